import { BEFORE_SUFFIX, type BenchCase, type Measurement } from "./bench-case";

export interface SummaryRow {
  case: string;
  metric: string;
  median: number;
  min: number;
  max: number;
  unit: string;
  runs: number;
  "× compared": string;
  /** Against the build before, run by run: the median of this build's figure less that one's. */
  "Δ paired": string;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Figures of every run of one case, grouped by metric in the order they first appeared. */
export function byMetric(runs: readonly Measurement[]): Map<string, number[]> {
  const grouped = new Map<string, number[]>();
  for (const run of runs) {
    for (const [metric, value] of Object.entries(run)) {
      if (!Number.isFinite(value)) continue;
      grouped.set(metric, [...(grouped.get(metric) ?? []), value]);
    }
  }
  return grouped;
}

const round = (value: number) => Math.round(value * 10) / 10;

/**
 * This build's figure less the build before's, run by run, where both were measured in the same
 * run: on a machine whose speed drifts, the difference of each pair is steadier than the
 * difference of the medians. Empty where the build before was not measured.
 */
export function pairedDifference(runs: readonly Measurement[], metric: string, unit: string): string {
  const differences = runs
    .map((run) => (run[metric] ?? Number.NaN) - (run[metric + BEFORE_SUFFIX] ?? Number.NaN))
    .filter(Number.isFinite);
  if (differences.length === 0) return "";
  const lower = differences.filter((difference) => difference < 0).length;
  const change = round(median(differences));
  return `${change > 0 ? "+" : ""}${change} ${unit}, lower in ${lower} of ${differences.length}`;
}

/** One row per case and metric, with the ratio to the same metric of the compared case. */
export function summarise(
  cases: readonly BenchCase[],
  results: ReadonlyMap<string, readonly Measurement[]>,
): SummaryRow[] {
  const medians = new Map<string, Map<string, number>>();
  for (const [name, runs] of results) {
    medians.set(name, new Map([...byMetric(runs)].map(([metric, values]) => [metric, median(values)])));
  }
  const rows: SummaryRow[] = [];
  for (const benchCase of cases) {
    const runs = results.get(benchCase.name);
    if (!runs) continue;
    for (const [metric, values] of byMetric(runs)) {
      const value = median(values);
      const references = [benchCase.comparedWith ?? []].flat();
      const unit = benchCase.units?.[metric] ?? "ms";
      rows.push({
        case: benchCase.name,
        metric,
        median: round(value),
        min: round(Math.min(...values)),
        max: round(Math.max(...values)),
        unit,
        runs: values.length,
        "× compared": references
          .map((name) => {
            const reference = medians.get(name)?.get(metric);
            return reference && reference > 0 ? `${(value / reference).toFixed(2)}× ${name}` : "";
          })
          .filter((ratio) => ratio !== "")
          .join(", "),
        "Δ paired": pairedDifference(runs, metric, unit),
      });
    }
  }
  return rows;
}

/** A plain text table: text columns left-aligned, figures right-aligned. */
export function formatTable(rows: readonly SummaryRow[]): string {
  if (rows.length === 0) return "(no figures)";
  const columns = Object.keys(rows[0]) as (keyof SummaryRow)[];
  const cells = rows.map((row) => columns.map((column) => String(row[column])));
  const widths = columns.map((column, index) =>
    Math.max(column.length, ...cells.map((line) => line[index].length)),
  );
  const numeric = columns.map((column) => typeof rows[0][column] === "number");
  const line = (values: readonly string[]) =>
    values
      .map((value, index) => (numeric[index] ? value.padStart(widths[index]) : value.padEnd(widths[index])))
      .join("  ")
      .trimEnd();
  return [line(columns), line(widths.map((width) => "-".repeat(width))), ...cells.map(line)].join("\n");
}
