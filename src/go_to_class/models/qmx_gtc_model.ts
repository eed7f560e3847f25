// The lesson store: every card received, by seek part (as received, as shown), board tab
// and lesson status, and the request state kept between requests. It talks to nobody:
// merges report whether the lists on screen changed and the protocol posts the events.
import { QMXGTCCourseInfo, clToCi } from './data_model/qmx_gtc_course_info';
import { GTCLessonStatus, GTCModelSeekType, QMXGTCModelUpdateType } from './gtc_enums';
import { CicourselistItem } from './yapi/course_info_records';
import { ClcourselistItem } from './yapi/course_list_records';
import type { LQTeachclassIndexLivelessonDataItem } from './yapi/live_lesson_records';
import type { OltablistItem } from './yapi/outline_records';

type StatusMap = Map<number, QMXGTCCourseInfo[]>;
type TabMap = Map<number, StatusMap>;

const LIST_STATUSES = [
  GTCLessonStatus.OnTheAir,
  GTCLessonStatus.InProgress,
  GTCLessonStatus.Finished,
] as const;

/** The show part of the current tab cannot be rebuilt (no structure, or no such tab). */
export class GtcStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GtcStoreError';
  }
}

/**
 * `initLessonStruct` must run before the first merge, and again after a reset, since the rebuild
 * that ends a merge throws without slots. Both parts share the same card objects in separate
 * arrays: a card refreshed in place changes in both, while filtering the show part leaves the
 * store whole.
 */
export class QMXGTCModel {
  lastCourseListOffset = '';
  readonly limit = 10;
  currentCourseTypes: bigint[] = [];
  currentTabIndex = 0;
  /**
   * -1n means no status filter; otherwise this is the option value, one above the list status it
   * selects.
   */
  currentStatusType = -1n;
  /**
   * Turns the subject filter on when it is not -1n, but the match itself is made by
   * `currentSubjectName`, so the two must be set together.
   */
  currentSubjectType = -1n;
  currentSubjectName = '全部';
  loadMoreSwitch = 1n;
  isFatal = false;
  lastClickedCourse: QMXGTCCourseInfo | undefined;
  lessonMap = new Map<number, TabMap>();
  tabs: OltablistItem[] = [];

  // -- structure --------------------------------------------------------------

  initLessonStruct(tabs: readonly OltablistItem[]): boolean {
    // Returns before anything is touched, so an empty tab list leaves the present cards and tabs
    // in place.
    if (tabs.length === 0) return false;
    const store: TabMap = new Map();
    const show: TabMap = new Map();
    this.lessonMap = new Map([
      [GTCModelSeekType.Store, store],
      [GTCModelSeekType.Show, show],
    ]);
    this.tabs = [...tabs];
    for (let i = 0; i < tabs.length; i++) {
      store.set(i, emptyStatusMap());
      show.set(i, emptyStatusMap());
    }
    return true;
  }

  /**
   * Drops the status lists but keeps the tabs, so slots are missing, not empty: counts give 0 and
   * the next rebuild throws until `initLessonStruct` runs.
   */
  resetLessonList(): void {
    for (const part of this.lessonMap.values()) for (const statuses of part.values()) statuses.clear();
  }

  resetData(): void {
    this.resetLessonList();
    this.lastClickedCourse = undefined;
  }

  // -- lookups ----------------------------------------------------------------

  private slot(status: GTCLessonStatus, seek: GTCModelSeekType, tab: number): QMXGTCCourseInfo[] | undefined {
    return this.lessonMap.get(seek)?.get(tab)?.get(status);
  }

  verifyLessonStore(status: GTCLessonStatus, seek: GTCModelSeekType, tab: number): boolean {
    return this.slot(status, seek, tab) !== undefined;
  }

  getLessons(status: GTCLessonStatus, seek: GTCModelSeekType, tab: number): QMXGTCCourseInfo[] | undefined {
    return this.slot(status, seek, tab);
  }

  getLessonCount(status: GTCLessonStatus, seek: GTCModelSeekType, tab: number): number {
    if (seek === GTCModelSeekType.Default) return 0;
    if (
      status === GTCLessonStatus.Default ||
      status === GTCLessonStatus.NoLesson ||
      status === GTCLessonStatus.Fatal
    )
      return 0;
    return this.slot(status, seek, tab)?.length ?? 0;
  }

  /**
   * A course both on the air and in progress counts twice in the store part: with lists [1], [1,
   * 2], [] the store total is 3 and the unfiltered show total 2, as the show part drops the
   * repeat.
   */
  getTotalLessonCount(seek: GTCModelSeekType, tab: number): number {
    let total = 0;
    for (const status of LIST_STATUSES) total += this.getLessonCount(status, seek, tab);
    return total;
  }

  getTotalStoreCount(): number {
    let total = 0;
    for (let i = 0; i < this.tabs.length; i++) total += this.getTotalLessonCount(GTCModelSeekType.Store, i);
    return total;
  }

  /** The last tab whose "nCourseTypes" lists the type, or -1. */
  getTargetTabIndexForCourseType(courseType: bigint): number {
    let found = -1;
    this.tabs.forEach((tab, i) => {
      // Keeps going after a match, so the last tab wins: with tabs [1], [2], [2, 3], type 2 gives
      // 2, not 1.
      if ((tab.nCourseTypes ?? []).some((t) => t === courseType)) found = i;
    });
    return found;
  }

  // -- slot writes ------------------------------------------------------------

  addLessons(
    cards: readonly QMXGTCCourseInfo[],
    status: GTCLessonStatus,
    seek: GTCModelSeekType,
    tab: number,
  ): boolean {
    const list = this.slot(status, seek, tab);
    if (!list) return false;
    list.push(...cards);
    return true;
  }

  setLessons(
    cards: readonly QMXGTCCourseInfo[],
    status: GTCLessonStatus,
    seek: GTCModelSeekType,
    tab: number,
  ): boolean {
    const statuses = this.lessonMap.get(seek)?.get(tab);
    if (!statuses || !statuses.has(status)) return false;
    // Puts a new array in the slot, so an array handed out earlier keeps the old cards, unlike
    // with `addLessons` and `eraseLessons`, which change it in place.
    statuses.set(status, [...cards]);
    return true;
  }

  eraseLessons(status: GTCLessonStatus, seek: GTCModelSeekType, tab: number): boolean {
    const list = this.slot(status, seek, tab);
    if (!list) return false;
    list.length = 0;
    return true;
  }

  // -- merging ----------------------------------------------------------------

  /**
   * Merges one reply into the store part (live lessons with `otaFlag`, else the courses of
   * a course-list page or course-info reply for tab `updateLocation`) and rebuilds the
   * show part of the current tab. Yields whether the show part changed.
   */
  updateLessonList(
    otaFlag: true,
    source: LQTeachclassIndexLivelessonDataItem,
    updateLocation?: number,
    updateType?: QMXGTCModelUpdateType,
  ): boolean;
  updateLessonList(
    otaFlag: false,
    source: readonly ClcourselistItem[] | readonly CicourselistItem[] | undefined,
    updateLocation: number,
    updateType: QMXGTCModelUpdateType,
  ): boolean;
  updateLessonList(
    otaFlag: boolean,
    source: unknown,
    updateLocation = -1,
    updateType = QMXGTCModelUpdateType.Full,
  ): boolean {
    if (otaFlag) {
      const list = (source as LQTeachclassIndexLivelessonDataItem).nowLessonList;
      // A reply without the list leaves the on-the-air cards alone; an empty list goes on and
      // clears them in every tab.
      if (!list) return false;
      for (let i = 0; i < this.tabs.length; i++)
        this.eraseLessons(GTCLessonStatus.OnTheAir, GTCModelSeekType.Store, i);
      for (const item of list) {
        const lesson = item.nlLessonInfo;
        if (!lesson || lesson.t007Tag === 1n) continue;
        const card = QMXGTCCourseInfo.fromRemoteOnTheAirModel(item);
        const tab = this.getTargetTabIndexForCourseType(card.courseType);
        if (tab === -1) continue;
        // Stored at once, so if a later item throws, the cards before it stay and the show part is
        // not rebuilt.
        this.addLessons([card], GTCLessonStatus.OnTheAir, GTCModelSeekType.Store, tab);
      }
      return this.regroupShowLesson();
    }
    let courses: CicourselistItem[] | undefined;
    try {
      courses = this.convertToCICourseListItems(source);
    } catch (e) {
      throw new Error(
        `convertToCICourseListItems. Failed to convert source data to CicourselistItem: ${String(e)}`,
        {
          cause: e,
        },
      );
    }
    if (!courses) return false;
    const tab = updateLocation;
    // A refreshed card stays in the list it is in, even if the reply gives it another status.
    if (updateType === QMXGTCModelUpdateType.Update) {
      this.updateLessons(GTCLessonStatus.InProgress, courses, tab);
      this.updateLessons(GTCLessonStatus.Finished, courses, tab);
    } else {
      // Both lists are picked before either is written, so a card that cannot be made leaves the
      // store as it was. For a full page, an empty pick empties its list.
      const inProgress = this.pickLesson(GTCLessonStatus.InProgress, courses, tab, updateType) ?? [];
      const finished = this.pickLesson(GTCLessonStatus.Finished, courses, tab, updateType) ?? [];
      // Taken off the object, the method loses its `this`; `call` gives it back.
      const write = updateType === QMXGTCModelUpdateType.Full ? this.setLessons : this.addLessons;
      write.call(this, inProgress, GTCLessonStatus.InProgress, GTCModelSeekType.Store, tab);
      write.call(this, finished, GTCLessonStatus.Finished, GTCModelSeekType.Store, tab);
    }
    return this.regroupShowLesson();
  }

  /** The new cards of one status for one tab; undefined for a negative tab or no courses. */
  pickLesson(
    status: GTCLessonStatus,
    courses: readonly CicourselistItem[],
    tab: number,
    updateType: QMXGTCModelUpdateType,
  ): QMXGTCCourseInfo[] | undefined {
    if (tab < 0 || courses.length === 0) return undefined;
    if (status !== GTCLessonStatus.InProgress && status !== GTCLessonStatus.Finished) return [];
    const stored = this.slot(status, GTCModelSeekType.Store, tab) ?? [];
    // Taken once before the loop and not added to, so a course repeated within one page passes
    // twice: a part page [7, 7] into an empty list stores both. A full page needs no ids, as it
    // replaces the list.
    const storedIds =
      updateType === QMXGTCModelUpdateType.Full ? undefined : new Set(stored.map((c) => c.courseId));
    const picked: QMXGTCCourseInfo[] = [];
    for (const course of courses) {
      const info = course.ciCourseInfo;
      // `courseStatus` is a bigint, and a strict comparison of a bigint with a number finds them
      // unequal even for the same value, hence the conversion.
      if (info?.courseStatus === undefined || info.courseStatus !== BigInt(status)) continue;
      // A course whose type belongs to another tab is left out, not moved there; one without a
      // type is looked up as -1n.
      if (this.getTargetTabIndexForCourseType(info.nCourseType ?? -1n) !== tab) continue;
      if (storedIds && storedIds.has(info.courseId ?? 0n)) continue;
      picked.push(QMXGTCCourseInfo.fromRemoteModel(course));
    }
    return picked;
  }

  /** Refreshes the stored cards of the given courses in place; never adds or removes one. */
  updateLessons(
    status: GTCLessonStatus,
    courses: readonly CicourselistItem[] | undefined,
    tab: number,
  ): void {
    if (tab < 0 || !courses || courses.length === 0) return;
    if (status !== GTCLessonStatus.InProgress && status !== GTCLessonStatus.Finished) return;
    const stored = this.slot(status, GTCModelSeekType.Store, tab);
    if (!stored) return;
    for (const course of courses) {
      const id = course.ciCourseInfo?.courseId;
      for (const card of stored) if (card.courseId === id) card.updateInformation(course);
    }
  }

  /** Courses in the course-info shape; undefined for anything that is no list of courses. */
  convertToCICourseListItems(source: unknown): CicourselistItem[] | undefined {
    if (!Array.isArray(source)) return undefined;
    // `every` is true for an empty array, so an empty page comes back as an empty list, not
    // undefined, and a full page can clear its tab. A mixed array passes neither test.
    if (source.every((c) => c instanceof CicourselistItem)) return source as CicourselistItem[];
    if (source.every((c) => c instanceof ClcourselistItem)) return (source as ClcourselistItem[]).map(clToCi);
    return undefined;
  }

  // -- the show part ------------------------------------------------------------

  /** Rebuilds the show part of the current tab through the filters; yields whether it changed. */
  regroupShowLesson(): boolean {
    const tab = this.currentTabIndex;
    const v = this.currentStatusType;
    // 0n becomes -1n as well and so filters nothing; 1n gives 0 (on the air), 2n gives 1 (in
    // progress), 3n gives 2 (finished). Results outside the range below fall back to Default.
    const d = v === -1n ? -1n : v - 1n;
    const filter = d >= -1n && d <= 5n ? (Number(d) as GTCLessonStatus) : GTCLessonStatus.Default;
    let changed = false;
    // The lists are refilled first, because the status filter and the on-the-air check below both
    // cut down what is copied here.
    for (const status of LIST_STATUSES) {
      if (this.processShowLesson(status, this.currentSubjectType, tab)) changed = true;
    }
    if (filter !== GTCLessonStatus.Default && filter !== GTCLessonStatus.OnTheAir) {
      const other =
        filter === GTCLessonStatus.InProgress ? GTCLessonStatus.Finished : GTCLessonStatus.InProgress;
      this.eraseLessons(other, GTCModelSeekType.Show, tab);
    }
    const onAir = this.slot(GTCLessonStatus.OnTheAir, GTCModelSeekType.Show, tab) ?? [];
    if (onAir.length > 0) {
      const onAirIds = new Set(onAir.map((c) => c.courseId));
      const inProgress = this.slot(GTCLessonStatus.InProgress, GTCModelSeekType.Show, tab);
      if (inProgress) {
        // Collected into a new array before the list is emptied, and only in the show part: shown
        // lists [1] and [1, 2] become [1] and [2], while the store keeps course 1 in both.
        const kept = inProgress.filter((c) => !onAirIds.has(c.courseId));
        inProgress.length = 0;
        inProgress.push(...kept);
      }
    }
    return changed;
  }

  /** Rebuilds one status list of the show part; throws GtcStoreError when a slot is missing. */
  processShowLesson(status: GTCLessonStatus, subject: bigint, tab: number): boolean {
    if (!LIST_STATUSES.includes(status as (typeof LIST_STATUSES)[number])) return false;
    const shown = this.slot(status, GTCModelSeekType.Show, tab);
    const source = this.slot(status, GTCModelSeekType.Store, tab);
    if (!shown || !source) {
      throw new GtcStoreError(`no lesson lists for status ${status} of tab ${tab}`);
    }
    let wanted: readonly QMXGTCCourseInfo[] = source;
    if (status !== GTCLessonStatus.OnTheAir && subject !== -1n) {
      const name = this.currentSubjectName;
      // The whole label text must match, so '数学 ' with a trailing space is not '数学'.
      wanted = source.filter((card) => card.tagList.some((label) => label.text === name));
    }
    if (this.compareLessonsWithSource(shown, wanted)) return false;
    shown.length = 0;
    shown.push(...wanted);
    return true;
  }

  /** Two lists count as the same only when both are empty. */
  compareLessonsWithSource(shown: readonly QMXGTCCourseInfo[], source: readonly QMXGTCCourseInfo[]): boolean {
    // A refresh changes cards in place, and both parts hold the same objects, so comparing them
    // would find no difference; a non-empty list therefore counts as changed.
    return shown.length === 0 && source.length === 0;
  }
}

/**
 * Builds fresh arrays on each call, so no two tabs or parts share a list.
 */
function emptyStatusMap(): StatusMap {
  return new Map(LIST_STATUSES.map((s) => [s, []]));
}
