// A go-to-class lesson pager with two tabs of 500 lessons each, or (?plain) a bare page of
// plain rows with the same counts, for the lesson-list benchmark. No host: the store is
// filled directly and tab switches are the list-changed event the protocol would post.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { ViewModelProvider } from '../../src/module_core/base_foundation/base_models/view_model_provider';
import { QMXGTCModelUpdateType } from '../../src/go_to_class/models/gtc_enums';
import { GTCLessonListState } from '../../src/go_to_class/models/view_model/gtc_lesson_list_state';
import { ClcourselistItem } from '../../src/go_to_class/models/yapi/course_list_records';
import { OltablistItem } from '../../src/go_to_class/models/yapi/outline_records';
import { NotiLessonListChanged, gtcEventBus } from '../../src/go_to_class/presenter/gtc_events';
import { ProtocolLessonList } from '../../src/go_to_class/presenter/protocol_lesson_list';
import { WidgetGTCLessonList } from '../../src/go_to_class/widgets/widget_gtc_lesson_list';
import { jsonDecode, type JsonObject } from '../../src/platform/json';

const LESSONS = 500;
const SUBJECTS = ['语文', '数学', '英语', '物理', '化学'];

/**
 * Goes through JSON text and the module's own decoder, so each record is built the way a decoded
 * reply would be. The id alone sets the variety: 10003 gives status 2 (10003 % 4 is 3), the
 * subject at index 3, lesson name 第7讲 and subtitle 第8讲 (10003 % 12 is 7).
 */
function course(id: number, type: number): ClcourselistItem {
  return ClcourselistItem.fromJson(
    jsonDecode(
      JSON.stringify({
        clCourseInfo: {
          courseId: id,
          nCourseType: type,
          courseStatus: id % 4 === 3 ? 2 : 1,
          jumpUrl: `c/${id}`,
        },
        clLessonInfo: {
          lessonName: `第${id % 12}讲`,
          lessonStartTime: 1725273000 + id,
          isBanXue: id % 9 === 0 ? 1 : 0,
        },
        clCardInfo: {
          title: `2024秋季${SUBJECTS[id % 5]}思维拓展提高班（第${id}期）`,
          subTitle: `第${(id % 12) + 1}讲 · 共12讲`,
          clLabelList: [{ text: SUBJECTS[id % 5], type: 1 }],
          clTeacherInfo: {
            clMainTeacherList: [{ teacherName: '王思远', teacherAvatar: '' }],
            clAssistTeacherList: [{ teacherName: '周老师', teacherAvatar: '' }],
          },
        },
      }),
    ) as JsonObject,
  );
}

/**
 * Both variants publish this same pair, so a driver can run either page with the same calls.
 * switchTab resolves to milliseconds; scrollThrough gives no figure.
 */
type Bench = { switchTab(tab: number): Promise<number>; scrollThrough(): Promise<void> };
declare global {
  interface Window {
    benchGtc?: Bench;
  }
}

/**
 * Resolves inside the n-th animation frame callback, before that frame is painted; 0 resolves at
 * once.
 */
const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

/**
 * Only the parameter's presence counts, so ?plain=0 selects the plain rows too.
 */
const plain = new URL(window.location.href).searchParams.has('plain');
const root = createRoot(document.getElementById('root')!);

/** Scrolls the page's scroller to its end in steps of a screen, a frame each. */
async function scroll(scroller: () => HTMLElement | null): Promise<void> {
  const el = scroller();
  if (!el) return;
  // The height is read again at every step, so a list that grows while scrolling is still followed
  // to its end.
  for (let y = 0; y <= el.scrollHeight; y += 600) {
    el.scrollTop = y;
    await frames(1);
  }
  // Back to the top, so a repeated run covers the same distance.
  el.scrollTop = 0;
  await frames(1);
}

if (plain) {
  let tab = 0;
  const listeners = new Set<() => void>();
  const subscribe = (l: () => void) => (listeners.add(l), () => listeners.delete(l));
  function Plain() {
    // The row keys carry the tab, so a switch unmounts all 500 rows and mounts 500 new ones
    // instead of changing their text.
    const current = useSyncExternalStore(subscribe, () => tab);
    return (
      <div data-scroller style={{ height: 800, overflowY: 'auto' }}>
        {Array.from({ length: LESSONS }, (_, i) => (
          <div key={`${current}-${i}`} style={{ height: 190, borderBottom: '1px solid #eee' }}>
            {`tab ${current} lesson ${i}`}
          </div>
        ))}
      </div>
    );
  }
  root.render(<Plain />);
  // The render call above only schedules the first drawing, so this object being present does not
  // mean the rows are.
  window.benchGtc = {
    async switchTab(next) {
      const start = performance.now();
      // Set before the listeners run, because React reads the snapshot again when notified and
      // skips the render if the number is unchanged.
      tab = next;
      for (const l of listeners) l();
      // The second callback comes after the first frame has rendered, so the time includes that
      // frame's layout and the wait for the next one.
      await frames(2);
      return performance.now() - start;
    },
    scrollThrough: () => scroll(() => document.querySelector<HTMLElement>('[data-scroller]')),
  };
} else {
  const lessons = ProtocolLessonList.shared;
  const store = lessons.dataModel;
  // The course types must match the pairs below: tab 0 holds type 2, tab 1 type 1.
  store.initLessonStruct([
    new OltablistItem({ name: '专题课', nCourseTypes: [2n] }),
    new OltablistItem({ name: '系统班', nCourseTypes: [1n] }),
  ]);
  for (const [tab, type] of [
    [0, 2],
    [1, 1],
  ] as const) {
    // Ids run 0 to 499 for tab 0 and 10000 to 10499 for tab 1, so no course is in both.
    store.updateLessonList(
      false,
      Array.from({ length: LESSONS }, (_, i) => course(tab * 10000 + i, type)),
      tab,
      QMXGTCModelUpdateType.Full,
    );
  }
  const vm = new GTCLessonListState();
  root.render(
    <div style={{ width: 375, height: 800 }}>
      <ViewModelProvider viewModels={[vm]}>
        <WidgetGTCLessonList />
      </ViewModelProvider>
    </div>,
  );
  window.benchGtc = {
    async switchTab(next) {
      const start = performance.now();
      // The index comes first, then the regrouping, and the event last, so its listeners find the
      // store already on the new tab.
      store.currentTabIndex = next;
      store.regroupShowLesson();
      gtcEventBus().fire(new NotiLessonListChanged());
      await frames(2);
      return performance.now() - start;
    },
    scrollThrough: () =>
      scroll(() => document.querySelector<HTMLElement>('[data-testid="gtc-section-list"]')),
  };
}
