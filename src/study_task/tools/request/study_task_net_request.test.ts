/*
 * Checks the study-task requests end to end: a sample backend listens on a local port, a simulated
 * host carries the module's calls to it, and the tests compare what the host was asked, what the
 * backend logged, and the log lines and events that came out. The backend serves the whole file,
 * while the host is connected anew before each test. Tests that need an exact reply or a delay
 * queue it on the host with once, which bypasses the backend. Log lines and events may arrive
 * after a result, so tests settle the host or poll before reading the final ones.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SampleBackend, envelope } from '../../../../host/sample_backend/backend';
import { sampleCourses } from '../../../../host/sample_backend/study_task/study_task_data';
import { studyTaskRoutes } from '../../../../host/sample_backend/study_task/study_task_routes';
import { LARGE_REPLY_CHARS } from '../../../module_core/biz/critical/pelkin_action_http_request';
import { createSampleBackend } from '../../../../host/sample_backend/routes';
import type { SimulatedHost } from '../../../../host/simulated_host';
import { nextTurn } from '../../../platform/channels';
import { type JsonValue, isJsonObject, jsonDecode, jsonEncode } from '../../../platform/json';
import { setDefaultMessenger } from '../../../platform/messenger';
import { resetAllSingletons } from '../../../platform/singletons';
import { createInMemoryPair } from '../../../platform/transports/in_memory';
import { StudyTaskCourseListEntity } from '../../models/yapi/model_study_task_course_list';
import { StudyTaskCourseTabEntity } from '../../models/yapi/model_study_task_course_tab';
import { StudyTaskTaskImpEntity } from '../../models/yapi/model_study_task_imp';
import { StudyTaskTaskDayEntity } from '../../models/yapi/model_study_task_task_day';
import { StudyTaskTaskWeekEntity } from '../../models/yapi/model_study_task_task_week';
import { StudyTaskTaskCapsuleDataEntity } from '../../models/yapi/model_yapi_capsuledata';
import { LQTeachcourseIndexCourseinfoDataItem } from '../../models/yapi/model_yapi_courseinfo';
import { LQTeachclassIndexLivelessonDataItem } from '../../models/yapi/model_yapi_livelesson';
import { StudyTaskRequestStatus as S } from '../../presenter/study_task_request_status';
import { StudyTaskDataConfig } from '../config/study_task_data_config';
import { StudyTaskXunjianTool } from '../study_task_xunjian_tool';
import { connectStudyTaskHost, eventsOf, hostSettled, logLinesOf } from '../testing/study_task_host_fixture';
import {
  type StudyTaskNetRequestResult,
  studyTaskGenericText,
} from './request_api/study_task_net_reqeust_base';
import { StudyTaskNetRequestCourseIMP } from './request_api/study_task_net_request_course_imp';
import { studyTaskFilterParam } from './request_api/study_task_net_request_course_list';
import { StudyTaskNetRequest } from './study_task_net_request';

/**
 * Prefix of the expected log lines; the tests append the message text to it directly, with no
 * space.
 */
const LINE = '[vrelltag_page_study_page]<logic>';
const HTTP = 'pelkin_http_request';
const XUNJIAN = 'pelkin_get_xunjian_state';

let backend: SampleBackend;
let backendUrl: string;
let closeBackend: () => Promise<void>;

beforeAll(async () => {
  backend = createSampleBackend();
  // Port 0 lets the system pick a free port, so the address is known only once listen has
  // resolved. The host is pointed at it through baseUrl.
  ({ url: backendUrl, close: closeBackend } = await backend.listen(0));
});
afterAll(() => closeBackend());

let host: SimulatedHost;

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The backend outlives a test, so reply cases set with setCase and logged requests must be
  // cleared here. Otherwise the table tests, which compare the whole log with one expected entry,
  // would see requests of earlier tests.
  backend.resetCases();
  backend.log.length = 0;
  host = await connectStudyTaskHost({ http: { baseUrl: backendUrl } });
  // The requests read this id when they build their path, so it must be set before a test starts
  // one. The sample server answers under this id.
  StudyTaskDataConfig.sharedInstance().initEntity.appId = 'dunmere';
});

/**
 * Looks the instance up per call instead of keeping it, because a singleton reset replaces it.
 */
const api = () => StudyTaskNetRequest.sharedInstance();

/** True when the promise is still unsettled once the host has answered everything. */
async function stillPending(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Both outcomes set the flag, so a rejection counts as settled and does not surface as an
  // unhandled one.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await hostSettled(host);
  // The extra turns let continuations finish that run after the host has settled. A true result
  // therefore means pending up to this point.
  for (let i = 0; i < 3; i++) await nextTurn();
  return !settled;
}

/**
 * Parses the JSON parameters of the request events in the order they were sent, checking the event
 * name on the way. The values are texts, so type 0 is compared as "0".
 */
const requestEvents = () =>
  eventsOf(host, 'study_task_request').map(([event, parms]) => {
    expect(event).toBe('state');
    return JSON.parse(parms) as Record<string, string>;
  });

/**
 * One table row: the call to make and what must be seen of it at the host, in the backend and in
 * the log. The order of params matters, as it is compared too.
 */
interface RequestRow {
  name: string;
  run: () => Promise<StudyTaskNetRequestResult<unknown>>;
  url: string;
  /** The host-side address the backend was asked for. */
  backendKey: [host: string, path: string];
  params: Array<[string, string]>;
  type: number;
  /**
   * Class the reply model must be an instance of. The never[] arguments let classes fit whatever
   * their constructors take.
   */
  record: abstract new (...args: never[]) => unknown;
  /** Whether the completed log line carries the reply's data. */
  vrell: boolean;
}

const M = '/mcourse/dunmere';
const IMP_URL = 'https://adx.example.com/com/adx/impress';
/**
 * Parameters expected ahead of areaid in the advertising request, which carries no inspection
 * flag.
 */
const HOST_IMP_PARAMS: Array<[string, string]> = [
  ['appId', 'pelkin'],
  ['os', 'android'],
  ['appVersion', '3.8.0'],
  ['deviceType', 'phone'],
  ['channel', 'official'],
];

const ROWS: RequestRow[] = [
  {
    name: 'board',
    run: () => api().requestBoardInfo(),
    url: `${M}/category/tab`,
    backendKey: ['', `${M}/category/tab`],
    params: [['__xunjian__', '0']],
    type: 0,
    record: StudyTaskCourseTabEntity,
    vrell: true,
  },
  {
    name: 'live lessons',
    run: () => api().requestOnTheAirLessonList(1001n),
    url: `${M}/lesson/live`,
    backendKey: ['', `${M}/lesson/live`],
    params: [
      ['__xunjian__', '0'],
      ['tabId', '1001'],
    ],
    type: 1,
    record: LQTeachclassIndexLivelessonDataItem,
    vrell: true,
  },
  {
    name: 'course list, first page with an empty filter map',
    // An empty map and an empty cursor are still sent, as "[]" and "".
    run: () => api().requestLessonList(new Map(), '', 1000n),
    url: `${M}/course/list`,
    backendKey: ['', `${M}/course/list`],
    params: [
      ['tabId', '1000'],
      ['__xunjian__', '0'],
      ['lastOffsetFlag', ''],
      ['limit', '20'],
      ['filter', '[]'],
    ],
    type: 2,
    record: StudyTaskCourseListEntity,
    vrell: true,
  },
  {
    name: 'course list without cursor or filter map',
    // Undefined for filter and cursor drops both parameters, while limit is sent regardless. The
    // id is a plain number here and yields the same kind of text as a bigint.
    run: () => api().requestLessonList(undefined, undefined, 1001),
    url: `${M}/course/list`,
    backendKey: ['', `${M}/course/list`],
    params: [
      ['tabId', '1001'],
      ['__xunjian__', '0'],
      ['limit', '20'],
    ],
    type: 2,
    record: StudyTaskCourseListEntity,
    vrell: true,
  },
  {
    name: 'course list, load more with filters',
    // A cursor that is not empty marks a load-more page, so the end line is the short text without
    // the reply and vrell is false. The filter keeps the map's order, and its values are written
    // as JSON numbers, not as quoted texts.
    run: () =>
      api().requestLessonList(
        new Map([
          ['term', 3n],
          ['courseType', -1n],
        ]),
        'MTAwMToyMA',
        1001n,
      ),
    url: `${M}/course/list`,
    backendKey: ['', `${M}/course/list`],
    params: [
      ['tabId', '1001'],
      ['__xunjian__', '0'],
      ['lastOffsetFlag', 'MTAwMToyMA'],
      ['limit', '20'],
      ['filter', '[{"key":"term","value":3},{"key":"courseType","value":-1}]'],
    ],
    type: 2,
    record: StudyTaskCourseListEntity,
    vrell: false,
  },
  {
    name: 'course info',
    // The id stays a text throughout; with 19 digits it is beyond the range in which a JavaScript
    // number is exact.
    run: () => api().refreshLastCourseData('1780000000000007919'),
    url: `${M}/course/info`,
    backendKey: ['', `${M}/course/info`],
    params: [
      ['courseIds', '1780000000000007919'],
      ['__xunjian__', '0'],
    ],
    type: 3,
    record: LQTeachcourseIndexCourseinfoDataItem,
    vrell: true,
  },
  {
    name: 'advertising placements',
    // The address is absolute, so the backend logs a host for it, while the relative paths of the
    // other rows are logged with an empty one.
    run: () => api().requestIMPList('9101,9102'),
    url: IMP_URL,
    backendKey: ['adx.example.com', '/com/adx/impress'],
    params: [...HOST_IMP_PARAMS, ['areaid', '9101,9102']],
    type: 4,
    record: StudyTaskTaskImpEntity,
    vrell: false,
  },
  {
    name: 'capsule',
    // This path contains no app id, and the request sends no parameters, not even the inspection
    // flag.
    run: () => api().requestCapsuleData(),
    url: '/frontcourse/public/main/getcapsuledata',
    backendKey: ['', '/frontcourse/public/main/getcapsuledata'],
    params: [],
    type: 5,
    record: StudyTaskTaskCapsuleDataEntity,
    vrell: true,
  },
  {
    name: 'week',
    run: () => api().requestWeekTaskData(),
    url: `${M}/task/week`,
    backendKey: ['', `${M}/task/week`],
    params: [['__xunjian__', '0']],
    type: 6,
    record: StudyTaskTaskWeekEntity,
    vrell: true,
  },
  {
    name: 'day',
    // Here date precedes the flag, whereas the live lessons row expects the flag ahead of tabId.
    run: () => api().requestDayTaskData('2024-05-15'),
    url: `${M}/task/day`,
    backendKey: ['', `${M}/task/day`],
    params: [
      ['date', '2024-05-15'],
      ['__xunjian__', '0'],
    ],
    type: 7,
    record: StudyTaskTaskDayEntity,
    vrell: true,
  },
];

describe('each request against the sample backend', () => {
  it.each(ROWS)('$name', async (row) => {
    // The two readings around the call bound the event times without faking the clock.
    const before = Date.now();
    const result = await row.run();
    const after = Date.now();
    await hostSettled(host);

    expect(result.status).toBe(S.completed);
    expect(result.model).toBeInstanceOf(row.record);

    // What the host was asked for: the path and the parameters in order, the URL last.
    const [record] = host.sentRecords(HTTP);
    // Comparing encoded text instead of parsed objects makes a changed parameter order fail.
    expect(record.message).toBe(jsonEncode(new Map([...row.params, ['pelkin_request_url', row.url]])));
    const [exchange] = host.state.httpExchanges;
    expect(exchange).toMatchObject({
      requestUrl: row.url,
      params: row.params,
      outcome: 'replied',
      status: 200,
    });
    // Comparing the complete log also proves that the call reached the backend exactly once.
    expect(backend.log.map((r) => [r.host, r.path, Object.entries(r.params)])).toEqual([
      [...row.backendKey, row.params],
    ]);

    // One line and one event when the request starts, one each when it ends.
    const data = (jsonDecode(exchange.replyText!) as Map<string, JsonValue>).get('data')!;
    // With vrell the end line is the URL followed directly by the data in its generic text form,
    // not by the raw JSON; without it, a fixed short text.
    expect(logLinesOf(host)).toEqual([
      ['info', `${LINE}网络请求:requesting ${row.url}${jsonEncode(new Map(row.params))}`],
      [
        'info',
        LINE + (row.vrell ? `网络请求:completed ${row.url}${studyTaskGenericText(data)}` : '请求成功'),
      ],
    ]);
    const [start, end] = requestEvents();
    // Object.keys follows the order of the parsed JSON, so the field order is checked as well.
    expect(Object.keys(start)).toEqual(['type', 'response_detail', 'request_time', 'response_time']);
    // The start event has "0" for the detail and the response time. The end event has detail "1"
    // and repeats the start's request_time.
    expect(start).toMatchObject({ type: String(row.type), response_detail: '0', response_time: '0' });
    expect(end).toMatchObject({
      type: String(row.type),
      response_detail: '1',
      request_time: start.request_time,
    });
    const [requested, responded] = [Number(start.request_time), Number(end.response_time)];
    // Equal times pass, because a quick reply can arrive within the same millisecond.
    expect(before <= requested && requested <= responded && responded <= after).toBe(true);
  });

  // The reply itself is accepted and the failure comes afterwards, when no model can be made of
  // it. That is why completion is logged before fatal and the details read 0, 1, 2. The placements
  // key is host plus path, as that request goes to another host.
  it.each<[string, () => Promise<StudyTaskNetRequestResult<unknown>>, string]>([
    ['week', () => api().requestWeekTaskData(), `${M}/task/week`],
    ['course list', () => api().requestLessonList(new Map(), '', 1000n), `${M}/course/list`],
    ['advertising placements', () => api().requestIMPList('9001'), 'adx.example.com/com/adx/impress'],
  ])('a malformed %s reply logs completed, then fatal', async (_name, run, key) => {
    backend.setCase(key, 'malformed');
    const result = await run();
    expect(result).toMatchObject({ status: S.fatal, model: undefined });
    await hostSettled(host);
    // slice(1) drops the requesting line. Both end forms are allowed, since the placements request
    // logs the short one.
    expect(logLinesOf(host).slice(1)).toEqual([
      ['info', expect.stringMatching(/^\[vrelltag_page_study_page\]<logic>(网络请求:completed |请求成功)/)],
      ['warn', `${LINE}网络请求:fatal 请求抛出异常`],
    ]);
    expect(requestEvents().map((e) => e.response_detail)).toEqual(['0', '1', '2']);
  });

  it('a large course list is handed on before its completed line, which still carries the whole reply', async () => {
    const key = `${M}/course/list`;
    const { courses } = sampleCourses();
    // Repeats the sample courses in turn until there are 400, so that the encoded reply exceeds
    // LARGE_REPLY_CHARS; the assertion below confirms that it does.
    const list = Array.from({ length: 400 }, (_, i) => courses[i % courses.length].course);
    const reply = envelope(jsonEncode(new Map<string, unknown>([['clCourseList', list], ['hasMore', 0n]])));
    expect(reply.length).toBeGreaterThan(LARGE_REPLY_CHARS);
    backend.addRoute({ key, handler: () => reply });
    try {
      const result = await api().requestLessonList(new Map(), '', 1000n);
      expect(result.status).toBe(S.completed);
      expect(result.model?.clCourseList).toHaveLength(400);
      // Handed on with only the requesting line sent; the completed one follows in tasks of its own.
      expect(requestEvents().map((e) => e.response_detail)).toEqual(['0']);
      await vi.waitFor(() => expect(logLinesOf(host)).toHaveLength(2));
      const data = (jsonDecode(reply) as Map<string, JsonValue>).get('data')!;
      expect(logLinesOf(host)[1]).toEqual([
        'info',
        `${LINE}网络请求:completed ${key}${studyTaskGenericText(data)}`,
      ]);
      expect(requestEvents().map((e) => e.response_detail)).toEqual(['0', '1']);
    } finally {
      // The backend is shared by the whole file, so the standard route is put back even when an
      // assertion fails. Without this, later course list tests would get the 400-course reply.
      const original = studyTaskRoutes().find((r) => r.key === key)!;
      backend.addRoute(original);
    }
  });

  it('the sample server error is an error with its message', async () => {
    backend.setCase(`${M}/task/day`, 'error');
    expect(await api().requestDayTaskData('2024-05-15')).toMatchObject({ status: S.error, model: undefined });
    await hostSettled(host);
    // Index 1 is the line after the requesting one. Path and server message are joined without a
    // separator.
    expect(logLinesOf(host)[1]).toEqual(['warn', `${LINE}网络请求:error ${M}/task/day服务繁忙，请稍后再试`]);
  });

  it('the path takes the app id of the configuration each time', async () => {
    // Both calls go through the same shared request object, so the second path shows that the app
    // id is not cached there.
    StudyTaskDataConfig.sharedInstance().initEntity.appId = 'other';
    expect((await api().requestWeekTaskData()).status).toBe(S.error); // the sample server knows only "dunmere"
    StudyTaskDataConfig.sharedInstance().initEntity.appId = 'dunmere';
    expect((await api().requestWeekTaskData()).status).toBe(S.completed);
    expect(host.state.httpExchanges.map((e) => e.requestUrl)).toEqual([
      '/mcourse/other/task/week',
      `${M}/task/week`,
    ]);
  });

  it('the advertising host name is a setting', () => {
    StudyTaskNetRequestCourseIMP.advertisingHost = 'ads.test.invalid';
    expect(new StudyTaskNetRequestCourseIMP('1').requestUrl).toBe('https://ads.test.invalid/com/adx/impress');
  });
});

describe('status mapping', () => {
  // Queues one reply for the next HTTP action, which puts the exact reply text under the test's
  // control.
  const reply = (message: string) => host.actions.once(HTTP, { kind: 'value', message });

  // Each row holds a title, the reply text, the expected status and the lines after the requesting
  // one, written as level|start of text. Replies rejected by their error number or form give one
  // warn line. Replies that pass but have unusable data give an info line and then a warn line:
  // the list [1,2.5] is logged as "[1, 2.5]" before it turns fatal. A count of 3.0 is fatal
  // because a real is kept apart from an integer, even when it is whole.
  it.each<[string, string, S, string[]]>([
    [
      'server error: errNo 1 and the message m',
      '{"errNo":1,"errMsg":"m","data":{}}',
      S.error,
      [`warn|网络请求:error ${M}/task/weekm`],
    ],
    [
      'errNo given as text: the core cannot read the reply (-3)',
      '{"errNo":"0","errMsg":"x"}',
      S.error,
      ['warn|网络请求:error'],
    ],
    ['no errNo at all (-3)', '{"errMsg":"x"}', S.error, ['warn|网络请求:error']],
    ['a reply that is no JSON (-3)', 'not json', S.error, ['warn|网络请求:error']],
    ['an empty reply message', '', S.error, ['warn|网络请求:error']],
    [
      'the host could not reach the server (-2)',
      '{"errNo":-2,"errMsg":"网络不可用","data":null}',
      S.error,
      ['warn|网络请求:error'],
    ],
    [
      'data missing',
      '{"errNo":0,"errMsg":"ok"}',
      S.fatal,
      [`info|网络请求:completed ${M}/task/weeknull`, 'warn|网络请求:fatal 请求抛出异常'],
    ],
    [
      'data a list',
      '{"errNo":0,"errMsg":"ok","data":[1,2.5]}',
      S.fatal,
      [`info|网络请求:completed ${M}/task/week[1, 2.5]`, 'warn|网络请求:fatal 请求抛出异常'],
    ],
    [
      'a count written 3.0',
      '{"errNo":0,"errMsg":"ok","data":{"tasks":[{"taskCnt":3.0}]}}',
      S.fatal,
      [`info|网络请求:completed ${M}/task/week{tasks: [{taskCnt: 3.0}]}`, 'warn|网络请求:fatal 请求抛出异常'],
    ],
    [
      'an empty object',
      '{"errNo":0,"errstr":"ok","data":{}}',
      S.completed,
      [`info|网络请求:completed ${M}/task/week{}`],
    ],
  ])('%s', async (_name, message, status, lines) => {
    reply(message);
    const result = await api().requestWeekTaskData();
    expect(result.status).toBe(status);
    // A model must be present exactly when the status is completed.
    expect(result.model === undefined).toBe(status !== S.completed);
    await hostSettled(host);
    const ends = logLinesOf(host).slice(1);
    expect(ends.length).toBe(lines.length);
    lines.forEach((line, i) => {
      // "warn|网络请求:error" splits into the level warn and the text 网络请求:error. Since startsWith
      // compares only the beginning, whatever follows that text in the line is left unchecked.
      const [level, text] = line.split('|');
      expect(ends[i][0]).toBe(level);
      expect(ends[i][1].startsWith(LINE + text)).toBe(true);
    });
    // An info line pairs with an event of detail 1, a warn line with one of detail 2. Error and
    // fatal share the 2, so looking up S.fatal serves both. Missing data thus gives 0, 1, 2 and a
    // server error 0, 2.
    const detail = { [S.completed]: '1', [S.error]: '2', [S.fatal]: '2' } as Record<string, string>;
    expect(requestEvents().map((e) => e.response_detail)).toEqual([
      '0',
      ...lines.map((l) => detail[l.startsWith('info') ? S.completed : S.fatal]),
    ]);
  });

  it('a successful board request with data {} gives an empty board record; its only parameter is the flag', async () => {
    reply('{"errNo":0,"errMsg":"ok","data":{}}');
    const result = await api().requestBoardInfo();
    expect(result.status).toBe(S.completed);
    // Comparing with a newly made record means that fields absent from the reply must equal the
    // entity's defaults.
    expect(result.model?.toJson()).toEqual(new StudyTaskCourseTabEntity().toJson());
    expect(JSON.parse(host.sentRecords(HTTP)[0].message)).toEqual({
      __xunjian__: '0',
      pelkin_request_url: `${M}/category/tab`,
    });
    await hostSettled(host);
    expect(logLinesOf(host)[1]).toEqual(['info', `${LINE}网络请求:completed ${M}/category/tab{}`]);
  });

  it('a host that never answers leaves the request waiting', async () => {
    // The action stays open with no reply queued for it. The requesting line is already out by
    // then, so exactly one line is expected.
    host.actions.once(HTTP, 'held');
    expect(await stillPending(api().requestWeekTaskData())).toBe(true);
    expect(logLinesOf(host)).toHaveLength(1);
  });

  it('before registration a request is fatal and raises nothing', async () => {
    // The reset drops what the fixture had set up, and the new pair has no host connected to its
    // other end. The call must still resolve, with a fatal result, and not reject.
    resetAllSingletons();
    setDefaultMessenger(createInMemoryPair().module);
    expect(await api().requestCapsuleData()).toMatchObject({ status: S.fatal, model: undefined });
  });

  describe('timings', () => {
    // Restores the clock even after a failed test, so that later tests do not run with a frozen
    // Date.
    afterEach(() => vi.useRealTimers());

    it('the events carry the start time and the end time in milliseconds since the epoch', async () => {
      // Faking Date alone leaves the timers real, so the exchange with the host goes on while the
      // clock stands still.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(1_718_000_000_123);
      host.actions.once(HTTP, {
        kind: 'held',
        reply: { kind: 'value', message: '{"errNo":0,"errMsg":"ok","data":{}}' },
      });
      // Not awaited yet, because the reply is held and awaiting it here would block the test. Once
      // nextHeld shows that the request has reached the host, the clock moves on by 333 ms and the
      // reply is released; only response_time may show the later time.
      const result = api().requestCapsuleData();
      const held = await host.actions.nextHeld(HTTP);
      vi.setSystemTime(1_718_000_000_456);
      held.release();
      expect((await result).status).toBe(S.completed);
      await hostSettled(host);
      expect(requestEvents()).toEqual([
        { type: '5', response_detail: '0', request_time: '1718000000123', response_time: '0' },
        { type: '5', response_detail: '1', request_time: '1718000000123', response_time: '1718000000456' },
      ]);
    });
  });
});

describe('filter parameter', () => {
  // The order is the map's insertion order, so z stays ahead of a. 9007199254740993 is 2^53 + 1,
  // which a number would round to ...992, so the bigint must be written out exactly. NaN makes the
  // encoder throw, and the function falls back to "[]".
  it.each<[string, ReadonlyMap<string, bigint | number>, string]>([
    ['an empty map', new Map(), '[]'],
    [
      'a = 3, b = -1 in the map order',
      new Map<string, bigint>([
        ['a', 3n],
        ['b', -1n],
      ]),
      '[{"key":"a","value":3},{"key":"b","value":-1}]',
    ],
    [
      'numbers as well as bigints',
      new Map<string, bigint | number>([
        ['z', 2],
        ['a', 9007199254740993n],
      ]),
      '[{"key":"z","value":2},{"key":"a","value":9007199254740993}]',
    ],
    ['a value JSON cannot encode', new Map([['a', Number.NaN]]), '[]'],
  ])('%s', (_name, filter, text) => {
    expect(studyTaskFilterParam(filter)).toBe(text);
  });
});

describe('generic text form', () => {
  // Unlike JSON, this form leaves texts unquoted and puts a space after colons and commas. A
  // bigint stands for an integer and a number for a real, so 1n prints as 1 but 3 as 3.0. The last
  // row is the largest signed 64-bit integer, which a number could not hold exactly.
  it.each<[string, JsonValue, string]>([
    [
      'an object',
      new Map<string, JsonValue>([
        ['a', 1n],
        ['b', 'x y'],
      ]),
      '{a: 1, b: x y}',
    ],
    ['a list', [1n, 2.5, true, null], '[1, 2.5, true, null]'],
    ['a whole real keeps its point', 3, '3.0'],
    ['a text as itself', '文本', '文本'],
    ['nested', new Map<string, JsonValue>([['l', [new Map()]]]), '{l: [{}]}'],
    ['a 64-bit integer exactly', 9223372036854775807n, '9223372036854775807'],
  ])('%s', (_name, value, text) => {
    expect(studyTaskGenericText(value)).toBe(text);
  });
});

describe('reportImpUrl', () => {
  const URLS = [
    'https://adx.example.com/com/adx/track?ev=show&cid=1',
    'https://adx.example.com/com/adx/track?ev=show&cid=2',
  ];

  it('with platform 1 makes one host report call per URL and no server request', async () => {
    // Must be set before the call, since reportImpUrl reads the platform when it starts.
    StudyTaskDataConfig.sharedInstance().initEntity.platform = 1;
    await api().reportImpUrl(URLS);
    await hostSettled(host);
    expect(host.sentRecords('pelkin_gtc_imp_report').map((r) => JSON.parse(r.message))).toEqual(
      URLS.map((url) => ({ report_url: url })),
    );
    expect(host.sentRecords(HTTP)).toEqual([]);
  });

  it('otherwise requests each URL itself with no parameters, logging type 8 without the reply', async () => {
    StudyTaskDataConfig.sharedInstance().initEntity.platform = 2;
    await api().reportImpUrl(URLS);
    // reportImpUrl resolves before its requests are finished, so the test polls for both replies
    // and then for four events, two starts and two ends.
    await vi.waitFor(() =>
      expect(host.state.httpExchanges.filter((e) => e.outcome === 'replied')).toHaveLength(2),
    );
    await vi.waitFor(() => expect(requestEvents()).toHaveLength(4));
    expect(host.state.httpExchanges.map((e) => [e.requestUrl, e.params])).toEqual(
      URLS.map((url) => [url, []]),
    );
    // The query is part of the address, so the host sees empty parameters while the backend still
    // finds ev in what it received.
    expect(backend.log.map((r) => [r.host, r.path, r.params.ev])).toEqual([
      ['adx.example.com', '/com/adx/track', 'show'],
      ['adx.example.com', '/com/adx/track', 'show'],
    ]);
    // Sorted because the two requests overlap and their events may interleave.
    expect(
      requestEvents()
        .map((e) => [e.type, e.response_detail])
        .sort(),
    ).toEqual([
      ['8', '0'],
      ['8', '0'],
      ['8', '1'],
      ['8', '1'],
    ]);
    expect(logLinesOf(host).filter(([, text]) => text === `${LINE}请求成功`)).toHaveLength(2);
    expect(host.sentRecords('pelkin_gtc_imp_report')).toEqual([]);
  });

  it('does nothing for no list', async () => {
    await api().reportImpUrl(undefined);
    await api().reportImpUrl(null);
    await api().reportImpUrl([]);
    // Gives a stray call the time to reach the host before the check that nothing was sent.
    await nextTurn();
    expect(host.sentRecords()).toEqual([]);
  });
});

describe('inspection flag', () => {
  it('requests started together share one host query and its flag', async () => {
    host.state.set({ xunjian: true });
    // The calls start before the flag query is answered, so they wait together and one reply
    // serves the three of them.
    const results = await Promise.all([
      api().requestWeekTaskData(),
      api().requestBoardInfo(),
      api().requestDayTaskData('2024-05-15'),
    ]);
    expect(results.map((r) => r.status)).toEqual([S.completed, S.completed, S.completed]);
    expect(host.sentRecords(XUNJIAN)).toHaveLength(1);
    expect(host.state.httpExchanges.map((e) => new Map(e.params).get('__xunjian__'))).toEqual([
      '1',
      '1',
      '1',
    ]);
  });

  it('callers that arrive while a query is under way wait for the next one; nothing is kept between queries', async () => {
    const tool = StudyTaskXunjianTool.sharedInstance();
    expect(tool.status).toBe(S.initialize);
    // Queues a flag query that answers with the given state once released. The first one gives 1
    // and the second 0, so the value a caller receives tells which query served it.
    const heldWith = (state: number) =>
      host.actions.once(XUNJIAN, { kind: 'held', reply: { kind: 'value', message: { state } } });
    heldWith(1);
    heldWith(0);
    const first = tool.xunjianState();
    // Waiting for the held query ensures that it is under way before the next two callers arrive.
    const held = await host.actions.nextHeld(XUNJIAN);
    expect(tool.status).toBe(S.requesting);
    // While the host is asked, requests carrying the flag wait with it.
    const week = api().requestWeekTaskData();
    const later = tool.xunjianState();
    await nextTurn();
    // The two waiting are week and later; first is not among them, because its own query is the
    // one running. No HTTP call has gone out, since week needs the flag to build its parameters.
    expect(tool.waiting).toHaveLength(2);
    expect(host.sentRecords(HTTP)).toEqual([]);
    held.release();
    expect(await first).toBe(1);
    // The next query serves both later callers at once.
    (await host.actions.nextHeld(XUNJIAN)).release();
    expect(await later).toBe(0);
    expect((await week).status).toBe(S.completed);
    // The value "0" proves that the week request took its flag from the second query, not from the
    // 1 of the first.
    expect(new Map(host.state.httpExchanges[0].params).get('__xunjian__')).toBe('0');
    expect(host.sentRecords(XUNJIAN)).toHaveLength(2);
    expect(tool.status).toBe(S.completed);
    expect(tool.waiting).toHaveLength(0);
    // A new caller asks the host again.
    host.state.set({ xunjian: true });
    expect(await tool.xunjianState()).toBe(1);
    expect(host.sentRecords(XUNJIAN)).toHaveLength(3);
  });

  it('an empty host reply counts as 0; a host that never answers leaves the callers waiting', async () => {
    host.actions.once(XUNJIAN, 'empty');
    expect(await StudyTaskXunjianTool.sharedInstance().xunjianState()).toBe(0);
    // Here the flag query does not resolve, so the board request stays pending while building its
    // parameters and sends nothing over HTTP.
    host.actions.once(XUNJIAN, 'noValue');
    expect(await stillPending(api().requestBoardInfo())).toBe(true);
    expect(host.sentRecords(HTTP)).toEqual([]);
  });

  it('two advertising requests at once share one query of the advertising parameters', async () => {
    const results = await Promise.all([api().requestIMPList('9001'), api().requestIMPList('9003')]);
    expect(results.map((r) => r.status)).toEqual([S.completed, S.completed]);
    expect(host.sentRecords('pelkin_get_gtc_imp_param')).toHaveLength(1);
    // Lengths 1 and 2 show that sharing the parameter query does not mix up the replies: each
    // result belongs to its own area id.
    expect(results.map((r) => r.model?.list?.length)).toEqual([1, 2]);
    expect(isJsonObject(results[0].model?.sdkbl)).toBe(true);
  });
});
