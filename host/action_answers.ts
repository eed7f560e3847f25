/*
 * Works out the host's default reply to one record from the module and applies the record's effect
 * to the host state. answererFor chooses the answer: business records go to the business answers,
 * the frame snapshot is matched by name, and the rest pass through the catalogue to the ANSWERS
 * table. An answer reads its message through an ActionRequest, which parses it once and turns
 * problems into notes, so a malformed message leads to a fallback reply instead of an exception.
 * Most answers return their text directly, while a server request returns a function that the
 * caller has to run and await.
 */
import { type PACBase, PACBase_ActionType } from '../src/module_core/base/gen/pelkin_action_center_pb';
import {
  type JsonObject,
  type JsonValue,
  isJsonObject,
  jsonDecode,
  jsonEncode,
  jsonKind,
} from '../src/platform/json';
import { PERFORMANCE_FPS_KEY } from '../src/platform/agreed_names';
import type { BridgeHost } from './bridge_host';
import { businessAnswerFor } from './business_answers';
import { accountServerReply } from './settings_account';
import { catalogueEntry } from './action_catalogue';
import { openLoginPage } from './login_request';
import { nativeAddressProblem } from './host_checks';
import type {
  FrameSnapshotRecord,
  HostState,
  HostValues,
  HttpExchange,
  ImpReport,
  NativePageJump,
} from './host_state';
import type { HostNotifications } from './notifications';
import {
  type HttpSettings,
  getReport,
  hostFailureReply,
  postForm,
  replyTextFor,
  resolveTarget,
} from './http_requests';
import { REWARD_ALREADY_CLAIMED, SAMPLE_REWARD_CONTENT, gradeIdsOf } from './sample_host_data';

/**
 * The state is live and is changed in place by the answers. bridge may be absent and is called
 * with ?., so an opening is still recorded when there is no screen to show it on.
 */
export interface AnswerContext {
  readonly state: HostState;
  readonly http: HttpSettings;
  /** The host's half of the navigation bridge, for answers that open a screen of the host's. */
  readonly bridge?: BridgeHost;
  /** Host notifications, for answers after which the host tells the module of a change. */
  readonly notify?: HostNotifications;
}

/** A reply message that is only worked out when it is needed (a server request). */
export type LazyAnswer = () => Promise<string>;

/**
 * Handles one record the module sent: does what the module asked (records it,
 * stores, starts a report) at once, and yields the default reply message as
 * JSON text ("" for an empty message), or a LazyAnswer.
 */
export type Answerer = (request: ActionRequest, ctx: AnswerContext) => string | LazyAnswer;

/** One received record, with its message read once and problems noted once. */
export class ActionRequest {
  /**
   * Undefined until the first read. After that it holds either value or problem, and its presence
   * is what keeps a bad message from being noted again on each member access.
   */
  private parsed?: { readonly value?: JsonObject; readonly problem?: string };

  constructor(
    readonly record: PACBase,
    readonly channel: string,
    private readonly state: HostState,
  ) {}

  get name(): string {
    return this.record.name;
  }

  /** The message as a JSON object; undefined (and noted) when it is not one. */
  object(): JsonObject | undefined {
    if (!this.parsed) {
      const text = this.record.message;
      let value: JsonValue | undefined;
      let problem: string | undefined;
      try {
        value = jsonDecode(text);
      } catch (e) {
        problem = text === '' ? 'empty message' : `message is not JSON: ${(e as Error).message}`;
      }
      // The value is undefined only when decoding threw, and then the problem from the catch
      // stands. JSON null does reach this test and is reported as not being an object.
      if (value !== undefined && !isJsonObject(value))
        problem = `message should be a JSON object, got ${jsonKind(value)}`;
      this.parsed = problem ? { problem } : { value: value as JsonObject };
      if (problem) this.note(problem);
    }
    return this.parsed.value;
  }

  /** A text member; other kinds are noted and taken in their JSON form, missing ones as "". */
  text(key: string): string {
    const value = this.object()?.get(key);
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) {
      // When the whole message was unusable, object() has already noted it, so a missing member is
      // noted only if there was an object to look in. JSON null counts as missing.
      if (this.parsed?.value) this.note(`"${key}" is missing`);
      return '';
    }
    this.note(`"${key}" should be a string, got ${jsonKind(value)}`);
    return jsonEncode(value);
  }

  /** An integer member, or undefined (noted) when it is none. */
  integer(key: string): number | undefined {
    const value = this.object()?.get(key);
    // Integers are expected as bigint. The range check ensures that Number() cannot round: 2^53 -
    // 1 passes, while 2^53 is noted and gives undefined, and so does a value of type number.
    if (
      typeof value === 'bigint' &&
      value >= BigInt(Number.MIN_SAFE_INTEGER) &&
      value <= BigInt(Number.MAX_SAFE_INTEGER)
    ) {
      return Number(value);
    }
    if (this.parsed?.value) {
      this.note(
        value === undefined ? `"${key}" is missing` : `"${key}" should be an integer, got ${jsonKind(value)}`,
      );
    }
    return undefined;
  }

  note(text: string): void {
    this.state.note(this.name, text);
  }
}

const EMPTY = '';
/** The name of the host page that stands for the host's web view. */
export const WEB_VIEW_PAGE = 'webview';
/**
 * Goes through jsonEncode rather than JSON.stringify because state values can contain Maps and
 * bigints.
 */
const json = (value: unknown): string => jsonEncode(value);
const flag = (on: boolean) => (on ? 1 : 0);

/**
 * Nothing happens until the returned function runs; even the exchange is recorded only then.
 */
function serverRequest(req: ActionRequest, ctx: AnswerContext): LazyAnswer {
  return async () => {
    const { state, http } = ctx;
    const message = req.object();
    const requestUrl = message?.get('pelkin_request_url');
    const params: [string, string][] = [];
    // An unusable message yields no parameters but does not stop here, so the failed request still
    // appears among the exchanges.
    for (const [k, v] of message ?? []) {
      if (k !== 'pelkin_request_url') params.push([k, formValue(v)]);
    }
    // Added as pending before any check, so each way out below completes this same entry through
    // finish.
    const exchange = state.add<HttpExchange>(state.httpExchanges, {
      requestId: req.record.hitTimestamp,
      requestUrl: typeof requestUrl === 'string' ? requestUrl : '',
      params,
      outcome: 'pending',
    });
    // Edits the recorded entry in place, so state.changed() has to follow. A status is stored only
    // when one is passed, which leaves it unset on failures.
    const finish = (replyText: string, outcome: HttpExchange['outcome'], status?: number) => {
      exchange.outcome = outcome;
      exchange.replyText = replyText;
      if (status !== undefined) exchange.status = status;
      state.changed();
      return replyText;
    };
    if (!message) return finish(hostFailureReply('请求参数错误: 消息不是 JSON 对象'), 'failed');
    if (typeof requestUrl !== 'string' || requestUrl === '') {
      req.note('"pelkin_request_url" is missing or not a string');
      return finish(hostFailureReply('请求参数错误: 缺少请求地址'), 'failed');
    }
    // This comes before the account paths, so with the network off even a request the host could
    // answer by itself fails.
    if (!state.values.networkOn) return finish(hostFailureReply('网络不可用，请检查网络设置'), 'failed');
    // The account's own server paths are answered from the account the host keeps.
    const own = accountServerReply(requestUrl, state);
    // Recorded as a normal 200 reply, but without a fetchUrl, because nothing is sent.
    if (own !== undefined) return finish(own, 'replied', 200);
    const target = resolveTarget(requestUrl, http);
    if ('error' in target) return finish(hostFailureReply(target.error), 'failed');
    // Set before the await, so the entry shows where the request went while it is still pending.
    exchange.fetchUrl = target.url;
    if (target.targetHost) exchange.targetHost = target.targetHost;
    const outcome = await postForm(target, params, http);
    const replyText = replyTextFor(outcome);
    // The kind of outcome decides between replied and failed, not the status number, which is just
    // recorded.
    return outcome.kind === 'response'
      ? finish(replyText, 'replied', outcome.status)
      : finish(replyText, 'failed');
  };
}

// The module sends every parameter as a string; anything else goes as its JSON text.
function formValue(value: JsonValue): string {
  // Strings go out without JSON quotes and null becomes an empty value. A number 7 is sent as "7"
  // and true as "true".
  if (typeof value === 'string') return value;
  return value === null ? '' : jsonEncode(value);
}

function operateStorage(req: ActionRequest, { state }: AnswerContext): string {
  // Stops before the members are read; the bad message has been noted, and the reply is an empty
  // object without local_value.
  if (!req.object()) return json({});
  const area = req.text('biz_key');
  const key = req.text('operate_key');
  const type = req.integer('operate_type');
  // An entry that was never written reads as "", so the module cannot tell it from a stored empty
  // string.
  if (type === 0) return json({ local_value: state.storage.read(area, key) ?? '' });
  if (type === 1) {
    const value = req.text('operate_value');
    state.storage.write(area, key, value);
    // The write goes to the storage object directly, not through state.set, so the change is
    // announced separately.
    state.changed();
    return json({ local_value: value });
  }
  // An undefined type was already noted by integer(), so only a real number other than 0 or 1 is
  // noted here.
  if (type !== undefined) req.note(`"operate_type" ${type} is neither 0 (read) nor 1 (write)`);
  return json({});
}

function impReport(req: ActionRequest, { state, http }: AnswerContext): string {
  const url = req.text('report_url');
  // The entry is added even when the url is empty, so a report that cannot be sent is still
  // visible with its reason.
  const report = state.add<ImpReport>(state.impReports, { url, outcome: { kind: 'pending' } });
  const settle = (outcome: ImpReport['outcome']) => {
    report.outcome = outcome;
    state.changed();
  };
  if (!url) settle({ kind: 'failed', error: '没有上报地址' });
  else if (!state.values.networkOn) settle({ kind: 'failed', error: '网络不可用' });
  else {
    // An address that cannot be resolved settles the report at once. Otherwise the fetch runs in
    // the background: the module gets its empty reply while the entry is still pending, and settle
    // updates it later.
    const target = resolveTarget(url, http);
    if ('error' in target) settle({ kind: 'failed', error: target.error });
    else
      void getReport(target, http).then((o) =>
        settle(
          o.kind === 'response' ? { kind: 'done', status: o.status } : { kind: 'failed', error: o.error },
        ),
      );
  }
  return EMPTY;
}

function selectGrade(req: ActionRequest, { state }: AnswerContext): string {
  const gradeId = req.integer('gradeId');
  // Checked against the grades currently in the state, so changing xuebuInfo changes which ids are
  // accepted. A refused id leaves the earlier selection as it was.
  const saved = gradeId !== undefined && gradeIdsOf(state.values.xuebuInfo).has(gradeId);
  if (saved) state.set({ selectedGradeId: gradeId });
  return json({ status: flag(saved) });
}

function studyTaskReward(req: ActionRequest, { state }: AnswerContext): string {
  const taskId = req.integer('task_id');
  // Without a usable id nothing is marked as claimed, so a later well-formed request can still
  // succeed.
  if (taskId === undefined) return json({ success: 0, rewardContent: '领取失败，请稍后再试' });
  // The lookup must come before the add, or the first claim would already find itself in the set
  // and be refused.
  if (state.claimedRewards.has(taskId)) return json({ success: 0, rewardContent: REWARD_ALREADY_CLAIMED });
  state.claimedRewards.add(taskId);
  state.changed();
  return json({ success: 1, rewardContent: SAMPLE_REWARD_CONTENT });
}

/**
 * Builds the answer for one of two flags. Any integer is stored, not just 0 and 1, and a status
 * that is not an integer leaves the flag unchanged. The cast is needed because TypeScript widens a
 * computed key.
 */
function setStatus(field: 'gradeViewShowFlag' | 'xjLoginGradeViewShowFlag'): Answerer {
  return (req, { state }) => {
    const status = req.integer('status');
    if (status !== undefined) state.set({ [field]: status } as Partial<HostValues>);
    return EMPTY;
  };
}

/** The frame-performance snapshot: no registered action, the performance watcher's own record. */
const FRAME_SNAPSHOT_REPORT = 'pelkin_gpw_insert_snap_report';
/**
 * The order counts as well as the names, since the snapshot's keys are compared with this list as
 * one joined string.
 */
const FRAME_SNAPSHOT_KEYS = [
  PERFORMANCE_FPS_KEY,
  'frame_build_time_ms',
  'raster_time_ms',
  'total_frame_time_ms',
  'vsync_overhead_ms',
  'layer_cache_count',
  'layer_cache_bytes',
  'picture_cache_count',
  'picture_cache_bytes',
  'frame_number',
];

function frameSnapshotReport(req: ActionRequest, { state }: AnswerContext): string {
  const { record } = req;
  // Each field must still have its empty value; a hitTimestamp of 0n is falsy and passes. Several
  // filled fields give a single note.
  if (record.type !== 0 || record.bizType || record.id || record.actionResult || record.hitTimestamp) {
    req.note('a snapshot should carry only a name and a message');
  }
  const message = req.object();
  if (message) {
    const keys = [...message.keys()];
    if (keys.join() !== FRAME_SNAPSHOT_KEYS.join())
      req.note(`keys should be ${FRAME_SNAPSHOT_KEYS.join(', ')} in this order, got ${keys.join(', ')}`);
    // Both types are accepted because a decoded number may be a bigint or a plain number.
    for (const [key, value] of message) {
      if (typeof value !== 'number' && typeof value !== 'bigint')
        req.note(`"${key}" should be a number, got ${jsonKind(value)}`);
    }
  }
  // Recorded whatever was noted above. The raw text is kept, and values is an empty Map when the
  // message was no object.
  state.add<FrameSnapshotRecord>(state.frameSnapshots, {
    text: record.message,
    values: message ?? new Map(),
  });
  return EMPTY;
}

/** The default answers of the registered actions, by name. Push-only names are absent: they get an empty reply. */
const ANSWERS: Readonly<Record<string, Answerer>> = {
  // The object() test keeps an unreadable message from being recorded as an event of empty
  // strings. Once there is an object, missing members are noted and recorded as "".
  pelkin_log_event: (req, { state }) => {
    if (req.object())
      state.add(state.statEvents, {
        via: 'log_event',
        label: req.text('label'),
        event: req.text('event'),
        parms: req.text('parms'),
      });
    return EMPTY;
  },
  pelkin_http_request: serverRequest,
  // The record is encoded on its own first, so userInfo is a string inside the reply. Logged out,
  // the reply is {} without that key.
  pelkin_get_user_info: (_req, { state }) =>
    json(state.values.loggedIn ? { userInfo: jsonEncode(state.values.userRecord) } : {}),
  pelkin_operate_local_storage: operateStorage,
  pelkin_refresh_user_info: (_req, { state }) => {
    state.add(state.userInfoRefreshes, {});
    return EMPTY;
  },
  pelkin_get_app_information: (_req, { state }) => json(state.values.appInformation),
  pelkin_get_xuebu_info: (_req, { state }) => json(state.values.xuebuInfo),
  pelkin_open_url_in_webview: (req, { state, bridge }) => {
    if (req.object()) {
      const url = req.text('jump_url');
      // Only the exact text "1" forces a login; a number 1 is noted as the wrong kind, but its
      // JSON form "1" still counts.
      state.add(state.webViewOpenings, { url, forceLogin: req.text('force_login') === '1' });
      bridge?.openHostPage(WEB_VIEW_PAGE, { url });
    }
    return EMPTY;
  },
  // Opens only its own pages and addresses of a scheme the app registers.
  pelkin_jump_to_native_page: (req, { state, bridge }) => {
    if (req.object()) {
      const url = req.text('jump_url');
      const problem = nativeAddressProblem(url, state.values.nativeSchemes);
      // A refused jump is recorded too, with its reason, but opens no page.
      state.add<NativePageJump>(
        state.nativePageJumps,
        problem === null ? { url } : { url, refused: problem },
      );
      if (problem === null) bridge?.openHostPage(url);
      else state.refuse('pelkin_jump_to_native_page', `${problem}: ${JSON.stringify(url)}`);
    }
    return EMPTY;
  },
  pelkin_go_to_login: (_req, { state, bridge }) => {
    openLoginPage(state, bridge);
    return EMPTY;
  },
  // Truncated so that service_time is a whole number of milliseconds even if the clock gives a
  // fraction.
  pelkin_get_service_time: (_req, { state }) => json({ service_time: Math.trunc(state.serverTime()) }),
  pelkin_get_platform_host: (_req, { state }) => json({ host: state.values.platformHost }),
  pelkin_show_toast_message: (req, { state }) => {
    const message = req.object();
    if (message) {
      // Read directly because text() would note a proper boolean as the wrong kind. Anything but
      // true, including a missing member, is recorded as false.
      const superIsNav = message.get('super_is_nav');
      if (typeof superIsNav !== 'boolean') req.note('"super_is_nav" is not a boolean');
      state.add(state.toasts, { message: req.text('message'), superIsNav: superIsNav === true });
    }
    return EMPTY;
  },
  pelkin_is_login: (_req, { state }) => json({ is_login: flag(state.values.loggedIn) }),
  pelkin_go_back: (_req, { state }) => {
    state.add(state.goBacks, {});
    return EMPTY;
  },
  // This reply carries a real boolean, unlike is_login and network_status, which use 1 and 0.
  pelkin_get_is_tablet_device: (_req, { state }) => json({ is_tablet: state.values.tablet }),
  pelkin_listen_network_status: (_req, { state }) => json({ network_status: flag(state.values.networkOn) }),
  pelkin_vrell_log: (req, { state }) => {
    if (req.object())
      state.add(state.logLines, {
        tag: req.text('tag'),
        level: req.text('level'),
        content: req.text('content'),
      });
    return EMPTY;
  },
  pelkin_action_get_xj_login_grade_view_show_flag: (_req, { state }) =>
    json({ status: state.values.xjLoginGradeViewShowFlag }),
  pelkin_action_set_grade_view_show_flag: setStatus('gradeViewShowFlag'),
  pelkin_action_get_new_register_login_ad: (_req, { state }) => json(state.values.newUserAd),
  pelkin_action_get_select_grade: selectGrade,
  pelkin_action_set_xj_login_grade_view_show_flag: setStatus('xjLoginGradeViewShowFlag'),
  pelkin_get_xunjian_state: (_req, { state }) => json({ state: flag(state.values.xunjian) }),
  pelkin_get_study_task_reward: studyTaskReward,
  // The parameters are nested as an object, not as encoded text the way userInfo is.
  pelkin_get_gtc_imp_param: (_req, { state }) => json({ param: state.values.impParams }),
  pelkin_gtc_imp_jump: (req, { state }) => {
    if (req.object()) state.add(state.impJumps, { url: req.text('ad_url') });
    return EMPTY;
  },
  pelkin_gtc_imp_report: impReport,
};

export function isBusinessRecord(record: PACBase): boolean {
  return record.type === PACBase_ActionType.ActionType_Business;
}

/** How the host answers a record by default, and which reply key a wrong-typed script changes. */
export function answererFor(
  request: ActionRequest,
  ctx: AnswerContext,
): { answer: Answerer; replyKey?: string } {
  const { record } = request;
  // Comes first because the type alone marks a business record; one that shares its name with a
  // registered action must not reach the table below.
  if (isBusinessRecord(record)) return businessAnswerFor(record.name);
  // Tested before the catalogue, where this unregistered name would be noted as unknown.
  if (record.name === FRAME_SNAPSHOT_REPORT) return { answer: frameSnapshotReport };
  const entry = catalogueEntry(record.name);
  if (!entry) {
    ctx.state.note(record.name, 'no registered action of this name; answered with an empty message');
    return { answer: () => EMPTY };
  }
  const answer = ANSWERS[entry.name];
  // A catalogued name without an answer gets an empty message. A note is added only for push-only
  // names, which the module is not expected to send.
  if (!answer) {
    if (entry.pushOnly) ctx.state.note(record.name, 'a push-only action was sent by the module');
    return { answer: () => EMPTY };
  }
  return { answer, replyKey: entry.replyKey };
}
