import { Float64 } from '../../../platform/codec';

/** A text that is no integer literal, or a number that has no integer value. */
export class NumberFormatError extends Error {
  override name = 'NumberFormatError';
}

const INTEGER_LITERAL = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

function safeInteger(value: bigint, source: string): number {
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
    // A silently rounded id would be worse than no value.
    throw new RangeError(`${source} is beyond the exact integer range`);
  }
  return Number(value);
}

function parseIntegerText(text: string): number {
  const match = INTEGER_LITERAL.exec(text);
  if (!match) throw new NumberFormatError(`not an integer: "${text}"`);
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
  return safeInteger(sign === '-' ? -magnitude : magnitude, `"${text}"`);
}

/**
 * A phone number as people write it: an optional country prefix ("+86", or
 * "+" and up to three digits set off by a separator, or a bare "+" when
 * nothing sets the country code off), then digits with spaces or dashes among
 * them.
 */
const WRITTEN_PHONE = /^(\+86[ -]*|\+\d{1,3}[ -]+|\+)?(\d[\d -]*)$/;
const BARE_PHONE = /^(\d{3})\d*(\d{4})$/;

export class PelkinNumberUtility {
  private constructor() {}

  /**
   * Lenient integer reading of a host or server value: null for null, a
   * boolean, a list or a map; an integer as it is; a text parsed as an integer
   * literal (sign, surrounding white space and a 0x prefix allowed); a real
   * number cut toward zero. Raises for a text that is no integer, a number
   * that is not finite, and an integer beyond the exact range.
   */
  static parse2Int(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (value instanceof Float64) value = value.value;
    if (typeof value === 'bigint') return safeInteger(value, String(value));
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new NumberFormatError(`not a finite number: ${value}`);
      return safeInteger(BigInt(Math.trunc(value)), String(value));
    }
    if (typeof value === 'string') return parseIntegerText(value);
    return null;
  }

  /**
   * Masks the middle of a phone number: its first three and last four digits
   * stay around "****". A number written with spaces, dashes or a country
   * prefix is masked the same (the separators go, the prefix stays). Any other
   * text, or one of fewer than seven digits, is returned unchanged.
   */
  static replacePhoneMiddle(text: string): string {
    const bare = BARE_PHONE.exec(text);
    if (bare) return `${bare[1]}****${bare[2]}`;
    const written = WRITTEN_PHONE.exec(text.trim());
    const national = written && BARE_PHONE.exec(written[2].replace(/[ -]/g, ''));
    if (!national) return text;
    return `${written[1] ?? ''}${national[1]}****${national[2]}`;
  }
}
