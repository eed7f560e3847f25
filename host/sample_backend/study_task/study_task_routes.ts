import { DEFAULT_ADVERTISING_HOST } from '../../../src/platform/agreed_names';
import {
  type JsonObject,
  type JsonValue,
  isJsonObject,
  jsonDecode,
  jsonEncode,
} from '../../../src/platform/json';
import { type BackendCase, type BackendRequest, type BackendRoute, envelope } from '../backend';
import {
  type SampleCourse,
  courseIdOf,
  integersAt,
  listAt,
  loadDataFile,
  objectAt,
  sampleCourses,
} from './study_task_data';

// The study-task server as the sample backend plays it. Every path answers its
// sample data ("normal" and "slow"), empty lists ("empty") or the same data with
// one integer member sent as a numeric text ("malformed"); "error" is answered by
// the backend itself. Parameters steer the replies the way the real server's do:
// the tab, the paging cursor and page size, the filters, the date, the course ids
// and the advertising areas.

/** The app id the study-task page uses unless its route says otherwise. */
export const SAMPLE_APP_ID = 'dunmere';

/** Page size when the request names none (the module always sends "limit"). */
export const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 50;

/** errNo of a request the sample server refuses (bad parameters). */
export const BAD_PARAMETER_ERRNO = 10001;

export interface StudyTaskRouteOptions {
  /** App ids whose "/mcourse/<appId>/…" paths are served. */
  readonly appIds?: readonly string[];
  /** Host name of the advertising endpoints. */
  readonly advertisingHost?: string;
}

/** The paths of one app id, relative to the backend root. */
export function studyTaskPaths(appId = SAMPLE_APP_ID) {
  const base = `/mcourse/${appId}`;
  return {
    board: `${base}/category/tab`,
    live: `${base}/lesson/live`,
    list: `${base}/course/list`,
    info: `${base}/course/info`,
    week: `${base}/task/week`,
    day: `${base}/task/day`,
    capsule: '/frontcourse/public/main/getcapsuledata',
  } as const;
}

/** Route keys of the advertising endpoints ("<host><path>"). */
export function advertisingKeys(host = DEFAULT_ADVERTISING_HOST) {
  return { impress: `${host}/com/adx/impress`, track: `${host}/com/adx/track` } as const;
}

type Reply = JsonObject | { readonly errNo: number; readonly errMsg: string };

const isRefusal = (r: Reply): r is { errNo: number; errMsg: string } => !(r instanceof Map);

function route(key: string, description: string, build: (req: BackendRequest, c: BackendCase) => Reply) {
  return {
    key,
    description,
    handler: (req: BackendRequest, c: BackendCase) => {
      const reply = build(req, c);
      return isRefusal(reply) ? envelope('{}', reply.errNo, reply.errMsg) : envelope(jsonEncode(reply));
    },
  } satisfies BackendRoute;
}

const refuse = (errMsg: string) => ({ errNo: BAD_PARAMETER_ERRNO, errMsg });

// ---------------------------------------------------------------------------
// Malformed replies: one integer member sent as a numeric text.

type Step = string | number;

/** Replaces the integer at `path` by its decimal text; false when there is none. */
function textifyInteger(root: JsonValue, path: readonly Step[]): boolean {
  let node: JsonValue | undefined = root;
  for (let i = 0; i < path.length - 1; i++) {
    const step = path[i];
    node =
      typeof step === 'number'
        ? Array.isArray(node)
          ? node[step]
          : undefined
        : isJsonObject(node)
          ? node.get(step)
          : undefined;
  }
  const last = path[path.length - 1];
  if (typeof last === 'number') {
    if (!Array.isArray(node) || typeof node[last] !== 'bigint') return false;
    node[last] = String(node[last]);
    return true;
  }
  if (!isJsonObject(node) || typeof node.get(last) !== 'bigint') return false;
  node.set(last, String(node.get(last)));
  return true;
}

/** Malformed data: the first of the paths that leads to an integer is sent as text. */
function malformed(data: JsonObject, ...paths: Step[][]): JsonObject {
  for (const path of paths) if (textifyInteger(data, path)) return data;
  throw new Error('sample data: no integer member to send as text');
}

// ---------------------------------------------------------------------------
// Parameters

function integerParam(req: BackendRequest, key: string): bigint | undefined {
  const text = req.params[key];
  return text !== undefined && /^-?\d{1,19}$/.test(text) ? BigInt(text) : undefined;
}

/** The "filter" parameter: a JSON list of {"key", "value"}; -1 means no choice. */
function filterParam(req: BackendRequest): Map<string, bigint> | undefined {
  const text = req.params['filter'];
  const chosen = new Map<string, bigint>();
  if (text === undefined || text === '') return chosen;
  let list: JsonValue;
  try {
    list = jsonDecode(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list)) return undefined;
  for (const entry of list) {
    if (!isJsonObject(entry)) return undefined;
    const key = entry.get('key');
    const value = entry.get('value');
    if (typeof key !== 'string' || typeof value !== 'bigint') return undefined;
    if (value !== -1n) chosen.set(key, value);
  }
  return chosen;
}

// The cursor is opaque to the module: the tab and the offset of the next page.
export function encodeCursor(tabId: bigint, offset: number): string {
  return Buffer.from(`${tabId}:${offset}`, 'utf8').toString('base64url');
}

function decodeCursor(cursor: string, tabId: bigint): number | undefined {
  if (cursor === '') return 0;
  const match = /^(-?\d+):(\d+)$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!match || BigInt(match[1]) !== tabId) return undefined;
  return Number(match[2]);
}

// ---------------------------------------------------------------------------
// Replies

function board(c: BackendCase): Reply {
  const data = loadDataFile('course_tab.json');
  if (c === 'empty') {
    const category = objectAt(data.get('category'), 'category');
    category.set('tab', []);
    category.set('filter', []);
  }
  if (c === 'malformed') return malformed(data, ['category', 'tab', 1, 'tabId']);
  return data;
}

function liveLessons(req: BackendRequest, c: BackendCase): Reply {
  const tabId = integerParam(req, 'tabId');
  if (tabId === undefined) return refuse('参数错误：tabId');
  const file = loadDataFile('live_lesson.json');
  const lessons =
    c === 'empty'
      ? []
      : listAt(file.get('lessons'), 'lessons')
          .map((e, i) => objectAt(e, `lessons[${i}]`))
          .filter((e) => integersAt(e.get('tabIds'), 'tabIds').includes(tabId))
          .map((e) => objectAt(e.get('lesson'), 'lesson'));
  const data: JsonObject = new Map([
    ['nowLessonList', lessons],
    ['serverTime', file.get('serverTime') ?? null],
  ]);
  if (c === 'malformed')
    return malformed(data, ['nowLessonList', 0, 'nlLessonInfo', 'lessonId'], ['serverTime']);
  return data;
}

function matchesFilters(course: SampleCourse, chosen: ReadonlyMap<string, bigint>): boolean {
  for (const [key, value] of chosen) if (course.filters.get(key) !== value) return false;
  return true;
}

function courseList(req: BackendRequest, c: BackendCase): Reply {
  const tabId = integerParam(req, 'tabId');
  if (tabId === undefined) return refuse('参数错误：tabId');
  const chosen = filterParam(req);
  if (!chosen) return refuse('参数错误：filter');
  const offset = decodeCursor(req.params['lastOffsetFlag'] ?? '', tabId);
  if (offset === undefined) return refuse('参数错误：lastOffsetFlag');
  const limitParam = integerParam(req, 'limit');
  const limit = Math.min(
    MAX_PAGE_SIZE,
    Math.max(1, limitParam === undefined ? DEFAULT_PAGE_SIZE : Number(limitParam)),
  );
  const { courses, file } = sampleCourses();
  const listed =
    c === 'empty' ? [] : courses.filter((s) => s.tabIds.includes(tabId) && matchesFilters(s, chosen));
  const page = listed.slice(offset, offset + limit).map((s) => s.course);
  const next = offset + page.length;
  const data: JsonObject = new Map<string, JsonValue>([
    ['clCourseList', page],
    ['hasMore', next < listed.length ? 1n : 0n],
    ['offsetFlag', listed.length === 0 ? '' : encodeCursor(tabId, next)],
    ['clOutlineInfo', file.get('clOutlineInfo') ?? null],
    ['serverTime', file.get('serverTime') ?? null],
  ]);
  // Sent as "1" or "0": a text where the page's integer belongs.
  if (c === 'malformed') return malformed(data, ['hasMore']);
  return data;
}

/** A listed course as the course-info reply describes it. */
function courseInfoItem(course: JsonObject): JsonObject {
  const card = objectAt(course.get('clCardInfo'), 'clCardInfo');
  const teachers = objectAt(card.get('clTeacherInfo'), 'clTeacherInfo');
  const lesson = new Map(objectAt(course.get('clLessonInfo'), 'clLessonInfo'));
  lesson.delete('isMixRoom');
  return new Map<string, JsonValue>([
    [
      'ciCardInfo',
      new Map<string, JsonValue>([
        [
          'ciTeacherInfo',
          new Map<string, JsonValue>([
            ['ciMainTeacherList', teachers.get('clMainTeacherList') ?? null],
            ['mainTeacherTitle', teachers.get('mainTeacherTitle') ?? null],
            ['ciAssistTeacherList', teachers.get('clAssistTeacherList') ?? null],
            ['assistTeacherTitle', teachers.get('assistTeacherTitle') ?? null],
          ]),
        ],
        ['subTitle', card.get('subTitle') ?? null],
        ['courseTagText', card.get('courseTagText') ?? null],
        ['ciLabelList', card.get('clLabelList') ?? null],
        ['ciStatusList', card.get('clStatusList') ?? null],
        ['title', card.get('title') ?? null],
      ]),
    ],
    ['ciCourseInfo', course.get('clCourseInfo') ?? null],
    [
      'ciLessonInfo',
      new Map(
        [
          'lessonId',
          'jumpUrl',
          't007Tag',
          'isBanXue',
          'lessonStatus',
          'lessonStartTime',
          'lessonStopTime',
          'lessonName',
          'entryInfo',
        ].map((k) => [k, lesson.get(k) ?? null] as [string, JsonValue]),
      ),
    ],
  ]);
}

function courseInfo(req: BackendRequest, c: BackendCase): Reply {
  const text = req.params['courseIds'];
  if (text === undefined || text === '') return refuse('参数错误：courseIds');
  const ids = text.split(',').map((s) => s.trim());
  if (!ids.every((s) => /^\d{1,19}$/.test(s))) return refuse('参数错误：courseIds');
  const { courses, file } = sampleCourses();
  const byId = new Map(courses.map((s) => [courseIdOf(s.course), s.course]));
  const found = c === 'empty' ? [] : ids.flatMap((s) => byId.get(BigInt(s)) ?? []).map(courseInfoItem);
  const outline = objectAt(file.get('clOutlineInfo'), 'clOutlineInfo');
  const data: JsonObject = new Map<string, JsonValue>([
    ['ciOutlineInfo', new Map([['ciScoreInfo', outline.get('clScoreInfo') ?? null]])],
    ['serverTime', file.get('serverTime') ?? null],
    ['ciCourseList', found],
  ]);
  if (c === 'malformed')
    return malformed(data, ['ciCourseList', 0, 'ciCourseInfo', 'courseStatus'], ['serverTime']);
  return data;
}

function capsule(c: BackendCase): Reply {
  const data = loadDataFile('capsule.json');
  // No promotion running: the capsule is hidden.
  if (c === 'empty') return new Map([['sellSwich', 0n]]);
  if (c === 'malformed') return malformed(data, ['sellSwich']);
  return data;
}

function week(c: BackendCase): Reply {
  const data = loadDataFile('task_week.json');
  if (c === 'empty') data.set('tasks', []);
  if (c === 'malformed') return malformed(data, ['tasks', 2, 'taskCnt']);
  return data;
}

function day(req: BackendRequest, c: BackendCase): Reply {
  const file = loadDataFile('task_day.json');
  const days = objectAt(file.get('days'), 'days');
  const date = req.params['date'] || String(file.get('today'));
  // A day the server has no plan for has no tasks.
  const data = isJsonObject(days.get(date)) ? (days.get(date) as JsonObject) : new Map([['tasks', []]]);
  if (c === 'empty') data.set('tasks', []);
  if (c === 'malformed') {
    if (listAt(data.get('tasks'), 'tasks').length === 0) data.set('tasks', [new Map([['taskId', 0n]])]);
    return malformed(data, ['tasks', 0, 'status'], ['tasks', 0, 'taskId']);
  }
  return data;
}

function impress(req: BackendRequest, c: BackendCase): Reply {
  const text = req.params['areaid'];
  if (text === undefined || text === '') return refuse('参数错误：areaid');
  const file = loadDataFile('imp.json');
  const areas = objectAt(file.get('areas'), 'areas');
  const list =
    c === 'empty' ? [] : text.split(',').flatMap((id) => listAt(areas.get(id.trim()) ?? [], `areas.${id}`));
  const data: JsonObject = new Map<string, JsonValue>([
    ['sdkblacklist', file.get('sdkblacklist') ?? null],
    ['sdkbl', file.get('sdkbl') ?? null],
    ['list', list],
    ['cachelist', file.get('cachelist') ?? null],
  ]);
  if (c === 'malformed') {
    if (list.length > 0) return malformed(data, ['list', 0, 'customerid']);
    // No advertisement to spoil: an object where the list belongs.
    data.set('cachelist', new Map());
  }
  return data;
}

/** Display, click, delivery and study-room reports: nothing to say but "received". */
function track(c: BackendCase): string {
  return envelope(c === 'malformed' ? '[]' : '{}');
}

export function studyTaskRoutes(options: StudyTaskRouteOptions = {}): BackendRoute[] {
  const routes: BackendRoute[] = [];
  for (const appId of options.appIds ?? [SAMPLE_APP_ID]) {
    const p = studyTaskPaths(appId);
    routes.push(
      route(p.board, '学习任务：课程分类、筛选与标题栏按钮', (_r, c) => board(c)),
      route(p.live, '学习任务：正在直播的课（tabId）', liveLessons),
      route(p.list, '学习任务：课程列表分页（tabId、lastOffsetFlag、limit、filter）', courseList),
      route(p.info, '学习任务：课程信息（courseIds）', courseInfo),
      route(p.week, '学习任务：本周任务', (_r, c) => week(c)),
      route(p.day, '学习任务：某天的任务（date）', day),
    );
  }
  const ad = advertisingKeys(options.advertisingHost);
  routes.push(
    route(studyTaskPaths().capsule, '学习任务：促销胶囊', (_r, c) => capsule(c)),
    route(ad.impress, '广告位（areaid）', impress),
    { key: ad.track, description: '广告与自习室上报', handler: (_r, c) => track(c) },
  );
  return routes;
}
