// The go-to-class page ("go_to_class") opened by the simulated host on the built bundle,
// every tab's course list one reply of 500 lessons made as the sample backend makes its
// own: opening to the first cards, scrolling the whole tab and a fling, and tab switches
// to the new tab's cards, beside the same cards as plain React rows (see
// list_page_support.ts).
import { envelope } from '../host/sample_backend/backend';
import { COURSES, TABS, courseListItem, scoreInfo } from '../host/sample_backend/go_to_class/gtc_data';
import { GTC_PATHS } from '../host/sample_backend/go_to_class/gtc_routes';
import { runListPageBench } from './list_page_support';

const LESSONS = 500;

/**
 * 500 lessons of the requested course types cycled from the sample courses, on one page.
 * Every reply numbers its courses afresh and its subtitles with its own number, so
 * that the harness can tell its cards from those drawn before.
 */
function courseListReply(params: URLSearchParams, replyNumber: number): string {
  const types = (params.get('nCourseTypes') ?? '').split(',').filter(Boolean).map(Number);
  const tab = Number(params.get('tab') ?? 1);
  const courseTypes = types.length ? types : [...(TABS[tab]?.courseTypes ?? [1])];
  const now = Math.floor(Date.now() / 1000);
  const page = Array.from({ length: LESSONS }, (_, i) => {
    const sample = COURSES[i % COURSES.length];
    return courseListItem(
      {
        ...sample,
        courseId: 10_000_000 + replyNumber * 1000 + i,
        lessonId: 20_000_000 + replyNumber * 1000 + i,
        courseType: courseTypes[i % courseTypes.length],
        subTitle: `${sample.subTitle} · ${replyNumber}`,
      },
      now,
    );
  });
  return envelope(
    JSON.stringify({
      httpMethod: 'POST',
      extension: null,
      clOutlineInfo: { httpMethod: 'POST', extension: null, clScoreInfo: scoreInfo() },
      serverTime: now,
      hasMore: 0,
      offsetFlag: '',
      clCourseList: page,
    }),
  );
}

export async function run(): Promise<void> {
  await runListPageBench({
    title: 'go-to-class page',
    route: 'go_to_class',
    selectors: {
      scroller: '[data-testid="gtc-page-{i}"] [data-testid="gtc-section-list"]',
      card: '[data-testid="gtc-lesson-cell"]',
      tab: '[data-testid="gtc-tab"]',
      tabPage: '[data-testid="gtc-page-{i}"]',
    },
    // The sample board's default tab is its second.
    openTab: 1,
    boardPath: GTC_PATHS.outline,
    listPath: GTC_PATHS.courseList,
    listPathEnd: '/teachcourse/index/courselist',
    // A page not selected is built empty.
    keepsTabCards: false,
    listReply: courseListReply,
  });
}
