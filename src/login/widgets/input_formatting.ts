// What the login inputs make of an edit: pure functions from the value before
// and the value the user's edit proposes to the value the field keeps.
import { digitsOf } from '../tools/login_statics';
import { type TextEditingValue, valueAtEnd } from '../../shared/text_controller';

export const PHONE_MAX_DIGITS = 11;
export const PASSWORD_MAX_LENGTH = 14;
export const CODE_MAX_DIGITS = 4;

/** Groups phone digits for display: 3, then 4, then the rest, separated by single blanks. */
export function formatText(digits: string): string {
  if (digits.length <= 3) return digits;
  if (digits.length <= 7) return `${digits.slice(0, 3)} ${digits.slice(3)}`;
  return `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`;
}

/** The characters a password may hold; "+-=" is a range, so , . / : ; < are in too. */
const PASSWORD_CHAR = /[a-zA-Z0-9!@#$%^&*()_+-=]/;

export function passwordCharsOf(text: string): string {
  let kept = '';
  for (const ch of text) if (PASSWORD_CHAR.test(ch)) kept += ch;
  return kept;
}

/**
 * At most `max` characters: an edit that would go beyond keeps the old value
 * when that was already full, and is cut off otherwise.
 */
function limited(old: TextEditingValue, next: TextEditingValue, max: number): TextEditingValue {
  if ([...next.text].length <= max) return next;
  if ([...old.text].length >= max) return old;
  return valueAtEnd([...next.text].slice(0, max).join(''));
}

/** Keeps what `keep` keeps of the proposed text, the cursor where it was among the kept characters. */
function filtered(next: TextEditingValue, keep: (text: string) => string): TextEditingValue {
  const text = keep(next.text);
  if (text === next.text) return next;
  const at = (offset: number) => keep(next.text.slice(0, offset)).length;
  return { text, selection: { base: at(next.selection.base), extent: at(next.selection.extent) } };
}

export type DeleteDirection = 'backward' | 'forward' | null;

/**
 * An edit that only removed a group blank of the phone field would be put
 * back at once by the grouping, a key that does nothing: it removes the digit
 * beside the blank instead, before it for a backspace, after it for delete.
 */
function deleteAcrossBlank(
  old: TextEditingValue,
  next: TextEditingValue,
  direction: DeleteDirection,
): TextEditingValue {
  if (!direction || next.text.length !== old.text.length - 1) return next;
  if (digitsOf(next.text) !== digitsOf(old.text)) return next;
  let i = 0;
  while (i < next.text.length && next.text[i] === old.text[i]) i++;
  if (old.text[i] !== ' ') return next;
  let j = i;
  if (direction === 'backward') {
    while (j >= 0 && !/\d/.test(old.text[j] ?? '')) j--;
  } else {
    while (j < old.text.length && !/\d/.test(old.text[j])) j++;
  }
  if (j < 0 || j >= old.text.length) return next;
  const text = old.text.slice(0, j) + old.text.slice(j + 1);
  return { text, selection: { base: Math.min(j, i), extent: Math.min(j, i) } };
}

export function editPhone(
  old: TextEditingValue,
  next: TextEditingValue,
  direction: DeleteDirection = null,
): TextEditingValue {
  const edited = deleteAcrossBlank(old, next, direction);
  return limited(valueAtEnd(digitsOf(old.text)), filtered(edited, digitsOf), PHONE_MAX_DIGITS);
}

export function editPassword(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
  return limited(old, filtered(next, passwordCharsOf), PASSWORD_MAX_LENGTH);
}

export function editCode(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
  return limited(old, filtered(next, digitsOf), CODE_MAX_DIGITS);
}

/**
 * The phone field's grouping, run after every change of its controller: the
 * grouped digits with the cursor at the end, unless a range is selected
 * forwards at that moment.
 */
export function groupedPhone(value: TextEditingValue): TextEditingValue | null {
  if (value.selection.base < value.selection.extent) return null;
  return valueAtEnd(formatText(digitsOf(value.text)));
}
