import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { ScreenAppBar } from "../widget/screen-app-bar";

/** A full screen that tells the farmer why the app cannot go on yet. */
export function MessageScreen({
  title,
  heading,
  children,
  actions,
}: {
  title: string;
  heading: string;
  children: ReactNode;
  /** The ways forward, if any, below the message. */
  actions?: ReactNode;
}) {
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <ScreenAppBar title={title} />
      <Box component="main">
        <Box sx={{ p: 3 }} role="status">
          <Typography variant="h6" component="h2" gutterBottom>
            {heading}
          </Typography>
          {children}
        </Box>
        {actions}
      </Box>
    </Box>
  );
}
