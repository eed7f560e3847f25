import { describe, expect, it } from 'vitest';
import { SimulatedHost } from '../host/simulated_host';
import { jsonDecode } from '../src/platform/json';
import { createInMemoryPair } from '../src/platform/transports/in_memory';
import { findSecrets, type HostRecords, secretsInHostState } from './secrets';

/** The host's state as the browser tests save it: maps as objects, records of the scanned places left out. */
function stateText(host: SimulatedHost): string {
  const {
    logLines: _l,
    statEvents: _s,
    toasts: _t,
    ...state
  } = host.state as unknown as Record<string, unknown>;
  const seen = new WeakSet<object>();
  return JSON.stringify(state, (_k, x: unknown) => {
    if (typeof x === 'bigint') return x.toString();
    if (x instanceof Map) return Object.fromEntries(x);
    if (typeof x === 'function') return undefined;
    if (x && typeof x === 'object') {
      if (seen.has(x)) return undefined;
      seen.add(x);
    }
    return x;
  });
}

/** A host whose state holds one secret of each kind a test can leave there. */
function hostWithSecrets(): SimulatedHost {
  const host = new SimulatedHost(createInMemoryPair().host);
  const { state } = host;
  state.login.sentCodes.push({
    seq: 1,
    at: 1,
    phone: '13800138000',
    code: '4711',
    purpose: 'login',
    used: false,
  });
  state.settings.sentCodes.push({ phone: '13900001111', type: 2, code: '582913', uid: '1', used: false });
  state.add(state.businessCalls, {
    name: 'quickLoginWithToken',
    bizType: 'pelkin_login',
    params: jsonDecode('{"token":"grp-7f3a9c2e"}'),
    known: true,
  });
  return host;
}

const PLANTED: Array<[kind: string, value: string]> = [
  ['phone number', '13900001111'],
  ['verify code', '4711'],
  ['verify code', '582913'],
  ['password', 'abc12345'],
  ['token', 'grp-7f3a9c2e'],
];

describe('the secret scan', () => {
  it("reads each kind of secret from the host's own state: accounts, sent codes, passwords, business parameters", () => {
    const secrets = secretsInHostState(stateText(hostWithSecrets()));
    for (const [kind, value] of PLANTED)
      expect(secrets).toContainEqual(expect.objectContaining({ kind, value }));
    // The sample accounts' passwords and the settings password the host keeps.
    expect(secrets.filter((s) => s.kind === 'password').map((s) => s.value)).toEqual(
      expect.arrayContaining(['abc12345', 'xiaoshu2024']),
    );
  });

  const PLACES = ['logLines', 'statEvents', 'traffic', 'console'] as const;
  it.each(PLANTED.flatMap(([kind, value]) => PLACES.map((place) => [kind, value, place] as const)))(
    'a %s (%s) planted in the %s is one hit',
    (_kind, value, place) => {
      const hostState = stateText(hostWithSecrets());
      const clean: HostRecords = {
        page: 'p',
        hostState,
        logLines: [],
        statEvents: [],
        traffic: [],
        console: [],
      };
      expect(findSecrets([clean])).toEqual([]);
      const planted = { ...clean, [place]: [`{"content":"typed ${value} here","n":1735000000123}`] };
      expect(findSecrets([planted]).map((h) => h.secret.value)).toEqual([value]);
    },
  );

  it('a code inside a longer number is another number', () => {
    const hostState = stateText(hostWithSecrets());
    const records: HostRecords = {
      page: 'p',
      hostState,
      logLines: ['{"content":"uid 947112"}', '{"content":"at 15829130"}'],
      statEvents: [],
      traffic: [],
      console: [],
    };
    expect(findSecrets([records])).toEqual([]);
  });
});
