// The study-task page with 500 courses in one tab, built as a host loads it, in
// Chromium at 4x CPU throttle: open the page, scroll the whole tab, switch tabs.
// Reports the longest long animation frame and the median tab switch, against a bare
// React page that renders the same number of plain rows (the ratio). The goals are
// printed beside the figures; nothing fails on a time.
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { createSampleBackend } from '../host/sample_backend/routes';
import type { LongFrame, StudyTaskRun } from './browser/study_task_page';
import { median } from './bench_support';
import { courseListReplyText } from './course_list_reply';

const COURSES = 500;
const SWITCHES = 10;
const CPU_SLOWDOWN = 4;
const HARNESS = 'bench/browser/study_task_page.html';
const root = resolve(import.meta.dirname, '..');

const COURSE_LIST_REPLY = courseListReplyText(COURSES);

/** Every tab's course list is the 500 courses, on one page. */
function bigCourseList(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  if (!req.url?.includes('/course/list')) return next();
  req.resume();
  req.on('end', () => {
    res.setHeader('content-type', 'application/json; charset=utf-8');
    res.end(COURSE_LIST_REPLY);
  });
}

const longest = (frames: readonly LongFrame[]) =>
  frames.length ? Math.max(...frames.map((f) => f.duration)) : 0;

function describeFrames(frames: readonly LongFrame[]): string {
  return frames.map((f) => `${f.phase} ${f.duration.toFixed(0)} ms (${f.script || 'no script'})`).join('; ');
}

export async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'pelkin-study-task-'));
  const backend = createSampleBackend();
  try {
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
            s.middlewares.use('/backend', bigCourseList);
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
      await page.waitForFunction(() => typeof window.benchStudyTask === 'function');
      // The first-use guide would cover the page; this user has seen it.
      await page.evaluate(() => localStorage.clear());
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const runOf = (kind: 'module' | 'bare'): Promise<StudyTaskRun> =>
        page.evaluate(({ kind, n }) => window.benchStudyTask!(kind, n), { kind, n: SWITCHES });
      await runOf('module'); // warm-up: compiled code and cached images
      const module = await runOf('module');
      const bare = await runOf('bare');
      const m = { frame: longest(module.longFrames), switch: median(module.switches) };
      const b = { frame: longest(bare.longFrames), switch: median(bare.switches) };
      console.log(`${COURSES} courses in one tab, ${CPU_SLOWDOWN}x CPU throttle, built bundle, 375 x 800:`);
      console.log(
        `  study-task page: scrolled ${module.scrolled} px; long animation frames: ${module.longFrames.length}`,
      );
      console.log(`    longest long animation frame: ${m.frame.toFixed(1)} ms (goal: none above 50 ms)`);
      if (module.longFrames.length) console.log(`    long frames: ${describeFrames(module.longFrames)}`);
      console.log(`    tab switch, median of ${SWITCHES}: ${m.switch.toFixed(1)} ms (goal: under 100 ms)`);
      console.log(
        `  bare page, ${COURSES} plain rows: scrolled ${bare.scrolled} px; long animation frames: ${bare.longFrames.length}`,
      );
      console.log(`    longest long animation frame: ${b.frame.toFixed(1)} ms`);
      console.log(`    tab switch, median of ${SWITCHES}: ${b.switch.toFixed(1)} ms`);
      console.log(`  ratio page/bare, tab switch: ${(m.switch / b.switch).toFixed(2)}`);
      if (b.frame > 0) console.log(`  ratio page/bare, longest frame: ${(m.frame / b.frame).toFixed(2)}`);
    } finally {
      await browser.close();
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
