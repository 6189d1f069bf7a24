// One press of a form's button at a time: busy while it runs, and the message
// it answers (or its error's) shown until the next press.
import { useCallback, useState } from 'react';

import { messageOf } from '../../collection/messageOf';

export function useFormAction(fallback: string) {
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (action: () => Promise<string | undefined>) => {
      if (busy) return;
      setBusy(true);
      setError(null);
      try {
        const problem = await action();
        if (problem) setError(problem);
      } catch (e) {
        setError(messageOf(e, fallback));
      } finally {
        setBusy(false);
      }
    },
    [busy, fallback],
  );
  return { error, setError, busy, run };
}
