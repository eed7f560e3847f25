import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';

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
  return chromium.launch({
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
  await page.goto(baseUrl + query);
  await page.waitForFunction(() => 'simulatedHost' in window);
  return page;
}
