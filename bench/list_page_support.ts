// What the list-page benchmarks share: the built bundle served with the sample backend,
// whose course-list path answers `count` courses in one reply; Chromium at 4x CPU with
// the harness page; rounds that alternate the page and its plain-rows baseline; and the
// figures printed beside their goals. Nothing here fails on a time.
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { createSampleBackend } from '../host/sample_backend/routes';
import type { ListPageConfig, ListPageRun, ListPageSelectors, LongFrame } from './browser/list_page';
import { median } from './bench_support';

export const CPU_SLOWDOWN = 4;
const HARNESS = 'bench/browser/list_page.html';
/**
 * An odd number of rounds lets the page go first once more than the baseline: with three, in
 * rounds 1 and 3.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SWITCHES = 10;
/**
 * The limit is strict: a frame of exactly 50 ms is not counted as over it.
 */
const LONG_FRAME_MS = 50;
const SWITCH_GOAL_MS = 100;
const OPENING_GOAL_RATIO = 1.5;
const root = resolve(import.meta.dirname, '..');

export interface ListPageBench {
  /** What the page is, for the report. */
  readonly title: string;
  readonly route: string;
  /**
   * Left out or null, it reaches the harness as null.
   */
  readonly routeArgs?: Record<string, unknown> | null;
  readonly selectors: ListPageSelectors;
  /** The tab the page opens on (0 or 1). */
  readonly openTab: number;
  /** The server paths the page reads its tabs and its courses from (the baseline reads the same). */
  readonly boardPath: string;
  readonly listPath: string;
  /** How the course-list path ends whatever app id it carries. */
  readonly listPathEnd: string;
  /** Whether the page shows a tab's earlier cards while it reads them again (the baseline does the same). */
  readonly keepsTabCards: boolean;
  /** The whole course-list reply for one request: its form parameters, and which reply it is. */
  readonly listReply: (params: URLSearchParams, replyNumber: number) => string;
}

/**
 * Must offer the same roles as a bench's own selectors, since runOf swaps one set for the other
 * and changes little else. The {i} is passed on as it stands; nothing here fills it in.
 */
const BASELINE_SELECTORS: ListPageSelectors = {
  scroller: '[data-bench-scroller]',
  card: '[data-bench-row]',
  tab: '[data-bench-tab]',
  tabPage: '[data-bench-page="{i}"]',
};

/**
 * Decoding is set on the stream, not per chunk, so a character split between two chunks still
 * comes out whole. An empty body gives an empty string.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => done(body));
    req.on('error', fail);
  });
}

/**
 * Of equally long frames the earliest is kept; an empty list gives undefined, which frameText
 * prints as none.
 */
const longest = (frames: readonly LongFrame[]) =>
  frames.reduce<LongFrame | undefined>((a, f) => (a && a.duration >= f.duration ? a : f), undefined);

interface Summary {
  readonly opening: number;
  readonly switchMedian: number;
  readonly longest: LongFrame | undefined;
  readonly overLimit: number;
  readonly overLimitByPhase: string;
  readonly scrolled: number;
}

/**
 * Boils one run down to the printed figures. Frames of 40, 60 and 120 ms give overLimit 2 and
 * longest 120. The longest is sought among all reported frames, so it can be set while overLimit
 * is 0.
 */
function summarise(run: ListPageRun): Summary {
  const over = run.longFrames.filter((f) => f.duration > LONG_FRAME_MS);
  const byPhase = new Map<string, number>();
  for (const f of over) byPhase.set(f.phase, (byPhase.get(f.phase) ?? 0) + 1);
  return {
    opening: run.opening,
    switchMedian: median(run.switches),
    longest: longest(run.longFrames),
    overLimit: over.length,
    overLimitByPhase: [...byPhase].map(([p, n]) => `${p} ${n}`).join(', ') || 'none',
    scrolled: run.scrolled,
  };
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const frameText = (f: LongFrame | undefined) =>
  f ? `${ms(f.duration)} (${f.phase}; ${f.script || 'no script attributed'})` : 'none';
const met = (ok: boolean) => (ok ? 'met' : 'not met');

function line(name: string, s: Summary): string {
  return (
    `    ${name}: opening ${ms(s.opening)}, switch median ${ms(s.switchMedian)}, ` +
    `frames > ${LONG_FRAME_MS} ms: ${s.overLimit} (${s.overLimitByPhase}), longest ${frameText(s.longest)}, ` +
    `scrolled ${s.scrolled} px`
  );
}

/**
 * Builds the bundle into a temporary directory, serves it, drives the harness page and prints the
 * figures. The inner finally closes browser and server, the outer one removes the directory after
 * them, so the files outlive whatever serves them. An error in any step still rejects the call.
 */
export async function runListPageBench(bench: ListPageBench): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'pelkin-list-page-'));
  const backend = createSampleBackend();
  // Shared by page, baseline and warm-up runs, so no two replies of one bench carry the same
  // number. A listReply can therefore derive ids from it that never repeat.
  let replies = 0;
  const bigList = (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    // Whatever app id the path carries: the page's and the baseline's requests alike.
    const path = new URL(req.url ?? '/', 'http://backend.invalid').pathname;
    // Other requests, the board path among them, fall through to the sample backend registered
    // behind this handler.
    if (!path.endsWith(bench.listPathEnd)) return next();
    void readBody(req).then((body) => {
      const params = new URLSearchParams(body);
      // Query parameters are laid over the form fields, so on a shared name the query wins.
      for (const [k, v] of new URL(req.url ?? '/', 'http://backend.invalid').searchParams) params.set(k, v);
      res.setHeader('content-type', 'application/json; charset=utf-8');
      res.end(bench.listReply(params, replies++));
    });
  };
  try {
    // The three HTML entries are built together, so the module, the harness and the plain rows go
    // through the same build settings. The output lies outside root, where Vite empties a
    // directory only when told to explicitly.
    await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: {
          input: {
            module: resolve(root, 'module.html'),
            bench: resolve(root, HARNESS),
            rows: resolve(root, 'bench/browser/plain_rows.html'),
          },
        },
      },
    });
    // Port 0 lets the system pick a free port, which is why the address is read back from
    // resolvedUrls below.
    const server = await preview({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
      plugins: [
        {
          name: 'pelkin-sample-backend',
          configurePreviewServer(s) {
            // Must come before the sample backend: handlers on the same prefix run in the order
            // they were added, and the backend would otherwise get the course-list requests first.
            s.middlewares.use('/backend', bigList);
            s.middlewares.use(backend.handler('/backend'));
          },
        },
      ],
    });
    const browser = await launchBrowser();
    try {
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error('the preview server has no address');
      const page = await browser.newPage();
      page.on('pageerror', (e) => console.error('[page error]', e));
      const cdp = await page.context().newCDPSession(page);
      await page.goto(new URL(HARNESS, url).href);
      // The harness is ready only once its script has set this function, and runOf calls it
      // without checking.
      await page.waitForFunction(() => typeof window.benchListPage === 'function');
      // The first-use guide would cover the page; this user has seen it.
      await page.evaluate(() => localStorage.clear());
      // Set before the warm-up, so every run, page and baseline, is slowed alike.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const runOf = (kind: ListPageConfig['kind']): Promise<ListPageRun> => {
        const config: ListPageConfig = {
          kind,
          route: bench.route,
          routeArgs: bench.routeArgs ?? null,
          selectors: kind === 'module' ? bench.selectors : BASELINE_SELECTORS,
          openTab: kind === 'module' ? bench.openTab : 0,
          baseline: { board: bench.boardPath, list: bench.listPath, keep: bench.keepsTabCards ? '1' : '0' },
          switches: SWITCHES,
        };
        // The config is serialised into the browser, so a bench's routeArgs must be plain data.
        // The promise the harness returns is awaited there.
        return page.evaluate((c) => window.benchListPage!(c), config);
      };
      // Warm-up: compiled code, the page's chunk and images in the cache.
      await runOf('module');
      await runOf('baseline');
      console.log(
        `${bench.title}: 500 cards a tab, ${CPU_SLOWDOWN}x CPU throttle, built bundle, 375 x 800; ` +
          `${ROUNDS} rounds alternating page and baseline, ${SWITCHES} tab switches each:`,
      );
      const pages: Summary[] = [];
      const bases: Summary[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        // Swapping who goes first keeps a steady drift of the machine from always falling on the
        // same side.
        const order = r % 2 === 0 ? (['module', 'baseline'] as const) : (['baseline', 'module'] as const);
        // Runs are awaited one at a time. Each round adds one entry to both lists, so index r
        // means the same round in each, whatever the order.
        for (const kind of order) (kind === 'module' ? pages : bases).push(summarise(await runOf(kind)));
        console.log(`  round ${r + 1}:`);
        console.log(line('page', pages[r]));
        console.log(line('plain rows', bases[r]));
      }
      const worst = longest(pages.flatMap((p) => (p.longest ? [p.longest] : [])));
      const worstBase = longest(bases.flatMap((p) => (p.longest ? [p.longest] : [])));
      const over = pages.reduce((n, p) => n + p.overLimit, 0);
      const switchMedian = median(pages.map((p) => p.switchMedian));
      // Each page opening is divided by the baseline of its own round before the median is taken.
      // Pages of 300, 330 and 480 ms over rows of 200, 300 and 300 ms give 1.5, 1.1 and 1.6, so
      // 1.5, which just meets the goal. The medians printed beside it, 330 and 300, would give
      // 1.1.
      const openRatio = median(pages.map((p, i) => p.opening / bases[i].opening));
      console.log('  over all rounds:');
      // With no long frame reported in any round the duration counts as 0 and the goal is met.
      console.log(
        `    longest animation frame: ${frameText(worst)} (plain rows ${frameText(worstBase)}); ` +
          `goal none above ${LONG_FRAME_MS} ms: ${met((worst?.duration ?? 0) <= LONG_FRAME_MS)}`,
      );
      console.log(
        `    frames above ${LONG_FRAME_MS} ms: ${over} (plain rows ${bases.reduce((n, p) => n + p.overLimit, 0)})`,
      );
      console.log(
        `    tab switch median: ${ms(switchMedian)} (plain rows ${ms(median(bases.map((p) => p.switchMedian)))}); ` +
          `goal ≤ ${SWITCH_GOAL_MS} ms: ${met(switchMedian <= SWITCH_GOAL_MS)}`,
      );
      console.log(
        `    opening to first cards: ${ms(median(pages.map((p) => p.opening)))} ` +
          `(plain rows ${ms(median(bases.map((p) => p.opening)))}), ratio ${openRatio.toFixed(2)}; ` +
          `goal ≤ ${OPENING_GOAL_RATIO}: ${met(openRatio <= OPENING_GOAL_RATIO)}`,
      );
    } finally {
      // The browser goes first because the server's close calls back only when its open
      // connections have ended.
      await browser.close();
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
