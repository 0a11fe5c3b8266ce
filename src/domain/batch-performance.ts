import type { Report } from "../model/report";
import type { BatchSummary } from "./batch-summary";
import { Formatter } from "./formatter";

/** A figure worked out, or, when one of its inputs is missing, why not (one short line). */
export type Measure = { value: number; missing?: undefined } | { value?: undefined; missing: string };

export const missingInputs = {
  noDoc: "no DOC purchase yet",
  noSurvey: "no weight survey yet",
  surveyAtAgeZero: "last survey at age 0",
  surveyBeforeDoc: "last survey dated before the DOC",
  noFeed: "no feed consumed yet",
} as const;

/** What the figures of this file read from the summary, as the summary shows them. */
export type PerformanceInputs = Pick<
  BatchSummary,
  "totalDoc" | "deathRate" | "lastSurvey" | "averageWeight" | "fcr"
>;

const value = (figure: number): Measure => ({ value: figure });
const missing = (reason: string): Measure => ({ missing: reason });

/** Percent of the birds placed that died: the summary's death rate, once chicks were placed. */
export function cumulativeMortality(summary: PerformanceInputs): Measure {
  return summary.totalDoc > 0 ? value(summary.deathRate) : missing(missingInputs.noDoc);
}

/** Percent of the birds placed still alive or sold: 100 less the death rate. */
export function liveability(summary: PerformanceInputs): Measure {
  const mortality = cumulativeMortality(summary);
  return mortality.value === undefined ? mortality : value(100 - mortality.value);
}

/** The age of the last survey, once it is an age at which birds have grown. */
function surveyAge(summary: PerformanceInputs): Measure {
  const age = summary.lastSurvey?.Age;
  if (!summary.lastSurvey || age === undefined) return missing(missingInputs.noSurvey);
  if (age === 0) return missing(missingInputs.surveyAtAgeZero);
  return age < 0 ? missing(missingInputs.surveyBeforeDoc) : value(age);
}

/** Grams a bird gained per day of its life: the last survey's weight over its age then. */
export function averageDailyGain(summary: PerformanceInputs): Measure {
  const age = surveyAge(summary);
  return age.value === undefined ? age : value(summary.averageWeight / age.value);
}

/**
 * The European production efficiency factor: liveability (%) × average live weight (kg) ÷
 * (age in days × FCR) × 100, with the weight and age of the last survey and the summary's FCR.
 */
export function epef(summary: PerformanceInputs): Measure {
  const alive = liveability(summary);
  if (alive.value === undefined) return alive;
  const age = surveyAge(summary);
  if (age.value === undefined) return age;
  const { fcr } = summary;
  // 0 with no feed counted, not a number with neither feed nor weight.
  if (fcr === 0 || Number.isNaN(fcr)) return missing(missingInputs.noFeed);
  // Infinite while no live weight is known; below 0 only when more birds were sold than placed.
  if (!Number.isFinite(fcr) || fcr < 0)
    return missing(`FCR is ${Formatter.thousandWithCommaFormatter.format(fcr)}`);
  return value(((alive.value * (summary.averageWeight / 1000)) / (age.value * fcr)) * 100);
}

/** "This week": the last seven days of the report, which ends on the last day anything was recorded. */
export const weekDays = 7;

export interface WeekMortality {
  deaths: number;
  /** The deaths in percent of the birds placed, as the death rate counts them. */
  percent: Measure;
  first: Report;
  last: Report;
}

/** The deaths of the report's last seven days (all its days, when it has fewer); none without a report. */
export function mortalityThisWeek(rows: readonly Report[], totalDoc: number): WeekMortality | undefined {
  const week = rows.slice(-weekDays);
  const first = week[0];
  const last = week[week.length - 1];
  if (!first || !last) return undefined;
  const deaths = week.reduce((sum, row) => sum + row.Death, 0);
  return {
    deaths,
    percent: totalDoc > 0 ? value((deaths / totalDoc) * 100) : missing(missingInputs.noDoc),
    first,
    last,
  };
}
