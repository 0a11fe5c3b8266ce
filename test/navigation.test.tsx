// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigationProvider } from "../src/app/navigation";
import { type Services, ServicesProvider } from "../src/app/services";
import { MemoryExit } from "../src/platform/memory/memory-exit";
import { historyDepthOf, withHistoryDepth } from "../src/platform/web/history-depth";
import { GuardedOpener, opened, Page, Welcome } from "./support/navigation-pages";

// Unmounts the pages, so that the queries of the next test find its own alone. The window's
// history is not reset by this, which is why `start` has to wait for it.
afterEach(cleanup);

/** The page a person sees: pages beneath and pages sliding out are hidden from them. */
const shownTitle = () => screen.getByRole("heading").textContent;
/**
 * The depth is kept in the state of the current history entry: 1 for the root alone, and one more
 * for each page above it.
 */
const historyDepth = () => historyDepthOf(window.history.state);

/** One press of the system back button; resolves once the browser has reported it. */
function pressBack(): Promise<void> {
  // `history.back()` returns before the browser has moved, so the listener is set first and the
  // promise waits for the event. Without an entry to go back to, no event would come and the press
  // would hang. `act` lets React render what the event changed before the test goes on.
  return act(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener("popstate", () => resolve(), { once: true });
        window.history.back();
      }),
  );
}

async function start(root: ReactNode) {
  // The support pages push their promises into this shared array, so it is emptied in place; an
  // imported binding cannot be assigned anew.
  opened.length = 0;
  const exit = new MemoryExit();
  const services = { exit } as unknown as Services; // navigation needs nothing else
  const tree = (node: ReactNode) => (
    <ServicesProvider services={services}>
      <NavigationProvider root={node} />
    </ServicesProvider>
  );
  const view = render(tree(root));
  // The window's history outlives each test: wait until it mirrors the new stack.
  await waitFor(() => expect(historyDepth()).toBe(1));
  // `rerender` wraps the new root in the same providers. React then updates the mounted
  // navigation, stack included, instead of building a new one.
  return { exit, rerender: (next: ReactNode) => view.rerender(tree(next)) };
}

/** Taps the button of the page on top; resolves once the page it opens is shown. */
async function tap(name: "Open" | "Save" | "Start over") {
  const before = shownTitle();
  await userEvent.click(screen.getByRole("button", { name }));
  // Only opening is sure to change the title. Save on the root page leaves it as it is, so waiting
  // there would time out.
  if (name === "Open") await waitFor(() => expect(shownTitle()).not.toBe(before));
}

/**
 * Each page is opened from the one before it: a count of 2 gives Root, A and B, a depth of 3, and
 * two promises in `opened`. The default back action answers false, which keeps the app open.
 */
async function openRootWithPages(count: number, onRootBack: () => Promise<boolean> = async () => false) {
  const started = await start(<Page title="Root" onBack={onRootBack} />);
  for (let page = 0; page < count; page++) await tap("Open");
  return started;
}

describe("NavigationProvider", () => {
  it("resolves a push with the value the page closes with", async () => {
    await openRootWithPages(1);
    await tap("Save");

    await expect(opened[0]).resolves.toBe("A saved");
    expect(shownTitle()).toBe("Root");
    await waitFor(() => expect(historyDepth()).toBe(1));
  });

  it("resolves a push with undefined when the person goes back", async () => {
    await openRootWithPages(1);
    await pressBack();

    await expect(opened[0]).resolves.toBeUndefined();
    expect(shownTitle()).toBe("Root");
  });

  it.each([
    ["the system back", () => pressBack()],
    ["the back arrow", () => userEvent.click(screen.getByRole("button", { name: "Back arrow" }))],
  ])(
    "asks the page's guard before %s closes it, and keeps the page while it says no",
    async (_case, back) => {
      // The guard takes its answers from the front of this array, so what is left tells how often
      // it was asked. [true] means once, with the refusal used up.
      const answers = [false, true];
      await start(<GuardedOpener answers={answers} />);
      await userEvent.click(screen.getByRole("button", { name: "Open guarded" }));
      await waitFor(() => expect(shownTitle()).toBe("Guarded"));

      await back();
      await waitFor(() => expect(answers).toEqual([true]));
      expect(shownTitle()).toBe("Guarded");
      // The system back has already left the page's history entry when the guard says no. The
      // entry has to be put back, or the next press would act on the wrong page. With the arrow
      // the depth should be 2 as well.
      await waitFor(() => expect(historyDepth()).toBe(2));

      await back();
      await waitFor(() => expect(shownTitle()).toBe("Opener"));
      await expect(opened[0]).resolves.toBeUndefined();
      await waitFor(() => expect(historyDepth()).toBe(1));
    },
  );

  // The depth goes from 3 to 2 when B saves, to 3 when it is opened again, then to 2 and 1 with
  // the two backs. An entry left behind by the save would make one of these presses do nothing.
  it("keeps one history entry per open page: history and pages agree after pushes, pops and backs", async () => {
    await openRootWithPages(2);
    expect(historyDepth()).toBe(3);

    await tap("Save"); // B closes itself
    await waitFor(() => expect(historyDepth()).toBe(2));
    await tap("Open");
    expect(shownTitle()).toBe("B");
    expect(historyDepth()).toBe(3);

    // The first back after a pop must close a page, not use up a stray entry.
    await pressBack();
    expect(shownTitle()).toBe("A");
    await pressBack();
    expect(shownTitle()).toBe("Root");
    expect(historyDepth()).toBe(1);
  });

  it("survives backs pressed in quick succession: pages close one by one, the root stays", async () => {
    // The question on the root page stays unanswered while the person keeps pressing back.
    const onRootBack = vi.fn(() => new Promise<boolean>(() => {}));
    const { exit } = await openRootWithPages(3, onRootBack);

    // No waiting for the pages to slide out between presses.
    await pressBack();
    await pressBack();
    await pressBack();
    expect(shownTitle()).toBe("Root");
    await expect(Promise.all(opened)).resolves.toEqual([undefined, undefined, undefined]);
    expect(onRootBack).not.toHaveBeenCalled();

    // Three more presses on the root ask once, since the first question is still open. Each press
    // also needs an entry to go back to, so the root's entry has to be restored in between.
    await pressBack();
    await pressBack();
    await pressBack();
    expect(onRootBack).toHaveBeenCalledTimes(1);
    expect(exit.exits).toBe(0);
    expect(shownTitle()).toBe("Root");
    expect(historyDepth()).toBe(1);
  });

  it("keeps a page opened while the history is still being brought back after a reload", async () => {
    // As after a reload with a page open: the browser shows the entry of depth 2.
    window.history.pushState(withHistoryDepth(null, 2), "");
    // Listened for before rendering, because the provider itself steps back from depth 2 to match
    // its single root page.
    const stepBack = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    // `start` is not used here: it waits until the depth is 1, and the page has to be opened
    // before that.
    render(
      <ServicesProvider services={{ exit: new MemoryExit() } as unknown as Services}>
        <NavigationProvider root={<Page title="Root" />} />
      </ServicesProvider>,
    );
    opened.length = 0;
    // A plain click inside a synchronous `act` leaves no pause in which the step back could arrive
    // first. That late event must not be taken for a person's back, which would close the page
    // just opened.
    act(() => screen.getByRole("button", { name: "Open" }).click()); // before the step back arrives
    await act(() => stepBack);

    expect(shownTitle()).toBe("A");
    await waitFor(() => expect(historyDepth()).toBe(2));
    await pressBack();
    expect(shownTitle()).toBe("Root");
    await expect(opened[0]).resolves.toBeUndefined();
  });

  it("keeps what was typed on a page while another page covers it", async () => {
    await openRootWithPages(0);
    await userEvent.type(screen.getByRole("textbox", { name: "Note" }), "twelve bags");
    await tap("Open");

    // The text survives only if the covered page stays mounted; one built anew would show an empty
    // field.
    await pressBack();
    expect(screen.getByRole("textbox", { name: "Note" })).toHaveProperty("value", "twelve bags");
  });

  it("closes only its own page when a page closes itself twice (double tap)", async () => {
    await openRootWithPages(2);
    const save = screen.getByRole("button", { name: "Save" });
    // Both clicks hit the button of B before the test lets anything else happen. If the second one
    // closed whatever page is on top, A would go too and the title would be Root.
    act(() => {
      save.click();
      save.click();
    });

    await expect(opened[1]).resolves.toBe("B saved");
    expect(shownTitle()).toBe("A");
    await waitFor(() => expect(historyDepth()).toBe(2));
    await pressBack();
    await expect(opened[0]).resolves.toBeUndefined();
  });

  it("never closes the root page", async () => {
    await openRootWithPages(0);
    // The root has no page beneath it and no push waiting for its value, so closing it changes
    // neither the title nor the history.
    await tap("Save");
    expect(shownTitle()).toBe("Root");
    expect(historyDepth()).toBe(1);
  });

  it.each([
    ["false keeps the app, ready for the next back", false, 0],
    ["true leaves the app", true, 1],
  ])("on the root page, the back action answering %s", async (_case, leave, exits) => {
    const onBack = vi.fn(async () => leave);
    const { exit } = await start(<Page title="Root" onBack={onBack} />);

    await pressBack();
    await waitFor(() => expect(exit.exits).toBe(exits));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(historyDepth()).toBe(1);

    // After a refusal the question counts as answered, so the next press has to ask again. With
    // true the app has been left and no further press is made.
    if (!leave) {
      await pressBack();
      expect(onBack).toHaveBeenCalledTimes(2);
    }
  });

  it("leaves the app on back from a root page without a back action", async () => {
    const { exit } = await start(<Page title="Root" />);
    await pressBack();
    expect(exit.exits).toBe(1);
  });

  it("starts over on a new root, closing the pages above the old one", async () => {
    const { rerender } = await openRootWithPages(1);
    // The root changes from one component to another, which starts the stack over. The push of the
    // closed page still settles, with undefined, so its opener is not left waiting.
    rerender(<Welcome />);

    expect(shownTitle()).toBe("Welcome");
    await expect(opened[0]).resolves.toBeUndefined();
    await waitFor(() => expect(historyDepth()).toBe(1));
  });

  it("keeps the stack when the root is only rendered again, with its new props", async () => {
    const { rerender } = await openRootWithPages(1);
    // The component is the same as before and only its props differ, so A stays on top. The new
    // title shows once A is closed, which proves that the covered root took the new props.
    rerender(<Page title="Root, renamed" onBack={async () => false} />);
    expect(shownTitle()).toBe("A");

    await pressBack();
    expect(shownTitle()).toBe("Root, renamed");
  });

  it("replaceAll leaves the given page alone on the stack, with no page to go back to", async () => {
    await openRootWithPages(1);
    await tap("Start over");

    expect(shownTitle()).toBe("Home");
    await expect(opened[0]).resolves.toBeUndefined();
    await waitFor(() => expect(historyDepth()).toBe(1));
    // Searched by text because that also finds hidden elements, while a search by role skips them.
    // The old root must be gone, not merely covered.
    expect(screen.queryByText("Root")).toBeNull();
  });
});
