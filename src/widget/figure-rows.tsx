import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo } from "react";

/** Rows of "label : value", the values right-aligned under each other; a row is drawn again only when its value changes. */
export function FigureRows({ rows }: { rows: readonly (readonly [string, string])[] }) {
  return (
    <Box component="dl" sx={{ m: 0 }}>
      {rows.map(([label, value]) => (
        <FigureRow key={label} label={label} value={value} />
      ))}
    </Box>
  );
}

const FigureRow = memo(function FigureRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline" }}>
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
  );
});
