import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import { CustomContainer } from "./custom-container";

export interface Choice {
  id: string;
  text: string;
}

/** A required choice shown like a field: a small bold caption over the drop-down. */
export function CaptionedDropDown({
  caption,
  choices,
  selectedId,
  onSelect,
}: {
  caption: string;
  choices: readonly Choice[];
  selectedId: string | undefined;
  onSelect: (id: string) => void;
}) {
  const known = choices.some((choice) => choice.id === selectedId);
  return (
    <CustomContainer
      caption={
        <Typography sx={{ fontSize: 12, fontWeight: "bold", color: "grey.600" }} component="label">
          {caption}
        </Typography>
      }
      content={
        <Select
          variant="standard"
          displayEmpty
          value={known ? selectedId : ""}
          onChange={(event) => onSelect(String(event.target.value))}
          inputProps={{ "aria-label": caption }}
          renderValue={(id) =>
            id === "" ? (
              <Typography color="text.secondary">Select item</Typography>
            ) : (
              (choices.find((choice) => choice.id === id)?.text ?? "")
            )
          }
          sx={{
            width: "calc(100vw - 22px)",
            maxWidth: "100%",
            mt: 1.5,
            "&::before": { borderBottomWidth: 2 },
          }}
        >
          {choices.map((choice) => (
            <MenuItem key={choice.id} value={choice.id} sx={{ width: "calc(100vw - 50px)" }}>
              {choice.text}
            </MenuItem>
          ))}
        </Select>
      }
    />
  );
}
