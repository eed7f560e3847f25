/*
 * Runs the registered actions through the action centre against a simulated host and checks both
 * directions of the traffic. One table lists the 41 actions in registration order, with the
 * request each sends and the answer its callback gives for good, empty, wrong-typed and failed
 * replies. The suites below are generated from that table: entries with a send function go through
 * request, reply and push tests, and push-only entries through an echo test. Before each test a
 * fresh in-memory messenger pair is installed and the start-up registration runs, because the
 * centre refuses an operation whose action is not registered. The closing suites cover repeated
 * pushes and the host's built-in answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from '../../../host/simulated_host';
import {
  CHANNEL_BUSINESS,
  CHANNEL_CRITICAL_PREFIX,
  CHANNEL_NORMAL,
  CLOSE_PAGE_ACTION,
} from '../../platform/agreed_names';
import { nextTurn } from '../../platform/channels';
import { StandardMessageCodec } from '../../platform/codec';
import type { JsonValue } from '../../platform/json';
import { setDefaultMessenger } from '../../platform/messenger';
import { createInMemoryPair } from '../../platform/transports/in_memory';
import { PelkinActionBusiness } from '../base/pelkin_action_business';
import { PelkinActionType } from '../base/pelkin_action_type';
import { PelkinActionCenter } from '../pelkin_action_center';
import { PelkinActionCenterCore, registerGenerateActions } from '../pelkin_action_center_core';
import { PelkinActionCloseModulePage } from './common/pelkin_action_close_module_page';
import { PelkinActionGetAboutData } from './common/pelkin_action_get_about_data';
import { PelkinActionGetAppInformation } from './common/pelkin_action_get_app_information';
import { PelkinActionGetCamera } from './common/pelkin_action_get_camera';
import { PelkinActionGetCurrentPagePath } from './common/pelkin_action_get_current_page_path';
import { PelkinActionGetCurrentTab } from './common/pelkin_action_get_current_tab';
import { PelkinActionGetFullUrlForUri } from './common/pelkin_action_get_full_url_for_uri';
import { PelkinActionGetIsTabletDevice } from './common/pelkin_action_get_is_tablet_device';
import { PelkinActionGetPhoto } from './common/pelkin_action_get_photo';
import { PelkinActionGetPlatformHost } from './common/pelkin_action_get_platform_host';
import { PelkinActionGetServiceTime } from './common/pelkin_action_get_service_time';
import { PelkinActionGetUserInfo } from './common/pelkin_action_get_user_info';
import { PelkinActionGoBack } from './common/pelkin_action_go_back';
import { PelkinActionGotoLogin } from './common/pelkin_action_goto_login';
import { PelkinActionIsLogin } from './common/pelkin_action_is_login';
import { PelkinActionJumpToNativePage } from './common/pelkin_action_jump_to_native_page';
import { PelkinActionListenNetworkStatus } from './common/pelkin_action_listen_network_status';
import { PelkinActionModifyAvatar } from './common/pelkin_action_modify_avatar';
import { PelkinActionModifyNicknameSuccessNoti } from './common/pelkin_action_modify_nickname_success_noti';
import { PelkinActionOpenURLInBrowser } from './common/pelkin_action_open_url_in_browser';
import { PelkinActionOpenURLInWebview } from './common/pelkin_action_open_url_in_webview';
import { PelkinActionOperateLocalStorage } from './common/pelkin_action_operate_local_storage';
import { PelkinActionRefreshUserInfo } from './common/pelkin_action_refresh_user_info';
import { PelkinActionShowToastMessage } from './common/pelkin_action_show_toast_message';
import { PelkinActionHttpRequest } from './critical/pelkin_action_http_request';
import { PelkinActionLogEvent } from './critical/pelkin_action_log_event';
import { PelkinActionObserverLogin } from './critical/pelkin_action_observer_login';
import { PelkinActionQMXRouter } from './critical/pelkin_action_qmx_router';
import { PelkinActionVrellLog } from './critical/pelkin_action_vrell_log';
import { PelkinActionGetGtcImpParam } from './go_to_class/pelkin_action_get_gtc_imp_param';
import { PelkinActionGetStudyTaskReward } from './go_to_class/pelkin_action_get_study_task_reward';
import { PelkinActionGetXunjianState } from './go_to_class/pelkin_action_get_xunjian_state';
import { PelkinActionGtcImpJump } from './go_to_class/pelkin_action_gtc_imp_jump';
import { PelkinActionGtcImpReport } from './go_to_class/pelkin_action_gtc_imp_report';
import { PelkinActionGetNewRegisterLoginAD } from './login/pelkin_action_get_new_register_login_ad';
import { PelkinActionGetSelectGrade } from './login/pelkin_action_get_select_grade';
import { PelkinActionGetXJLoginGradeViewShowFlag } from './login/pelkin_action_get_xj_login_grade_view_show_flag';
import { PelkinActionGetXuebuInfo } from './login/pelkin_action_get_xuebu_info';
import { PelkinActionSetGradeViewShowFlag } from './login/pelkin_action_set_grade_view_show_flag';
import { PelkinActionSetXJLoginGradeViewShowFlag } from './login/pelkin_action_set_xj_login_grade_view_show_flag';

/**
 * The frozen value of Date.now() in these tests. It shows up twice in the table: as the hit
 * timestamp of the HTTP request, and as the answer of getServiceTime when the host replies with an
 * empty message.
 */
const NOW = 1_718_000_000_123;
const codec = StandardMessageCodec.instance;
/**
 * Looks the singleton up at each call. The table below is built at load time, so a captured
 * instance could outlive a reset of the centre.
 */
const center = () => PelkinActionCenter.shared;
const critical = (suffix: string) => CHANNEL_CRITICAL_PREFIX + suffix;

// ---------------------------------------------------------------------------
// Expected request bytes, written out by hand from the record's wire format
// (tag byte, varint or length-delimited value) so that they do not depend on
// the encoder under test.

function varint(n: bigint): number[] {
  const out: number[] = [];
  // Reads a negative number as its 64-bit two's complement. Without this the loop would not end,
  // since shifting a negative bigint right settles at -1 and never reaches 0.
  let v = BigInt.asUintN(64, n);
  // Seven bits go out per byte, lowest group first. For 300 the first group is 44 with 2 left
  // over, so the bytes are 0xac 0x02. The test sits at the end so that 0 still produces one byte.
  do {
    let byte = Number(v & 0x7fn);
    v >>= 7n;
    // The high bit says that more bytes follow; it is set only while something is left after the
    // shift.
    if (v) byte |= 0x80;
    out.push(byte);
  } while (v);
  return out;
}

/**
 * A length-delimited field: key byte, length, then content. The length counts UTF-8 bytes, not
 * characters, so "中" counts as 3. For example text(3, 'stat') gives 1a 04 73 74 61 74. The key is
 * written as a single byte, which holds for tags up to 15.
 */
function text(tag: number, value: string): number[] {
  const bytes = [...new TextEncoder().encode(value)];
  return [(tag << 3) | 2, ...varint(BigInt(bytes.length)), ...bytes];
}

/**
 * Whether a field is present matters here, not just its value: an undefined field writes nothing,
 * while an empty message still writes its key and a zero length (22 00). The two give different
 * bytes even where a reader sees the same empty text.
 */
interface WireRecord {
  /** 5 = Normal, 7 = Business, undefined = not set. */
  readonly type?: number;
  readonly name: string;
  /** undefined = the field not set at all. */
  readonly message?: string;
  readonly bizType: string;
  readonly hitTimestamp?: bigint;
}

/**
 * Writes the fields in ascending tag order 2, 3, 4, 6, 7. The comparison is byte for byte, so
 * moving a line here breaks it even though the record would mean the same. Type 5 becomes 10 05.
 * The hex text lets toBe compare content, where two byte arrays would be compared by identity.
 */
function wireBytes(r: WireRecord): string {
  const bytes: number[] = [];
  if (r.type !== undefined) bytes.push(2 << 3, ...varint(BigInt(r.type)));
  bytes.push(...text(3, r.name));
  if (r.message !== undefined) bytes.push(...text(4, r.message));
  bytes.push(...text(6, r.bizType));
  if (r.hitTimestamp !== undefined) bytes.push(7 << 3, ...varint(r.hitTimestamp));
  return Buffer.from(bytes).toString('hex');
}

// ---------------------------------------------------------------------------
// The catalogue, written out independently of generated_actions.ts.

/** The callback was not called. */
const NONE = Symbol('no answer');
type Answer = unknown;

/**
 * Expected JSON objects are Maps, because that is the form in which the actions hand them to
 * callbacks. Whole numbers inside them are bigints, hence the 1n values in the table.
 */
const obj = (entries: Array<[string, JsonValue]>) => new Map(entries);
/**
 * A string must equal errMsg in full, while a pattern may match any part of it, which suits
 * messages that end in variable error text. Data defaults to null, so a reply without data is
 * checked as null and not skipped.
 */
const httpModel = (errNo: number, errMsg: string | RegExp, data: JsonValue = null) =>
  expect.objectContaining({
    errNo,
    errMsg: typeof errMsg === 'string' ? errMsg : expect.stringMatching(errMsg),
    data,
  });

/**
 * An entry is either push-only or has `send`. With `send`, the tests also read `request`, `good`
 * and `wrongTyped` without checking for them, so these must be given. Leaving out `empty` or
 * `failedSend` does not mean silence: undefined would be expected as an answer, so write NONE for
 * a callback that must not run.
 */
interface Case {
  /**
   * The position in registration order, counted from 0. The registration test requires the numbers
   * to run without gaps or repeats.
   */
  readonly no: number;
  readonly name: string;
  /**
   * Typed loosely enough to take a class with any constructor parameters; it is used only for the
   * instanceof check.
   */
  readonly cls: abstract new (...args: never[]) => unknown;
  readonly kind: PelkinActionType;
  /**
   * Where requests and pushes of this action travel. For the business action this differs from the
   * channel it is announced under.
   */
  readonly channel: string;
  /** Only the host sends records of this name. */
  readonly pushOnly?: true;
  /** One call through the centre; every answer goes into `answers`. */
  readonly send?: (answers: Answer[]) => void;
  /** The request record (its name is the action name unless given). */
  readonly request?: Omit<WireRecord, 'name'> & { readonly name?: string };
  /**
   * The message is the raw JSON text the host replies with, and the answer is what the callback
   * should receive for it. The same message is reused for the push test.
   */
  readonly good?: readonly [message: string, answer: Answer];
  readonly empty?: Answer;
  readonly wrongTyped?: readonly [message: string, answer: Answer];
  readonly failedSend?: Answer;
  /** A push under the action's name after a call; the good reply's answer unless given. */
  readonly push?: Answer;
  /** Further replies worth checking. */
  readonly more?: ReadonlyArray<readonly [message: string, answer: Answer]>;
}

const N = PelkinActionType.normal;
/**
 * Appends instead of overwriting, so a callback that runs twice leaves two entries and fails the
 * comparison.
 */
const collect = (answers: Answer[]) => (value: unknown) => answers.push(value);

/** An action whose reply is ignored whatever it is. */
function ignoring(send: () => void, request: Case['request']): Partial<Case> {
  // These operations take no callback, so the answers stay empty in each row. What the reply tests
  // then tell apart is the warning: none after the good reply, at least one after a failed send.
  return {
    send,
    request,
    good: ['{"ok":1}', NONE],
    empty: NONE,
    wrongTyped: ['[]', NONE],
    failedSend: NONE,
  };
}

const pushOnly = (no: number, name: string, cls: Case['cls'], kind = N, channel = CHANNEL_NORMAL): Case => ({
  no,
  name,
  cls,
  kind,
  channel,
  pushOnly: true,
});

/**
 * An undefined type or message is kept as undefined and so leaves the field out of the expected
 * bytes. The statistics event, for instance, is expected without a type field, and getXuebuInfo
 * without a message field.
 */
const normal = (type: number | undefined, bizType: string, message: string | undefined) => ({
  type,
  bizType,
  message,
});

/**
 * The order is part of what is tested: it must equal the order in which the actions are announced
 * and stored. A newly registered action needs an entry at the same position, with the later
 * numbers moved up.
 */
const CASES: Case[] = [
  {
    no: 0,
    name: 'pelkin_log_event',
    cls: PelkinActionLogEvent,
    kind: PelkinActionType.critical,
    channel: critical('log_event'),
    ...ignoring(
      () => center().logWithEvent('study_task', 'page_show', '{"from":"首页"}'),
      normal(
        undefined,
        'common',
        '{"label":"study_task","event":"page_show","parms":"{\\"from\\":\\"首页\\"}"}',
      ),
    ),
  },
  {
    no: 1,
    name: 'pelkin_http_request',
    cls: PelkinActionHttpRequest,
    kind: PelkinActionType.critical,
    channel: critical('http_request'),
    // The promise settles for each reply in this entry, so failures arrive as models and not as
    // silence: -1 for a failed send, -3 for an empty or unreadable reply. The good reply carries
    // "errstr" and still yields errMsg "ok", so either key is accepted. The request URL is
    // appended after the caller's own parameters, and that order is fixed by the byte comparison.
    send: (answers) =>
      void center()
        .getHttpRequestAsync('/a', new Map([['tabId', '1']]))
        .then(collect(answers)),
    request: {
      bizType: 'common',
      message: '{"tabId":"1","pelkin_request_url":"/a"}',
      hitTimestamp: BigInt(NOW),
    },
    good: ['{"errNo":0,"errstr":"ok","data":{"a":1}}', httpModel(0, 'ok', obj([['a', 1n]]))],
    empty: httpModel(-3, /^Error processing response: /),
    wrongTyped: ['{"errNo":"0","errMsg":"x"}', httpModel(-3, /^Error processing response: .*"errNo"/)],
    failedSend: httpModel(-1, /^Failed to send message: /),
    more: [
      ['{"errNo":0,"errMsg":"ok"}', httpModel(0, 'ok', null)],
      ['{"errNo":2001,"errMsg":"未登录","data":[]}', httpModel(2001, '未登录', [])],
      ['{"errMsg":"x"}', httpModel(-3, /^Error processing response: .*Missing or invalid "errNo"/)],
      ['{"errNo":0}', httpModel(-3, /^Error processing response: .*Missing or invalid "errMsg"/)],
      ['{"errNo":0,"errMsg":null,"errstr":5}', httpModel(-3, /"errMsg"/)],
      ['not json', httpModel(-3, /^Error processing response: /)],
      ['[]', httpModel(-3, /^Error processing response: /)],
    ],
  },
  {
    no: 2,
    name: 'pelkin_get_user_info',
    cls: PelkinActionGetUserInfo,
    kind: N,
    channel: CHANNEL_NORMAL,
    // The value under userInfo is itself JSON text and is passed on unparsed; a caller has to
    // decode it. An empty reply, an array or a failed send leaves the callback uncalled.
    send: (answers) => center().getUserInfo(collect(answers)),
    request: normal(5, 'common', ''),
    good: ['{"userInfo":"{\\"uid\\":2468013579}"}', obj([['userInfo', '{"uid":2468013579}']])],
    empty: NONE,
    wrongTyped: ['[]', NONE],
    failedSend: NONE,
  },
  pushOnly(3, 'pelkin_modify_avatar', PelkinActionModifyAvatar),
  {
    no: 4,
    name: 'pelkin_action_business',
    cls: PelkinActionBusiness,
    kind: PelkinActionType.business,
    channel: CHANNEL_NORMAL,
    // The record goes out under the business name "stat", not under the action's own name, so the
    // host script and the byte check both use "stat". NONE here means that the promise stays
    // pending.
    send: (answers) =>
      void PelkinActionCenter.callBusinessFuture('stat', { params: obj([['label', 'login']]) }).then(
        collect(answers),
      ),
    request: { type: 7, name: 'stat', bizType: 'common', message: '{"label":"login"}' },
    good: ['{"ok":1}', obj([['ok', 1n]])],
    empty: NONE,
    wrongTyped: ['[]', NONE],
    failedSend: NONE,
    // The registered object has no callback; a push under its name reaches nobody.
    push: NONE,
  },
  pushOnly(5, 'pelkin_get_current_tab', PelkinActionGetCurrentTab),
  pushOnly(6, 'pelkin_modify_nickname_succ_noti', PelkinActionModifyNicknameSuccessNoti),
  {
    no: 7,
    name: 'pelkin_operate_local_storage',
    cls: PelkinActionOperateLocalStorage,
    kind: N,
    channel: CHANNEL_NORMAL,
    // Two kinds of bad reply differ here. An object whose local_value is missing or not text
    // answers with an empty string, while a reply that is not an object does not answer at all.
    send: (answers) => center().operateLocalStorage(1, 'go_to_class', 'guide_shown', '1', collect(answers)),
    request: normal(
      5,
      'common',
      '{"biz_key":"go_to_class","operate_key":"guide_shown","operate_type":1,"operate_value":"1"}',
    ),
    good: ['{"local_value":"1"}', '1'],
    empty: NONE,
    wrongTyped: ['{"local_value":5}', ''],
    failedSend: NONE,
    more: [
      ['{}', ''],
      ['[]', NONE],
    ],
  },
  {
    no: 8,
    name: 'pelkin_refresh_user_info',
    cls: PelkinActionRefreshUserInfo,
    kind: N,
    channel: CHANNEL_NORMAL,
    ...ignoring(() => center().refreshUserInfo(), normal(5, 'common', '')),
  },
  {
    no: 9,
    name: 'pelkin_get_app_information',
    cls: PelkinActionGetAppInformation,
    kind: N,
    channel: CHANNEL_NORMAL,
    // The callback gets the whole reply, including the outer appInfo key; nothing is unwrapped.
    send: (answers) => center().getAppInformation(collect(answers)),
    request: normal(5, 'common', ''),
    good: ['{"appInfo":{"appName":"小树学习"}}', obj([['appInfo', obj([['appName', '小树学习']])]])],
    empty: NONE,
    wrongTyped: ['"appInfo"', NONE],
    failedSend: NONE,
  },
  {
    no: 10,
    name: 'pelkin_get_xuebu_info',
    cls: PelkinActionGetXuebuInfo,
    kind: N,
    channel: CHANNEL_NORMAL,
    // The one request in the table whose message field is left out altogether instead of being
    // sent empty. The callback also runs on each outcome: an empty reply, an array, cut-off JSON
    // and a failed send all give an empty map.
    send: (answers) => center().getXuebuInfo(collect(answers)),
    request: normal(5, 'pelkin_login', undefined),
    good: ['{"xuebuList":[{"xuebuId":1}]}', obj([['xuebuList', [obj([['xuebuId', 1n]])]]])],
    empty: new Map(),
    wrongTyped: ['[]', new Map()],
    failedSend: new Map(),
    more: [['{"xuebuList":', new Map()]],
  },
  pushOnly(11, 'pelkin_get_camera', PelkinActionGetCamera),
  {
    no: 12,
    name: 'pelkin_open_url_in_webview',
    cls: PelkinActionOpenURLInWebview,
    kind: N,
    channel: CHANNEL_NORMAL,
    ...ignoring(
      () => center().openURLInWebview('https://m.example.com/a?x=1&y=中'),
      normal(5, 'common', '{"jump_url":"https://m.example.com/a?x=1&y=中","force_login":"0"}'),
    ),
  },
  {
    no: 13,
    name: 'pelkin_jump_to_native_page',
    cls: PelkinActionJumpToNativePage,
    kind: N,
    channel: CHANNEL_NORMAL,
    ...ignoring(
      () => center().jumpToNativePage('approuter://pelkin/course?id=7'),
      normal(5, 'common', '{"jump_url":"approuter://pelkin/course?id=7"}'),
    ),
  },
  {
    no: 14,
    name: 'pelkin_go_to_login',
    cls: PelkinActionGotoLogin,
    kind: N,
    channel: CHANNEL_NORMAL,
    ...ignoring(() => center().gotoLogin(), normal(5, 'common', '')),
  },
  pushOnly(15, 'pelkin_get_about_data', PelkinActionGetAboutData),
  {
    no: 16,
    name: 'pelkin_get_service_time',
    cls: PelkinActionGetServiceTime,
    kind: N,
    channel: CHANNEL_NORMAL,
    // Only an integer literal counts as a time: 1.7e12 is a whole number but is written with a
    // fraction and exponent, so it gives no answer, as does text. A missing or null value gives 0,
    // and an empty message gives the local clock.
    send: (answers) => center().getServiceTime(collect(answers)),
    request: normal(5, 'common', ''),
    good: ['{"service_time":1718000005000}', 1718000005000],
    empty: NOW,
    wrongTyped: ['{"service_time":"1718000005000"}', NONE],
    failedSend: NONE,
    more: [
      ['{"service_time":null}', 0],
      ['{}', 0],
      ['{"service_time":1.7e12}', NONE],
    ],
  },
  pushOnly(17, CLOSE_PAGE_ACTION, PelkinActionCloseModulePage),
  pushOnly(18, 'pelkin_get_current_page_path', PelkinActionGetCurrentPagePath),
  {
    no: 19,
    name: 'pelkin_get_platform_host',
    cls: PelkinActionGetPlatformHost,
    kind: N,
    channel: CHANNEL_NORMAL,
    // Only a text value reaches the callback. A missing host, a number or an empty reply leaves
    // the caller without an answer, so code waiting on it must cope with silence.
    send: (answers) => center().getPlatformHost(collect(answers)),
    request: normal(5, 'common', ''),
    good: ['{"host":"https://m.example.com"}', 'https://m.example.com'],
    empty: NONE,
    wrongTyped: ['{"host":5}', NONE],
    failedSend: NONE,
    more: [['{}', NONE]],
  },
  pushOnly(20, 'pelkin_get_full_url_for_uri', PelkinActionGetFullUrlForUri),
  {
    no: 21,
    name: 'pelkin_show_toast_message',
    cls: PelkinActionShowToastMessage,
    kind: N,
    channel: CHANNEL_NORMAL,
    ...ignoring(
      () => center().showToastMessage('已保存 "ok"', true),
      normal(5, 'common', '{"message":"已保存 \\"ok\\"","super_is_nav":true}'),
    ),
  },
  {
    no: 22,
    name: 'pelkin_is_login',
    cls: PelkinActionIsLogin,
    kind: N,
    channel: CHANNEL_NORMAL,
    // The value is compared with the number 1, so 1, 1.0 and 1e0 mean logged in, while true, "1"
    // and 1.5 mean logged out. An empty message counts as logged in, unlike an object without the
    // key, which counts as logged out.
    send: (answers) => center().isLogin(collect(answers)),
    request: normal(5, 'common', ''),
    good: ['{"is_login":1}', true],
    empty: true,
    wrongTyped: ['{"is_login":"1"}', false],
    failedSend: NONE,
    more: [
      ['{}', false],
      ['{"is_login":true}', false],
      ['{"is_login":1.0}', true],
      ['{"is_login":1e0}', true],
      ['{"is_login":1.5}', false],
      ['{"is_login":0}', false],
      ['[]', NONE],
    ],
  },
  {
    no: 23,
    name: 'pelkin_go_back',
    cls: PelkinActionGoBack,
    kind: N,
    channel: CHANNEL_NORMAL,
    ...ignoring(() => center().goBack(), normal(5, 'common', '')),
  },
  pushOnly(24, 'pelkin_open_url_in_browser', PelkinActionOpenURLInBrowser),
  {
    no: 25,
    name: 'pelkin_get_is_tablet_device',
    cls: PelkinActionGetIsTabletDevice,
    kind: N,
    channel: CHANNEL_NORMAL,
    // Here the host must send a real boolean: the number 1 gives no answer, the reverse of
    // isLogin, where 1 is the accepted form. Null and an empty message both mean false.
    send: (answers) => center().getIsTabletDevice(collect(answers)),
    request: normal(5, 'common', ''),
    good: ['{"is_tablet":true}', true],
    empty: false,
    wrongTyped: ['{"is_tablet":1}', NONE],
    failedSend: NONE,
    more: [['{"is_tablet":null}', false]],
  },
  pushOnly(26, 'pelkin_get_photo', PelkinActionGetPhoto),
  pushOnly(
    27,
    'pelkin_qmx_router',
    PelkinActionQMXRouter,
    PelkinActionType.critical,
    critical('pelkin_qmx_router'),
  ),
  pushOnly(
    28,
    'pelkin_observer_login',
    PelkinActionObserverLogin,
    PelkinActionType.critical,
    critical('pelkin_observer_login'),
  ),
  {
    no: 29,
    name: 'pelkin_listen_network_status',
    cls: PelkinActionListenNetworkStatus,
    kind: N,
    channel: CHANNEL_NORMAL,
    // Only the number 1 means the network is on, so a JSON true reads as off. An empty message
    // reads as on.
    send: (answers) => center().listenNetowrkStatus(collect(answers)),
    request: normal(5, 'common', ''),
    good: ['{"network_status":0}', false],
    empty: true,
    wrongTyped: ['{"network_status":true}', false],
    failedSend: NONE,
    more: [['{"network_status":1}', true]],
  },
  {
    no: 30,
    name: 'pelkin_vrell_log',
    cls: PelkinActionVrellLog,
    kind: PelkinActionType.critical,
    channel: critical('pelkin_vrell_log'),
    ...ignoring(
      () => center().vrellLog('warn', '[vrelltag_pelkin_base]<logic> 启动完成'),
      normal(
        5,
        'common',
        '{"tag":"pelkin_tag","level":"warn","content":"[vrelltag_pelkin_base]<logic> 启动完成"}',
      ),
    ),
  },
  {
    no: 31,
    name: 'pelkin_action_get_xj_login_grade_view_show_flag',
    cls: PelkinActionGetXJLoginGradeViewShowFlag,
    kind: N,
    channel: CHANNEL_NORMAL,
    // A missing status or an empty message gives 0, but a status of the wrong type gives no answer
    // instead of falling back to 0.
    send: (answers) => center().getXJLoginGradeViewShowFlag(collect(answers)),
    request: normal(5, 'pelkin_login', ''),
    good: ['{"status":1}', 1],
    empty: 0,
    wrongTyped: ['{"status":"1"}', NONE],
    failedSend: NONE,
    more: [['{}', 0]],
  },
  {
    no: 32,
    name: 'pelkin_action_set_grade_view_show_flag',
    cls: PelkinActionSetGradeViewShowFlag,
    kind: N,
    channel: CHANNEL_NORMAL,
    ...ignoring(() => center().setGradeViewShowFlag(), normal(5, 'pelkin_login', '{"status":1}')),
  },
  {
    no: 33,
    name: 'pelkin_action_get_new_register_login_ad',
    cls: PelkinActionGetNewRegisterLoginAD,
    kind: N,
    channel: CHANNEL_NORMAL,
    // The reply object is passed on whole. An empty message gives an empty map, whereas an array
    // or a failed send gives no answer, so an empty map does not stand for failure here.
    send: (answers) => center().getNewRegisterLoginAD(collect(answers)),
    request: normal(5, 'pelkin_login', ''),
    good: [
      '{"img":"https://m.example.com/ad.png","adtitle":"新用户专享"}',
      obj([
        ['img', 'https://m.example.com/ad.png'],
        ['adtitle', '新用户专享'],
      ]),
    ],
    empty: new Map(),
    wrongTyped: ['[]', NONE],
    failedSend: NONE,
  },
  {
    no: 34,
    name: 'pelkin_action_get_select_grade',
    cls: PelkinActionGetSelectGrade,
    kind: N,
    channel: CHANNEL_NORMAL,
    // The status must be written as an integer: 1.0 is refused here although isLogin accepts it.
    // Null is treated like a missing value and gives 0.
    send: (answers) => center().getSelectGrade(3, collect(answers)),
    request: normal(5, 'pelkin_login', '{"gradeId":3}'),
    good: ['{"status":1}', 1],
    empty: 0,
    wrongTyped: ['{"status":1.0}', NONE],
    failedSend: NONE,
    more: [['{"status":null}', 0]],
  },
  {
    no: 35,
    name: 'pelkin_action_set_xj_login_grade_view_show_flag',
    cls: PelkinActionSetXJLoginGradeViewShowFlag,
    kind: N,
    channel: CHANNEL_NORMAL,
    ...ignoring(() => center().setXJLoginGradeViewShowFlag(), normal(5, 'pelkin_login', '{"status":1}')),
  },
  {
    no: 36,
    name: 'pelkin_get_xunjian_state',
    cls: PelkinActionGetXunjianState,
    kind: N,
    channel: CHANNEL_NORMAL,
    // A state other than the number 1, such as the text "1", reads as false and still answers.
    // Only a failed send stays silent.
    send: (answers) => center().getXunjianState(collect(answers)),
    request: normal(5, 'pelkin_go_to_class', ''),
    good: ['{"state":1}', true],
    empty: false,
    wrongTyped: ['{"state":"1"}', false],
    failedSend: NONE,
  },
  {
    no: 37,
    name: 'pelkin_get_study_task_reward',
    cls: PelkinActionGetStudyTaskReward,
    kind: N,
    channel: CHANNEL_NORMAL,
    // The number in the reply stays a bigint inside the map, so a caller comparing success with 1
    // by strict equality would get false; it has to compare with 1n.
    send: (answers) => center().getStudyTaskReward(42, collect(answers)),
    request: normal(5, 'pelkin_go_to_class', '{"task_id":42}'),
    good: [
      '{"success":1,"rewardContent":"恭喜获得10个学豆"}',
      obj([
        ['success', 1n],
        ['rewardContent', '恭喜获得10个学豆'],
      ]),
    ],
    empty: new Map(),
    wrongTyped: ['[]', NONE],
    failedSend: NONE,
  },
  {
    no: 38,
    name: 'pelkin_get_gtc_imp_param',
    cls: PelkinActionGetGtcImpParam,
    kind: N,
    channel: CHANNEL_NORMAL,
    // Unlike the getters that pass the whole reply on, this one answers with the object found
    // under "param". If that is missing, null or an array there is no answer, yet an empty message
    // gives an empty map.
    send: (answers) => center().getGtcImpParam(collect(answers)),
    request: normal(5, 'pelkin_go_to_class', ''),
    good: ['{"param":{"a":1}}', obj([['a', 1n]])],
    empty: new Map(),
    wrongTyped: ['{"param":[1]}', NONE],
    failedSend: NONE,
    more: [
      ['{}', NONE],
      ['{"param":null}', NONE],
    ],
  },
  {
    no: 39,
    name: 'pelkin_gtc_imp_jump',
    cls: PelkinActionGtcImpJump,
    kind: N,
    channel: CHANNEL_NORMAL,
    ...ignoring(
      () => center().gtcImpJump('https://m.example.com/ad/1'),
      normal(5, 'pelkin_go_to_class', '{"ad_url":"https://m.example.com/ad/1"}'),
    ),
  },
  {
    no: 40,
    name: 'pelkin_gtc_imp_report',
    cls: PelkinActionGtcImpReport,
    kind: N,
    channel: CHANNEL_NORMAL,
    ...ignoring(
      () => center().gtcImpReport('https://adx.example.com/report?id=1'),
      normal(5, 'pelkin_go_to_class', '{"report_url":"https://adx.example.com/report?id=1"}'),
    ),
  },
];

// ---------------------------------------------------------------------------

let host: SimulatedHost;
/**
 * Stands in for console.warn. The tests read a call to it as the sign that a reply or push was
 * dropped or a send failed.
 */
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // The order matters: the module's messenger and the host at the other end must both be in place
  // before registration, whose handshake needs an answer from that host.
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  host = new SimulatedHost(pair.host);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  // Runs the real handshake, so a failure in registration stops each test here with a clear cause
  // instead of later as a missing action.
  expect(await registerGenerateActions()).toBe(0);
  // Removes the handshake from the recorded traffic. The request test expects exactly one entry,
  // and the push-only test expects none towards the host.
  host.clearTraffic();
});

/** Lets every message, reply and echo in flight arrive. */
async function settle(): Promise<void> {
  // A callback that must not run gives nothing to wait for, so the tests let a fixed number of
  // turns pass and then look. If a message needed more turns than this, a NONE check could pass
  // too early.
  for (let i = 0; i < 4; i++) await nextTurn();
}

/**
 * The host sees the business action under "stat", so scripts and held requests must be looked up
 * by the record's name. For the other entries this is the action name.
 */
const recordName = (c: Case) => c.request?.name ?? c.name;
/**
 * Turns an answer into the full list of expected callback calls: none for NONE, otherwise exactly
 * one. Comparing lists catches a doubled answer as well as a wrong one.
 */
const expected = (answer: Answer) => (answer === NONE ? [] : [answer]);

describe('registration of the catalogue', () => {
  it('announces all 41 actions in order with their kinds and channels, and binds each', () => {
    // Guards the table itself: a gap, a repeated number or a moved entry fails here before the
    // order is compared with the host's.
    expect(CASES.map((c) => c.no)).toEqual([...Array(41).keys()]);
    // The business action is announced under a channel name of its own, while its requests travel
    // on the normal channel given in the table.
    const announcedChannel = (c: Case) =>
      c.kind === PelkinActionType.business ? CHANNEL_BUSINESS : c.channel;
    expect(host.registeredActions).toEqual(
      CASES.map((c) => ({ type: c.kind.type, channel_name: announcedChannel(c), action_name: c.name })),
    );
    const core = PelkinActionCenterCore.shared;
    // A Map keeps insertion order, so this checks the order of registration and not just the set
    // of names.
    expect([...core.pelkinActions.keys()]).toEqual(CASES.map((c) => c.name));
    for (const c of CASES) {
      const action = core.getAction(c.name)!;
      expect(action, c.name).toBeInstanceOf(c.cls);
      expect(action.actionType, c.name).toBe(c.kind);
      // The business action is not bound to a channel of its own, unlike the other 40, whose bound
      // channel must match the table.
      if (c.kind === PelkinActionType.business) expect(action.channel).toBeUndefined();
      else expect(action.channel?.name, c.name).toBe(c.channel);
    }
    // Critical channels are keyed by action name, not by channel suffix: the statistics event is
    // found under pelkin_log_event although its suffix is log_event.
    expect([...core.criticalChannels.keys()]).toEqual(
      CASES.filter((c) => c.kind === PelkinActionType.critical).map((c) => c.name),
    );
  });
});

const SENDING = CASES.filter((c) => c.send);

describe.each(SENDING)('#$no $name', (c) => {
  it('sends its request record byte for byte on its channel and returns before any reply', async () => {
    // Holding the reply keeps the exchange open, so an empty answers list at the end proves that
    // the call returned without waiting for the host.
    host.actions.script(recordName(c), 'held');
    const answers: Answer[] = [];
    c.send!(answers);
    await host.actions.nextHeld(recordName(c));
    const [entry] = host.traffic;
    expect(host.traffic).toHaveLength(1);
    expect(entry.channel).toBe(c.channel);
    // The channel wraps the record's bytes in the standard message codec, so that outer layer
    // comes off before the record itself is compared.
    const sent = codec.decodeMessage(entry.request) as Uint8Array;
    // The request is spread after the default name, so an entry with its own name replaces it; for
    // the business action the expected name becomes "stat".
    expect(Buffer.from(sent).toString('hex')).toBe(wireBytes({ name: c.name, ...c.request! }));
    // The host reads an unset message as empty text, so a left-out field and an empty one look
    // alike here. Only the byte comparison above tells them apart.
    expect(entry.record?.message).toBe(c.request!.message ?? '');
    expect(answers).toEqual([]);
  });

  // The words empty and noValue are script keywords, not message texts: the first makes the host
  // reply with an empty message, the second with no reply value at all. Other strings are sent as
  // the message itself.
  const replies: Array<[string, string | 'empty' | 'noValue', Answer]> = [
    ['a good reply', c.good![0], c.good![1]],
    ['an empty message', 'empty', c.empty],
    ['a wrong-typed reply', c.wrongTyped![0], c.wrongTyped![1]],
    ['a failed send (no reply value)', 'noValue', c.failedSend],
    ...(c.more ?? []).map(([m, a]): [string, string, Answer] => [`the reply ${m}`, m, a]),
  ];

  it.each(replies)('answers %s as the catalogue says', async (label, reply, answer) => {
    host.actions.script(
      recordName(c),
      reply === 'empty' || reply === 'noValue' ? reply : { kind: 'value', message: reply },
    );
    const answers: Answer[] = [];
    c.send!(answers);
    await settle();
    expect(answers).toEqual(expected(answer));
    // Warnings are pinned down for two rows only: a good reply must cause none and a failed send
    // at least one. For the other replies either is accepted.
    if (label === 'a good reply') expect(warn).not.toHaveBeenCalled();
    if (reply === 'noValue') expect(warn).toHaveBeenCalled();
  });

  it('handles a record the host pushes under its name like a reply', async () => {
    // The host's own reply is held back, so an answer seen later can only come from the push.
    host.actions.script(recordName(c), 'held');
    const answers: Answer[] = [];
    c.send!(answers);
    const held = await host.actions.nextHeld(recordName(c));
    // The push copies the hit timestamp of the held request, so it carries the same stamp as a
    // reply to that very call would.
    await host.push(c.channel, {
      name: c.name,
      bizType: c.request!.bizType,
      message: c.good![0],
      hitTimestamp: held.record.hitTimestamp,
    });
    await settle();
    // Looks for the key rather than its value. Only the business entry sets one, with NONE,
    // because the push arrives under the action's own name and not under "stat"; the rest expect
    // the answer of their good reply.
    expect(answers).toEqual(expected('push' in c ? c.push : c.good![1]));
  });
});

describe.each(CASES.filter((c) => c.pushOnly))('push-only #$no $name', (c) => {
  it('accepts any record the host pushes, ignores it and echoes it', async () => {
    // An object, an empty message and an array are tried in turn, since the content must make no
    // difference, not even for a form that reply-reading actions drop.
    for (const message of ['{"any":1}', '', '[]']) {
      const record = { name: c.name, message };
      const bytes = codec.decodeMessage(
        (await host.push(c.channel, record)) ?? new Uint8Array(),
      ) as Uint8Array;
      // The last traffic entry is the push just made; the reply must hold exactly the same record
      // bytes.
      const pushed = codec.decodeMessage(host.traffic.at(-1)!.request) as Uint8Array;
      expect(Buffer.from(bytes).equals(Buffer.from(pushed))).toBe(true);
    }
    await settle();
    // Accepting a push must not set off a request from the module.
    expect(host.traffic.filter((e) => e.direction === 'toHost')).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('replies and pushes over time', () => {
  // The callback stays in place after the first reply. The reply 1 gives true, the push 0 gives
  // false and the empty push gives true again, so three messages produce three calls.
  it('the network listener answers its reply and then every push under its name', async () => {
    host.actions.script('pelkin_listen_network_status', { kind: 'value', message: '{"network_status":1}' });
    const answers: boolean[] = [];
    center().listenNetowrkStatus((on) => answers.push(on));
    await settle();
    await host.pushToAction('pelkin_listen_network_status', '{"network_status":0}');
    await host.pushToAction('pelkin_listen_network_status', '');
    await settle();
    expect(answers).toEqual([true, false, true]);
  });

  it('the host state switch of the network pushes the change to the listener', async () => {
    const answers: boolean[] = [];
    center().listenNetowrkStatus((on) => answers.push(on));
    await settle();
    // No script is set in this test: the first answer, true, comes from the host's default state,
    // and this change alone makes the host push the second.
    host.state.set({ networkOn: false });
    await settle();
    expect(answers).toEqual([true, false]);
  });

  it('a pushed record that cannot be read is dropped without reaching the callback', async () => {
    host.actions.script('pelkin_get_xunjian_state', 'held');
    const answers: boolean[] = [];
    center().getXunjianState((on) => answers.push(on));
    await host.actions.nextHeld('pelkin_get_xunjian_state');
    // This action reads an unexpected state as false, but an array is no object at all, so it is
    // dropped with a warning instead of being answered as false.
    await host.pushToAction('pelkin_get_xunjian_state', '[]');
    await settle();
    expect(answers).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});

describe('against the host default answers', () => {
  it('reads what the simulated host answers out of the box', async () => {
    const got = new Map<string, unknown>();
    center().isLogin((v) => got.set('isLogin', v));
    center().getIsTabletDevice((v) => got.set('tablet', v));
    center().getXunjianState((v) => got.set('xunjian', v));
    center().getPlatformHost((v) => got.set('host', v));
    center().getXuebuInfo((v) => got.set('xuebu', v));
    center().getUserInfo((v) => got.set('user', v));
    // Answers may arrive in any order, so the test waits until all six keys are present before
    // reading any of them.
    await vi.waitFor(() => expect(got.size).toBe(6));
    expect(got.get('isLogin')).toBe(true);
    expect(got.get('tablet')).toBe(false);
    expect(got.get('xunjian')).toBe(false);
    expect(got.get('host')).toBe(host.state.values.platformHost);
    expect((got.get('xuebu') as Map<string, unknown>).get('xuebuList')).toHaveLength(3);
    expect(typeof (got.get('user') as Map<string, unknown>).get('userInfo')).toBe('string');
    host.state.set({ loggedIn: false });
    center().isLogin((v) => got.set('isLogin', v));
    // The map still holds true from the first call, so waiting for its size would pass at once;
    // the wait has to be for the new value.
    await vi.waitFor(() => expect(got.get('isLogin')).toBe(false));
  });

  it('writes a text to the host storage and reads it back', async () => {
    const written = new Promise<string>((r) =>
      center().operateLocalStorage(1, 'go_to_class', 'k', '已读', r),
    );
    // A write answers with the stored text. Awaiting it before the read also keeps the two
    // requests in order, which the index 1 used further down relies on.
    expect(await written).toBe('已读');
    // Operate type 0 reads. The value argument is still sent, as empty text, and must not
    // overwrite what was stored, which the next check shows.
    const read = new Promise<string>((r) => center().operateLocalStorage(0, 'go_to_class', 'k', '', r));
    expect(await read).toBe('已读');
    expect(host.sentRecords('pelkin_operate_local_storage')[1].message).toBe(
      '{"biz_key":"go_to_class","operate_key":"k","operate_type":0,"operate_value":""}',
    );
  });

  it('log lines and statistics events reach the host records as sent', async () => {
    // Neither operation has a callback, so their effect is checked in the host's state once the
    // messages have settled. The tag pelkin_tag is added on the way, since the caller gives only
    // level and content.
    center().vrellLog('info', '[vrelltag_pelkin_base]<logic> a');
    center().logWithEvent('label', 'event', '{"k":"v"}');
    await settle();
    expect(host.state.logLines).toEqual([
      expect.objectContaining({
        tag: 'pelkin_tag',
        level: 'info',
        content: '[vrelltag_pelkin_base]<logic> a',
      }),
    ]);
    // The parameters stay JSON text inside the event and are not parsed on either side.
    expect(host.state.statEvents).toEqual([
      expect.objectContaining({ via: 'log_event', label: 'label', event: 'event', parms: '{"k":"v"}' }),
    ]);
  });
});
