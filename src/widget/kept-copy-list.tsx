/*
 * Turns kept copies into rows, each row's content and behaviour decided by the inspection result
 * the copy already carries. A copy that passed shows a line per batch and then its record count,
 * and a tap hands the whole copy to the caller. One that failed shows the text looked up by its
 * problem, and its button is disabled. Nothing is checked or restored here.
 */
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useTexts } from "../app/language";
import { backupProblemReasons } from "../domain/backup-check";
import { batchLine, recordCountLine } from "../domain/backup-summary";
import { DatePattern } from "../domain/date-pattern";
import type { KeptCopy } from "../domain/kept-copies";
import { restoreTexts } from "../model/texts/en-restore";
import { Texts } from "../model/texts/texts";

/**
 * Shared by all titles. It stops at the minute, so two copies of one kind taken at 10:03:05 and
 * 10:03:40 get the same title; the rows are therefore keyed by the copy's name.
 */
const momentFormat = new DatePattern("dd-MM-yyyy HH:mm");

/** "Daily copy of 20-12-2026 10:03": what the copy is and when its records were written. */
export function keptCopyTitle(copy: KeptCopy): string {
  return Texts.in(restoreTexts).keptCopyTitle(copy.kind, momentFormat.format(copy.takenAt));
}

/** The copies kept on the phone, each with its batches and records; a copy that fails its check says why. */
export function KeptCopyList({
  copies,
  onChoose,
}: {
  /**
   * Drawn in the order given, without sorting; an empty array leaves an empty list with no
   * message.
   */
  copies: readonly KeptCopy[];
  onChoose: (copy: KeptCopy) => void;
}) {
  const t = useTexts(restoreTexts);
  return (
    <List disablePadding aria-label={t.keptCopies}>
      {copies.map((copy) => {
        // The `ok` flag decides which fields may be read: `summary` when it is true, `problem`
        // when it is false.
        const { inspection } = copy;
        return (
          <ListItem key={copy.name} disablePadding divider>
            <ListItemButton onClick={() => onChoose(copy)} disabled={!inspection.ok}>
              <ListItemText
                primary={keptCopyTitle(copy)}
                secondary={
                  inspection.ok ? (
                    <>
                      {inspection.summary.batches.map((batch) => (
                        <Typography
                          key={batch.ProductionId}
                          component="span"
                          variant="body2"
                          sx={{ display: "block" }}
                        >
                          {batchLine(batch)}
                        </Typography>
                      ))}
                      <Typography component="span" variant="body2" sx={{ display: "block" }}>
                        {recordCountLine(inspection.summary.recordCount)}
                      </Typography>
                    </>
                  ) : (
                    backupProblemReasons[inspection.problem]
                  )
                }
              />
            </ListItemButton>
          </ListItem>
        );
      })}
    </List>
  );
}
