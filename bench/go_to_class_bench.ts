// The go-to-class lesson pager with a tab of 500 lessons at 4x CPU throttle: the longest
// long animation frame while switching tabs and scrolling, and the median tab switch (from
// the list change to the second frame after it), against a bare page of 500 plain rows in
// the same run (the ratio).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { median } from './bench_support';

const root = resolve(import.meta.dirname, '..');

const PAGE = 'bench/browser/gtc_lessons.html';
const SWITCHES = 12;

interface Figures {
  readonly switchMedianMs: number;
  readonly longestFrameMs: number;
}

async function measure(page: Page, url: string): Promise<Figures> {
  await page.goto(url);
  await page.waitForFunction(() => typeof window.benchGtc === 'object');
  await page.evaluate(() => window.benchGtc!.switchTab(1));
  await page.evaluate(() => {
    const w = window as unknown as { longest: number };
    w.longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
  });
  const switches: number[] = [];
  for (let i = 0; i < SWITCHES; i++)
    switches.push(await page.evaluate((t) => window.benchGtc!.switchTab(t), i % 2));
  await page.evaluate(() => window.benchGtc!.scrollThrough());
  const longest = await page.evaluate(() => (window as unknown as { longest: number }).longest);
  return { switchMedianMs: median(switches), longestFrameMs: longest };
}

/** Builds the bench page as the module is built (production React) and serves it. */
async function serveBuilt(): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'pelkin-gtc-bench-'));
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { gtc: resolve(root, PAGE) } } },
  });
  const server = await preview({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server has no address');
  return {
    url,
    close: async () => {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export async function run(): Promise<void> {
  const server = await serveBuilt();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 800 } });
    page.on('pageerror', (e) => console.error('[page error]', e));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const base = new URL(PAGE, server.url).href;
    // Once each to warm up, then measured.
    await measure(page, base);
    await measure(page, `${base}?plain`);
    const gtc = await measure(page, base);
    const plain = await measure(page, `${base}?plain`);
    console.log('two tabs of 500 lessons, phone size, built bundle, 4x CPU throttle:');
    console.log(
      `  tab switch median: ${gtc.switchMedianMs.toFixed(1)} ms (plain rows ${plain.switchMedianMs.toFixed(1)} ms, ratio ${(gtc.switchMedianMs / plain.switchMedianMs).toFixed(2)})`,
    );
    console.log(
      `  longest animation frame: ${gtc.longestFrameMs.toFixed(1)} ms (plain rows ${plain.longestFrameMs.toFixed(1)} ms, ratio ${(gtc.longestFrameMs / Math.max(1, plain.longestFrameMs)).toFixed(2)})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
