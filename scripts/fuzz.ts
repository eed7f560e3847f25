// Feeds random and mutated frames to every decoder and to the module's channel
// handlers. Fails on an error that is not the decoder's own refusal, on an
// unhandled rejection, on a handler that never answers, and on a hang (a
// target that stops reporting progress).
//
//   npm run fuzz                      100,000 inputs per target
//   npm run fuzz -- --runs 3000       fewer (CI)
//   npm run fuzz -- --target json     one target
//   npm run fuzz -- --start 7         another random sequence; a failure prints its start value and input
//
// Each target runs in a process of its own, so a decoder stuck in a loop can be
// stopped and reported.
import { fromBinary } from '@bufbuild/protobuf';
import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ACTION_CATALOGUE } from '../host/action_catalogue';
import { SimulatedHost } from '../host/simulated_host';
import { PACBaseSchema } from '../src/module_core/base/gen/pelkin_action_center_pb';
import { PACBase, PACBase_ActionType, SKIP_RECURSION_LIMIT } from '../src/module_core/base/pac_base';
import { PelkinActionCenter } from '../src/module_core/pelkin_action_center';
import { PelkinActionCenterCore } from '../src/module_core/pelkin_action_center_core';
import { CHANNEL_NATIVE_NOTIFICATION } from '../src/platform/agreed_names';
import {
  CODEC_MAX_DEPTH,
  type CodecValue,
  CodecFormatError,
  Float64,
  StandardMessageCodec,
  StandardMethodCodec,
} from '../src/platform/codec';
import { JSON_MAX_DEPTH, JsonFormatError, jsonDecode } from '../src/platform/json';
import { setDefaultMessenger } from '../src/platform/messenger';
import { BridgeMessageCodec, ParamsRecord, PelkinBridge } from '../src/platform/navigation';
import { decodeFrame, encodeFrame, frameFromBase64 } from '../src/platform/transports/android_interface';
import { createInMemoryPair } from '../src/platform/transports/in_memory';

// ---------------------------------------------------------------------------
// Inputs

/** Small deterministic xorshift generator, so a failure can be replayed from its start. */
class Random {
  constructor(private state: number) {
    if (this.state === 0) this.state = 0x9e3779b9;
  }
  next(): number {
    let s = this.state;
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    this.state = s;
    return (s >>> 0) / 0x100000000;
  }
  below(n: number): number {
    return Math.floor(this.next() * n);
  }
  pick<T>(items: readonly T[]): T {
    return items[this.below(items.length)];
  }
}

// Bytes that hit tags, sizes, varint ends, wire types and UTF-8 edges.
const INTERESTING = [
  0x00, 0x01, 0x02, 0x03, 0x04, 0x06, 0x07, 0x08, 0x0c, 0x0d, 0x0e, 0x0f, 0x10, 0x1a, 0x22, 0x28, 0x32, 0x38,
  0x40, 0x42, 0x43, 0x44, 0x7f, 0x80, 0x81, 0x82, 0x83, 0xc0, 0xe4, 0xed, 0xfe, 0xff,
];

function randomBytes(r: Random, max = 24): Uint8Array {
  return Uint8Array.from({ length: r.below(max + 1) }, () =>
    r.next() < 0.6 ? r.pick(INTERESTING) : r.below(256),
  );
}

/** Most of a long input is plain random bytes (cheap to make); a few interesting ones are strewn in. */
function longRandomBytes(r: Random, max: number): Uint8Array {
  const out = new Uint8Array(r.below(max + 1));
  for (let i = 0; i < out.length; i++) out[i] = r.below(256);
  for (let n = r.below(64); n > 0 && out.length; n--) out[r.below(out.length)] = r.pick(INTERESTING);
  return out;
}

/** Longest random frame: past the 16-bit sizes, where the codecs' size prefixes grow. */
const LONG_INPUT_MAX = 70_000;

/** Nesting depths around a decoder's limit: inside it, at it, one past, far past. */
function depthNear(r: Random, limit: number): number {
  return r.pick([1, limit >> 1, limit - 1, limit, limit + 1, limit * 2, limit * 40]);
}

/**
 * A grown chain: `open` `times` times, then `core`, then `close` as often; with a
 * `close` that ends what `open` began, a complete value nested `times` deep.
 */
function chain(
  open: ArrayLike<number>,
  times: number,
  core: ArrayLike<number>,
  close: ArrayLike<number> = [],
): Uint8Array {
  const out = new Uint8Array((open.length + close.length) * times + core.length);
  for (let i = 0; i < times; i++) out.set(open, i * open.length);
  out.set(core, open.length * times);
  for (let i = 0, at = open.length * times + core.length; i < times; i++, at += close.length)
    out.set(close, at);
  return out;
}

/** Grows a nested input of its target near the nesting limit that matters there. */
type Grower = (r: Random) => Uint8Array;

/** A copy of `sample` with a few bytes changed, inserted, removed or cut, or spliced with another sample. */
function mutate(r: Random, sample: Uint8Array, samples: readonly Uint8Array[]): Uint8Array {
  let out = [...sample];
  for (let n = 1 + r.below(4); n > 0; n--) {
    const at = r.below(out.length + 1);
    switch (r.below(8)) {
      case 0:
        if (out.length) out[Math.min(at, out.length - 1)] = r.pick(INTERESTING);
        break;
      case 1:
        out.splice(at, 0, r.pick(INTERESTING));
        break;
      case 2:
        out.splice(at, 1 + r.below(4));
        break;
      case 3:
        out.length = Math.min(out.length, at);
        break;
      case 4:
        if (out.length) out[Math.min(at, out.length - 1)] ^= 1 << r.below(8);
        break;
      case 5: {
        const other = r.pick(samples);
        out.splice(at, 0, ...other.subarray(r.below(other.length + 1)));
        break;
      }
      case 6: {
        // A long varint (a length or a value of 4 to 12 bytes), often after a tag.
        const body = Array.from({ length: 3 + r.below(10) }, () => 0x80 | r.below(128));
        const tag = r.next() < 0.7 ? [r.pick([0x1a, 0x22, 0x32, 0x40, 0x42, 0x08, 0x38])] : [];
        out.splice(at, 0, ...tag, ...body, r.pick([0x00, 0x01, 0x0f, 0x10, 0x7f]));
        break;
      }
      default: {
        // Deep nesting: many list or map openers at one place.
        const opener = r.pick([
          [0x0c, 0x01],
          [0x0d, 0x01, 0x00],
          [0x80, 0x0d, 0x01, 0x00],
          [0x80 + r.below(4)],
        ]);
        const times = r.pick([10, 600, 5000]);
        out = [...out.slice(0, at), ...Array.from({ length: times }, () => opener).flat(), ...out.slice(at)];
      }
    }
  }
  return Uint8Array.from(out);
}

function inputOf(r: Random, samples: readonly Uint8Array[], grow?: Grower): Uint8Array {
  const roll = r.next();
  if (roll < 0.1) return r.pick(samples);
  if (roll < 0.8) return mutate(r, r.pick(samples), samples);
  if (roll < 0.9) return randomBytes(r);
  if (roll < 0.93 || !grow) return longRandomBytes(r, LONG_INPUT_MAX);
  // A grown chain as it is, or with its bytes mutated (a wrong size or tag deep inside).
  const grown = grow(r);
  return r.next() < 0.6 ? grown : mutate(r, grown, samples);
}

const messageCodec = StandardMessageCodec.instance;
const methodCodec = StandardMethodCodec.instance;
const bridgeCodec = BridgeMessageCodec.instance;
const utf8 = new TextEncoder();

const SAMPLE_VALUES: CodecValue[] = [
  null,
  true,
  -1,
  2 ** 40,
  1n << 62n,
  1.5,
  new Float64(3),
  '',
  '课程 ✓',
  new Uint8Array([1, 2, 3]),
  new Int32Array([1, -1]),
  new Float64Array([0.5]),
  [1, 'a', [null]],
  new Map<CodecValue, CodecValue>([
    ['k', 1],
    [2, [true]],
  ]),
];

const JSON_SAMPLES = [
  '{}',
  '[]',
  '{"is_login":1,"uid":12345678901234567890,"list":[1.5,-0,1e400,"\\u00e9\\ud83d\\ude00"]}',
  '{"data":{"a":[{"b":null}]},"errNo":0}',
  '"text"',
  '[' + '['.repeat(30) + ']'.repeat(30) + ']',
  '{"k":true,"n":-12.5e-3}',
];

const RECORD_NAMES = [...ACTION_CATALOGUE.map((e) => e.name), 'unknown_action', ''];

function recordSamples(): Uint8Array[] {
  return RECORD_NAMES.flatMap((name, i) => {
    const record = new PACBase(name, JSON_SAMPLES[i % JSON_SAMPLES.length]);
    record.id = i;
    if (i % 3 === 0) record.bizType = 'common';
    if (i % 4 === 0) record.hitTimestamp = 1_735_000_000_123n;
    if (i % 5 === 0) record.actionResult = i % 2 ? -1 : 200;
    return [record.writeToBuffer()];
  });
}

function paramsRecords(): ParamsRecord[] {
  return [
    new ParamsRecord({
      pageName: 'about',
      uniqueId: '1_about',
      arguments: new Map([['phone', '13800000000']]),
    }),
    new ParamsRecord({ pageName: 'loginPage', uniqueId: null, opaque: false }),
    new ParamsRecord({ key: 'event', arguments: new Map<string, CodecValue>([['n', 1]]) }),
    new ParamsRecord({ uniqueId: '1_about' }),
    new ParamsRecord({}),
  ];
}

// ---------------------------------------------------------------------------
// Grown inputs: values nested to the decoders' limits, and long ones.

const textBytes = (t: string) => [0x07, t.length, ...utf8.encode(t)];

/** A standard codec value: lists or maps nested near the limit, or a long list, text or byte run. */
function grownValue(r: Random): Uint8Array {
  const depth = depthNear(r, CODEC_MAX_DEPTH);
  switch (r.below(5)) {
    case 0:
      return chain([0x0c, 0x01], depth, [0x00]);
    case 1:
      // Each map's one value is the next map.
      return chain([0x0d, 0x01, 0x00], depth, [0x00]);
    case 2:
      // Each map's one key is the next map; its value follows once the key is closed.
      return chain([0x0d, 0x01], depth, [0x00], [0x00]);
    case 3:
      return messageCodec.encodeMessage(Array.from({ length: r.below(LONG_INPUT_MAX) }, () => r.below(3)))!;
    default:
      return messageCodec.encodeMessage(
        r.next() < 0.5 ? '课程'.repeat(r.below(LONG_INPUT_MAX / 6)) : longRandomBytes(r, LONG_INPUT_MAX),
      )!;
  }
}

// A params record whose "arguments" map holds the next value under the key "k": two levels a record.
const PARAMS_LEVEL = [0x80, 0x0d, 0x01, ...textBytes('arguments'), 0x0d, 0x01, ...textBytes('k')];
// A container record whose one page's arguments hold the next value: four levels a record.
const CONTAINER_LEVEL = [
  0x81,
  0x0d,
  0x01,
  ...textBytes('pages'),
  0x0c,
  0x01,
  0x82,
  0x0d,
  0x01,
  ...textBytes('arguments'),
  0x0d,
  0x01,
  ...textBytes('k'),
];

/** A bridge message: records nested near the limit, a bare chain of records, or a standard value. */
function grownBridgeValue(r: Random): Uint8Array {
  switch (r.below(4)) {
    case 0:
      return chain(PARAMS_LEVEL, depthNear(r, CODEC_MAX_DEPTH / 2), [0x00]);
    case 1:
      return chain(CONTAINER_LEVEL, depthNear(r, CODEC_MAX_DEPTH / 4), [0x00]);
    case 2:
      // Each record's fields are the next record, until an empty map.
      return chain([0x80 + r.below(4)], depthNear(r, CODEC_MAX_DEPTH), [0x0d, 0x00]);
    default:
      return grownValue(r);
  }
}

/** A method call or an envelope around a grown value. */
function grownMethodFrame(r: Random): Uint8Array {
  const value = grownValue(r);
  const head = r.pick([[0x00], [0x01, ...textBytes('code'), ...textBytes('message')], textBytes('m')]);
  const out = new Uint8Array(head.length + value.length);
  out.set(head);
  out.set(value, head.length);
  return out;
}

function grownJson(r: Random): Uint8Array {
  const depth = depthNear(r, JSON_MAX_DEPTH);
  switch (r.below(3)) {
    case 0:
      return chain(utf8.encode('['), depth, utf8.encode('0'), utf8.encode(']'));
    case 1:
      return chain(utf8.encode('{"a":'), depth, utf8.encode('null'), utf8.encode('}'));
    default:
      return utf8.encode(
        `{"data":"${'课\\u00e9'.repeat(r.below(LONG_INPUT_MAX / 8))}","n":[${'1.5,'.repeat(r.below(LONG_INPUT_MAX / 4))}0]}`,
      );
  }
}

/** An action record: groups nested near the reader's limit, or long texts. */
function grownRecord(r: Random): Uint8Array {
  if (r.next() < 0.5) {
    // Start-group and end-group tags of an unknown field (9), after the record's name.
    const name = [0x1a, 0x01, 0x61];
    return chain([0x4b], depthNear(r, SKIP_RECURSION_LIMIT), name, [0x4c]);
  }
  const depth = depthNear(r, JSON_MAX_DEPTH);
  const record = new PACBase(
    'n'.repeat(r.below(LONG_INPUT_MAX / 4)),
    r.next() < 0.5 ? '['.repeat(depth) + ']'.repeat(depth) : '课'.repeat(r.below(LONG_INPUT_MAX / 3)),
  );
  return record.writeToBuffer();
}

function grownFrame(r: Random): Uint8Array {
  return encodeFrame({
    kind: r.next() < 0.5 ? 'message' : 'reply',
    id: r.below(0x100000000),
    channel: '通道'.repeat(r.below(2000)),
    data: r.next() < 0.9 ? longRandomBytes(r, LONG_INPUT_MAX) : null,
  });
}

// ---------------------------------------------------------------------------
// Targets

/** Refusals that are a decoder's own. */
const isOwnRefusal = (e: unknown): boolean =>
  e instanceof CodecFormatError ||
  e instanceof JsonFormatError ||
  (e instanceof Error && e.message.startsWith('malformed PACBase record: '));

// Errors only the engine makes: a bug reached, not a refusal.
const ENGINE_ERROR =
  /\b(RangeError|ReferenceError|InternalError)\b|Maximum call stack|Cannot read propert|Cannot set propert|is not a function|is not iterable|is not a constructor|Cannot convert|Cannot mix BigInt|Invalid (array|typed array|string) length|undefined is not|null is not/;

const isEngineError = (e: unknown): boolean =>
  e instanceof RangeError ||
  e instanceof ReferenceError ||
  (e instanceof Error ? ENGINE_ERROR.test(`${e.name}: ${e.message}`) : ENGINE_ERROR.test(String(e)));

class Finding extends Error {}

interface Target {
  readonly samples: () => Uint8Array[] | Promise<Uint8Array[]>;
  /** Runs one input; throws a Finding for a fault. */
  readonly run: (input: Uint8Array, r: Random) => void | Promise<void>;
  readonly setUp?: () => Promise<void>;
  /** Grows long and deeply nested inputs for the target. */
  readonly grow?: Grower;
}

/** A decoder that may only succeed or refuse with its own error. */
function decoder(decode: (input: Uint8Array) => unknown): Target['run'] {
  return (input) => {
    try {
      decode(input);
    } catch (e) {
      if (!isOwnRefusal(e)) throw new Finding(`not the decoder's own error: ${String(e)}`, { cause: e });
    }
  };
}

const sameFields = (a: PACBase, b: ReturnType<typeof fromBinary<typeof PACBaseSchema>>): boolean =>
  a.id === b.id &&
  a.type.value === (PACBase_ActionType.valueOf(b.type)?.value ?? 0) &&
  a.name === b.name &&
  a.message === b.message &&
  a.actionResult === b.actionResult &&
  a.bizType === b.bizType &&
  a.hitTimestamp === b.hitTimestamp;

// A standard reader: the reflective reader of the generated schema, with what
// standard protobuf readers refuse and it lets through (a varint over ten
// bytes, a length of 2^32 or more), and the check the record always made: a
// known field must carry its declared wire type (fromBinary reads it by its
// declared type whatever the tag says). Group contents are walked as fields.
const WIRE_TYPES = [-1, 0, 0, 2, 2, 0, 2, 0];
function referenceRead(bytes: Uint8Array): ReturnType<typeof fromBinary<typeof PACBaseSchema>> {
  const reader = new BinaryReader(bytes);
  while (reader.pos < reader.len) {
    const [fieldNo, wireType] = reader.tag();
    if (fieldNo < WIRE_TYPES.length && WIRE_TYPES[fieldNo] !== wireType) throw new Error('wire type');
    const start = reader.pos;
    if (wireType === WireType.StartGroup || wireType === WireType.EndGroup) continue;
    if (wireType === WireType.LengthDelimited) {
      let length = 0n;
      for (let i = 0; i < 10 && start + i < bytes.length; i++) {
        length |= BigInt(bytes[start + i] & 0x7f) << BigInt(7 * i);
        if (bytes[start + i] < 0x80) break;
      }
      if (length >= 1n << 32n) throw new Error('length of 2^32 or more');
    }
    reader.skip(wireType, fieldNo);
    if (wireType === WireType.Varint && reader.pos - start > 10) throw new Error('varint over ten bytes');
  }
  return fromBinary(PACBaseSchema, bytes);
}

// The module's side of the channels, wired as at start-up, with the simulated host across.
const channelState: {
  host?: ReturnType<typeof createInMemoryPair>['host'];
  channels: string[];
  logged: unknown[][];
} = { channels: [], logged: [] };

const TARGETS: Record<string, Target> = {
  'value-codec': {
    samples: () => SAMPLE_VALUES.map((v) => messageCodec.encodeMessage([v, v])!),
    run: decoder((b) => messageCodec.decodeMessage(b)),
    grow: grownValue,
  },
  'method-codec': {
    samples: () => [
      ...SAMPLE_VALUES.map((v) => methodCodec.encodeMethodCall({ method: 'm', args: v })),
      ...SAMPLE_VALUES.map((v) => methodCodec.encodeSuccessEnvelope(v)),
      methodCodec.encodeErrorEnvelope('code', 'message', new Map([['d', 1]])),
    ],
    run: decoder((b) => {
      try {
        methodCodec.decodeMethodCall(b);
      } finally {
        methodCodec.decodeEnvelope(b);
      }
    }),
    grow: grownMethodFrame,
  },
  'bridge-codec': {
    samples: () => paramsRecords().map((p) => bridgeCodec.encodeMessage([p])!),
    run: decoder((b) => bridgeCodec.decodeMessage(b)),
    grow: grownBridgeValue,
  },
  'action-record': {
    samples: recordSamples,
    grow: grownRecord,
    // Against a standard reader: the same fields, or both refuse.
    run: (input) => {
      let ours: PACBase | undefined;
      let oursError: unknown;
      try {
        ours = PACBase.fromBuffer(input);
      } catch (e) {
        if (!isOwnRefusal(e)) throw new Finding(`not the decoder's own error: ${String(e)}`, { cause: e });
        oursError = e;
      }
      let reference: ReturnType<typeof fromBinary<typeof PACBaseSchema>> | undefined;
      try {
        reference = referenceRead(input);
      } catch {
        reference = undefined;
      }
      if (ours && !reference) throw new Finding('accepted what a standard reader refuses');
      if (!ours && reference)
        throw new Finding(`refused what a standard reader accepts: ${String(oursError)}`);
      if (ours && reference && !sameFields(ours, reference))
        throw new Finding('read other fields than the reflective reader');
    },
  },
  json: {
    samples: () => JSON_SAMPLES.map((t) => utf8.encode(t)),
    grow: grownJson,
    run: (input) => {
      const text = new TextDecoder().decode(input);
      try {
        jsonDecode(text);
      } catch (e) {
        if (!(e instanceof JsonFormatError)) throw new Finding(`not the reader's own error: ${String(e)}`);
      }
    },
  },
  'android-frame': {
    samples: () => [
      encodeFrame({
        kind: 'message',
        id: 7,
        channel: CHANNEL_NATIVE_NOTIFICATION,
        data: new Uint8Array([1, 2]),
      }),
      encodeFrame({ kind: 'message', id: 1, channel: '通道', data: null }),
      encodeFrame({ kind: 'reply', id: 0xffffffff, data: new Uint8Array(70) }),
    ],
    grow: grownFrame,
    // The receive path: base64 text to bytes to a frame, or null; it never throws.
    run: (input) => {
      decodeFrame(input);
      const text = new TextDecoder().decode(input);
      frameFromBase64(text);
      frameFromBase64(Buffer.from(input).toString('base64'));
    },
  },
  channels: {
    grow: (r) => r.pick([grownValue, grownBridgeValue, grownMethodFrame])(r),
    setUp: async () => {
      const pair = createInMemoryPair();
      const module = pair.module;
      const set = module.setMessageHandler.bind(module);
      module.setMessageHandler = (channel, handler) => {
        if (handler && !channelState.channels.includes(channel)) channelState.channels.push(channel);
        set(channel, handler);
      };
      setDefaultMessenger(module);
      const host = new SimulatedHost(pair.host);
      PelkinBridge.shared.bind(module);
      await PelkinActionCenter.shared.registerActions(() => undefined);
      PelkinActionCenterCore.shared.initNativeNotificationChannel();
      void host;
      channelState.host = pair.host;
      for (const level of ['warn', 'error', 'log', 'info'] as const) {
        console[level] = (...args: unknown[]) => void channelState.logged.push(args);
      }
    },
    samples: () => [
      ...recordSamples().map((r) => messageCodec.encodeMessage(r)!),
      ...paramsRecords().map((p) => bridgeCodec.encodeMessage([p])!),
      ...SAMPLE_VALUES.map((v) => methodCodec.encodeMethodCall({ method: 'loginStatusChange', args: v })),
      ...['loginStatusChange', 'networkStatusChange', 'guardPerformanceWatcherSwitch'].map((m) =>
        methodCodec.encodeMethodCall({ method: m, args: new Map([['is_login', 1]]) }),
      ),
    ],
    run: async (input, r) => {
      const channel = r.pick(channelState.channels);
      channelState.logged.length = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const answered = await Promise.race([
        channelState.host!.send(channel, input).then(() => true),
        new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), 2000))),
      ]);
      clearTimeout(timer);
      if (!answered) throw new Finding(`the handler of ${channel} never answered`);
      // Whatever the handler started runs on; let it finish before judging.
      await new Promise((resolve) => setImmediate(resolve));
      for (const args of channelState.logged)
        if (args.some(isEngineError))
          throw new Finding(`${channel}: a handler reached an engine error: ${args.map(String).join(' ')}`);
    },
  },
};

// ---------------------------------------------------------------------------
// Child: runs one target and reports progress.

interface Job {
  readonly target: string;
  readonly runs: number;
  readonly start: number;
}

type Report =
  | { readonly kind: 'progress'; readonly done: number }
  | { readonly kind: 'done'; readonly done: number; readonly ms: number }
  | { readonly kind: 'finding'; readonly message: string; readonly input: string };

async function runJob({ target, runs, start }: Job): Promise<void> {
  const t = TARGETS[target];
  let current: Uint8Array = new Uint8Array();
  const report = (r: Report) => process.send!(r);
  const fail = (message: string) => {
    const hex = Buffer.from(current).toString('hex');
    const shown = hex.length > 400 ? `${hex.slice(0, 400)}... (${current.length} bytes)` : hex;
    report({ kind: 'finding', message, input: shown });
    process.exit(1);
  };
  process.on('unhandledRejection', (e) => fail(`unhandled rejection: ${String(e)}`));
  process.on('uncaughtException', (e) => fail(`uncaught exception: ${String(e)}`));
  await t.setUp?.();
  const samples = await t.samples();
  const r = new Random(start);
  const started = performance.now();
  for (let i = 0; i < runs; i++) {
    current = inputOf(r, samples, t.grow);
    try {
      await t.run(current, r);
    } catch (e) {
      fail(e instanceof Finding ? e.message : `the harness failed: ${String(e)}`);
    }
    if (i % 500 === 499) report({ kind: 'progress', done: i + 1 });
  }
  report({ kind: 'done', done: runs, ms: performance.now() - started });
  process.disconnect();
  process.exit(0);
}

// ---------------------------------------------------------------------------
// Main: one child per target, a watchdog on each.

/** A target that reports no progress for this long is hung. */
const HANG_MS = 20_000;

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

function runTarget(job: Job): Promise<boolean> {
  return new Promise((resolve) => {
    const worker = fork(fileURLToPath(import.meta.url), ['--job', JSON.stringify(job)], {
      execArgv: ['--import', 'tsx'],
    });
    let watchdog: ReturnType<typeof setTimeout>;
    let settled = false;
    const finish = (ok: boolean, line: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(watchdog);
      console[ok ? 'log' : 'error'](line);
      worker.kill();
      resolve(ok);
    };
    const arm = () => {
      clearTimeout(watchdog);
      watchdog = setTimeout(
        () => finish(false, `${job.target}: HANG, no progress for ${HANG_MS / 1000} s (start ${job.start})`),
        HANG_MS,
      );
    };
    arm();
    worker.on('message', (r: Report) => {
      if (r.kind === 'progress') arm();
      else if (r.kind === 'done')
        finish(true, `${job.target}: ${r.done} inputs, no fault (${(r.ms / 1000).toFixed(1)} s)`);
      else finish(false, `${job.target}: FAULT ${r.message}\n  start ${job.start}, input ${r.input}`);
    });
    worker.on('error', (e) => finish(false, `${job.target}: worker failed: ${String(e)}`));
    worker.on('exit', (code) => finish(code === 0, `${job.target}: worker exited with ${code}`));
  });
}

async function main(): Promise<void> {
  const runs = Number(argument('runs') ?? 100_000);
  const start = Number(argument('start') ?? 20261226);
  const only = argument('target');
  const names = only ? [only] : Object.keys(TARGETS);
  for (const name of names)
    if (!TARGETS[name])
      throw new Error(`no fuzz target ${name}; targets: ${Object.keys(TARGETS).join(', ')}`);
  let ok = true;
  for (const target of names) ok = (await runTarget({ target, runs, start })) && ok;
  process.exit(ok ? 0 : 1);
}

const job = argument('job');
if (job) void runJob(JSON.parse(job) as Job);
else void main();
