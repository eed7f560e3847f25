// Boot: from the start of navigation to the end of the first frame that shows
// a route the host opened, against a bare React page (one element) measured
// the same way in the same run. The module is the page itself, as in the web
// view, on the built bundle; the simulated host runs in a worker (off the
// module's main thread, like a native host) behind a stand-in of the Android
// interface, and opens the route once the page has loaded. Warm loads reuse
// one browser context (HTTP and code caches); cold loads get a fresh one each.
// Both at 1x and 4x CPU (throttling the page, not the host). Loads alternate
// module and bare page; figures are means over all loads (a median snaps to
// 60 Hz frames), with the module's excess over the bare page in frames.
// BOOT_LOADS sets the loads per figure.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { build, preview } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { createSampleBackend } from '../host/sample_backend/routes';
import { median } from './bench_support';

const ROUTES = ['go_to_class_version_3', 'about'];
const LOADS = Number(process.env.BOOT_LOADS ?? 16);
const FRAME_MS = 1000 / 60;
const GOAL_RATIO = 1.3;

const root = resolve(import.meta.dirname, '..');

declare global {
  interface Window {
    __bootFirstFrameAt?: number;
  }
}

/**
 * Runs in every document before its scripts. In the module page it puts the
 * Android interface stand-in in place, wired to the host worker; in both pages
 * it watches frames and notes, relative to the start of navigation, the end
 * of the first frame that shows the page (the route's page with its own
 * content, not the loading look; the bare page's element). Plain text, since
 * the page must get it as written.
 */
const bootProbe = (workerUrl: string, route: string): string => `(() => {
  const route = ${JSON.stringify(route)};
  const isModule = location.pathname.endsWith('/module.html');
  if (isModule) {
    const worker = new Worker(${JSON.stringify(workerUrl)}, { type: 'module' });
    window.PelkinHostBridge = { postMessage: (text) => worker.postMessage({ kind: 'frame', text }) };
    let pong = null;
    worker.onmessage = (e) => (typeof e.data === 'string' ? window.__pelkinReceiveFrame(e.data) : pong && pong());
    // After the first frame: the mean of bare round trips to the host, the floor of each host call.
    window.__bootRoundTrip = async () => {
      const n = 20;
      const start = performance.now();
      for (let i = 0; i < n; i++)
        await new Promise((resolve) => {
          pong = resolve;
          worker.postMessage({ kind: 'ping' });
        });
      return (performance.now() - start) / n;
    };
    addEventListener('load', () => worker.postMessage({ kind: 'push', route }), { once: true });
  }
  const shows = () => {
    if (!isModule) return document.querySelector('[data-bench-ready]') !== null;
    const el = document.querySelector('.pelkin-bridge-page[data-page-name="' + route + '"]');
    if (!el || !el.querySelector('*') || el.querySelector('[data-testid="page-chunk-loading"]')) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  };
  const check = () => {
    if (!shows()) {
      requestAnimationFrame(check);
      return;
    }
    // Posted from the frame callback, the message runs once this frame's rendering is done.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (window.__bootFirstFrameAt = performance.now());
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(check);
})();`;

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      s.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function loadOnce(
  context: BrowserContext,
  url: string,
  cpuRate: number,
): Promise<{ firstFrame: number; roundTrip?: number }> {
  const page = await context.newPage();
  if (process.env.BOOT_DEBUG) {
    page.on('console', (m) => console.log('[console]', m.text()));
    page.on('pageerror', (e) => console.log('[pageerror]', e));
    page.on('worker', (w) => w.on('console', (m) => console.log('[worker]', m.text())));
  }
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'commit' });
    const at = await page.waitForFunction(() => window.__bootFirstFrameAt, null, {
      timeout: 60_000,
      polling: 50,
    });
    const firstFrame = (await at.jsonValue()) as number;
    const roundTrip = url.endsWith('module.html')
      ? ((await page.evaluate('window.__bootRoundTrip()')) as number)
      : undefined;
    return { firstFrame, roundTrip };
  } finally {
    await page.close();
  }
}

interface Figures {
  readonly module: number[];
  readonly bare: number[];
  /** Bare round trips to the host from the module page, ms. */
  readonly roundTrip: number[];
}

async function measure(
  browser: Browser,
  base: string,
  workerUrl: string,
  route: string,
  cpuRate: number,
  cold: boolean,
): Promise<Figures> {
  const newContext = async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 800 } });
    await context.addInitScript({ content: bootProbe(workerUrl, route) });
    return context;
  };
  const urls = { module: `${base}module.html`, bare: `${base}bench/browser/bare_page.html` };
  const out: Figures = { module: [], bare: [], roundTrip: [] };
  const warm = cold ? undefined : await newContext();
  try {
    if (warm) {
      // Fill the caches first.
      await loadOnce(warm, urls.module, cpuRate);
      await loadOnce(warm, urls.bare, cpuRate);
    }
    for (let i = 0; i < LOADS; i++) {
      const order = i % 2 === 0 ? (['module', 'bare'] as const) : (['bare', 'module'] as const);
      for (const kind of order) {
        const context = warm ?? (await newContext());
        try {
          const load = await loadOnce(context, urls[kind], cpuRate);
          out[kind].push(load.firstFrame);
          if (load.roundTrip !== undefined) out.roundTrip.push(load.roundTrip);
        } finally {
          if (!warm) await context.close();
        }
      }
    }
  } finally {
    await warm?.close();
  }
  return out;
}

const mean = (v: readonly number[]) => v.reduce((a, b) => a + b, 0) / v.length;

export async function run(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const outDir = mkdtempSync(join(tmpdir(), 'pelkin-boot-'));
  const backend = createSampleBackend();
  const previousOrigins = process.env.PELKIN_HOST_ORIGINS;
  process.env.PELKIN_HOST_ORIGINS = origin;
  try {
    await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        manifest: true,
        rollupOptions: {
          input: {
            module: resolve(root, 'module.html'),
            bare: resolve(root, 'bench/browser/bare_page.html'),
            host_worker: resolve(root, 'bench/boot/host_worker.ts'),
          },
        },
      },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
      string,
      { file: string }
    >;
    const workerUrl = `/${manifest['bench/boot/host_worker.ts'].file}`;
    const server = await preview({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir },
      preview: { port, host: '127.0.0.1', strictPort: true },
      plugins: [
        {
          name: 'pelkin-sample-backend',
          configurePreviewServer(s) {
            s.middlewares.use(backend.handler('/backend'));
          },
        },
      ],
    });
    const browser = await launchBrowser();
    try {
      console.log(`boot, built bundle, ${LOADS} loads of each page per line (means; medians in brackets):`);
      for (const cpuRate of [1, 4]) {
        for (const cold of [false, true]) {
          for (const route of ROUTES) {
            const f = await measure(browser, `${origin}/`, workerUrl, route, cpuRate, cold);
            const m = mean(f.module);
            const b = mean(f.bare);
            const ratio = m / b;
            const excess = (m - b) / FRAME_MS;
            // The start-up order that must stay: four host round trips before the root draws.
            const allowed = 1 + (4 * mean(f.roundTrip)) / FRAME_MS;
            console.log(
              `  ${cpuRate}x CPU, ${cold ? 'cold' : 'warm'}, "${route}": module ${m.toFixed(1)} ms [${median(f.module).toFixed(1)}], ` +
                `bare ${b.toFixed(1)} ms [${median(f.bare).toFixed(1)}], ratio ${ratio.toFixed(2)} ` +
                `(goal ≤ ${GOAL_RATIO}${ratio <= GOAL_RATIO ? ', met' : ', not met'}), excess ${excess.toFixed(1)} frames ` +
                `(goal ≤ 1 frame + 4 round trips of ${mean(f.roundTrip).toFixed(2)} ms = ${allowed.toFixed(1)}${excess <= allowed ? ', met' : ', not met'})`,
            );
          }
        }
      }
    } finally {
      await browser.close();
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    }
  } finally {
    if (previousOrigins === undefined) delete process.env.PELKIN_HOST_ORIGINS;
    else process.env.PELKIN_HOST_ORIGINS = previousOrigins;
    rmSync(outDir, { recursive: true, force: true });
  }
}
