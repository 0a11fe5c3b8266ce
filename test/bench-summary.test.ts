import { describe, expect, it } from "vitest";
import { BEFORE_SUFFIX, type Measurement } from "../bench/support/bench-case";
import { pairedDifference } from "../bench/support/summary";

// A start measured beside the build before it, run after run, on a machine whose speed drifts.
describe("the difference to the build before", () => {
  const before = `app-ready${BEFORE_SUFFIX}`;

  it("is taken run by run: a drift that moves both builds alike moves no difference", () => {
    const runs: Measurement[] = [
      { "app-ready": 600, [before]: 650 },
      { "app-ready": 1_200, [before]: 1_230 },
      { "app-ready": 900, [before]: 880 },
    ];
    // The medians (900 and 880) would tell the build 20 ms slower.
    expect(pairedDifference(runs, "app-ready", "ms")).toBe("-30 ms, lower in 2 of 3");
  });

  it("leaves out the runs that lack either figure, and says nothing where the build before was not run", () => {
    const runs: Measurement[] = [{ "app-ready": 600, [before]: 590 }, { "app-ready": 700 }];
    expect(pairedDifference(runs, "app-ready", "ms")).toBe("+10 ms, lower in 0 of 1");
    expect(pairedDifference([{ "app-ready": 600 }], "app-ready", "ms")).toBe("");
  });
});
