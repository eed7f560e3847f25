/*
 * Drives the page through complete user flows: first load, tabs and filters, paging, pull-down
 * refresh, going offline, leaving and coming back, logging out and a failed load. Each test opens
 * its own dev host page in the file's shared browser, prepares the simulated host and backend, and
 * only then starts the module. Checks read element boxes inside the module's frame and the
 * requests the host recorded. The backend's cases outlive a page, so they are reset before and
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { fileBrowser } from './file_browser';

// The go-to-class page in the dev host, against the simulated host and the sample
// backend: what the user sees (geometry by numbers) and what the host recorded.

const chromium = fileBrowser();
/**
 * Set by openGoToClass and used by the helpers below, so backendCase works only once a page is
 * open, for instance inside the before callback.
 */
let page: Page;

afterEach(async () => {
  // The reset is fetched from within the page, so it must come before the close. Its failure is
  // swallowed so that the page is still closed.
  await page?.evaluate(() => fetch('/backend/__backend/reset', { method: 'POST' })).catch(() => {});
  await page?.close();
});

/**
 * Names the container that pushRoute opens; containerShow must be given the same id to bring that
 * page back.
 */
const ID = '5_gtc';

/** Sets a path of the sample backend to a case ("normal", "error", ...). */
async function backendCase(key: string, c: string): Promise<void> {
  await page.evaluate(
    ({ key, c }) =>
      fetch('/backend/__backend/case', { method: 'POST', body: JSON.stringify({ key, case: c }) }).then(
        () => undefined,
      ),
    { key, c },
  );
}

/** Opens the dev host (phone or tablet), scripts it, starts the module and opens the page. */
async function openGoToClass({
  tablet = false,
  before,
}: { tablet?: boolean; before?: () => Promise<void> } = {}): Promise<Frame> {
  // With manualStart the module waits for startModule below. The device, the backend cases and the
  // host's scripts are thus in place before its first request.
  page = await chromium.devHost('?manualStart');
  await page.evaluate(() => fetch('/backend/__backend/reset', { method: 'POST' }));
  await page
    .locator('input[name="device"]')
    .nth(tablet ? 1 : 0)
    .check();
  // Runs after the backend reset, which would otherwise wipe the cases it sets.
  await before?.();
  await page.evaluate(() => window.startModule!());
  // The route is pushed only when all 41 actions are registered. The handshake test pins the same
  // number, so a change to the catalogue has to be made in both places.
  await page.waitForFunction(() => (window.simulatedHost?.registeredActions.length ?? 0) === 41);
  const frame = page.frames().find((f) => f.url().includes('module.html'))!;
  await frame.locator('.pelkin-bridge-host').waitFor();
  await page.evaluate(
    (id) => window.simulatedHost!.bridge.pushRoute('go_to_class', null, id).then(() => undefined),
    ID,
  );
  await frame.locator('[data-testid="gtc-page"]').waitFor();
  return frame;
}

/** The server requests of one path the module sent, with their parameters. */
const requestsOf = (path: string) =>
  page.evaluate(
    (path) =>
      window
        .simulatedHost!.state.httpExchanges.filter((e) => e.requestUrl === path)
        .map((e) => Object.fromEntries(e.params)),
    path,
  );

/** An element's box in the module's own CSS px (the device frame may be scaled on screen). */
const box = (frame: Frame, selector: string) =>
  frame
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });

async function lessonsShown(frame: Frame): Promise<void> {
  // Returns at once if a card is already there, so on its own it does not prove that a list was
  // reloaded.
  await frame.locator('[data-testid="gtc-lesson-cell"]').first().waitFor();
}

// The last column is the module's expected width in CSS px on that device; the sizes below are
// worked out from it.
describe.each([
  ['phone', false, 375],
  ['tablet', true, 1180],
])('go-to-class on a %s', (_device, tablet, screenWidth) => {
  it('opens with the loading view over the menu, then shows the default tab in sections', async () => {
    // Server replies are withheld until the loading view has been seen, so no timing decides it.
    const frame = await openGoToClass({
      tablet,
      before: () => page.evaluate(() => window.simulatedHost!.actions.script('pelkin_http_request', 'held')),
    });
    // Both conditions are tested in one look at the document: the loading view is up and no lesson
    // pager exists yet.
    await frame.waitForFunction(
      () =>
        document.querySelector('[data-testid="gtc-loading"]') !== null &&
        document.querySelector('[data-testid="gtc-lesson-pager"]') === null,
    );
    // The stand-by tabs first, then the board's, with its default selected.
    const menu = await box(frame, '[data-testid="gtc-top-menu"]');
    // With 0 digits toBeCloseTo allows a difference below 0.5: 43.6 passes for 44, 43.4 does not.
    expect(menu.height).toBeCloseTo(44, 0);
    expect(menu.width).toBeCloseTo(screenWidth, 0);
    await page.evaluate(() => {
      const host = window.simulatedHost!;
      // The script goes back to default before the release, so that requests sent in answer to the
      // released replies are not held in turn.
      host.actions.script('pelkin_http_request', 'default');
      host.actions.releaseAll('pelkin_http_request');
    });
    await lessonsShown(frame);
    const tabs = await frame.locator('[data-testid="gtc-tab"] span').allTextContents();
    expect(tabs).toEqual(['专题课', '系统班', '公开课']);
    expect(await frame.locator('[data-testid="gtc-tab"] span[data-selected="true"]').textContent()).toBe(
      '系统班',
    );
    expect(await frame.locator('[data-testid="gtc-section-header"]').first().textContent()).toBe('正在直播');
    const card = await box(frame, '[data-testid="gtc-lesson-cell"]');
    if (tablet) {
      // Two columns inset 13, 8 apart, each card with 4 around; cells of ratio 2.35.
      const cell = (screenWidth - 26 - 8) / 2;
      // For the width 1180 a cell is (1180 - 26 - 8) / 2 = 573 wide, so the card starts at 17, is
      // 565 wide and about 235.8 high (573 / 2.35 - 8).
      expect(card.x).toBeCloseTo(13 + 4, 0);
      expect(card.width).toBeCloseTo(cell - 8, 0);
      expect(card.height).toBeCloseTo(cell / 2.35 - 8, 0);
    } else {
      // 17 on either side leaves 375 - 34 = 341 for the card. Its height has only a lower bound
      // here.
      expect(card.x).toBeCloseTo(17, 0);
      expect(card.width).toBeCloseTo(screenWidth - 34, 0);
      expect(card.height).toBeGreaterThanOrEqual(100);
    }
    // The board is asked for once. The course list may be asked for more than once during the
    // start, so only its first request is looked at below.
    expect(await requestsOf('teachclass/index/outline')).toHaveLength(1);
    expect((await requestsOf('teachcourse/index/courselist'))[0]).toMatchObject({
      nCourseTypes: '1,19',
      limit: '10',
    });
  });

  it('changes tab and filter with their requests, and places the drop-down under the menu', async () => {
    const frame = await openGoToClass({ tablet });
    await lessonsShown(frame);
    await frame.locator('[data-testid="gtc-tab"]', { hasText: '专题课' }).click();
    await frame
      .locator('[data-testid="gtc-tab"] span[data-selected="true"]', { hasText: '专题课' })
      .waitFor();
    await lessonsShown(frame);
    await frame.locator('[data-testid="gtc-filter-subject"]').click();
    const dropDown = await box(frame, '[data-testid="gtc-drop-down"]');
    // 44 is the menu's height, so the drop-down begins exactly where the menu ends.
    expect(dropDown.y).toBeCloseTo(44, 0);
    const view = await box(frame, '[data-testid="gtc-category-view"]');
    if (tablet) {
      const divider = await box(frame, '[data-testid="gtc-menu-divider"]');
      // On the tablet the options start at the divider with a fixed width; on the phone they span
      // the screen. The expected height is 98 in both cases, but the phone's is measured on the
      // inner panel.
      expect(view.x).toBeCloseTo(divider.x, 0);
      expect(view.width).toBeCloseTo(454, 0);
      // Six subject options in five columns: two rows.
      expect(view.height).toBeCloseTo(8 + 8 + 66 + 16, 0);
    } else {
      const panel = await box(frame, '[data-testid="gtc-category-panel"]');
      expect(panel.height).toBeCloseTo(8 + 8 + 66 + 16, 0);
      expect(view.width).toBeCloseTo(screenWidth, 0);
    }
    await frame.locator('[data-testid="gtc-category-cell"]', { hasText: '数学' }).click();
    // The click's request arrives a little later, so the newest one is polled until it fits. The
    // course types show that the tab changed (the default tab sent 1,19), and status -1 that the
    // other filter was left alone.
    await expect
      .poll(() => requestsOf('teachcourse/index/courselist').then((r) => r.at(-1)))
      .toMatchObject({
        nCourseTypes: '2,3',
        subject: '2',
        status: '-1',
      });
    expect(await frame.locator('[data-testid="gtc-drop-down"]').count()).toBe(0);
    expect(await frame.locator('[data-testid="gtc-filter-subject"]').textContent()).toContain('数学');
  });
});

describe('go-to-class lists', () => {
  it('loads more to the last page, and refreshes on a pull-down', async () => {
    const frame = await openGoToClass();
    await lessonsShown(frame);
    const list = frame.locator('[data-testid="gtc-section-list"]');
    // Scroll to the end until the last page is in; a slow machine answers slowly, so
    // the bound is time, not a number of tries.
    const until = Date.now() + 20_000;
    // Each round scrolls to the end anew, because added rows move the end further down.
    while (Date.now() < until && (await list.getAttribute('data-load')) !== 'noMore') {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await frame.waitForTimeout(300);
    }
    // The loop also ends when its time is up; this is what fails the test then.
    await expect.poll(() => list.getAttribute('data-load')).toBe('noMore');
    expect(await list.locator('[data-testid="load-more-footer"]').textContent()).toBe('我也是有底线的～');
    // The first page (asked for by the first load and by the menu's default tab), then two more.
    const pages = await requestsOf('teachcourse/index/courselist');
    // First-page requests carry an empty offset flag, so this keeps only those that load more. Two
    // different flags mean the second asked for a later page and did not repeat the first.
    const further = pages.filter((p) => p.lastOffsetFlag !== '');
    expect(further).toHaveLength(2);
    expect(further[1].lastOffsetFlag).not.toBe(further[0].lastOffsetFlag);

    // Scrolled into the middle, the rows built there stand one right below the other, and
    // a card row ends 14 below its cards.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    // Rows are sorted by their position on screen, as their order in the document need not match
    // it. The result is a string so that a failure names the row: with one row's bottom at 200, a
    // next top of 200.6 passes and 202 does not.
    await expect
      .poll(() =>
        list.evaluate((el) => {
          const rows = [...el.querySelectorAll<HTMLElement>('[data-index]')]
            .map((r) => ({
              box: r.getBoundingClientRect(),
              card: r.querySelector('[data-testid="gtc-lesson-cell"]')?.getBoundingClientRect(),
            }))
            .sort((a, b) => a.box.top - b.box.top);
          // With fewer rows the checks below would pass while proving next to nothing.
          if (rows.length < 3) return 'too few rows';
          for (let i = 0; i < rows.length; i++) {
            const { box, card } = rows[i];
            if (i > 0 && Math.abs(box.top - rows[i - 1].box.bottom) > 1)
              return `row ${i} not on row ${i - 1}`;
            // Rows without a card, such as section headers, skip this check. A card ending at 100
            // needs its row to end between 113 and 115.
            if (card && Math.abs(box.bottom - card.bottom - 14) > 1) return `row ${i} not 14 below its card`;
          }
          return 'stacked';
        }),
      )
      .toBe('stacked');

    // Out of sight above the list, the pull-down header's animation stands still.
    await list.evaluate((el) => el.scrollTo(0, 0));
    // The image's source tells which frame of the animation is showing; null means there is no
    // header image at all.
    const headerFrame = () =>
      list.evaluate(
        (el) => el.querySelector('[data-testid="refresh-header"] img')?.getAttribute('src') ?? null,
      );
    const still = await headerFrame();
    expect(still).not.toBeNull();
    await frame.evaluate(
      () =>
        new Promise<void>((done) => {
          // Lets ten animation frames go by, time enough for a running animation to change its
          // image.
          let n = 10;
          const step = () => (--n === 0 ? done() : requestAnimationFrame(step));
          requestAnimationFrame(step);
        }),
    );
    expect(await headerFrame()).toBe(still);

    // Pull down from the top with the mouse, pressing on the first card.
    const b = (await list.locator('[data-testid="gtc-lesson-cell"]').first().boundingBox())!;
    // boundingBox measures in the outer page, as page.mouse does. The box helper measures inside
    // the module's frame and would miss the device's offset and scale.
    const x = b.x + b.width / 2;
    const y = b.y + b.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twenty moves of 10 px each, so the list sees a gradual drag and not one jump.
    for (let d = 10; d <= 200; d += 10) await page.mouse.move(x, y + d);
    // Pulled into sight, it turns.
    await expect.poll(headerFrame).not.toBe(still);
    await page.mouse.up();
    // Compared with the count taken before the pull. The request that follows must start from the
    // first page again, hence the empty offset flag.
    await expect
      .poll(() => requestsOf('teachcourse/index/courselist').then((r) => r.length))
      .toBeGreaterThan(pages.length);
    expect((await requestsOf('teachcourse/index/courselist')).at(-1)).toMatchObject({
      lastOffsetFlag: '',
      status: '-1',
    });
    // The refresh has to be over before the jumps are counted, so that a late one is not missed.
    await expect.poll(() => list.getAttribute('data-refresh')).toBe('idle');
    // The pull was a drag: the card it started on did not open.
    expect(await page.evaluate(() => window.simulatedHost!.state.nativePageJumps.length)).toBe(0);
  });

  it('shows the offline view, refreshes on "刷新", and by itself when the network is back', async () => {
    const frame = await openGoToClass();
    await lessonsShown(frame);
    await page.evaluate(() => window.simulatedHost!.notify.setNetworkOn(false));
    await frame.locator('[data-testid="gtc-offline"]').waitFor();
    // Counts the board requests; a full reload begins with one, which makes it the sign that the
    // page started over.
    const boards = () => requestsOf('teachclass/index/outline').then((r) => r.length);
    const offline = await boards();
    await page.evaluate(() => window.simulatedHost!.notify.setNetworkOn(true));
    // Back online, the page starts over from the board by itself.
    await expect.poll(boards).toBeGreaterThan(offline);
    await frame.locator('[data-testid="gtc-offline"]').waitFor({ state: 'detached' });
    await lessonsShown(frame);
    await page.evaluate(() => window.simulatedHost!.notify.setNetworkOn(false));
    await frame.locator('[data-testid="gtc-offline"]').waitFor();
    // Counted again after the second offline view is up, so the automatic reload is not mistaken
    // for the click's. The network is still off: the request counts as soon as the host records
    // it, whatever its outcome.
    const beforeRefresh = await boards();
    await frame.locator('[data-testid="gtc-offline"] >> text=刷新').click();
    await expect.poll(boards).toBe(beforeRefresh + 1);
  });

  it('opens a course page and, coming back, reloads the tab with the filters cleared', async () => {
    const frame = await openGoToClass();
    await lessonsShown(frame);
    await frame.locator('[data-testid="gtc-filter-status"]').click();
    await frame.locator('[data-testid="gtc-category-cell"]', { hasText: '进行中' }).click();
    // The filtered list has been asked for and has come back before the count below is taken.
    await page.waitForFunction(() => {
      const lists = window.simulatedHost!.state.httpExchanges.filter(
        (e) => e.requestUrl === 'teachcourse/index/courselist',
      );
      const last = lists.at(-1);
      // Looks at the newest request only: it must be answered and carry a status other than the
      // cleared -1.
      return last !== undefined && last.outcome === 'replied' && new Map(last.params).get('status') !== '-1';
    });
    await lessonsShown(frame);
    await frame.locator('[data-testid="gtc-lesson-cell"]').first().click();
    const jumps = () => page.evaluate(() => window.simulatedHost!.state.nativePageJumps.map((j) => j.url));
    await expect.poll(() => jumps().then((j) => j.length)).toBe(1);
    const [jump] = await jumps();
    expect(jump).toMatch(/^approuter:\/\/pelkin\/live\/native\/coursedetail\?courseId=\d+$/);
    const before = (await requestsOf('teachcourse/index/courselist')).length;
    // Stands for the user's return from the native page, which the simulated host only records as
    // a jump.
    await page.evaluate((id) => window.simulatedHost!.bridge.containerShow(id).then(() => undefined), ID);
    // Exactly one more request: a second reload on return would fail here if it came before the
    // poll looked.
    await expect
      .poll(() => requestsOf('teachcourse/index/courselist').then((r) => r.length))
      .toBe(before + 1);
    expect((await requestsOf('teachcourse/index/courselist')).at(-1)).toMatchObject({
      status: '-1',
      subject: '-1',
    });
    expect(await frame.locator('[data-testid="gtc-filter-status"]').textContent()).toContain('状态');
    await lessonsShown(frame);
  });

  it('while logged out sends only the live-lesson request and shows the empty tab', async () => {
    const frame = await openGoToClass({
      // Set in the state before the module starts, so it finds the user logged out from the
      // beginning. The next test notifies a running module instead.
      before: () => page.evaluate(() => window.simulatedHost!.state.set({ loggedIn: false })),
    });
    await frame.locator('[data-testid="gtc-no-lesson"]').waitFor();
    expect(await frame.locator('[data-testid="gtc-loading"]').count()).toBe(0);
    const paths = await page.evaluate(() =>
      window.simulatedHost!.state.httpExchanges.map((e) => e.requestUrl),
    );
    // As a set, the live-lesson request may be repeated, but no other path may appear.
    expect(new Set(paths)).toEqual(new Set(['teachclass/index/livelesson']));
  });

  it('a log-out takes the previous user’s lessons and tabs off the page', async () => {
    const frame = await openGoToClass();
    await lessonsShown(frame);
    await page.evaluate(() => window.simulatedHost!.notify.setLoggedIn(false).then(() => undefined));
    await frame.locator('[data-testid="gtc-no-lesson"]').waitFor();
    expect(await frame.locator('[data-testid="gtc-lesson-cell"]').count()).toBe(0);
    expect(await frame.locator('[data-testid="gtc-loading"]').count()).toBe(0);
    // Logged in, the first test finds three tabs; after the log-out the pager is down to two
    // pages.
    expect(await frame.locator('[data-testid="gtc-lesson-pager"] [data-testid^="gtc-page-"]').count()).toBe(
      2,
    );
  });

  it('shows the failure view after a failed first load and recovers on "点击刷新"', async () => {
    const frame = await openGoToClass({
      before: async () => {
        // The live lessons are emptied as well, so that the failed course list leaves nothing to
        // show in its place.
        await backendCase('/teachcourse/index/courselist', 'error');
        await backendCase('/teachclass/index/livelesson', 'empty');
      },
    });
    await frame.locator('[data-testid="gtc-list-fatal"]').waitFor();
    const cell = await box(frame, '[data-testid="gtc-list-fatal"]');
    // The view is expected to be 800 - 120 = 680 high.
    expect(cell.height).toBeCloseTo(800 - 120, 0);
    // The backend has to answer normally before the click, or the retry would fail too. Live
    // lessons stay empty, so the cards that appear come from the course list.
    await backendCase('/teachcourse/index/courselist', 'normal');
    await frame.locator('[data-testid="gtc-list-fatal"] >> text=点击刷新').click();
    await lessonsShown(frame);
  });
});
