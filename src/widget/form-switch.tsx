import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useMarkEdited } from "./form-edits";

/** A yes-or-no of a form, its bold label at the start; the whole row, 48 px high, turns it. */
export function FormSwitch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const markEdited = useMarkEdited();
  return (
    <FormControlLabel
      label={<Typography sx={{ fontWeight: "bold" }}>{label}</Typography>}
      labelPlacement="start"
      control={
        <Switch
          checked={checked}
          onChange={(event) => {
            markEdited();
            onChange(event.target.checked);
          }}
        />
      }
      sx={{ display: "flex", justifyContent: "space-between", mx: 0, mt: 1, minHeight: 48 }}
    />
  );
}
