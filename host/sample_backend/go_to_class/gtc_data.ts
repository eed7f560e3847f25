// The go-to-class sample data: a board of three tabs with subject and status filters and
// a score, the courses of each tab, the lessons on the air now, and each course again in
// the course-info shape. Built in code from small tables so that the three shapes of one
// course (course list, live lesson, course info) always agree.

/** A plain JSON value as the sample server writes it (whole numbers are integers). */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * A course's value here is what the subject filter is compared with, so -1 must stay unused: it
 * means all subjects and is added only in the option list of outline().
 */
export const SUBJECTS = [
  { value: 1, name: '语文' },
  { value: 2, name: '数学' },
  { value: 3, name: '英语' },
  { value: 4, name: '物理' },
  { value: 5, name: '化学' },
] as const;

/** Status option values as the server reads them: 1 on the air, 2 in progress, 3 finished. */
export const STATUS_OPTIONS = [
  { value: -1, name: '全部' },
  { value: 1, name: '直播中' },
  { value: 2, name: '进行中' },
  { value: 3, name: '已完结' },
] as const;

/**
 * A course list request names course types rather than a tab, so a type listed in two tabs would
 * bring the same courses up in both.
 */
export interface SampleTab {
  readonly name: string;
  readonly courseTypes: readonly number[];
  readonly isDefault: boolean;
}

/**
 * Positions matter: buildCourses pairs each tab with the count at the same index and picks the
 * lessons on the air by tab index, and the malformed board spoils the entry at index 1.
 */
export const TABS: readonly SampleTab[] = [
  { name: '专题课', courseTypes: [2, 3], isDefault: false },
  { name: '系统班', courseTypes: [1, 19], isDefault: true },
  { name: '公开课', courseTypes: [5], isDefault: false },
];

/** A course type that no tab lists: its live lesson is dropped by the module. */
export const UNLISTED_COURSE_TYPE = 7;

const TEACHERS = [
  { uid: 30011, name: '王思远' },
  { uid: 30012, name: '李佳宁' },
  { uid: 30013, name: '陈博文' },
  { uid: 30014, name: '赵雨桐' },
  { uid: 30015, name: '刘子涵' },
];
const ASSISTANTS = [
  { uid: 51001, name: '周老师' },
  { uid: 51002, name: '吴老师' },
  { uid: 51003, name: '郑老师' },
];

/**
 * Titles take the topic at n and lesson names the one at n + 2, so the two differ within a course:
 * course 0 has topic 0 in its title and topic 2 in its lesson name.
 */
const TOPICS = [
  '阅读理解专项突破',
  '函数与方程',
  '完形填空技巧',
  '力学综合',
  '化学方程式配平',
  '古诗文鉴赏',
  '几何证明',
];
const SEASONS = ['2024暑期', '2024秋季', '2024寒假'];

/** One course of the sample server with what its three shapes are made from. */
export interface SampleCourse {
  /**
   * Unique over all tabs, counted up from 880100; the course-info request looks courses up by it.
   */
  readonly courseId: number;
  readonly courseType: number;
  /** 1 in progress, 2 finished. */
  readonly courseStatus: 1 | 2;
  readonly subject: (typeof SUBJECTS)[number];
  readonly title: string;
  readonly subTitle: string;
  readonly lessonName: string;
  /**
   * Runs in step with courseId, always 110000 above it: course 880114 has lesson 990114.
   */
  readonly lessonId: number;
  /**
   * Unix time in seconds, kept as a number here; only the course-info shape turns it into text.
   */
  readonly lessonStartTime: number;
  readonly lessonStopTime: number;
  /**
   * 0, 1 or 2, and not a copy of courseStatus: the third course of a tab (i = 2) has lesson status
   * 2 while the course is still in progress. The live shape ignores it and sends 1.
   */
  readonly lessonStatus: number;
  readonly teacher: (typeof TEACHERS)[number];
  /**
   * Undefined for every fifth course; the three shapes then carry an empty assistant list, not
   * null.
   */
  readonly assistant: (typeof ASSISTANTS)[number] | undefined;
  /**
   * Decides whether entryInfo is filled or null, and which label the course gets.
   */
  readonly isBanXue: boolean;
  /** On the air now; t007 marks a live lesson the module passes over. */
  readonly live: 'no' | 'yes' | 't007';
}

/** Course counts per tab: three pages and a bit, one page and a bit, none. */
const COURSES_PER_TAB = [14, 23, 0];

/** 2024-09-02 18:30 Beijing time: the week the sample lessons are set in. */
const BASE_TIME = 1725273000;

function buildCourses(): SampleCourse[] {
  const courses: SampleCourse[] = [];
  TABS.forEach((tab, t) => {
    // A tab without a count gets no courses, because comparing with undefined is false. i restarts
    // with each tab, while n runs on, so rules on i repeat per tab and ids never do.
    for (let i = 0; i < COURSES_PER_TAB[t]; i++) {
      // Read before the push, so it is the index the new course will have: the first course of the
      // second tab gets n = 14 and id 880114.
      const n = courses.length;
      // Stepping by 3 through five subjects meets each one once in any five courses in a row of a
      // tab, so every subject filter finds something in a filled tab. For n = 14, t = 1: 43 % 5 =
      // 3, the fourth subject.
      const subject = SUBJECTS[(n * 3 + t) % SUBJECTS.length];
      // One lesson a day at the same hour, fixed in time: unlike the study slots, these do not
      // move with the clock, even for lessons marked live.
      const start = BASE_TIME + n * 86400;
      courses.push({
        courseId: 880100 + n,
        courseType: tab.courseTypes[i % tab.courseTypes.length],
        courseStatus: i % 4 === 3 ? 2 : 1,
        subject,
        title: `${SEASONS[n % SEASONS.length]}${subject.name}${TOPICS[n % TOPICS.length]}班`,
        subTitle: `第${(i % 12) + 1}讲 · 共12讲`,
        lessonName: `第${(i % 12) + 1}讲 ${TOPICS[(n + 2) % TOPICS.length]}`,
        lessonId: 990100 + n,
        lessonStartTime: start,
        lessonStopTime: start + 5400,
        lessonStatus: i % 4 === 3 ? 2 : i % 3,
        teacher: TEACHERS[n % TEACHERS.length],
        assistant: n % 5 === 4 ? undefined : ASSISTANTS[n % ASSISTANTS.length],
        isBanXue: i % 7 === 5,
        live: t === 1 && i === 0 ? 'yes' : t === 0 && i === 1 ? 'yes' : t === 1 && i === 2 ? 't007' : 'no',
      });
    }
  });
  return courses;
}

/**
 * Built once at load, so the tables and constants buildCourses reads must be declared above this
 * line. The order must stay stable: a page offset is an index into the filtered list, and it has
 * to mean the same course on the next request.
 */
export const COURSES: readonly SampleCourse[] = buildCourses();

export const OUTLINE_TOKEN = 'outline-2024-09-r3';
export const SCORE_TEXT = '1280';

const ROUTER = 'approuter://pelkin';

/**
 * Builds a new object on each call, which the board route depends on: it empties lists or changes
 * a default mark right in the result, and a shared object would carry that into later replies.
 */
export function outline(): { [key: string]: Json } {
  return {
    httpMethod: 'POST',
    extension: { abTest: ['gtc_tab_v2'], grayRelease: false },
    oldOutlineInfo: { httpMethod: 'POST', extension: null },
    olScoreInfo: scoreInfo(),
    isUseOldOutline: 0,
    olJumpInfo: {
      httpMethod: 'POST',
      extension: null,
      olTimetable: { httpMethod: 'POST', extension: null, url: `${ROUTER}/live/native/timetable`, isHide: 0 },
      olLocalVideo: {
        httpMethod: 'POST',
        extension: null,
        url: `${ROUTER}/live/native/offlinecourselist`,
        isHide: 0,
      },
    },
    olSelectList: [
      {
        httpMethod: 'POST',
        extension: null,
        selectName: 'subject',
        optionList: [{ value: -1, name: '全部' }, ...SUBJECTS].map(option),
        showName: '学科',
      },
      {
        httpMethod: 'POST',
        extension: null,
        selectName: 'status',
        optionList: STATUS_OPTIONS.map(option),
        showName: '状态',
      },
    ],
    olTabList: TABS.map((tab, i) => ({
      httpMethod: 'POST',
      extension: null,
      nCourseTypes: [...tab.courseTypes],
      olImpAreaIdList: [9100 + i],
      name: tab.name,
      isDefault: tab.isDefault ? 1 : 0,
    })),
    lastToken: OUTLINE_TOKEN,
  };
}

function option(o: { value: number; name: string }): Json {
  return { httpMethod: 'POST', extension: null, showName: o.name, value: o.value };
}

/**
 * Shared by the board, course list and course info replies, so the score reads the same in each;
 * the live lesson reply carries none.
 */
export function scoreInfo(): { [key: string]: Json } {
  return {
    httpMethod: 'POST',
    extension: null,
    url: 'https://m.pelkin.example.com/score/detail',
    text: SCORE_TEXT,
    icon: 'https://static.pelkin.example.com/gtc/score_coin.png',
    show: 1,
  };
}

const avatar = (uid: number) => `https://static.pelkin.example.com/avatar/${uid}.png`;

function labels(course: SampleCourse): Json[] {
  const list: Json[] = [{ httpMethod: 'POST', extension: null, text: course.subject.name, type: 1 }];
  // Companion study wins over the type 19 label, so a course has at most two labels: the sixth
  // course of the second tab is of type 19 and isBanXue, and shows only the latter beside its
  // subject.
  if (course.isBanXue) list.push({ httpMethod: 'POST', extension: null, text: '伴学', type: 3 });
  else if (course.courseType === 19)
    list.push({ httpMethod: 'POST', extension: null, text: '精品', type: 2 });
  return list;
}

/**
 * Live outranks the course status. For a course in progress the lesson count comes from the lesson
 * id and stays within 1 to 12: 990100 % 12 is 4, which gives 5 of 12.
 */
function statusTexts(course: SampleCourse, live: boolean): Json[] {
  const text = live
    ? '直播中'
    : course.courseStatus === 2
      ? '已完结'
      : `已上${(course.lessonId % 12) + 1}/12讲`;
  return [{ httpMethod: 'POST', extension: null, text, type: live ? 1 : 0 }];
}

const courseUrl = (c: SampleCourse) => `${ROUTER}/live/native/coursedetail?courseId=${c.courseId}`;
const lessonUrl = (c: SampleCourse) =>
  `${ROUTER}/live/native/liveroom?courseId=${c.courseId}&lessonId=${c.lessonId}`;

/** The companion-study slots, around the time of the request: one started, one to come. */
function studios(nowSeconds: number, c: SampleCourse): Json[] {
  // Slots are relative to the request time in seconds, so the first is always halfway through its
  // two hours and the second always two hours off. Only odd course ids get a toast text on the
  // first slot, which gives both variants among the sample courses.
  const started = nowSeconds - 3600;
  return [
    {
      startStamp: started,
      planStopStamp: started + 7200,
      jumpUrl: `${ROUTER}/live/native/studyroom?courseId=${c.courseId}&slot=1`,
      clickStatUrl: 'https://log.pelkin.example.com/gtc/studio_click?slot=1',
      invalidToast: c.courseId % 2 === 0 ? '' : '自习室暂未开放，请稍后再来',
    },
    {
      startStamp: nowSeconds + 7200,
      planStopStamp: nowSeconds + 14400,
      jumpUrl: `${ROUTER}/live/native/studyroom?courseId=${c.courseId}&slot=2`,
      clickStatUrl: 'https://log.pelkin.example.com/gtc/studio_click?slot=2',
      invalidToast: '',
    },
  ];
}

function entryInfo(c: SampleCourse, nowSeconds: number): Json {
  // The key stays in the reply with a null value, so readers meet both a null and a filled entry.
  if (!c.isBanXue) return null;
  return {
    isBanXue: 1,
    title: '伴学自习室 · 老师在线答疑',
    buttonText: '进入自习',
    studioList: studios(nowSeconds, c),
  };
}

/**
 * The part common to all three shapes; liveItem spreads it and then overrides type and status, so
 * the overrides must come after the spread.
 */
function courseInfo(c: SampleCourse): { [key: string]: Json } {
  return {
    httpMethod: 'POST',
    extension: null,
    courseId: c.courseId,
    jumpUrl: courseUrl(c),
    nCourseType: c.courseType,
    courseStatus: c.courseStatus,
  };
}

/** The course as a course-list page carries it: lesson times and teacher ids as numbers. */
export function courseListItem(c: SampleCourse, nowSeconds: number): { [key: string]: Json } {
  // Everything is built anew per call, since the malformed case rewrites lessonStartTime in the
  // returned item. The t007 tag is 0 here even for the course marked t007; only the live shape
  // shows it.
  return {
    httpMethod: 'POST',
    extension: null,
    clLessonInfo: {
      httpMethod: 'POST',
      extension: null,
      lessonName: c.lessonName,
      jumpUrl: lessonUrl(c),
      lessonStopTime: c.lessonStopTime,
      lessonStartTime: c.lessonStartTime,
      lessonStatus: c.lessonStatus,
      t007Tag: 0,
      lessonId: c.lessonId,
      isBanXue: c.isBanXue ? 1 : 0,
      entryInfo: entryInfo(c, nowSeconds),
    },
    clCourseInfo: courseInfo(c),
    clCardInfo: {
      httpMethod: 'POST',
      extension: null,
      clTeacherInfo: {
        httpMethod: 'POST',
        extension: null,
        clMainTeacherList: [teacher(c.teacher, false)],
        mainTeacherTitle: '主讲',
        assistTeacherTitle: '辅导',
        clAssistTeacherList: c.assistant ? [teacher(c.assistant, false)] : [],
      },
      clStatusList: statusTexts(c, false),
      subTitle: c.subTitle,
      clLabelList: labels(c),
      title: c.title,
    },
  };
}

/**
 * Only the assistants of the course-info shape pass true; main teachers keep a numeric id in every
 * shape.
 */
function teacher(t: { uid: number; name: string }, uidAsText: boolean): Json {
  return {
    httpMethod: 'POST',
    extension: null,
    teacherAvatar: avatar(t.uid),
    teacherName: t.name,
    teacherUid: uidAsText ? String(t.uid) : t.uid,
  };
}

/** The course as a lesson on the air. */
export function liveItem(c: SampleCourse, courseType = c.courseType): { [key: string]: Json } {
  // The courseType argument replaces only nCourseType; labels still follow the course's own type.
  // The live route uses it to send course 880100 as type 7, which no tab lists. Course status is
  // fixed at 0 and lesson status at 1, whatever the course says.
  return {
    httpMethod: 'POST',
    extension: null,
    nlCourseInfo: { ...courseInfo(c), nCourseType: courseType, courseStatus: 0 },
    nlLessonInfo: {
      httpMethod: 'POST',
      extension: null,
      lessonName: c.lessonName,
      jumpUrl: lessonUrl(c),
      lessonStopTime: c.lessonStopTime,
      lessonStartTime: c.lessonStartTime,
      lessonStatus: 1,
      t007Tag: c.live === 't007' ? 1 : 0,
      lessonId: c.lessonId,
      playType: 1,
    },
    nlCardInfo: {
      httpMethod: 'POST',
      extension: null,
      nlStatusList: statusTexts(c, true),
      nlLabelList: labels(c),
      subTitle: c.subTitle,
      nlTeacherInfo: {
        httpMethod: 'POST',
        extension: null,
        nlAssistTeacherList: c.assistant ? [teacher(c.assistant, false)] : [],
        mainTeacherTitle: '主讲',
        nlMainTeacherList: [teacher(c.teacher, false)],
        assistTeacherTitle: '辅导',
      },
      title: c.title,
    },
  };
}

/** The course as the course-info reply carries it: lesson times and the assistant's id as texts. */
export function courseInfoItem(c: SampleCourse, nowSeconds: number): { [key: string]: Json } {
  // Times become text here while lessonId and the main teacher's id stay numbers. The malformed
  // case does the reverse of the course list one and turns a start time back into a number, so
  // changing a type here also changes what counts as malformed.
  return {
    httpMethod: 'POST',
    extension: null,
    ciCardInfo: {
      httpMethod: 'POST',
      extension: null,
      ciTeacherInfo: {
        httpMethod: 'POST',
        extension: null,
        ciMainTeacherList: [teacher(c.teacher, false)],
        mainTeacherTitle: '主讲',
        ciAssistTeacherList: c.assistant ? [teacher(c.assistant, true)] : [],
        assistTeacherTitle: '辅导',
      },
      subTitle: c.subTitle,
      ciLabelList: labels(c),
      ciStatusList: statusTexts(c, false),
      title: c.title,
    },
    ciCourseInfo: courseInfo(c),
    ciLessonInfo: {
      httpMethod: 'POST',
      extension: null,
      lessonName: c.lessonName,
      jumpUrl: lessonUrl(c),
      lessonStopTime: String(c.lessonStopTime),
      lessonStartTime: String(c.lessonStartTime),
      lessonStatus: c.lessonStatus,
      t007Tag: 0,
      lessonId: c.lessonId,
      isBanXue: c.isBanXue ? 1 : 0,
      entryInfo: entryInfo(c, nowSeconds),
    },
  };
}
