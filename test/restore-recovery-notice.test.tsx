// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RestoreRecoveryNotice } from "../src/app/restore-recovery-notice";
import { MemoryEngine } from "../src/database/engine/memory-engine";
import type { RestoreRecovery } from "../src/domain/restore-recovery";
import { renderPage, testServices } from "./support/app";
import { at, freshDevice } from "./support/database";

/** A phone whose start settled a restore cut short, as the database worker reports it. */
class StartedAfterCut extends MemoryEngine {
  /**
   * Undefined stands for a start that found nothing to settle.
   */
  constructor(private readonly settled: RestoreRecovery | undefined) {
    super();
  }
  override async restoreRecovery() {
    return this.settled;
  }
}

/**
 * In the order finished, undone, notBegun. The cases below pick their text by position, so a
 * reordering here would pair them wrongly.
 */
const notices = [
  "A restore was cut short when Henwise closed. It has now been finished.",
  "A restore was cut short when Henwise closed. Your records from before it were put back.",
  "A restore was cut short when Henwise closed, before it changed anything. Your records are as they were.",
];

afterEach(cleanup);

describe("the start after a restore cut short", () => {
  it.each<{ settled: RestoreRecovery; says: string }>([
    { settled: "finished", says: notices[0] as string },
    { settled: "undone", says: notices[1] as string },
    { settled: "notBegun", says: notices[2] as string },
  ])("tells the farmer it was $settled", async ({ settled, says }) => {
    // The engine goes in as `databaseFiles`, which is where the notice gets its answer from.
    const services = testServices(freshDevice().repositories, at("2026-12-22 09:30:00"), {
      databaseFiles: new StartedAfterCut(settled),
    });
    renderPage(<RestoreRecoveryNotice />, services);
    // Waits for the text, because `restoreRecovery` answers through a promise and the first
    // drawing comes before it. The button can then be looked up at once.
    expect(await screen.findByText(says)).toBeTruthy();
    expect(screen.getByRole("button", { name: "OK" })).toBeTruthy();
  });

  it("says nothing when no restore was cut short", async () => {
    const services = testServices(freshDevice().repositories, at("2026-12-22 09:30:00"), {
      databaseFiles: new StartedAfterCut(undefined),
    });
    renderPage(<RestoreRecoveryNotice />, services);
    // An absence cannot be waited for, so the answer gets 50 ms to arrive and be drawn. Without
    // the pause the checks below would also pass on a notice that had simply not appeared yet.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    for (const text of notices) expect(screen.queryByText(text)).toBeNull();
  });
});
