import type { TestProject } from "vitest/node";
import { findChromium } from "../../e2e/support/chromium";
import "../../e2e/support/provided";
import { serveBuild } from "../../e2e/support/server";

export const BLANK_PAGE_DIR = "bench/fixtures/blank";

// The app build and the blank reference page, each served by the same kind of
// server, for the whole benchmark run.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  findChromium();
  const app = await serveBuild();
  const blank = await serveBuild(BLANK_PAGE_DIR);
  project.provide("appUrl", app.url);
  project.provide("blankUrl", blank.url);
  return async () => {
    await Promise.all([app.close(), blank.close()]);
  };
}
