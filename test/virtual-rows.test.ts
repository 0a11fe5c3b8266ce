import { describe, expect, it } from "vitest";
import { type DrawnRange, overscan, rangeFor, rowOffsets } from "../src/widget/virtual-rows";

// Which rows a scrolling column draws: those in view and a margin, kept while the view stays
// inside them, for rows of one height or rows some of which grew.

const rows = 1000;
const fixed = rowOffsets(rows, () => 45);
/** Every tenth row grown to three lines. */
const grown = rowOffsets(rows, (index) => (index % 10 === 0 ? 93 : 45));
const view = 600;

describe("the rows drawn", () => {
  it.each<{
    name: string;
    offsets: Float64Array;
    current: DrawnRange;
    count?: number;
    top: number;
    drawn: DrawnRange;
  }>([
    {
      name: "back at the top",
      offsets: fixed,
      current: { first: 100 - overscan, last: 114 + overscan },
      top: 0,
      drawn: { first: 0, last: 14 + overscan },
    },
    {
      name: "past the rows drawn",
      offsets: fixed,
      current: { first: 0, last: 22 },
      top: 45 * 100,
      drawn: { first: 100 - overscan, last: 114 + overscan },
    },
    {
      name: "of grown rows, by their own heights",
      offsets: grown,
      current: { first: 0, last: 0 },
      // Rows 0 to 99 take ten of 93 px and ninety of 45 px; rows 100 to 111 fill the view.
      top: 10 * 93 + 90 * 45,
      drawn: { first: 100 - overscan, last: 112 + overscan },
    },
    {
      name: "of a list that shrank below them",
      offsets: rowOffsets(5, () => 45),
      current: { first: 0, last: 22 },
      count: 5,
      top: 0,
      drawn: { first: 0, last: 5 },
    },
    {
      name: "of an empty list",
      offsets: rowOffsets(0, () => 45),
      current: { first: 0, last: 22 },
      count: 0,
      top: 0,
      drawn: { first: 0, last: 0 },
    },
  ])("$name", ({ offsets, current, count = rows, top, drawn }) => {
    expect(rangeFor(current, offsets, count, top, view)).toEqual(drawn);
  });

  it("stay as they are while the view stays inside them, so a scroll draws nothing new", () => {
    const current = rangeFor({ first: 0, last: 0 }, fixed, rows, 45 * 100, view);
    for (const top of [45 * 100 - 45 * (overscan - 1), 45 * 100, 45 * 100 + 45 * (overscan - 1)])
      expect(rangeFor(current, fixed, rows, top, view)).toBe(current);
    expect(rangeFor(current, fixed, rows, 45 * 100 + 45 * (overscan + 1), view)).not.toBe(current);
  });

  it.each([
    ["rows of one height", fixed, rows, 14],
    ["rows some of which grew", grown, rows, 12],
    ["a list shorter than the view", fixed, 5, 5],
    ["no rows", fixed, 0, 0],
  ])("are at first those that fill the view from the top, no more, for %s", (_name, offsets, count, last) => {
    const drawn = rangeFor({ first: 0, last: 0 }, offsets, count, 0, view);
    expect(drawn).toEqual({ first: 0, last });
    // Nothing drawn anew until a scroll passes them; then with the margin.
    expect(rangeFor(drawn, offsets, count, 0, view)).toBe(drawn);
    if (count === rows) expect(rangeFor(drawn, offsets, count, 45 * 3, view).last).toBeGreaterThan(last + 3);
  });

  it("end where the last row ends, grown rows counted", () => {
    expect(fixed[rows]).toBe(45 * rows);
    expect(grown[rows]).toBe(100 * 93 + 900 * 45);
  });
});
