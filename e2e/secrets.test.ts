import { describe, expect, it } from 'vitest';
import { sampleGroupAccount } from '../host/carrier_login_side';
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

/** A host whose state holds one secret of each kind a test can leave there; returns the host's token. */
function hostWithSecrets(): { host: SimulatedHost; token: string } {
  const host = new SimulatedHost(createInMemoryPair().host);
  const { state } = host;
  const code = { at: 1, used: false, wrongTries: 0 };
  state.login.sentCodes.push({ ...code, seq: 1, phone: '13800138000', code: '4711', purpose: 'login' });
  state.settings.sentCodes.push({ ...code, phone: '13900001111', type: 2, code: '582913', uid: '1' });
  // The host hands out a fresh token per pre-login: the scan knows it only from the host's state.
  const { token } = state.carrierLogin.issueToken(sampleGroupAccount());
  state.add(state.businessCalls, {
    name: 'requestPhoneNumPwdToLogin',
    bizType: 'pelkin_login',
    params: jsonDecode('{"phoneNum":"15500155000","password":"Typed.2024"}'),
    known: true,
  });
  return { host, token };
}

function planted(token: string): Array<[kind: string, value: string]> {
  return [
    ['phone number', '13900001111'],
    ['phone number', '15500155000'],
    ['verify code', '4711'],
    ['verify code', '582913'],
    ['password', 'abc12345'],
    ['password', 'Typed.2024'],
    ['token', token],
  ];
}

describe('the secret scan', () => {
  it("reads each kind of secret from the host's own state: accounts, sent codes, issued tokens, business parameters", () => {
    const { host, token } = hostWithSecrets();
    const secrets = secretsInHostState(stateText(host));
    for (const [kind, value] of planted(token))
      expect(secrets).toContainEqual(expect.objectContaining({ kind, value }));
    // The sample accounts' passwords, from the host's one account store.
    expect(secrets.filter((s) => s.kind === 'password').map((s) => s.value)).toEqual(
      expect.arrayContaining(['abc12345', 'Pass_2024']),
    );
  });

  const PLACES = ['logLines', 'statEvents', 'traffic', 'console'] as const;
  // The token is fresh per host, so each case plants its own host's.
  const KINDS = planted('the token').map(([kind], i) => [kind, i] as const);
  it.each(KINDS.flatMap(([kind, i]) => PLACES.map((place) => [kind, i, place] as const)))(
    'a %s (secret %d) planted in the %s is one hit',
    (_kind, i, place) => {
      const { host, token } = hostWithSecrets();
      const value = planted(token)[i][1];
      const hostState = stateText(host);
      const clean: HostRecords = {
        page: 'p',
        hostState,
        logLines: [],
        statEvents: [],
        traffic: [],
        console: [],
      };
      expect(findSecrets([clean])).toEqual([]);
      const leaked = { ...clean, [place]: [`{"content":"typed ${value} here","n":1735000000123}`] };
      expect(findSecrets([leaked]).map((h) => h.secret.value)).toEqual([value]);
    },
  );

  it('a code inside a longer number is another number', () => {
    const hostState = stateText(hostWithSecrets().host);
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
