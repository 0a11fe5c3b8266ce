import { Formatter } from "./formatter";

/**
 * Reading numbers typed in the Indonesian way. Both readers answer undefined instead of
 * a wrong number: a text of separators only, a pasted letter, or a value too large to be
 * stored exactly is refused, so the form can say so and store nothing.
 */
export function parseWholeNumber(text: string): number | undefined {
  const digits = Formatter.removeThousandSeparator(text.trim());
  if (!/^-?\d+$/.test(digits)) return undefined;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : undefined;
}

const maxExactDecimal = 2 ** 53 / 1000;

export function parseDecimalNumber(text: string): number | undefined {
  const plain = text.trim().split(".").join("").replace(/,/g, ".");
  if (!/^-?(\d+(\.\d*)?|\.\d+)$/.test(plain)) return undefined;
  const value = Number(plain);
  return Number.isFinite(value) && Math.abs(value) < maxExactDecimal ? value : undefined;
}
