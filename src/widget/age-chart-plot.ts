import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";

// The drawing of a chart by days of age, loaded with the charting library when the first chart
// opens. It imports nothing the app's start loads: what it needs of the app (formats, colours)
// comes in the description it is given, so the bundler adds no chunk to the start for it.

export interface PlotSeries {
  label: string;
  /** Its axis' title. */
  unit: string;
  /** One value per age; null leaves a gap. */
  values: readonly (number | null)[];
  kind: "bars" | "line" | "points";
  /** The first series reads on the left axis; a second one, on the right. */
  axis: "left" | "right";
  /** Counts: no tick between two whole numbers. */
  whole: boolean;
  format: (value: number) => string;
}

export interface PlotSpec {
  /** Days of age, ascending. */
  ages: readonly number[];
  series: readonly PlotSeries[];
  formatAge: (age: number) => string;
  /** Shown in the legend for a day without a value. */
  none: string;
  /** The age's name in the legend and its axis' title, in the language spoken. */
  ageName: string;
  ageAxis: string;
  colors: { bars: string; line: string; text: string; grid: string };
  width: number;
  height: number;
}

export interface Plot {
  resize(width: number): void;
  destroy(): void;
}

// Steps between ticks: counts and days never get a tick between two whole numbers.
const wholeSteps = [1, 2, 5, 10, 20, 25, 50, 100, 200, 250, 500, 1000, 2000, 5000, 10_000, 100_000];

/** From 0 (or below, for a negative value) to a round number above the largest value. */
function fromZero(_plot: uPlot, min: number | null, max: number | null): uPlot.Range.MinMax {
  const low = Math.min(0, min ?? 0);
  const high = max === null || max <= low ? low + 1 : max;
  const [, top] = uPlot.rangeNum(low, high, 0.1, true);
  return [low, top ?? high];
}

function options(spec: PlotSpec, onDrawn: () => void): uPlot.Options {
  const { series: shown, colors } = spec;
  const shownValue = (series: PlotSeries | undefined, value: number | null) =>
    value === null || value === undefined ? spec.none : (series?.format ?? spec.formatAge)(value);
  const hasBars = shown.some((series) => series.kind === "bars");
  const axisFont = "12px Roboto, Helvetica, Arial, sans-serif";
  const axis = (series: PlotSeries): uPlot.Axis => ({
    scale: series.axis,
    side: series.axis === "left" ? 3 : 1,
    label: series.unit,
    labelSize: 16,
    labelFont: axisFont,
    font: axisFont,
    size: 44,
    stroke: colors.text,
    grid: { show: series.axis === "left", stroke: colors.grid, width: 1 },
    ticks: { stroke: colors.grid, width: 1 },
    ...(series.whole ? { incrs: wholeSteps } : {}),
    values: (_plot, splits) => splits.map(series.format),
  });
  return {
    width: spec.width,
    height: spec.height,
    // Touch scrolls the page and a tap shows the day's values: no zooming by dragging.
    cursor: { drag: { x: false, y: false }, points: { size: 8 } },
    legend: { show: true, live: true },
    scales: {
      x: {
        time: false,
        range: (_plot, min, max) => {
          const first = Math.min(0, min ?? 0);
          const last = Math.max(first + 1, max ?? 0);
          // A bar stands on its day, a point on its age: room at the ends for half a bar, or a point.
          const room = hasBars ? 1 : Math.max(0.5, (last - first) * 0.03);
          return hasBars ? [first - room, last + room] : [first, last + room];
        },
      },
      left: { range: fromZero },
      right: { range: fromZero },
    },
    axes: [
      {
        scale: "x",
        label: spec.ageAxis,
        labelSize: 16,
        labelFont: axisFont,
        font: axisFont,
        size: 36,
        space: 32,
        stroke: colors.text,
        incrs: wholeSteps,
        grid: { show: false },
        ticks: { stroke: colors.grid, width: 1 },
        values: (_plot, splits) => splits.map(spec.formatAge),
      },
      ...shown.map(axis),
    ],
    series: [
      { label: spec.ageName, value: (_plot, value) => shownValue(undefined, value) },
      ...shown.map(
        (series): uPlot.Series => ({
          label: series.label,
          scale: series.axis,
          value: (_plot, value) => shownValue(series, value),
          ...(series.kind === "bars"
            ? {
                stroke: colors.bars,
                fill: colors.bars,
                width: 0,
                paths: uPlot.paths.bars?.({ size: [0.7, 24], gap: 0 }),
                points: { show: false },
              }
            : {
                stroke: series.kind === "points" ? colors.bars : colors.line,
                width: 2,
                points: { show: series.kind === "points", size: 7, fill: colors.bars },
              }),
        }),
      ),
    ],
    hooks: { draw: [onDrawn] },
  };
}

/** Draws the chart into `target`; `onDrawn` runs each time the canvas has been painted. */
export function drawAgeChart(target: HTMLElement, spec: PlotSpec, onDrawn: () => void): Plot {
  const data: uPlot.AlignedData = [[...spec.ages], ...spec.series.map((series) => [...series.values])];
  const plot = new uPlot(options(spec, onDrawn), data, target);
  // The library follows a mouse only: a finger's tap, or its slide along the days, picks the day
  // whose values the legend shows, while an upward or downward slide still scrolls the page. The
  // browser ends a tap with a mouse leaving, which would hide that day again: it is kept from the
  // library after a touch.
  let touched = false;
  const follow = (event: PointerEvent) => {
    touched = event.pointerType !== "mouse";
    if (!touched) return;
    const area = plot.over.getBoundingClientRect();
    plot.setCursor({ left: event.clientX - area.left, top: event.clientY - area.top });
  };
  plot.over.style.touchAction = "pan-y";
  plot.over.addEventListener("pointerdown", follow);
  plot.over.addEventListener("pointermove", follow);
  const keepAfterTouch = (event: MouseEvent) => {
    if (touched && event.target === plot.over) event.stopPropagation();
  };
  target.addEventListener("mouseleave", keepAfterTouch, true);
  return {
    resize: (width) => {
      if (width > 0 && width !== plot.width) plot.setSize({ width, height: spec.height });
    },
    destroy: () => {
      target.removeEventListener("mouseleave", keepAfterTouch, true);
      plot.destroy();
    },
  };
}
