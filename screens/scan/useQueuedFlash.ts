// The "Queued — keep scanning" notice: shown once a card is queued, hidden by
// its own timer, which goes with the screen.
import { useCallback, useEffect, useRef, useState } from 'react';

export const QUEUED_FLASH_MS = 1600;

export function useQueuedFlash() {
  const [queuedFlash, setQueuedFlash] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const showQueuedFlash = useCallback(() => {
    // A second card while the notice is up does not extend it.
    if (timer.current) return;
    setQueuedFlash(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setQueuedFlash(false);
    }, QUEUED_FLASH_MS);
  }, []);

  return { queuedFlash, showQueuedFlash };
}
