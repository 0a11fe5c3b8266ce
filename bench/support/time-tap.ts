import type { Page } from "playwright-core";

/** What a tap brings: an element matching `selector`, with exactly `text` when given. */
export interface Awaited {
  selector: string;
  text?: string;
}

/**
 * Times from a tap's first event (or the first of `startEvents`, such as a file input's "change")
 * until what the tap brings is in the page, one frame later so that it has been painted.
 */
export async function timeTap(
  page: Page,
  tap: () => Promise<void>,
  awaited: Awaited,
  startEvents: readonly string[] = ["pointerdown", "touchstart", "click"],
): Promise<number> {
  await page.evaluate(
    ({ selector, text, events }) => {
      const found = () =>
        [...document.querySelectorAll(selector)].some(
          (element) => text === undefined || element.textContent === text,
        );
      const done = new Promise<number>((resolve) => {
        let start: number | undefined;
        const begin = () => {
          start ??= performance.now();
        };
        for (const type of events) {
          addEventListener(type, begin, { capture: true, once: true });
        }
        const observer = new MutationObserver(() => {
          if (start === undefined || !found()) return;
          observer.disconnect();
          const from = start;
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from), 0));
        });
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
      });
      (window as unknown as { tapDone: Promise<number> }).tapDone = done;
    },
    { ...awaited, events: startEvents },
  );
  await tap();
  return page.evaluate(() => (window as unknown as { tapDone: Promise<number> }).tapDone);
}
