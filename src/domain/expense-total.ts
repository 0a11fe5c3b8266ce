import { moneyText } from "./finance-queries";
import { parseDecimalNumber, parseWholeNumber } from "./number-parsing";
import type { FieldReading } from "./validators";

/** Items bought times their unit price; 0 while either is empty (or no number). */
export function expenseTotalPrice(totalItem: string, unitPrice: string): number {
  if (totalItem === "" || unitPrice === "") return 0;
  const items = parseWholeNumber(totalItem);
  const price = parseDecimalNumber(unitPrice);
  return items === undefined || price === undefined ? 0 : items * price;
}

/** What "Total Price" shows while the farmer types: at most three decimals. */
export function expenseTotalPriceText(totalItem: string, unitPrice: string): string {
  return moneyText(expenseTotalPrice(totalItem, unitPrice));
}

/**
 * The total is stored as shown. A product too large to be kept to three decimals exactly is
 * refused rather than stored as some other amount.
 */
export function readTotalPrice(shown: string): FieldReading<number> {
  // Empty only before anything was typed: the form is refused for its empty fields anyway.
  if (shown === "") return { ok: true, value: 0 };
  const value = parseDecimalNumber(shown);
  return value === undefined ? { ok: false, message: "Total Price is too large" } : { ok: true, value };
}
