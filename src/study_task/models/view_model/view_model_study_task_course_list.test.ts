/*
 * Exercises the per-tab course list, which takes course pages, live lessons, request states,
 * single-course updates and advertisements by tab index and gives them back as records or as one
 * flat list. The set-up prepares the course head first and then derives the tab records from it,
 * since the writers need a record to write to. Replies with content are parsed from JSON text, so
 * that a missing field and an empty one stay distinct. In a record, groups[0] holds the live
 * courses, groups[1] those in progress and groups[2] the finished ones. Log lines and
 * advertisement requests reach a simulated host, which must settle before they are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SimulatedHost } from '../../../../host/simulated_host';
import { connectStudyTaskHost, hostSettled, logLinesOf } from '../../tools/testing/study_task_host_fixture';
import { LoadMoreStatus } from '../../../platform/list/list_controllers';
import { StudyTaskRequestStatus } from '../../presenter/study_task_request_status';
import {
  QMXGTCCourseInfo,
  QMXGTCLessonCellType,
  QMXGTCLessonCellUIType,
} from '../data_model/qmx_gtc_course_info';
import { StudyTaskCourseListEntity } from '../yapi/model_study_task_course_list';
import {
  StudyTaskCourseTabCategoryEntity,
  StudyTaskCourseTabCategoryTabEntity,
  StudyTaskCourseTabEntity,
} from '../yapi/model_study_task_course_tab';
import { StudyTaskTaskImpEntity } from '../yapi/model_study_task_imp';
import { LQTeachcourseIndexCourseinfoDataItem } from '../yapi/model_yapi_courseinfo';
import { LQTeachclassIndexLivelessonDataItem } from '../yapi/model_yapi_livelesson';
import { json } from '../yapi/record_test_support';
import { StudyTaskCourseUpdateType, StudyTaskLessonRequestType } from './study_task_view_model_enums';
import { countNotifications } from './testing/view_model_test_support';
import { StudyTaskCourseHeaderViewModel } from './view_model_study_task_course_header';
import { StudyTaskCourseListViewModel } from './view_model_study_task_course_list';

const { full, part } = StudyTaskCourseUpdateType;
const { onTheAir, courseList } = StudyTaskLessonRequestType;
const S = StudyTaskRequestStatus;

/**
 * Leaving out the status omits the field from the JSON, which is a different input from status 0.
 */
const listed = (id: number, status?: number) =>
  `{"clCourseInfo": {"courseId": ${id}${status === undefined ? '' : `, "courseStatus": ${status}`}},
    "clCardInfo": {"title": "课程${id}"}}`;

/**
 * An argument that is left out produces no field at all. page([]) is thus a reply with an empty
 * list, while page(undefined) has neither list, hasMore nor cursor.
 */
function page(
  courses: string[] | undefined,
  hasMore?: number,
  offsetFlag?: string,
): StudyTaskCourseListEntity {
  const parts: string[] = [];
  if (courses) parts.push(`"clCourseList": [${courses.join(',')}]`);
  if (hasMore !== undefined) parts.push(`"hasMore": ${hasMore}`);
  if (offsetFlag !== undefined) parts.push(`"offsetFlag": ${JSON.stringify(offsetFlag)}`);
  return StudyTaskCourseListEntity.fromJson(json(`{${parts.join(',')}}`));
}

/**
 * Passing an empty string for the lesson leaves the lesson object out; leaving the argument out
 * gives a plain lesson that is shown.
 */
const liveLesson = (id: number, lesson = '{"lessonName": "直播课"}') =>
  `{"nlCourseInfo": {"courseId": ${id}}${lesson ? `, "nlLessonInfo": ${lesson}` : ''}}`;

const live = (items: string[]) =>
  LQTeachclassIndexLivelessonDataItem.fromJson(json(`{"nowLessonList": [${items.join(',')}]}`));

let host: SimulatedHost;

// Each test gets its own host, emptied of what connecting produced, so requests and log lines can
// be compared as complete lists.
beforeEach(async () => {
  host = await connectStudyTaskHost();
  host.clearTraffic();
  host.state.logLines.length = 0;
});

// Impression reports are under way when a test ends; let the host answer them first.
afterEach(() => hostSettled(host));

/**
 * Drops the level and the common prefix, so the tests compare the message text alone.
 */
const logged = () =>
  logLinesOf(host).map(([, line]) => line.replace('[vrelltag_page_study_page]<logic>', ''));

/** The addresses of the server requests the module asked the host for. */
const requestedUrls = () =>
  host
    .sentRecords('pelkin_http_request')
    .map((r) => (JSON.parse(r.message) as Record<string, string>).pelkin_request_url);

/**
 * Two tabs need no board, because the head then supplies its two default tabs. Any other positive
 * count goes through a real board. The head must be ready before the records are set up, as their
 * number follows its tabs.
 */
function setUp(tabCount = 2): { header: StudyTaskCourseHeaderViewModel; vm: StudyTaskCourseListViewModel } {
  const header = new StudyTaskCourseHeaderViewModel();
  if (tabCount !== 2) {
    header.courseTabEntity = new StudyTaskCourseTabEntity({
      category: new StudyTaskCourseTabCategoryEntity({
        tab: Array.from(
          { length: tabCount },
          (_, i) => new StudyTaskCourseTabCategoryTabEntity({ name: `T${i}` }),
        ),
      }),
    });
  }
  const vm = new StudyTaskCourseListViewModel(header);
  vm.setUpDataByTabInfo();
  return { header, vm };
}

/** The flat list as "live:1", "title:InProgress", "cell:2" ... */
const flat = (vm: StudyTaskCourseListViewModel, tab = 0) =>
  vm
    .getCourseOnTheAirListDataByIndex(tab)
    .map((c) =>
      c.uiType === QMXGTCLessonCellUIType.title
        ? `title:${c.cellType.split('.')[1]}`
        : `${c.cellType === QMXGTCLessonCellType.OnTheAir ? 'live' : 'cell'}:${c.courseId}`,
    );

describe('StudyTaskCourseListViewModel: tab records', () => {
  // One set-up makes two notifications, so a listener has to cope with being called before the
  // set-up has finished. The last line uses a board with four tabs to show that the count follows
  // the head and is not fixed at two.
  it('makes one record per tab of the head (two default tabs without board) and notifies twice', () => {
    const header = new StudyTaskCourseHeaderViewModel();
    const vm = new StudyTaskCourseListViewModel(header);
    const n = countNotifications(vm);
    vm.setUpDataByTabInfo();
    expect(vm.listInfos).toHaveLength(2);
    expect(n.count).toBe(2);
    expect(setUp(4).vm.listInfos).toHaveLength(4);
  });

  // The old record is held in a variable because listInfos no longer contains it after the second
  // set-up. The clicked course is kept outside the tab records, so clearing these leaves the same
  // object in place.
  it('replaces all records on a new set-up and disposes the old controllers; clearing keeps the last clicked course', () => {
    const { vm } = setUp();
    const old = vm.listInfos[0];
    const card = new QMXGTCCourseInfo();
    vm.lastClickedCourse = card;
    vm.setUpDataByTabInfo();
    expect(vm.listInfos[0]).not.toBe(old);
    expect(old.refreshController.disposed).toBe(true);
    vm.clearData();
    expect(vm.listInfos).toEqual([]);
    expect(vm.lastClickedCourse).toBe(card);
  });

  it('writing the last clicked course does not notify', () => {
    const { vm } = setUp();
    const n = countNotifications(vm);
    vm.lastClickedCourse = new QMXGTCCourseInfo();
    expect(n.count).toBe(0);
  });
});

describe('StudyTaskCourseListViewModel: an index outside the tabs', () => {
  // Every writer is given a reply or state that is present, so the silence expected below comes
  // from the index and not from the rule that a missing reply is ignored.
  const writers: Array<[string, (vm: StudyTaskCourseListViewModel, i: number) => void]> = [
    ['updateCourseListData', (vm, i) => vm.updateCourseListData(page([listed(1, 1)], 1), i, full)],
    ['updateRequestStatus', (vm, i) => vm.updateRequestStatus(onTheAir, S.fatal, i)],
    ['setOTAData', (vm, i) => vm.setOTAData(live([liveLesson(1)]), i)],
    ['updateIMPListData', (vm, i) => vm.updateIMPListData(new StudyTaskTaskImpEntity({ list: [] }), i)],
    [
      'updateCourseInfoData',
      (vm, i) => vm.updateCourseInfoData(new LQTeachcourseIndexCourseinfoDataItem(), i),
    ],
  ];
  // Five writers with three indexes give 15 cases. With two tabs, -1 lies before the first, 2 just
  // past the last, and 0.5 between two positions, where an array has no element.
  const cases = writers.flatMap(([name, write]) => [-1, 2, 0.5].map((i) => [name, i, write] as const));

  it.each(cases)('%s at %d changes nothing and does not notify', (_name, index, write) => {
    const { vm } = setUp();
    // The groups are copied one level deep, so an added, removed or replaced card would show up as
    // a difference. The cards themselves are shared with the model and are not guarded by this
    // comparison.
    const before = vm.listInfos.map((info) => ({ ...info, groups: info.groups.map((g) => [...g]) }));
    const n = countNotifications(vm);
    write(vm, index);
    expect(n.count).toBe(0);
    expect(vm.listInfos.map((info) => ({ ...info, groups: info.groups.map((g) => [...g]) }))).toEqual(before);
  });

  // A reader still gets something usable for a bad index: an empty list, a controller that belongs
  // to no tab, and two initialize states. These two add up to a page that is requesting. Only the
  // advertisements come back as undefined.
  it.each([-1, 2])('readers at %d give defaults', (index) => {
    const { vm } = setUp();
    expect(vm.getCourseOnTheAirListDataByIndex(index)).toEqual([]);
    expect(vm.getImpListDataByIndex(index)).toBeUndefined();
    const controller = vm.refreshControllerByIndex(index);
    expect(vm.listInfos.map((i) => i.refreshController)).not.toContain(controller);
    expect(vm.requestState(index)).toEqual(
      new Map([
        [courseList, S.initialize],
        [onTheAir, S.initialize],
      ]),
    );
    expect(vm.pageRequestState(index)).toBe(S.requesting);
  });

  // A live reply without its lesson list counts as no answer and keeps the old cards. A reply with
  // an empty list is an answer and removes them.
  it('a missing reply, or a live reply without lesson list, changes nothing', () => {
    const { vm } = setUp();
    const n = countNotifications(vm);
    vm.updateCourseListData(undefined, 0, full);
    vm.setOTAData(undefined, 0);
    vm.setOTAData(new LQTeachclassIndexLivelessonDataItem(), 0);
    vm.updateIMPListData(undefined, 0);
    vm.updateCourseInfoData(undefined, 0);
    expect(n.count).toBe(0);
  });
});

describe('StudyTaskCourseListViewModel: course pages', () => {
  it('splits a page by course state; without live cards in-progress cards come without a title row', async () => {
    const { vm } = setUp();
    const n = countNotifications(vm);
    // The set-up may log as well. Its lines are awaited and then removed, so the comparison below
    // holds the two lines of the update alone.
    await hostSettled(host);
    host.state.logLines.length = 0;
    // Five courses go in and three come out. Status 1 puts courses 1 and 3 in progress, status 2
    // makes course 2 finished, and courses 4 (status 0) and 5 (no status) land in no group, which
    // is why the log counts 5 before grouping but 2 and 1 after it.
    vm.updateCourseListData(
      page([listed(1, 1), listed(2, 2), listed(3, 1), listed(4, 0), listed(5)], 1, 'c1'),
      0,
      full,
    );
    expect(n.count).toBe(1);
    expect(flat(vm)).toEqual(['cell:1', 'cell:3', 'title:Finished', 'cell:2']);
    expect(vm.listInfos[0].offsetFlag).toBe('c1');
    expect(vm.listInfos[0].hasMore).toBe(1n);
    // The page was written for tab 0, and the three groups of its neighbour stay empty.
    expect(vm.listInfos[1].groups).toEqual([[], [], []]);
    await hostSettled(host);
    expect(logged()).toEqual([
      '课程列表list更新列表数据 分组前长度: 5 分组后 进行中长度:2 已完成长度: 1 组装后 进行中长度:2 已完成长度: 1',
      '课程列表list更新列表数据 index:0 长度:5 是否刷新UI:true',
    ]);
  });

  // The new page is compared with the courses already held, not with itself. Courses 1 and 2 are
  // held and left out, while 6 appears twice in the page and is kept twice. The cursor still moves
  // on to c2. The later full update drops everything held and leaves course 9.
  it('appends a load-more page without repeating courses already held, and replaces on refresh', () => {
    const { vm } = setUp();
    vm.updateCourseListData(page([listed(1, 1), listed(2, 2)], 1, 'c1'), 0, full);
    vm.updateCourseListData(
      page([listed(1, 1), listed(6, 1), listed(6, 1), listed(2, 2), listed(7, 2)], 1, 'c2'),
      0,
      part,
    );
    expect(flat(vm)).toEqual(['cell:1', 'cell:6', 'cell:6', 'title:Finished', 'cell:2', 'cell:7']);
    expect(vm.listInfos[0].offsetFlag).toBe('c2');
    vm.updateCourseListData(page([listed(9, 1)], 1, 'r'), 0, full);
    expect(flat(vm)).toEqual(['cell:9']);
  });

  // Only hasMore 1 allows another page; 0, 2 and a missing value all end in noMore. The value
  // itself is stored as it came, with 0 for a missing one, and a missing cursor becomes an empty
  // string, so an old cursor does not linger.
  it.each<[string, StudyTaskCourseListEntity, string, bigint, LoadMoreStatus]>([
    ['hasMore 1', page([], 1, 'x'), 'x', 1n, LoadMoreStatus.idle],
    ['hasMore 0', page([], 0, 'x'), 'x', 0n, LoadMoreStatus.noMore],
    ['hasMore 2', page([], 2), '', 2n, LoadMoreStatus.noMore],
    ['no hasMore, no cursor, no list', page(undefined), '', 0n, LoadMoreStatus.noMore],
  ])('cursor and load-more after a page with %s', (_n, reply, cursor, hasMore, status) => {
    const { vm } = setUp();
    const controller = vm.refreshControllerByIndex(0);
    // The load has to be under way first, otherwise an idle controller after the update would
    // prove nothing.
    expect(controller.beginLoad()).toBe(true);
    vm.updateCourseListData(reply, 0, part);
    expect([vm.listInfos[0].offsetFlag, vm.listInfos[0].hasMore, controller.status]).toEqual([
      cursor,
      hasMore,
      status,
    ]);
  });

  // The first page ends the list with hasMore 0. Without this reset, a list that once reached its
  // end could not load further pages after a refresh.
  it('a refresh page with more to come takes a list out of "no more"', () => {
    const { vm } = setUp();
    vm.updateCourseListData(page([], 0), 0, part);
    vm.updateCourseListData(page([], 1), 0, full);
    expect(vm.refreshControllerByIndex(0).status).toBe(LoadMoreStatus.idle);
  });
});

describe('StudyTaskCourseListViewModel: live lessons', () => {
  // Courses 1 and 9 are live, 1 and 2 in progress. Course 1 moves to the live part, which leaves 2
  // under the in-progress title. That title row appears here because live cards stand above it;
  // without live cards the in-progress courses open the list untitled.
  it('shows a course that is live and in progress once, as live card, and keeps the in-progress title for the others', async () => {
    const { vm } = setUp();
    vm.updateCourseListData(page([listed(1, 1), listed(2, 1), listed(3, 2)], 1), 0, full);
    const n = countNotifications(vm);
    await hostSettled(host);
    host.state.logLines.length = 0;
    vm.setOTAData(live([liveLesson(1), liveLesson(9)]), 0);
    await hostSettled(host);
    expect(logged()).toEqual([
      '课程列表list更新直播数据 长度:2',
      '课程列表list过滤数据: [1]',
      '课程列表list更新直播数据 index:0 长度:2 是否刷新UI:true',
    ]);
    expect(n.count).toBe(1);
    expect(flat(vm)).toEqual(['live:1', 'live:9', 'title:InProgress', 'cell:2', 'title:Finished', 'cell:3']);
    // The data group keeps the course; only the shown group leaves it out.
    expect(vm.listInfos[0].groups[1].map((c) => c.courseId)).toEqual([1n, 2n]);
  });

  // Course 1 is the only one in progress and it is live, so its group is empty and a title would
  // stand over nothing. Course 3 is live and finished and therefore appears twice, once in each
  // part.
  it('drops the in-progress title row when every in-progress course is live; finished courses are never filtered', () => {
    const { vm } = setUp();
    vm.updateCourseListData(page([listed(1, 1), listed(3, 2)], 1), 0, full);
    vm.setOTAData(live([liveLesson(1), liveLesson(3)]), 0);
    expect(flat(vm)).toEqual(['live:1', 'live:3', 'title:Finished', 'cell:3']);
  });

  // Each hidden lesson travels with course 8, whose playType 1 and t007Tag 0 are acceptable.
  // Seeing 8 alone shows that the filter works on single lessons and does not reject the reply as
  // a whole.
  it.each<[string, string]>([
    ['without lesson data', liveLesson(5, '')],
    ['with t007Tag 1', liveLesson(5, '{"t007Tag": 1}')],
    ['with playType 3', liveLesson(5, '{"playType": 3}')],
    ['with playType 5', liveLesson(5, '{"playType": 5}')],
    ['with playType 6', liveLesson(5, '{"playType": 6}')],
  ])('does not show a live lesson %s', (_n, item) => {
    const { vm } = setUp();
    vm.setOTAData(live([item, liveLesson(8, '{"playType": 1, "t007Tag": 0}')]), 0);
    expect(flat(vm)).toEqual(['live:8']);
  });

  // Live cards are not merged the way load-more pages are: the second reply holds no lessons, so
  // course 1 disappears.
  it('replaces the live cards with every reply', () => {
    const { vm } = setUp();
    vm.setOTAData(live([liveLesson(1)]), 0);
    vm.setOTAData(live([]), 0);
    expect(flat(vm)).toEqual([]);
  });
});

describe('StudyTaskCourseListViewModel: request states', () => {
  // The logged text contains the type name as well as the member name, so renaming either of them
  // changes the log output.
  it('logs each state with the text forms of type and state', async () => {
    const { vm } = setUp();
    await hostSettled(host);
    host.state.logLines.length = 0;
    vm.updateRequestStatus(courseList, S.completed, 1);
    await hostSettled(host);
    expect(logged()).toEqual([
      '课程列表list更新请求状态 tab index:1 requestType:StudyTaskLessonRequestType.courseList requestState:StudyTaskRequestStatus.completed',
    ]);
  });

  // The page state merges both requests. In these rows a completed request on either side is
  // enough to show the page. A course list that has not finished keeps it requesting even when the
  // live request has failed. When both have failed the page shows error, also where one or both of
  // them are fatal.
  it.each<[StudyTaskRequestStatus, StudyTaskRequestStatus, StudyTaskRequestStatus]>([
    [S.initialize, S.initialize, S.requesting],
    [S.fatal, S.initialize, S.requesting],
    [S.fatal, S.requesting, S.requesting],
    [S.fatal, S.completed, S.completed],
    [S.completed, S.error, S.completed],
    [S.error, S.fatal, S.error],
    [S.fatal, S.fatal, S.error],
    [S.error, S.error, S.error],
  ])('live %s and course list %s give the page %s', (liveState, listState, pageState) => {
    const { vm } = setUp();
    const n = countNotifications(vm);
    vm.updateRequestStatus(onTheAir, liveState, 0);
    vm.updateRequestStatus(courseList, listState, 0);
    expect(n.count).toBe(2);
    expect(vm.requestState(0)).toEqual(
      new Map([
        [courseList, listState],
        [onTheAir, liveState],
      ]),
    );
    expect(vm.pageRequestState(0)).toBe(pageState);
  });

  // A failed request brings no page that could end the load-more, so the state change itself has
  // to return the controller to idle. Completed leaves it loading, because the page update that
  // goes with it decides between idle and noMore from hasMore.
  it.each<[StudyTaskRequestStatus, LoadMoreStatus]>([
    [S.error, LoadMoreStatus.idle],
    [S.fatal, LoadMoreStatus.idle],
    [S.requesting, LoadMoreStatus.loading],
    [S.completed, LoadMoreStatus.loading],
  ])('a %s state leaves a pending load-more %s', (status, loadStatus) => {
    const { vm } = setUp();
    const controller = vm.refreshControllerByIndex(1);
    controller.beginLoad();
    vm.updateRequestStatus(courseList, status, 1);
    expect(controller.status).toBe(loadStatus);
  });
});

describe('StudyTaskCourseListViewModel: refreshing one course', () => {
  // Builds a reply with a single course. The status is passed along with the title, so a test can
  // keep the card in the group it is already in.
  const info = (id: number, status: number, title: string) =>
    LQTeachcourseIndexCourseinfoDataItem.fromJson(
      json(`{"ciCourseList": [{"ciCourseInfo": {"courseId": ${id}, "courseStatus": ${status}},
                               "ciCardInfo": {"title": "${title}"}}]}`),
    );

  it('updates an in-progress or finished card in place and regroups', () => {
    const { vm } = setUp();
    vm.updateCourseListData(page([listed(1, 1), listed(2, 2)], 1), 0, full);
    // Taken before the update and checked after it: the new title on this same object shows that
    // the card was changed in place and not exchanged for another.
    const card = vm.listInfos[0].groups[1][0];
    vm.updateCourseInfoData(info(1, 1, '新标题'), 0);
    expect(card.mainTitle).toBe('新标题');
    vm.updateCourseInfoData(info(2, 2, '已更新'), 0);
    expect(vm.listInfos[0].groups[2][0].mainTitle).toBe('已更新');
  });

  // The update reaches the in-progress and finished groups, not the live one. The live card has no
  // title to begin with, so the text of the reply would be visible if it got through. A listener
  // is notified even though no card changed.
  it('leaves a course that is only on air unchanged, yet notifies', () => {
    const { vm } = setUp();
    vm.setOTAData(live([liveLesson(4)]), 0);
    const liveCard = vm.listInfos[0].groups[0][0];
    const n = countNotifications(vm);
    vm.updateCourseInfoData(info(4, 1, '不应出现'), 0);
    expect(n.count).toBe(1);
    expect(liveCard.mainTitle).toBe('');
  });
});

describe('StudyTaskCourseListViewModel: advertisements', () => {
  // The base is a complete advertisement that is kept. The given fields are spread last and
  // replace single values, and null survives in the JSON text, so a field can be present without a
  // value.
  const ad = (fields: Record<string, unknown>) =>
    JSON.stringify({
      adurl: 'https://ad.example.com/1',
      img: 'https://img.example.com/1.png',
      thirdadurl: ['https://adx.example.com/t/show'],
      rdposturl: ['https://adx.example.com/t/draw'],
      thirdclickurl: ['https://adx.example.com/t/click'],
      ...fields,
    });
  const imp = (ads: string[]) => StudyTaskTaskImpEntity.fromJson(json(`{"list": [${ads.join(',')}]}`));

  // The rows cover the image, the impression urls, the draw urls and the click urls, each missing
  // or empty. One such gap is enough to drop the whole advertisement.
  it.each<[string, Record<string, unknown>]>([
    ['without img', { img: null }],
    ['with an empty img', { img: '' }],
    ['without impression urls', { thirdadurl: null }],
    ['with empty draw urls', { rdposturl: [] }],
    ['with empty click urls', { thirdclickurl: [] }],
  ])('drops an advertisement %s', (_n, fields) => {
    const { vm } = setUp();
    const n = countNotifications(vm);
    // The second advertisement is complete and has its own adurl, which identifies the one that
    // stayed. It also shows that a dropped neighbour does not affect the rest of the list.
    vm.updateIMPListData(imp([ad(fields), ad({ adurl: 'https://ad.example.com/kept' })]), 1);
    expect(n.count).toBe(1);
    const items = vm.getImpListDataByIndex(1)!;
    // Read directly after the update, without waiting for the host, and at this point the kept
    // item is not yet marked as reported.
    expect(items.map((i) => [i.entity.adurl, i.reported])).toEqual([['https://ad.example.com/kept', false]]);
  });

  // Every impression url of a kept advertisement is requested, first both of the first one and
  // then that of the third. The second has an empty img and sends nothing. The draw and click urls
  // are not requested at this stage, which the exact list confirms.
  it('reports the impression of every kept advertisement, in order, and nothing of a dropped one', async () => {
    const { vm } = setUp();
    vm.updateIMPListData(
      imp([
        ad({ thirdadurl: ['https://adx.example.com/t/a1', 'https://adx.example.com/t/a2'] }),
        ad({ img: '', thirdadurl: ['https://adx.example.com/t/dropped'] }),
        ad({ thirdadurl: ['https://adx.example.com/t/b'] }),
      ]),
      0,
    );
    await hostSettled(host);
    expect(requestedUrls()).toEqual([
      'https://adx.example.com/t/a1',
      'https://adx.example.com/t/a2',
      'https://adx.example.com/t/b',
    ]);
  });

  // An empty reply leaves an empty list, not undefined, which is what a reader gets for an index
  // outside the tabs.
  it('replaces the cards with every reply', () => {
    const { vm } = setUp();
    vm.updateIMPListData(imp([ad({})]), 0);
    vm.updateIMPListData(imp([]), 0);
    expect(vm.getImpListDataByIndex(0)).toEqual([]);
  });
});
