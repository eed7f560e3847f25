// Server requests in flight at once through the action centre, against the
// bare message channel echo of the same bytes in the same run. The host side
// is a minimal one that reads each request with the module's own record codec
// and answers it at once, so the figure is the module's own cost (the full
// simulated host, which also records its traffic, is shown beside it). Every
// reply is checked to have reached its own caller. Printed: the cost per
// request for 10 to 10,000 in flight (it should stay flat) and the throughput
// ratio centre/bare of each point, centre and echo alternated round by round.
// Goal: ≥ 0.5 at 1,000 in flight.
import { SimulatedHost } from '../host/simulated_host';
import { PACBase } from '../src/module_core/base/pac_base';
import { PelkinActionCenter } from '../src/module_core/pelkin_action_center';
import { registerGenerateActions } from '../src/module_core/pelkin_action_center_core';
import { CHANNEL_CRITICAL_PREFIX } from '../src/platform/agreed_names';
import { BasicMessageChannel } from '../src/platform/channels';
import { StandardMessageCodec } from '../src/platform/codec';
import { jsonEncode } from '../src/platform/json';
import { type MessageHandler, setDefaultMessenger } from '../src/platform/messenger';
import { resetAllSingletons } from '../src/platform/singletons';
import { createInMemoryPair } from '../src/platform/transports/in_memory';
import { alternateSamples, median, medianRatio } from './bench_support';

const ROUNDS = 15;
const ECHO_CHANNEL = 'bench/echo';
const GOAL = 0.5;
const codec = StandardMessageCodec.instance;

const params = (i: number) =>
  new Map([
    ['tabId', '1'],
    ['page', String(i)],
  ]);

/**
 * A host that does almost nothing: reads the record and answers with its
 * parameters as data, under its id. The reply message is written once, into
 * the record's shared buffer, and copied out (the handler's answer is sent
 * later, after the buffer has been written again).
 */
const minimalHost: MessageHandler = (message) => {
  const request = PACBase.fromBuffer(codec.decodeMessage(message) as Uint8Array);
  const reply = new PACBase(request.name, `{"errNo":0,"errMsg":"ok","data":${request.message}}`);
  reply.hitTimestamp = request.hitTimestamp;
  return reply.messageView().slice();
};

async function roundMs(round: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await round();
  return performance.now() - start;
}

export async function run(): Promise<void> {
  resetAllSingletons();
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  const host = new SimulatedHost(pair.host);
  const code = await registerGenerateActions();
  if (code !== 0) throw new Error(`registration failed with ${code}`);
  host.setActionHandler((record) => ({
    name: record.name,
    hitTimestamp: record.hitTimestamp,
    message: `{"errNo":0,"errMsg":"ok","data":${record.message}}`,
  }));
  const requestChannel = host.registeredActions.find(
    (a) => a.action_name === 'pelkin_http_request',
  )!.channel_name;
  if (!requestChannel.startsWith(CHANNEL_CRITICAL_PREFIX))
    throw new Error(`unexpected channel ${requestChannel}`);
  const simulatedHostHandler = (
    pair.host as unknown as { table: { handlers: Map<string, MessageHandler> } }
  ).table.handlers.get(requestChannel)!;

  const center = PelkinActionCenter.shared;
  let mismatches = 0;
  const centreRound = (inFlight: number) => async () => {
    const models = await Promise.all(
      Array.from({ length: inFlight }, (_, i) => center.getHttpRequestAsync('/mcourse/list', params(i))),
    );
    models.forEach((model, i) => {
      const data = model.data;
      if (model.errNo !== 0 || !(data instanceof Map) || data.get('page') !== String(i)) mismatches++;
    });
    host.clearTraffic();
  };

  // The same request bytes, echoed by a bare handler on the host side.
  const sample = PACBase.create();
  sample.name = 'pelkin_http_request';
  sample.bizType = 'common';
  sample.hitTimestamp = BigInt(Date.now());
  const sampleParams = params(0);
  sampleParams.set('pelkin_request_url', '/mcourse/list');
  sample.message = jsonEncode(sampleParams);
  const bytes = sample.writeToBuffer();
  pair.host.setMessageHandler(ECHO_CHANNEL, (message) => message);
  const bare = new BasicMessageChannel(ECHO_CHANNEL);
  const bareRound = (inFlight: number) => async () => {
    await Promise.all(Array.from({ length: inFlight }, () => bare.send(bytes)));
  };

  const perRequestUs = (ms: number, inFlight: number) => ((ms / inFlight) * 1000).toFixed(2);
  const verdict = (ratio: number) =>
    `${ratio.toFixed(2)} (goal ≥ ${GOAL}${ratio >= GOAL ? ', met' : ', not met'})`;
  /** Centre and echo rounds alternated: the median times, and the median of the rounds' throughput ratios. */
  const compare = async (inFlight: number) => {
    const reps = Math.max(1, Math.floor(1000 / inFlight));
    const repeat = (round: () => Promise<void>) => async () => {
      for (let r = 0; r < reps; r++) await round();
    };
    const c = repeat(centreRound(inFlight));
    const b = repeat(bareRound(inFlight));
    await c();
    await b();
    const [centre, echo] = await alternateSamples(ROUNDS, [() => roundMs(c), () => roundMs(b)]);
    return {
      centreUs: perRequestUs(median(centre), inFlight * reps),
      echoUs: perRequestUs(median(echo), inFlight * reps),
      ratio: medianRatio(echo, centre),
    };
  };

  pair.host.setMessageHandler(requestChannel, minimalHost);
  console.log(
    `server requests in flight, minimal host, ${ROUNDS} alternated rounds (median times; throughput ratio: ` +
      "median of the rounds' ratios):",
  );
  for (const inFlight of [10, 100, 1000, 10000]) {
    const f = await compare(inFlight);
    console.log(
      `  ${String(inFlight).padStart(5)} in flight: centre ${f.centreUs} µs per request, bare echo ${f.echoUs} µs, ` +
        `throughput ratio ${inFlight === 1000 ? verdict(f.ratio) : f.ratio.toFixed(2)}`,
    );
  }
  pair.host.setMessageHandler(requestChannel, simulatedHostHandler);
  const full = await compare(1000);
  console.log(
    `  1000 in flight, simulated host: throughput ratio ${full.ratio.toFixed(2)} (informative: the host's own recording included)`,
  );
  console.log(`  replies matched to their own caller: ${mismatches === 0 ? 'all' : `${mismatches} wrong`}`);
  resetAllSingletons();
}
