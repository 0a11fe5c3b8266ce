// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { DocumentPageLifecycle } from "../src/platform/web/document-page-lifecycle";

/**
 * The property is redefined before the event goes out, because a listener reads the state while
 * handling it. Without configurable, the second call would throw on redefining it.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("the page as the farmer leaves it", () => {
  it("tells of the page hidden or closed, not of it shown again, until told to stop", () => {
    const told: string[] = [];
    const stop = new DocumentPageLifecycle(window).onLeaving(() => told.push("leaving"));

    setVisibility("hidden");
    setVisibility("visible");
    window.dispatchEvent(new Event("pagehide"));
    // One entry is from hiding and one from pagehide; turning visible added none.
    expect(told).toEqual(["leaving", "leaving"]);

    stop();
    setVisibility("hidden");
    window.dispatchEvent(new Event("pagehide"));
    expect(told).toEqual(["leaving", "leaving"]);
  });
});
