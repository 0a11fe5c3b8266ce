import type { TestProject } from "vitest/node";
import { findChromium } from "../../e2e/support/chromium";
import "../../e2e/support/provided";
import { serveBuild } from "../../e2e/support/server";

export const BLANK_PAGE_DIR = "bench/fixtures/blank";

// The app build and the blank reference page, each served by the same kind of
// server, for the whole benchmark run; with `BENCH_BEFORE=<folder>`, another build
// beside them, whose starts are measured in the same run.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  findChromium();
  const app = await serveBuild();
  const blank = await serveBuild(BLANK_PAGE_DIR);
  const before = process.env.BENCH_BEFORE ? await serveBuild(process.env.BENCH_BEFORE) : undefined;
  project.provide("appUrl", app.url);
  project.provide("blankUrl", blank.url);
  project.provide("beforeUrl", before?.url ?? "");
  return async () => {
    await Promise.all([app.close(), blank.close(), before?.close()]);
  };
}
