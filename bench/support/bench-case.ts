import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from "playwright-core";

/** One run's figures: metric label → value, in milliseconds unless the case gives another unit. */
export type Measurement = Record<string, number>;

/**
 * The metric names of the build before (`BENCH_BEFORE`), measured in the same run as this build's:
 * each metric with this after it.
 */
export const BEFORE_SUFFIX = " (build before)";

export interface ColdTab {
  readonly context: BrowserContext;
  /** Still blank: navigate it yourself once everything is set up. */
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

export interface BenchContext {
  readonly browser: Browser;
  /** The served e2e build, with a trailing slash. */
  readonly appUrl: string;
  /** The blank reference page, with a trailing slash. */
  readonly blankUrl: string;
  /** Another build to measure beside this one (`BENCH_BEFORE`), with a trailing slash; "" when none. */
  readonly beforeUrl: string;
  /** How many times slower than this machine the CPU runs. */
  readonly cpuThrottle: number;
  /** A fresh phone-sized context (cold cache, empty storage) with the CPU throttled; `options` over the phone's. */
  openColdTab(options?: BrowserContextOptions): Promise<ColdTab>;
}

export interface BenchCase {
  /** Row label in the printed table; unique. */
  readonly name: string;
  /** How many independent runs the median is taken over. */
  readonly runs: number;
  /** Metric label → unit of its figures, for the metrics that are not in milliseconds ("kB", "files"). */
  readonly units?: Readonly<Record<string, string>>;
  /** Name of the case (or cases) whose figures this one is divided by, metric by metric. */
  readonly comparedWith?: string | readonly string[];
  /** One run, from a fresh start; everything it opens it closes. */
  measure(context: BenchContext): Promise<Measurement>;
}
