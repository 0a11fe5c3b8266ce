// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { breakableText } from "../src/widget/breakable-text";

// A long amount may wrap after each grouping mark; what it reads stays the same.

describe("a figure that may wrap", () => {
  // Breaks belong to the dots alone. The comma in 789,125 and the hyphens of a date stay inside
  // one piece, and an empty text gives no text node.
  it.each([
    { text: "123.456.789,125", lines: ["123.", "456.", "789,125"] },
    { text: "9.999.999", lines: ["9.", "999.", "999"] },
    { text: "850", lines: ["850"] },
    { text: "26-12-2026", lines: ["26-12-2026"] },
    { text: "", lines: [] },
  ])("$text breaks only after its grouping marks and reads as it did", ({ text, lines }) => {
    const { container } = render(<p>{breakableText(text)}</p>);
    const shown = container.firstElementChild as HTMLElement;
    expect(shown.textContent).toBe(text);
    // Each piece is a text node of its own, so dropping the elements between them leaves the
    // pieces in reading order.
    const pieces = [...shown.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent);
    expect(pieces).toEqual(lines);
    // Three pieces need two break points. An empty text has no pieces, and the maximum keeps its
    // expected count at 0 instead of -1.
    expect(shown.querySelectorAll("wbr")).toHaveLength(Math.max(0, lines.length - 1));
  });
});
