import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { ScreenAppBar } from "./screen-app-bar";

/** A screen whose records are not kept yet: its place in the app, and an honest word. */
export function ComingSoonScreen({ title }: { title: string }) {
  return (
    <>
      <ScreenAppBar title={title} />
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">Coming soon.</Typography>
      </Box>
    </>
  );
}
