// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoticeProvider, type Notices, useNotices } from "../src/app/notices";

let notices: Notices;
function Screen() {
  notices = useNotices();
  return <p>Records</p>;
}

beforeEach(() => {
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

const passes = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("notices", () => {
  it("shows the text over the screen and takes it away by itself after 3.5 s", () => {
    act(() => notices.show("Problem Saving Coop"));
    expect(screen.getByRole("status").textContent).toBe("Problem Saving Coop");

    passes(3499);
    expect(screen.queryByRole("status")).not.toBeNull();
    passes(1);
    passes(1000); // the fade-out
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByText("Records")).toBeTruthy();
  });

  it("replaces the notice shown, and gives the new one its full time", () => {
    act(() => notices.show("First"));
    passes(3000);
    act(() => notices.show("Second"));

    expect(screen.getAllByRole("status").map((notice) => notice.textContent)).toEqual(["Second"]);
    passes(3000);
    expect(screen.getByRole("status").textContent).toBe("Second");
  });

  it.each([
    [undefined, "Bottom"],
    ["bottom", "Bottom"],
    ["top", "Top"],
  ] as const)("with position %s shows at the %s", (position, edge) => {
    act(() => notices.show("Saved", position && { position }));
    const snackbar = screen.getByRole("status").parentElement;
    expect(snackbar?.className).toContain(`MuiSnackbar-anchorOrigin${edge}Center`);
  });
});
