import { describe, expect, it } from "vitest";
import { openApp } from "./support/app";

describe("start", () => {
  it("opens on a fresh phone with the Henwise title and marks app-ready", async () => {
    const { page } = await openApp();

    expect(await page.title()).toBe("Henwise");
    const marks = await page.evaluate(() =>
      performance.getEntriesByName("app-ready", "mark").map((mark) => mark.startTime),
    );
    expect(marks.length).toBeGreaterThan(0);
    expect(marks[0]).toBeGreaterThan(0);
  });
});
