import { type BackendCase, type BackendRequest, type BackendRoute, envelope } from '../backend';
import {
  COURSES,
  type Json,
  type SampleCourse,
  TABS,
  UNLISTED_COURSE_TYPE,
  courseInfoItem,
  courseListItem,
  liveItem,
  outline,
  scoreInfo,
} from './gtc_data';

// The go-to-class server as the sample backend plays it. Each path answers its sample
// data ("normal" and "slow"), empty lists ("empty") or the same data with one value of the
// wrong kind ("malformed"); "error" is answered by the backend itself. The course list
// pages by an opaque offset and filters by course types, status and subject as the real
// server does.

export const GTC_PATHS = {
  outline: '/teachclass/index/outline',
  courseList: '/teachcourse/index/courselist',
  liveLesson: '/teachclass/index/livelesson',
  courseInfo: '/teachcourse/index/courseinfo',
} as const;

/** errNo of a request the sample server refuses (bad parameters). */
export const GTC_BAD_PARAMETER_ERRNO = 10001;

const MAX_PAGE_SIZE = 50;
const SERVER_TIME_SECONDS = () => Math.floor(Date.now() / 1000);

type Reply = { [key: string]: Json } | { readonly refused: string };

function route(
  key: string,
  description: string,
  build: (req: BackendRequest, c: BackendCase) => Reply,
): BackendRoute {
  return {
    key,
    description,
    handler: (req, c) => {
      const reply = build(req, c);
      return 'refused' in reply && typeof reply.refused === 'string'
        ? envelope('{}', GTC_BAD_PARAMETER_ERRNO, `参数错误：${reply.refused}`)
        : envelope(JSON.stringify(reply));
    },
  };
}

/** An integer parameter; "-1" means all. Undefined when missing or no integer. */
function integerParam(req: BackendRequest, key: string): number | undefined {
  const text = req.params[key];
  return text !== undefined && /^-?\d{1,15}$/.test(text) ? Number(text) : undefined;
}

function courseTypesParam(req: BackendRequest): number[] | undefined {
  const text = req.params['nCourseTypes'];
  if (text === undefined) return undefined;
  if (text === '') return [];
  const parts = text.split(',');
  return parts.every((p) => /^\d{1,9}$/.test(p)) ? parts.map(Number) : undefined;
}

// The offset is opaque to the module: the course types it was made for and the next index.
export function encodeOffset(courseTypes: readonly number[], next: number): string {
  return Buffer.from(`${courseTypes.join(',')}|${next}`, 'utf8').toString('base64url');
}

function decodeOffset(flag: string, courseTypes: readonly number[]): number | undefined {
  if (flag === '') return 0;
  const match = /^([\d,]*)\|(\d+)$/.exec(Buffer.from(flag, 'base64url').toString('utf8'));
  if (!match || match[1] !== courseTypes.join(',')) return undefined;
  return Number(match[2]);
}

/** The status option as the server reads it: 1 on the air, 2 in progress, 3 finished. */
function matchesStatus(c: SampleCourse, status: number): boolean {
  if (status === -1) return true;
  if (status === 1) return c.live === 'yes';
  if (status === 2) return c.courseStatus === 1;
  if (status === 3) return c.courseStatus === 2;
  return false;
}

function board(c: BackendCase): Reply {
  const data = outline();
  if (c === 'empty') {
    data.olTabList = [];
    data.olSelectList = [];
  }
  // One tab's default mark as a text: the whole board fails to be read.
  if (c === 'malformed') (data.olTabList as Array<{ [key: string]: Json }>)[1].isDefault = '1';
  return data;
}

function courseList(req: BackendRequest, c: BackendCase): Reply {
  const types = courseTypesParam(req);
  if (!types) return { refused: 'nCourseTypes' };
  const status = integerParam(req, 'status');
  if (status === undefined) return { refused: 'status' };
  const subject = integerParam(req, 'subject');
  if (subject === undefined) return { refused: 'subject' };
  const offset = decodeOffset(req.params['lastOffsetFlag'] ?? '', types);
  if (offset === undefined) return { refused: 'lastOffsetFlag' };
  const limitParam = integerParam(req, 'limit');
  if (limitParam === undefined || limitParam < 1) return { refused: 'limit' };
  const limit = Math.min(MAX_PAGE_SIZE, limitParam);
  const now = SERVER_TIME_SECONDS();
  const listed =
    c === 'empty'
      ? []
      : COURSES.filter(
          (s) =>
            types.includes(s.courseType) &&
            matchesStatus(s, status) &&
            (subject === -1 || s.subject.value === subject),
        );
  const page = listed.slice(offset, offset + limit).map((s) => courseListItem(s, now));
  const next = offset + page.length;
  // A lesson time as a text, where the course list carries numbers: the page fails.
  if (c === 'malformed' && page.length > 0) {
    const lesson = page[0].clLessonInfo as { [key: string]: Json };
    lesson.lessonStartTime = String(lesson.lessonStartTime);
  }
  return {
    httpMethod: 'POST',
    extension: null,
    clOutlineInfo: { httpMethod: 'POST', extension: null, clScoreInfo: scoreInfo() },
    serverTime: now,
    hasMore: next < listed.length ? 1 : 0,
    offsetFlag: encodeOffset(types, next),
    clCourseList: page,
  };
}

function liveLessons(req: BackendRequest, c: BackendCase): Reply {
  if (integerParam(req, 'status') === undefined) return { refused: 'status' };
  if (integerParam(req, 'subject') === undefined) return { refused: 'subject' };
  const onAir = COURSES.filter((s) => s.live !== 'no').map((s) => liveItem(s));
  // A lesson of a course type no tab lists: the module drops it.
  const stray = COURSES.find((s) => s.live === 'no');
  if (stray) onAir.push(liveItem(stray, UNLISTED_COURSE_TYPE));
  const list = c === 'empty' ? [] : onAir;
  if (c === 'malformed') {
    const lesson = list[0].nlLessonInfo as { [key: string]: Json };
    lesson.lessonStartTime = String(lesson.lessonStartTime);
  }
  return { httpMethod: 'POST', extension: null, nowLessonList: list, serverTime: SERVER_TIME_SECONDS() };
}

function courseInfo(req: BackendRequest, c: BackendCase): Reply {
  const text = req.params['courseIds'];
  if (text === undefined || !/^\d{1,15}(,\d{1,15})*$/.test(text)) return { refused: 'courseIds' };
  const ids = text.split(',').map(Number);
  const now = SERVER_TIME_SECONDS();
  const list =
    c === 'empty' ? [] : COURSES.filter((s) => ids.includes(s.courseId)).map((s) => courseInfoItem(s, now));
  // A lesson time as a number, where the course info carries texts: the reply fails.
  if (c === 'malformed' && list.length > 0) {
    const lesson = list[0].ciLessonInfo as { [key: string]: Json };
    lesson.lessonStartTime = Number(lesson.lessonStartTime);
  }
  return {
    httpMethod: 'POST',
    extension: null,
    ciOutlineInfo: { httpMethod: 'POST', extension: null, ciScoreInfo: scoreInfo() },
    serverTime: now,
    ciCourseList: list,
  };
}

export function goToClassRoutes(): BackendRoute[] {
  return [
    route(GTC_PATHS.outline, 'go-to-class board: tabs, filters, score and links', (_req, c) => board(c)),
    route(GTC_PATHS.courseList, 'go-to-class courses of a tab, paged and filtered', courseList),
    route(GTC_PATHS.liveLesson, 'go-to-class lessons on the air now', liveLessons),
    route(GTC_PATHS.courseInfo, 'go-to-class courses again by id', courseInfo),
  ];
}

/** The tab names of the sample board, in order. */
export const SAMPLE_TAB_NAMES = TABS.map((t) => t.name);
