import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** Rows of "label : value", the values right-aligned under each other. */
export function FigureRows({ rows }: { rows: readonly (readonly [string, string])[] }) {
  return (
    <Box component="dl" sx={{ m: 0 }}>
      {rows.map(([label, value]) => (
        <Box key={label} sx={{ display: "flex", alignItems: "baseline" }}>
          <Typography component="dt" noWrap sx={{ width: "52%", fontWeight: "bold" }}>
            {label}
          </Typography>
          <Typography aria-hidden sx={{ fontWeight: "bold" }}>
            :
          </Typography>
          <Typography component="dd" noWrap sx={{ width: "40%", m: 0, ml: "auto", textAlign: "right" }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
