/*
 * Exercises the view model behind the course head: how it takes in a board, and how the tab index,
 * filter choices, open filter and page controller change together. The tests fill a fresh model
 * through its setters and then read the getters that derive tabs, filter buttons and options from
 * that state. A notification counter sees only what happens after it is attached, so its place
 * among the set-up steps decides the expected number. The order of the setters matters as well,
 * because selecting a tab or accepting a board empties the filter choices. Log lines go through a
 * simulated host and are read once it has settled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SimulatedHost } from '../../../../host/simulated_host';
import { connectStudyTaskHost, hostSettled, logLinesOf } from '../../tools/testing/study_task_host_fixture';
import { StudyTaskRequestStatus } from '../../presenter/study_task_request_status';
import {
  StudyTaskCourseTabAttachmentEntity,
  StudyTaskCourseTabCategoryEntity,
  StudyTaskCourseTabCategoryTabEntity,
  StudyTaskCourseTabEntity,
  StudyTaskCourseTabFilterEntity,
  StudyTaskCourseTabFilterOptionsEntity,
} from '../yapi/model_study_task_course_tab';
import { StudyTaskCourseTabState } from './study_task_view_model_enums';
import { countNotifications, RecordingPagedView } from './testing/view_model_test_support';
import { StudyTaskCourseHeaderViewModel } from './view_model_study_task_course_header';

const { normal, select } = StudyTaskCourseTabState;

/**
 * The extra fields are spread after the name, so a test adds just the field it is about, such as
 * isDefault or imp.
 */
const tab = (name: string | undefined, extra: Partial<StudyTaskCourseTabCategoryTabEntity> = {}) =>
  new StudyTaskCourseTabCategoryTabEntity({ name, ...extra });

const option = (name: string | undefined, value: bigint | undefined) =>
  new StudyTaskCourseTabFilterOptionsEntity({ name, value });

/**
 * The options cover the special cases of a choice: -1 is the value that counts as no choice, and 5
 * belongs to an option without a name, which cannot supply a button title.
 */
const GRADE = new StudyTaskCourseTabFilterEntity({
  name: '年级',
  key: 'grade',
  options: [option('全部', -1n), option('三年级', 3n), option('四年级', 4n), option(undefined, 5n)],
});
/**
 * The second option has no value, so it must stay unselected whatever is stored for the filter.
 */
const SUBJECT = new StudyTaskCourseTabFilterEntity({
  name: '学科',
  key: 'subject',
  options: [option('数学', 2n), option('无值', undefined)],
});

/**
 * An undefined tab list and an empty one are different inputs here, and the model has to ignore
 * both.
 */
function board(
  tabs: StudyTaskCourseTabCategoryTabEntity[] | undefined,
  filter?: StudyTaskCourseTabFilterEntity[],
): StudyTaskCourseTabEntity {
  return new StudyTaskCourseTabEntity({
    category: new StudyTaskCourseTabCategoryEntity({ tab: tabs, filter }),
  });
}

let host: SimulatedHost;

// Connecting may leave traffic and log lines behind. Both are emptied so that the exact log
// comparisons below see just the lines of the test itself.
beforeEach(async () => {
  host = await connectStudyTaskHost();
  host.clearTraffic();
  host.state.logLines.length = 0;
});

const names = (vm: StudyTaskCourseHeaderViewModel) => vm.tabinfo.map((t) => [t.name, t.state]);

describe('StudyTaskCourseHeaderViewModel: board request state', () => {
  // The initialize row expects 0 because clearData writes that state and then notifies on its own;
  // a notification from this setter would make a clear count twice.
  it.each<[StudyTaskRequestStatus, number]>([
    [StudyTaskRequestStatus.initialize, 0],
    [StudyTaskRequestStatus.requesting, 1],
    [StudyTaskRequestStatus.completed, 1],
    [StudyTaskRequestStatus.error, 1],
    [StudyTaskRequestStatus.fatal, 1],
  ])('%s notifies %i time(s)', (state, notifications) => {
    const vm = new StudyTaskCourseHeaderViewModel();
    const n = countNotifications(vm);
    vm.boardRequestState = state;
    expect(n.count).toBe(notifications);
    expect(vm.boardRequestState).toBe(state);
  });
});

describe('StudyTaskCourseHeaderViewModel: accepting a board', () => {
  // The rows run through the setter's early return one condition at a time: no board, no category,
  // no tab list, no tabs. The return comes before anything is written, so the old state survives
  // whole.
  it.each<[string, StudyTaskCourseTabEntity | undefined]>([
    ['a missing reply', undefined],
    ['a board without category', new StudyTaskCourseTabEntity()],
    ['a board without tab list', board(undefined)],
    ['a board with an empty tab list', board([])],
  ])('ignores %s: the previous board, tab and filter choices stay, nothing is notified', (_n, reply) => {
    const vm = new StudyTaskCourseHeaderViewModel();
    const first = board([tab('A'), tab('B')], [GRADE]);
    vm.courseTabEntity = first;
    // The tab has to be chosen before the filter value is stored, because the tab setter empties
    // the filter choices.
    vm.currentTabIndex = 1;
    vm.updateFileter('grade', 3n);
    const n = countNotifications(vm);
    vm.courseTabEntity = reply;
    expect(n.count).toBe(0);
    expect(vm.courseTabEntity).toBe(first);
    expect(vm.currentTabIndex).toBe(1);
    expect(vm.filterValues.get('grade')).toBe(3n);
  });

  it('selects the last default tab, empties the filters and notifies once', () => {
    const vm = new StudyTaskCourseHeaderViewModel();
    vm.updateFileter('grade', 3n);
    const n = countNotifications(vm);
    // A and C are both marked as default. The setter walks all tabs without stopping, so the index
    // becomes 0 and then 2, and C ends up selected. The notification comes after the loop, hence
    // one and not two.
    vm.courseTabEntity = board([tab('A', { isDefault: 1n }), tab('B'), tab('C', { isDefault: 1n })]);
    expect(n.count).toBe(1);
    expect(vm.currentTabIndex).toBe(2);
    expect(vm.filterValues.size).toBe(0);
    expect(names(vm)).toEqual([
      ['A', normal],
      ['B', normal],
      ['C', select],
    ]);
  });

  it('replaces a detached page controller by one that starts at the default tab', async () => {
    const vm = new StudyTaskCourseHeaderViewModel();
    // Reading the getter creates the controller for page 0, which explains the first log line.
    // Nothing is attached to it, so the setter cannot jump and has to dispose it and make a new
    // one for page 1.
    const old = vm.pageController;
    vm.courseTabEntity = board([tab('A'), tab('B', { isDefault: 1n })]);
    await hostSettled(host);
    expect(logLinesOf(host).map(([, line]) => line)).toEqual([
      '[vrelltag_page_study_page]<logic>课程列表头部 懒加载第0页',
      '[vrelltag_page_study_page]<logic>课程列表头部初始化 第1页',
    ]);
    expect(old.disposed).toBe(true);
    expect(vm.pageController).not.toBe(old);
    expect(vm.pageController.initialPage).toBe(1);
    expect(vm.pageController.keepPage).toBe(true);
    expect(vm.pageController.viewportFraction).toBe(1);
  });

  // With a client attached, the setter jumps on the existing controller instead of replacing it,
  // so the view stays connected. It jumps once for each default tab it meets, here to 0 and then
  // to 2, and the view records both.
  it('moves an attached paged view to the default tab at once and keeps its controller', async () => {
    const vm = new StudyTaskCourseHeaderViewModel();
    // Set before the controller is first read, so the lazily made controller starts at page 1, as
    // the first log line shows.
    vm.currentTabIndex = 1;
    const controller = vm.pageController;
    const view = new RecordingPagedView();
    controller.attach(view);
    vm.courseTabEntity = board([tab('A', { isDefault: 1n }), tab('B'), tab('C', { isDefault: 1n })]);
    expect(vm.pageController).toBe(controller);
    expect(view.jumps).toEqual([0, 2]);
    await hostSettled(host);
    expect(logLinesOf(host)).toEqual([
      ['info', '[vrelltag_page_study_page]<logic>课程列表头部 懒加载第1页'],
      ['info', '[vrelltag_page_study_page]<logic>课程列表头部初始化 跳到第0页'],
      ['info', '[vrelltag_page_study_page]<logic>课程列表头部初始化 跳到第2页'],
    ]);
  });

  // Without a default tab the loop touches neither index nor controller. Index 3 therefore
  // outlives a board with two tabs, and since no position equals 3, both tabs come out as normal.
  it('keeps the tab index without a default tab, also beyond the new tabs, and then selects no tab', () => {
    const vm = new StudyTaskCourseHeaderViewModel();
    vm.currentTabIndex = 3;
    const controller = vm.pageController;
    vm.courseTabEntity = board([tab('A'), tab(undefined)]);
    expect(vm.currentTabIndex).toBe(3);
    expect(vm.pageController).toBe(controller);
    expect(names(vm)).toEqual([
      ['A', normal],
      ['', normal],
    ]);
  });
});

describe('StudyTaskCourseHeaderViewModel: tabs', () => {
  // The default tabs split on index 0 against everything else, so index 3 selects the second one.
  // A board with two tabs would select none for the same index.
  it.each<[number, StudyTaskCourseTabState[]]>([
    [0, [select, normal]],
    [1, [normal, select]],
    [3, [normal, select]],
  ])('without a board, index %i gives the default tabs %j', (index, states) => {
    const vm = new StudyTaskCourseHeaderViewModel();
    vm.currentTabIndex = index;
    expect(vm.tabinfo.map((t) => [t.entity, t.name, t.state])).toEqual([
      [undefined, '系统班', states[0]],
      [undefined, '专题课', states[1]],
    ]);
  });

  // The getters map the entities afresh on each read, so callers must compare records by content
  // and not by identity.
  it('derives new records on every read', () => {
    const vm = new StudyTaskCourseHeaderViewModel();
    vm.courseTabEntity = board([tab('A')], [GRADE]);
    expect(vm.tabinfo[0]).not.toBe(vm.tabinfo[0]);
    expect(vm.tabinfo[0]).toEqual(vm.tabinfo[0]);
    expect(vm.filterInfo[0]).not.toBe(vm.filterInfo[0]);
  });

  it('changing the tab empties the filter choices and notifies', () => {
    const vm = new StudyTaskCourseHeaderViewModel();
    vm.updateFileter('grade', 3n);
    // Attached after the filter choice, which notifies too; the 1 expected below is the tab change
    // alone.
    const n = countNotifications(vm);
    vm.currentTabIndex = 1;
    expect(vm.filterValues.size).toBe(0);
    expect(n.count).toBe(1);
  });

  // The ids are bigints joined by commas without spaces. An empty list and a missing one both give
  // an empty string, so a reader of the text cannot tell them apart.
  it.each<[string, bigint[] | undefined, string]>([
    ['two ids', [12n, 7n], '12,7'],
    ['one id', [3n], '3'],
    ['an empty list', [], ''],
    ['no list', undefined, ''],
  ])('advertising area ids of a tab with %s', (_n, imp, text) => {
    const vm = new StudyTaskCourseHeaderViewModel();
    vm.courseTabEntity = board([tab('A', { imp })]);
    expect(vm.tabinfo[0].impAreaIds).toBe(text);
  });

  it('a default tab has no advertising area ids', () => {
    expect(new StudyTaskCourseHeaderViewModel().tabinfo[1].impAreaIds).toBe('');
  });
});

describe('StudyTaskCourseHeaderViewModel: filters', () => {
  // Both filters are on the board and nothing is chosen or opened yet, so each test starts with
  // buttons in their resting state.
  const withFilters = () => {
    const vm = new StudyTaskCourseHeaderViewModel();
    vm.courseTabEntity = board([tab('A')], [GRADE, SUBJECT]);
    return vm;
  };

  it('gives no filter buttons without a board or without filters', () => {
    expect(new StudyTaskCourseHeaderViewModel().filterInfo).toEqual([]);
    const vm = new StudyTaskCourseHeaderViewModel();
    vm.courseTabEntity = board([tab('A')]);
    expect(vm.filterInfo).toEqual([]);
  });

  // State and title are decided separately. Any stored value other than -1 selects the button,
  // while the title changes only if an option with that value has a name. So 9, which matches
  // nothing, and 5, whose option is nameless, both give a selected button that still reads 年级.
  it.each<[string, bigint | undefined, string, StudyTaskCourseTabState]>([
    ['no choice stored', undefined, '年级', normal],
    ['the value -1', -1n, '年级', normal],
    ['an option value', 4n, '四年级', select],
    ['a value no option has', 9n, '年级', select],
    ['the value of an option without name', 5n, '年级', select],
  ])('button title and state with %s', (_n, stored, title, state) => {
    const vm = withFilters();
    if (stored !== undefined) vm.updateFileter('grade', stored);
    const [grade] = vm.filterInfo;
    expect([grade.entity, grade.title, grade.state, grade.openState]).toEqual([GRADE, title, state, normal]);
  });

  it('marks the open filter and lists its options with the chosen one selected', () => {
    const vm = withFilters();
    // Storing the choice and opening the drop-down notify once each, which makes 2.
    const n = countNotifications(vm);
    expect(vm.currentSelectFilterItems()).toEqual([]);
    vm.updateFileter('grade', 3n);
    vm.currentSelectFilter = 'grade';
    expect(n.count).toBe(2);
    expect(vm.filterInfo.map((f) => f.openState)).toEqual([select, normal]);
    expect(vm.currentSelectFilterItems().map((i) => [i.option.name, i.state])).toEqual([
      ['全部', normal],
      ['三年级', select],
      ['四年级', normal],
      [undefined, normal],
    ]);
    // Closing resets the open marks but leaves the stored choice alone, as the two are kept in
    // separate fields.
    vm.currentSelectFilter = undefined;
    expect(vm.filterInfo.map((f) => f.openState)).toEqual([normal, normal]);
    expect(vm.currentSelectFilterItems()).toEqual([]);
  });

  // With nothing stored the chosen value falls back to -1. For the subject filter neither 2 nor a
  // missing value equals it, so nothing is selected; for the grade filter the option with value -1
  // matches and appears as chosen.
  it('never selects an option without value, and selects the -1 option when nothing is chosen', () => {
    const vm = withFilters();
    vm.currentSelectFilter = 'subject';
    expect(vm.currentSelectFilterItems().map((i) => i.state)).toEqual([normal, normal]);
    vm.currentSelectFilter = 'grade';
    expect(vm.currentSelectFilterItems().map((i) => i.state)).toEqual([select, normal, normal, normal]);
  });

  // The filter's key and the open key are both undefined here and would compare as equal. The
  // model first requires an open key, which keeps this filter from showing as open.
  it('a filter without key is never shown open, not even while no filter is open', () => {
    const vm = new StudyTaskCourseHeaderViewModel();
    vm.courseTabEntity = board([tab('A')], [new StudyTaskCourseTabFilterEntity({ name: '无键' })]);
    expect(vm.filterInfo[0].openState).toBe(normal);
  });

  // The two rows end in different places: an unknown key finds no filter at all, while a filter
  // that is found but has no options is treated as having an empty list.
  it.each<[string, StudyTaskCourseTabFilterEntity[], string]>([
    ['an unknown key', [GRADE], 'other'],
    ['a filter without options', [new StudyTaskCourseTabFilterEntity({ key: 'grade' })], 'grade'],
  ])('gives no options for %s', (_n, filters, openKey) => {
    const vm = new StudyTaskCourseHeaderViewModel();
    vm.courseTabEntity = board([tab('A')], filters);
    vm.currentSelectFilter = openKey;
    expect(vm.currentSelectFilterItems()).toEqual([]);
  });

  // The lookup runs over the whole filter list and lets a later match overwrite an earlier one, so
  // the options of GRADE are not reached.
  it('takes the last filter of a shared key', () => {
    const vm = new StudyTaskCourseHeaderViewModel();
    const later = new StudyTaskCourseTabFilterEntity({ key: 'grade', options: [option('后者', 1n)] });
    vm.courseTabEntity = board([tab('A')], [GRADE, later]);
    vm.currentSelectFilter = 'grade';
    expect(vm.currentSelectFilterItems().map((i) => i.option.name)).toEqual(['后者']);
  });
});

describe('StudyTaskCourseHeaderViewModel: title-bar buttons and clearing', () => {
  // The two fallbacks differ on purpose of use: isHide 0 keeps the offline list reachable before
  // any board has arrived, while isHide 1 with an empty url leaves the calendar out.
  it('falls back to a shown offline-list button and a hidden calendar without a board', () => {
    const vm = new StudyTaskCourseHeaderViewModel();
    expect(vm.localVideo).toEqual(
      new StudyTaskCourseTabAttachmentEntity({
        isHide: 0n,
        url: 'approuter://pelkin/live/native/offlinecourselist',
      }),
    );
    expect(vm.calendar).toEqual(new StudyTaskCourseTabAttachmentEntity({ isHide: 1n, url: '' }));
  });

  it("uses the board's buttons", () => {
    const vm = new StudyTaskCourseHeaderViewModel();
    const localVideo = new StudyTaskCourseTabAttachmentEntity({ isHide: 1n, url: 'app://dl' });
    const calendar = new StudyTaskCourseTabAttachmentEntity({ isHide: 0n, url: 'app://cal' });
    // The tab list is taken over from the helper because a board without tabs would be ignored,
    // and its buttons with it.
    vm.courseTabEntity = new StudyTaskCourseTabEntity({
      ...board([tab('A')]),
      localVideo,
      calendar,
    });
    expect(vm.localVideo).toBe(localVideo);
    expect(vm.calendar).toBe(calendar);
  });

  it('clears everything with one notification; the next controller starts at page 0', () => {
    const vm = new StudyTaskCourseHeaderViewModel();
    vm.courseTabEntity = board([tab('A'), tab('B', { isDefault: 1n })], [GRADE]);
    vm.boardRequestState = StudyTaskRequestStatus.completed;
    vm.updateFileter('grade', 3n);
    vm.currentSelectFilter = 'grade';
    // This controller was made by the board setter for the default tab at page 1, so the page 0
    // expected at the end can only come from a new one.
    const controller = vm.pageController;
    const n = countNotifications(vm);
    // The clear resets the request state to initialize, which is silent, and writes the remaining
    // fields directly. That leaves its closing call as the single notification.
    vm.clearData();
    expect(n.count).toBe(1);
    expect(controller.disposed).toBe(true);
    expect(vm.boardRequestState).toBe(StudyTaskRequestStatus.initialize);
    expect(vm.courseTabEntity).toBeUndefined();
    expect(vm.filterValues.size).toBe(0);
    expect(vm.currentSelectFilter).toBeUndefined();
    expect(vm.currentTabIndex).toBe(0);
    expect(vm.pageController).not.toBe(controller);
    expect(vm.pageController.initialPage).toBe(0);
  });
});
