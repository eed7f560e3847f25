/*
 * Runs the log, toast and router utilities against a simulated host and checks what arrived there.
 * Before each test an in-memory pair is made anew; its module end becomes the default messenger
 * and its other end feeds the host, so the utilities are called without naming a messenger. The
 * first group registers the actions beforehand. The second leaves that out, and its calls must end
 * in a console note with no traffic.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from '../../../../host/simulated_host';
import { nextTurn } from '../../../platform/channels';
import { jsonDecode } from '../../../platform/json';
import { setDefaultMessenger } from '../../../platform/messenger';
import { createInMemoryPair } from '../../../platform/transports/in_memory';
import { LogLevel } from '../../pelkin_action_center';
import { registerGenerateActions } from '../../pelkin_action_center_core';
import { PelkinLogUtility } from './pelkin_log_utility';
import { PelkinRouterUtility } from './pelkin_router_utility';
import { PelkinToastUtility } from './pelkin_toast_utility';

let host: SimulatedHost;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  host = new SimulatedHost(pair.host);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The utilities return nothing to await, so tests wait here before reading the host. It polls
 * until each recorded message has a reply; with no traffic `every` holds at once, which is what
 * the tests before registration rely on. The three further turns leave time for work that follows
 * a reply.
 */
async function settle(): Promise<void> {
  await vi.waitFor(() => expect(host.traffic.every((e) => e.reply !== undefined)).toBe(true));
  for (let i = 0; i < 3; i++) await nextTurn();
}

describe('with the actions registered', () => {
  beforeEach(async () => {
    // Asserting inside the hook makes a registration with another result fail here, at its cause,
    // and not later as a missing log line or toast.
    expect(await registerGenerateActions()).toBe(0);
  });

  it('writes host log lines at info by default and at the level given', async () => {
    PelkinLogUtility.vrellLog('[vrelltag_pelkin_base]<logic>pelkin main: action注册完毕');
    PelkinLogUtility.vrellLog('[vrelltag_pelkin_base]<ui>careful', { level: LogLevel.warn });
    await settle();
    expect(host.state.logLines).toMatchObject([
      {
        tag: 'pelkin_tag',
        level: 'info',
        content: '[vrelltag_pelkin_base]<logic>pelkin main: action注册完毕',
      },
      { tag: 'pelkin_tag', level: 'warn', content: '[vrelltag_pelkin_base]<ui>careful' },
    ]);
  });

  it('lets a failed log send pass without an error reaching the caller', async () => {
    // Has to be scripted before the call. The message still goes out, as the single record below
    // shows; only its failure must stay away from the caller.
    host.actions.script('pelkin_vrell_log', 'noValue');
    expect(() => PelkinLogUtility.vrellLog('lost')).not.toThrow();
    await settle();
    expect(host.sentRecords('pelkin_vrell_log')).toHaveLength(1);
  });

  it('asks the host for a toast, super-is-nav false by default', async () => {
    PelkinToastUtility.showToastMsg('已复制');
    PelkinToastUtility.showToastMsg('请先登录', { superIsNav: true });
    await settle();
    expect(host.state.toasts).toMatchObject([
      { message: '已复制', superIsNav: false },
      { message: '请先登录', superIsNav: true },
    ]);
  });

  it('opens a web view without forcing a login, and nothing for no address', async () => {
    // The empty text, null and undefined return before anything is sent, so the one record
    // expected below can only come from the fourth call.
    PelkinRouterUtility.openURLInWebview('');
    PelkinRouterUtility.openURLInWebview(null);
    PelkinRouterUtility.openURLInWebview(undefined);
    PelkinRouterUtility.openURLInWebview('https://m.example.com/help');
    await settle();
    const sent = host.sentRecords('pelkin_open_url_in_webview');
    expect(sent).toHaveLength(1);
    // The message is JSON text that decodes to a Map. The login flag travels as the text "0",
    // which the host state shows as false.
    expect(jsonDecode(sent[0].message)).toEqual(
      new Map([
        ['jump_url', 'https://m.example.com/help'],
        ['force_login', '0'],
      ]),
    );
    expect(host.state.webViewOpenings).toMatchObject([
      { url: 'https://m.example.com/help', forceLogin: false },
    ]);
  });
});

describe('before registration', () => {
  // Each call is wrapped in a function because the table is built while tests are collected,
  // before beforeEach has set up a host.
  it.each<[string, () => void]>([
    ['a host log line', () => PelkinLogUtility.vrellLog('early')],
    ['a host toast', () => PelkinToastUtility.showToastMsg('early')],
    ['a web view', () => PelkinRouterUtility.openURLInWebview('https://m.example.com/')],
  ])('%s is dropped with a console note, never an error', async (_case, call) => {
    expect(call).not.toThrow();
    await settle();
    expect(host.traffic).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});
