import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { Theme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import type { SalesLine } from "../domain/sales-lines";
import type { LineErrors } from "../domain/sales-save";
import { formTexts } from "../model/texts/en-forms";
import { recordTexts } from "../model/texts/en-records";
import { Texts } from "../model/texts/texts";
import { useMarkEdited } from "./form-edits";
import { FormTextField } from "./form-text-field";
import { DecimalNumberField, WholeNumberField } from "./number-fields";

const formAndRecordTexts = formTexts.and(recordTexts);

export interface SalesLineCardProps {
  line: SalesLine;
  /** The card's position in the list; the handlers are told it. */
  index: number;
  errors?: LineErrors;
  onQty: (index: number, text: string) => void;
  onWeight: (index: number, text: string) => void;
  onRemove: (index: number) => void;
}

const bigText = { fontSize: (theme: Theme) => theme.typography.pxToRem(theme.typography.fontSize * 1.5) };

/**
 * One weighed lot: its number, birds and kilograms, and the button that takes it off. Drawn again
 * only when its own lot, position or messages change, so typing in one lot of a long sale stays quick.
 */
export const SalesLineCard = memo(function SalesLineCard({
  line,
  index,
  errors,
  onQty,
  onWeight,
  onRemove,
}: SalesLineCardProps) {
  const markEdited = useMarkEdited();
  return (
    <Box
      role="listitem"
      aria-label={Texts.in(formAndRecordTexts).line(line.number)}
      // Cards scrolled out of the list's view are not laid out or painted.
      sx={{ contentVisibility: "auto", containIntrinsicSize: "auto 64px" }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start" }}>
        <Box sx={{ width: "16%", mx: "10px", flexShrink: 0 }}>
          <FormTextField
            label={Texts.in(formAndRecordTexts).lineNo}
            value={line.number}
            inputMode="numeric"
            readOnly
          />
        </Box>
        <Box sx={{ width: "22%", flexShrink: 0 }}>
          <WholeNumberField
            label={Texts.in(formAndRecordTexts).qtyLabel}
            value={line.qty}
            error={errors?.qty}
            onChange={(text) => onQty(index, text)}
          />
        </Box>
        <Box sx={{ width: "34%", flexShrink: 0, ml: "10px" }}>
          <DecimalNumberField
            label={Texts.in(formAndRecordTexts).lineWeight}
            value={line.weight}
            error={errors?.weight}
            onChange={(text) => onWeight(index, text)}
          />
        </Box>
        <Button
          variant="contained"
          aria-label={Texts.in(formAndRecordTexts).removeLine(line.number)}
          onClick={() => {
            markEdited();
            onRemove(index);
          }}
          sx={{
            width: "12%",
            minWidth: 0,
            flexShrink: 0,
            ml: "10px",
            mt: 2,
            p: 0,
            bgcolor: "error.main",
            color: "common.white",
            "&:hover": { bgcolor: "error.dark" },
            ...bigText,
          }}
        >
          -
        </Button>
      </Box>
      {/* Across the card, under the lot's fields: the quantity field alone is too narrow to hold it. */}
      <Typography
        variant="caption"
        component="p"
        aria-live="polite"
        data-lot-note
        sx={{ mx: "10px", color: "text.secondary" }}
      >
        {line.qtyNote}
      </Typography>
    </Box>
  );
});

/** The green "+" that adds a lot. */
export function AddLineButton({ onClick, disabled }: { onClick: () => void; disabled: boolean }) {
  const markEdited = useMarkEdited();
  return (
    <Button
      variant="contained"
      aria-label={Texts.in(formAndRecordTexts).addLine}
      disabled={disabled}
      onClick={() => {
        markEdited();
        onClick();
      }}
      sx={{
        width: "14%",
        minWidth: 0,
        p: 0,
        bgcolor: "success.main",
        color: "common.white",
        "&:hover": { bgcolor: "success.dark" },
        ...bigText,
      }}
    >
      +
    </Button>
  );
}
