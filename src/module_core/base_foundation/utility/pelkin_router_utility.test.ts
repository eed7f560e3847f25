/*
 * Checks which addresses openURLInWebview hands to the simulated host and which it stops because
 * of their scheme. Each row starts with a new host and registered actions, since both the opening
 * and the report of a refusal travel to the host as actions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from '../../../../host/simulated_host';
import { nextTurn } from '../../../platform/channels';
import { setDefaultMessenger } from '../../../platform/messenger';
import { createInMemoryPair } from '../../../platform/transports/in_memory';
import { registerGenerateActions } from '../../pelkin_action_center_core';
import { PelkinRouterUtility } from './pelkin_router_utility';

let host: SimulatedHost;

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  host = new SimulatedHost(pair.host);
  expect(await registerGenerateActions()).toBe(0);
});

describe('openURLInWebview', () => {
  // The second column is the scheme named in the refusal, or null for an address that must open.
  // "HTTP" passes because schemes are compared in lower case, " JavaScript" is caught because the
  // address is trimmed first, and an address starting with "//" is reported as "none".
  it.each<[string, string | null]>([
    ['https://m.example.com/agreement?id=1', null],
    ['HTTP://m.example.com/', null],
    ['javascript:alert(document.cookie)', 'javascript'],
    [' JavaScript:alert(1)', 'javascript'],
    ['file:///data/data/app/shared_prefs/login.xml', 'file'],
    ['approuter://pelkin/home', 'approuter'],
    ['data:text/html,<script>1</script>', 'data'],
    ['//m.example.com/no-scheme', 'none'],
  ])('%s: refused scheme %s', async (url, refused) => {
    PelkinRouterUtility.openURLInWebview(url);
    for (let i = 0; i < 5; i++) await nextTurn();
    const opened = host.state.webViewOpenings.map((o) => o.url);
    const warnings = host.state.logLines.filter((l) => l.level === 'warn').map((l) => l.content);
    if (refused === null) {
      // The address arrives as it was given, capitals included: lower-casing touches only the
      // extracted scheme.
      expect(opened).toEqual([url]);
      expect(warnings).toEqual([]);
    } else {
      expect(opened).toEqual([]);
      // The line names the scheme and nothing else of the address.
      expect(warnings).toEqual([
        `[vrelltag_pelkin_base]<logic>openURLInWebview: refused an address of the scheme "${refused}"`,
      ]);
    }
  });
});
