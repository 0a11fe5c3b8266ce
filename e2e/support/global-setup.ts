import type { TestProject } from "vitest/node";
import { findChromium } from "./chromium";
import "./provided";
import { serveBuild } from "./server";

// Once per run: fail early when there is no browser, serve the e2e build, hand
// its address to the tests, and stop serving when the run ends.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  findChromium();
  const site = await serveBuild();
  project.provide("appUrl", site.url);
  return () => site.close();
}
