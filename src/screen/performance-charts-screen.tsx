/*
 * Draws one of three charts by age from a report whose loading the caller has already started. The
 * promise is unwrapped into state, and the selected tab picks a view whose build function turns
 * that report into chart series, or into undefined when there are no points, so that the view's
 * own sentence appears instead. Tabs, heading and caption are drawn before the report arrives;
 * only the panel beneath them waits for it or tells of a failure.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useState } from "react";
import { useTexts } from "../app/language";
import type { PerformanceData } from "../app/load-batch-performance";
import { deathsByDay, feedByDay, weightByAge } from "../domain/performance-series";
import { type FormTexts, formTexts } from "../model/texts/en-forms";
import { type RecordTexts, recordTexts } from "../model/texts/en-records";
import { debugLog } from "../platform/log";
import { AgeChart, type AgeChartProps } from "../widget/age-chart";
import { ScreenAppBar } from "../widget/screen-app-bar";

const formAndRecordTexts = formTexts.and(recordTexts);

export type PerformanceChart = "growth" | "mortality" | "feed";

/**
 * Texts and builder sit together so that switching tabs is a single lookup, with no branch per
 * chart in the screen or the panel.
 */
interface ChartView {
  tab: string;
  name: string;
  caption: string;
  /** Said instead of drawing bare axes. */
  empty: string;
  /** The chart's points; undefined when there are none. */
  build(data: PerformanceData): Omit<AgeChartProps, "name"> | undefined;
}

/** The three charts, in the language spoken. */
function viewsIn(t: FormTexts & RecordTexts): Record<PerformanceChart, ChartView> {
  // Each build closes over t for its labels and units, so views made for one language cannot serve
  // another; the screen makes them again when t changes.
  return {
    growth: {
      tab: t.growth,
      name: t.growthName,
      caption: t.growthCaption,
      empty: t.noSurveyYet,
      build: (data) => {
        // Ages and values are both mapped from this one array, so the same index in each belongs
        // to the same point. Filtering only one of them would shift weights to the wrong ages.
        const points = weightByAge(data.rows, data.surveys);
        if (points.length === 0) return undefined;
        return {
          ages: points.map((point) => point.age),
          series: [
            {
              label: t.avgWeight,
              unit: "gr",
              values: points.map((point) => point.weight),
              kind: "points",
              axis: "left",
            },
          ],
        };
      },
    },
    mortality: {
      tab: t.mortality,
      name: t.deathsName,
      caption: t.deathsCaption,
      empty: t.noDeathsYet,
      build: (data) => {
        // One list of days feeds both series. Deaths are counts on the left axis and the running
        // share is a percentage on the right, so 3 deaths and 0.6 % on the same day are each read
        // against their own scale.
        const days = deathsByDay(data.rows, data.totalDoc);
        if (days.length === 0) return undefined;
        return {
          ages: days.map((entry) => entry.age),
          series: [
            {
              label: t.deaths,
              unit: t.unitBirds,
              values: days.map((entry) => entry.deaths),
              kind: "bars",
              axis: "left",
              whole: true,
            },
            {
              label: t.cumulativeMortalityPercent,
              unit: "%",
              values: days.map((entry) => entry.cumulativePercent),
              kind: "line",
              axis: "right",
            },
          ],
        };
      },
    },
    feed: {
      tab: t.dayFeed,
      name: t.feedName,
      caption: t.feedCaption,
      empty: t.noFeedYet,
      build: (data) => {
        // Sacks per day are bars on the left axis, while kilograms per bird accumulate as a line
        // on the right; both take their ages from this list.
        const days = feedByDay(data.rows);
        if (days.length === 0) return undefined;
        return {
          ages: days.map((entry) => entry.age),
          series: [
            {
              label: t.feedSacks,
              unit: t.unitSacks,
              values: days.map((entry) => entry.sacks),
              kind: "bars",
              axis: "left",
              whole: true,
            },
            {
              label: t.feedPerBird,
              unit: t.unitKgPerBird,
              values: days.map((entry) => entry.cumulativeKgPerBird),
              kind: "line",
              axis: "right",
            },
          ],
        };
      },
    },
  };
}

/**
 * The tabs are drawn from this list, left to right. A chart added to PerformanceChart must be
 * added here by hand: the compiler demands its entry in viewsIn, but not in this array.
 */
const order: PerformanceChart[] = ["growth", "mortality", "feed"];

function Loading({ label }: { label: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

function ChartPanel({ view, data }: { view: ChartView; data: PerformanceData }) {
  // Rebuilt only when the tab, the language or the report changes; other renders reuse the same
  // series.
  const chart = useMemo(() => view.build(data), [view, data]);
  if (!chart) return <Typography sx={{ py: 6, textAlign: "center" }}>{view.empty}</Typography>;
  // A chart of its own for each tab: its drawing starts afresh.
  return <AgeChart key={view.name} name={view.name} {...chart} />;
}

/**
 * The batch's growth, mortality and feed by age, one chart per tab, from the report its
 * Summary page read.
 */
export function PerformanceChartsScreen({
  data,
  chart,
}: {
  data: Promise<PerformanceData>;
  chart: PerformanceChart;
}) {
  // The chart passed in decides only the first tab; after that the farmer's choice rules, even if
  // the prop changes.
  const [selected, setSelected] = useState(chart);
  const [loaded, setLoaded] = useState<PerformanceData>();
  const [failed, setFailed] = useState(false);
  const t = useTexts(formAndRecordTexts);
  const views = useMemo(() => viewsIn(t), [t]);
  const view = views[selected];

  useEffect(() => {
    // Cleared by the cleanup, so a promise that settles after the screen has gone, or after
    // another one replaced it, does not set state.
    let shown = true;
    data.then(
      (report) => shown && setLoaded(report),
      (error: unknown) => {
        // Logged even when the screen has already closed; only the state change depends on shown.
        debugLog(`Loading the charts failed: ${String(error)}`);
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [data]);

  // Waiting is the starting case, and a failure is tested before a loaded report. With neither
  // set, the progress circle stays.
  let panel = <Loading label={t.loadingReport} />;
  if (failed) panel = <Typography sx={{ py: 6, textAlign: "center" }}>{t.reportUnreadable}</Typography>;
  else if (loaded) panel = <ChartPanel view={view} data={loaded} />;

  return (
    <>
      <ScreenAppBar title={t.performanceCharts} />
      <Box component="main">
        <Tabs
          value={selected}
          onChange={(_event, next: PerformanceChart) => setSelected(next)}
          variant="fullWidth"
          aria-label={t.charts}
        >
          {order.map((key) => (
            <Tab
              key={key}
              value={key}
              label={views[key].tab}
              id={`chart-tab-${key}`}
              aria-controls="chart-panel"
            />
          ))}
        </Tabs>
        <Box
          role="tabpanel"
          id="chart-panel"
          aria-labelledby={`chart-tab-${selected}`}
          sx={{ px: "10px", pb: "10px" }}
        >
          <Typography variant="h6" component="h2" sx={{ mt: 1 }}>
            {view.name}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
            {view.caption}
          </Typography>
          {panel}
        </Box>
      </Box>
    </>
  );
}
