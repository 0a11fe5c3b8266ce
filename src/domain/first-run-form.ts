/*
 * Reads one form's texts into a coop and its first production batch, linked by the coop's id. The
 * coop's labels, empty texts and readings come from the coop form, and the batch's fields are
 * added beside them. All fields are read before any record is built, so a refused form draws no
 * ids. Nothing is stored here; the caller gets both records or the errors by field.
 */
import { startOfDay, subDays } from "date-fns";
import { AccountManager } from "../model/account-manager";
import type { Coop, Production } from "../model/records";
import { spokenTexts } from "../model/texts/texts";
import { coopFields, coopLabelKeys, coopReadings, emptyCoopTexts } from "./coop-form";
import { Enum } from "./enums";
import { activeStatusId, productionLabelKeys } from "./production-form";
import {
  collectReadings,
  type FieldErrors,
  optionalText,
  requiredDate,
  requiredDecimalNumber,
  requiredText,
} from "./validators";

/** The welcome form: the farm's first coop and its first production batch, entered before anything else. */
export const firstRunLabels = spokenTexts({
  ...coopLabelKeys,
  productionNo: productionLabelKeys.productionNo,
  startDate: productionLabelKeys.startDate,
  capital: productionLabelKeys.capital,
  remark: productionLabelKeys.remark,
});

export type FirstRunField = keyof typeof firstRunLabels;
export type FirstRunTexts = Record<FirstRunField, string>;

export const emptyFirstRunTexts: FirstRunTexts = {
  ...emptyCoopTexts,
  productionNo: "",
  startDate: "",
  capital: "",
  remark: "",
};

/** The app has a single user; every record it writes is stamped with this id. */
const firstUserId = AccountManager.defaultUserId;
/** A batch can have started up to this many days before it is entered, never later than today. */
const startDateDaysBack = 30;

export interface FirstRunContext {
  readonly now: Date;
  readonly newId: () => string;
}

/**
 * Coop leaves CoopId optional, as coopFields returns one without it; the intersection promises
 * callers that it is set.
 */
export type FirstRunRecords = {
  readonly coop: Coop & { CoopId: string };
  readonly production: Production & { ProductionId: string; ProductionNo: string };
};

export type FirstRunReading =
  | ({ readonly ok: true } & FirstRunRecords)
  | { readonly ok: false; readonly errors: FieldErrors<FirstRunField> };

/**
 * Both limits are local midnights and both days count: on 31 March at 14:00 they are 1 March and
 * 31 March.
 */
export function startDateLimits(now: Date): { firstDate: Date; lastDate: Date } {
  const today = startOfDay(now);
  return { firstDate: subDays(today, startDateDaysBack), lastDate: today };
}

export function readFirstRunForm(texts: FirstRunTexts, context: FirstRunContext): FirstRunReading {
  const labels = firstRunLabels;
  const reading = collectReadings({
    ...coopReadings(texts),
    productionNo: requiredText(labels.productionNo, texts.productionNo),
    startDate: requiredDate(labels.startDate, texts.startDate),
    capital: requiredDecimalNumber(labels.capital, texts.capital),
    remark: optionalText(texts.remark),
  });
  if (!reading.ok) return reading;

  const values = reading.values;
  // Shared by both records, so they carry the same user and moment, and entry and update times
  // start out equal.
  const stamps = {
    Status: true,
    EntryUser: firstUserId,
    EntryDate: context.now,
    UpdateUser: firstUserId,
    UpdateDate: context.now,
  };
  // Built before the batch, which needs its id. newId runs once per record and must give a new id
  // each time.
  const coop = { CoopId: context.newId(), ...coopFields(values), ...stamps };
  // The coop's name and the status description are copied in next to their ids, so the batch row
  // holds their text as well.
  const production = {
    ProductionId: context.newId(),
    ProductionNo: values.productionNo,
    StartDate: values.startDate,
    CoopId: coop.CoopId,
    CoopName: values.name,
    Capital: values.capital,
    Remark: values.remark,
    ProductionStatusId: activeStatusId,
    ProductionStatus: Enum.descriptionOf(Enum.ProductionStatuses, activeStatusId),
    IsDisplay: true,
    ...stamps,
  };
  return { ok: true, coop, production };
}
