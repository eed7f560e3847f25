import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HOST_ORIGINS_META } from '../src/platform/host_origins';
import { fileBrowser } from './file_browser';

// A foreign page frames the module and names itself as the host. It records
// every message that reaches it.
const FOREIGN = 'http://foreign.test';

const chromium = fileBrowser();
let page: Page;

afterEach(async () => {
  await page?.close();
});

type ServedAs = 'as served' | 'without frame-ancestors' | 'allowing the foreign origin';

/** Opens the foreign page around the module, the module page served as told. */
async function openForeignFrame(served: ServedAs): Promise<{ consoleLines: string[] }> {
  page = await chromium.browser.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  const moduleUrl = new URL('module.html', inject('baseUrl'));
  moduleUrl.searchParams.set('hostOrigin', FOREIGN);
  await page.route(`${FOREIGN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><script>
        window.received = [];
        window.frameLoaded = false;
        addEventListener('message', (e) => window.received.push(e.origin));
      </script><iframe id="module" src="${moduleUrl}" onload="window.frameLoaded = true"></iframe>`,
    }),
  );
  if (served !== 'as served') {
    // What a deployment that forgot the policy would serve (and, for the
    // control, one whose list names the foreign page).
    await page.route(
      (url) => url.pathname === '/module.html',
      async (route) => {
        const response = await route.fetch();
        const headers = { ...response.headers() };
        delete headers['content-security-policy'];
        let body = await response.text();
        if (served === 'allowing the foreign origin')
          body = body.replace(
            new RegExp(`(<meta name="${HOST_ORIGINS_META}" content=")[^"]*`),
            `$1${FOREIGN}`,
          );
        await route.fulfill({ response, headers, body });
      },
    );
  }
  await page.goto(`${FOREIGN}/`);
  return { consoleLines };
}

const received = () => page.evaluate(() => (window as unknown as { received: string[] }).received);
const moduleFrame = () => page.frames().find((f) => f.url().startsWith(inject('baseUrl')));

describe('a foreign page that names itself as host', () => {
  it('cannot frame the module: the page carries a frame-ancestors policy', async () => {
    const response = await fetch(new URL('module.html', inject('baseUrl')));
    expect(response.headers.get('content-security-policy')).toMatch(
      /^frame-ancestors http:\/\/127\.0\.0\.1:\d+ /,
    );
    await openForeignFrame('as served');
    // The frame's navigation has ended (a refused frame loads an error page), so the
    // module would be in it by now; the wait only checks that nothing arrives after that.
    await page.waitForFunction(() => (window as unknown as { frameLoaded: boolean }).frameLoaded);
    await page.waitForTimeout(1500);
    expect(moduleFrame()).toBeUndefined();
    expect(await received()).toEqual([]);
  });

  it('framing it anyway, gets nothing from it: the module refuses the origin with a console line', async () => {
    const { consoleLines } = await openForeignFrame('without frame-ancestors');
    await expect
      .poll(() => consoleLines.find((l) => l.includes('refused')))
      .toBe(
        `[pelkin] host origin "${FOREIGN}" refused: not in the module's allowed host origins; nothing is sent`,
      );
    await page.waitForTimeout(1000);
    expect(await received()).toEqual([]);
  });

  it("control: an origin on the list gets the module's frames", async () => {
    await openForeignFrame('allowing the foreign origin');
    await expect.poll(received).not.toEqual([]);
    expect(new Set(await received())).toEqual(new Set([new URL(inject('baseUrl')).origin]));
  });
});
