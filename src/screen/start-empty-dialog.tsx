import { ConfirmDialog } from "../widget/confirm-dialog";

/** Asked before the app starts with no records where it had some. */
export function StartEmptyDialog({
  open,
  onConfirm,
  onCancel,
}: {
  open: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <ConfirmDialog
      open={open}
      title="Start With No Records?"
      text="Henwise starts as on a new phone. The copies kept on this phone stay: you can still restore one later from Account, Restore."
      confirmLabel="Start With No Records"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
