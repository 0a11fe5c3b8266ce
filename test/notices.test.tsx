// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoticeProvider, type Notices, useNotices } from "../src/app/notices";

/**
 * Set anew at each render of `Screen`, so that the tests can show notices from outside a
 * component.
 */
let notices: Notices;
function Screen() {
  notices = useNotices();
  return <p>Records</p>;
}

beforeEach(() => {
  // The fake clock has to be in place before the provider is rendered, so that no timer of it runs
  // on the real one. Afterwards the tree is unmounted first and the real clock restored last.
  vi.useFakeTimers();
  render(
    <NoticeProvider>
      <Screen />
    </NoticeProvider>,
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Runs inside `act` so that a notice removed by a timer is gone from the page when the next line
 * looks.
 */
const passes = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The pattern needs at least one character, so an empty region counts as no notice and gives null.
 */
const shown = () => screen.queryByText(/./, { selector: "[data-notice] > div" })?.textContent ?? null;

describe("notices", () => {
  it("shows the text over the screen and takes it away by itself after 3.5 s", () => {
    act(() => notices.show("Coop Saved Successfully"));
    expect(shown()).toBe("Coop Saved Successfully");

    passes(3499);
    expect(shown()).toBe("Coop Saved Successfully");
    passes(1);
    expect(shown()).toBeNull();
    expect(screen.getByText("Records")).toBeTruthy();
  });

  it("replaces the notice shown, and gives the new one its full time", () => {
    // Second appears at 3000 ms and should end at 6500. If the timer of First were still running,
    // it would take Second away at 3500, after half a second.
    act(() => notices.show("First"));
    passes(3000);
    act(() => notices.show("Second"));

    expect(screen.queryByText("First")).toBeNull();
    passes(3000);
    expect(shown()).toBe("Second");
    passes(500);
    expect(shown()).toBeNull();
  });

  it.each([
    ["Problem Saving Coop", "alert", "status"],
    ["Problem Delete Death", "alert", "status"],
    ["Coop Saved Successfully", "status", "alert"],
    ["You haven't buy any DOC", "status", "alert"],
  ] as const)("says %s in the %s region, and nothing in the %s one", (text, heard, silent) => {
    // `getByRole` throws when nothing has the role, so both regions have to be present, the silent
    // one empty. The texts that begin with Problem go to the alert region.
    act(() => notices.show(text));
    expect(screen.getByRole(heard).textContent).toBe(text);
    expect(screen.getByRole(silent).textContent).toBe("");
  });

  it("goes away at a tap", () => {
    act(() => notices.show("Death Saved Successfully"));
    fireEvent.click(screen.getByText("Death Saved Successfully"));
    expect(shown()).toBeNull();
  });

  it("runs its action once at a tap of the button, and goes away with it", () => {
    const onAction = vi.fn();
    act(() => notices.show("Death Deleted Successfully", { action: { label: "Undo", onAction } }));
    const undo = screen.getByRole("button", { name: "Undo" });

    // The button is looked up once and tapped twice, as in a double tap. The second tap must not
    // undo again.
    fireEvent.click(undo);
    fireEvent.click(undo);

    expect(onAction).toHaveBeenCalledTimes(1);
    expect(shown()).toBeNull();
  });

  it("with an action stays 6 s, time to reach the button", () => {
    act(() => notices.show("Death Deleted Successfully", { action: { label: "Undo", onAction: () => {} } }));
    passes(5999);
    expect(screen.getByRole("button", { name: "Undo" })).toBeTruthy();
    passes(1);
    expect(screen.queryByRole("button", { name: "Undo" })).toBeNull();
  });

  // Of the 6000 ms, 2000 have passed when the focus arrives, and the minute with focus does not
  // count. After the blur 4000 are left, checked at 3999 and one more.
  it("waits while its button holds the keyboard focus, and then takes the rest of its time", () => {
    act(() => notices.show("Death Deleted Successfully", { action: { label: "Undo", onAction: () => {} } }));
    passes(2000);
    act(() => screen.getByRole("button", { name: "Undo" }).focus());
    passes(60_000);
    expect(shown()).toBe("Death Deleted Successfully");

    act(() => screen.getByRole("button", { name: "Undo" }).blur());
    passes(3999);
    expect(shown()).toBe("Death Deleted Successfully");
    passes(1);
    expect(shown()).toBeNull();
  });
});
