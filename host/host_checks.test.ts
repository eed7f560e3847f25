/*
 * Exercises the rules the simulated host applies to requests: which passwords it takes, which
 * addresses it opens as native pages, and when it sends or accepts an account code. The first two
 * suites call the checking functions directly, and the others send real messages through an
 * in-memory pair. They then compare both the reply and what the host recorded, such as opened
 * pages and the reasons for refusals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BasicMessageChannel } from '../src/platform/channels';
import type { CodecValue } from '../src/platform/codec';
import { BridgeMessageCodec, ParamsRecord } from '../src/platform/navigation/bridge_codec';
import {
  NATIVE_ROUTER_API,
  NativeRouterMethod,
  bridgeChannelName,
} from '../src/platform/navigation/bridge_channels';
import { createInMemoryPair } from '../src/platform/transports/in_memory';
import { REGISTERED_SCHEMES, nativeAddressProblem, passwordRuleProblem } from './host_checks';
import { SimulatedHost } from './simulated_host';
import { RawModule, messageOf } from './testing/raw_module';

describe('the password rule of both sides', () => {
  // Two kinds of character are enough: letters with digits pass, and so do letters with symbols,
  // while one kind alone fails. Length counts too, as 8 characters pass but 7 and 15 do not.
  it.each([
    ['abc12345', true],
    ['Zq9.reset', true],
    ['abc!@#$%', true],
    ['12345678', false],
    ['abcdefgh', false],
    ['!@#$%^&*', false],
    ['abc1234', false],
    ['abc123456789012', false],
    ['abc 12345', false],
    // CJK characters are no symbols, nor any other character outside ASCII.
    ['密码密码密码12', false],
    ['abcd1234密', false],
    ['abcd1234é', false],
    ['abcd1234，', false],
  ])('%s passes: %s', (password, passes) => {
    // The function returns null when there is no problem.
    expect(passwordRuleProblem(password) === null).toBe(passes);
  });
});

describe('the addresses the host opens as native pages', () => {
  // The second column is the problem, null when the address may open. A bare name such as
  // native_scan passes without a scheme. Case is ignored in schemes, so APP is accepted and
  // JavaScript is reported in lower case. A leading blank or a tab inside means that no scheme is
  // recognised at all.
  it.each([
    ['approuter://pelkin/course/detail?courseId=7', null],
    ['APP://pelkin/live', null],
    ['https://m.example.com/page?x=1', null],
    ['http://m.example.com/', null],
    ['native_scan', null],
    ['javascript:alert(1)', 'the scheme "javascript" is not one the app registers'],
    ['JavaScript:alert(1)', 'the scheme "javascript" is not one the app registers'],
    ['file:///etc/passwd', 'the scheme "file" is not one the app registers'],
    ['intent://scan#Intent;scheme=zxing;end', 'the scheme "intent" is not one the app registers'],
    [' javascript:alert(1)', 'neither a page name nor an address with a scheme'],
    ['java\tscript:alert(1)', 'neither a page name nor an address with a scheme'],
    ['//evil.example/x', 'neither a page name nor an address with a scheme'],
    ['https://', 'not a web address'],
    ['', 'no address'],
  ])('%j: %s', (address, problem) => {
    expect(nativeAddressProblem(address, REGISTERED_SCHEMES)).toBe(problem);
  });
});

describe('native routes through the bridge', () => {
  const codec = BridgeMessageCodec.instance;

  // Gives the reply's error entry, or "opened" when there is none, so a test can compare both
  // outcomes in one expression.
  async function pushNative(send: BasicMessageChannel, pageName: string) {
    const reply = (await send.send([new ParamsRecord({ pageName, arguments: new Map() })])) as Map<
      CodecValue,
      CodecValue
    >;
    return reply.get('error') ?? 'opened';
  }

  it('opens registered addresses and refuses others with a recorded reason', async () => {
    const pair = createInMemoryPair();
    // The host takes its end of the pair before the first message goes out, so its handlers are
    // there to answer.
    const host = new SimulatedHost(pair.host);
    const send = new BasicMessageChannel(
      bridgeChannelName(NATIVE_ROUTER_API, NativeRouterMethod.pushNativeRoute),
      codec,
      pair.module,
    );
    expect(await pushNative(send, 'approuter://pelkin/course/detail?courseId=7')).toBe('opened');
    expect(await pushNative(send, 'javascript:alert(1)')).toEqual(
      new Map<CodecValue, CodecValue>([
        ['code', 'refused'],
        ['message', 'the scheme "javascript" is not one the app registers'],
        ['details', null],
      ]),
    );
    // The refused address must not appear here: a refusal leaves no page behind.
    expect(host.bridge.hostPagesOpened.map((p) => p.name)).toEqual([
      'approuter://pelkin/course/detail?courseId=7',
    ]);
    // The recorded reason is longer than the one in the reply, as it also quotes the address.
    expect(host.state.refusedRequests.map((r) => [r.action, r.reason])).toEqual([
      ['pushNativeRoute', 'the scheme "javascript" is not one the app registers: "javascript:alert(1)"'],
    ]);
    // The schemes are a setting of the host.
    host.state.set({ nativeSchemes: ['approuter'] });
    // Passed by the earlier list, https is refused once only approuter is set, which shows that
    // the setting applies to a host already running.
    expect(await pushNative(send, 'https://m.example.com/')).not.toBe('opened');
  });

  it('opens no native-page jump of an unregistered scheme', async () => {
    const module = new RawModule();
    const jump = (url: string) =>
      module.request('pelkin_jump_to_native_page', JSON.stringify({ jump_url: url }));
    await jump('file:///etc/passwd');
    await jump('app://pelkin/course?id=7');
    const { state, bridge } = module.host;
    // Both jumps are recorded, the refused one with its reason; refused is undefined for the one
    // that opened.
    expect(state.nativePageJumps.map((j) => [j.url, j.refused])).toEqual([
      ['file:///etc/passwd', 'the scheme "file" is not one the app registers'],
      ['app://pelkin/course?id=7', undefined],
    ]);
    expect(bridge.hostPagesOpened.map((p) => p.name)).toEqual(['app://pelkin/course?id=7']);
    expect(state.refusedRequests.map((r) => r.action)).toEqual(['pelkin_jump_to_native_page']);
  });
});

describe('the account codes and password on the settings side', () => {
  const SETTING = 'pelkin_setting';
  const BOUND = '13800138000';
  let module: RawModule;
  let now: number;

  // Each test gets a new module and host, so codes, limits and refusals do not carry over.
  beforeEach(() => {
    module = new RawModule();
    now = 1_000_000;
    // The clock reads the variable at each call, so a test moves time by assigning to now, with no
    // timers or waiting.
    module.host.state.clock.now = () => now;
  });

  // Sends one settings request and returns the status from its JSON reply: 1 for done, 0 for
  // refused.
  const call = async (name: string, params: object) =>
    (
      JSON.parse(messageOf(await module.business(name, JSON.stringify(params), SETTING))) as {
        status: number;
      }
    ).status;
  // As used below, type 1 is the code for the identity check, 2 the one for a new phone and 3 the
  // one for changing the password.
  const sendCode = (type: number, phone = BOUND) => call('sendVerifyCode', { phone, type });
  // Reads the code from the host's own record, in place of a text message. It throws if no code of
  // that type was sent, so a send has to come first.
  const lastCode = (type: number) =>
    module.host.state.settings.sentCodes.filter((c) => c.type === type).at(-1)!.code;
  const check = (code: string) => call('checkUserPhoneWithCode', { code });
  const reasons = () => module.host.state.refusedRequests.map((r) => r.reason);

  it('voids an identity-check code after five wrong tries', async () => {
    expect(await sendCode(1)).toBe(1);
    const code = lastCode(1);
    // Chosen so that it can never equal the real code.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect(await check(wrong)).toBe(0);
    // The sixth try uses the right code and still fails, so the five wrong ones have voided it for
    // good.
    expect(await check(code)).toBe(0);
    expect(reasons().at(-1)).toBe('138****8000: the code is void after 5 wrong tries');
    expect(module.host.state.settings.values.identityCheckedUid).toBeNull();
  });

  it('refuses a code older than five minutes and one used already', async () => {
    await sendCode(1);
    // One millisecond past the limit of 300 s. This also clears the one-minute wait between codes,
    // so the next send succeeds.
    now += 5 * 60_000 + 1;
    expect(await check(lastCode(1))).toBe(0);
    expect(reasons().at(-1)).toBe('138****8000: the code is older than 300 s');
    await sendCode(1);
    expect(await check(lastCode(1))).toBe(1);
    // The same code that passed a moment ago is refused, as a success uses it up.
    expect(await check(lastCode(1))).toBe(0);
    expect(reasons().at(-1)).toBe('138****8000: the code was used already');
  });

  it('sends no code to the bound phone twice within a minute', async () => {
    expect(await sendCode(1)).toBe(1);
    expect(await sendCode(1)).toBe(0);
    // The wait belongs to the phone and not to the type of code, so asking for another type does
    // not get round it.
    expect(await sendCode(3)).toBe(0);
    expect(module.host.state.settings.sentCodes).toHaveLength(1);
    // Exactly 60 000 ms is enough; the wait is over at the full minute.
    now += 60_000;
    expect(await sendCode(3)).toBe(1);
  });

  it('sends new-phone codes to three numbers after one identity check; another check allows three more', async () => {
    await sendCode(1);
    await check(lastCode(1));
    const numbers = ['15900000001', '15900000002', '15900000003', '15900000004'];
    const sent = [];
    // Sent one after another, since the position of the refusal in the result depends on the
    // order.
    for (const phone of numbers) sent.push(await sendCode(2, phone));
    expect(sent).toEqual([1, 1, 1, 0]);
    expect(reasons().at(-1)).toBe(
      'codes for a new phone went to 3 numbers since the identity check (at most 3)',
    );
    // A minute later each of these numbers, and the bound phone, may have a code again.
    now += 60_000;
    // A number that had one may have another.
    expect(await sendCode(2, numbers[0])).toBe(1);
    await sendCode(1);
    // A new successful check starts the count of numbers afresh, so the fourth number, refused
    // before, now gets its code.
    await check(lastCode(1));
    expect(await sendCode(2, numbers[3])).toBe(1);
  });

  it('sends new-phone codes to at most ten numbers an hour, and one a minute to each', async () => {
    // Raised so that the limit per check is out of the way and the hourly one is what stops the
    // sends.
    module.host.state.limits.newPhonesPerCheck = 20;
    await sendCode(1);
    await check(lastCode(1));
    // Pads the index to four digits, so index 3 gives 15900000003.
    const numbers = Array.from({ length: 10 }, (_, i) => `1590000${String(i).padStart(4, '0')}`);
    // The bound phone had one: nine new numbers more, then no tenth.
    const sent = [];
    for (const phone of numbers) sent.push(await sendCode(2, phone));
    expect(sent).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 0]);
    expect(reasons().at(-1)).toBe('codes went to 10 numbers within the hour (at most 10 in one app session)');
    // This number is among the ten already, so the hourly limit does not stop it; the one-minute
    // wait does, as the clock has not moved.
    expect(await sendCode(2, numbers[0])).toBe(0);
    expect(reasons().at(-1)).toMatch(/^a code went to 159\*\*\*\*0000 0 s ago/);
  });

  it('changes the password of the one account the login pages use, by the one rule', async () => {
    const { state } = module.host;
    await sendCode(3);
    // Both password fields get the same text, so the outcome depends on the rule and the code
    // alone.
    const submit = (password: string) =>
      call('modifyPasswordSubmit', {
        phone: BOUND,
        identifyCode: lastCode(3),
        password,
        rePassword: password,
      });
    // Eight characters long, so it is the characters and not the length that fail. The refusal
    // does not use up the code: the next submit succeeds with the same one.
    expect(await submit('密码密码密码12')).toBe(0);
    expect(state.notes.at(-1)?.text).toBe('a password has ASCII letters, digits and symbols only');
    expect(await submit('new.pass9')).toBe(1);
    // Changed through the settings request but read from the login state, which shows that both
    // sides use one password.
    expect(state.login.passwordOf(BOUND)).toBe('new.pass9');
    // Goes through the login request and returns its code: 200 when the password is right, 400
    // when it is not.
    const login = async (password: string) =>
      (
        JSON.parse(
          messageOf(
            await module.business(
              'requestPhoneNumPwdToLogin',
              JSON.stringify({ phoneNum: BOUND, password }),
              'pelkin_login',
            ),
          ),
        ) as { code: number }
      ).code;
    expect(await login('new.pass9')).toBe(200);
    expect(await login('abc12345')).toBe(400);
  });
});
