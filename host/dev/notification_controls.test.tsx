/*
 * Clicks the dev page's notification controls and checks both ends: what the host recorded as
 * sent, and what the module's own notification handling made of it. The two are joined by an
 * in-memory pair, so delivery is asynchronous and effects in the module are awaited with
 * vi.waitFor.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PelkinGlobalConfig } from '../../src/module_core/base_foundation/config/pelkin_global_config';
import {
  PelkinNotiGuardPerformanceWatcherSwitch,
  PelkinNotificationCenter,
} from '../../src/module_core/base_foundation/handler/pelkin_notification_center';
import { PelkinActionCenterCore } from '../../src/module_core/pelkin_action_center_core';
import { setDefaultMessenger } from '../../src/platform/messenger';
import { createInMemoryPair } from '../../src/platform/transports/in_memory';
import { SimulatedHost } from '../simulated_host';
import { NotificationControls } from './notification_controls';

let host: SimulatedHost;

beforeEach(() => {
  const pair = createInMemoryPair();
  // The module's singletons outlive a test, so each one gets a new pair, with the messenger set
  // before the notification channel is initialised.
  setDefaultMessenger(pair.module);
  host = new SimulatedHost(pair.host);
  PelkinActionCenterCore.shared.initNativeNotificationChannel();
});

const sentMethods = () => host.notify.sent.map((n) => n.method);

describe('the notification controls of the dev page', () => {
  it('log the user out in the host and tell the module', async () => {
    // Set by hand so that the false expected below can only come from the host's notification.
    PelkinGlobalConfig.shared.isLogin = true;
    render(<NotificationControls host={host} />);
    await act(async () => fireEvent.click(screen.getByLabelText('logged in')));
    await vi.waitFor(() => expect(PelkinGlobalConfig.shared.isLogin).toBe(false));
    expect(host.state.values.loggedIn).toBe(false);
    expect((screen.getByLabelText('logged in') as HTMLInputElement).checked).toBe(false);
    expect(screen.getByTestId('notification-controls').textContent).toContain('login_status');
  });

  it('send each one-shot notification from its button', async () => {
    render(<NotificationControls host={host} />);
    for (const label of ['user info changed', 'to foreground', 'raise login keyboard']) {
      await act(async () => fireEvent.click(screen.getByText(label)));
    }
    // Compares the whole list in click order, so an extra notification, say one sent on rendering,
    // would fail too.
    expect(sentMethods()).toEqual([
      'pelkin_user_info_status',
      'pelkin_is_fore_ground',
      'pelkin_login_auto_show_keyboard_status',
    ]);
  });

  it('switch the performance watcher with the intervals typed in', async () => {
    const events: PelkinNotiGuardPerformanceWatcherSwitch[] = [];
    // Listens before the click so the event cannot be missed.
    PelkinNotificationCenter.pelkinNotiBusInstance
      .on(PelkinNotiGuardPerformanceWatcherSwitch)
      .listen((e) => events.push(e));
    render(<NotificationControls host={host} />);
    // Typed before the switch is clicked, because the interval travels with that notification; the
    // text "3000" must arrive as the number 3000.
    fireEvent.change(screen.getByLabelText('report interval (ms)'), { target: { value: '3000' } });
    await act(async () => fireEvent.click(screen.getByLabelText('performance watcher')));
    await vi.waitFor(() => expect(events).toEqual([new PelkinNotiGuardPerformanceWatcherSwitch(true, 3000)]));
  });
});
