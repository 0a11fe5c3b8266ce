import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useRef, useState } from "react";
import { useTexts } from "../app/language";
import { Formatter } from "../domain/formatter";
import { formTexts } from "../model/texts/en-forms";
import { recordTexts } from "../model/texts/en-records";
import { debugLog } from "../platform/log";
import type { Plot, PlotSeries } from "./age-chart-plot";

const formAndRecordTexts = formTexts.and(recordTexts);

export interface AgeChartSeries {
  /** The series' name in the legend and the table; its axis is titled `unit`. */
  label: string;
  unit: string;
  /** One value per age; null leaves a gap. */
  values: readonly (number | null)[];
  kind: "bars" | "line" | "points";
  /** The first series reads on the left axis; a second one, on the right. */
  axis: "left" | "right";
  /** Counts: whole numbers on its axis and in its cells. */
  whole?: boolean;
}

export interface AgeChartProps {
  /** The chart's accessible name and the caption of its table. */
  name: string;
  /** Days of age, ascending: the x axis. */
  ages: readonly number[];
  series: readonly AgeChartSeries[];
  height?: number;
}

const whole = (value: number) => Formatter.thousandFormatter.format(value);
const decimal = (value: number) => Formatter.thousandWithCommaFormatter.format(value);
const none = "–";

/** Out of sight but read by screen readers. */
const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  p: 0,
  m: "-1px",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
} as const;

// The charting library and the drawing come with the first chart opened, never with the app.
const loadPlotting = () => import("./age-chart-plot");

/**
 * A chart by days of age, drawn on a canvas, with a table of the same points for screen
 * readers. The figure is marked `data-drawn` once the canvas holds the points.
 */
export function AgeChart({ name, ages, series, height = 300 }: AgeChartProps) {
  const theme = useTheme();
  const t = useTexts(formAndRecordTexts);
  const figure = useRef<HTMLElement>(null);
  const canvasBox = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<"loading" | "drawn" | "failed">("loading");
  // A series without a single value would only add an empty axis.
  const shown = useMemo<PlotSeries[]>(
    () =>
      series
        .filter((line) => line.values.some((value) => value !== null))
        .map((line) => ({ ...line, whole: line.whole ?? false, format: line.whole ? whole : decimal })),
    [series],
  );

  useEffect(() => {
    const box = canvasBox.current;
    const drawnOn = figure.current;
    if (!box || !drawnOn) return;
    let plot: Plot | undefined;
    let open = true;
    const colors = {
      bars: theme.palette.primary.main,
      line: theme.palette.warning.main,
      text: theme.palette.text.secondary,
      grid: theme.palette.grey[300],
    };
    loadPlotting().then(
      ({ drawAgeChart }) => {
        if (!open) return;
        const spec = {
          ages,
          series: shown,
          formatAge: whole,
          none,
          ageName: t.ageColumn,
          ageAxis: t.ageDays,
          colors,
          width: box.clientWidth,
          height,
        };
        plot = drawAgeChart(box, spec, () => drawnOn.setAttribute("data-drawn", "true"));
        setState("drawn");
      },
      (error: unknown) => {
        debugLog(`Loading the charts failed: ${String(error)}`);
        if (open) setState("failed");
      },
    );
    const resized = new ResizeObserver(() => plot?.resize(box.clientWidth));
    resized.observe(box);
    return () => {
      open = false;
      resized.disconnect();
      plot?.destroy();
      drawnOn.removeAttribute("data-drawn");
    };
  }, [ages, shown, height, theme, t.ageColumn, t.ageDays]);

  return (
    <Box component="figure" ref={figure} aria-label={name} sx={{ m: 0, position: "relative" }}>
      <Box
        ref={canvasBox}
        aria-hidden
        sx={{
          width: "100%",
          minHeight: height,
          "& .u-legend": { fontSize: "0.75rem", textAlign: "left", mt: 0.5 },
          "& .u-legend .u-series > *": { p: "2px 4px" },
        }}
      />
      {state !== "drawn" && (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {state === "loading" ? (
            <CircularProgress aria-label="Loading the chart" />
          ) : (
            <Typography>The chart could not be drawn.</Typography>
          )}
        </Box>
      )}
      <Box component="table" sx={visuallyHidden}>
        <caption>{name}</caption>
        <thead>
          <tr>
            <th scope="col">Age (days)</th>
            {shown.map((line) => (
              <th key={line.label} scope="col">
                {line.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {ages.map((age, index) => (
            <tr key={age}>
              <th scope="row">{whole(age)}</th>
              {shown.map((line) => {
                const value = line.values[index];
                return (
                  <td key={line.label}>
                    {value === null || value === undefined ? none : line.format(value)}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </Box>
    </Box>
  );
}
