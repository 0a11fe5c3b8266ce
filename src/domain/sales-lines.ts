import type { Sales, SalesDetail } from "../model/records";
import { formTexts } from "../model/texts/en-forms";
import { Texts } from "../model/texts/texts";
import { Formatter } from "./formatter";
import { parseDecimalNumber, parseWholeNumber } from "./number-parsing";

/**
 * The arithmetic of a sale weighed lot by lot, as the sales form runs it while the farmer types:
 * running totals of birds, kilograms and money, and the birds still left in the batch. Every
 * operation takes the form's state and answers the next one; a lot the operation does not touch
 * keeps its very object, so a screen redraws only the lot that changed.
 */

/** One weighed lot (a card of the form). */
export interface SalesLine {
  /** The stored lot's key, or a new one made with the card. */
  readonly id: string;
  /** What "No" shows: the stored sequence number, or the card's position + 1. */
  readonly number: string;
  readonly qty: string;
  readonly weight: string;
  /** The texts as last counted in the totals. */
  readonly countedQty: string;
  readonly countedWeight: string;
  /** Why the quantity went back to "0": more birds were typed than the batch has left. */
  readonly qtyNote?: string;
}

export interface SalesLinesState {
  readonly lines: readonly SalesLine[];
  readonly unitPrice: string;
  readonly totalQty: number;
  /** Kilograms. */
  readonly totalWeight: number;
  /** Total weight times the unit price, unrounded. */
  readonly totalPrice: number;
  /** Birds still there for this form's lots. */
  readonly remainingChicken: number;
}

/** What the batch holds when the form opens; it does not change while the form is open. */
export interface SalesFigures {
  /** The average weight of a bird found by the batch's latest live weight survey. */
  readonly lastWeightSurvey: number;
  /** Chicks placed: the live DOC purchases' items. */
  readonly totalDoc: number;
  readonly totalDeath: number;
  /** Birds in the batch's live sales, the sale being edited included. */
  readonly totalSold: number;
}

export const noSalesFigures: SalesFigures = { lastWeightSurvey: 0, totalDoc: 0, totalDeath: 0, totalSold: 0 };

/** Deaths count only against chicks placed: a batch without a DOC purchase subtracts none. */
export function docLessDeath({ totalDoc, totalDeath }: SalesFigures): number {
  return totalDoc > 0 ? totalDoc - totalDeath : 0;
}

/** Birds left in the batch beside those of the sale being edited. */
export function remainingChickenOf(figures: SalesFigures): number {
  return docLessDeath(figures) - figures.totalSold;
}

/** An empty text counts as 0 while typing; undefined for a text that is no number. */
export function qtyValue(text: string): number | undefined {
  return text === "" ? 0 : parseWholeNumber(text);
}

export function weightValue(text: string): number | undefined {
  return text === "" ? 0 : parseDecimalNumber(text);
}

export const unitPriceValue = weightValue;

/** A new sale: nothing counted. An edited one: its totals as stored, its lots still to come. */
export function initialSalesState(sale: Sales | undefined): SalesLinesState {
  return {
    lines: [],
    unitPrice:
      sale?.UnitPrice === undefined ? "" : Formatter.thousandWithCommaFormatter.format(sale.UnitPrice),
    totalQty: sale?.TotalQty ?? 0,
    totalWeight: sale?.TotalWeight ?? 0,
    totalPrice: sale?.TotalPrice ?? 0,
    remainingChicken: 0,
  };
}

/**
 * The batch's figures arrived. Lots typed meanwhile have already moved birds between the total
 * and the remainder, so the figures add to the remainder rather than replace it.
 */
export function withFigures(state: SalesLinesState, figures: SalesFigures): SalesLinesState {
  return { ...state, remainingChicken: state.remainingChicken + remainingChickenOf(figures) };
}

/** The sale's stored lots become cards; they are already in the sale's totals. */
export function withStoredLines(state: SalesLinesState, details: readonly SalesDetail[]): SalesLinesState {
  const stored = details.map((detail, index): SalesLine => {
    const qty = detail.Qty === undefined ? "" : Formatter.thousandFormatter.format(detail.Qty);
    const weight =
      detail.Weight === undefined ? "" : Formatter.thousandWithCommaFormatter.format(detail.Weight);
    return {
      id: detail.SalesDetailId ?? "",
      number: String(detail.SequenceNo ?? state.lines.length + index + 1),
      qty,
      weight,
      countedQty: qty,
      countedWeight: weight,
    };
  });
  return { ...state, lines: [...state.lines, ...stored] };
}

/** A new, empty lot at the end. */
export function withNewLine(state: SalesLinesState, id: string): SalesLinesState {
  const line: SalesLine = {
    id,
    number: String(state.lines.length + 1),
    qty: "",
    weight: "",
    countedQty: "",
    countedWeight: "",
  };
  return { ...state, lines: [...state.lines, line] };
}

function replaceLine(state: SalesLinesState, index: number, line: SalesLine): readonly SalesLine[] {
  const lines = state.lines.slice();
  lines[index] = line;
  return lines;
}

/** What a lot may still take, said when more was typed: "Only 4.996 birds left". */
export function birdsLeftNote(left: number): string {
  return Texts.in(formTexts).birdsLeft(left, Formatter.thousandFormatter.format(left));
}

/**
 * A lot's quantity changed. A lot that would sell more birds than are left goes back to "0" and
 * says why under it. A text that is no number is not counted until it is one.
 */
export function changeQty(state: SalesLinesState, index: number, text: string): SalesLinesState {
  const line = state.lines[index];
  if (!line) return state;
  const before = qtyValue(line.countedQty) ?? 0;
  const after = qtyValue(text);
  if (after === undefined)
    return { ...state, lines: replaceLine(state, index, { ...line, qty: text, qtyNote: undefined }) };
  if (state.remainingChicken + before - after < 0) {
    const qtyNote = birdsLeftNote(state.remainingChicken + before);
    return {
      ...state,
      lines: replaceLine(state, index, { ...line, qty: "0", countedQty: "0", qtyNote }),
      remainingChicken: state.remainingChicken + before,
      totalQty: state.totalQty - before,
    };
  }
  return {
    ...state,
    lines: replaceLine(state, index, { ...line, qty: text, countedQty: text, qtyNote: undefined }),
    remainingChicken: state.remainingChicken + before - after,
    totalQty: state.totalQty + after - before,
  };
}

function priceOf(totalWeight: number, unitPrice: string, previous: number): number {
  const price = unitPriceValue(unitPrice);
  return price === undefined ? previous : totalWeight * price;
}

/** A lot's weight changed: the total weight and the total price follow. The weight is checked against nothing. */
export function changeWeight(state: SalesLinesState, index: number, text: string): SalesLinesState {
  const line = state.lines[index];
  if (!line) return state;
  const before = weightValue(line.countedWeight) ?? 0;
  const after = weightValue(text);
  if (after === undefined) return { ...state, lines: replaceLine(state, index, { ...line, weight: text }) };
  const totalWeight = state.totalWeight - before + after;
  return {
    ...state,
    lines: replaceLine(state, index, { ...line, weight: text, countedWeight: text }),
    totalWeight,
    totalPrice: priceOf(totalWeight, state.unitPrice, state.totalPrice),
  };
}

/** The price is per kilogram: only the weight and the unit price move the total price. */
export function changeUnitPrice(state: SalesLinesState, text: string): SalesLinesState {
  return { ...state, unitPrice: text, totalPrice: priceOf(state.totalWeight, text, state.totalPrice) };
}

/**
 * Takes a lot off: its birds go back to the remainder, its weight and price off the totals, and
 * the lots after it are numbered on without a gap. Lots before it stay as they were.
 */
export function removeLine(state: SalesLinesState, index: number): SalesLinesState {
  const line = state.lines[index];
  if (!line) return state;
  const qty = qtyValue(line.countedQty) ?? 0;
  const weight = weightValue(line.countedWeight) ?? 0;
  const totalWeight = state.totalWeight - weight;
  const lines = state.lines.filter((_, position) => position !== index);
  for (let position = index; position < lines.length; position++) {
    const after = lines[position] as SalesLine;
    lines[position] = { ...after, number: String(position + 1) };
  }
  return {
    ...state,
    lines,
    totalQty: state.totalQty - qty,
    totalWeight,
    totalPrice: priceOf(totalWeight, state.unitPrice, state.totalPrice),
    remainingChicken: state.remainingChicken + qty,
  };
}

export type SalesLinesAction =
  | { readonly type: "figures"; readonly figures: SalesFigures }
  | { readonly type: "storedLines"; readonly details: readonly SalesDetail[] }
  | { readonly type: "addLine"; readonly id: string }
  | { readonly type: "qty"; readonly index: number; readonly text: string }
  | { readonly type: "weight"; readonly index: number; readonly text: string }
  | { readonly type: "unitPrice"; readonly text: string }
  | { readonly type: "removeLine"; readonly index: number };

/** The operations above as one reducer, for a screen that keeps the state in one place. */
export function salesLinesReducer(state: SalesLinesState, action: SalesLinesAction): SalesLinesState {
  switch (action.type) {
    case "figures":
      return withFigures(state, action.figures);
    case "storedLines":
      return withStoredLines(state, action.details);
    case "addLine":
      return withNewLine(state, action.id);
    case "qty":
      return changeQty(state, action.index, action.text);
    case "weight":
      return changeWeight(state, action.index, action.text);
    case "unitPrice":
      return changeUnitPrice(state, action.text);
    case "removeLine":
      return removeLine(state, action.index);
  }
}
