/*
 * Tests how the app asks the device to keep its stored records, and how it judges the storage when
 * no promise was given. A memory device counts the requests and gives a set answer, while
 * subscribers hear the outcome of each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordsKeeping } from "../src/app/records-keeping";
import { MemoryStoragePersistence } from "../src/platform/memory/memory-storage-persistence";
import { sessionQuotaCeiling, unpromisedKeeping } from "../src/platform/web/browser-storage-persistence";

/**
 * A zero timeout runs after the promise callbacks already queued, so a request begun before it has
 * its answer noted by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("keeping the records on the device", () => {
  afterEach(() => vi.restoreAllMocks());

  it("asks at start and again once the app is installed, which is when browsers tend to agree", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const device = new MemoryStoragePersistence();
    const keeping = new RecordsKeeping(device);
    const heard: (string | undefined)[] = [];
    keeping.subscribe(() => heard.push(keeping.keeping));

    keeping.start();
    // A second start must not ask again, hence the single request below.
    keeping.start();
    await settled();
    expect(device.requests).toBe(1);
    expect(keeping.keeping).toBe("best-effort");

    // The answer is set before installing, because installing is what triggers the second request.
    device.answer = "persistent";
    device.install();
    await settled();
    expect(device.requests).toBe(2);
    expect(heard).toEqual(["best-effort", "persistent"]);
    expect(keeping.installed).toBe(true);
  });

  it("falls back to what the browser says when asking fails", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const device = new MemoryStoragePersistence();
    device.current = "session";
    device.requestPersistence = () => Promise.reject(new Error("blocked"));
    await expect(new RecordsKeeping(device).ask()).resolves.toBe("session");
  });

  // The ceiling itself is exclusive on the session side: one byte below it still reads as a
  // session.
  it.each([
    ["a private window's small quota", 300 * 1024 ** 2, "session"],
    ["just under the ceiling", sessionQuotaCeiling - 1, "session"],
    ["an ordinary window's share of the disk", 10 * 1024 ** 3, "best-effort"],
    ["no quota told", undefined, "best-effort"],
  ])("reads %s as %s", (_case, quota, keeping) => {
    expect(unpromisedKeeping(quota)).toBe(keeping);
  });
});
