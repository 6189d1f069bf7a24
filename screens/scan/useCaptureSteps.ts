// The capture view's two steps: the front photo is held while the back is
// taken (or skipped), then both go to the scan queue and the front step
// starts again.
import { useCallback, useState } from 'react';

import type { EnqueueResult } from '../../state/scanQueue';

export const QUEUE_FULL_MESSAGE = 'Scan queue is full — wait for a few to finish, then add more.';

type Inputs = {
  enqueue(frontUri: string, backUri?: string): EnqueueResult;
  setBanner(message: string | null): void;
  showQueuedFlash(): void;
};

export function useCaptureSteps({ enqueue, setBanner, showQueuedFlash }: Inputs) {
  // The front photo of the card being captured; while it is held, the next photo is the back.
  const [frontUri, setFrontUri] = useState<string | null>(null);

  const queueCard = useCallback(
    (front: string, back?: string) => {
      if (!enqueue(front, back).ok) {
        // The front stays held, so the back can be taken again later.
        setBanner(QUEUE_FULL_MESSAGE);
        return;
      }
      showQueuedFlash();
      setBanner(null);
      setFrontUri(null);
    },
    [enqueue, setBanner, showQueuedFlash],
  );

  const onCaptured = useCallback(
    (uri: string) => {
      if (frontUri) {
        queueCard(frontUri, uri);
        return;
      }
      setFrontUri(uri);
      setBanner(null);
    },
    [frontUri, queueCard, setBanner],
  );

  const retakeFront = useCallback(() => {
    setFrontUri(null);
    setBanner(null);
  }, [setBanner]);

  const skipBackAndQueue = useCallback(() => {
    if (frontUri) queueCard(frontUri);
  }, [frontUri, queueCard]);

  /** Drops the held photo without a word: a review took over the screen. */
  const forget = useCallback(() => setFrontUri(null), []);

  return { frontUri, backStep: frontUri !== null, onCaptured, retakeFront, skipBackAndQueue, forget };
}

export type CaptureSteps = ReturnType<typeof useCaptureSteps>;
