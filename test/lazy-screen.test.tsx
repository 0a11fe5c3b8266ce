// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Component, type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyScreen, ScreenLoading } from "../src/app/lazy-screen";

/**
 * The label comes from props and the count from state, so the button's text tells whether a redraw
 * kept the component or built a new one.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button type="button" onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

/** A screen whose code arrives, or fails to, when the test says. */
function screenOnCue() {
  // Gains one entry per call of the loader. The index is therefore the attempt, and the length
  // tells how often the code was asked for.
  const loads: { arrive: () => void; fail: (error: Error) => void }[] = [];
  const Screen = lazyScreen(
    () =>
      new Promise<{ Counter: typeof Counter }>((resolve, reject) => {
        loads.push({ arrive: () => resolve({ Counter }), fail: reject });
      }),
    "Counter",
  );
  return { Screen, loads };
}

const placeholder = <p>Loading</p>;

/**
 * Fails while drawing and not while loading, which is the kind of error ScreenLoading has to pass
 * on.
 */
function Broken(): ReactNode {
  throw new Error("a fault in the screen");
}
/**
 * A plain error boundary placed around ScreenLoading. It shows the message of whatever error
 * reaches it, which makes a passed-on error visible as text.
 */
class Outer extends Component<{ children: ReactNode }, { caught?: string }> {
  override state: { caught?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  override render() {
    return this.state.caught ? <p>{`Caught: ${this.state.caught}`}</p> : this.props.children;
  }
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("a screen loaded on first use", () => {
  it("shows the placeholder until its code is in, then the screen, which keeps its state", async () => {
    const { Screen, loads } = screenOnCue();
    const { rerender } = await act(async () =>
      render(
        <ScreenLoading fallback={placeholder}>
          <Screen label="Death" />
        </ScreenLoading>,
      ),
    );
    expect(screen.getByText("Loading")).toBeTruthy();

    await act(async () => loads[0]?.arrive());
    await userEvent.click(await screen.findByRole("button", { name: "Death 0" }));
    // The same component type in the same position keeps its state, so the new label appears with
    // the old count: "Survey 1". A remount would show "Survey 0" and lose what the farmer had
    // entered.
    rerender(
      <ScreenLoading fallback={placeholder}>
        <Screen label="Survey" />
      </ScreenLoading>,
    );
    expect(screen.getByRole("button").textContent).toBe("Survey 1");
    expect(loads).toHaveLength(1);
  });

  it("is drawn at once, without the placeholder, once preloaded", async () => {
    const { Screen, loads } = screenOnCue();
    // preload calls the loader at once, so loads[0] already exists on the next line. The code must
    // arrive before the await, which would otherwise never finish.
    const preloaded = Screen.preload();
    loads[0]?.arrive();
    await preloaded;
    render(
      <ScreenLoading fallback={placeholder}>
        <Screen label="Cons" />
      </ScreenLoading>,
    );
    // Read right after render with no waiting, so a placeholder shown even briefly would fail
    // here.
    expect(screen.getByRole("button").textContent).toBe("Cons 0");
  });

  it("says a load that failed, and loads afresh on Try again", async () => {
    // React reports errors caught by a boundary on console.error; the spy keeps that expected
    // noise out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { Screen, loads } = screenOnCue();
    await act(async () =>
      render(
        <ScreenLoading fallback={placeholder}>
          <Screen label="Account" />
        </ScreenLoading>,
      ),
    );
    // Rejects the way a browser does when an import() can't fetch its module.
    await act(async () => loads[0]?.fail(new TypeError("Failed to fetch dynamically imported module")));
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("This screen could not be loaded.");

    const again = screen.getByRole("button", { name: "Try again" });
    await act(async () => again.click());
    // The second call of the loader shows that the failed promise was not kept; reusing it would
    // fail again however often the farmer tried.
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]?.arrive());
    expect((await screen.findByRole("button", { name: "Account 0" })).textContent).toBe("Account 0");
  });

  it("leaves any other failure of the screen to the boundaries above it", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <Outer>
        <ScreenLoading>
          <Broken />
        </ScreenLoading>
      </Outer>,
    );
    expect(await screen.findByText("Caught: a fault in the screen")).toBeTruthy();
    // No alert means that ScreenLoading did not offer Try again for an error that loading again
    // can't cure.
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
