/*
 * Sends records to a host through RawModule and checks what comes back once a reply script is set
 * for a name. Scripts are set on module.host.actions, the record goes out through request, message
 * or business, and the reply is compared by its kind or its message text. Some tests also read the
 * host's state, which separates what the host did with a record from what it sent back. One test
 * uses ActionScripts alone, to control when each reply becomes ready.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { PACBaseSchema } from '../src/module_core/base/gen/pelkin_action_center_pb';
import { StandardMessageCodec } from '../src/platform/codec';
import { type ActionScriptInput, ActionScripts } from './action_scripts';
import { type RawReply, RawModule, messageOf } from './testing/raw_module';

const j = (v: unknown) => JSON.stringify(v);
/**
 * toMatchObject ignores fields that are not named, so any record reply with exactly this message
 * text passes, while a noValue or notRecord reply fails on its kind.
 */
const expectMessage = (reply: RawReply, message: string) =>
  expect(reply).toMatchObject({ kind: 'record', record: { message } });

describe('scripted replies', () => {
  // The wrong value depends on the default one: an integer flag becomes the text "1", a boolean or
  // a text the integer 1, the object under param an empty list. `send` is the request message, ''
  // when left out; the storage case needs one to say which key it reads.
  const cases: [
    label: string,
    name: string,
    script: ActionScriptInput,
    expected: (r: RawReply) => void,
    send?: string,
  ][] = [
    ['empty message', 'pelkin_is_login', 'empty', (r) => expectMessage(r, '')],
    [
      'wrong type: integer flag as text',
      'pelkin_is_login',
      'wrongType',
      (r) => expectMessage(r, '{"is_login":"1"}'),
    ],
    [
      'wrong type: boolean as integer',
      'pelkin_get_is_tablet_device',
      'wrongType',
      (r) => expectMessage(r, '{"is_tablet":1}'),
    ],
    [
      'wrong type: text as integer',
      'pelkin_get_platform_host',
      'wrongType',
      (r) => expectMessage(r, '{"host":1}'),
    ],
    [
      'wrong type: object as list',
      'pelkin_get_gtc_imp_param',
      'wrongType',
      (r) => expectMessage(r, '{"param":[]}'),
    ],
    [
      'wrong type: stored text as integer',
      'pelkin_operate_local_storage',
      'wrongType',
      (r) => expectMessage(r, '{"local_value":1}'),
      j({ biz_key: 'go_to_class', operate_key: 'k', operate_type: 0, operate_value: '' }),
    ],
    [
      'wrong type: a named key and value',
      'pelkin_get_service_time',
      { kind: 'wrongType', key: 'service_time', value: null },
      (r) => expectMessage(r, '{"service_time":null}'),
    ],
    [
      'wrong type: the user record as a number',
      'pelkin_get_user_info',
      'wrongType',
      (r) => expectMessage(r, '{"userInfo":1}'),
    ],
    ['wrong type of a reply without keys', 'pelkin_go_back', 'wrongType', (r) => expectMessage(r, '[]')],
    ['no reply value', 'pelkin_get_user_info', 'noValue', (r) => expect(r.kind).toBe('noValue')],
    [
      'bytes that are no record',
      'pelkin_get_user_info',
      'notRecord',
      (r) => expect(r.kind).toBe('notRecord'),
    ],
    [
      'a byte array that does not decode',
      'pelkin_get_user_info',
      {
        kind: 'notRecord',
        bytes: StandardMessageCodec.instance.encodeMessage(new Uint8Array([0xff, 0xff]))!,
      },
      (r) => expect(r.kind).toBe('notRecord'),
    ],
    [
      'a scripted text',
      'pelkin_get_xuebu_info',
      { kind: 'value', message: '[1,2]' },
      (r) => expectMessage(r, '[1,2]'),
    ],
    [
      'a scripted object, integers kept apart from reals',
      'pelkin_get_service_time',
      { kind: 'value', message: new Map<string, unknown>([['service_time', 1.5]]) },
      (r) => expectMessage(r, '{"service_time":1.5}'),
    ],
  ];

  it.each(cases)('%s', async (_label, name, script, expected, send) => {
    const module = new RawModule();
    module.host.actions.script(name, script);
    expected(await module.request(name, send ?? ''));
    // A standing script stays until it is changed.
    expected(await module.request(name, send ?? ''));
    // 'default' deletes the standing entry instead of storing one, so take falls back to the
    // default answer and a record comes back even for names just scripted to noValue or notRecord.
    module.host.actions.script(name, 'default');
    expect((await module.request(name, send ?? '')).kind).toBe('record');
  });

  it('scripts apply to business names as well', async () => {
    const module = new RawModule();
    // The script is found under the business name 'stat', not under the catalogue's
    // pelkin_action_business. An object message goes out as its JSON text.
    module.host.actions.script('stat', { kind: 'value', message: { errNo: 1 } });
    expectMessage(await module.business('stat', j({ params: '', label: 'x', event: '' })), '{"errNo":1}');
    // With no key to change, the wrong-typed reply is the bare JSON text [].
    module.host.actions.script('requestUnknownThing', 'wrongType');
    expectMessage(await module.business('requestUnknownThing'), '[]');
  });

  it('a scripted reply still records what the module asked for', async () => {
    const module = new RawModule();
    const { actions, state } = module.host;
    // Both scripts replace only the reply. The answer still runs, so the toast is recorded and the
    // write is stored, which the two state checks at the end rely on.
    actions.script('pelkin_show_toast_message', 'noValue');
    actions.script('pelkin_operate_local_storage', 'empty');
    expect(
      (await module.request('pelkin_show_toast_message', j({ message: '已复制', super_is_nav: true }))).kind,
    ).toBe('noValue');
    const write = j({
      biz_key: 'go_to_class',
      operate_key: 'forbid_guide',
      operate_type: 1,
      operate_value: '1',
    });
    expectMessage(await module.request('pelkin_operate_local_storage', write), '');
    expect(state.toasts).toMatchObject([{ message: '已复制', superIsNav: true }]);
    expect(state.storage.read('go_to_class', 'forbid_guide')).toBe('1');
  });

  it('a scripted server reply keeps the request id and sends no request', async () => {
    const module = new RawModule({ http: { baseUrl: 'http://127.0.0.1:9' } });
    module.host.actions.script('pelkin_http_request', {
      kind: 'value',
      message: { errNo: 0, errMsg: 'ok', data: {} },
    });
    // The request id must come back equal, 1718000000007n here, because a script replaces the
    // message and not the timestamp that ties a reply to its request.
    const reply = await module.request('pelkin_http_request', j({ pelkin_request_url: '/a' }), {
      hitTimestamp: 1718000000000n + 7n,
    });
    expect(reply).toMatchObject({
      record: { hitTimestamp: 1718000000007n, message: '{"errNo":0,"errMsg":"ok","data":{}}' },
    });
    // The default answer to this action is worked out lazily by a server request; a scripted value
    // takes its place, so no exchange is recorded.
    expect(module.host.state.httpExchanges).toEqual([]);
  });
});

describe('once scripts', () => {
  it('are used up in order before the standing script', async () => {
    const module = new RawModule();
    const { actions } = module.host;
    actions.script('pelkin_is_login', { kind: 'value', message: '{"is_login":0}' });
    actions.once('pelkin_is_login', 'empty');
    actions.once('pelkin_is_login', 'noValue');
    // take empties the once queue first: 'empty' answers request 1 and 'noValue' request 2. The
    // queue is then gone, so requests 3 and 4 both get the standing script. Awaiting each request
    // before the next keeps the replies in that order.
    const replies = [];
    for (let i = 0; i < 4; i++) replies.push(await module.request('pelkin_is_login'));
    expect(replies.map((r) => (r.kind === 'record' ? r.record.message : r.kind))).toEqual([
      '',
      'noValue',
      '{"is_login":0}',
      '{"is_login":0}',
    ]);
    // Without a name, reset clears the standing scripts and the once queues together, so the
    // default answer returns.
    actions.reset();
    expect(await module.message('pelkin_is_login')).toBe('{"is_login":1}');
  });

  it('of one name leave other names alone', async () => {
    const module = new RawModule();
    module.host.actions.once('pelkin_is_login', 'empty');
    // Queues are kept per name, so asking for another name first must not use up the 'empty'
    // waiting for pelkin_is_login.
    expect(await module.message('pelkin_get_xunjian_state')).toBe('{"state":0}');
    expect(await module.message('pelkin_is_login')).toBe('');
  });
});

describe('held replies', () => {
  it('are withheld until released, and released oldest first', async () => {
    const module = new RawModule();
    const { actions, state } = module.host;
    actions.script('pelkin_is_login', 'held');
    const order: string[] = [];
    const first = module.request('pelkin_is_login').then((r) => order.push(`first ${messageOf(r)}`));
    // Waiting for the handle proves the first record has arrived before loggedIn changes. Without
    // it the first answer could be worked out after the change and read 0 instead of 1.
    const h1 = await actions.nextHeld('pelkin_is_login');
    state.set({ loggedIn: false });
    const second = module.request('pelkin_is_login').then((r) => order.push(`second ${messageOf(r)}`));
    // The second record also arrives asynchronously, so the count is polled rather than read once.
    await expect.poll(() => actions.held('pelkin_is_login').length).toBe(2);
    // The answer is worked out when the record arrives; only the reply waits.
    expect(order).toEqual([]);
    expect(actions.release('pelkin_is_login')).toBe(true);
    expect(h1.released).toBe(true);
    await first;
    expect(order).toEqual(['first {"is_login":1}']);
    actions.release('pelkin_is_login');
    await second;
    expect(order).toEqual(['first {"is_login":1}', 'second {"is_login":0}']);
    // Both handles have left the list by now, so there is nothing to release and the result is
    // false.
    expect(actions.release('pelkin_is_login')).toBe(false);
  });

  it('are released by their handle, with the reply scripted for them', async () => {
    const module = new RawModule();
    const { actions, traffic } = module.host;
    // The nested reply says what goes out after the release; left out, it would be the default
    // answer.
    actions.once('pelkin_get_user_info', { kind: 'held', reply: { kind: 'noValue' } });
    const pending = module.request('pelkin_get_user_info');
    const held = await actions.nextHeld('pelkin_get_user_info');
    expect(held.record.name).toBe('pelkin_get_user_info');
    // The traffic entry is there, its reply still outstanding.
    const entry = traffic.find((e) => e.record?.name === 'pelkin_get_user_info')!;
    expect(entry.reply).toBeUndefined();
    held.release();
    // The second call returns early on the released flag, so the reply is not queued for sending
    // twice.
    held.release();
    expect((await pending).kind).toBe('noValue');
    // On the traffic entry, undefined means no reply yet and null means the host answered without
    // a value, so the two must not be treated alike.
    expect(entry.reply).toBeNull();
    // The once script is used up: the next reply comes at once.
    expect((await module.request('pelkin_get_user_info')).kind).toBe('record');
  });

  it('releaseAll lets every held reply of a name go in arrival order', async () => {
    const module = new RawModule();
    const { actions } = module.host;
    actions.script('pelkin_show_toast_message', 'held');
    const done: number[] = [];
    // The requests are not awaited here, since none can settle before releaseAll; awaiting them
    // one by one would hang the test.
    const sends = [1, 2, 3].map((i) =>
      module
        .request('pelkin_show_toast_message', j({ message: `第${i}条`, super_is_nav: false }))
        .then(() => done.push(i)),
    );
    await expect.poll(() => actions.held().length).toBe(3);
    expect(module.host.state.toasts.map((t) => t.message)).toEqual(['第1条', '第2条', '第3条']);
    // releaseAll walks a filtered copy of the list, so each handle can remove itself from the
    // original without the loop skipping one. It returns the number released, 3.
    expect(actions.releaseAll('pelkin_show_toast_message')).toBe(3);
    await Promise.all(sends);
    expect(done).toEqual([1, 2, 3]);
  });

  it('go out in release order even when a later one was ready first', async () => {
    const scripts = new ActionScripts();
    const record = create(PACBaseSchema, { name: 'a' });
    // The promise executor runs synchronously, so finishSlow is assigned before it is called
    // below; the `!` tells the type checker so.
    let finishSlow!: (v: string) => void;
    const slow = scripts.hold('a', record, new Promise<string>((r) => (finishSlow = r)));
    const fast = scripts.hold('a', record, Promise.resolve('fast'));
    const order: string[] = [];
    void slow.then((v) => order.push(v));
    void fast.then((v) => order.push(v));
    // Releases slow, then fast. Each release chains onto the previous one of the same name, so
    // fast waits for slow although its own value is already there.
    scripts.releaseAll('a');
    // A timer turn lets the pending promise callbacks run first. Were fast not chained behind
    // slow, it would be in `order` by now and the next check would fail.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual([]);
    finishSlow('slow');
    await Promise.all([slow, fast]);
    expect(order).toEqual(['slow', 'fast']);
  });
});
