import { useEffect, useRef, useSyncExternalStore } from "react";
import { spokenTexts } from "../model/texts/texts";
import { useNotices } from "./notices";
import { useServices } from "./services";

const privateWindow = spokenTexts({ notice: "privateWindowNotice" });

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
    notices.show(privateWindow.notice);
  }, [keeping, notices]);
  return null;
}
