// The study-task page ("go_to_class_version_3") opened by the simulated host on the built
// bundle, every tab's course list one reply of 500 of the sample backend's courses: opening
// to the first cards, scrolling the whole tab and a fling, and tab switches to the new
// tab's cards, beside the same cards as plain React rows (see list_page_support.ts).
import { envelope } from '../host/sample_backend/backend';
import { sampleCourses } from '../host/sample_backend/study_task/study_task_data';
import { studyTaskPaths } from '../host/sample_backend/study_task/study_task_routes';
import { type JsonObject, type JsonValue, isJsonObject, jsonDecode, jsonEncode } from '../src/platform/json';
import { runListPageBench } from './list_page_support';

const COURSES = 500;
const paths = studyTaskPaths();

/**
 * 500 courses cycled from the sample ones, half in progress and half finished, on one page.
 * Every reply numbers its courses afresh and its subtitles with its own number, so
 * that the harness can tell its cards from those drawn before.
 */
function courseListReply(_params: URLSearchParams, replyNumber: number): string {
  const { courses, file } = sampleCourses();
  const list: JsonValue[] = [];
  for (let i = 0; i < COURSES; i++) {
    const course = jsonDecode(jsonEncode(courses[i % courses.length].course)) as JsonObject;
    const info = course.get('clCourseInfo');
    if (isJsonObject(info)) {
      info.set('courseId', BigInt(10_000_000 + replyNumber * 1000 + i));
      info.set('courseStatus', i < COURSES / 2 ? 1n : 2n);
    }
    const card = course.get('clCardInfo');
    if (isJsonObject(card)) card.set('subTitle', `${String(card.get('subTitle') ?? '')} · ${replyNumber}`);
    list.push(course);
  }
  const data: JsonObject = new Map<string, JsonValue>([
    ['clCourseList', list],
    ['hasMore', 0n],
    ['offsetFlag', ''],
    ['clOutlineInfo', file.get('clOutlineInfo') ?? null],
    ['serverTime', file.get('serverTime') ?? null],
  ]);
  return envelope(jsonEncode(data));
}

export async function run(): Promise<void> {
  await runListPageBench({
    title: 'study-task page',
    route: 'go_to_class_version_3',
    routeArgs: { isLogin: true },
    selectors: {
      scroller: '[data-testid="phone-scroller"]',
      card: '[data-testid="course-card"]',
      tab: '[data-testid="course-tab"]',
      tabPage: '[data-testid="course-page"][data-index="{i}"]',
    },
    openTab: 0,
    boardPath: paths.board,
    listPath: paths.list,
    listPathEnd: '/course/list',
    // The pages beside the selected one keep their cards.
    keepsTabCards: true,
    listReply: courseListReply,
  });
}
