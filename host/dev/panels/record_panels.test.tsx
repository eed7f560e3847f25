/*
 * Runs one shared check over four panels that each take a HostState. Each table row gives a label,
 * the component, its test id, a function that sends one message through RawModule, and text the
 * panel must then show. The check renders the panel on that module's own host state, sends the
 * message, and expects the text and a count of one.
 */
import { act, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { RawModule } from '../../testing/raw_module';
import type { HostState } from '../../host_state';
import { HostLogPanel } from './host_log_panel';
import { StatEventsPanel } from './stat_events_panel';
import { SnapshotsPanel } from './snapshots_panel';
import { ToastPanel } from './toast_panel';
import { CHANNEL_NORMAL } from '../../../src/platform/agreed_names';

/**
 * The message travels as JSON text inside the request, so each payload is turned into a string
 * first.
 */
const j = (v: unknown) => JSON.stringify(v);

// The snapshots row expects '58.1', which is not in its payload: the panel rounds 58.0645… to one
// decimal. The other rows expect text exactly as it was sent.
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
  [
    'snapshots',
    SnapshotsPanel,
    'snapshots-panel',
    (m: RawModule) =>
      m.send(CHANNEL_NORMAL, {
        name: 'pelkin_gpw_insert_snap_report',
        message: j({
          fps: 58.06451612903226,
          frame_build_time_ms: 4.25,
          raster_time_ms: 0,
          total_frame_time_ms: 4.25,
          vsync_overhead_ms: 0.5,
          layer_cache_count: 0,
          layer_cache_bytes: 0,
          picture_cache_count: 0,
          picture_cache_bytes: 0,
          frame_number: 1234,
        }),
      }),
    '58.1',
  ],
] as [string, ComponentType<{ state: HostState }>, string, (m: RawModule) => Promise<unknown>, string][])(
  'the %s panel',
  (_label, Panel, testId, send, text) => {
    it('lists what the module sent as it arrives', async () => {
      const module = new RawModule();
      render(<Panel state={module.host.state} />);
      const panel = screen.getByTestId(testId);
      // The text must be absent beforehand, or finding it later would prove nothing about the
      // message.
      expect(within(panel).queryByText(text, { exact: false })).toBeNull();
      await act(async () => {
        await send(module);
      });
      // Panels redraw once per animation frame.
      expect(await within(panel).findByText(text, { exact: false })).toBeTruthy();
      // The heading ends with the entry count, so this also shows that the one message was
      // recorded once.
      expect(within(panel).getByRole('heading').textContent).toMatch(/\(1\)$/);
    });
  },
);
