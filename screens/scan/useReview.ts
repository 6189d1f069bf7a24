// The review face of the scan screen: one ready job's identification, its
// details being edited, and saving, discarding or leaving it. The details
// live with the job in the queue, so they are kept across a reload with it.
import { useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { refreshMarket } from '../../backend/api';
import { nowMs } from '../../collection/clock';
import { messageOf } from '../../collection/messageOf';
import { applyDetailsToCard, type CardDetails } from '../../scan/details';
import type { IdentificationResult } from '../../scan/photos';
import { isIdentified, nextReadyJob, reviewDetailsFor, saveReviewedScan } from '../../scan/review';
import { useCollectionActions } from '../../state/collectionStore';
import type { ScanJob } from '../../state/scanQueue';

export const SAVE_FAILED_MESSAGE = 'Could not save card to cloud';

/** The job under review, with its details as edited so far. */
export type Reviewing = {
  jobId: string;
  result: IdentificationResult;
  details: CardDetails;
  frontUri: string;
  backUri: string | null;
  /** False when the service could not tell what the card is: the details start empty. */
  identified: boolean;
};

type Inputs = {
  jobs: ScanJob[];
  removeJob(id: string): void;
  keepReviewEdits(id: string, details: CardDetails): void;
  setBanner(message: string | null): void;
  /** The capture view lets go of what it held: the review or the camera starts afresh. */
  forgetCapture(): void;
};

/** The review of a ready job: the service's answer with the person's corrections laid over it. */
function reviewingOf(job: ScanJob | undefined): Reviewing | null {
  if (job?.status !== 'ready' || !job.result) return null;
  return {
    jobId: job.id,
    result: job.result,
    details: reviewDetailsFor(job.result.card, job.edits),
    frontUri: job.frontUri,
    backUri: job.backUri ?? null,
    identified: isIdentified(job.result.card),
  };
}

export function useReview({ jobs, removeJob, keepReviewEdits, setBanner, forgetCapture }: Inputs) {
  const { addCard } = useCollectionActions();
  const router = useRouter();
  const [reviewingId, setReviewingId] = useState<string | null>(null);
  // A job that left the queue (its account deleted) ends its review.
  const reviewedJob = reviewingId === null ? undefined : jobs.find((j) => j.id === reviewingId);
  const reviewing = useMemo(() => reviewingOf(reviewedJob), [reviewedJob]);
  const [saving, setSaving] = useState(false);
  // A ref as well: a second tap can come before the next drawing.
  const savingRef = useRef(false);
  // The newest list, for a save that finishes after a wait.
  const jobsRef = useRef<ScanJob[]>(jobs);
  useLayoutEffect(() => {
    jobsRef.current = jobs;
  }, [jobs]);

  const endSaving = useCallback(() => {
    savingRef.current = false;
    setSaving(false);
  }, []);

  /** Back to the capture view's front step; the job stays in the queue. */
  const backToCamera = useCallback(() => {
    endSaving();
    setReviewingId(null);
    forgetCapture();
    setBanner(null);
  }, [endSaving, forgetCapture, setBanner]);

  // A ready job's answer never changes, so the review shows it as first opened, with the edits since.
  const openJob = useCallback(
    (job: ScanJob) => {
      if (job.status !== 'ready' || !job.result) return;
      setReviewingId(job.id);
      forgetCapture();
      setBanner(null);
    },
    [forgetCapture, setBanner],
  );

  const openNextReady = useCallback(
    (excludedId: string | null) => {
      const next = nextReadyJob(jobsRef.current, excludedId);
      if (next) openJob(next);
      else backToCamera();
    },
    [openJob, backToCamera],
  );

  /** The "REVIEW" button: the first ready job. */
  const openFirstReady = useCallback(() => {
    const first = jobsRef.current.find((j) => j.status === 'ready');
    if (first) openJob(first);
  }, [openJob]);

  const setDetails = useCallback(
    (details: CardDetails) => {
      if (reviewingId !== null) keepReviewEdits(reviewingId, details);
    },
    [reviewingId, keepReviewEdits],
  );

  const save = useCallback(async () => {
    if (!reviewing || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    setBanner(null);
    try {
      const { result, details, frontUri, backUri } = reviewing;
      await saveReviewedScan({ card: result.card, details, frontUri, backUri }, { refreshMarket, addCard }, nowMs());
    } catch (error) {
      endSaving();
      setBanner(messageOf(error, SAVE_FAILED_MESSAGE));
      return;
    }
    removeJob(reviewing.jobId);
    endSaving();
    openNextReady(reviewing.jobId);
  }, [reviewing, addCard, removeJob, openNextReady, endSaving, setBanner]);

  const discard = useCallback(() => {
    if (!reviewing) return;
    removeJob(reviewing.jobId);
    openNextReady(reviewing.jobId);
  }, [reviewing, removeJob, openNextReady]);

  /** "Done · go to collection": the job stays ready in the queue. */
  const dismissToCollection = useCallback(() => {
    backToCamera();
    router.replace('/collection');
  }, [backToCamera, router]);

  // The card as edited so far, drawn on every change of the details.
  const shownCard = useMemo(
    () => (reviewing ? applyDetailsToCard(reviewing.result.card, reviewing.details) : null),
    [reviewing],
  );

  return {
    reviewing,
    shownCard,
    saving,
    setDetails,
    openFirstReady,
    save,
    discard,
    backToCamera,
    dismissToCollection,
  };
}

export type Review = ReturnType<typeof useReview>;
