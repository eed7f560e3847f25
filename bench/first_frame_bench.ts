// Boot: from the start of navigation to the end of the first frame that shows
// a route the host opened, against two baselines loaded the same way in the
// same run, the three alternated load by load:
// - bare: a React page of one element;
// - same DOM: a plain React page that renders, in its first render, the DOM
//   and CSS the module's page showed in its own first frame (captured from the
//   module for each route before the lines start), so that the ratio against
//   it is the module's own cost and not the cost of drawing the page at all.
// The module is the project's own build, as it ships; the baselines and the
// host are built apart so they share no chunk with it. The simulated host runs
// in a shared worker (off the module's main thread) behind a stand-in of the
// Android interface. As a native host, it is up before the page loads and the
// same host serves every load of a line; it opens the route once the page has
// loaded. Warm loads keep the HTTP and code caches; cold loads run with the
// cache switched off. Both at 1x and 4x CPU (throttling the page, not the
// host). Figures are means over all loads of a line (a median snaps to 60 Hz
// frames), the ratio with two standard errors beside it; then the main
// thread's busy time (its task time, read just after the first frame) of the
// module, the same-DOM page and the bare page.
// BOOT_LOADS sets the loads per page and line; BOOT_ROUTES (comma-separated)
// the routes.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { createSampleBackend } from '../host/sample_backend/routes';

const ROUTES = (process.env.BOOT_ROUTES ?? 'go_to_class_version_3,about,loginPage').split(',');
const LOADS = Number(process.env.BOOT_LOADS ?? 20);
const GOAL_RATIO = 1.3;
const ARGS = { benchmark: '1' };

const root = resolve(import.meta.dirname, '..');

type Kind = 'module' | 'bare' | 'same';
const KINDS: readonly Kind[] = ['module', 'same', 'bare'];

/** One element of a captured first frame: tag, attributes, children (text as strings). */
type Captured = string | [string, Record<string, string>, Captured[]];
interface Snapshot {
  readonly tree: Captured[];
  readonly css: string;
  readonly htmlAttributes: Record<string, string>;
  readonly bodyAttributes: Record<string, string>;
}

declare global {
  interface Window {
    __bootFrame?: (at: number, snapshot: string | null) => void;
    __bootRoundTrip?: () => Promise<number>;
  }
}

/**
 * Runs in every document before its scripts. In the module page it puts the
 * Android interface stand-in in place, wired to the line's host, and asks
 * the host to open the route on load; in every page it watches frames and
 * reports, relative to the start of navigation, the end of the first frame
 * that shows the page (the route's page with its own content, not the loading
 * look; the baselines' first element). With `capture`, the module page also
 * hands over what that frame showed. Plain text, since the page must get it
 * as written.
 */
const bootProbe = (workerUrl: string, line: string, route: string, capture: boolean): string => `(() => {
  const route = ${JSON.stringify(route)};
  const path = location.pathname;
  const isModule = path.endsWith('/module.html');
  if (!isModule && !path.includes('/bench/')) return;
  const connect = () => {
    const worker = new SharedWorker(${JSON.stringify(workerUrl)}, { type: 'module', name: ${JSON.stringify(line)} });
    worker.port.start();
    return worker.port;
  };
  if (path.endsWith('/keeper.html')) {
    window.__bootKeeper = connect();
    return;
  }
  if (isModule) {
    const port = connect();
    window.PelkinHostBridge = { postMessage: (text) => port.postMessage({ kind: 'frame', text }) };
    let pong = null;
    port.onmessage = (e) => (typeof e.data === 'string' ? window.__pelkinReceiveFrame(e.data) : pong && pong());
    // After the first frame: the mean of bare round trips to the host, the floor of each host call.
    window.__bootRoundTrip = async () => {
      const n = 20;
      const start = performance.now();
      for (let i = 0; i < n; i++)
        await new Promise((resolve) => {
          pong = resolve;
          port.postMessage({ kind: 'ping' });
        });
      return (performance.now() - start) / n;
    };
    addEventListener('load', () => port.postMessage({ kind: 'push', route, args: ${JSON.stringify(ARGS)} }), { once: true });
  }
  const shows = () => {
    if (!isModule) return document.getElementById('root')?.firstElementChild != null;
    const el = document.querySelector('.pelkin-bridge-page[data-page-name="' + route + '"]');
    if (!el || !el.querySelector('*') || el.querySelector('[data-testid="page-chunk-loading"]')) return false;
    // The bridge sets a covered page's visibility inline; reading it forces no style.
    return el.style.visibility !== 'hidden';
  };
  const attributes = (el) => Object.fromEntries(Array.from(el.attributes, (a) => [a.name, a.value]));
  // Style sheets come over as CSS; the tree keeps elements and text.
  const kept = (c) => c.nodeType === 3 || (c.nodeType === 1 && c.localName !== 'style' && c.localName !== 'link');
  const tree = (node) =>
    node.nodeType === 3 ? node.data : [node.localName, attributes(node), Array.from(node.childNodes).filter(kept).map(tree)];
  const snapshot = () => JSON.stringify({
    tree: Array.from(document.getElementById('root').childNodes).filter(kept).map(tree),
    css: Array.from(document.styleSheets, (s) => Array.from(s.cssRules, (r) => r.cssText).join('\\n')).join('\\n'),
    htmlAttributes: attributes(document.documentElement),
    bodyAttributes: attributes(document.body),
  });
  // The frame that shows the page: a change of the document that makes it show
  // (seen by a mutation observer, right after the change) is drawn in the frame
  // under way when it happens inside that frame's callbacks (as the module's
  // held push does), else in the next one. The probe's own frame callback,
  // registered a frame ahead and so run first, marks a frame as under way; a
  // message posted from it runs once that frame's rendering is done, and the
  // report is made there, with the document as that frame drew it.
  let inFrame = false;
  let shown = false;
  let reportAtFrameEnd = false;
  let reported = false;
  const frameEnd = new MessageChannel();
  frameEnd.port1.onmessage = () => {
    inFrame = false;
    if (!reportAtFrameEnd || reported) return;
    reported = true;
    window.__bootFrame(performance.now(), ${capture} && isModule ? snapshot() : null);
  };
  const onFrame = () => {
    if (reported) return;
    inFrame = true;
    if (shown) reportAtFrameEnd = true;
    frameEnd.port2.postMessage(null);
    requestAnimationFrame(onFrame);
  };
  const observer = new MutationObserver(() => {
    if (shown || !shows()) return;
    shown = true;
    observer.disconnect();
    if (inFrame) reportAtFrameEnd = true;
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  requestAnimationFrame(onFrame);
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

const escapeAttr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const attrText = (a: Record<string, string>) =>
  Object.entries(a)
    .map(([k, v]) => ` ${k}="${escapeAttr(v)}"`)
    .join('');

/** The same-DOM baseline's document for one route: the captured CSS as a stylesheet, the tree as JSON. */
function sameDomDocument(route: string, s: Snapshot, script: string): string {
  const json = JSON.stringify(s.tree).replace(/</g, '\\u003c');
  return `<!doctype html>
<html${attrText(s.htmlAttributes)}>
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no" />
    <title>Same DOM</title>
    <script type="module" crossorigin src="${script}"></script>
    <link rel="stylesheet" crossorigin href="/bench/boot/same_dom/${encodeURIComponent(route)}.css">
  </head>
  <body${attrText(s.bodyAttributes)}>
    <div id="root"></div>
    <script type="application/json" id="same-dom-tree">${json}</script>
  </body>
</html>`;
}

interface Load {
  readonly firstFrame: number;
  /** Main-thread task time up to just after the first frame, ms. */
  readonly busy: number;
  readonly roundTrip?: number;
  readonly snapshot?: Snapshot;
}

async function loadOnce(context: BrowserContext, url: string, cpuRate: number, cold: boolean): Promise<Load> {
  const page: Page = await context.newPage();
  if (process.env.BOOT_DEBUG) {
    page.on('console', (m) => console.log('[console]', m.text()));
    page.on('pageerror', (e) => console.log('[pageerror]', e));
  }
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: cold });
    await cdp.send('Performance.enable');
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    };
    const before = await taskSeconds();
    const frame = new Promise<{ at: number; snapshot: string | null; busy: number }>((done) => {
      void page.exposeFunction('__bootFrame', async (at: number, snapshot: string | null) => {
        done({ at, snapshot, busy: ((await taskSeconds()) - before) * 1000 });
      });
    });
    await page.goto(url, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    const shown = await Promise.race([
      frame,
      new Promise<never>((_, fail) => {
        timer = setTimeout(() => fail(new Error(`no first frame on ${url}`)), 60_000);
      }),
    ]).finally(() => clearTimeout(timer));
    const roundTrip = url.endsWith('module.html')
      ? ((await page.evaluate('window.__bootRoundTrip()')) as number)
      : undefined;
    return {
      firstFrame: shown.at,
      busy: shown.busy,
      roundTrip,
      snapshot: shown.snapshot ? (JSON.parse(shown.snapshot) as Snapshot) : undefined,
    };
  } finally {
    await page.close();
  }
}

interface Line {
  readonly firstFrame: Record<Kind, number[]>;
  readonly busy: Record<Kind, number[]>;
  readonly roundTrip: number[];
}

let lineSeq = 0;

/** A context with the probe for one line, its host started and kept by a page of its own. */
async function lineContext(
  browser: Browser,
  base: string,
  workerUrl: string,
  route: string,
  capture = false,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 800 } });
  await context.addInitScript({ content: bootProbe(workerUrl, `line-${++lineSeq}`, route, capture) });
  const keeper = await context.newPage();
  await keeper.goto(`${base}bench/boot/keeper.html`);
  return context;
}

async function measure(
  browser: Browser,
  base: string,
  workerUrl: string,
  route: string,
  cpuRate: number,
  cold: boolean,
): Promise<Line> {
  const urls: Record<Kind, string> = {
    module: `${base}module.html`,
    bare: `${base}bench/browser/bare_page.html`,
    same: `${base}bench/boot/same_dom/${encodeURIComponent(route)}.html`,
  };
  const out: Line = {
    firstFrame: { module: [], bare: [], same: [] },
    busy: { module: [], bare: [], same: [] },
    roundTrip: [],
  };
  const context = await lineContext(browser, base, workerUrl, route);
  try {
    // Fill the caches, the code cache too, which keeps a script's code from its
    // second load on (and, cold too, let the host and the server settle).
    for (let i = 0; i < 2; i++) for (const kind of KINDS) await loadOnce(context, urls[kind], cpuRate, cold);
    for (let i = 0; i < LOADS; i++) {
      // Every order of the three in turn, so no page always follows the same one.
      const order = ORDERS[i % ORDERS.length];
      for (const kind of order) {
        const load = await loadOnce(context, urls[kind], cpuRate, cold);
        out.firstFrame[kind].push(load.firstFrame);
        out.busy[kind].push(load.busy);
        if (load.roundTrip !== undefined) out.roundTrip.push(load.roundTrip);
      }
    }
  } finally {
    await context.close();
  }
  return out;
}

const ORDERS: readonly (readonly Kind[])[] = [
  ['module', 'same', 'bare'],
  ['bare', 'module', 'same'],
  ['same', 'bare', 'module'],
  ['module', 'bare', 'same'],
  ['same', 'module', 'bare'],
  ['bare', 'same', 'module'],
];

const CONTENT_TYPES: Record<string, string> = {
  js: 'text/javascript',
  css: 'text/css',
  json: 'application/json',
  svg: 'image/svg+xml',
  png: 'image/png',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
};

const mean = (v: readonly number[]) => v.reduce((a, b) => a + b, 0) / v.length;
/** Standard error of the mean. */
const stderr = (v: readonly number[]) => {
  const m = mean(v);
  return Math.sqrt(v.reduce((a, x) => a + (x - m) ** 2, 0) / (v.length - 1) / v.length);
};

export async function run(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const outDir = mkdtempSync(join(tmpdir(), 'pelkin-boot-'));
  const backend = createSampleBackend();
  const snapshots = new Map<string, Snapshot>();
  const previousOrigins = process.env.PELKIN_HOST_ORIGINS;
  process.env.PELKIN_HOST_ORIGINS = origin;
  try {
    // The module as it ships (the project's own build); the baselines and the
    // host in a build of their own beside it, so they share no chunk with it.
    await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    await build({
      root,
      // Not the project's config, whose entries would be merged into these.
      configFile: false,
      plugins: [react()],
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: false,
        modulePreload: { polyfill: false },
        assetsDir: 'bench-assets',
        manifest: true,
        rollupOptions: {
          input: {
            bare: resolve(root, 'bench/browser/bare_page.html'),
            same_dom: resolve(root, 'bench/boot/same_dom_page.tsx'),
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
    const sameDomScript = `/${manifest['bench/boot/same_dom_page.tsx'].file}`;
    // Hashed files are served as a deployment (or a web view's local files)
    // has them: cached for good, not checked again on every load, for the
    // module and the baselines alike. Documents are checked on every load.
    const serveBench = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
      const path = decodeURIComponent(new URL(req.url ?? '/', origin).pathname);
      const send = (type: string, body: string | Buffer, immutable = false) => {
        res.setHeader('Content-Type', type);
        if (immutable) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        res.end(body);
      };
      if (path === '/bench/boot/keeper.html') return send('text/html', '<!doctype html><title>host</title>');
      const asset = /^\/(?:assets|bench-assets)\/[\w.-]+\.(\w+)$/.exec(path);
      if (asset && existsSync(join(outDir, path))) {
        return send(
          CONTENT_TYPES[asset[1]] ?? 'application/octet-stream',
          readFileSync(join(outDir, path)),
          true,
        );
      }
      const m = /^\/bench\/boot\/same_dom\/(.+)\.(html|css)$/.exec(path);
      const snapshot = m && snapshots.get(m[1]);
      if (!m || !snapshot) return next();
      if (m[2] === 'css') return send('text/css', snapshot.css, true);
      return send('text/html', sameDomDocument(m[1], snapshot, sameDomScript));
    };
    const server = await preview({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir },
      preview: { port, host: '127.0.0.1', strictPort: true },
      plugins: [
        {
          name: 'pelkin-boot-bench',
          configurePreviewServer(s) {
            s.middlewares.use(backend.handler('/backend'));
            s.middlewares.use(serveBench);
          },
        },
      ],
    });
    const browser = await launchBrowser();
    try {
      for (const route of ROUTES) {
        const context = await lineContext(browser, `${origin}/`, workerUrl, route, true);
        try {
          const load = await loadOnce(context, `${origin}/module.html`, 1, false);
          if (!load.snapshot) throw new Error(`no first frame captured for "${route}"`);
          snapshots.set(route, load.snapshot);
        } finally {
          await context.close();
        }
      }
      console.log(
        `boot, built bundle, host up before the page, ${LOADS} loads of each page per line; means, ` +
          'ratio to the same-DOM page (goal, ± two standard errors) and to the bare page; main-thread busy time ' +
          'to the first frame of module / same DOM / bare:',
      );
      for (const cpuRate of [1, 4]) {
        for (const cold of [false, true]) {
          for (const route of ROUTES) {
            const f = await measure(browser, `${origin}/`, workerUrl, route, cpuRate, cold);
            const [m, s, b] = KINDS.map((k) => mean(f.firstFrame[k]));
            const [mb, sb, bb] = KINDS.map((k) => mean(f.busy[k]));
            const ratio = m / s;
            // Two standard errors of the ratio: a verdict within them could go either way.
            const spread =
              2 * ratio * Math.hypot(stderr(f.firstFrame.module) / m, stderr(f.firstFrame.same) / s);
            console.log(
              `  ${cpuRate}x ${cold ? 'cold' : 'warm'} "${route}": module ${m.toFixed(1)} ms, same DOM ${s.toFixed(1)} ms, ` +
                `bare ${b.toFixed(1)} ms; ratio ${ratio.toFixed(2)} ±${spread.toFixed(2)} to same DOM (goal ≤ ${GOAL_RATIO}` +
                `${ratio <= GOAL_RATIO ? ', met' : ', not met'}), ${(m / b).toFixed(2)} to bare; ` +
                `busy ${mb.toFixed(0)} / ${sb.toFixed(0)} / ${bb.toFixed(0)} ms; host round trip ${mean(f.roundTrip).toFixed(2)} ms`,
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
