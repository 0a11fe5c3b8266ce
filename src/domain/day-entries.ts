import type { Consumption, Death, WeightSurvey } from "../model/records";
import { recordTexts } from "../model/texts/en-records";
import { Texts } from "../model/texts/texts";
import { flockAge, hasRecordOnDay, messages, newRecord, recordToSave } from "./record-pattern";
import {
  collectReadings,
  type FieldErrors,
  onOrAfterDocDate,
  requiredDecimalNumber,
  requiredPositiveWholeNumber,
  requiredWholeNumber,
} from "./validators";

/**
 * The day's routine in one form: the feed given, the birds found dead and, some days, the
 * weighing. Each part reads and checks its values as the record's own form does, and each
 * part that is on becomes one record, as that form would store it, dated today.
 */

/** The fields' labels, as the record forms label them, in the language spoken. */
export function dayLabels() {
  const t = Texts.in(recordTexts);
  return {
    type: t.consumptionTypeCaption,
    qty: t.qtyLabel,
    total: t.totalLabel,
    weight: t.avgWeightLabel,
    /** How the messages name the weight, as the survey form does. */
    weightName: t.avgWeightName,
  };
}

export type DayPart = "feed" | "death" | "survey";

export interface DayTexts {
  /** The parts the farmer records today. */
  parts: Readonly<Record<DayPart, boolean>>;
  qty: string;
  total: string;
  weight: string;
}

export interface ChosenType {
  ExpenseConsumptionTypeId?: string;
  ExpenseConsumptionTypeDescription?: string;
}

export interface DayFacts {
  /** Today at midnight. */
  today: Date;
  docDate: Date | undefined;
  feedDate: Date | undefined;
  type: ChosenType | undefined;
  /** The days of the batch's live surveys, for the one-survey-a-day rule. */
  surveyDays: readonly Date[];
}

export interface DayValues {
  /** The flock's age today. */
  age: number;
  feed?: { type: ChosenType; qty: number };
  death?: { total: number };
  survey?: { weight: number };
}

export type DayField = "qty" | "total" | "weight";

export type DayReading =
  | { readonly ok: true; readonly values: DayValues }
  | {
      readonly ok: false;
      readonly errors: FieldErrors<DayField>;
      /** A refusal said in a notice rather than under a field. */
      readonly notice?: string;
      readonly noticePosition?: "top" | "bottom";
      /** The part the notice is about, so the screen can offer the way there. */
      readonly missing?: "doc" | "feed";
    };

/**
 * Reads the day's texts in the order the record forms check theirs: the consumption type,
 * then every field of every part that is on, then the purchases the records need, then the
 * survey's one-a-day rule.
 */
export function readDay(texts: DayTexts, facts: DayFacts): DayReading {
  const { parts } = texts;
  const labels = dayLabels();
  if (!parts.feed && !parts.death && !parts.survey) return refused(Texts.in(recordTexts).nothingChosen);
  if (parts.feed && !facts.type) return refused(messages.selectConsumptionType);
  const reading = collectReadings({
    ...(parts.feed ? { qty: requiredWholeNumber(labels.qty, texts.qty) } : {}),
    ...(parts.death ? { total: requiredPositiveWholeNumber(labels.total, texts.total) } : {}),
    ...(parts.survey ? { weight: requiredDecimalNumber(labels.weightName, texts.weight) } : {}),
  });
  if (!reading.ok) return { ok: false, errors: reading.errors as FieldErrors<DayField> };
  const { docDate } = facts;
  if (!docDate) {
    // The survey form says it at the top; the others at the bottom.
    const onlySurvey = parts.survey && !parts.feed && !parts.death;
    return { ...refused(messages.noDoc), noticePosition: onlySurvey ? "top" : "bottom", missing: "doc" };
  }
  // The day's records are dated today, which the death form would refuse before the DOC date.
  const day = onOrAfterDocDate(Texts.in(recordTexts).today, { ok: true, value: facts.today }, docDate);
  if (!day.ok) return refused(day.message);
  if (parts.feed && !facts.feedDate) return { ...refused(messages.noFeed), missing: "feed" };
  if (parts.survey && hasRecordOnDay(facts.surveyDays, (day) => day, facts.today)) {
    return refused(messages.oneSurveyPerDay);
  }
  const values = reading.values as Partial<Record<DayField, number>>;
  return {
    ok: true,
    values: {
      age: flockAge(docDate, facts.today),
      ...(parts.feed && facts.type ? { feed: { type: facts.type, qty: values.qty ?? 0 } } : {}),
      ...(parts.death ? { death: { total: values.total ?? 0 } } : {}),
      ...(parts.survey ? { survey: { weight: values.weight ?? 0 } } : {}),
    },
  };
}

function refused(notice: string): DayReading & { ok: false } {
  return { ok: false, errors: {}, notice };
}

export interface DayRecords {
  consumption?: Consumption;
  death?: Death;
  survey?: WeightSurvey;
}

export interface DayStamp {
  today: Date;
  now: Date;
  userId: string | undefined;
  productionId: string | undefined;
  productionNo: string | undefined;
  /** A new time-based key for each record. */
  newKey: () => string;
}

/** The rows the day's values make, each as its own form would write a new record with an empty remark. */
export function dayRecords(values: DayValues, stamp: DayStamp): DayRecords {
  const { today, now, userId, productionId, productionNo, newKey } = stamp;
  const batch = { ProductionId: productionId, ProductionNo: productionNo, Remark: "" };
  const records: DayRecords = {};
  if (values.feed) {
    records.consumption = recordToSave(
      newRecord<Consumption>("ConsumptionId", newKey(), now, userId),
      {
        ...batch,
        ExpenseConsumptionTypeId: values.feed.type.ExpenseConsumptionTypeId,
        ExpenseConsumptionTypeDescription: values.feed.type.ExpenseConsumptionTypeDescription,
        ConsumptionDate: today,
        Qty: values.feed.qty,
      },
      now,
      userId,
    );
  }
  if (values.death) {
    records.death = recordToSave(
      newRecord<Death>("DeathId", newKey(), now, userId),
      {
        ...batch,
        DeathDate: today,
        Age: values.age,
        Total: values.death.total,
      },
      now,
      userId,
    );
  }
  if (values.survey) {
    records.survey = recordToSave(
      newRecord<WeightSurvey>("WeightSurveyId", newKey(), now, userId),
      {
        ...batch,
        WeightSurveyDate: today,
        Age: values.age,
        Weight: values.survey.weight,
      },
      now,
      userId,
    );
  }
  return records;
}

/** The record names of the saved notice: "Consumption and Death Saved Successfully". */
export function dayRecordNames(records: DayRecords): string {
  const t = Texts.in(recordTexts);
  const names = [
    records.consumption && t.recordConsumption,
    records.death && t.recordDeath,
    records.survey && t.recordSurvey,
  ].filter((name): name is string => Boolean(name));
  return t.recordNames(names);
}

/** The displayed batch as the home tabs show it: "B-2026-11 · day 35", the day left out before any DOC. */
export function batchLine(productionNo: string | undefined, docDate: Date | undefined, today: Date): string {
  const no = productionNo ?? "";
  return docDate ? Texts.in(recordTexts).batchLine(no, flockAge(docDate, today)) : no;
}
