/*
 * Runs the lesson store through sequences of merges and compares the course ids left in its lists.
 * The table cases build the tabs, run the `before` merges, set the filters, run one last merge,
 * and then check the stored lists, the shown lists of the current tab and the returned change
 * flag. `apply` turns the short merge notation into records and `lists` reads the ids back, so a
 * case is only data. The later tests build their own models to cover card identity, a missing
 * structure, failures part way and slots that do not exist.
 */
import { describe, expect, it } from 'vitest';
import { GTCLessonStatus as S, GTCModelSeekType as Seek, QMXGTCModelUpdateType as U } from './gtc_enums';
import { GtcStoreError, QMXGTCModel } from './qmx_gtc_model';
import { type CourseSpec, ciCourse, clCourse, liveItem, liveReply, tabsOf } from './testing/gtc_fixtures';

type Merge =
  | { full: CourseSpec[]; tab?: number }
  | { part: CourseSpec[]; tab?: number }
  | { update: CourseSpec[]; tab?: number }
  | { live: Array<{ id: number; type?: number; t007?: number }> };

/** Ids per status list of one tab: [on the air, in progress, finished]. */
type Lists = [number[], number[], number[]];

/**
 * Without a `tab` the merge goes to the tab current at that moment; giving one plays a reply that
 * comes in for another tab. Full and part pages go in as course-list records, which the store
 * converts first, while updates are course-info records already.
 */
function apply(model: QMXGTCModel, merge: Merge): boolean {
  if ('live' in merge) return model.updateLessonList(true, liveReply(...merge.live.map(liveItem)));
  const tab = merge.tab ?? model.currentTabIndex;
  if ('full' in merge) return model.updateLessonList(false, merge.full.map(clCourse), tab, U.Full);
  if ('part' in merge) return model.updateLessonList(false, merge.part.map(clCourse), tab, U.Part);
  return model.updateLessonList(false, merge.update.map(ciCourse), tab, U.Update);
}

/**
 * Keeps list order and repeated ids, so [7, 7] means two cards. A slot that does not exist also
 * reads as an empty list here, so an expected [[], [], []] does not prove that the slots exist.
 */
function lists(model: QMXGTCModel, seek: Seek, tab: number): Lists {
  const ids = (s: S) => (model.getLessons(s, seek, tab) ?? []).map((c) => Number(c.courseId));
  return [ids(S.OnTheAir), ids(S.InProgress), ids(S.Finished)];
}

/**
 * `store` checks only the tabs it names; `shown` is the show part of the current tab. `changed` is
 * the result of `merge` alone, not of the `before` merges.
 */
interface MergeCase {
  name: string;
  /** Course types of each tab (default: tab 0 lists 1, tab 1 lists 4, tab 2 lists 2 and 3). */
  tabs?: number[][];
  before?: Merge[];
  current?: number;
  /**
   * `status` is the option value, one above the list status: 2 leaves in progress, 3 leaves
   * finished. `subject` only switches the subject filter on; `subjectName` is the text that is
   * matched.
   */
  filters?: { status?: number; subject?: number; subjectName?: string };
  merge: Merge;
  store: Record<number, Lists>;
  shown: Lists;
  changed: boolean;
}

const c = (id: number, status = 1, type = 1, subject = '数学'): CourseSpec => ({ id, status, type, subject });

/**
 * Course types matter as much as ids: with the default tabs a course of type 1 lands in tab 0 and
 * one of type 4 in tab 1, while type 9 is listed by no tab and is dropped.
 */
const CASES: MergeCase[] = [
  {
    name: 'a first page sorts by status',
    merge: { full: [c(1), c(2, 2), c(3)] },
    store: { 0: [[], [1, 3], [2]] },
    shown: [[], [1, 3], [2]],
    changed: true,
  },
  {
    name: 'a first page keeps a course given twice',
    merge: { full: [c(1), c(1)] },
    store: { 0: [[], [1, 1], []] },
    shown: [[], [1, 1], []],
    changed: true,
  },
  {
    name: 'a first page replaces the stored list',
    before: [{ full: [c(1), c(2)] }],
    merge: { full: [c(3)] },
    store: { 0: [[], [3], []] },
    shown: [[], [3], []],
    changed: true,
  },
  {
    name: 'a further page appends only new courses',
    before: [{ full: [c(1), c(2, 2)] }],
    merge: { part: [c(1), c(4), c(2, 2), c(5, 2)] },
    store: { 0: [[], [1, 4], [2, 5]] },
    shown: [[], [1, 4], [2, 5]],
    changed: true,
  },
  {
    name: 'a further page compares only with what was stored before it',
    merge: { part: [c(7), c(7)] },
    store: { 0: [[], [7, 7], []] },
    shown: [[], [7, 7], []],
    changed: true,
  },
  {
    name: 'courses of other statuses and unlisted types are dropped; a shared type goes to the last tab',
    tabs: [[1], [2], [2, 3]],
    merge: { full: [c(1, 0), c(2, 1, 9), c(3, 1, 2)], tab: 2 },
    current: 2,
    store: { 1: [[], [], []], 2: [[], [3], []] },
    shown: [[], [3], []],
    changed: true,
  },
  {
    name: 'a page for tab 1 after a switch to tab 0 is stored under tab 1; tab 0 is rebuilt',
    merge: { full: [c(8, 1, 4)], tab: 1 },
    current: 0,
    store: { 0: [[], [], []], 1: [[], [8], []] },
    shown: [[], [], []],
    changed: false,
  },
  {
    name: 'an empty page into empty lists changes nothing',
    merge: { full: [] },
    store: { 0: [[], [], []] },
    shown: [[], [], []],
    changed: false,
  },
  {
    name: 'any merge while the tab shows a card reports a change',
    before: [{ full: [c(1)] }],
    merge: { part: [c(1)] },
    store: { 0: [[], [1], []] },
    shown: [[], [1], []],
    changed: true,
  },
  {
    name: 'a course-info reply refreshes stored cards and adds none',
    before: [{ full: [c(1), c(2, 2)] }],
    merge: { update: [{ id: 2, status: 2, lessonName: 'new' } as CourseSpec, c(9)] },
    store: { 0: [[], [1], [2]] },
    shown: [[], [1], [2]],
    changed: true,
  },
  {
    name: 'lessons on the air: t007 and unlisted types are passed over; on the air hides the same course in progress',
    before: [{ full: [c(1), c(2)] }],
    merge: { live: [{ id: 1 }, { id: 5, t007: 1 }, { id: 6, type: 9 }, { id: 7, type: 4 }] },
    store: { 0: [[1], [1, 2], []], 1: [[7], [], []] },
    shown: [[1], [2], []],
    changed: true,
  },
  {
    name: 'an empty live list empties the on-the-air lists of every tab',
    before: [{ live: [{ id: 1 }, { id: 7, type: 4 }] }],
    merge: { live: [] },
    store: { 0: [[], [], []], 1: [[], [], []] },
    shown: [[], [], []],
    changed: true,
  },
  {
    name: 'status option 2 (in progress) hides finished lessons',
    before: [{ live: [{ id: 9 }] }],
    filters: { status: 2 },
    merge: { full: [c(1), c(2, 2)] },
    store: { 0: [[9], [1], [2]] },
    shown: [[9], [1], []],
    changed: true,
  },
  {
    name: 'status option 3 (finished) hides lessons in progress',
    before: [{ live: [{ id: 9 }] }],
    filters: { status: 3 },
    merge: { full: [c(1), c(2, 2)] },
    store: { 0: [[9], [1], [2]] },
    shown: [[9], [], [2]],
    changed: true,
  },
  {
    name: 'status option 1 (on the air) and 0 filter nothing',
    filters: { status: 1 },
    merge: { full: [c(1), c(2, 2)] },
    store: { 0: [[], [1], [2]] },
    shown: [[], [1], [2]],
    changed: true,
  },
  {
    name: 'a subject shows only cards with a label of its exact name; lessons on the air stay',
    before: [{ live: [{ id: 9 }] }],
    filters: { subject: 2, subjectName: '数学' },
    merge: { full: [c(1, 1, 1, '数学'), c(2, 1, 1, '数学 '), c(3, 2, 1, '语文'), c(4, 2, 1, '数学')] },
    store: { 0: [[9], [1, 2], [3, 4]] },
    shown: [[9], [1], [4]],
    changed: true,
  },
];

describe('lesson store merge', () => {
  it.each(CASES)('$name', (t) => {
    const model = new QMXGTCModel();
    model.initLessonStruct(tabsOf(...(t.tabs ?? [[1], [4], [2, 3]])));
    // Comes ahead of the `before` merges, because `apply` falls back to this tab and each rebuild
    // works on it.
    model.currentTabIndex = t.current ?? 0;
    for (const m of t.before ?? []) apply(model, m);
    // Set after the `before` merges, so only the final rebuild filters. With status 2 and courses
    // 1 (in progress) and 2 (finished), the store keeps both, while the shown finished list is
    // emptied: [[9], [1], []].
    if (t.filters?.status !== undefined) model.currentStatusType = BigInt(t.filters.status);
    if (t.filters?.subject !== undefined) {
      model.currentSubjectType = BigInt(t.filters.subject);
      model.currentSubjectName = t.filters.subjectName ?? '';
    }
    const changed = apply(model, t.merge);
    for (const [tab, expected] of Object.entries(t.store)) {
      expect(lists(model, Seek.Store, Number(tab)), `store of tab ${tab}`).toEqual(expected);
    }
    expect(lists(model, Seek.Show, model.currentTabIndex)).toEqual(t.shown);
    expect(changed).toBe(t.changed);
  });

  it('refreshes the stored card in place on a course-info reply', () => {
    const model = new QMXGTCModel();
    model.initLessonStruct(tabsOf([1]));
    apply(model, { full: [c(2, 2)] });
    // Store lists hold the card objects themselves, so the reference taken here must still be the
    // stored object after the refresh and carry the new lesson name.
    const card = model.getLessons(S.Finished, Seek.Store, 0)![0];
    apply(model, { update: [{ id: 2, status: 2, lessonName: 'new' } as CourseSpec] });
    expect(model.getLessons(S.Finished, Seek.Store, 0)![0]).toBe(card);
    expect(card.lessonName).toBe('new');
  });
});

describe('lesson store structure', () => {
  it('has no structure at first: merges store nothing and the rebuild fails', () => {
    const model = new QMXGTCModel();
    // No tab lists type 1 yet, so nothing is picked and there is no slot to write; the error comes
    // from the rebuild that follows.
    expect(() => apply(model, { full: [c(1)] })).toThrow(GtcStoreError);
    expect(model.getTotalStoreCount()).toBe(0);
  });

  it('drops every card on new tabs, ignores an empty tab list, and empties on reset', () => {
    const model = new QMXGTCModel();
    expect(model.initLessonStruct([])).toBe(false);
    model.initLessonStruct(tabsOf([1], [2]));
    apply(model, { full: [c(1), c(2, 2)] });
    expect(model.getTotalStoreCount()).toBe(2);
    expect(model.initLessonStruct([])).toBe(false);
    expect(model.getTotalStoreCount()).toBe(2);
    model.lastClickedCourse = model.getLessons(S.InProgress, Seek.Store, 0)![0];
    model.resetData();
    expect([model.getTotalStoreCount(), model.lastClickedCourse]).toEqual([0, undefined]);
    // The tabs outlive the reset but their status lists are gone, which makes the slot missing
    // rather than empty.
    expect(model.verifyLessonStore(S.InProgress, Seek.Store, 0)).toBe(false);
    // Until the structure is built again, the next merge fails in the rebuild.
    expect(() => apply(model, { full: [c(1)] })).toThrow(GtcStoreError);
    model.initLessonStruct(tabsOf([1]));
    expect(apply(model, { full: [c(1)] })).toBe(true);
  });

  it('fails the rebuild for a current tab beyond the tabs, after storing', () => {
    const model = new QMXGTCModel();
    model.initLessonStruct(tabsOf([1]));
    model.currentTabIndex = 3;
    // The page is written to tab 0 first; the rebuild then looks for tab 3 and throws, which is
    // why the card is still found below.
    expect(() => apply(model, { full: [c(1)], tab: 0 })).toThrow(GtcStoreError);
    expect(lists(model, Seek.Store, 0)).toEqual([[], [1], []]);
  });

  it('keeps what a failing live item came after', () => {
    const model = new QMXGTCModel();
    model.initLessonStruct(tabsOf([1]));
    const broken = liveItem({ id: 3 });
    // Live cards are added one at a time, so course 1 is in the store when the second item fails.
    broken.nlCardInfo = undefined;
    expect(() => model.updateLessonList(true, liveReply(liveItem({ id: 1 }), broken))).toThrow();
    expect(lists(model, Seek.Store, 0)).toEqual([[1], [], []]);
  });

  it('stores nothing of a course page whose card cannot be made', () => {
    const model = new QMXGTCModel();
    model.initLessonStruct(tabsOf([1]));
    const broken = clCourse(c(2));
    // Both status lists are worked out before the first write, so the good course 1 is not stored
    // either.
    broken.clLessonInfo = undefined;
    expect(() => model.updateLessonList(false, [clCourse(c(1)), broken], 0, U.Full)).toThrow();
    expect(lists(model, Seek.Store, 0)).toEqual([[], [], []]);
  });

  it('counts and writes only existing slots', () => {
    const model = new QMXGTCModel();
    model.initLessonStruct(tabsOf([1]));
    apply(model, { full: [c(1), c(2)] });
    // A seek part, status or tab without lists counts as zero, although two cards are stored in
    // tab 0.
    expect(model.getLessonCount(S.InProgress, Seek.Default, 0)).toBe(0);
    expect(model.getLessonCount(S.NoLesson, Seek.Store, 0)).toBe(0);
    expect(model.getLessonCount(S.InProgress, Seek.Store, 5)).toBe(0);
    // Fatal has no list of its own and tab 9 does not exist, so nothing is written and no slot is
    // created.
    expect(model.addLessons([], S.Fatal, Seek.Store, 0)).toBe(false);
    expect(model.setLessons([], S.InProgress, Seek.Store, 9)).toBe(false);
    expect(model.eraseLessons(S.InProgress, Seek.Store, 0)).toBe(true);
    expect(model.getTotalStoreCount()).toBe(0);
    expect(model.getTargetTabIndexForCourseType(99n)).toBe(-1);
    expect(model.convertToCICourseListItems(undefined)).toBeUndefined();
    // An array is not enough: its members must be course records of one of the two kinds.
    expect(model.convertToCICourseListItems([1, 2])).toBeUndefined();
  });
});
