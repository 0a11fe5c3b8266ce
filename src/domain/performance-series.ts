import type { WeightSurvey } from "../model/records";
import type { Report } from "../model/report";
import { surveyWeightsByAge } from "./batch-report";
import { feedSackKg } from "./cost-types";

// The charts' series, by the flock's age, read from the day-by-day report: each is empty when
// there is nothing to draw, so that a chart says so rather than showing bare axes.

export interface WeightPoint {
  age: number;
  /** Grams per bird, as the report takes it from the survey of that age. */
  weight: number;
}

/** The average weight at each age with a survey. */
export function weightByAge(rows: readonly Report[], surveys: readonly WeightSurvey[]): WeightPoint[] {
  const surveyed = surveyWeightsByAge(surveys);
  return rows.filter((row) => surveyed.has(row.Age)).map((row) => ({ age: row.Age, weight: row.Weight }));
}

export interface DeathDay {
  age: number;
  deaths: number;
  /** Deaths so far in percent of the birds placed; null without chicks placed. */
  cumulativePercent: number | null;
}

/** Every day of the report with its deaths, once any bird has died. */
export function deathsByDay(rows: readonly Report[], totalDoc: number): DeathDay[] {
  if (!rows.some((row) => row.Death !== 0)) return [];
  let deathsSoFar = 0;
  return rows.map((row) => {
    deathsSoFar += row.Death;
    return {
      age: row.Age,
      deaths: row.Death,
      cumulativePercent: totalDoc > 0 ? (deathsSoFar / totalDoc) * 100 : null,
    };
  });
}

export interface FeedDay {
  age: number;
  /** Sacks of 50 kg consumed that day. */
  sacks: number;
  /** Kilograms of feed consumed so far per bird still in the coop; null when none is. */
  cumulativeKgPerBird: number | null;
}

/** Every day of the report with its feed, once any feed was consumed. */
export function feedByDay(rows: readonly Report[]): FeedDay[] {
  if (!rows.some((row) => row.Feed !== 0)) return [];
  let sacksSoFar = 0;
  return rows.map((row) => {
    sacksSoFar += row.Feed;
    const birds = row.Population - row.TotalSoldQty;
    return {
      age: row.Age,
      sacks: row.Feed,
      cumulativeKgPerBird: birds > 0 ? (sacksSoFar * feedSackKg) / birds : null,
    };
  });
}
