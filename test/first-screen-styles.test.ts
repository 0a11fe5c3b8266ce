/*
 * Checks the style sheet text and block names that renderFirstScreenStyles makes without a page.
 * The styles are rendered once, and the tests then look for repeated names and for a few exact
 * rules, two of them with the theme's main colour.
 */
import { describe, expect, it } from "vitest";
import { renderFirstScreenStyles } from "../src/app/first-screen-styles";
import { theme } from "../src/app/theme";

// Rendered where no page is, as the build renders them.
describe("the first screens' styles made at build time", () => {
  const { names, css } = renderFirstScreenStyles();

  it("name each block once", () => {
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual(expect.arrayContaining(["baseline", "home-screen", "financial-screen"]));
  });

  it.each([
    ["the baseline", "*,*::before,*::after{box-sizing:inherit;}"],
    ["the page stack's animation", "@keyframes page-slide-in"],
    ["the home screen", ".home-screen{height:100%;"],
    ["the Financial header in the theme's colour", `background-color:${theme.palette.primary.main}`],
    ["the record table's rows", ".record-table-line{display:-webkit-box;"],
    [
      "the bottom tabs' selected colour",
      `.bottom-tab[aria-selected="true"]{color:${theme.palette.primary.main};}`,
    ],
  ])("hold %s", (_what, rule) => {
    // The rules are compared as text, so a change in spacing or property order fails here too.
    expect(css).toContain(rule);
  });
});
