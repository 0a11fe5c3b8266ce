import Box from "@mui/material/Box";
import type { ReactNode } from "react";

export interface CustomContainerProps {
  caption: ReactNode;
  content: ReactNode;
  /** As wide as the parent gives when left out. */
  width?: number | string;
}

/**
 * A captioned value in a fixed 50 px strip: the content sits 6 px down and is clipped at the
 * bottom, the caption overlaps its top-left corner, so rows of these line up on every screen.
 */
export function CustomContainer({ caption, content, width }: CustomContainerProps) {
  return (
    <Box sx={{ position: "relative", height: 50, width, overflow: "hidden" }}>
      <Box sx={{ position: "absolute", top: 6, left: 0, right: 0, height: 60 }}>{content}</Box>
      <Box sx={{ position: "absolute", top: 0, left: 0 }}>{caption}</Box>
    </Box>
  );
}
