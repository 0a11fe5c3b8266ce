// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** The widget as a page loads it afresh: it reads the page's built blocks once. */
async function freshWidget() {
  // Clears the module cache so that the import runs the module again. The head must hold its style
  // element before this is called, because a module already loaded keeps what it read.
  vi.resetModules();
  return import("../src/widget/built-styles");
}

/**
 * Stands in for a style block, with an id by which a test can tell whether it was drawn.
 */
const block = (id: string) => <span data-testid={id} />;

describe("a block of styles the first screen draws with", () => {
  beforeEach(() => {
    // A style element left by an earlier test would make the next page look as if it carried
    // static styles.
    document.head.innerHTML = "";
  });
  // The queries search the whole body, so a tree left mounted would be found by the next test.
  afterEach(cleanup);

  it("is left out where the page carries it as static CSS, and drawn where it does not", async () => {
    const style = document.createElement("style");
    // One attribute carries several names separated by spaces.
    style.setAttribute("data-built-styles", "home-screen bottom-tab-bar");
    document.head.append(style);
    const { BuiltStyles } = await freshWidget();
    const { queryByTestId } = render(
      <>
        <BuiltStyles name="home-screen">{block("home")}</BuiltStyles>
        <BuiltStyles name="record-table">{block("table")}</BuiltStyles>
        <BuiltStyles name="bottom-tab">{block("prefix")}</BuiltStyles>
      </>,
    );
    expect(queryByTestId("home")).toBeNull();
    expect(queryByTestId("table")).not.toBeNull();
    // A name is matched whole, never as the start of another.
    expect(queryByTestId("prefix")).not.toBeNull();
  });

  it("is drawn by a page built without static styles", async () => {
    const { BuiltStyles } = await freshWidget();
    const { queryByTestId } = render(<BuiltStyles name="home-screen">{block("home")}</BuiltStyles>);
    expect(queryByTestId("home")).not.toBeNull();
  });
});
