// One action call's round trip over the Android web view transport (the one
// that ships) in Chromium, against the bare transport's round trip of the same
// bytes through the same framing, alternated round by round. The native side
// is a stand-in in the page with a task hop each way. Also prints the
// framing's own cost per frame, send (frame and base64) and receive.
import { launchBrowser } from '../e2e/browser';
import { startDevServer } from '../host/dev_server';

const GOAL = 1.5;

export async function run(): Promise<void> {
  const server = await startDevServer(0, { live: false });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(new URL('bench/android_page/index.html', server.url).toString());
    const handle = await page.waitForFunction(() => window.androidBenchResult, null, { timeout: 120_000 });
    const result = (await handle.jsonValue()) as Record<string, number> | { error: string };
    if ('error' in result) throw new Error(String(result.error));
    const ratio = result.centreUs / result.bareUs;
    console.log(
      'one action round trip (pelkin_is_login) over the Android interface in Chromium, median per call:',
    );
    console.log(`  through the centre:  ${result.centreUs.toFixed(2)} µs`);
    console.log(`  bare transport:      ${result.bareUs.toFixed(2)} µs`);
    console.log(
      `  ratio:               ${ratio.toFixed(2)} (goal ≤ ${GOAL}${ratio <= GOAL ? ', met' : ', not met'})`,
    );
    console.log(`  framing, send:       ${result.sendUs.toFixed(2)} µs per frame (frame + base64)`);
    console.log(`  framing, receive:    ${result.receiveUs.toFixed(2)} µs per frame (base64 + frame)`);
  } finally {
    await browser.close();
    await server.close();
  }
}
