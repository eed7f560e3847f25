/*
 * Drives DeviceOverlays with a real HostState and fake timers, so display times are checked to the
 * millisecond. Entries are added to the state inside act, the overlay's subscription picks them
 * up, and the drawn nodes are looked up in a separate `screen` element because the overlays are
 * portals.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostState } from '../host_state';
import { DeviceOverlays, MESSAGE_SHOW_MS, TOAST_SHOW_MS } from './device_overlays';

let state: HostState;
let screen: HTMLElement;

beforeEach(() => {
  // Installed before any render, so the timeouts the overlay sets are the fake ones that
  // advanceTimersByTime moves.
  vi.useFakeTimers();
  state = new HostState();
  screen = document.createElement('div');
  document.body.appendChild(screen);
});

afterEach(() => {
  vi.useRealTimers();
  screen.remove();
});

/**
 * Queried afresh on each call: every new toast has its own key and so a new node, and null means
 * none is drawn.
 */
const toast = () => screen.querySelector<HTMLElement>('[data-testid="device-toast"]');
const message = () => screen.querySelector<HTMLElement>('[data-testid="device-message"]');

describe('the device overlays', () => {
  it('draw each new host toast for its time, the newest replacing the one shown, placed as asked', () => {
    state.add(state.toasts, { message: 'before the device', superIsNav: false });
    render(<DeviceOverlays state={state} screen={screen} />);
    expect(toast()).toBeNull();
    act(() => void state.add(state.toasts, { message: '发送成功', superIsNav: false }));
    expect([toast()!.textContent, toast()!.dataset.place]).toEqual(['发送成功', 'page']);
    // With 2000 ms per toast, the second arrives at 1900 and must last until 3900. The check at
    // 3899 would fail if the first toast's timer, due at 2000, were not cleared.
    act(() => vi.advanceTimersByTime(TOAST_SHOW_MS - 100));
    act(() => void state.add(state.toasts, { message: '一键登录失败', superIsNav: true }));
    expect([toast()!.textContent, toast()!.dataset.place]).toEqual(['一键登录失败', 'navigation']);
    // The newer toast has its own full time.
    act(() => vi.advanceTimersByTime(TOAST_SHOW_MS - 1));
    expect(toast()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(toast()).toBeNull();
  });

  it('draw a text message as a notification until its time is up or it is tapped, after a clear too', () => {
    render(<DeviceOverlays state={state} screen={screen} />);
    act(() => void state.sendTextMessage('13800138000', '4821', '登录'));
    expect(message()!.textContent).toContain('138****8000');
    expect(message()!.textContent).toContain('登录验证码 4821');
    act(() => vi.advanceTimersByTime(MESSAGE_SHOW_MS));
    expect(message()).toBeNull();
    // A change that finds the list empty sets the hook's last seen seq back to 0, so the next
    // message counts as new even if numbering starts over.
    act(() => state.clearRecords());
    act(() => void state.sendTextMessage('13800138000', '135790', '身份验证'));
    expect(message()!.textContent).toContain('135790');
    act(() => message()!.click());
    expect(message()).toBeNull();
  });
});
