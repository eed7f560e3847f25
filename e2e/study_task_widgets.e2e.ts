/*
 * Checks the layout and tap behaviour of the week strip, day-task card, filter drop-down, toasts
 * and playback chooser by measuring real rendered boxes. The tests share one browser page, opened
 * once; each has window.studyTaskFixture draw a widget through page.evaluate, then reads positions
 * back with box and compares them with near. Between tests only the device is reset, so a test has
 * to draw what it measures. Expected numbers are written out as sums of paddings, gaps and the
 * viewport's 375 x 800, which ties them to that size.
 */
import { beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsDone } from './browser';
import { fileBrowser } from './file_browser';

// The study-task widgets measured in Chromium on a test page of the dev server, at the
// phone size (375 x 800). The page draws them alone: no host, no page shell.

const chromium = fileBrowser();
let page: Page;

beforeAll(async () => {
  page = await chromium.browser.newPage({ viewport: { width: 375, height: 800 } });
  // An exception inside the browser page would not show in the test output by itself; this prints
  // it there, but does not fail the test.
  page.on('pageerror', (e) => console.error('[page error]', e));
  await page.goto(new URL('e2e/fixtures/study_task_widgets.html', inject('baseUrl')).href);
  // The load event alone does not promise that the fixture's global is set, and every later
  // evaluate call uses it without a check.
  await page.waitForFunction(() => window.studyTaskFixture !== undefined);
});
// The page outlives each test, so a case that switched to device 1 would otherwise pass its layout
// on to the next one.
beforeEach(async () => {
  await page.evaluate(() => window.studyTaskFixture!.setDevice(0));
});

/**
 * Position and size in viewport pixels; right and bottom edges are worked out as x + width and y +
 * height.
 */
type Box = { x: number; y: number; width: number; height: number };
/**
 * Takes the first match when several elements fit. An element without a box gives null, which is
 * turned into an error naming the selector, so callers can do arithmetic without null checks.
 */
const box = async (selector: string): Promise<Box> => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
};
/**
 * Passes up to and including 1 pixel of difference either way, which leaves room for fractional
 * layout such as a cell width of 43.93.
 */
const near = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1);
const byTest = (id: string) => `[data-testid="${id}"]`;

describe('week strip', () => {
  it.each([
    // [device, box width, gap, cell height, all-tasks width, divider margin]
    [0, 375, 5, 44, 34, 2.5],
    [1, 520, 6, 50, 44, 9],
  ])(
    'device %s: seven equal cells and gaps fill the day area exactly',
    async (device, width, gap, height, allWidth, margin) => {
      await page.evaluate(
        ({ device, width }) => {
          window.studyTaskFixture!.setDevice(device);
          window.studyTaskFixture!.week(
            [{ taskCnt: 2 }, { isFinished: 1, taskCnt: 1 }, { isToday: 1 }],
            width,
          );
        },
        { device, width },
      );
      const days = await box(byTest('week-days'));
      // The margin counts once, between the days and the divider. Device 0: 375 - 1 - 2.5 - 34 =
      // 337.5; device 1: 520 - 1 - 9 - 44 = 466.
      near(days.width, width - 1 - margin - allWidth);
      const cells = await Promise.all([0, 1, 2, 3, 4, 5, 6].map((i) => box(byTest(`week-day-${i}`))));
      // Seven cells have six gaps between them: (337.5 - 30) / 7 is about 43.93 on device 0, (466
      // - 36) / 7 about 61.43 on device 1.
      const w = (days.width - 6 * gap) / 7;
      cells.forEach((c, i) => {
        if (i === 1) return; // the finished day: only its image takes taps
        near(c.width, w);
        near(c.height, height);
        near(c.x, days.x + i * (w + gap));
      });
      // The last cell must end where the day area ends, so no space is left over after the seventh
      // day.
      near(cells[6].x + cells[6].width, days.x + days.width);
      near((await box(byTest('week-all-tasks'))).width, allWidth);
      const divider = await box(byTest('week-divider'));
      near(divider.x, days.x + days.width + margin);
      near(divider.height, 20);
    },
  );
});

describe('day-task card', () => {
  it.each([
    ['folded', 68, { folded: true, subTasks: 2, rewardStatus: 4 }],
    [
      'unfolded with two rows and a reward',
      48 + 1 + 4 + 58 * 2 + 4 + 45,
      { folded: false, subTasks: 2, rewardStatus: 4 },
    ],
    ['unfolded without rows or reward', 48 + 1 + 4 + 4 + 4, { folded: false, subTasks: 0, rewardStatus: 1 }],
  ])('%s: the grey card is %s high', async (_name, height, options) => {
    await page.evaluate((o) => window.studyTaskFixture!.card(o), options);
    const card = await box(byTest('task-card'));
    // The sums in the table come to 218 with two rows and a reward, and 61 with neither.
    near(card.height, height);
    // Phone frame: 16 outside the white frame, 8 and 14 inside it.
    near(card.x, 16 + 8);
    near(card.width, 375 - 32 - 16);
    const frame = await box(byTest('task-card-frame'));
    near(card.y - frame.y, 14);
  });

  it('the sub-task button is 70 x 28, 16 from the right, centred in its 58-high row', async () => {
    await page.evaluate(() => window.studyTaskFixture!.card({ folded: false, subTasks: 1, rewardStatus: 2 }));
    const row = await box(byTest('sub-task-row'));
    const button = await box(byTest('sub-task-button'));
    near(row.height, 58);
    near(button.width, 70);
    near(button.height, 28);
    // Distance between the two right edges: the row's x + width less the button's.
    near(row.x + row.width - (button.x + button.width), 16);
    near(button.y + button.height / 2, row.y + 29);
    near((await box(byTest('reward-row'))).height, 44);
  });

  it('draws the bracket glyphs of the task name with the icon font', async () => {
    await page.evaluate(() => window.studyTaskFixture!.card({ folded: true, subTasks: 0 }));
    // The card is drawn first because a web font starts loading when text on the page needs it;
    // ready then resolves once that loading is over.
    await page.evaluate(() => document.fonts.ready);
    const loaded = await page.evaluate(() =>
      document.fonts.check('16px "packages/pelkin_package_go_to_class_version_3/icomoon"', '\ue900'),
    );
    expect(loaded).toBe(true);
  });
});

describe('filter drop-down', () => {
  /** Past the panel's 100 ms entrance, however long it takes to run. */
  const entranceDone = () => animationsDone(page.locator(byTest('filter-panel')));

  it('sits at the rectangle and grows no taller than it; more options scroll inside', async () => {
    // The rectangle is 355 wide and 300 high, and 30 options need more height than that, so the
    // panel has to stop at 300 and scroll.
    await page.evaluate(() =>
      window.studyTaskFixture!.filter(30, { left: 10, top: 150, right: 365, bottom: 450 }),
    );
    await entranceDone();
    const panel = await box(byTest('filter-panel'));
    near(panel.x, 10);
    near(panel.y, 150);
    near(panel.width, 355);
    near(panel.height, 300);
    const scroll = await page
      .locator(byTest('filter-scroller'))
      .evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(scroll).toBeGreaterThan(0);
    const dim = await box(byTest('filter-dim'));
    // The dimmed area starts at the rectangle's top but runs to the screen's bottom at 800, not to
    // the rectangle's bottom at 450.
    near(dim.y, 150);
    near(dim.y + dim.height, 800);
  });

  it.each([
    [0, 48],
    [1, 48],
  ])('device %s: without options only the background shows, %s high', async (device, height) => {
    await page.evaluate((d) => {
      window.studyTaskFixture!.setDevice(d);
      window.studyTaskFixture!.filter(0, { left: 0, top: 150, right: 375, bottom: 600 });
    }, device);
    await entranceDone();
    // The rectangle offers 450 of height, so 48 comes from the empty panel itself and not from the
    // limit.
    near((await box(byTest('filter-panel'))).height, height);
  });

  it('lays three pills 40 high in a row with 12 between them and 14 between rows', async () => {
    await page.evaluate(() =>
      window.studyTaskFixture!.filter(4, { left: 0, top: 150, right: 375, bottom: 600 }),
    );
    await entranceDone();
    // All cells are read in one call, and copied to plain objects so that simple numbers cross
    // from the browser to the test.
    const cells = await page
      .locator(byTest('filter-option'))
      .evaluateAll((els) =>
        els
          .map((e) => e.getBoundingClientRect())
          .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
      );
    near(cells[0].height, 40);
    near(cells[1].x - (cells[0].x + cells[0].width), 12);
    // With three pills to a row, index 3 is the first pill of the second row; that is why four
    // options are drawn.
    near(cells[3].y - (cells[0].y + cells[0].height), 14);
    near(cells[0].x, 16);
    near(cells[0].y, 150 + 20);
  });

  it('a tap above the rectangle closes it with none; a tap on an option reports it', async () => {
    await page.evaluate(() =>
      window.studyTaskFixture!.filter(3, { left: 0, top: 150, right: 375, bottom: 600 }),
    );
    // y = 60 lies above the rectangle's top of 150.
    await page.mouse.click(200, 60);
    expect(await page.evaluate(() => window.filterResult)).toBe('none');
    await page.evaluate(() =>
      window.studyTaskFixture!.filter(3, { left: 0, top: 150, right: 375, bottom: 600 }),
    );
    await entranceDone();
    // nth counts from 0, so this is the third and last option, whose caption ends in 2.
    await page.locator(byTest('filter-option')).nth(2).click();
    expect(await page.evaluate(() => window.filterResult)).toBe('选项2');
    // count does not wait, so the panel must already be gone by the time the result has been read.
    expect(await page.locator(byTest('filter-panel')).count()).toBe(0);
  });
});

describe('toasts', () => {
  const toastBox = () => box(byTest('study-task-text-toast'));

  it.each([
    // [gravity, keyboard, check]
    ['ToastGravity.CENTER', 0, (b: Box) => near(b.y + b.height / 2, 50 + (800 - 100) / 2)],
    ['ToastGravity.TOP', 0, (b: Box) => near(b.y + b.height / 2, 100 + b.height / 2)],
    ['ToastGravity.BOTTOM', 0, (b: Box) => near(b.y + b.height, 800 - 50)],
    ['ToastGravity.BOTTOM', 300, (b: Box) => near(b.y + b.height / 2, 400)],
    ['ToastGravity.SNACKBAR', 300, (b: Box) => near(b.y + b.height, 800 - 300)],
  ])('%s with a keyboard of %s', async (gravity, keyboard, check) => {
    // Expected places on the 800-high screen: CENTER has its middle at 400, TOP its upper edge at
    // 100, BOTTOM its lower edge at 750. With a keyboard of 300, BOTTOM moves to a middle of 400,
    // while SNACKBAR rests on the keyboard with its lower edge at 500.
    await page.evaluate(({ g, k }) => window.studyTaskFixture!.toast(g as never, k), {
      g: gravity,
      k: keyboard,
    });
    const b = await toastBox();
    // Whatever the gravity, the toast is centred across the screen, at 187.5.
    near(b.x + b.width / 2, 375 / 2);
    check(b);
  });

  it('taps beside a toast reach the page', async () => {
    await page.evaluate(() => window.studyTaskFixture!.toast('ToastGravity.CENTER' as never));
    // The point is level with the centred toast but near the left edge. elementFromPoint returns
    // the topmost element that takes pointer events there, so a full-width layer catching taps
    // would be found.
    const hit = await page.evaluate(
      () => document.elementFromPoint(30, 400)?.closest('[data-study-task-toast]') ?? null,
    );
    expect(hit).toBeNull();
    // The counterpart at the toast's own centre: it shows that a toast is really on screen,
    // without which the first probe would find nothing either.
    const onToast = await page.evaluate(() => {
      const t = document.querySelector('[data-testid="study-task-text-toast"]')!.getBoundingClientRect();
      return (
        document
          .elementFromPoint(t.x + t.width / 2, t.y + t.height / 2)
          ?.closest('[data-testid="study-task-text-toast"]') !== null
      );
    });
    expect(onToast).toBe(true);
  });
});

describe('playback chooser', () => {
  it('a 280-wide box centred on the screen, rows 50 high, a 72 x 72 close target below', async () => {
    await page.evaluate(() => window.studyTaskFixture!.chooser(2));
    const chooser = await box(byTest('playback-box'));
    near(chooser.width, 280);
    near(chooser.x, (375 - 280) / 2);
    // The 50 is the height of each row's parent element, so that is what gets measured.
    const rows = await page
      .locator(byTest('playback-row'))
      .evaluateAll((els) => els.map((e) => e.parentElement!.getBoundingClientRect().height));
    rows.forEach((h) => near(h, 50));
    const close = await box(byTest('playback-close'));
    near(close.width, 72);
    near(close.height, 72);
    // The close target begins exactly at the box's lower edge, with no gap.
    near(close.y, chooser.y + chooser.height);
    const whole = await box(byTest('playback-chooser'));
    // Vertically it is the whole chooser that is centred at 400, not the 280-wide box alone.
    near(whole.y + whole.height / 2, 400);
    const watch = await box(byTest('playback-watch'));
    near(watch.height, 50);
  });
});
