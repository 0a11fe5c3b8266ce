import { Formatter } from "./formatter";
import { parseDecimalNumber } from "./number-parsing";
import { caretAt, type TextEditingValue } from "./numeric-text-formatter";

/**
 * How the number inputs react to each edit: the text is regrouped the Indonesian way while the
 * person types ("." between thousands, "," before the fraction, fraction digits not grouped),
 * and the caret keeps the same digits on its right.
 *
 * - Characters that cannot be part of the number (letters, spaces, a minus, a currency sign) are
 *   dropped, so a pasted "Rp 1.500" becomes "1.500"; "." is always a thousands separator.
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

/** The grouped text of the kept characters, or undefined when the number cannot take them. */
type NumberFormat = (kept: string) => string | undefined;

const wholeNumber: NumberFormat = (kept) =>
  kept.includes(fractionSeparator) ? undefined : groupWholePart(kept);

const decimalNumber: NumberFormat = (kept) => {
  const [whole, fraction, ...more] = kept.split(fractionSeparator);
  if (more.length > 0 || (fraction ?? "").length > maxFractionDigits) return undefined;
  if (parseDecimalNumber(`${whole || "0"},${fraction || "0"}`) === undefined) return undefined;
  const groupedWhole = groupWholePart(whole);
  if (groupedWhole === undefined || fraction === undefined) return groupedWhole;
  return `${groupedWhole}${fractionSeparator}${fraction}`;
};

function groupWholePart(digits: string): string | undefined {
  if (digits === "") return "";
  const value = Number(digits);
  return Number.isSafeInteger(value) ? Formatter.thousandFormatter.format(value) : undefined;
}

function typeNumber(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  format: NumberFormat,
): TextEditingValue {
  if (newValue.text === oldValue.text) return newValue;
  const edited = deleteAcrossSeparator(oldValue, newValue) ?? newValue;

  const characters = [...edited.text];
  const kept = characters.filter(isKept).join("");
  const keptOnRight = characters.slice(edited.selectionEnd).filter(isKept).length;

  const text = format(kept);
  if (text === undefined) return oldValue;
  return caretAt(text, positionWithKeptOnRight(text, keptOnRight));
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
