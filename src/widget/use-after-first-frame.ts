import { startTransition, useEffect, useState } from "react";

/**
 * False while a screen draws its first frame, true from then on: what lies below the first
 * screenful can be drawn a moment later, so the first frame comes sooner and no one task
 * draws the whole screen.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame is painted, not merely before it: a timer set from the frame's callback.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAfter(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}
