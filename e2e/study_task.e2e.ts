import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame, FrameLocator, Page } from 'playwright-core';
import { fileBrowser } from './file_browser';

// The study-task page in the dev host, on a phone (375 x 800) and a tablet
// (1180 x 820), against the simulated host and the sample backend.

const ARTIFACTS = resolve(import.meta.dirname, 'artifacts');
mkdirSync(ARTIFACTS, { recursive: true });

const PX = 1.01;
/** Pin line of the phone's course head with no top space: 48 - 6.5. */
const PIN_OFFSET = 41.5;

const chromium = fileBrowser();
let page: Page;

afterEach(async () => {
  await page?.close();
});

const moduleFrame = (): FrameLocator => page.frameLocator('iframe.module-frame');
const frame = (): Frame => page.frames().find((f) => f.url().includes('module.html'))!;
const inPage = (testId: string) => moduleFrame().locator(`[data-testid="${testId}"]`);

interface OpenOptions {
  readonly tablet?: boolean;
  readonly loggedIn?: boolean;
  readonly networkOn?: boolean;
  readonly query?: string;
  readonly args?: Record<string, unknown>;
  /** The host withholds every server reply from the start, until the test releases it. */
  readonly holdServer?: boolean;
  /** Runs once the module is up, just before the page is opened. */
  readonly beforePush?: () => Promise<unknown>;
}

/** Opens the dev host on a device, sets the host's state, starts the module and opens the study-task page. */
async function openStudyTask({
  tablet = false,
  loggedIn = true,
  networkOn = true,
  query = '',
  args = {},
  holdServer = false,
  beforePush,
}: OpenOptions = {}): Promise<void> {
  page = await chromium.devHost(`?manualStart${query}`);
  // The tablet screen at the size the layout's figures are given for.
  if (tablet)
    await page.addStyleTag({ content: '.device.tablet .device-screen { width: 1180px; height: 820px; }' });
  await page.evaluate(
    (s) => {
      window.localStorage.clear();
      window.simulatedHost!.state.set(s);
    },
    { tablet, loggedIn, networkOn },
  );
  await page.evaluate(() => window.startModule!());
  await moduleFrame().locator('.pelkin-bridge-host').waitFor();
  if (holdServer)
    await page.evaluate(() => window.simulatedHost!.actions.script('pelkin_http_request', 'held'));
  await beforePush?.();
  await page.evaluate(
    (a) => window.simulatedHost!.bridge.pushRoute('go_to_class_version_3', a, 'study').then(() => undefined),
    { isLogin: loggedIn, ...(tablet ? { device: 1 } : {}), ...args },
  );
  await inPage('study-task-page').waitFor();
}

async function screenshot(name: string): Promise<void> {
  await page.locator('#device').screenshot({ path: resolve(ARTIFACTS, `${name}.png`) });
}

const statEvents = (label: string) =>
  page.evaluate(
    (l) => window.simulatedHost!.state.statEvents.filter((e) => e.label === l).map((e) => e.parms),
    label,
  );

const logLines = () => page.evaluate(() => window.simulatedHost!.state.logLines.map((l) => l.content));

/** Parameters of the course-list requests the host performed, in order. */
const courseListRequests = () =>
  page.evaluate(() =>
    window
      .simulatedHost!.state.httpExchanges.filter((x) => x.requestUrl.endsWith('/course/list'))
      .map((x) => Object.fromEntries(x.params)),
  );

const box = (testId: string, nth = 0) =>
  frame().evaluate(
    ([id, n]) => {
      const el = document.querySelectorAll(`[data-testid="${id}"]`)[n as number];
      return el ? el.getBoundingClientRect().toJSON() : null;
    },
    [testId, nth] as const,
  );

const scrollPhoneTo = (top: number) =>
  frame().evaluate((t) => {
    const el = document.querySelector<HTMLElement>('[data-testid="phone-scroller"]')!;
    el.scrollTop = t;
    el.dispatchEvent(new Event('scroll'));
  }, top);

const phoneScrollTop = () =>
  frame().evaluate(() => document.querySelector<HTMLElement>('[data-testid="phone-scroller"]')!.scrollTop);

/** The selected tab's caption. */
const selectedTab = () =>
  frame().evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="course-tab"]')].find(
        (t) => t.querySelector('[data-selected="true"]') !== null,
      )?.textContent ?? null,
  );

describe('study-task page on a phone', () => {
  it('logged out: the logged-out view, "登录" asks the host to log in, a login notification brings the content', async () => {
    await openStudyTask({ loggedIn: false });
    await inPage('study-task-no-login').waitFor();
    await screenshot('phone_logged_out');
    await inPage('study-task-no-login').getByText('登录', { exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.simulatedHost!.state.loginRequests.length)).toBe(1);
    expect(await statEvents('study_task_init')).toContain(
      '{"load_status":"2","error_code":"101","error_msg":"not login"}',
    );
    // The host opened its login page over the page; it is closed unused, and the
    // host's own login is told instead.
    await moduleFrame().locator('.pelkin-bridge-page[data-page-name="jgLoginPage"]').waitFor();
    await page.evaluate(() => {
      const host = window.simulatedHost!;
      return host.bridge.removeRoute(host.state.loginRequests[0].uniqueId!).then(() => undefined);
    });
    await page.evaluate(() => window.simulatedHost!.notify.setLoggedIn(true).then(() => undefined));
    await inPage('study-task-phone').waitFor();
    await inPage('course-card').first().waitFor();
  });

  it('content: tasks and courses from the sample backend; the title bar fades in and the head pins under it', async () => {
    await openStudyTask();
    await inPage('course-card').first().waitFor();
    await inPage('task-card').first().waitFor();
    expect(await inPage('course-tab').count()).toBe(5);
    await screenshot('phone_content');

    await scrollPhoneTo(40);
    await expect
      .poll(() =>
        frame().evaluate(() =>
          Number(getComputedStyle(document.querySelector('[data-testid="title-bar-background"]')!).opacity),
        ),
      )
      .toBeCloseTo(0.5, 3);

    // While the page scrolls on, the pinned head's underline stays on its line.
    for (const top of [700, 1000, 1400]) {
      await scrollPhoneTo(top);
      await expect.poll(() => box('phone-course-head').then((b) => b!.top)).toBeCloseTo(PIN_OFFSET, 0);
      const underline = await frame().evaluate(() => {
        const tab = [...document.querySelectorAll('[data-testid="course-tab-underline"]')].find(
          (u) => getComputedStyle(u).visibility === 'visible',
        )!;
        return tab.getBoundingClientRect().bottom;
      });
      expect(Math.abs(underline - (PIN_OFFSET + 46.5))).toBeLessThanOrEqual(PX);
    }
    expect(await inPage('phone-course-head').getAttribute('data-pinned')).toBe('true');
    await screenshot('phone_pinned');
  });

  it('a filter tap scrolls the head to the pin line and opens the panel at its edge; a choice reloads with the filter', async () => {
    await openStudyTask();
    await inPage('course-card').first().waitFor();
    expect(await phoneScrollTop()).toBe(0);
    await inPage('course-filter').first().click();
    await expect.poll(() => box('phone-course-head').then((b) => b!.top)).toBeCloseTo(PIN_OFFSET, 0);
    await inPage('filter-panel').waitFor();
    // The panel begins at the pinned head's bottom edge, across the head's width.
    await expect
      .poll(() => box('filter-panel').then((b) => Math.abs(b!.top - (PIN_OFFSET + 46.5)) <= 1))
      .toBe(true);
    expect((await box('filter-panel'))!.width).toBeCloseTo(375, 0);
    await screenshot('phone_filter_panel');
    const before = (await courseListRequests()).length;
    await inPage('filter-option').getByText('暑期', { exact: true }).click();
    await inPage('filter-panel').waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await courseListRequests()).slice(before).map((r) => r.filter))
      .toContainEqual(expect.stringContaining('"key":"term","value":2'));
    // The button now shows the chosen option.
    await expect.poll(() => inPage('course-filter').first().textContent()).toBe('暑期');
  });

  it('load more reaches the last page; reaching the footer before the first page is in asks for nothing', async () => {
    // The first course page is withheld: the live lessons' cards and the footer show without it.
    await openStudyTask({ holdServer: true });
    await page.waitForFunction(() => {
      const host = window.simulatedHost!;
      const listIds = new Set(
        host.state.httpExchanges.filter((x) => x.requestUrl.endsWith('/course/list')).map((x) => x.requestId),
      );
      const held = host.actions.held('pelkin_http_request');
      for (const h of held) if (!listIds.has(h.record.hitTimestamp)) h.release();
      if (listIds.size === 0) return false;
      host.actions.script('pelkin_http_request', 'default');
      return true;
    });
    await inPage('course-card').first().waitFor();
    const footer = inPage('load-more-footer').first();
    const toEnd = () =>
      frame().evaluate(() => {
        const el = document.querySelector<HTMLElement>('[data-testid="phone-scroller"]')!;
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
    await toEnd();
    await page.evaluate(() => window.simulatedHost!.actions.releaseAll('pelkin_http_request'));
    // Scroll to the end until the last page is in; a slow machine answers slowly, so
    // the bound is time, not a number of tries.
    const until = Date.now() + 20_000;
    while (Date.now() < until && (await footer.getAttribute('data-status')) !== 'noMore') {
      await toEnd();
      await page.waitForTimeout(150);
    }
    await expect.poll(() => footer.textContent(), { timeout: 5_000 }).toBe('我也是有底线的～');
    const requests = await courseListRequests();
    expect(requests.length).toBeGreaterThan(1);
    // Every request after the first continues from a cursor, each from a new one.
    const cursors = requests.slice(1).map((r) => r.lastOffsetFlag);
    expect(cursors).not.toContain('');
    expect(new Set(cursors).size).toBe(cursors.length);
  });

  it('a swipe changes the tab and requests its courses', async () => {
    await openStudyTask();
    await inPage('course-card').first().waitFor();
    expect(await selectedTab()).toBe('全部');
    const before = (await courseListRequests()).length;
    const pager = await box('course-pager');
    const y = Math.min(pager!.top + 150, 700);
    const iframe = (await page.locator('iframe.module-frame').boundingBox())!;
    await page.mouse.move(iframe.x + 300, iframe.y + y);
    await page.mouse.down();
    for (let x = 300; x >= 60; x -= 20) await page.mouse.move(iframe.x + x, iframe.y + y);
    await page.mouse.up();
    await expect.poll(selectedTab).toBe('数学');
    await expect
      .poll(async () => (await courseListRequests()).slice(before).map((r) => r.tabId))
      .toContain('1001');
  });

  it('platform 1: while the board loads, the course pages play the loading animation', async () => {
    page = await chromium.devHost('?manualStart');
    await page.evaluate(() => {
      window.localStorage.clear();
      window.simulatedHost!.actions.script('pelkin_http_request', 'held');
    });
    await page.evaluate(() => window.startModule!());
    await moduleFrame().locator('.pelkin-bridge-host').waitFor();
    await page.evaluate(() =>
      window
        .simulatedHost!.bridge.pushRoute('go_to_class_version_3', { isLogin: true, platform: 1 }, 'study')
        .then(() => undefined),
    );
    // Our Lottie file, drawn by the player as an SVG of 50 x 50.
    const animation = moduleFrame().locator('[data-lottie] svg').first();
    await animation.waitFor();
    const size = await animation.boundingBox();
    expect([Math.round(size!.width), Math.round(size!.height)]).toEqual([50, 50]);
    await page.evaluate(() => {
      window.simulatedHost!.actions.script('pelkin_http_request', 'default');
      window.simulatedHost!.actions.releaseAll('pelkin_http_request');
    });
    await inPage('course-card').first().waitFor();
  });

  it('offline at the start: the no-network view, then the content once the network is back', async () => {
    await openStudyTask({ networkOn: false });
    await inPage('study-task-no-network').waitFor();
    await screenshot('phone_offline');
    await page.evaluate(() => window.simulatedHost!.notify.setNetworkOn(true).then(() => undefined));
    await inPage('study-task-phone').waitFor();
    await inPage('course-card').first().waitFor();
    // Losing the network again keeps the content, once the page has taken the news (its log line).
    const offLines = () =>
      page.evaluate(
        () =>
          window.simulatedHost!.state.logLines.filter((l) => l.content.includes('网络状态: 无网络')).length,
      );
    const offBefore = await offLines();
    await page.evaluate(() => window.simulatedHost!.notify.setNetworkOn(false).then(() => undefined));
    await expect.poll(offLines).toBeGreaterThan(offBefore);
    expect(await inPage('study-task-phone').count()).toBe(1);
    expect(await inPage('study-task-no-network').count()).toBe(0);
  });

  it('a fresh user gets the guide after the first day load; its hole matches the anchor; taps close it and store the flags', async () => {
    // When the day's cards and the guide are first drawn, by the module frame's own clock:
    // how quickly the test notices either says nothing about the guide's delay.
    await openStudyTask({
      beforePush: () =>
        frame().evaluate(() => {
          const drawn: Record<string, number> = {};
          (window as unknown as { firstDrawn: Record<string, number> }).firstDrawn = drawn;
          new MutationObserver(() => {
            for (const id of ['task-card', 'study-task-guide'])
              if (!(id in drawn) && document.querySelector(`[data-testid="${id}"]`))
                drawn[id] = performance.now();
          }).observe(document.body, { childList: true, subtree: true });
        }),
    });
    await inPage('task-card').first().waitFor();
    const guide = inPage('study-task-guide');
    // 1.5 s and a few host round trips, which a loaded machine takes its time over.
    await guide.waitFor({ timeout: 15_000 });
    const drawn = await frame().evaluate(
      () => (window as unknown as { firstDrawn: Record<string, number> }).firstDrawn,
    );
    // The guide waits 1.5 s after the first day load (and a few host round trips).
    expect(drawn['study-task-guide'] - drawn['task-card']).toBeGreaterThanOrEqual(1300);
    await inPage('guide-hole').waitFor();
    const hole = (await box('guide-hole'))!;
    const week = (await box('week-view'))!;
    // The week step widens its anchor by 7 above and below and starts 4 to its left.
    expect(Math.abs(hole.left - (week.left - 4))).toBeLessThanOrEqual(PX);
    expect(Math.abs(hole.top - (week.top - 7))).toBeLessThanOrEqual(PX);
    expect(Math.abs(hole.width - week.width)).toBeLessThanOrEqual(PX);
    expect(Math.abs(hole.height - (week.height + 14))).toBeLessThanOrEqual(PX);
    await screenshot('phone_guide');
    // The step shown now, or null once the guide is gone; read without waiting.
    const shownStep = () =>
      frame().evaluate(
        () => document.querySelector('[data-testid="guide-hole"]')?.getAttribute('data-step') ?? null,
      );
    const steps: string[] = [];
    for (let step = await shownStep(); step !== null && steps.length < 4;) {
      steps.push(step);
      await inPage('guide-bubble').click();
      // The tap has been taken once the next step (or no guide) shows.
      await expect.poll(shownStep).not.toBe(step);
      step = await shownStep();
    }
    await guide.waitFor({ state: 'detached' });
    expect(steps[0]).toBe('guide_week');
    expect(steps).toContain('guide_all');
    const flags = await page.evaluate(() =>
      ['guide_week', 'guide_reward', 'guide_all'].map((n) =>
        window.simulatedHost!.state.storage.read('go_to_class', `2468013579_${n}`),
      ),
    );
    expect(flags).toEqual(['1', '1', '1']);
  });
});

describe('study-task page on a tablet', () => {
  it('two columns at 6:4', async () => {
    await openStudyTask({ tablet: true });
    await inPage('course-card').first().waitFor();
    const left = (await box('pad-left-column'))!;
    const right = (await box('pad-right-column'))!;
    expect(Math.abs(left.width - 1.5 * right.width)).toBeLessThanOrEqual(PX);
    expect(left.left).toBeCloseTo(20, 0);
    expect(right.left - left.right).toBeCloseTo(12, 0);
    expect(left.top).toBeCloseTo(74, 0);
    await screenshot('tablet_content');
  });

  it('a filter opens its 360-wide panel under the head, its right edge 6 inside the head’s', async () => {
    await openStudyTask({ tablet: true });
    await inPage('course-card').first().waitFor();
    const head = (await box('course-head'))!;
    await inPage('course-filter').first().click();
    await inPage('filter-panel').waitFor();
    await expect.poll(() => box('filter-panel').then((b) => Math.round(b!.width))).toBe(360);
    const panel = (await box('filter-panel'))!;
    expect(Math.abs(panel.right - (head.right - 6))).toBeLessThanOrEqual(PX);
    expect(Math.abs(panel.top - Math.floor(head.bottom - 5))).toBeLessThanOrEqual(PX);
    await screenshot('tablet_filter_panel');
  });

  it('the guide’s holes stand on their anchors', async () => {
    await openStudyTask({ tablet: true });
    await inPage('task-card').first().waitFor();
    // 1.5 s after the first day load and a few host round trips, which a loaded machine takes its time over.
    await inPage('guide-hole').waitFor({ timeout: 15_000 });
    const shownStep = () =>
      frame().evaluate(
        () => document.querySelector('[data-testid="guide-hole"]')?.getAttribute('data-step') ?? null,
      );
    // Each step widens its anchor as the tablet layout gives it: [anchor, left, top, width, height].
    const widened: Record<string, [string, number, number, number, number]> = {
      guide_week: ['week-view', -10, -10, 20, 20],
      guide_all: ['week-all-tasks', 12, -5, -10, 10],
    };
    const seen: string[] = [];
    for (let step = await shownStep(); step !== null && seen.length < 4;) {
      seen.push(step);
      const rule = widened[step];
      if (rule) {
        const [anchorId, dl, dt, dw, dh] = rule;
        const hole = (await box('guide-hole'))!;
        const anchor = (await box(anchorId))!;
        expect(Math.abs(hole.left - (anchor.left + dl))).toBeLessThanOrEqual(PX);
        expect(Math.abs(hole.top - (anchor.top + dt))).toBeLessThanOrEqual(PX);
        expect(Math.abs(hole.width - (anchor.width + dw))).toBeLessThanOrEqual(PX);
        expect(Math.abs(hole.height - (anchor.height + dh))).toBeLessThanOrEqual(PX);
        // The bubble starts where the hole does (the all-tasks one further left by its own offset).
        const bubble = (await box('guide-bubble'))!;
        expect(Math.abs(bubble.left - (hole.left - (step === 'guide_all' ? 105 : 0)))).toBeLessThanOrEqual(
          PX,
        );
        await screenshot(`tablet_${step}`);
      }
      await inPage('guide-bubble').click();
      await expect.poll(shownStep).not.toBe(step);
      step = await shownStep();
    }
    expect(seen).toEqual(expect.arrayContaining(['guide_week', 'guide_all']));
  });

  it('a large bottom inset sends the bottom-space event and a warn line', async () => {
    await openStudyTask({ tablet: true, query: '&paddingBottom=150' });
    await inPage('pad-columns').waitFor();
    await expect
      .poll(() => statEvents('study_task_pad_bottom_space_abnormal'))
      .toContain('{"height":"166.0"}');
    await expect.poll(logLines).toContainEqual(expect.stringContaining('底部高度异常 166.0'));
  });
});

describe.each([
  ['phone', false],
  ['tablet', true],
])('study-task page on a %s: every element inside its box', (device, tablet) => {
  it('every course tab shows whole beside the filters; the capsule’s picture fills its box, on the phone inside the cards', async () => {
    await openStudyTask({ tablet });
    await inPage('course-card').first().waitFor();
    await inPage('study-task-capsule').locator('img').waitFor();
    const row = await frame().evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-testid="course-tabs"]')!;
      return { scroll: el.scrollWidth, client: el.clientWidth };
    });
    expect(row.scroll).toBeLessThanOrEqual(row.client);
    const tabsRow = (await box('course-tabs'))!;
    const filters = (await box('course-filters'))!;
    const head = (await box('course-head'))!;
    const tabs = await frame().evaluate(() =>
      [...document.querySelectorAll('[data-testid="course-tab"]')].map((t) =>
        t.getBoundingClientRect().toJSON(),
      ),
    );
    expect(tabs).toHaveLength(5);
    for (const t of tabs) {
      expect(t.left).toBeGreaterThanOrEqual(tabsRow.left - PX);
      expect(t.right).toBeLessThanOrEqual(Math.min(tabsRow.right, filters.left) + PX);
    }
    expect(filters.right).toBeLessThanOrEqual(head.right + PX);
    // The capsule's drawn part: the columns and rows of its picture that are not transparent.
    const drawn = await frame().evaluate(async () => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="study-task-capsule"] img')!;
      await img.decode();
      const r = img.getBoundingClientRect();
      const canvas = document.createElement('canvas');
      canvas.width = r.width;
      canvas.height = r.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0, r.width, r.height);
      const { data } = g.getImageData(0, 0, r.width, r.height);
      let right = -1;
      for (let y = 0; y < r.height; y++)
        for (let x = 0; x < r.width; x++) if (data[(y * r.width + x) * 4 + 3] > 0) right = Math.max(right, x);
      return { box: r.toJSON(), natural: [img.naturalWidth, img.naturalHeight], right: r.left + right + 1 };
    });
    expect([Math.round(drawn.box.width), Math.round(drawn.box.height)]).toEqual([72, 72]);
    expect(drawn.natural[0]).toBe(drawn.natural[1]);
    const card = (await box('course-card'))!;
    if (!tablet) expect(drawn.right).toBeLessThanOrEqual(card.right + PX);
    else expect(drawn.right).toBeLessThanOrEqual(drawn.box.right + PX);
    await screenshot(`${device}_boxes`);
  });
});
