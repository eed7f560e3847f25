// Action round trips over postMessage between two documents in Chromium, for
// the empty-request action and a payload one built per call (a storage write),
// each against the bare transport's round trip with the same bytes, all four
// alternated round by round in the same run. Goals: at most 1.5 for the empty
// request, at most 1.35 for the payload.
import { launchBrowser } from '../e2e/browser';
import { startDevServer } from '../host/dev_server';

const GOAL = 1.5;
const PAYLOAD_GOAL = 1.35;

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
    const result = (await handle.jsonValue()) as Record<string, number> | { error: string };
    if ('error' in result) throw new Error(String(result.error));
    const line = (what: string, centre: number, bare: number, ratio: number, goal: number) => {
      console.log(
        `  ${what}: centre ${centre.toFixed(2)} µs, bare ${bare.toFixed(2)} µs, ratio ${ratio.toFixed(2)} (goal ≤ ${goal}${ratio <= goal ? ', met' : ', not met'})`,
      );
    };
    console.log(
      "action round trips over postMessage in Chromium, medians of alternated rounds, per call; ratio: median of the rounds' ratios:",
    );
    line('empty request (pelkin_is_login)', result.centreUs, result.bareUs, result.ratio, GOAL);
    line(
      'payload built per call (storage write)',
      result.centrePayloadUs,
      result.barePayloadUs,
      result.payloadRatio,
      PAYLOAD_GOAL,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
