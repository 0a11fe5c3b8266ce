import { Texts } from "../model/texts/texts";
import { Formatter } from "./formatter";

/**
 * Reading numbers typed in the Indonesian way: "." groups the thousands, "," starts the
 * decimals. Both readers answer undefined instead of a wrong number: a text of separators only,
 * a pasted letter, a "." where no grouping can stand ("850.5", "1.50") or a value too large to
 * be stored exactly is refused, so the form can say so and store nothing. Dropping such a "."
 * would turn 850,5 g into 8.505 g without a word.
 */

/** Plain digits, or groups of three after a first group of one to three that does not start with 0. */
const groupedWhole = /^(\d+|[1-9]\d{0,2}(\.\d{3})+)$/;

/** Whether the whole part of a number is written as digits only or grouped the way the app groups. */
export function isGroupedWhole(text: string): boolean {
  return groupedWhole.test(text);
}

function unsigned(text: string): { negative: boolean; body: string } {
  const plain = text.trim();
  return plain.startsWith("-") ? { negative: true, body: plain.slice(1) } : { negative: false, body: plain };
}

const withoutGrouping = (text: string) => text.split(".").join("");

export function parseWholeNumber(text: string): number | undefined {
  const { negative, body } = unsigned(text);
  if (!groupedWhole.test(body)) return undefined;
  const value = Number(withoutGrouping(body));
  if (!Number.isSafeInteger(value)) return undefined;
  return negative ? -value : value;
}

/** Beyond this a number cannot keep three decimals exactly. */
export const maxExactDecimal = 2 ** 53 / 1000;

export function parseDecimalNumber(text: string): number | undefined {
  const { negative, body } = unsigned(text);
  const [whole, fraction, ...more] = body.split(",");
  if (more.length > 0) return undefined;
  if (fraction !== undefined && !/^\d*$/.test(fraction)) return undefined;
  if (whole === "" ? !fraction : !groupedWhole.test(whole)) return undefined;
  const value = Number(`${withoutGrouping(whole) || "0"}.${fraction || "0"}`);
  if (!Number.isFinite(value) || value >= maxExactDecimal) return undefined;
  return negative ? -value : value;
}

/**
 * What a number with a "." that cannot be grouping meant, most likely: "850.5" is "850,5".
 * Undefined for a text whose dots all group ("850.500") or that is no such number.
 */
export function decimalCommaReading(text: string): string | undefined {
  const plain = text.trim();
  if (plain.includes(",") || groupedWhole.test(plain)) return undefined;
  const last = plain.lastIndexOf(".");
  const head = plain.slice(0, last);
  const tail = plain.slice(last + 1);
  if (last < 0 || !/^\d{1,3}$/.test(tail) || !groupedWhole.test(head)) return undefined;
  const whole = Number(withoutGrouping(head));
  if (!Number.isSafeInteger(whole)) return undefined;
  return `${Formatter.thousandFormatter.format(whole)},${tail}`;
}

/** The line that says so: "Decimals take a comma: 850,5". */
export function decimalCommaHint(text: string): string | undefined {
  const reading = decimalCommaReading(text);
  return reading === undefined ? undefined : Texts.current.decimalsTakeACommaHint(reading);
}
