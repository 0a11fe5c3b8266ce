import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { breakableText } from "./breakable-text";

/**
 * Rows of "label : value", the values right-aligned under each other; a row is drawn again only
 * when its value changes. At a large text size a label wraps and a value breaks across lines
 * rather than lose a digit.
 */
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
      <Typography component="dt" sx={{ width: "52%", flexShrink: 0, fontWeight: "bold" }}>
        {label}
      </Typography>
      <Typography aria-hidden sx={{ fontWeight: "bold" }}>
        :
      </Typography>
      <Typography
        component="dd"
        sx={{ width: "40%", m: 0, ml: "auto", textAlign: "right", overflowWrap: "anywhere" }}
      >
        {breakableText(value)}
      </Typography>
    </Box>
  );
});

// The Summary's blocks: a table by name for screen readers, whose long labels and values wrap
// rather than being cut, each value with an optional note below it.

export function Heading({ children }: { children: string }) {
  return (
    <Typography variant="h6" component="h2" sx={{ mt: "15px" }}>
      {children}
    </Typography>
  );
}

/** A bold label, ":", and the value right-aligned; a note, when given, below it (its "\n" start new lines). */
function TableFigureRow({ label, value, note }: { label: string; value: string; note?: string }) {
  return (
    <Box role="row" sx={{ display: "flex", flexWrap: "wrap", py: 0.5 }}>
      <Typography role="rowheader" sx={{ width: "52%", fontWeight: "bold" }}>
        {label}
      </Typography>
      <Typography aria-hidden sx={{ fontWeight: "bold" }}>
        :
      </Typography>
      <Typography role="cell" sx={{ width: "40%", ml: "auto", textAlign: "right", overflowWrap: "anywhere" }}>
        {breakableText(value)}
      </Typography>
      {note && (
        <Typography
          role="cell"
          variant="body2"
          color="text.secondary"
          sx={{ width: "100%", textAlign: "right", whiteSpace: "pre-line" }}
        >
          {note}
        </Typography>
      )}
    </Box>
  );
}

/** Label and shown value; the key tells rows of one label apart; the note explains the value. */
export type Figure = readonly [label: string, value: string, key?: string, note?: string];

/** A block of figure rows, named for screen readers. */
export function Figures({ label, rows }: { label: string; rows: readonly Figure[] }) {
  return (
    <Box role="table" aria-label={label}>
      {rows.map(([name, value, key, note]) => (
        <TableFigureRow key={key ?? name} label={name} value={value} note={note} />
      ))}
    </Box>
  );
}
