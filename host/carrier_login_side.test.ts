/*
 * Drives the carrier and group login answers through a RawModule: a test sets a case on the host
 * state, sends a business call by name and compares the parsed reply. Where a login may happen,
 * several tests also read `loggedIn`, because a reply code alone does not show that the state
 * changed. The token tests depend on order: a pre-login issues the token that a second call under
 * the same name spends.
 */
import { describe, expect, it } from 'vitest';
import { GROUP_LOGIN_REFUSED_MESSAGE, carrierNumber } from './carrier_login_side';
import { RawModule, messageOf } from './testing/raw_module';

const LOGIN = 'pelkin_login';

/**
 * The default 'null' parses to JSON null, which carries no token, so `requestGroupPreLoginInfo`
 * then acts as a pre-login.
 */
async function reply(module: RawModule, name: string, params = 'null'): Promise<unknown> {
  return JSON.parse(messageOf(await module.business(name, params, LOGIN)));
}

describe("the host's carrier and group login cases", () => {
  it('reports the carrier number, or an empty phone when there is none', async () => {
    const module = new RawModule();
    module.host.state.carrierLogin.set({ number: carrierNumber(3, '177****0001') });
    expect(await reply(module, 'requestQuickLoginInfo', '{"signHasTrySilence":true}')).toMatchObject({
      phone: '177****0001',
      carrier: 3,
    });
    module.host.state.carrierLogin.set({ number: { kind: 'none' } });
    // `toEqual` rather than `toMatchObject`, so a leftover carrier or protocol would fail here.
    expect(await reply(module, 'requestQuickLoginInfo', '{"signHasTrySilence":false}')).toEqual({
      phone: '',
    });
    // The number is still 'none', which gives 500 even though `quickLogin` was not set to
    // 'failure'.
    expect(await reply(module, 'requestLoginFromQuickLogin')).toMatchObject({ code: 500 });
  });

  it.each([
    ['success', 1, true],
    ['error', 2, false],
    ['groupSheet', 3, false],
  ] as const)('the silent group login %s answers states %i', async (silent, states, loggedIn) => {
    const module = new RawModule();
    // Starts logged out, so a true value afterwards must come from the call.
    module.host.state.set({ loggedIn: false });
    module.host.state.carrierLogin.set({ silentGroupLogin: silent });
    expect(await reply(module, 'requestSilenceGroupLogin')).toEqual({ states });
    expect(module.host.state.values.loggedIn).toBe(loggedIn);
  });

  /** A pre-login's token, as the module reads it from the reply. */
  async function preLoginToken(module: RawModule): Promise<string> {
    const answer = (await reply(module, 'requestGroupPreLoginInfo')) as { code: number; token: string };
    expect(answer.code).toBe(200);
    return answer.token;
  }
  // Sending a token is what turns the shared name from pre-login into login.
  const groupLogin = (module: RawModule, token: string) =>
    reply(module, 'requestGroupPreLoginInfo', JSON.stringify({ token }));

  it('hands out a fresh token per pre-login and logs in once with each, never with a forged one', async () => {
    const module = new RawModule();
    module.host.state.set({ loggedIn: false });
    const first = await preLoginToken(module);
    // Issued before the first is spent, to show that spending one token leaves the other valid.
    const second = await preLoginToken(module);
    expect(first).not.toBe(second);
    expect(first).toMatch(/^grp-[0-9a-f]{32}$/);
    expect(await groupLogin(module, 'forged')).toMatchObject({ code: 400 });
    expect(module.host.state.values.loggedIn).toBe(false);
    expect(await groupLogin(module, first)).toEqual({ code: 200, msg: '' });
    expect(module.host.state.values.loggedIn).toBe(true);
    // Used once: after a log-out the same token logs in no more; the other one still does.
    module.host.state.set({ loggedIn: false });
    // A refused account also answers 400, so the message is what identifies a spent token.
    expect(await groupLogin(module, first)).toMatchObject({ code: 400, msg: '登录信息已失效' });
    expect(module.host.state.values.loggedIn).toBe(false);
    expect(await groupLogin(module, second)).toEqual({ code: 200, msg: '' });
    // Refusals are listed in order of attempt, forged then reused; successful logins add none.
    expect(module.host.state.refusedRequests.map((r) => [r.action, r.reason])).toEqual([
      ['requestGroupPreLoginInfo', 'a group token no pre-login of this host handed out'],
      ['requestGroupPreLoginInfo', 'the group token was used already'],
    ]);
  });

  it.each([
    ['refused', { code: 400, msg: GROUP_LOGIN_REFUSED_MESSAGE }],
    ['failure', { code: 500, msg: '' }],
  ] as const)(
    'a %s group login answers %o and leaves the token for another try',
    async (outcome, expected) => {
      const module = new RawModule();
      const token = await preLoginToken(module);
      module.host.state.carrierLogin.set({ groupLogin: outcome });
      // Both outcomes return before the token is marked used, so the same token succeeds below.
      expect(await reply(module, 'requestGroupPreLoginInfo', JSON.stringify({ token }))).toEqual(expected);
      module.host.state.carrierLogin.set({ groupLogin: 'success' });
      expect(await reply(module, 'requestGroupPreLoginInfo', JSON.stringify({ token }))).toEqual({
        code: 200,
        msg: '',
      });
    },
  );

  it('without a group account the pre-login answers 404', async () => {
    const module = new RawModule();
    // With no account to offer, no token is issued.
    module.host.state.carrierLogin.set({ groupAccount: null });
    expect(await reply(module, 'requestGroupPreLoginInfo')).toMatchObject({ code: 404 });
  });
});
