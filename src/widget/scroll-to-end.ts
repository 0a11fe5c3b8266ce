const easeOut = (progress: number) => 1 - (1 - progress) ** 3;

/** Scrolls a box to its end over `durationMs`, quickly at first, so a card just added comes into view. */
export function scrollToEnd(element: HTMLElement, durationMs = 300): void {
  const from = element.scrollTop;
  const to = Math.max(0, element.scrollHeight - element.clientHeight);
  if (to <= from) return;
  if (durationMs <= 0 || typeof requestAnimationFrame === "undefined") {
    element.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (time: number) => {
    const progress = Math.min(1, (time - start) / durationMs);
    element.scrollTop = from + (to - from) * easeOut(progress);
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
