import { useEffect, useState } from "react";

/** The text size the layout is drawn for: 16 px to the rem, the browser's default. */
const designedRemPx = 16;

function currentScale(): number {
  if (typeof document === "undefined") return 1;
  const remPx = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(remPx) && remPx > 0 ? remPx / designedRemPx : 1;
}

/**
 * How much larger than usual the person's text size is (2 at 200 %). Heights that script must
 * know in pixels, such as those of rows drawn only while in view, grow with it.
 */
export function useTextScale(): number {
  const [scale, setScale] = useState(currentScale);
  useEffect(() => {
    const update = () => setScale(currentScale());
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return scale;
}

/** A height drawn for the usual text size, `textHeight` of it lines of text, at the text scale given. */
export function scaledHeight(height: number, textHeight: number, scale: number): number {
  return Math.ceil(height + textHeight * (scale - 1));
}
