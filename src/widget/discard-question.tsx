import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import { type ReactNode, useCallback, useId, useState } from "react";
import { useTexts } from "../app/language";
import { useBackGuard } from "../app/navigation";

/**
 * The question a form asks when back would throw away what the person typed. `ask` answers
 * whether to discard; back while the question is up, or a tap beside it, keeps editing.
 */
export function useDiscardQuestion(): { ask: () => Promise<boolean>; question: ReactNode } {
  const t = useTexts();
  const [answer, setAnswer] = useState<((discard: boolean) => void) | undefined>();
  const titleId = useId();

  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        setAnswer(() => (discard: boolean) => {
          setAnswer(undefined);
          resolve(discard);
        });
      }),
    [],
  );
  useBackGuard(
    answer
      ? () => {
          answer(false);
          return false;
        }
      : undefined,
  );

  const question = (
    <Dialog open={answer !== undefined} onClose={() => answer?.(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t.discardQuestion}</DialogTitle>
      <DialogActions sx={{ "& .MuiButton-root": { textTransform: "none" } }}>
        <Button onClick={() => answer?.(false)}>{t.keepEditing}</Button>
        <Button onClick={() => answer?.(true)}>{t.discard}</Button>
      </DialogActions>
    </Dialog>
  );
  return { ask, question };
}
