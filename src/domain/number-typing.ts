import { spokenTexts } from "../model/texts/texts";
import { Formatter } from "./formatter";
import { decimalCommaHint, isGroupedWhole, maxExactDecimal } from "./number-parsing";
import { caretAt, type TextEditingValue } from "./numeric-text-formatter";

/** What the field shows after an edit, and why the edit was refused when it was. */
export interface TypedNumber {
  readonly value: TextEditingValue;
  /** Shown under the field for a moment: no keystroke is dropped without a word. */
  readonly refusal?: string;
}

export const typingRefusals = spokenTexts({
  digitsOnly: "digitsOnly",
  wholeNumbersOnly: "wholeNumbersOnly",
  atMostThreeDecimals: "atMostThreeDecimals",
  tooLong: "tooLong",
  decimalsTakeAComma: "decimalsTakeAComma",
});

/**
 * How the number inputs react to each edit. "." groups the thousands and "," starts the decimals,
 * as Indonesian writing has it; the field regroups the digits itself while the person types, and
 * the caret keeps the same digits on its right.
 *
 * - A "." typed where the field groups already steps over that dot. A "." typed elsewhere stays
 *   where it was typed while it can still turn out to be grouping ("1.5" on the way to "1.500"),
 *   and becomes one of the field's dots once three digits follow it. A real-number field says under
 *   itself what such a dot would be as a decimal ("Decimals take a comma: 850,5"); reading it stores
 *   nothing, so "850.5" never becomes 8.505 without a word.
 * - A refused character (a letter, a space, a minus), a "," in a whole number, a fourth decimal or
 *   a digit past the longest number leaves the text as it was and says why.
 * - A pasted text (more than one character at once) must itself be a number of the field's kind as
 *   the app writes it ("1.500", "1500"; in a real-number field also "1.250,5"), else it is refused
 *   whole: "1e20", "-5" or "1.5" would otherwise turn silently into 120, 5 or 15.
 * - Deleting one of the field's dots with Backspace deletes the digit before it (Delete: the digit
 *   after it); otherwise the dot would only come back and the key would seem dead.
 * - The limits are those within which stored numbers read back exactly as typed: 9.007.199.254.740.991
 *   for a whole number, three decimals beside a whole part below 9.007.199.254.741.
 */
export function typeWholeNumber(oldValue: TextEditingValue, newValue: TextEditingValue): TypedNumber {
  return typeNumber(oldValue, newValue, wholeNumber);
}

export function typeDecimalNumber(oldValue: TextEditingValue, newValue: TextEditingValue): TypedNumber {
  return typeNumber(oldValue, newValue, decimalNumber);
}

const dot = ".";
const comma = ",";
/** Stands for the person's own "." while an edit is worked out, so the field's dots can move around it. */
const typedDot = "_";
const maxFractionDigits = 3;

const isDigit = (character: string) => character >= "0" && character <= "9";
/** The characters that carry meaning; the caret is placed by counting these. */
const isKept = (character: string) => isDigit(character) || character === comma || character === typedDot;
const digitsOf = (text: string) => [...text].filter(isDigit).join("");

interface NumberKind {
  hasFraction: boolean;
  /** Whether a pasted text is a number of this kind as the app writes it. */
  pasteable: RegExp;
  /** Why a "." that can be no grouping is refused. */
  dotRefusal: string;
}

const groupedWhole = String.raw`(\d+|\d{1,3}(\.\d{3})+)`;

const wholeNumber: NumberKind = {
  hasFraction: false,
  pasteable: new RegExp(`^${groupedWhole}$`),
  get dotRefusal() {
    return typingRefusals.digitsOnly;
  },
};

const decimalNumber: NumberKind = {
  hasFraction: true,
  pasteable: new RegExp(`^(${groupedWhole}(,\\d*)?|,\\d+)$`),
  get dotRefusal() {
    return typingRefusals.decimalsTakeAComma;
  },
};

function groupWholePart(digits: string): string | undefined {
  if (digits === "") return "";
  const value = Number(digits);
  return Number.isSafeInteger(value) ? Formatter.thousandFormatter.format(value) : undefined;
}

/** Where the person's own "." stands in a text the field shows, or -1 when every dot is the field's. */
function typedDotOf(text: string): number {
  const whole = text.split(comma)[0] ?? "";
  return whole.includes(dot) && !isGroupedWhole(whole) ? whole.lastIndexOf(dot) : -1;
}

function typeNumber(oldValue: TextEditingValue, typedValue: TextEditingValue, kind: NumberKind): TypedNumber {
  if (typedValue.text === oldValue.text) return { value: typedValue };
  const refuse = (refusal: string): TypedNumber => ({ value: oldValue, refusal });
  const { inserted, newValue } = withPasteTrimmed(typedValue, insertion(oldValue, typedValue));
  if (inserted.text.length > 1 && !kind.pasteable.test(inserted.text))
    return refuse(pasteRefusal(inserted.text, kind));

  const collapsed = oldValue.selectionStart === oldValue.selectionEnd;
  if (inserted.text === dot && collapsed) {
    if (oldValue.text[inserted.at] === dot) return { value: caretAt(oldValue.text, inserted.at + 1) };
    if (oldValue.text[inserted.at - 1] === dot) return { value: caretAt(oldValue.text, inserted.at) };
  }

  const oldTypedDot = typedDotOf(oldValue.text);
  const keptTypedDot = carriedIndex(oldTypedDot, oldValue, newValue, inserted);
  // One dot of the person's own at a time: a second one cannot be grouping beside the first.
  if (inserted.text === dot && keptTypedDot >= 0)
    return refuse((kind.hasFraction && decimalCommaHint(oldValue.text)) || kind.dotRefusal);
  let edited: TextEditingValue = newValue;
  let ownDot = inserted.text === dot ? inserted.at : keptTypedDot;
  const acrossSeparator = deleteAcrossSeparator(oldValue, newValue, oldTypedDot);
  if (acrossSeparator) {
    edited = acrossSeparator.value;
    if (ownDot > acrossSeparator.removedAt) ownDot--;
  }

  if (![...edited.text].every((character) => isDigit(character) || character === dot || character === comma))
    return refuse(typingRefusals.digitsOnly);
  const marked =
    ownDot < 0 ? edited.text : edited.text.slice(0, ownDot) + typedDot + edited.text.slice(ownDot + 1);
  if (!kind.hasFraction && marked.includes(comma)) return refuse(typingRefusals.wholeNumbersOnly);
  const [whole = "", fraction, ...more] = marked.split(comma);
  if (more.length > 0) return refuse(typingRefusals.digitsOnly);
  if (fraction !== undefined && !/^\d*$/.test(fraction))
    return refuse(fraction.includes(typedDot) ? kind.dotRefusal : typingRefusals.digitsOnly);
  if ((fraction ?? "").length > maxFractionDigits) return refuse(typingRefusals.atMostThreeDecimals);

  const wholePart = groupWithTypedDot(whole, fraction !== undefined);
  if (wholePart === "tooLong") return refuse(typingRefusals.tooLong);
  if (wholePart === "noGrouping")
    return refuse((kind.hasFraction && decimalCommaHint(oldValue.text)) || kind.dotRefusal);
  if (kind.hasFraction && Number(`${digitsOf(whole) || "0"}.${fraction || "0"}`) >= maxExactDecimal)
    return refuse(typingRefusals.tooLong);

  const text = fraction === undefined ? wholePart : `${wholePart}${comma}${fraction}`;
  // A typed dot that became grouping is counted as the field's own, like the dots around it.
  const counted = text.includes(typedDot) ? marked : marked.replace(typedDot, dot);
  const keptOnRight = [...counted].slice(edited.selectionEnd).filter(isKept).length;
  const position = positionWithKeptOnRight(text, keptOnRight);
  return { value: caretAt(text.replace(typedDot, dot), position) };
}

/**
 * The whole part grouped, the person's own dot kept where it can still be grouping: with fewer
 * than three digits after it, no "," after it and a first group that is not 0. With three digits
 * after it, it is grouping and becomes one of the field's dots.
 */
function groupWithTypedDot(whole: string, hasFraction: boolean): string | "tooLong" | "noGrouping" {
  const at = whole.indexOf(typedDot);
  if (at < 0) return groupWholePart(digitsOf(whole)) ?? "tooLong";
  const headDigits = digitsOf(whole.slice(0, at));
  const tail = whole.slice(at + 1);
  if (headDigits === "" || tail.includes(dot) || hasFraction) return "noGrouping";
  const head = groupWholePart(headDigits);
  if (head === undefined) return "tooLong";
  const zeroHead = Number(headDigits) === 0;
  if (tail.length === 3 && !zeroHead) return groupWholePart(headDigits + tail) ?? "tooLong";
  if (tail.length >= 3) return "noGrouping";
  return `${head}${typedDot}${tail}`;
}

/** Spaces around a pasted number (copied from a message) are no part of it. */
function withPasteTrimmed(
  newValue: TextEditingValue,
  inserted: { at: number; text: string },
): { inserted: { at: number; text: string }; newValue: TextEditingValue } {
  const text = inserted.text.trim();
  if (inserted.text.length <= 1 || text === inserted.text) return { inserted, newValue };
  const end = inserted.at + inserted.text.length;
  const trimmed = newValue.text.slice(0, inserted.at) + text + newValue.text.slice(end);
  const caret =
    newValue.selectionEnd >= end ? newValue.selectionEnd - (inserted.text.length - text.length) : inserted.at;
  return { inserted: { at: inserted.at, text }, newValue: caretAt(trimmed, caret) };
}

function pasteRefusal(text: string, kind: NumberKind): string {
  if (kind.hasFraction) return decimalCommaHint(text) ?? typingRefusals.digitsOnly;
  return /^\d[\d.]*,\d*$/.test(text) ? typingRefusals.wholeNumbersOnly : typingRefusals.digitsOnly;
}

/** Where a character of the old text stands in the new one; -1 when the edit took it away. */
function carriedIndex(
  index: number,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  inserted: { at: number; text: string },
): number {
  if (index < 0 || index < inserted.at) return index;
  const removed = oldValue.text.length - newValue.text.length + inserted.text.length;
  if (index < inserted.at + removed) return -1;
  return index + newValue.text.length - oldValue.text.length;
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

/**
 * Backspace or Delete that removed only one of the field's dots, turned into removing the digit
 * beyond it. The person's own dot (at `ownDot` of the old text) is simply removed.
 */
function deleteAcrossSeparator(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  ownDot: number,
): { value: TextEditingValue; removedAt: number } | undefined {
  const at = newValue.selectionEnd;
  const removedOneSeparator =
    at !== ownDot &&
    oldValue.selectionStart === oldValue.selectionEnd &&
    newValue.selectionStart === at &&
    oldValue.text[at] === dot &&
    newValue.text === oldValue.text.slice(0, at) + oldValue.text.slice(at + 1);
  if (!removedOneSeparator) return undefined;

  const text = newValue.text;
  if (oldValue.selectionEnd === at + 1) {
    const digitBefore = lastIndexWhere(text, at, isDigit);
    if (digitBefore < 0) return undefined;
    const value = caretAt(text.slice(0, digitBefore) + text.slice(digitBefore + 1), digitBefore);
    return { value, removedAt: digitBefore };
  }
  if (oldValue.selectionEnd === at) {
    const digitAfter = [...text].findIndex((character, index) => index >= at && isDigit(character));
    if (digitAfter < 0) return undefined;
    return {
      value: caretAt(text.slice(0, digitAfter) + text.slice(digitAfter + 1), at),
      removedAt: digitAfter,
    };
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
  while (position > 0 && text[position - 1] === dot) position--;
  return position;
}
