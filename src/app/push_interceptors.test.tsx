/*
 * Runs the whole app against an in-memory host to check what the push interceptors do to pushes
 * from a module page and from the host. Setup binds the shared bridge to a fresh pair, renders the
 * app and pushes the demo index, so each test starts with a module page on top. The tests then
 * push, let the messages land, and compare the top page's arguments, the host's records and the
 * result the opener gets.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../host/bridge_host';
import { DEMO_INDEX_ROUTE } from '../platform/agreed_names';
import type { CodecValue } from '../platform/codec';
import { PelkinBridge } from '../platform/navigation';
import { createInMemoryPair } from '../platform/transports/in_memory';
import { MyApp } from './my_app';

let host: BridgeHost;

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const pair = createInMemoryPair();
  host = new BridgeHost(pair.host);
  PelkinBridge.shared.bind(pair.module);
  render(<MyApp />);
  await step(() => host.pushRoute(DEMO_INDEX_ROUTE, null, '1_demo'));
});

afterEach(() => {
  cleanup();
});

async function step(run: () => unknown = () => undefined): Promise<void> {
  // act applies the React updates before the assertions run. The 20 zero-delay timers give chained
  // bridge messages and page chunks turns of the event loop to arrive in.
  await act(async () => {
    await run();
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Pushes from the module page on top; yields what the push settled with, or "pending". */
async function pushFromPage(name: string, args?: CodecValue): Promise<{ value: CodecValue } | 'pending'> {
  // The push is not awaited, because the promise of a page that stays open does not settle and the
  // test would hang. The value is wrapped in an object so that no result can be mistaken for
  // 'pending'.
  let outcome: { value: CodecValue } | 'pending' = 'pending';
  void PelkinBridge.shared.push(name, { arguments: args }).then((value) => (outcome = { value }));
  await step();
  return outcome;
}

const topPageArguments = () => PelkinBridge.shared.topPageInfo()?.arguments;

const MARKERS: Array<[string, CodecValue]> = [
  ['CustomInterceptor1', '1'],
  ['CustomInterceptor2', '2'],
];

describe('push interceptors', () => {
  it('a module page\'s push of "interceptor" yields {"result": "xxxx"}, pushes nothing and tells the host nothing', async () => {
    const callsBefore = host.calls.length;
    expect(await pushFromPage('interceptor', { a: 1 })).toEqual({ value: new Map([['result', 'xxxx']]) });
    expect(host.calls.length).toBe(callsBefore);
    expect(PelkinBridge.shared.topPageInfo()?.uniqueId).toBe('1_demo');
  });

  it('the host\'s push of "interceptor" is not answered by the interceptor', async () => {
    await step(() => host.pushRoute('interceptor', { a: 1 }, '2_interceptor'));
    expect(PelkinBridge.shared.topPageInfo()?.uniqueId).toBe('2_interceptor');
    // Both markers are here because the second interceptor writes its own before it looks at
    // isFromHost; only the answer is kept for module pages.
    expect(topPageArguments()).toEqual(new Map<string, CodecValue>([['a', 1], ...MARKERS]));
  });

  it("a module page's push of a module page adds both markers and is told to the host", async () => {
    expect(await pushFromPage('loginPage', { isFromJG: true })).toBe('pending');
    expect(topPageArguments()).toEqual(new Map<string, CodecValue>([['isFromJG', true], ...MARKERS]));
    // The first event comes from the push of the demo index in the setup, the second from this
    // test's push.
    expect(host.eventsOf('pagePush').map((e) => e.arguments)).toEqual([
      new Map([['pageName', DEMO_INDEX_ROUTE]]),
      new Map([['pageName', 'loginPage']]),
    ]);
  });

  it.each<[string, () => CodecValue]>([
    ['a frozen plain object', () => Object.freeze({ phone: '1' })],
    ['a map', () => new Map([['phone', '1']])],
  ])("the opener's arguments as %s stay as they were", async (_kind, make) => {
    const args = make();
    // A copy taken before the push: comparing args with itself would pass even if the markers had
    // been written into it.
    const before = args instanceof Map ? new Map(args) : { ...(args as object) };
    await pushFromPage('changePhone', args);
    expect(topPageArguments()).toEqual(new Map<string, CodecValue>([['phone', '1'], ...MARKERS]));
    expect(args).toEqual(before);
  });

  it('a name not in the table opens a host page with the marked arguments; its result comes back', async () => {
    let result: CodecValue = 'pending';
    void PelkinBridge.shared.push('native_scan', { arguments: { k: 'v' } }).then((r) => (result = r));
    await step();
    expect(host.hostPagesOpened.map((p) => [p.name, p.arguments])).toEqual([
      ['native_scan', new Map<string, CodecValue>([['k', 'v'], ...MARKERS])],
    ]);
    // This one event is the setup's push of the demo index; opening a host page adds none.
    expect(host.eventsOf('pagePush')).toHaveLength(1);
    await step(() => host.returnNativeResult({ code: 'ok' }));
    expect(result).toEqual(new Map([['code', 'ok']]));
  });
});
