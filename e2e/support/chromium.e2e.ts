/*
 * Checks findChromium against stub files in a temporary folder, so the outcome does not depend on
 * a browser installed on the machine. The folder is filled once before the tests, and each case
 * passes its own env in place of process.env.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium";

describe("findChromium", () => {
  let root = "";
  const dir = (name: string) => join(root, name);

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "henwise-chromium-"));
    for (const [folder, file, mode] of [
      ["plain", "chromium", 0o755],
      ["browser", "chromium-browser", 0o755],
      ["not-executable", "chromium", 0o644],
    ] as const) {
      await mkdir(dir(folder));
      await writeFile(join(dir(folder), file), "#!/bin/sh\n");
      // writeFile creates files without an execute bit, so the mode has to be set explicitly.
      await chmod(join(dir(folder), file), mode);
    }
  });

  afterAll(() => rm(root, { recursive: true, force: true }));

  // Paths sit inside functions because this table is built during collection, while root is still
  // "". In the last case "browser" leads PATH, yet "plain" wins: names are tried in order, each
  // across all folders.
  it.each([
    [
      "CHROMIUM_PATH first",
      () => ({ CHROMIUM_PATH: join(dir("browser"), "chromium-browser"), PATH: dir("plain") }),
      () => join(dir("browser"), "chromium-browser"),
    ],
    [
      "chromium on PATH",
      () => ({ PATH: [dir("not-executable"), dir("plain")].join(delimiter) }),
      () => join(dir("plain"), "chromium"),
    ],
    [
      "chromium-browser on PATH",
      () => ({ PATH: dir("browser") }),
      () => join(dir("browser"), "chromium-browser"),
    ],
    [
      "chromium before chromium-browser",
      () => ({ PATH: [dir("browser"), dir("plain")].join(delimiter) }),
      () => join(dir("plain"), "chromium"),
    ],
  ])("finds %s", (_, env, expected) => {
    expect(findChromium(env())).toBe(expected());
  });

  // A bad CHROMIUM_PATH throws even with a usable chromium on PATH. The folder case needs the
  // isFile check, as directories normally carry execute permission.
  it.each([
    [
      "CHROMIUM_PATH names a missing file",
      () => ({ CHROMIUM_PATH: join(root, "missing"), PATH: dir("plain") }),
      /CHROMIUM_PATH .*not an executable/,
    ],
    [
      "CHROMIUM_PATH names a folder",
      () => ({ CHROMIUM_PATH: dir("plain") }),
      /CHROMIUM_PATH .*not an executable/,
    ],
    ["nothing usable on PATH", () => ({ PATH: dir("not-executable") }), /No Chromium found/],
    ["no PATH at all", () => ({}), /No Chromium found/],
  ])("explains when %s", (_, env, message) => {
    expect(() => findChromium(env())).toThrow(message);
  });
});
