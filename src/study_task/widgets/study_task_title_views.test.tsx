/*
 * Checks the title bar, the mascot title and the capsule against a test world that is started
 * before each test and closed after it. A test puts its data on the world's presenter and sets the
 * device if it matters, then renders and reads the result from the DOM. Taps are judged by the
 * addresses the world recorded as opened and by its log lines.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  StudyTaskCourseTabAttachmentEntity,
  StudyTaskCourseTabEntity,
} from '../models/yapi/model_study_task_course_tab';
import { SellinfoItem, StudyTaskTaskCapsuleDataEntity } from '../models/yapi/model_yapi_capsuledata';
import { StudyTaskCapsuleView } from './study_task_capsule_view';
import { StudyTaskTitleIPView } from './study_task_title_ip_view';
import { TitleBar } from './title_bar';
import { setDevice, startWidgetWorld, type WidgetWorld } from './testing/widget_test_support';

/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * world.
 */
let world: WidgetWorld;
beforeEach(async () => {
  world = await startWidgetWorld();
});
afterEach(async () => {
  await world.close();
});

/**
 * In the cases below 0n shows a button, while 1n, 2n and, for the calendar, a missing value hide
 * it.
 */
const attachment = (isHide: bigint | undefined, url: string) =>
  new StudyTaskCourseTabAttachmentEntity({ isHide, url });

/**
 * The attachments are read from the header once, at this call, so a board has to be stored before
 * rendering.
 */
function renderTitleBar(alpha = 1) {
  const header = world.presenter.courseHeaderViewModel;
  return world.renderInPage(
    <TitleBar alpha={alpha} calendar={header.calendar} localVideo={header.localVideo} />,
  );
}

/** Stores a board with the two attachments (tabs are needed for the header to take it). */
function storeBoard(
  calendar: StudyTaskCourseTabAttachmentEntity | undefined,
  localVideo: StudyTaskCourseTabAttachmentEntity | undefined,
) {
  // The smallest board with one tab; the cast skips the type check on the hand-built map.
  const board = StudyTaskCourseTabEntity.fromJson(
    new Map([['category', new Map([['tab', [new Map([['name', '全部']])]]])]]) as never,
  );
  board.calendar = calendar;
  board.localVideo = localVideo;
  // Stored last, when both attachments are already on the board.
  world.presenter.courseHeaderViewModel.courseTabEntity = board;
}

/**
 * Collects the ids in document order, so comparing the list also checks which button comes first.
 * The background and title are matched by the prefix but are left out for lacking the button role.
 */
const buttons = () =>
  [...screen.getByTestId('title-bar').querySelectorAll('[data-testid^="title-"][role="button"]')].map((b) =>
    b.getAttribute('data-testid'),
  );

describe('TitleBar', () => {
  it.each([
    [
      'calendar shown: both, calendar first',
      attachment(0n, 'https://c.example/cal'),
      attachment(0n, 'https://c.example/dl'),
      ['title-calendar', 'title-download'],
    ],
    [
      'calendar without isHide: download only',
      attachment(undefined, 'x'),
      attachment(0n, 'y'),
      ['title-download'],
    ],
    ['both hidden', attachment(1n, 'x'), attachment(2n, 'y'), []],
  ])('%s', (_name, calendar, localVideo, expected) => {
    storeBoard(calendar, localVideo);
    renderTitleBar();
    expect(buttons()).toEqual(expected);
  });

  // A missing board differs from a hidden attachment: the download button stays, while in the last
  // case above isHide 2n removes it.
  it('without a board shows only the download button', () => {
    renderTitleBar();
    expect(buttons()).toEqual(['title-download']);
  });

  // Both parts stay in the DOM at opacity 0, so they can still be found by test id.
  it('at alpha 0 hides background and title, not the buttons', () => {
    renderTitleBar(0);
    expect(screen.getByTestId('title-bar-background').style.opacity).toBe('0');
    expect(screen.getByTestId('title-bar-title').style.opacity).toBe('0');
    expect(buttons()).toEqual(['title-download']);
  });

  it('the buttons open the calendar and the download addresses', async () => {
    storeBoard(attachment(0n, 'https://c.example/cal'), attachment(0n, 'https://c.example/dl'));
    renderTitleBar();
    fireEvent.click(screen.getByTestId('title-calendar'));
    fireEvent.click(screen.getByTestId('title-download'));
    // The checks wait until the work started by the two clicks has settled.
    await world.settled();
    expect(world.opened()).toEqual(['https://c.example/cal', 'https://c.example/dl']);
    // Other log lines may be present and the order is free here, whereas the opened addresses must
    // match exactly and in order.
    expect(world.logLines()).toEqual(
      expect.arrayContaining(['<ui>点击日历https://c.example/cal', '<ui>点击下载https://c.example/dl']),
    );
  });

  it.each([
    [0, 24],
    [1, 28],
  ])('device %s draws the icons %s wide', (device, size) => {
    // Has to come before rendering, since the size is chosen while the component renders.
    setDevice(device);
    renderTitleBar();
    expect(screen.getByTestId('title-download').querySelector('img')!.style.width).toBe(`${size}px`);
  });
});

describe('StudyTaskTitleIPView', () => {
  // The fills are written the way the DOM reports them: '#fff' reads back as rgb(255, 255, 255),
  // and alpha 0x94 as 148 / 255, about 0.58.
  it.each([
    [0, '111px', '66px', '25px', 'rgba(255, 255, 255, 0.58)'],
    [1, '132.5px', '76px', '28px', 'rgb(255, 255, 255)'],
  ])('device %s: mascot %s x %s, bubble margin %s', (device, w, h, margin, fill) => {
    setDevice(device);
    world.renderInPage(<StudyTaskTitleIPView />);
    const img = screen.getByTestId('title-ip').querySelector('img')!;
    expect([img.style.width, img.style.height]).toEqual([w, h]);
    const bubble = screen.getByTestId('title-ip-bubble');
    expect(bubble.textContent).toBe('这是本周学习任务哦～');
    expect(bubble.style.marginBottom).toBe(margin);
    expect(bubble.style.background).toBe(fill);
  });
});

describe('StudyTaskCapsuleView', () => {
  // Passing undefined leaves sellInfo undefined instead of building an empty item.
  const capsule = (sell: Partial<SellinfoItem> | undefined) =>
    new StudyTaskTaskCapsuleDataEntity({ sellInfo: sell && new SellinfoItem(sell) });

  it.each([
    [
      'phone, no tablet image: the phone image',
      0,
      { jumpUrl: 'https://s.example/p', imgUrl: 'https://s.example/a.png' },
      'https://s.example/a.png',
    ],
    [
      'tablet, no tablet image: nothing',
      1,
      { jumpUrl: 'https://s.example/p', imgUrl: 'https://s.example/a.png' },
      null,
    ],
    [
      'tablet image on a tablet',
      1,
      { jumpUrl: 'https://s.example/p', imgUrl: 'a', imgUrlIpad: 'https://s.example/b.png' },
      'https://s.example/b.png',
    ],
    ['empty jump address: nothing', 0, { jumpUrl: '', imgUrl: 'https://s.example/a.png' }, null],
    ['no sell info: nothing', 0, undefined, null],
  ])('%s', (_name, device, sell, src) => {
    setDevice(device);
    world.presenter.capsuleViewModel.data = capsule(sell);
    world.renderInPage(<StudyTaskCapsuleView />);
    // The optional chain turns a missing capsule, a missing image and a missing src alike into
    // null.
    expect(
      screen.queryByTestId('study-task-capsule')?.querySelector('img')?.getAttribute('src') ?? null,
    ).toBe(src);
  });

  // The first render has no capsule data and must log nothing; the data set afterwards causes the
  // build that logs. That is why exactly one display line is expected before the click line.
  it('logs its display on each build with an image and opens its address on a tap', async () => {
    world.renderInPage(<StudyTaskCapsuleView />);
    // Without act, the redraw caused by the new data might not be done when the click looks for
    // the capsule.
    act(() => {
      world.presenter.capsuleViewModel.data = capsule({
        jumpUrl: 'https://s.example/p',
        imgUrl: 'https://s.example/a.png',
      });
    });
    fireEvent.click(screen.getByTestId('study-task-capsule'));
    await world.settled();
    expect(world.logLines().filter((l) => l.startsWith('<ui>大促'))).toEqual([
      '<ui>大促 展示',
      '<ui>大促 点击',
    ]);
    expect(world.opened()).toEqual(['https://s.example/p']);
    expect(world.presenter.data.userJumped).toBe(true);
    // Clearing the data must take a capsule that is already on screen away again.
    act(() => {
      world.presenter.capsuleViewModel.clearData();
    });
    expect(screen.queryByTestId('study-task-capsule')).toBeNull();
  });
});
