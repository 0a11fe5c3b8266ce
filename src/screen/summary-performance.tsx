/*
 * Turns a batch summary and a day-by-day report into five labelled figures and three links to
 * chart screens. On mount the section starts one load and keeps both its promise and its result:
 * the promise is handed to the chart screen, which can thus be opened before the rows are in,
 * while the result fills the figures. A figure that cannot be worked out shows a dash with the
 * reason instead.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import Grass from "@mui/icons-material/Grass";
import HeartBroken from "@mui/icons-material/HeartBroken";
import ShowChart from "@mui/icons-material/ShowChart";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { type ReactNode, useEffect, useState } from "react";
import { loadPerformanceData, type PerformanceData } from "../app/load-batch-performance";
import { useNavigator } from "../app/navigation";
import { useNotices } from "../app/notices";
import { useServices } from "../app/services";
import {
  averageDailyGain,
  cumulativeMortality,
  epef,
  liveability,
  type Measure,
  missingInputs,
  mortalityThisWeek,
  weekDays,
} from "../domain/batch-performance";
import type { BatchSummary } from "../domain/batch-summary";
import { Formatter } from "../domain/formatter";
import { notices as recordNotices } from "../domain/record-pattern";
import { AccountManager } from "../model/account-manager";
import { formTexts } from "../model/texts/en-forms";
import { Texts } from "../model/texts/texts";
import { debugLog } from "../platform/log";
import { type Figure, Figures, Heading } from "../widget/figure-rows";
import { type PerformanceChart, PerformanceChartsScreen } from "./performance-charts-screen";

const whole = (value: number) => Formatter.thousandFormatter.format(value);
const decimal = (value: number) => Formatter.thousandWithCommaFormatter.format(value);
const day = (date: Date) => Formatter.displayDateFormat.format(date);
const percent = (value: number) => `${decimal(value)}%`;

/** The figure as shown, or "–" with the reason under it. */
function measured(label: string, measure: Measure, shown: (value: number) => string): Figure {
  // Tests for undefined and not for falsiness, so a value of 0 is shown as a figure. The third
  // slot of the tuple is left undefined because the reason belongs in the fourth.
  return measure.value === undefined
    ? [label, "–", undefined, measure.missing]
    : [label, shown(measure.value)];
}

/**
 * Gives the same five labels in the same order with and without data, so the rows keep their
 * places when the report arrives. Only the weekly row reads data.rows; the other four are worked
 * out from the summary alone.
 */
function performanceRows(summary: BatchSummary, data: PerformanceData | undefined): Figure[] {
  const t = Texts.in(formTexts);
  // The key order matters: Object.values lists the labels in it while loading, and it has to match
  // the order of the array returned at the end.
  const labels = {
    gain: t.avgDailyGain,
    liveability: t.liveability,
    epef: t.epef,
    week: t.mortalityThisWeek,
    cumulative: t.cumulativeMortality,
  };
  // The summary's last figures arrive before the report does: until then, nothing half-worked.
  if (!data) return Object.values(labels).map((label) => [label, ""]);
  // Undefined when no week could be worked out, which gives the dash row. A week may also come
  // without a percentage: 12 deaths then show as "12" alone, and with one the percentage follows
  // in brackets.
  const week = mortalityThisWeek(data.rows, summary.totalDoc);
  const weekRow: Figure = week
    ? [
        labels.week,
        week.percent.value === undefined
          ? whole(week.deaths)
          : `${whole(week.deaths)} (${percent(week.percent.value)})`,
        undefined,
        // Two lines, so that a narrow screen never breaks a date at its hyphens.
        t.weekDetail(weekDays, week.first.Age, week.last.Age, day(week.first.Date), day(week.last.Date)),
      ]
    : [labels.week, "–", undefined, missingInputs.noDoc];
  return [
    measured(labels.gain, averageDailyGain(summary), decimal),
    measured(labels.liveability, liveability(summary), percent),
    measured(labels.epef, epef(summary), decimal),
    weekRow,
    measured(labels.cumulative, cumulativeMortality(summary), percent),
  ];
}

/**
 * The order here is the order on screen. Titles are kept as text keys, so the wording is looked up
 * at render and not when the module loads.
 */
const chartLinks: {
  chart: PerformanceChart;
  title: "growthChart" | "mortalityChart" | "feedChart";
  icon: ReactNode;
}[] = [
  { chart: "growth", title: "growthChart", icon: <ShowChart /> },
  { chart: "mortality", title: "mortalityChart", icon: <HeartBroken /> },
  { chart: "feed", title: "feedChart", icon: <Grass /> },
];

/**
 * The batch's performance at a glance, below the summary's own rows: growth, efficiency and
 * mortality, and the way to the charts. It reads the day-by-day report once, for its figures
 * and for the charts it opens.
 */
export default function PerformanceSection({ summary }: { summary: BatchSummary }) {
  const { repositories, clock } = useServices();
  const notices = useNotices();
  const navigator = useNavigator();
  // Kept in state so that setting it draws again and enables the chart links, which are disabled
  // while it is undefined.
  const [pending, setPending] = useState<Promise<PerformanceData>>();
  const [data, setData] = useState<PerformanceData>();

  useEffect(() => {
    // Cleared on cleanup, so a load that ends after the section has gone, or after the effect has
    // run again, neither sets state nor shows a notice.
    let shown = true;
    const loading = loadPerformanceData(repositories, AccountManager.ProductionId ?? "", clock.now());
    setPending(loading);
    loading.then(
      (loaded) => shown && setData(loaded),
      (error: unknown) => {
        // Logged even when the section has gone; only the notice depends on shown.
        debugLog(`Loading the performance figures failed: ${String(error)}`);
        if (shown) notices.show(recordNotices.loadFailed(Texts.in(formTexts).performance));
      },
    );
    return () => {
      shown = false;
    };
  }, [repositories, clock, notices]);

  return (
    <>
      <Heading>Performance</Heading>
      <Figures label={Texts.in(formTexts).performance} rows={performanceRows(summary, data)} />
      <List disablePadding aria-label={Texts.in(formTexts).charts} sx={{ mt: 1 }}>
        {chartLinks.map(({ chart, title, icon }) => (
          <ListItem key={chart} disablePadding divider>
            <ListItemButton
              disabled={!pending}
              onClick={() =>
                pending && void navigator.push(<PerformanceChartsScreen data={pending} chart={chart} />)
              }
            >
              <ListItemIcon>{icon}</ListItemIcon>
              <ListItemText primary={Texts.in(formTexts)[title]} />
              <ChevronRight color="action" />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  );
}
