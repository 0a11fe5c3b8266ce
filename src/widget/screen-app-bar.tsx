import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useHomeHeading } from "../app/home-heading";
import { useTexts } from "../app/language";
import { useIsPushedPage, useNavigator } from "../app/navigation";
import { useNoticeClearance } from "../app/notices";
import { BatchLine } from "./batch-line";

/** The flat title bar of a screen; a pushed screen gets the back arrow to the one beneath. */
export function ScreenAppBar({ title, action }: { title: string; action?: ReactNode }) {
  const navigator = useNavigator();
  const pushed = useIsPushedPage();
  const clearance = useNoticeClearance("top");
  const home = useHomeHeading();
  const t = useTexts();
  return (
    <AppBar ref={clearance} position="sticky" elevation={0}>
      <Toolbar>
        {pushed && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label={t.back}
            onClick={() => navigator.back()}
            sx={{ mr: 1 }}
          >
            <ArrowBack />
          </IconButton>
        )}
        {/* A title too long for the bar, at a large text size, ends with an ellipsis. */}
        <div style={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
          {home && !pushed && <BatchLine text={home.batchLine} />}
        </div>
        {!pushed && home?.actions}
        {action}
      </Toolbar>
    </AppBar>
  );
}
