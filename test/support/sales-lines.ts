import { Formatter } from "../../src/domain/formatter";
import {
  initialSalesState,
  type SalesFigures,
  type SalesLinesAction,
  type SalesLinesState,
  salesLinesReducer,
} from "../../src/domain/sales-lines";
import type { Sales, SalesDetail } from "../../src/model/records";

// The sales form's lots as its tests type them, and a sale kept with two lots.

export const figures = (totalDoc: number, totalDeath: number, totalSold: number): SalesFigures => ({
  lastWeightSurvey: 0,
  totalDoc,
  totalDeath,
  totalSold,
});

export const run = (state: SalesLinesState, actions: readonly SalesLinesAction[]) =>
  actions.reduce(salesLinesReducer, state);
export const add = (id: string): SalesLinesAction => ({ type: "addLine", id });
export const qty = (index: number, text: string): SalesLinesAction => ({ type: "qty", index, text });
export const weight = (index: number, text: string): SalesLinesAction => ({ type: "weight", index, text });
export const unitPrice = (text: string): SalesLinesAction => ({ type: "unitPrice", text });
export const remove = (index: number): SalesLinesAction => ({ type: "removeLine", index });

/** What the form shows of a state: the lots' texts and the four running figures, as formatted. */
export function shown(state: SalesLinesState) {
  return {
    lines: state.lines.map((line) => `${line.number}: ${line.qty} / ${line.weight}`),
    totalQty: Formatter.thousandFormatter.format(state.totalQty),
    remaining: Formatter.thousandFormatter.format(state.remainingChicken),
    totalWeight: Formatter.thousandWithCommaFormatter.format(state.totalWeight),
    totalPrice: Formatter.thousandWithCommaFormatter.format(state.totalPrice),
  };
}

export const newSale = (batch: SalesFigures) =>
  salesLinesReducer(initialSalesState(undefined), { type: "figures", figures: batch });

export const now = new Date(2026, 11, 22, 14, 30);
export const stored = (id: string, sequenceNo: number, lotQty: number, lotWeight: number): SalesDetail => ({
  SalesDetailId: id,
  SalesId: "s1",
  SequenceNo: sequenceNo,
  Qty: lotQty,
  Weight: lotWeight,
  Status: true,
  EntryUser: "00001",
  EntryDate: new Date(2026, 11, 20),
  UpdateUser: "00001",
  UpdateDate: new Date(2026, 11, 20),
});
export const storedSale: Sales = {
  SalesId: "s1",
  TotalQty: 30,
  TotalWeight: 45,
  UnitPrice: 20000,
  TotalPrice: 900000,
};
export const storedLots = [stored("a", 1, 10, 15), stored("b", 2, 20, 30)];

/** The sale of 30 birds (lots of 10 and 20) being edited in a batch of 100 placed, 10 dead, 50 sold in all. */
export const editedSale = () =>
  run(initialSalesState(storedSale), [
    { type: "figures", figures: figures(100, 10, 50) },
    { type: "storedLines", details: storedLots },
  ]);
