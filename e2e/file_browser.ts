import { afterAll, beforeAll, inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FULL_SIZE_VIEWPORT, launchBrowser, openDevHost } from './browser';

/**
 * One Chromium for a test file: launched before the file's tests, closed after them.
 * Call it at the top of the file, so its launch runs before the file's own hooks.
 */
export function fileBrowser(): {
  readonly browser: Browser;
  /** Opens the dev host of this suite's server in the file's browser. */
  devHost(query?: string, viewport?: typeof FULL_SIZE_VIEWPORT): Promise<Page>;
} {
  let launched: Browser | undefined;
  beforeAll(async () => {
    launched = await launchBrowser();
  });
  afterAll(async () => {
    await launched?.close();
  });
  const browser = (): Browser => {
    if (!launched) throw new Error('the browser of this file is not launched yet');
    return launched;
  };
  return {
    get browser() {
      return browser();
    },
    devHost: (query = '', viewport = FULL_SIZE_VIEWPORT) =>
      openDevHost(browser(), inject('baseUrl'), query, viewport),
  };
}
