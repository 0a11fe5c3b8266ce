import Box from "@mui/material/Box";
import type { ReactNode } from "react";

export interface CustomContainerProps {
  caption: ReactNode;
  content: ReactNode;
  /** As wide as the parent gives when left out. */
  width?: number | string;
}

/**
 * The frame's height: 56 px at the usual text size, so that a control filling it below its top
 * 6 px is 50 px high, enough for a thumb; it grows with the person's text size.
 */
export const frameHeight = "3.5rem";
export const contentTop = 6;

/**
 * A captioned value in a fixed strip: the content sits 6 px down and is clipped at the bottom,
 * the caption overlaps its top-left corner, so rows of these line up on every screen.
 */
export function CustomContainer({ caption, content, width }: CustomContainerProps) {
  return (
    <Box sx={{ position: "relative", height: frameHeight, width, overflow: "hidden" }}>
      <Box sx={{ position: "absolute", top: contentTop, left: 0, right: 0, height: `calc(100% + 10px)` }}>
        {content}
      </Box>
      {/* Taps on the caption reach the control beneath it. */}
      <Box sx={{ position: "absolute", top: 0, left: 0, pointerEvents: "none" }}>{caption}</Box>
    </Box>
  );
}
