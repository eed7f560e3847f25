// Time from loading the module's page into an iframe to the first frame that
// shows a route the host opened, against a bare React page that renders one
// element, loaded into the same harness in the same run (the ratio). Both are
// measured on the built bundle, as a host loads it, and on the dev server,
// whose unbundled modules cost far more requests. Each round loads a fresh
// iframe of each page, one after the other; the figures are medians.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { startDevServer } from '../host/dev_server';
import { createSampleBackend } from '../host/sample_backend/routes';
import type { FirstFrameTiming } from './browser/first_frame';
import { median } from './bench_support';

const ROUTES = ['go_to_class_version_3', 'about'];
const ROUNDS = 15;
const WARM_UP = 3;
const HARNESS = 'bench/browser/first_frame.html';

const root = resolve(import.meta.dirname, '..');

const time = (page: Page, kind: 'module' | 'bare', route: string) =>
  page.evaluate(({ kind, route }) => window.benchFirstFrame!(kind, route), { kind, route });

async function measure(page: Page, route: string): Promise<Record<'module' | 'bare', FirstFrameTiming[]>> {
  const out: Record<'module' | 'bare', FirstFrameTiming[]> = { module: [], bare: [] };
  for (let i = 0; i < WARM_UP + ROUNDS; i++) {
    const module = await time(page, 'module', route);
    const bare = await time(page, 'bare', route);
    if (i < WARM_UP) continue;
    out.module.push(module);
    out.bare.push(bare);
  }
  return out;
}

async function runAgainst(label: string, baseUrl: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error('[page error]', e));
    await page.goto(new URL(HARNESS, baseUrl).href);
    await page.waitForFunction(() => typeof window.benchFirstFrame === 'function');
    console.log(`${label}: median of ${ROUNDS} loads each, from setting the iframe's address:`);
    for (const route of ROUTES) {
      const { module, bare } = await measure(page, route);
      const m = median(module.map((t) => t.firstFrameMs));
      const b = median(bare.map((t) => t.firstFrameMs));
      const mLoad = median(module.map((t) => t.loadMs));
      const bLoad = median(bare.map((t) => t.loadMs));
      console.log(`  route "${route}":`);
      console.log(
        `    module, first frame of the route: ${m.toFixed(1)} ms (load event at ${mLoad.toFixed(1)} ms)`,
      );
      console.log(
        `    bare React page, first frame:     ${b.toFixed(1)} ms (load event at ${bLoad.toFixed(1)} ms)`,
      );
      console.log(`    ratio module/bare:                ${(m / b).toFixed(2)}`);
    }
  } finally {
    await browser.close();
  }
}

/** Builds the module and the harness into a scratch folder and serves it, with the sample backend. */
async function runBuilt(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'pelkin-first-frame-'));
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
            bare: resolve(root, 'bench/browser/bare_page.html'),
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
          configurePreviewServer(server) {
            server.middlewares.use(backend.handler('/backend'));
          },
        },
      ],
    });
    try {
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error('the preview server has no address');
      await runAgainst('built bundle', url);
    } finally {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function runDev(): Promise<void> {
  const server = await startDevServer(0, { live: false });
  try {
    await runAgainst('dev server', server.url);
  } finally {
    await server.close();
  }
}

export async function run(): Promise<void> {
  await runBuilt();
  await runDev();
}
