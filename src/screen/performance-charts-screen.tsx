import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useState } from "react";
import type { PerformanceData } from "../app/load-batch-performance";
import { deathsByDay, feedByDay, weightByAge } from "../domain/performance-series";
import { debugLog } from "../platform/log";
import { AgeChart, type AgeChartProps } from "../widget/age-chart";
import { ScreenAppBar } from "../widget/screen-app-bar";

export type PerformanceChart = "growth" | "mortality" | "feed";

interface ChartView {
  tab: string;
  name: string;
  caption: string;
  /** Said instead of drawing bare axes. */
  empty: string;
  /** The chart's points; undefined when there are none. */
  build(data: PerformanceData): Omit<AgeChartProps, "name"> | undefined;
}

const views: Record<PerformanceChart, ChartView> = {
  growth: {
    tab: "Growth",
    name: "Average weight by age",
    caption: "Average weight of a bird (gr) at each weight survey, by age in days.",
    empty: "No weight survey yet",
    build: (data) => {
      const points = weightByAge(data.rows, data.surveys);
      if (points.length === 0) return undefined;
      return {
        ages: points.map((point) => point.age),
        series: [
          {
            label: "Avg Weight (gr)",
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
    tab: "Mortality",
    name: "Deaths by day",
    caption:
      "Birds dead each day (bars, left axis) and the cumulative mortality in % of the birds placed " +
      "(line, right axis), by age in days.",
    empty: "No deaths recorded yet",
    build: (data) => {
      const days = deathsByDay(data.rows, data.totalDoc);
      if (days.length === 0) return undefined;
      return {
        ages: days.map((entry) => entry.age),
        series: [
          {
            label: "Deaths",
            unit: "birds",
            values: days.map((entry) => entry.deaths),
            kind: "bars",
            axis: "left",
            whole: true,
          },
          {
            label: "Cumulative Mortality (%)",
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
    tab: "Feed",
    name: "Feed by day",
    caption:
      "Sacks of feed (50 kg) consumed each day (bars, left axis) and the feed consumed so far per " +
      "live bird in kg (line, right axis), by age in days.",
    empty: "No feed consumed yet",
    build: (data) => {
      const days = feedByDay(data.rows);
      if (days.length === 0) return undefined;
      return {
        ages: days.map((entry) => entry.age),
        series: [
          {
            label: "Feed (sacks)",
            unit: "sacks",
            values: days.map((entry) => entry.sacks),
            kind: "bars",
            axis: "left",
            whole: true,
          },
          {
            label: "Feed per Bird (kg)",
            unit: "kg/bird",
            values: days.map((entry) => entry.cumulativeKgPerBird),
            kind: "line",
            axis: "right",
          },
        ],
      };
    },
  },
};

const order: PerformanceChart[] = ["growth", "mortality", "feed"];

function Loading({ label }: { label: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

function ChartPanel({ view, data }: { view: ChartView; data: PerformanceData }) {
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
  const [selected, setSelected] = useState(chart);
  const [loaded, setLoaded] = useState<PerformanceData>();
  const [failed, setFailed] = useState(false);
  const view = views[selected];

  useEffect(() => {
    let shown = true;
    data.then(
      (report) => shown && setLoaded(report),
      (error: unknown) => {
        debugLog(`Loading the charts failed: ${String(error)}`);
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [data]);

  let panel = <Loading label="Loading the report" />;
  if (failed)
    panel = <Typography sx={{ py: 6, textAlign: "center" }}>The report could not be read.</Typography>;
  else if (loaded) panel = <ChartPanel view={view} data={loaded} />;

  return (
    <>
      <ScreenAppBar title="Performance Charts" />
      <Box component="main">
        <Tabs
          value={selected}
          onChange={(_event, next: PerformanceChart) => setSelected(next)}
          variant="fullWidth"
          aria-label="Charts"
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
