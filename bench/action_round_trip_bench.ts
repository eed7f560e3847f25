// One action call's round trip through the module (the centre, the action, the
// record, the codec, the channel) against the bare transport's round trip with
// the same bytes both ways, in the same run. Every host side answers with the
// same prepared reply, so the ratio is the module's own cost. Goal: at most 1.5
// on the in-memory pair. The message channel's round trip of the same record
// bytes is printed too, to show which layer the time goes to.
import { SimulatedHost } from '../host/simulated_host';
import { PACBase, PACBase_ActionType } from '../src/module_core/base/pac_base';
import { PelkinActionCenter } from '../src/module_core/pelkin_action_center';
import { registerGenerateActions } from '../src/module_core/pelkin_action_center_core';
import { CHANNEL_NORMAL } from '../src/platform/agreed_names';
import { BasicMessageChannel } from '../src/platform/channels';
import { StandardMessageCodec } from '../src/platform/codec';
import { setDefaultMessenger } from '../src/platform/messenger';
import { resetAllSingletons } from '../src/platform/singletons';
import { createInMemoryPair } from '../src/platform/transports/in_memory';
import { median } from './bench_support';

const CALLS = 5000;
const ROUNDS = 11;
const WARM_UP = 5;
const BARE_CHANNEL = 'bench/bare';
const GOAL = 1.5;

/** Median time of one call, over rounds of CALLS calls made one after the other. */
async function timePerCall(call: () => Promise<unknown>): Promise<number> {
  const round = async () => {
    for (let i = 0; i < CALLS; i++) await call();
  };
  for (let i = 0; i < WARM_UP; i++) await round();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await round();
    times.push((performance.now() - start) / CALLS);
  }
  return median(times);
}

export async function run(): Promise<void> {
  resetAllSingletons();
  const pair = createInMemoryPair();
  setDefaultMessenger(pair.module);
  new SimulatedHost(pair.host); // for the handshake only
  const code = await registerGenerateActions();
  if (code !== 0) throw new Error(`registration failed with ${code}`);

  const codec = StandardMessageCodec.instance;
  // The very record the centre sends for pelkin_is_login.
  const request = new PACBase('pelkin_is_login', '');
  request.type = PACBase_ActionType.ActionType_Normal;
  request.bizType = 'common';
  const recordBytes = request.writeToBuffer();
  const requestBytes = codec.encodeMessage(recordBytes)!;
  const replyBytes = codec.encodeMessage(new PACBase('pelkin_is_login', '{"is_login":1}').writeToBuffer())!;

  // The same prepared answer behind the action's channel and the bare one.
  pair.host.setMessageHandler(CHANNEL_NORMAL, () => replyBytes);
  pair.host.setMessageHandler(BARE_CHANNEL, () => replyBytes);
  const channel = new BasicMessageChannel(BARE_CHANNEL, codec);

  const center = PelkinActionCenter.shared;
  const viaCentre = () =>
    new Promise<boolean>((resolve) => center.isLogin(resolve)).then((v) => {
      if (v !== true) throw new Error('wrong answer');
    });
  const bare = () => pair.module.send(BARE_CHANNEL, requestBytes);
  const viaChannel = () => channel.send(recordBytes);

  const bareUs = (await timePerCall(bare)) * 1000;
  const channelUs = (await timePerCall(viaChannel)) * 1000;
  const centreUs = (await timePerCall(viaCentre)) * 1000;
  const ratio = centreUs / bareUs;
  console.log(`one action round trip (pelkin_is_login), median of ${ROUNDS} rounds of ${CALLS} calls:`);
  console.log(`  through the centre:      ${centreUs.toFixed(2)} µs per call`);
  console.log(`  message channel + codec: ${channelUs.toFixed(2)} µs per call`);
  console.log(`  bare transport:          ${bareUs.toFixed(2)} µs per call`);
  console.log(
    `  ratio centre/bare:       ${ratio.toFixed(2)} (goal ≤ ${GOAL}${ratio <= GOAL ? ', met' : ', not met'})`,
  );
  console.log(`  ratio centre/channel:    ${(centreUs / channelUs).toFixed(2)}`);
  resetAllSingletons();
}
