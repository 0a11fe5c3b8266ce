import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { untilStill } from "./app";

/** The success criteria of WCAG 2.1 at levels A and AA, as axe-core tags its rules. */
export const WCAG_21_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] as const;

/**
 * What axe-core finds against WCAG 2.1 A and AA on the page once its transitions have ended, one
 * line per rule broken: the screen, the rule, and the elements that break it, so a failure says
 * where to look.
 */
export async function wcagViolations(page: Page, screen: string): Promise<string[]> {
  // Colours are judged as drawn: a dialog still fading in would read as faint.
  await untilStill(page);
  const { violations } = await new AxeBuilder({ page }).withTags([...WCAG_21_AA]).analyze();
  return violations.map(
    (violation) =>
      `${screen}: ${violation.id} (${violation.help}) at ${violation.nodes
        .map((node) => node.target.join(" "))
        .join(", ")}`,
  );
}
