// Action round trips over the Android web view transport (the one that ships)
// in Chromium, for the empty-request action and a payload one built per call
// (a storage write), each against the bare transport's round trip of the same
// bytes through the same framing, all four alternated round by round. Goal: at
// most 1.5 for both. The native side is a stand-in in the page with a task hop
// each way. Also prints the framing's own cost per frame, send (frame and
// base64) and receive.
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
    const line = (what: string, centre: number, bare: number, ratio: number) => {
      console.log(
        `  ${what}: centre ${centre.toFixed(2)} µs, bare ${bare.toFixed(2)} µs, ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL}${ratio <= GOAL ? ', met' : ', not met'})`,
      );
    };
    console.log(
      "action round trips over the Android interface in Chromium, medians of alternated rounds, per call; ratio: median of the rounds' ratios:",
    );
    line('empty request (pelkin_is_login)', result.centreUs, result.bareUs, result.ratio);
    line(
      'payload built per call (storage write)',
      result.centrePayloadUs,
      result.barePayloadUs,
      result.payloadRatio,
    );
    console.log(`  framing, send:       ${result.sendUs.toFixed(2)} µs per frame (frame + base64)`);
    console.log(`  framing, receive:    ${result.receiveUs.toFixed(2)} µs per frame (base64 + frame)`);
  } finally {
    await browser.close();
    await server.close();
  }
}
