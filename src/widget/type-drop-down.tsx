import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useBackGuard } from "../app/navigation";
import { CustomContainer, contentTop, frameHeight } from "./custom-container";
import { useMarkEdited } from "./form-edits";

export interface Choice {
  id: string;
  text: string;
}

const ellipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", minWidth: 0 } as const;

/**
 * A required choice shown like a field: a small bold caption over the drop-down. The whole frame
 * below the caption's top opens the choices, the chosen text at its foot.
 */
export function CaptionedDropDown({
  caption,
  choices,
  selectedId,
  onSelect,
  invalid = false,
}: {
  caption: string;
  choices: readonly Choice[];
  selectedId: string | undefined;
  onSelect: (id: string) => void;
  /** A Save found nothing chosen: the drop-down shows so, and a refused Save brings the focus to it. */
  invalid?: boolean;
}) {
  const known = choices.some((choice) => choice.id === selectedId);
  const markEdited = useMarkEdited();
  const [open, setOpen] = useState(false);
  // Back while the choices are open closes them only.
  useBackGuard(
    open
      ? () => {
          setOpen(false);
          return false;
        }
      : undefined,
  );
  return (
    <CustomContainer
      caption={
        <Typography sx={{ fontSize: "0.75rem", fontWeight: "bold", color: "grey.700" }} component="label">
          {caption}
        </Typography>
      }
      content={
        <Select
          variant="standard"
          displayEmpty
          error={invalid}
          SelectDisplayProps={{ "aria-invalid": invalid }}
          value={known ? selectedId : ""}
          open={open}
          onOpen={() => setOpen(true)}
          onClose={() => setOpen(false)}
          onChange={(event) => {
            markEdited();
            onSelect(String(event.target.value));
          }}
          inputProps={{ "aria-label": caption }}
          renderValue={(id) => (
            <Box component="span" sx={ellipsis}>
              {id === "" ? (
                <Typography component="span" color="text.secondary">
                  Select item
                </Typography>
              ) : (
                (choices.find((choice) => choice.id === id)?.text ?? "")
              )}
            </Box>
          )}
          sx={{
            width: "calc(100vw - 22px)",
            maxWidth: "100%",
            "&::before": { borderBottomWidth: 2 },
            "&& .MuiSelect-select": {
              boxSizing: "border-box",
              height: `calc(${frameHeight} - ${contentTop + 2}px)`,
              display: "flex",
              alignItems: "flex-end",
            },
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
