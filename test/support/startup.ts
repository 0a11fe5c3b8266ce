/*
 * Builds the app's start-up over in-memory preferences and background fetch, with the clock
 * stopped at one moment, so that tests can drive it. One helper stops after `initState`; the other
 * goes on through data loading and maintenance.
 */
import { AppStartup } from "../../src/app/startup";
import { MemoryBackgroundFetch } from "../../src/platform/memory/memory-background-fetch";
import { MemoryPreferences } from "../../src/platform/memory/memory-preferences";
import type { Repositories } from "../../src/repository/repositories";
import { at, engineOf } from "./database";

export const moment = at("2026-12-22 09:30:00");

export function startupOn(
  repositories: Repositories,
  buildNumber = "8",
  preferences = new MemoryPreferences(),
  backgroundFetch = new MemoryBackgroundFetch(),
  clock = { now: () => moment },
) {
  const startup = new AppStartup({
    repositories,
    preferences,
    packageInfo: { read: async () => ({ version: "2.0.0", buildNumber }) },
    backgroundFetch,
    clock,
    databaseFiles: engineOf(repositories),
  });
  startup.initState();
  return startup;
}

/** Runs start-up to the end of everything it started, as the app would over time. */
export async function start(
  repositories: Repositories,
  buildNumber = "8",
  preferences = new MemoryPreferences(),
) {
  const startup = startupOn(repositories, buildNumber, preferences);
  await startup.initData();
  await startup.maintenance;
  // A timer fires after the promise callbacks already waiting, so work that was started without
  // being awaited can settle before the caller looks.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return startup;
}
