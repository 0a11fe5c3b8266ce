import type { TestProject } from "vitest/node";
import { findChromium } from "./chromium";
import { buildServer } from "./farm-server";
import "./provided";
import { serveBuild } from "./server";

// Once per run: fail early when there is no browser, build the farm server, serve the e2e
// build, hand its address to the tests, and stop serving when the run ends.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  findChromium();
  buildServer();
  project.provide("farmServerBuilt", true);
  const site = await serveBuild();
  project.provide("appUrl", site.url);
  return () => site.close();
}
