import { blue, grey } from "@mui/material/colors";
import { createTheme } from "@mui/material/styles";

export const appTitle = "Henwise";

/** The smallest side of anything a thumb must hit. */
export const touchTarget = 48;

/**
 * The header band over a list's rows: bold grey titles on light grey, dark enough to read in the
 * sun (grey 700 on grey 200 is 5.4 : 1).
 */
export const headerBand = { bgcolor: grey[200], color: grey[700] } as const;

export const theme = createTheme({
  palette: {
    // The blue swatch; its 700 shade carries white text at 4.6 : 1 (the 500 shade only at 3.1 : 1).
    primary: { ...blue, main: blue[700], light: blue[500], dark: blue[800], contrastText: "#FFFFFF" },
    secondary: { main: "#FEF9EB" },
  },
  components: {
    MuiButton: { styleOverrides: { root: { minHeight: touchTarget } } },
    MuiIconButton: { styleOverrides: { root: { minWidth: touchTarget, minHeight: touchTarget } } },
  },
});

/** Out of sight, still read by screen readers. */
export const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: "-1px",
  padding: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
} as const;
