/*
 * Sends raw request records to a simulated host and compares what comes back with tables of
 * expected rows. Every row goes through one helper, check, which builds a new RawModule, prepares
 * the host state, sends the request, asserts on the reply's envelope and message, and returns the
 * state so that the calling test can look at the notes. The tables cover the default answer of
 * each catalogued action, answers that change with the state, and unusable requests. Reward claims
 * and business actions drive a module directly, because they need several calls or a business
 * type.
 */
import { describe, expect, it } from 'vitest';
import { CLOSE_PAGE_ACTION } from '../src/platform/agreed_names';
import { ACTION_CATALOGUE, catalogueEntry } from './action_catalogue';
import type { HostState } from './host_state';
import {
  REWARD_ALREADY_CLAIMED,
  SAMPLE_REWARD_CONTENT,
  sampleAppInformation,
  sampleImpParams,
  sampleNewUserAd,
  sampleXuebuInfo,
} from './sample_host_data';
import { RawModule, messageOf } from './testing/raw_module';

/**
 * JSON.stringify keeps members in insertion order, and a string reply is compared character by
 * character, so the order of keys in these literals is part of the expectation.
 */
const j = (v: unknown) => JSON.stringify(v);

/**
 * A string reply must equal the message exactly, while a function receives the message and makes
 * its own assertions. Leaving out send means an empty message, which is how actions without
 * arguments are requested.
 */
interface Row {
  name: string;
  /** The request message, as the module builds it. */
  send?: string;
  /** The expected reply message. */
  reply: string | ((message: string) => void);
  /** What the host recorded or changed. */
  effect?: (state: HostState) => void;
  /** Set up the host before the request. */
  setup?: (state: HostState) => void;
}

const FIXED_SERVER_TIME = 1718000000123;

// One row per registered action, in catalogue order.
const DEFAULTS: Row[] = [
  {
    name: 'pelkin_log_event',
    send: j({ label: 'study_task', event: 'show', parms: '{"tab":"1"}' }),
    reply: '',
    // The value of parms is itself JSON text and must stay a string; the host records it without
    // parsing it.
    effect: (s) =>
      expect(s.statEvents).toMatchObject([
        { via: 'log_event', label: 'study_task', event: 'show', parms: '{"tab":"1"}' },
      ]),
  },
  {
    // Without a server configured the host answers with its own failure reply.
    name: 'pelkin_http_request',
    send: j({ tabId: '1', pelkin_request_url: '/a' }),
    // Parsing first makes the member order irrelevant, but toEqual still fails on an extra member.
    reply: (m) => expect(JSON.parse(m)).toEqual({ errNo: -2, errMsg: '未设置服务器地址', data: null }),
    // The address is taken out of the message and recorded apart, so only tabId remains among the
    // parameters, as a key and value pair.
    effect: (s) =>
      expect(s.httpExchanges).toMatchObject([
        { requestUrl: '/a', params: [['tabId', '1']], outcome: 'failed' },
      ]),
  },
  {
    name: 'pelkin_get_user_info',
    // The reply is encoded twice: userInfo is a string that holds JSON, so it takes a second parse
    // to reach the user's fields.
    reply: (m) => {
      const reply = JSON.parse(m) as { userInfo: string };
      expect(typeof reply.userInfo).toBe('string');
      const user = JSON.parse(reply.userInfo) as Record<string, unknown>;
      // This uid is above the signed 32-bit limit of 2147483647 but far below 2^53, so JSON.parse
      // returns it exactly.
      expect(user).toMatchObject({ uid: 2468013579, uname: '小明同学', studentName: '王小明', bindPhone: 1 });
      // Only the presence of these keys is required here, so sample values can change without
      // breaking the row.
      for (const key of ['avatar', 'sex', 'showStudentName', 'classId', 'schoolName', 'phone', 'checkInfo'])
        expect(user).toHaveProperty(key);
    },
  },
  { name: 'pelkin_modify_avatar', reply: '' },
  { name: 'pelkin_action_business', reply: '' },
  { name: 'pelkin_get_current_tab', reply: '' },
  { name: 'pelkin_modify_nickname_succ_noti', reply: '' },
  {
    name: 'pelkin_operate_local_storage',
    send: j({ biz_key: 'go_to_class', operate_key: 'u1_guide_week', operate_type: 0, operate_value: '' }),
    reply: '{"local_value":""}',
  },
  { name: 'pelkin_refresh_user_info', reply: '', effect: (s) => expect(s.userInfoRefreshes).toHaveLength(1) },
  { name: 'pelkin_get_app_information', reply: j(sampleAppInformation()) },
  { name: 'pelkin_get_xuebu_info', reply: j(sampleXuebuInfo()) },
  { name: 'pelkin_get_camera', reply: '' },
  {
    name: 'pelkin_open_url_in_webview',
    send: j({ jump_url: 'https://m.example.com/session/user/appeal', force_login: '1' }),
    reply: '',
    // The text "1" in force_login becomes the boolean true in the recorded opening.
    effect: (s) =>
      expect(s.webViewOpenings).toMatchObject([
        { url: 'https://m.example.com/session/user/appeal', forceLogin: true },
      ]),
  },
  {
    name: 'pelkin_jump_to_native_page',
    send: j({ jump_url: 'approuter://pelkin/course?id=7' }),
    reply: '',
    effect: (s) => expect(s.nativePageJumps).toMatchObject([{ url: 'approuter://pelkin/course?id=7' }]),
  },
  { name: 'pelkin_go_to_login', reply: '', effect: (s) => expect(s.loginRequests).toHaveLength(1) },
  { name: 'pelkin_get_about_data', reply: '' },
  {
    name: 'pelkin_get_service_time',
    // Pinning the clock makes the reply predictable to the millisecond, so it can be compared as
    // plain text.
    setup: (s) => s.set({ serverTimeMs: FIXED_SERVER_TIME }),
    reply: `{"service_time":${FIXED_SERVER_TIME}}`,
  },
  { name: CLOSE_PAGE_ACTION, reply: '' },
  { name: 'pelkin_get_current_page_path', reply: '' },
  { name: 'pelkin_get_platform_host', reply: '{"host":"https://m.example.com"}' },
  { name: 'pelkin_get_full_url_for_uri', reply: '' },
  {
    name: 'pelkin_show_toast_message',
    send: j({ message: '网络不给力，请稍后再试', super_is_nav: false }),
    reply: '',
    effect: (s) => expect(s.toasts).toMatchObject([{ message: '网络不给力，请稍后再试', superIsNav: false }]),
  },
  { name: 'pelkin_is_login', reply: '{"is_login":1}' },
  { name: 'pelkin_go_back', reply: '', effect: (s) => expect(s.goBacks).toHaveLength(1) },
  { name: 'pelkin_open_url_in_browser', reply: '' },
  { name: 'pelkin_get_is_tablet_device', reply: '{"is_tablet":false}' },
  { name: 'pelkin_get_photo', reply: '' },
  { name: 'pelkin_qmx_router', reply: '' },
  { name: 'pelkin_observer_login', reply: '' },
  { name: 'pelkin_listen_network_status', reply: '{"network_status":1}' },
  {
    name: 'pelkin_vrell_log',
    send: j({ tag: 'pelkin_tag', level: 'warn', content: '[vrelltag_pelkin_base]<logic>启动参数 {}' }),
    reply: '',
    effect: (s) =>
      expect(s.logLines).toMatchObject([
        { tag: 'pelkin_tag', level: 'warn', content: '[vrelltag_pelkin_base]<logic>启动参数 {}' },
      ]),
  },
  { name: 'pelkin_action_get_xj_login_grade_view_show_flag', reply: '{"status":0}' },
  {
    name: 'pelkin_action_set_grade_view_show_flag',
    send: '{"status":1}',
    reply: '',
    effect: (s) => expect(s.values.gradeViewShowFlag).toBe(1),
  },
  { name: 'pelkin_action_get_new_register_login_ad', reply: j(sampleNewUserAd()) },
  {
    name: 'pelkin_action_get_select_grade',
    send: '{"gradeId":3}',
    reply: '{"status":1}',
    // This needs grade 3 to be among the grades of the sample school data, because the host stores
    // an id only when it finds it there and replies with status 1 only then.
    effect: (s) => expect(s.values.selectedGradeId).toBe(3),
  },
  {
    name: 'pelkin_action_set_xj_login_grade_view_show_flag',
    send: '{"status":1}',
    reply: '',
    // This flag is stored apart from gradeViewShowFlag, although both requests carry the same
    // message.
    effect: (s) => expect(s.values.xjLoginGradeViewShowFlag).toBe(1),
  },
  { name: 'pelkin_get_xunjian_state', reply: '{"state":0}' },
  {
    name: 'pelkin_get_study_task_reward',
    send: '{"task_id":101}',
    reply: j({ success: 1, rewardContent: SAMPLE_REWARD_CONTENT }),
  },
  { name: 'pelkin_get_gtc_imp_param', reply: j({ param: sampleImpParams() }) },
  {
    name: 'pelkin_gtc_imp_jump',
    send: j({ ad_url: 'https://m.example.com/ad/1' }),
    reply: '',
    effect: (s) => expect(s.impJumps).toMatchObject([{ url: 'https://m.example.com/ad/1' }]),
  },
  {
    // No server configured, so the report cannot go out; that is recorded.
    name: 'pelkin_gtc_imp_report',
    send: j({ report_url: 'https://adx.example.com/report?id=1' }),
    reply: '',
    // The outcome is read as soon as the reply arrives, so the report must have settled before the
    // host answered. That holds for failures found without a fetch.
    effect: (s) =>
      expect(s.impReports).toMatchObject([
        { url: 'https://adx.example.com/report?id=1', outcome: { kind: 'failed' } },
      ]),
  },
];

/**
 * Runs one row against its own module. The order matters: setup must precede the request, and
 * effect must come after the awaited reply, when the state has been changed.
 */
async function check(row: Row) {
  const module = new RawModule();
  const { state } = module.host;
  row.setup?.(state);
  const reply = await module.request(row.name, row.send ?? '', { hitTimestamp: 1718000000999n });
  expect(reply.kind).toBe('record');
  // The assertion above has already thrown for any other kind; this line only narrows the type for
  // the compiler.
  if (reply.kind !== 'record') return;
  expect(reply.record.name).toBe(row.name);
  // The || covers two cases at once: a name that is not in the catalogue, and an entry whose
  // business type is empty. Both expect "common".
  expect(reply.record.bizType).toBe(catalogueEntry(row.name)?.bizType || 'common');
  // Only a server request's reply carries the request id back.
  expect(reply.record.hitTimestamp).toBe(row.name === 'pelkin_http_request' ? 1718000000999n : 0n);
  // An omitted effect is simply skipped further down, but a reply is required in every row, so an
  // unexpected message cannot pass unnoticed.
  if (typeof row.reply === 'string') expect(reply.record.message).toBe(row.reply);
  else row.reply(reply.record.message);
  row.effect?.(state);
  return state;
}

describe('default answers of the registered actions', () => {
  it('has a row for every catalogued action', () => {
    // Comparing the name lists in order makes a missing, additional, repeated or misplaced row
    // fail, so a new catalogue entry needs a row at the same position.
    expect(DEFAULTS.map((r) => r.name)).toEqual(ACTION_CATALOGUE.map((e) => e.name));
  });

  it.each(DEFAULTS.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    // Works in both directions: an ordinary action must leave no note, and a push-only one must
    // leave at least one.
    const state = await check(row);
    // Well-formed requests leave no notes behind (push-only names are noted on purpose).
    expect(state!.notes.length > 0).toBe(catalogueEntry(row.name)!.pushOnly);
  });
});

describe('answers follow the host state', () => {
  const cases: Row[] = [
    { name: 'pelkin_is_login', setup: (s) => s.set({ loggedIn: false }), reply: '{"is_login":0}' },
    { name: 'pelkin_get_user_info', setup: (s) => s.set({ loggedIn: false }), reply: '{}' },
    {
      name: 'pelkin_get_user_info',
      // The reply shows that the record is replaced as a whole: none of the sample user's other
      // fields remain, and a uid given as text stays text.
      setup: (s) => s.set({ userRecord: { uid: '778899', uname: '小红' } }),
      reply: j({ userInfo: '{"uid":"778899","uname":"小红"}' }),
    },
    {
      name: 'pelkin_listen_network_status',
      setup: (s) => s.set({ networkOn: false }),
      reply: '{"network_status":0}',
    },
    {
      name: 'pelkin_get_is_tablet_device',
      setup: (s) => s.set({ tablet: true }),
      reply: '{"is_tablet":true}',
    },
    { name: 'pelkin_get_xunjian_state', setup: (s) => s.set({ xunjian: true }), reply: '{"state":1}' },
    {
      name: 'pelkin_get_platform_host',
      setup: (s) => s.set({ platformHost: 'https://test.example.org' }),
      reply: '{"host":"https://test.example.org"}',
    },
    {
      name: 'pelkin_action_get_xj_login_grade_view_show_flag',
      setup: (s) => s.set({ xjLoginGradeViewShowFlag: 1 }),
      reply: '{"status":1}',
    },
    {
      name: 'pelkin_get_gtc_imp_param',
      // A Map with a bigint checks two things about the host's encoder: b stays ahead of a, as
      // inserted, and 1n is written as the plain number 1. JSON.stringify would throw on the
      // bigint.
      setup: (s) =>
        s.set({
          impParams: new Map<string, unknown>([
            ['b', 1n],
            ['a', 'x'],
          ]),
        }),
      reply: '{"param":{"b":1,"a":"x"}}',
    },
    {
      name: 'pelkin_get_service_time',
      // The offset is one hour. The reply is compared with the current time plus that hour, within
      // a minute, because the clock keeps running between the host's reading and this one.
      setup: (s) => s.set({ serverTimeOffsetMs: 3_600_000 }),
      reply: (m) => {
        const t = Number((JSON.parse(m) as { service_time: number }).service_time);
        expect(Math.abs(t - (Date.now() + 3_600_000))).toBeLessThan(60_000);
      },
    },
  ];
  // The index keeps titles distinct, since the same action can appear more than once.
  it.each(cases.map((c, i) => [`${c.name} #${i}`, c] as const))('%s', async (_label, row) => {
    await check(row);
  });
});

describe('requests the host cannot use as they are', () => {
  // The notes count is exact. A message that cannot be read counts once, however many of its
  // members the answer would have needed.
  const cases: (Row & { notes: number })[] = [
    {
      name: 'pelkin_show_toast_message',
      send: 'not json',
      reply: '',
      notes: 1,
      effect: (s) => expect(s.toasts).toEqual([]),
    },
    {
      name: 'pelkin_log_event',
      send: '[]',
      reply: '',
      notes: 1,
      effect: (s) => expect(s.statEvents).toEqual([]),
    },
    {
      name: 'pelkin_operate_local_storage',
      send: j({ biz_key: 'a', operate_key: 'k', operate_type: 2, operate_value: '' }),
      reply: '{}',
      notes: 1,
    },
    { name: 'pelkin_operate_local_storage', send: '', reply: '{}', notes: 1 },
    {
      name: 'pelkin_action_get_select_grade',
      send: '{"gradeId":99}',
      reply: '{"status":0}',
      notes: 0,
      // 99 is a proper integer, so nothing is noted; it is refused only because no grade has that
      // id. The row after it sends "3" as text, which is noted as the wrong kind.
      effect: (s) => expect(s.values.selectedGradeId).toBeNull(),
    },
    { name: 'pelkin_action_get_select_grade', send: '{"gradeId":"3"}', reply: '{"status":0}', notes: 1 },
    {
      name: 'pelkin_action_set_grade_view_show_flag',
      send: '{"status":true}',
      reply: '',
      notes: 1,
      // A boolean is not accepted as an integer, so the flag keeps its starting value 0.
      effect: (s) => expect(s.values.gradeViewShowFlag).toBe(0),
    },
    {
      name: 'pelkin_vrell_log',
      send: j({ tag: 'pelkin_tag', level: 'info', content: 7 }),
      reply: '',
      notes: 1,
      // A member of the wrong kind is noted but not dropped: the number 7 is logged as the text
      // "7".
      effect: (s) => expect(s.logLines).toMatchObject([{ content: '7' }]),
    },
    {
      name: 'pelkin_http_request',
      send: '{"tabId":"1"}',
      // Only the error number and the null data are fixed here; the wording of errMsg is left
      // open.
      reply: (m) => expect(JSON.parse(m)).toMatchObject({ errNo: -2, data: null }),
      notes: 1,
    },
    { name: 'pelkin_no_such_action', reply: '', notes: 1 },
  ];
  it.each(cases.map((c, i) => [`${c.name} ${c.send ?? ''} #${i}`, c] as const))('%s', async (_label, row) => {
    const state = await check(row);
    expect(state!.notes).toHaveLength(row.notes);
  });

  it('a study-task reward is given once per task', async () => {
    // All three claims share one module, because the host remembers claimed tasks in its state.
    // Task 5 succeeds once and is then refused, while task 6 is unaffected.
    const module = new RawModule();
    const claim = (id: number) => module.message('pelkin_get_study_task_reward', `{"task_id":${id}}`);
    expect(JSON.parse(await claim(5))).toEqual({ success: 1, rewardContent: SAMPLE_REWARD_CONTENT });
    expect(JSON.parse(await claim(5))).toEqual({ success: 0, rewardContent: REWARD_ALREADY_CLAIMED });
    expect(JSON.parse(await claim(6))).toMatchObject({ success: 1 });
  });
});

describe('business actions by name', () => {
  it('"stat" is recorded as a statistics event and answered with {}', async () => {
    const module = new RawModule();
    const { state } = module.host;
    // Here params is a nested object, which must be recorded as its JSON text. The second call
    // passes an empty string, which must stay empty.
    const params = j({ params: { logpath: 'XJ_N308', pelkin_origin: '1' }, label: 'XJ_N309_0_1', event: '' });
    expect(messageOf(await module.business('stat', params))).toBe('{}');
    expect(messageOf(await module.business('stat', j({ params: '', label: 'J0N_001', event: '' })))).toBe(
      '{}',
    );
    expect(state.statEvents).toMatchObject([
      { via: 'stat', label: 'XJ_N309_0_1', event: '', parms: '{"logpath":"XJ_N308","pelkin_origin":"1"}' },
      { via: 'stat', label: 'J0N_001', parms: '' },
    ]);
    expect(state.businessCalls.map((c) => c.known)).toEqual([true, true]);
  });

  it('an unknown name is answered with {} under its own business type and recorded', async () => {
    const module = new RawModule();
    // The third argument is the business type. The reply has to carry it back instead of "common".
    const reply = await module.business('requestUnknownThing', '{"phoneNum":"13800138000"}', 'pelkin_login');
    expect(reply).toMatchObject({
      kind: 'record',
      record: { name: 'requestUnknownThing', bizType: 'pelkin_login', message: '{}' },
    });
    const [call] = module.host.state.businessCalls;
    expect(call).toMatchObject({ name: 'requestUnknownThing', bizType: 'pelkin_login', known: false });
    expect(call.params).toEqual(new Map([['phoneNum', '13800138000']]));
  });

  it('a call without parameters (the JSON text null) is answered too', async () => {
    const module = new RawModule();
    expect(messageOf(await module.business('requestUnknownThing'))).toBe('{}');
    // The call is recorded with null rather than an empty Map, so a call without parameters stays
    // distinguishable.
    expect(module.host.state.businessCalls[0].params).toBeNull();
  });
});
