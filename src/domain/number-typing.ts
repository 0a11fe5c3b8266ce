import { Formatter } from "./formatter";
import { parseDecimalNumber } from "./number-parsing";
import { caretAt, type TextEditingValue } from "./numeric-text-formatter";

/**
 * How the number inputs react to each edit: the text is regrouped the Indonesian way while the
 * person types ("." between thousands, "," before the fraction, fraction digits not grouped),
 * and the caret keeps the same digits on its right.
 *
 * - A typed character that cannot be part of the number (a letter, a space, a minus) is dropped, so
 *   the text stays as it was.
 * - A pasted text (more than one character at once) must itself be a number of the field's kind as
 *   the app writes it ("1.500", "1500"; in a real-number field also "1.250,5"), else it is refused
 *   whole: "1e20", "-5" or "1.5" in a whole-number field would otherwise turn silently into 120, 5
 *   or 15, and be stored so.
 * - In a real-number field a typed "." is the decimal mark while the text holds no "," yet (many
 *   phones' decimal keypads offer only "."), and is refused after; the field puts the grouping dots
 *   in itself. In a whole-number field "." and "," are refused.
 * - Deleting a separator with Backspace deletes the digit before it (Delete: the digit after it);
 *   otherwise the separator would only come back and the key would seem dead.
 * - An edit the number cannot take is refused (the old value comes back): a whole number over
 *   9.007.199.254.740.991, a "," in a whole number (dropping it would turn "1,5" into 15), a second
 *   ",", a fourth fraction digit, or a decimal too large to keep its three decimals exactly. These
 *   are the limits within which stored numbers read back exactly as typed.
 */
export function typeWholeNumber(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return typeNumber(oldValue, newValue, wholeNumber);
}

export function typeDecimalNumber(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return typeNumber(oldValue, newValue, decimalNumber);
}

const groupingSeparator = ".";
const fractionSeparator = ",";
const maxFractionDigits = 3;

const isDigit = (character: string) => character >= "0" && character <= "9";
/** The characters that carry meaning; the caret is placed by counting these. A "," is kept even in
 * a whole number, so that the whole-number rule sees it and can refuse the edit. */
const isKept = (character: string) => isDigit(character) || character === fractionSeparator;

interface NumberKind {
  /** The grouped text of the kept characters, or undefined when the number cannot take them. */
  format(kept: string): string | undefined;
  /** Whether a pasted text is a number of this kind as the app writes it. */
  pasteable: RegExp;
  hasFraction: boolean;
}

const groupedWhole = String.raw`(\d+|\d{1,3}(\.\d{3})+)`;

const wholeNumber: NumberKind = {
  format: (kept) => (kept.includes(fractionSeparator) ? undefined : groupWholePart(kept)),
  pasteable: new RegExp(`^${groupedWhole}$`),
  hasFraction: false,
};

const decimalNumber: NumberKind = {
  format: (kept) => {
    const [whole, fraction, ...more] = kept.split(fractionSeparator);
    if (more.length > 0 || (fraction ?? "").length > maxFractionDigits) return undefined;
    if (parseDecimalNumber(`${whole || "0"},${fraction || "0"}`) === undefined) return undefined;
    const grouped = groupWholePart(whole);
    if (grouped === undefined || fraction === undefined) return grouped;
    return `${grouped}${fractionSeparator}${fraction}`;
  },
  pasteable: new RegExp(`^(${groupedWhole}(,\\d*)?|,\\d+)$`),
  hasFraction: true,
};

function groupWholePart(digits: string): string | undefined {
  if (digits === "") return "";
  const value = Number(digits);
  return Number.isSafeInteger(value) ? Formatter.thousandFormatter.format(value) : undefined;
}

function typeNumber(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  kind: NumberKind,
): TextEditingValue {
  if (newValue.text === oldValue.text) return newValue;
  const inserted = insertion(oldValue, newValue);
  if (inserted.text.length > 1 && !kind.pasteable.test(inserted.text.trim())) return oldValue;
  let edited = deleteAcrossSeparator(oldValue, newValue) ?? newValue;
  if (inserted.text === groupingSeparator) {
    if (!kind.hasFraction || oldValue.text.includes(fractionSeparator)) return oldValue;
    const text = edited.text.slice(0, inserted.at) + fractionSeparator + edited.text.slice(inserted.at + 1);
    edited = { ...edited, text };
  }

  const characters = [...edited.text];
  const kept = characters.filter(isKept).join("");
  const keptOnRight = characters.slice(edited.selectionEnd).filter(isKept).length;

  const text = kind.format(kept);
  if (text === undefined) return oldValue;
  return caretAt(text, positionWithKeptOnRight(text, keptOnRight));
}

/**
 * What the edit put in and where: the text between the old selection's start and the new caret
 * when the rest is unchanged (a keystroke, a paste over a selection), else the part that differs.
 */
function insertion(oldValue: TextEditingValue, newValue: TextEditingValue): { at: number; text: string } {
  const { selectionStart: start, selectionEnd: end } = oldValue;
  const caret = newValue.selectionEnd;
  if (caret >= start) {
    const text = newValue.text.slice(start, caret);
    if (newValue.text === oldValue.text.slice(0, start) + text + oldValue.text.slice(end))
      return { at: start, text };
  }
  const old = oldValue.text;
  const next = newValue.text;
  let prefix = 0;
  while (prefix < old.length && prefix < next.length && old[prefix] === next[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < old.length - prefix &&
    suffix < next.length - prefix &&
    old[old.length - 1 - suffix] === next[next.length - 1 - suffix]
  )
    suffix++;
  return { at: prefix, text: next.slice(prefix, next.length - suffix) };
}

/** Backspace or Delete that removed only a grouping separator, turned into removing the digit beyond it. */
function deleteAcrossSeparator(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue | undefined {
  const at = newValue.selectionEnd;
  const removedOneSeparator =
    oldValue.selectionStart === oldValue.selectionEnd &&
    newValue.selectionStart === at &&
    oldValue.text[at] === groupingSeparator &&
    newValue.text === oldValue.text.slice(0, at) + oldValue.text.slice(at + 1);
  if (!removedOneSeparator) return undefined;

  const text = newValue.text;
  if (oldValue.selectionEnd === at + 1) {
    const digitBefore = lastIndexWhere(text, at, isDigit);
    if (digitBefore < 0) return undefined;
    return caretAt(text.slice(0, digitBefore) + text.slice(digitBefore + 1), digitBefore);
  }
  if (oldValue.selectionEnd === at) {
    const digitAfter = [...text].findIndex((character, index) => index >= at && isDigit(character));
    if (digitAfter < 0) return undefined;
    return caretAt(text.slice(0, digitAfter) + text.slice(digitAfter + 1), at);
  }
  return undefined;
}

function lastIndexWhere(text: string, before: number, test: (character: string) => boolean): number {
  for (let index = before - 1; index >= 0; index--) {
    if (test(text[index])) return index;
  }
  return -1;
}

/** Right after the last kept character before the place, so the caret stays beside the digit just typed. */
function positionWithKeptOnRight(text: string, keptOnRight: number): number {
  let position = text.length;
  let counted = 0;
  while (position > 0 && counted < keptOnRight) {
    position--;
    if (isKept(text[position])) counted++;
  }
  while (position > 0 && text[position - 1] === groupingSeparator) position--;
  return position;
}
