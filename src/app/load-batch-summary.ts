import { type BatchSummary, emptySummary, summarySteps } from "../domain/batch-summary";
import type { Repositories } from "../repository/repositories";

/**
 * Runs the summary's queries one after another, each result applied before the next query is
 * issued; `onStep` sees the figures after every step, so a screen can show them as they come.
 */
export async function loadBatchSummary(
  repositories: Repositories,
  productionId: string,
  onStep: (summary: BatchSummary) => void = () => undefined,
): Promise<BatchSummary> {
  let summary = emptySummary;
  for (const step of summarySteps(productionId)) {
    summary =
      step.source === "weightSurvey"
        ? step.apply(summary, await repositories.weightSurvey.getListDataByQuery(step.sql, step.args))
        : step.apply(summary, await repositories[step.source].executeQuery(1, step.sql, step.args));
    onStep(summary);
  }
  return summary;
}
