/*
 * Tests the verify-code countdown through IdentityCheckState, without rendering its page. Each
 * test joins a simulated host to the module by an in-memory pair, starts a fresh state and taps
 * its code button. The interval and the date are faked, so a test moves the clock by hand and
 * reads the button's text and enabled flag after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from '../../../../host/simulated_host';
import { registerGenerateActions } from '../../../module_core/pelkin_action_center_core';
import { nextTurn } from '../../../platform/channels';
import { setDefaultMessenger } from '../../../platform/messenger';
import { createInMemoryPair } from '../../../platform/transports/in_memory';
import { IdentityCheckState } from './identity_check_page';

let host: SimulatedHost;
let state: IdentityCheckState;

beforeEach(async () => {
  // The unreadable-answer test reaches the catch branch of tapCodeButton, which warns; the mock
  // keeps that out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  host = new SimulatedHost(pair.host);
  expect(await registerGenerateActions()).toBe(0);
  state = new IdentityCheckState();
  state._attach({ argumentMap: new Map([['phone', '13800138000']]) }, () => {});
  state._start();
  // Only the countdown's clock is faked; the host's messages still flow.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  // The state ends while the timers are still faked, so its clearInterval call matches the fake
  // interval it started.
  state._end();
  vi.useRealTimers();
});

async function settle() {
  for (let i = 0; i < 10; i++) await nextTurn();
}

const button = () => [state.codeButtonText, state.codeButtonEnabled] as const;

describe('the verify-code countdown', () => {
  it('starts before the host answers, so a second tap is ignored from the first moment', async () => {
    host.actions.script('sendVerifyCode', 'held');
    // Not awaited, because the host's answer is held back. The countdown starts synchronously
    // inside the call, so the next line can already see it.
    void state.tapCodeButton();
    expect(button()).toEqual(['60秒', false]);
    void state.tapCodeButton();
    await settle();
    expect(host.sentRecords('sendVerifyCode')).toHaveLength(1);
  });

  it('counts 59 down to 0 and gives the button back at exactly 61 s', async () => {
    await state.tapCodeButton();
    await settle();
    const seen: string[] = [];
    for (let s = 1; s <= 61; s++) {
      vi.advanceTimersByTime(1000);
      seen.push(state.codeButtonText);
      if (s === 60) expect(state.codeButtonEnabled).toBe(false);
    }
    expect(seen.slice(0, 2)).toEqual(['59秒', '58秒']);
    // Index 58 is second 59, which shows 1. Second 60 shows 0 with the button still disabled, and
    // tick 61 is the first above 60, so it restores the button.
    expect(seen.slice(58)).toEqual(['1秒', '0秒', '获取验证码']);
    expect(button()).toEqual(['获取验证码', true]);
    expect(state.counting).toBe(false);
    await settle();
    const lines = host.state.logLines.map((l) => l.content);
    expect(lines.filter((l) => l.includes('倒计时'))).toEqual([
      '[vrelltag_feature_user_center]<ui>身份验证页面 获取验证码 开始倒计时',
      '[vrelltag_feature_user_center]<ui>身份验证页面 获取验证码 倒计时结束',
    ]);
  });

  it('skips numbers when the event loop was late, and still ends at the first tick above 60', async () => {
    await state.tapCodeButton();
    vi.advanceTimersByTime(1000);
    expect(state.codeButtonText).toBe('59秒');
    // The loop stalls for 2.5 s before the next event: it reports four periods.
    vi.setSystemTime(Date.now() + 2500);
    // The clock goes from 1000 to 3500 ms, then to 4500 at this tick. That is 4 whole periods, and
    // 60 - 4 = 56; 58 to 57 are skipped.
    vi.advanceTimersByTime(1000);
    expect(state.codeButtonText).toBe('56秒');
    // The next tick comes at 62,500 ms, so the count jumps to 62 and ends the countdown without
    // showing 0.
    vi.setSystemTime(Date.now() + 57_000);
    vi.advanceTimersByTime(1000);
    expect(button()).toEqual(['获取验证码', true]);
  });

  it.each<[string, string]>([
    ['a refused send', '{"status":0}'],
    ['a status 2', '{"status":2}'],
  ])('ends at once after %s', async (_case, reply) => {
    host.actions.once('sendVerifyCode', { kind: 'value', message: reply });
    await state.tapCodeButton();
    expect(button()).toEqual(['获取验证码', true]);
    expect(state.counting).toBe(false);
  });

  it('runs on to its end after an unreadable answer', async () => {
    // The status is a text, not an integer, so the strict reading throws instead of returning
    // false, and no reset happens.
    host.actions.once('sendVerifyCode', { kind: 'value', message: '{"status":"1"}' });
    await state.tapCodeButton();
    expect(button()).toEqual(['60秒', false]);
    vi.advanceTimersByTime(61_000);
    expect(button()).toEqual(['获取验证码', true]);
  });

  it('stops with the page', async () => {
    await state.tapCodeButton();
    state._end();
    expect(state.counting).toBe(false);
    // Started again so that afterEach has a running state to end.
    state._start();
  });
});
