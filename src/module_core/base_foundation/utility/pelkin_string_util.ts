import { nextTask } from '../../../platform/channels';
import { Float64 } from '../../../platform/codec';

/**
 * Eleven digits in a row, or eleven with a few spaces or dashes between any
 * two, each optionally after a "+86" prefix, which is matched first so that
 * its digits are never taken for the number's. A written number must not
 * touch other digits: otherwise it could take digits from a neighbouring
 * number and leave a bare phone number beside it half in the clear.
 */
const PHONE_RUN = /(\+86[ -]{0,3})?(\d{11})|(\+86[ -]{0,3}|(?<!\d))(\d(?:[ -]{0,3}\d){10})(?!\d)/g;

/**
 * The text form of a value as the rest of the system writes it: lists as
 * "[a, b]", maps as "{key: value}", other values as their plain text. `real`
 * writes a real (a `Float64`, or a JSON value's number); by default as its
 * plain text.
 */
export function textFormOf(value: unknown, real: (value: number) => string = String): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Float64) return real(value.value);
  switch (typeof value) {
    case 'number':
      return real(value);
    case 'string':
      return value;
    case 'object':
      break;
    default:
      return String(value);
  }
  // Whole replies are written this way for the host log: one string grown in
  // place, with no array, closure or join per list and map.
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ', ';
      out += textFormOf(value[i], real);
    }
    return out + ']';
  }
  if (value instanceof Map) {
    let out = '{';
    let first = true;
    for (const [k, v] of value as Map<unknown, unknown>) {
      if (!first) out += ', ';
      first = false;
      out += textFormOf(k, real) + ': ' + textFormOf(v, real);
    }
    return out + '}';
  }
  if (ArrayBuffer.isView(value)) {
    return `[${Array.from(value as unknown as ArrayLike<unknown>, (v) => textFormOf(v, real)).join(', ')}]`;
  }
  return String(value);
}

/** Lists and maps this many levels down are written element by element; deeper ones whole. */
const SLICED_LEVELS = 3;

// The text form written into `out`, stopping (a yield) after each element of the lists of
// the first levels, so that a caller can break the writing into tasks.
function* writeTextForm(
  value: unknown,
  real: (value: number) => string,
  out: { text: string },
  level: number,
): Generator<void, void, void> {
  if (level >= SLICED_LEVELS || !(Array.isArray(value) || value instanceof Map)) {
    out.text += textFormOf(value, real);
    return;
  }
  if (Array.isArray(value)) {
    out.text += '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.text += ', ';
      yield* writeTextForm(value[i], real, out, level + 1);
      yield;
    }
    out.text += ']';
    return;
  }
  out.text += '{';
  let first = true;
  for (const [k, v] of value as Map<unknown, unknown>) {
    if (!first) out.text += ', ';
    first = false;
    out.text += textFormOf(k, real) + ': ';
    yield* writeTextForm(v, real, out, level + 1);
  }
  out.text += '}';
}

/**
 * The same text as `textFormOf`, written in tasks of about `sliceMs` each, for a value
 * as large as a whole reply whose text would otherwise hold the page for one long task.
 */
export async function textFormOfInSlices(
  value: unknown,
  real: (value: number) => string = String,
  sliceMs = 8,
): Promise<string> {
  const out = { text: '' };
  const writing = writeTextForm(value, real, out, 0);
  let start = performance.now();
  while (!writing.next().done) {
    if (performance.now() - start < sliceMs) continue;
    await nextTask();
    start = performance.now();
  }
  return out.text;
}

export class PelkinStringUtil {
  private constructor() {}

  /** Lenient text reading: null for null; a text as it is; any other value as its text form. */
  static parse2Str(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    return textFormOf(value);
  }

  /**
   * Masks every eleven-digit phone number in the text, from the left and
   * without overlap, as its first three digits, "****" and its last four; a
   * number written with spaces or dashes is masked too. The rest of the text
   * stays. The empty text for null.
   */
  static mobileEncrypt(text: string | null | undefined): string {
    if (!text) return '';
    return text.replace(
      PHONE_RUN,
      (
        _match,
        barePrefix: string | undefined,
        bare: string | undefined,
        writtenPrefix: string | undefined,
        written: string | undefined,
      ) => {
        const digits = (bare ?? written ?? '').replace(/[ -]/g, '');
        return `${barePrefix ?? writtenPrefix ?? ''}${digits.slice(0, 3)}****${digits.slice(7)}`;
      },
    );
  }
}
