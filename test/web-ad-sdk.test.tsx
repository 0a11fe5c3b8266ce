// @vitest-environment jsdom
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { InterstitialEvent } from "../src/platform/ads";
import { WebAdSdk } from "../src/platform/web/web-ad-sdk";

// The ads go into the document without the testing library's `render`, so they have to be cleared
// by hand before the next test looks for a dialog.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * The array returned is the one the callback goes on filling, so a test that holds it also sees
 * events that come later, such as the close.
 */
async function openInterstitial(testMode: boolean) {
  const events: InterstitialEvent[] = [];
  const ad = new WebAdSdk(testMode).createInterstitial("unit", (event) => events.push(event));
  // As the app does: ask to load and straight after to show, awaiting neither.
  await act(async () => {
    void ad.load();
    await ad.show();
  });
  return events;
}

describe("WebAdSdk", () => {
  it.each([
    [true, "Test Ad"],
    [false, ""],
  ])("in test mode %s draws the banner slot with %j, and takes it out again", (testMode, text) => {
    const slot = document.createElement("div");
    // Attaching returns the function that undoes it. Outside test mode the slot still gets one
    // child, only without text.
    const detach = new WebAdSdk(testMode).createBanner("unit", { width: 320, height: 50 }).attach(slot);
    expect(slot.textContent).toBe(text);
    expect(slot.childElementCount).toBe(1);
    detach();
    expect(slot.childElementCount).toBe(0);
  });

  it("shows a labelled test interstitial above everything, until its close button is tapped", async () => {
    const events = await openInterstitial(true);
    expect(events).toEqual(["onAdLoaded", "onAdOpened"]);
    const overlay = screen.getByRole("dialog", { name: "Test Ad" });
    // The overlay sits in a single wrapper directly under the body, hence the two steps up.
    expect(overlay.parentElement?.parentElement).toBe(document.body);
    // Focus moves to the close button on opening, so the keyboard can dismiss the ad.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Close ad" }));

    await userEvent.click(screen.getByRole("button", { name: "Close ad" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(events).toEqual(["onAdLoaded", "onAdOpened", "onAdClosed"]);
  });

  it("reports that no ad could be had outside test mode, and shows nothing", async () => {
    const events = await openInterstitial(false);
    expect(events).toEqual(["onAdFailedToLoad"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Showing without loading does not throw; it is reported by the same event as a failed load, so
  // the app has one case to handle.
  it("reports a failure when asked to show an ad that was never loaded", async () => {
    const events: InterstitialEvent[] = [];
    const ad = new WebAdSdk(true).createInterstitial("unit", (event) => events.push(event));
    await act(() => ad.show());
    expect(events).toEqual(["onAdFailedToLoad"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
