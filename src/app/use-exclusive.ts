import { useCallback, useEffect, useRef, useState } from "react";

/**
 * One piece of work at a time for a form's buttons. The lock is taken synchronously, in the
 * tap's own event, so a second tap that arrives before the first one's state update has
 * rendered is still turned away. Work that answers true has finished the form (it is
 * closing): the lock is kept, so nothing can be stored or announced twice on the way out.
 */
export function useExclusive() {
  const held = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (work: () => Promise<unknown>): Promise<void> => {
    if (held.current) return;
    held.current = true;
    setBusy(true);
    let finished = false;
    try {
      finished = (await work()) === true;
    } finally {
      if (!finished) {
        held.current = false;
        if (mounted.current) setBusy(false);
      }
    }
  }, []);

  return { run, busy };
}
