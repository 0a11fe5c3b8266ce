import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { loadBatchSummary } from "../app/load-batch-summary";
import { useNotices } from "../app/notices";
import { useServices } from "../app/services";
import { type BatchSummary, calculate, emptySummary } from "../domain/batch-summary";
import { Formatter } from "../domain/formatter";
import { notices as recordNotices } from "../domain/record-pattern";
import { AccountManager } from "../model/account-manager";
import { debugLog } from "../platform/log";
import { DecimalNumberField } from "../widget/number-fields";
import { ScreenAppBar } from "../widget/screen-app-bar";

const priceLabel = "Estimation Price /kg";
const whole = (value: number) => Formatter.thousandFormatter.format(value);
const decimal = (value: number) => Formatter.thousandWithCommaFormatter.format(value);

function Heading({ children }: { children: string }) {
  return (
    <Typography variant="h6" component="h2" sx={{ mt: "15px" }}>
      {children}
    </Typography>
  );
}

function FigureRow({ label, value }: { label: string; value: string }) {
  return (
    <Box role="row" sx={{ display: "flex", py: 0.5 }}>
      <Typography role="rowheader" sx={{ width: "52%", fontWeight: "bold" }}>
        {label}
      </Typography>
      <Typography aria-hidden sx={{ fontWeight: "bold" }}>
        :
      </Typography>
      <Typography role="cell" sx={{ width: "40%", ml: "auto", textAlign: "right" }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Label and shown value; the key tells rows of one label apart. */
type Figure = readonly [label: string, value: string, key?: string];

function Figures({ label, rows }: { label: string; rows: readonly Figure[] }) {
  return (
    <Box role="table" aria-label={label}>
      {rows.map(([name, value, key]) => (
        <FigureRow key={key ?? name} label={name} value={value} />
      ))}
    </Box>
  );
}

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
    setPriceError(calculation.priceReadable ? undefined : `${priceLabel} is not a number`);
    setSummary(calculation.summary);
  };

  return (
    <>
      <ScreenAppBar title="Summary" />
      <Box sx={{ px: "10px", pb: "10px" }}>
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
      </Box>
    </>
  );
}
