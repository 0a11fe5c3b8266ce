/*
 * Shows a batch's totals and estimates a sale from a typed price. Loading calls back with
 * successive versions of the summary, and each replaces the figures on screen except the two
 * estimate results, which come from Calculate. One summary state feeds the estimate rows, the main
 * rows, the stock list and the performance section, so they all follow the same version. The
 * performance section is a separate chunk, and nothing stands in its place until it has loaded.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { lazy, Suspense, useEffect, useState } from "react";
import { useTexts } from "../app/language";
import { loadBatchSummary } from "../app/load-batch-summary";
import { useNotices } from "../app/notices";
import { useServices } from "../app/services";
import { type BatchSummary, calculate, emptySummary } from "../domain/batch-summary";
import { Formatter } from "../domain/formatter";
import { notices as recordNotices } from "../domain/record-pattern";
import { unreadableDecimalNumber } from "../domain/validators";
import { AccountManager } from "../model/account-manager";
import { type FormTexts, formTexts } from "../model/texts/en-forms";
import { Texts } from "../model/texts/texts";
import { debugLog } from "../platform/log";
import { type Figure, Figures, Heading } from "../widget/figure-rows";
import { DecimalNumberField } from "../widget/number-fields";
import { ScreenAppBar } from "../widget/screen-app-bar";

// The performance figures and their charts come when the Summary opens, not with the app's start.
const PerformanceSection = lazy(() => import("./summary-performance"));

const whole = (value: number) => Formatter.thousandFormatter.format(value);
const decimal = (value: number) => Formatter.thousandWithCommaFormatter.format(value);

/**
 * The array order is the order on screen. The last survey date is the one value checked for
 * absence, and it is then shown blank.
 */
function summaryRows(summary: BatchSummary, t: FormTexts): Figure[] {
  return [
    [t.totalDoc, whole(summary.totalDoc)],
    [t.totalSoldQty, whole(summary.soldQty)],
    [t.totalSoldWeight, decimal(summary.soldWeight)],
    [t.totalSoldPrice, decimal(summary.soldPrice)],
    [t.totalDeath, whole(summary.totalDeath)],
    [t.deathRate, `${decimal(summary.deathRate)}%`],
    [t.remainingChicken, whole(summary.remainingChicken)],
    [
      t.lastWeightSurvey,
      summary.lastSurveyDate ? Formatter.displayDateFormat.format(summary.lastSurveyDate) : "",
    ],
    [t.avgWeight, decimal(summary.averageWeight)],
    [t.totalWeight, decimal(summary.totalWeight)],
    [t.totalFeed, whole(summary.totalFeed)],
    [t.fcr, decimal(summary.fcr)],
    [t.costPerKg, decimal(summary.costPerKg)],
    [t.totalExpense, decimal(summary.totalExpense)],
    [t.totalCostConsume, decimal(summary.totalCostConsume)],
    [t.totalReturnedExpense, decimal(summary.returnedExpense)],
  ];
}

/** The displayed batch's key figures; reads only. */
export function SummaryScreen() {
  const { repositories } = useServices();
  const notices = useNotices();
  const t = useTexts(formTexts);
  const priceLabel = t.estimationPrice;
  // Starts from emptySummary, so the rows can be drawn at once without a separate loading state.
  const [summary, setSummary] = useState<BatchSummary>(emptySummary);
  const [priceText, setPriceText] = useState("");
  // This error and the note below change only when Calculate is pressed; typing a new price leaves
  // them standing until then.
  const [priceError, setPriceError] = useState<string | undefined>();
  const [estimationNote, setEstimationNote] = useState<string | undefined>();

  useEffect(() => {
    // Checked by show as well as by the failure handler, since the load may still report figures
    // after the screen has closed. The update takes its functional form because show belongs to
    // the render that started the load: with an estimate of 500 calculated between two callbacks,
    // previous holds 500 and the second callback keeps it, where the summary captured at the start
    // would bring back the old value.
    let shown = true;
    // Each figure shows as soon as its query answers; a Calculate pressed meanwhile keeps its result.
    const show = (figures: BatchSummary) =>
      shown &&
      setSummary((previous) => ({
        ...figures,
        estimation: previous.estimation,
        profitLoss: previous.profitLoss,
      }));
    // An unset ProductionId is passed on as an empty string. Figures already handed to show stay
    // on screen when a later part of the load fails.
    loadBatchSummary(repositories, AccountManager.ProductionId ?? "", show).catch((error: unknown) => {
      debugLog(`Loading the summary failed: ${String(error)}`);
      if (shown) notices.show(recordNotices.loadFailed(Texts.in(formTexts).summary));
    });
    return () => {
      shown = false;
    };
  }, [repositories, notices]);

  const onCalculate = () => {
    // Works from the summary of the current render, so a press during loading estimates from the
    // figures present so far.
    const calculation = calculate(summary, priceText);
    // The message is built only for a price that could not be read; a readable one clears the
    // error of an earlier press.
    setPriceError(calculation.priceReadable ? undefined : unreadableDecimalNumber(priceLabel, priceText));
    setEstimationNote(calculation.note);
    // The whole summary is replaced and not just the two estimate fields, so the object that
    // calculate returns has to carry the other figures too.
    setSummary(calculation.summary);
  };

  // The status line stays in the page even without a note, because screen readers announce changes
  // inside a live region that is already there.
  return (
    <>
      <ScreenAppBar title={t.summary} />
      <Box component="main" sx={{ px: "10px", pb: "10px" }}>
        <DecimalNumberField label={priceLabel} value={priceText} onChange={setPriceText} error={priceError} />
        <Button
          variant="contained"
          color="primary"
          fullWidth
          onClick={onCalculate}
          sx={{ mt: "10px", color: "common.white", fontSize: "calc(0.875rem * 1.5)", textTransform: "none" }}
        >
          {t.calculate}
        </Button>
        <Typography role="status" variant="body2" sx={{ mt: 1, color: "text.secondary" }}>
          {estimationNote}
        </Typography>
        <Heading>{t.estimation}</Heading>
        <Figures
          label={t.estimation}
          rows={[
            [t.totalSales, decimal(summary.estimation)],
            [t.profitLoss, decimal(summary.profitLoss)],
          ]}
        />
        <Heading>{t.summary}</Heading>
        <Figures label={t.summary} rows={summaryRows(summary, t)} />
        <Heading>{t.consumptionExpenseList}</Heading>
        <Figures
          label={t.consumptionExpenseList}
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
