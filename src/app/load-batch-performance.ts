import { batchReport } from "../domain/batch-report";
import type { WeightSurvey } from "../model/records";
import type { Report } from "../model/report";
import type { Repositories } from "../repository/repositories";
import { loadReportInput } from "./load-batch-report";

/** What the performance figures and charts read beyond the summary: the day-by-day report. */
export interface PerformanceData {
  /** The report's days; none without a live DOC purchase. */
  rows: Report[];
  surveys: readonly WeightSurvey[];
  totalDoc: number;
}

export async function loadPerformanceData(
  repositories: Repositories,
  productionId: string,
  now: Date,
): Promise<PerformanceData> {
  const input = await loadReportInput(repositories, productionId, now);
  if (!input) return { rows: [], surveys: [], totalDoc: 0 };
  return { rows: batchReport(input), surveys: input.surveys, totalDoc: input.totalDoc };
}
