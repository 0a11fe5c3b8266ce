import Fab from "@mui/material/Fab";
import type { ReactNode } from "react";
import { useNoticeClearance } from "../app/notices";

/**
 * The round orange button at the bottom right of the screen it lies over; notices keep clear of
 * it. Its white icon on orange 800 stands out at 3.4 : 1 (on orange 500 only at 2.2 : 1).
 */
export function FloatingButton({
  label,
  icon,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  onClick: () => void;
}) {
  const clearance = useNoticeClearance("bottom");
  return (
    <Fab
      ref={clearance}
      aria-label={label}
      onClick={onClick}
      sx={{
        position: "absolute",
        right: 16,
        bottom: 16,
        bgcolor: "#EF6C00",
        color: "common.white",
        "&:hover": { bgcolor: "#E65100" },
      }}
    >
      {icon}
    </Fab>
  );
}
