/*
 * Mounts the study-task page and several of its parts against a simulated host, then checks what
 * is drawn, which events and log lines the host received and what the shared presenter holds. A
 * new world is started before each test and closed after it, so no test may rely on events or
 * presenter state left by another. The usual path is to render, let pending work settle inside
 * act, and then read the DOM or the host's records. A few tests call plain functions or a state
 * class directly and render nothing.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PelkinGlobalConfig } from '../../module_core/base_foundation/config/pelkin_global_config';
import { ViewModelProvider } from '../../module_core/base_foundation/base_models/view_model_provider';
import {
  PelkinNotificationCenter,
  PelkinNotiNetworkStatus,
} from '../../module_core/base_foundation/handler/pelkin_notification_center';
import { lastStatusBarStyle } from '../../platform/system_chrome';
import { QMXGTCCourseInfo } from '../models/data_model/qmx_gtc_course_info';
import { QMXStudyTaskImpItemInfo } from '../models/view_model/view_model_study_task_course_list';
import { ClMainTeacherItemInfo } from '../models/yapi/model_study_task_course_common';
import { StudyTaskTaskImpItemEntity } from '../models/yapi/model_study_task_imp';
import { StudyTaskPresenter } from '../presenter/study_task_presenter';
import { PresenterWorld } from '../presenter/testing/study_task_presenter_world';
import { eventsOf, logLinesOf } from '../tools/testing/study_task_host_fixture';
import { CourseCardListItem, PHONE_CARD_MARGIN } from './course/course_card_list_item';
import { StudyTaskAdCourseCardListItem } from './course/study_task_ad_course_card_list_item';
import { checkPadBottomSpace } from './pad/study_task_pad_content_page';
import { PageStudyTask } from './page_study_task';
import { StudyTaskGuideDialogState } from './study_task_guide_dialog';
import { installLayoutObserverStubs } from './testing/layout_observers';

/**
 * Replaced before each test. The helpers below read it when they are called, so they must not copy
 * the host into a constant at load time.
 */
let world: PresenterWorld;

// The phone page constructs a ResizeObserver in its layout effects, so the stubs must be in place
// before the first render.
beforeAll(installLayoutObserverStubs);

beforeEach(async () => {
  world = await PresenterWorld.start();
  // Warnings are kept out of the test output; the tests look at the host's own log lines instead.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // Unmounting comes before closing the world, because the page still writes a log line when it is
  // disposed and needs the host for that.
  cleanup();
  await world.close();
});

/**
 * The load_status of each init event in sending order, so one comparison checks both the values
 * and their sequence.
 */
const initEvents = () => eventsOf(world.host, 'study_task_init').map(([, p]) => JSON.parse(p).load_status);

/**
 * Waits for the world to go quiet inside act, so that state updates caused by host replies are
 * rendered before the next assertion reads the DOM.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await world.quiet();
  });
}

/** The page opened logged in on a phone (device 0) or a tablet (device 1), its first loads in. */
async function openLoggedIn(device: number): Promise<void> {
  // The Map needs its type arguments written out: its entries mix a boolean and a number, which
  // TypeScript would not infer as one value type.
  render(
    <PageStudyTask
      routeArguments={
        new Map<string, boolean | number>([
          ['isLogin', true],
          ['device', device],
        ])
      }
    />,
  );
  await settle();
}

describe('page shell', () => {
  it('logged out shows the logged-out view; every build sends "0" then its outcome', async () => {
    render(<PageStudyTask routeArguments={new Map([['isLogin', false]])} />);
    await settle();
    expect(screen.getByTestId('study-task-no-login')).toBeTruthy();
    // The payloads are compared as raw strings, so the order of the keys is checked along with
    // their values. An exact list also fails if a rebuild sends the pair a second time.
    expect(eventsOf(world.host, 'study_task_init').map(([, p]) => p)).toEqual([
      '{"load_status":"0"}',
      '{"load_status":"2","error_code":"101","error_msg":"not login"}',
    ]);
    // A substring match, because the logged line may carry more text around this message.
    expect(logLinesOf(world.host).map(([, c]) => c)).toContainEqual(expect.stringContaining('UI状态:未登录'));
  });

  it('the network first reported unreachable shows the no-network page; once reachable the content stays', async () => {
    // Set before the render, because rendering creates the page's state, which sets up the
    // presenter at once; the page has to come up offline.
    PelkinGlobalConfig.shared.isNetworkOn = false;
    render(<PageStudyTask routeArguments={new Map([['isLogin', true]])} />);
    await settle();
    expect(screen.getByTestId('study-task-no-network')).toBeTruthy();
    const bus = PelkinNotificationCenter.pelkinNotiBusInstance;
    // The first pass moves the page from no network to content. The second reports the network
    // lost again and must leave the content up, as the page goes by the first reachable status and
    // not by the current one.
    for (const on of [true, false]) {
      await act(async () => {
        bus.fire(new PelkinNotiNetworkStatus(on));
        await world.quiet();
      });
      expect(screen.queryByTestId('study-task-content')).toBeTruthy();
    }
    // A rebuild that keeps the content sends nothing again.
    expect(initEvents()).toEqual(['0', '2', '0', '1']);
  });

  it.each([
    ['phone', 0],
    ['tablet', 1],
  ])(
    'on a %s a log-out takes the previous user’s content off the page, and a log-in starts from nothing',
    async (_device, device) => {
      await openLoggedIn(device);
      // Asks for the presenter on each call, so it reads whichever instance is current at that
      // moment.
      const courses = () =>
        StudyTaskPresenter.getInstance().courseListViewModel.getCourseOnTheAirListDataByIndex(0);
      // Checked before the log-out, so that the empty results further down prove a removal and not
      // a list that never loaded.
      expect(courses().length).toBeGreaterThan(0);
      expect(screen.getAllByTestId('task-card').length).toBeGreaterThan(0);
      await act(async () => {
        await world.host.notify.setLoggedIn(false);
        await world.quiet();
      });
      expect(screen.getByTestId('study-task-no-login')).toBeTruthy();
      // Both the model and the DOM are checked: stale data in the model would come back at the
      // next rebuild even if no card is visible now.
      expect(courses()).toEqual([]);
      expect(screen.queryAllByTestId('task-card')).toEqual([]);
      // The next user's replies are held: what shows meanwhile is none of the previous user's.
      world.hold(() => true);
      await act(async () => {
        await world.host.notify.setLoggedIn(true);
        await world.quiet();
      });
      // With the replies held back, the content area is up but has nothing to show. A card here
      // could only come from the previous user.
      expect(screen.queryByTestId('study-task-no-login')).toBeNull();
      expect(screen.getByTestId('study-task-content')).toBeTruthy();
      expect(courses()).toEqual([]);
      expect(screen.queryAllByTestId('task-card')).toEqual([]);
      await act(async () => {
        // The hold is lifted before the waiting replies are released, so that requests set off by
        // those replies are not held in their turn.
        world.hold(undefined);
        world.release();
        await world.quiet();
      });
      expect(courses().length).toBeGreaterThan(0);
      expect(screen.getAllByTestId('task-card').length).toBeGreaterThan(0);
    },
  );

  it.each([
    ['phone', 0],
    ['tablet', 1],
  ])(
    'on a %s the task area sends "study_task_show" when what it shows changes, not on every rebuild',
    async (_d, device) => {
      await openLoggedIn(device);
      // The raw payloads in sending order; comparing whole lists later exposes an extra event even
      // when its payload equals an earlier one.
      const shows = () => eventsOf(world.host, 'study_task_show').map(([, p]) => p);
      const first = shows();
      expect(first.length).toBeGreaterThan(0);
      // Several events may be sent while loading runs, so the state is checked on the last one
      // only.
      expect(JSON.parse(first.at(-1)!).state).toBe('1');
      const presenter = StudyTaskPresenter.getInstance();
      await act(async () => {
        // Notifying without changing any data forces a rebuild of the task area. The report
        // depends on what is shown, so this must add no event.
        presenter.taskDayViewModel.notifyListeners();
        presenter.taskWeekViewModel.notifyListeners();
        await world.quiet();
      });
      expect(shows()).toEqual(first);
    },
  );

  it('a second page releases the first page’s presenter; disposing either leaves the fresh one', async () => {
    const first = render(<PageStudyTask routeArguments={new Map([['isLogin', true]])} />);
    // Read right after the first render and before the second, whose creation replaces the shared
    // instance.
    const firstPresenter = StudyTaskPresenter.getInstance();
    const second = render(
      <PageStudyTask
        routeArguments={
          new Map<string, boolean | number>([
            ['isLogin', true],
            ['device', 1],
          ])
        }
      />,
    );
    // The second page found a presenter that was already set up, released it and obtained another
    // one while it was being created.
    const fresh = StudyTaskPresenter.getInstance();
    expect(fresh).not.toBe(firstPresenter);
    // Neither unmount may release the shared presenter. If the older page did so on its way out,
    // it would take away the one the newer page is using.
    first.unmount();
    second.unmount();
    expect(StudyTaskPresenter.getInstance()).toBe(fresh);
    // Lets the loads started by the two pages finish before the world is closed.
    await settle();
  });

  // Only platform 1 on a device other than 1 asks for a style: the second row fails on the device,
  // the third on the platform.
  it.each([
    [1, 0, true],
    [1, 1, false],
    [0, 0, false],
  ])('platform %d, device %d: status-bar request %s', async (platform, device, asked) => {
    render(
      <PageStudyTask
        routeArguments={
          new Map<string, unknown>([
            ['isLogin', true],
            ['platform', platform],
            ['device', device],
          ]) as never
        }
      />,
    );
    // Asserted before settling, because the request is made synchronously while the page's state
    // is created.
    expect(lastStatusBarStyle() !== undefined).toBe(asked);
    await settle();
  });
});

/**
 * Stands in for the page's provider when a card is rendered alone, handing it the presenter's own
 * header and course-list models.
 */
function withViewModels(node: React.ReactNode) {
  const p = StudyTaskPresenter.getInstance();
  return (
    <ViewModelProvider viewModels={[p.courseHeaderViewModel, p.courseListViewModel]}>
      {node}
    </ViewModelProvider>
  );
}

describe('course card', () => {
  const teacher = (name: string) => new ClMainTeacherItemInfo({ teacherName: name, teacherAvatar: '' });
  // Builds a course with a fixed title, so that the two teacher lists are all that differs between
  // the cases.
  function card(main: string[], assist: string[]): QMXGTCCourseInfo {
    const info = new QMXGTCCourseInfo();
    info.mainTitle = '数学';
    info.mainTeacherList = main.map(teacher);
    info.assistTeacherList = assist.map(teacher);
    return info;
  }
  // One main teacher and one assistant show both names. With two assistants, or with an assistant
  // and no main teacher, no name is expected, but the labels of the groups present remain. A lone
  // main teacher keeps name and label.
  it.each([
    [['赵'], ['郑'], ['赵', '郑'], ['主讲老师', '辅导老师']],
    [['赵'], ['郑', '吴'], [], ['主讲老师', '辅导老师']],
    [[], ['郑'], [], ['辅导老师']],
    [['赵'], [], ['赵'], ['主讲老师']],
  ])('main %j, assistants %j: names %j', (main, assist, names, labels) => {
    render(withViewModels(<CourseCardListItem margin={PHONE_CARD_MARGIN} courseInfo={card(main, assist)} />));
    expect(screen.queryAllByTestId('teacher-name').map((e) => e.textContent)).toEqual(names);
    expect(screen.queryAllByTestId('teacher-label').map((e) => e.textContent)).toEqual(labels);
  });

  it('a section title row shows its section; no live row on courses in progress', () => {
    render(
      withViewModels(
        <CourseCardListItem margin={PHONE_CARD_MARGIN} courseInfo={QMXGTCCourseInfo.forTitle(2 as never)} />,
      ),
    );
    // This second render joins the first in the same document, so the queries below cover both
    // cards: one title row in total, and no live row in either.
    render(withViewModels(<CourseCardListItem margin={PHONE_CARD_MARGIN} courseInfo={card(['赵'], [])} />));
    expect(screen.getByTestId('course-title-row').textContent).toBe('进行中');
    expect(screen.queryByTestId('course-live-row')).toBeNull();
  });
});

describe('advertising card', () => {
  // Counts the impression requests the host has seen so far, whichever record they belong to.
  const reports = () =>
    world.host.state.httpExchanges.filter((x) => x.requestUrl.includes('/com/adx/impress')).length;

  it('reports a record’s impression once across re-renders and remounts; a record without adurl never', async () => {
    // The same record object is used for all three renders. Its reported flag lives on the record
    // and not in the component, which is why a remount does not send again.
    const item = new QMXStudyTaskImpItemInfo(
      new StudyTaskTaskImpItemEntity({
        adurl: 'https://m.example.com/ad',
        img: 'https://m.example.com/ad.png',
        rdposturl: ['https://adx.example.com/com/adx/impress?id=1'],
      }),
    );
    const view = render(<StudyTaskAdCourseCardListItem impItem={item} />);
    view.rerender(<StudyTaskAdCourseCardListItem impItem={item} />);
    // The rerender above kept the component; unmounting and rendering again creates a new one with
    // no memory of its own.
    view.unmount();
    render(<StudyTaskAdCourseCardListItem impItem={item} />);
    // Has an impression address but no adurl, so there is something to send and the test shows
    // that it is withheld.
    const blank = new QMXStudyTaskImpItemInfo(
      new StudyTaskTaskImpItemEntity({
        img: 'x.png',
        rdposturl: ['https://adx.example.com/com/adx/impress?id=2'],
      }),
    );
    render(<StudyTaskAdCourseCardListItem impItem={blank} />);
    await settle();
    expect(item.reported).toBe(true);
    expect(blank.reported).toBe(false);
    // Counted after settling, so a late duplicate would show up. Both addresses match the filter,
    // so a total of one also covers the blank record.
    expect(reports()).toBe(1);
  });
});

describe('advertising picture', () => {
  // A missing picture and an empty string must act alike, and each case expects exactly one of the
  // white box and the img element.
  it.each<[string, string | undefined, boolean]>([
    ['a picture', 'https://m.example.com/ad.png', false],
    ['no picture', undefined, true],
    ['an empty picture', '', true],
  ])('an advertisement with %s: white box instead of the picture: %s', (_name, img, box) => {
    const item = new QMXStudyTaskImpItemInfo(
      new StudyTaskTaskImpItemEntity({ adurl: 'https://m.example.com/ad', img, rdposturl: [] }),
    );
    render(<StudyTaskAdCourseCardListItem impItem={item} />);
    expect(screen.queryByTestId('ad-card-failed') !== null).toBe(box);
    expect(screen.getByTestId('ad-card').querySelector('img') !== null).toBe(!box);
  });
});

describe('tablet bottom space', () => {
  // A padding of 150 is reported as 166.0, 16 more and with one decimal, while 134 reports
  // nothing. Platforms 1 and 2 stay silent even at 500.
  it.each([
    [0, 150, '166.0'],
    [0, 134, undefined],
    [1, 500, undefined],
    [2, 500, undefined],
  ])('platform %d, bottom padding %d: %s', async (platform, bottom, height) => {
    checkPadBottomSpace(platform, bottom);
    await world.quiet();
    expect(eventsOf(world.host, 'study_task_pad_bottom_space_abnormal').map(([, p]) => p)).toEqual(
      height ? [`{"height":"${height}"}`] : [],
    );
    const warns = logLinesOf(world.host).filter(([, c]) => c.includes('底部高度异常'));
    // Gives an empty list when no warning is expected and exactly one matching entry otherwise, so
    // a repeated warning fails as well.
    expect(warns.map(([, c]) => c.endsWith(`底部高度异常 ${height}`))).toEqual(height ? [true] : []);
  });
});

describe('first-use guide', () => {
  // A guide step with a fixed position; passing a width of 0 makes one that cannot be drawn.
  const step = (name: 'guide_week' | 'guide_reward' | 'guide_all', width = 100) => ({
    name,
    left: 20,
    top: 200,
    width,
    height: 40,
  });

  it('skips a step that cannot be drawn, names its buttons, closes after the last step with {"animated": false}', async () => {
    const presenter = StudyTaskPresenter.getInstance();
    presenter.guideDataUtil.items = [step('guide_week'), step('guide_reward', 0), step('guide_all')];
    const closed: unknown[] = [];
    // The state class is driven directly, with a callback that records what the guide closes with.
    const guide = new StudyTaskGuideDialogState((r) => closed.push(r));
    guide.initData();
    expect(guide.currentName).toBe('guide_week');
    // Another step follows the week step, so its button leads onward; the last step's button
    // closes the guide.
    expect(guide.guideUIConfigWeek!.buttonText).toBe('下一步');
    expect(guide.guideUIConfigAllTask!.buttonText).toBe('知道了');
    // Goes from the first step straight to the third, because the middle one has no width.
    guide.toNext();
    expect(guide.currentName).toBe('guide_all');
    // The shared list is already empty while the last step is still showing, so the guide works
    // from what it took over earlier.
    expect(presenter.guideDataUtil.items).toEqual([]);
    guide.toNext();
    expect(closed).toEqual([new Map([['animated', false]])]);
    // The flags reach storage asynchronously, so they are read only after the world is quiet.
    await world.quiet();
    // Every step present had its flag written again, the skipped one too.
    const flags = ['guide_week', 'guide_reward', 'guide_all'].map((n) =>
      world.host.state.storage.read('go_to_class', `_${n}`),
    );
    expect(flags).toEqual(['1', '1', '1']);
  });

  it('an empty list closes at once without a result; a list of undrawable steps closes after them', () => {
    const closed: unknown[] = [];
    // With no steps, initData itself closes the guide and passes undefined. The undrawable step
    // below also closes it within initData, but with the result map, which is how the two cases
    // are told apart.
    new StudyTaskGuideDialogState((r) => closed.push(r)).initData();
    StudyTaskPresenter.getInstance().guideDataUtil.items = [step('guide_all', 0)];
    new StudyTaskGuideDialogState((r) => closed.push(r)).initData();
    expect(closed).toEqual([undefined, new Map([['animated', false]])]);
  });
});
