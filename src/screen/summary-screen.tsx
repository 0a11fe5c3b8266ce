import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { lazy, Suspense, useEffect, useState } from "react";
import { loadBatchSummary } from "../app/load-batch-summary";
import { useNotices } from "../app/notices";
import { useServices } from "../app/services";
import { type BatchSummary, calculate, emptySummary } from "../domain/batch-summary";
import { Formatter } from "../domain/formatter";
import { notices as recordNotices } from "../domain/record-pattern";
import { unreadableDecimalNumber } from "../domain/validators";
import { AccountManager } from "../model/account-manager";
import { debugLog } from "../platform/log";
import { type Figure, Figures, Heading } from "../widget/figure-rows";
import { DecimalNumberField } from "../widget/number-fields";
import { ScreenAppBar } from "../widget/screen-app-bar";

// The performance figures and their charts come when the Summary opens, not with the app's start.
const PerformanceSection = lazy(() => import("./summary-performance"));

const priceLabel = "Estimation Price /kg";
const whole = (value: number) => Formatter.thousandFormatter.format(value);
const decimal = (value: number) => Formatter.thousandWithCommaFormatter.format(value);

function summaryRows(summary: BatchSummary): Figure[] {
  return [
    ["Total DOC", whole(summary.totalDoc)],
    ["Total Sold Qty", whole(summary.soldQty)],
    ["Total Sold Weight (kg)", decimal(summary.soldWeight)],
    ["Total Sold Price", decimal(summary.soldPrice)],
    ["Total Death", whole(summary.totalDeath)],
    ["Death Rate", `${decimal(summary.deathRate)}%`],
    ["Remaining Chicken", whole(summary.remainingChicken)],
    [
      "Last Weight Survey",
      summary.lastSurveyDate ? Formatter.displayDateFormat.format(summary.lastSurveyDate) : "",
    ],
    ["Avg Weight (gr)", decimal(summary.averageWeight)],
    ["Total Weight (kg)", decimal(summary.totalWeight)],
    ["Total Feed Consumption (kg)", whole(summary.totalFeed)],
    ["FCR", decimal(summary.fcr)],
    ["Cost per kg", decimal(summary.costPerKg)],
    ["Total Expense", decimal(summary.totalExpense)],
    ["Total Cost Consume", decimal(summary.totalCostConsume)],
    ["Total Returned Expense", decimal(summary.returnedExpense)],
  ];
}

/** The displayed batch's key figures; reads only. */
export function SummaryScreen() {
  const { repositories } = useServices();
  const notices = useNotices();
  const [summary, setSummary] = useState<BatchSummary>(emptySummary);
  const [priceText, setPriceText] = useState("");
  const [priceError, setPriceError] = useState<string | undefined>();
  const [estimationNote, setEstimationNote] = useState<string | undefined>();

  useEffect(() => {
    let shown = true;
    // Each figure shows as soon as its query answers; a Calculate pressed meanwhile keeps its result.
    const show = (figures: BatchSummary) =>
      shown &&
      setSummary((previous) => ({
        ...figures,
        estimation: previous.estimation,
        profitLoss: previous.profitLoss,
      }));
    loadBatchSummary(repositories, AccountManager.ProductionId ?? "", show).catch((error: unknown) => {
      debugLog(`Loading the summary failed: ${String(error)}`);
      if (shown) notices.show(recordNotices.loadFailed("Summary"));
    });
    return () => {
      shown = false;
    };
  }, [repositories, notices]);

  const onCalculate = () => {
    const calculation = calculate(summary, priceText);
    setPriceError(calculation.priceReadable ? undefined : unreadableDecimalNumber(priceLabel, priceText));
    setEstimationNote(calculation.note);
    setSummary(calculation.summary);
  };

  return (
    <>
      <ScreenAppBar title="Summary" />
      <Box component="main" sx={{ px: "10px", pb: "10px" }}>
        <DecimalNumberField label={priceLabel} value={priceText} onChange={setPriceText} error={priceError} />
        <Button
          variant="contained"
          color="primary"
          fullWidth
          onClick={onCalculate}
          sx={{ mt: "10px", color: "common.white", fontSize: "calc(0.875rem * 1.5)", textTransform: "none" }}
        >
          Calculate
        </Button>
        <Typography role="status" variant="body2" sx={{ mt: 1, color: "text.secondary" }}>
          {estimationNote}
        </Typography>
        <Heading>Estimation</Heading>
        <Figures
          label="Estimation"
          rows={[
            ["Total Sales", decimal(summary.estimation)],
            ["Profit/Loss", decimal(summary.profitLoss)],
          ]}
        />
        <Heading>Summary</Heading>
        <Figures label="Summary" rows={summaryRows(summary)} />
        <Heading>Consumption / Expense List</Heading>
        <Figures
          label="Consumption / Expense List"
          rows={summary.stockList.map((row) => [
            row.ExpenseConsumptionTypeDescription ?? "",
            `${decimal(row.TotalConsumption ?? 0)} / ${decimal(row.TotalExpense ?? 0)}`,
            row.ExpenseConsumptionTypeId,
          ])}
        />
        <Suspense fallback={null}>
          <PerformanceSection summary={summary} />
        </Suspense>
      </Box>
    </>
  );
}
