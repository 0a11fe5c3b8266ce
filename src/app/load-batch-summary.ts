import type { Row } from "../database/sqlite";
import { type BatchSummary, emptySummary, summarySteps } from "../domain/batch-summary";
import type { WeightSurvey } from "../model/records";
import type { Repositories } from "../repository/repositories";
import { issued } from "./issued";

/**
 * Runs the summary's queries and applies their results in order; `onStep` sees the figures after
 * every step, so a screen can show them as they come.
 */
export async function loadBatchSummary(
  repositories: Repositories,
  productionId: string,
  onStep: (summary: BatchSummary) => void = () => undefined,
): Promise<BatchSummary> {
  // All issued at once: the database runs them in this order, back to back; each result is
  // applied in the same order, as the later steps read what the earlier ones set.
  const pending = summarySteps(productionId).map((step) =>
    step.source === "weightSurvey"
      ? { step, result: issued(repositories.weightSurvey.getListDataByQuery(step.sql, step.args)) }
      : { step, result: issued(repositories[step.source].executeQuery(1, step.sql, step.args)) },
  );
  let summary = emptySummary;
  for (const { step, result } of pending) {
    summary =
      step.source === "weightSurvey"
        ? step.apply(summary, (await result) as WeightSurvey[])
        : step.apply(summary, (await result) as Row[]);
    onStep(summary);
  }
  return summary;
}
