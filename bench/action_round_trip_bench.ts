// One action call's round trip through the module (the centre, the action, the
// record, the codec, the channel) against the bare transport's round trip with
// the same bytes both ways, on the in-memory pair, for two kinds of action: the
// empty-request one (pelkin_is_login) and a payload one built per call (a
// storage write, its JSON and record made afresh each time). Every host side
// answers with the same prepared reply, so the ratio is the module's own cost.
// All four are measured round by round in turn, the order reversed every
// other round. The in-memory pair is a test transport, whose bare round trip
// is a copy of a few microseconds: the figures are reported and carry no goal
// (the goals are on the transports that ship, postMessage and the Android
// interface).
import { SimulatedHost } from '../host/simulated_host';
import { PelkinActionCenter } from '../src/module_core/pelkin_action_center';
import { registerGenerateActions } from '../src/module_core/pelkin_action_center_core';
import { CHANNEL_NORMAL } from '../src/platform/agreed_names';
import { setDefaultMessenger } from '../src/platform/messenger';
import { resetAllSingletons } from '../src/platform/singletons';
import { createInMemoryPair } from '../src/platform/transports/in_memory';
import { alternate } from './bench_support';
import {
  BARE_CHANNEL,
  BARE_PAYLOAD_CHANNEL,
  benchBytes,
  payloadBytes,
  storageCall,
} from './round_trip_page/shared';

const CALLS = 5000;
const ROUNDS = 11;
const WARM_UP = 3;

/** Time of one call, over a round of CALLS calls made one after the other, in µs. */
async function perCallUs(call: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < CALLS; i++) await call();
  return ((performance.now() - start) / CALLS) * 1000;
}

const ratio = (centre: number, bare: number) => (centre / bare).toFixed(2);

export async function run(): Promise<void> {
  resetAllSingletons();
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  new SimulatedHost(pair.host); // for the handshake only
  const code = await registerGenerateActions();
  if (code !== 0) throw new Error(`registration failed with ${code}`);

  const empty = benchBytes();
  const payload = payloadBytes();
  // One prepared answer per record name behind the action's channel; the same behind the bare ones.
  const loginName = 'pelkin_is_login';
  pair.host.setMessageHandler(CHANNEL_NORMAL, (m) =>
    m && m.length === empty.request.length ? empty.reply : payload.reply,
  );
  pair.host.setMessageHandler(BARE_CHANNEL, () => empty.reply);
  pair.host.setMessageHandler(BARE_PAYLOAD_CHANNEL, () => payload.reply);

  const center = PelkinActionCenter.shared;
  const measures = {
    bareEmpty: () => pair.module.send(BARE_CHANNEL, empty.request),
    centreEmpty: () =>
      new Promise<boolean>((resolve) => center.isLogin(resolve)).then((v) => {
        if (v !== true) throw new Error(`wrong answer to ${loginName}`);
      }),
    barePayload: () => pair.module.send(BARE_PAYLOAD_CHANNEL, payload.request),
    centrePayload: () =>
      storageCall(center).then((v) => {
        if (v !== 'ok') throw new Error('wrong answer to the storage write');
      }),
  };
  const calls = Object.values(measures);
  for (let i = 0; i < WARM_UP; i++) for (const call of calls) await perCallUs(call);
  const [bareEmpty, centreEmpty, barePayload, centrePayload] = await alternate(
    ROUNDS,
    calls.map((call) => () => perCallUs(call)),
  );
  console.log(
    `action round trips on the in-memory pair, median of ${ROUNDS} alternated rounds of ${CALLS} calls:`,
  );
  console.log(`  empty request (pelkin_is_login, ${empty.request.length} bytes):`);
  console.log(
    `    centre ${centreEmpty.toFixed(2)} µs, bare ${bareEmpty.toFixed(2)} µs, ratio ${ratio(centreEmpty, bareEmpty)}`,
  );
  console.log(`  payload built per call (storage write, ${payload.request.length} bytes):`);
  console.log(
    `    centre ${centrePayload.toFixed(2)} µs, bare ${barePayload.toFixed(2)} µs, ratio ${ratio(centrePayload, barePayload)}`,
  );
  resetAllSingletons();
}
