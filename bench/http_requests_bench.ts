// 1,000 server requests in flight at once through the action centre, answered
// by the simulated host in process (no HTTP), against the bare message channel
// round trip of the same bytes in the same run. Every reply is checked to have
// reached its own caller.
import { type PACBase, SimulatedHost } from '../host/simulated_host';
import { PACBase as ModulePACBase } from '../src/module_core/base/pac_base';
import { PelkinActionCenter } from '../src/module_core/pelkin_action_center';
import { registerGenerateActions } from '../src/module_core/pelkin_action_center_core';
import { BasicMessageChannel } from '../src/platform/channels';
import { jsonEncode } from '../src/platform/json';
import { setDefaultMessenger } from '../src/platform/messenger';
import { resetAllSingletons } from '../src/platform/singletons';
import { createInMemoryPair } from '../src/platform/transports/in_memory';
import { median } from './bench_support';

const IN_FLIGHT = 1000;
const ROUNDS = 15;
const WARM_UP = 3;
const ECHO_CHANNEL = 'bench/echo';

async function timeRounds(round: () => Promise<void>): Promise<number> {
  for (let i = 0; i < WARM_UP; i++) await round();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await round();
    times.push(performance.now() - start);
  }
  return median(times);
}

const params = (i: number) =>
  new Map([
    ['tabId', '1'],
    ['page', String(i)],
  ]);

export async function run(): Promise<void> {
  resetAllSingletons();
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  const host = new SimulatedHost(pair.host);
  const code = await registerGenerateActions();
  if (code !== 0) throw new Error(`registration failed with ${code}`);

  // The host answers at once, echoing the request's parameters as data under its id.
  host.setActionHandler((record: PACBase) => ({
    name: record.name,
    hitTimestamp: record.hitTimestamp,
    message: `{"errNo":0,"errMsg":"ok","data":${record.message}}`,
  }));

  const center = PelkinActionCenter.shared;
  let mismatches = 0;
  const centreRound = async () => {
    const results = Array.from({ length: IN_FLIGHT }, (_, i) =>
      center.getHttpRequestAsync('/mcourse/list', params(i)),
    );
    const models = await Promise.all(results);
    models.forEach((model, i) => {
      const data = model.data;
      if (model.errNo !== 0 || !(data instanceof Map) || data.get('page') !== String(i)) mismatches++;
    });
    host.clearTraffic();
  };

  // The same request bytes, echoed by a bare handler on the host side.
  const sample = ModulePACBase.create();
  sample.name = 'pelkin_http_request';
  sample.bizType = 'common';
  sample.hitTimestamp = BigInt(Date.now());
  const sampleParams = params(0);
  sampleParams.set('pelkin_request_url', '/mcourse/list');
  sample.message = jsonEncode(sampleParams);
  const bytes = sample.writeToBuffer();
  pair.host.setMessageHandler(ECHO_CHANNEL, (message) => message);
  const bare = new BasicMessageChannel(ECHO_CHANNEL);
  const bareRound = async () => {
    await Promise.all(Array.from({ length: IN_FLIGHT }, () => bare.send(bytes)));
  };

  const bareMs = await timeRounds(bareRound);
  const centreMs = await timeRounds(centreRound);
  const perSecond = (ms: number) => Math.round((IN_FLIGHT / ms) * 1000).toLocaleString('en-US');
  console.log(`${IN_FLIGHT} server requests in flight, median of ${ROUNDS} rounds:`);
  console.log(
    `  through the centre:   ${perSecond(centreMs)} requests/s (${centreMs.toFixed(1)} ms per round)`,
  );
  console.log(
    `  bare channel (echo):  ${perSecond(bareMs)} round trips/s (${bareMs.toFixed(1)} ms per round)`,
  );
  console.log(`  ratio centre/bare:    ${(centreMs / bareMs).toFixed(2)}`);
  console.log(`  replies matched to their own caller: ${mismatches === 0 ? 'all' : `${mismatches} wrong`}`);
  resetAllSingletons();
}
