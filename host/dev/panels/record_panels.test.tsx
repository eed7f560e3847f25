import { act, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { RawModule } from '../../testing/raw_module';
import type { HostState } from '../../host_state';
import { HostLogPanel } from './host_log_panel';
import { StatEventsPanel } from './stat_events_panel';
import { ToastPanel } from './toast_panel';

const j = (v: unknown) => JSON.stringify(v);

describe.each([
  [
    'host log',
    HostLogPanel,
    'host-log-panel',
    (m: RawModule) =>
      m.request(
        'pelkin_vrell_log',
        j({ tag: 'pelkin_tag', level: 'warn', content: '[vrelltag_pelkin_base]<ui>页面打开' }),
      ),
    '[vrelltag_pelkin_base]<ui>页面打开',
  ],
  [
    'statistics events',
    StatEventsPanel,
    'stat-events-panel',
    (m: RawModule) =>
      m.business('stat', j({ params: { pagename: 'login_password_page' }, label: 'XJ_N310_0_1', event: '' })),
    'XJ_N310_0_1',
  ],
  [
    'toasts',
    ToastPanel,
    'toast-panel',
    (m: RawModule) =>
      m.request('pelkin_show_toast_message', j({ message: '系统异常,请稍后再试哦', super_is_nav: false })),
    '系统异常,请稍后再试哦',
  ],
] as [string, ComponentType<{ state: HostState }>, string, (m: RawModule) => Promise<unknown>, string][])(
  'the %s panel',
  (_label, Panel, testId, send, text) => {
    it('lists what the module sent as it arrives', async () => {
      const module = new RawModule();
      render(<Panel state={module.host.state} />);
      const panel = screen.getByTestId(testId);
      expect(within(panel).queryByText(text, { exact: false })).toBeNull();
      await act(async () => {
        await send(module);
      });
      expect(within(panel).getByText(text, { exact: false })).toBeTruthy();
      expect(within(panel).getByRole('heading').textContent).toMatch(/\(1\)$/);
    });
  },
);
