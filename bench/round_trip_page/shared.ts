import { PACBase, PACBase_ActionType } from '../../src/module_core/base/pac_base';
import { PelkinActionCenter } from '../../src/module_core/pelkin_action_center';
import { normalRecord } from '../../src/module_core/biz/action_support';
import { OPERATE_WRITE } from '../../src/module_core/biz/common/pelkin_action_operate_local_storage';
import { jsonEncode } from '../../src/platform/json';
import { StandardMessageCodec } from '../../src/platform/codec';
import type { BinaryMessenger } from '../../src/platform/messenger';
import { alternateSamples, median, medianRatio } from '../bench_support';

export const BARE_CHANNEL = 'bench/bare';
export const BARE_PAYLOAD_CHANNEL = 'bench/bare_payload';

/** The storage write every payload call makes: built afresh per call, as a page would. */
export const STORAGE_CALL = {
  bizKey: 'study_task',
  key: 'study_task_guide_shown_20261226',
  value: '{"shown":true,"step":3}',
} as const;

/** The record pelkin_is_login sends, and the prepared reply both sides answer with. */
export function benchBytes(): { request: Uint8Array; reply: Uint8Array } {
  const codec = StandardMessageCodec.instance;
  const request = new PACBase('pelkin_is_login', '');
  request.type = PACBase_ActionType.ActionType_Normal;
  request.bizType = 'common';
  return {
    request: codec.encodeMessage(request.writeToBuffer())!,
    reply: codec.encodeMessage(new PACBase('pelkin_is_login', '{"is_login":1}').writeToBuffer())!,
  };
}

/** The storage action's request bytes (the very ones the action sends) and a prepared reply. */
export function payloadBytes(): { request: Uint8Array; reply: Uint8Array } {
  const codec = StandardMessageCodec.instance;
  const message = jsonEncode(
    new Map<string, string | number>([
      ['biz_key', STORAGE_CALL.bizKey],
      ['operate_key', STORAGE_CALL.key],
      ['operate_type', OPERATE_WRITE],
      ['operate_value', STORAGE_CALL.value],
    ]),
  );
  const record = normalRecord('pelkin_operate_local_storage', 'common', message);
  return {
    request: codec.encodeMessage(record.writeToBuffer())!,
    reply: codec.encodeMessage(
      new PACBase('pelkin_operate_local_storage', '{"local_value":"ok"}').writeToBuffer(),
    )!,
  };
}

/** One storage write through the centre, its request built for this call. */
export function storageCall(center: PelkinActionCenter): Promise<string> {
  return new Promise<string>((resolve) =>
    center.operateLocalStorage(
      OPERATE_WRITE,
      STORAGE_CALL.bizKey,
      STORAGE_CALL.key,
      STORAGE_CALL.value,
      resolve,
    ),
  );
}

const CALLS = 2000;

async function perCallUs(call: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < CALLS; i++) await call();
  return ((performance.now() - start) / CALLS) * 1000;
}

/** Medians of the per-call times (µs), and the median over rounds of each action's ratio to its bare call. */
export interface ActionCallTimes {
  readonly bareUs: number;
  readonly centreUs: number;
  readonly barePayloadUs: number;
  readonly centrePayloadUs: number;
  readonly ratio: number;
  readonly payloadRatio: number;
}

/**
 * Per-call times of the empty-request and the payload action through the
 * centre and of the same bytes over the bare transport, the four alternated
 * round by round. The host side answers the bare channels and the action's
 * channel with the prepared replies.
 */
export async function timeActionCalls(
  transport: BinaryMessenger,
  center: PelkinActionCenter,
  rounds: number,
): Promise<ActionCallTimes> {
  const empty = benchBytes();
  const payload = payloadBytes();
  const calls = [
    () => transport.send(BARE_CHANNEL, empty.request),
    () => new Promise<boolean>((resolve) => center.isLogin(resolve)),
    () => transport.send(BARE_PAYLOAD_CHANNEL, payload.request),
    () => storageCall(center),
  ];
  for (const call of calls) await perCallUs(call);
  const [bare, centre, barePayload, centrePayload] = await alternateSamples(
    rounds,
    calls.map((call) => () => perCallUs(call)),
  );
  return {
    bareUs: median(bare),
    centreUs: median(centre),
    barePayloadUs: median(barePayload),
    centrePayloadUs: median(centrePayload),
    ratio: medianRatio(centre, bare),
    payloadRatio: medianRatio(centrePayload, barePayload),
  };
}
