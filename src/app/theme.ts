import { blue } from "@mui/material/colors";
import { createTheme } from "@mui/material/styles";

export const appTitle = "Henwise";

export const theme = createTheme({
  palette: {
    primary: { main: blue[500], ...blue },
    secondary: { main: "#FEF9EB" },
  },
});
