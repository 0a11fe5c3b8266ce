import Typography from "@mui/material/Typography";

/** A heading that splits a form into parts ("Coop Data", "Production Data"). */
export function FormHeading({ text, spaceAbove = 0 }: { text: string; spaceAbove?: number }) {
  return (
    <Typography variant="h5" component="h2" sx={{ textAlign: "left", mt: `${spaceAbove}px` }}>
      {text}
    </Typography>
  );
}
