import { useEffect, useRef, useSyncExternalStore } from "react";
import { useNotices } from "./notices";
import { useServices } from "./services";

export const privateWindowNotice = "This private window keeps nothing: the records are lost when it closes";

/** Says once per start, as soon as it is known, that this window will not keep the records. */
export function PrivateWindowNotice() {
  const { recordsKeeping } = useServices();
  const notices = useNotices();
  const keeping = useSyncExternalStore(
    (listener) => recordsKeeping.subscribe(listener),
    () => recordsKeeping.keeping,
  );
  const told = useRef(false);
  useEffect(() => {
    if (keeping !== "session" || told.current) return;
    told.current = true;
    notices.show(privateWindowNotice);
  }, [keeping, notices]);
  return null;
}
