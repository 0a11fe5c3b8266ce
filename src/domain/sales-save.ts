import type { SalesDetail } from "../model/records";
import { formTexts } from "../model/texts/en-forms";
import { spokenTexts, Texts } from "../model/texts/texts";
import { parseWholeNumber } from "./number-parsing";
import type { SalesLine } from "./sales-lines";
import { type FieldErrors, requiredDecimalNumber, requiredPositiveWholeNumber } from "./validators";

// A sale's lots as Save reads and stores them: each card's texts checked, then matched with the
// lots stored before.

export interface LineErrors {
  qty?: string;
  weight?: string;
}

interface LineValues {
  sequenceNo: number;
  qty: number;
  weight: number;
}

export type LinesReading =
  | { readonly ok: true; readonly values: readonly LineValues[] }
  | { readonly ok: false; readonly errors: Readonly<Record<string, LineErrors>> };

/** A sale stores birds sold: one of none would be a success that sold nothing. */
export const lotMessages = spokenTexts({ noLots: "noLots" }, formTexts);

/**
 * Every lot's texts read for storing, or the message under each field that cannot be stored.
 * A lot of 0 birds is refused, weighed or not: it sells nothing.
 */
export function readLines(lines: readonly SalesLine[]): LinesReading {
  const values: LineValues[] = [];
  const errors: Record<string, LineErrors> = {};
  lines.forEach((line, index) => {
    const qty = requiredPositiveWholeNumber(Texts.in(formTexts).lotQty, line.qty, "is empty");
    const weight = requiredDecimalNumber(Texts.in(formTexts).lotWeight, line.weight, "is empty");
    if (qty.ok && weight.ok) {
      const sequenceNo = parseWholeNumber(line.number) ?? index + 1;
      values.push({ sequenceNo, qty: qty.value, weight: weight.value });
      return;
    }
    const lineErrors: FieldErrors<keyof LineErrors> = {};
    if (!qty.ok) lineErrors.qty = qty.message;
    if (!weight.ok) lineErrors.weight = weight.message;
    errors[line.id] = lineErrors;
  });
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, values };
}

/** The lots of a sale as a save sorts them: to insert, to rewrite, and to take off (no longer live). */
export interface SortedSalesLines {
  readonly newLines: readonly SalesDetail[];
  readonly keptLines: readonly SalesDetail[];
  readonly droppedLines: readonly SalesDetail[];
}

/**
 * Matches the cards with the lots stored before: a card of a stored lot rewrites it with its new
 * number, quantity and weight; a new card is a new lot of the sale; a stored lot without a card is
 * taken off. `stored` is undefined for a sale that has no lots stored yet.
 */
export function sortLinesForSave(
  lines: readonly SalesLine[],
  values: readonly LineValues[],
  stored: readonly SalesDetail[] | undefined,
  salesId: string,
  now: Date,
  userId: string | undefined,
): SortedSalesLines {
  const storedById = new Map((stored ?? []).map((detail) => [detail.SalesDetailId, detail]));
  const newLines: SalesDetail[] = [];
  const keptLines: SalesDetail[] = [];
  lines.forEach((line, index) => {
    const { sequenceNo, qty, weight } = values[index] as LineValues;
    const written = {
      SequenceNo: sequenceNo,
      Qty: qty,
      Weight: weight,
      Status: true,
      UpdateDate: now,
      UpdateUser: userId,
    };
    const kept = storedById.get(line.id);
    if (kept) {
      keptLines.push({ ...kept, ...written });
      storedById.delete(line.id);
    } else {
      newLines.push({
        SalesDetailId: line.id,
        SalesId: salesId,
        ...written,
        EntryDate: now,
        EntryUser: userId,
      });
    }
  });
  const droppedLines = [...storedById.values()].map(
    (detail): SalesDetail => ({ ...detail, Status: false, UpdateDate: now, UpdateUser: userId }),
  );
  return { newLines, keptLines, droppedLines };
}
