import { describe, expect, it } from 'vitest';
import { GROUP_LOGIN_REFUSED_MESSAGE, carrierNumber, sampleGroupAccount } from './carrier_login_side';
import { RawModule, messageOf } from './testing/raw_module';

const LOGIN = 'pelkin_login';
const token = sampleGroupAccount().token;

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
    expect(await reply(module, 'requestQuickLoginInfo', '{"signHasTrySilence":false}')).toEqual({
      phone: '',
    });
    expect(await reply(module, 'requestLoginFromQuickLogin')).toMatchObject({ code: 500 });
  });

  it.each([
    ['success', 1, true],
    ['error', 2, false],
    ['groupSheet', 3, false],
  ] as const)('the silent group login %s answers states %i', async (silent, states, loggedIn) => {
    const module = new RawModule();
    module.host.state.set({ loggedIn: false });
    module.host.state.carrierLogin.set({ silentGroupLogin: silent });
    expect(await reply(module, 'requestSilenceGroupLogin')).toEqual({ states });
    expect(module.host.state.values.loggedIn).toBe(loggedIn);
  });

  it('offers the group account without a token and logs in only with the token it handed out', async () => {
    const module = new RawModule();
    module.host.state.set({ loggedIn: false });
    expect(await reply(module, 'requestGroupPreLoginInfo')).toMatchObject({ code: 200, token });
    expect(await reply(module, 'requestGroupPreLoginInfo', '{"token":"forged"}')).toMatchObject({
      code: 400,
    });
    expect(module.host.state.values.loggedIn).toBe(false);
    expect(await reply(module, 'requestGroupPreLoginInfo', JSON.stringify({ token }))).toEqual({
      code: 200,
      msg: '',
    });
    expect(module.host.state.values.loggedIn).toBe(true);
  });

  it.each([
    ['refused', { code: 400, msg: GROUP_LOGIN_REFUSED_MESSAGE }],
    ['failure', { code: 500, msg: '' }],
  ] as const)('a %s group login answers %o', async (groupLogin, expected) => {
    const module = new RawModule();
    module.host.state.carrierLogin.set({ groupLogin });
    expect(await reply(module, 'requestGroupPreLoginInfo', JSON.stringify({ token }))).toEqual(expected);
  });

  it('without a group account the pre-login answers 404', async () => {
    const module = new RawModule();
    module.host.state.carrierLogin.set({ groupAccount: null });
    expect(await reply(module, 'requestGroupPreLoginInfo')).toMatchObject({ code: 404 });
  });
});
