import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { CHANNEL_BUSINESS } from '../src/platform/agreed_names';
import type { HostRecords } from './secrets';

/** Set by the suite's global setup: where each page's host records go for the secret scan. */
export const RECORDS_DIR_ENV = 'PELKIN_E2E_RECORDS_DIR';
let recordsSaved = 0;

/** What the module's frame of each page wrote to its console. */
const consoleOf = new WeakMap<Page, string[]>();

/**
 * Writes what the page's simulated host recorded, and the host state its
 * secrets are read from, to the records directory (when the suite set one),
 * before the page goes away.
 */
async function saveHostRecords(page: Page): Promise<void> {
  const dir = process.env[RECORDS_DIR_ENV];
  if (!dir || page.isClosed()) return;
  const records = await page
    .evaluate((businessChannel) => {
      const host = window.simulatedHost;
      if (!host) return null;
      const seen = new WeakSet<object>();
      const text = (v: unknown): string =>
        JSON.stringify(v, (_k, x: unknown) => {
          if (typeof x === 'bigint') return x.toString();
          if (x instanceof Uint8Array) return Array.from(x, (c) => String.fromCharCode(c)).join('');
          if (x instanceof Map) return Object.fromEntries(x);
          if (x instanceof Set) return [...x];
          if (typeof x === 'function') return undefined;
          if (x && typeof x === 'object') {
            if (seen.has(x)) return undefined;
            seen.add(x);
          }
          return x;
        });
      // The host's own sequence number and clock are no words of the module's, and a
      // millisecond time holds every short number somewhere: they are left out.
      const recorded = ({ seq: _seq, at: _at, ...rest }: { seq: number; at: number }) => text(rest);
      const {
        logLines,
        statEvents,
        toasts: _toasts,
        ...state
      } = host.state as unknown as Record<string, unknown> & {
        logLines: unknown;
        statEvents: unknown;
        toasts: unknown;
      };
      void logLines;
      void statEvents;
      // Business calls (logins, code checks) carry typed credentials to the host by design.
      const business = new Set(host.state.businessCalls.map((c) => c.name));
      return {
        page: location.href,
        hostState: text(state),
        logLines: host.state.logLines.map(recorded),
        statEvents: host.state.statEvents.map(recorded),
        traffic: host.traffic
          .filter(
            (e) =>
              e.direction === 'toHost' &&
              e.kind === 'message' &&
              e.channel !== businessChannel &&
              !(e.record && business.has(e.record.name)),
          )
          // What the module sent; the host's replies (a user record with its phone) are the host's words.
          .map((e) => text({ channel: e.channel, method: e.method, args: e.args, record: e.record })),
      };
    }, CHANNEL_BUSINESS)
    .catch(() => null);
  if (records)
    writeFileSync(
      join(dir, `${process.pid}-${++recordsSaved}.json`),
      JSON.stringify({ ...records, console: consoleOf.get(page) ?? [] } satisfies HostRecords),
    );
}

/** Chromium from a setting, from PATH, or Debian's default place. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return '/usr/bin/chromium';
}

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // Pages still open when the browser closes keep their records too.
  const close = browser.close.bind(browser);
  browser.close = async (options) => {
    for (const context of browser.contexts()) for (const page of context.pages()) await saveHostRecords(page);
    return close(options);
  };
  return browser;
}

/**
 * A window in which the dev host draws the phone and the tablet at full size,
 * so boxes measured in the module's frame are its CSS px (a smaller window
 * scales the device down to fit).
 */
export const FULL_SIZE_VIEWPORT = { width: 1920, height: 1080 };

/** Opens the dev host and waits until its simulated host object exists. */
export async function openDevHost(
  browser: Browser,
  baseUrl: string,
  query = '',
  viewport = FULL_SIZE_VIEWPORT,
): Promise<Page> {
  const page = await browser.newPage({ viewport });
  page.on('pageerror', (e) => console.error('[page error]', e));
  // The module's console, for the secret scan: lines from its own code, not the dev host's.
  const lines: string[] = [];
  consoleOf.set(page, lines);
  page.on('console', (m) => {
    if (!m.location().url.includes('/host/')) lines.push(m.text());
  });
  const close = page.close.bind(page);
  page.close = async (options) => {
    await saveHostRecords(page);
    return close(options);
  };
  await page.goto(baseUrl + query);
  await page.waitForFunction(() => 'simulatedHost' in window);
  return page;
}

/**
 * Resolves once every finite animation and transition of the element and its
 * subtree has finished, however long a loaded machine takes to run them; boxes
 * measured after it are where the element rests.
 */
export async function animationsDone(element: Locator): Promise<void> {
  await element.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
}
