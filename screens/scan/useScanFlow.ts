// The scan screen's own state, put together from its parts: the capture
// steps, the review, the queued notice and the one banner they share. The
// queue itself lives in the scan queue provider, the cards in the collection
// store.
import { useCallback, useState } from 'react';

import { useScanQueue } from '../../state/scanQueue';
import { QUEUE_FULL_MESSAGE, useCaptureSteps } from './useCaptureSteps';
import { useQueuedFlash } from './useQueuedFlash';
import { useReview } from './useReview';

export function useScanFlow() {
  const queue = useScanQueue();
  const { jobs, enqueue, removeJob, dismissError, retryJob, keepReviewEdits } = queue;
  const [banner, setBanner] = useState<string | null>(null);
  const { queuedFlash, showQueuedFlash } = useQueuedFlash();
  const capture = useCaptureSteps({ enqueue, setBanner, showQueuedFlash });
  const review = useReview({ jobs, removeJob, keepReviewEdits, setBanner, forgetCapture: capture.forget });

  /** The tray's failed line: every failed job dismissed, the first one's message shown. */
  const dismissFailures = useCallback(() => {
    const failed = jobs.filter((j) => j.status === 'error');
    if (failed.length === 0) return;
    for (const job of failed) dismissError(job.id);
    setBanner(failed[0].error ?? null);
  }, [jobs, dismissError]);

  /** A failed card identified again from the photo it kept. */
  const retryFailed = useCallback(
    (id: string) => {
      if (retryJob(id).ok) setBanner(null);
      else setBanner(QUEUE_FULL_MESSAGE);
    },
    [retryJob],
  );

  return {
    queue,
    view: review.reviewing ? ('result' as const) : ('capture' as const),
    banner,
    setBanner,
    queuedFlash,
    capture,
    review,
    dismissFailures,
    retryFailed,
  };
}

export type ScanFlow = ReturnType<typeof useScanFlow>;
