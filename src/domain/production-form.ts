import type { Coop, Production } from "../model/records";
import { spokenTexts, Texts } from "../model/texts/texts";
import { Enum, type Parameter } from "./enums";
import { Formatter } from "./formatter";
import {
  collectReadings,
  type FieldErrors,
  type FieldReading,
  optionalText,
  requiredDate,
  requiredDecimalNumber,
  requiredText,
} from "./validators";

export const productionLabelKeys = {
  productionNo: "productionNo",
  startDate: "startDate",
  endDate: "endDate",
  capital: "capital",
  remark: "remarkLabel",
} as const;

/** The labels, in the language spoken. */
export const productionLabels = spokenTexts(productionLabelKeys);

export type ProductionField = keyof typeof productionLabels;
export type ProductionTexts = Record<ProductionField, string>;

export const emptyProductionTexts: ProductionTexts = {
  productionNo: "",
  startDate: "",
  endDate: "",
  capital: "",
  remark: "",
};

export const activeStatusId = "1";
export const closeStatusId = "2";

/** The live coops a batch can be placed in, the one entered first at the top. */
export const liveCoopsQuery = "SELECT * FROM coop WHERE Status=1 ORDER BY EntryDate";

export function noCoopMessage(): string {
  return Texts.current.selectCoop;
}

/** A closed batch must say when it ended; an active one may have no end date yet. */
export function endDateRequired(statusId: string | undefined): boolean {
  return statusId === closeStatusId;
}

export function endDateLabel(statusId: string | undefined): string {
  return endDateRequired(statusId) ? `${productionLabels.endDate} *` : productionLabels.endDate;
}

/**
 * The last day a batch's dates may be picked: far ahead, so that a batch can be entered before
 * its chicks arrive. They go back as far as any record's date.
 */
export const batchLastDay = new Date(2101, 0, 1);

/** The batch's values as its form shows them: days as "31-12-2024", the capital grouped ("1.500.000,25"). */
export function productionTexts(production: Production): ProductionTexts {
  const day = (date: Date | undefined) => (date ? Formatter.displayDateFormat.format(date) : "");
  return {
    productionNo: production.ProductionNo ?? "",
    startDate: day(production.StartDate),
    endDate: day(production.EndDate),
    capital:
      production.Capital === undefined ? "" : Formatter.thousandWithCommaFormatter.format(production.Capital),
    remark: production.Remark ?? "",
  };
}

/** What the form's drop-downs and switch hold. */
export interface ProductionChoices {
  /** A new batch shows no status and is always created active. */
  isNew: boolean;
  coop: Coop | undefined;
  status: Parameter | undefined;
  isDisplay: boolean;
}

export type ProductionReading =
  | { readonly ok: true; readonly values: Production }
  /** A choice is missing: said in a notice, not under a field. */
  | { readonly ok: false; readonly notice: string }
  | { readonly ok: false; readonly errors: FieldErrors<ProductionField> };

function readEndDate(text: string, statusId: string | undefined): FieldReading<Date | undefined> {
  if (text === "" && !endDateRequired(statusId)) return { ok: true, value: undefined };
  return requiredDate(endDateLabel(statusId), text);
}

/**
 * The batch form's texts and choices as the columns a save writes. The end date is written only
 * when the field holds one, so a batch keeps the end date it had; the status is that chosen, or
 * "Active" for a new batch.
 */
export function readProductionForm(texts: ProductionTexts, choices: ProductionChoices): ProductionReading {
  const { coop, isNew, isDisplay } = choices;
  if (!coop) return { ok: false, notice: noCoopMessage() };
  const status = isNew
    ? Enum.ProductionStatuses.find((entry) => entry.Id === activeStatusId)
    : choices.status;
  const reading = collectReadings({
    productionNo: requiredText(productionLabels.productionNo, texts.productionNo),
    startDate: requiredDate(productionLabels.startDate, texts.startDate),
    endDate: readEndDate(texts.endDate, status?.Id),
    capital: requiredDecimalNumber(productionLabels.capital, texts.capital),
    remark: optionalText(texts.remark),
  });
  if (!reading.ok) return reading;
  const { values } = reading;
  return {
    ok: true,
    values: {
      ProductionNo: values.productionNo,
      StartDate: values.startDate,
      ...(values.endDate ? { EndDate: values.endDate } : {}),
      CoopId: coop.CoopId,
      CoopName: coop.Name,
      Capital: values.capital,
      Remark: values.remark,
      ...(status ? { ProductionStatusId: status.Id, ProductionStatus: status.Description } : {}),
      IsDisplay: isDisplay,
    },
  };
}

/**
 * Whether saving the batch makes it the displayed one, so that the mark must leave every other
 * batch: it is marked now and was not when the form opened. Saving the displayed batch again
 * changes no other batch.
 */
export function becomesDisplayed(opened: Production | undefined, saved: Production): boolean {
  return saved.IsDisplay === true && opened?.IsDisplay !== true;
}

/** A deleted batch is displayed no more: the next start looks for another. */
export const deletedBatchChanges: Production = { IsDisplay: false };

/**
 * A deleted batch brought back by an undo: as it was before the delete, its display mark included
 * only while the app still shows that batch as the displayed one. Had another batch been made
 * displayed meanwhile, giving the mark back would leave two batches marked.
 */
export function restoredBatch(batch: Production, displayedId: string | undefined): Production {
  return { ...batch, IsDisplay: batch.IsDisplay === true && batch.ProductionId === displayedId };
}
