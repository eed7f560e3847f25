// One action call's round trip over postMessage between two documents in
// Chromium, against the bare transport's round trip with the same bytes, in the
// same run. Goal: at most 1.5.
import { launchBrowser } from '../e2e/browser';
import { startDevServer } from '../host/dev_server';

const GOAL = 1.5;

export async function run(): Promise<void> {
  const server = await startDevServer(0, { live: false });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(new URL('bench/round_trip_page/host.html', server.url).toString());
    const handle = await page.waitForFunction(
      () => (document.getElementById('frame') as HTMLIFrameElement).contentWindow?.benchResult,
      null,
      { timeout: 120_000 },
    );
    const result = (await handle.jsonValue()) as { centreUs: number; bareUs: number } | { error: string };
    if ('error' in result) throw new Error(result.error);
    const ratio = result.centreUs / result.bareUs;
    console.log('one action round trip (pelkin_is_login) over postMessage in Chromium, median per call:');
    console.log(`  through the centre: ${result.centreUs.toFixed(2)} µs`);
    console.log(`  bare transport:     ${result.bareUs.toFixed(2)} µs`);
    console.log(
      `  ratio:              ${ratio.toFixed(2)} (goal ≤ ${GOAL}${ratio <= GOAL ? ', met' : ', not met'})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
