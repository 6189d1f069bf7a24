// The scan screen's own state: which photo is next, the card under review and
// its edited details, the banner and the queued notice. The queue itself lives
// in the scan queue provider, the cards in the collection store.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { refreshMarket } from '../../backend/api';
import { messageOf } from '../../collection/messageOf';
import { nowMs } from '../../collection/clock';
import { applyDetailsToCard, detailsFromCard, type CardDetails } from '../../scan/details';
import type { IdentificationResult } from '../../scan/photos';
import { identityChanged, pricedByMarket, reviewSearchText, saveOptions, withSearchText } from '../../scan/review';
import { useCollectionActions } from '../../state/collectionStore';
import { useScanQueue, type ScanJob } from '../../state/scanQueue';

export const QUEUED_FLASH_MS = 1600;
export const QUEUE_FULL_MESSAGE = 'Scan queue is full — wait for a few to finish, then add more.';
export const PHOTO_FAILED_MESSAGE = 'Could not take photo';
export const SAVE_FAILED_MESSAGE = 'Could not save card to cloud';

type Side = 'front' | 'back';

export function useScanFlow() {
  const queue = useScanQueue();
  const { enqueue, removeJob, dismissError } = queue;
  const { addCard } = useCollectionActions();
  const router = useRouter();

  const [view, setView] = useState<'capture' | 'result'>('capture');
  const [side, setSide] = useState<Side>('front');
  const [frontUri, setFrontUri] = useState<string | null>(null);
  const [backUri, setBackUri] = useState<string | null>(null);
  const [result, setResult] = useState<IdentificationResult | null>(null);
  const [details, setDetails] = useState<CardDetails | null>(null);
  const [reviewedJobId, setReviewedJobId] = useState<string | null>(null);
  const [banner, setBanner] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [queuedFlash, setQueuedFlash] = useState(false);

  // Refs where a second tap can come before the next drawing.
  const savingRef = useRef(false);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The newest list, for actions that finish after a wait (a save).
  const jobsRef = useRef<ScanJob[]>(queue.jobs);
  useLayoutEffect(() => {
    jobsRef.current = queue.jobs;
  }, [queue.jobs]);

  useEffect(
    () => () => {
      if (flashTimer.current) clearTimeout(flashTimer.current);
    },
    [],
  );

  const showQueuedFlash = useCallback(() => {
    // A second card while the notice is up does not extend it.
    if (flashTimer.current) return;
    setQueuedFlash(true);
    flashTimer.current = setTimeout(() => {
      flashTimer.current = null;
      setQueuedFlash(false);
    }, QUEUED_FLASH_MS);
  }, []);

  const resetCapture = useCallback(() => {
    savingRef.current = false;
    setSaving(false);
    setView('capture');
    setSide('front');
    setResult(null);
    setDetails(null);
    setFrontUri(null);
    setBackUri(null);
    setBanner(null);
    setReviewedJobId(null);
  }, []);

  // Takes over a ready job's result once: later queue changes leave the edits alone.
  const openJob = useCallback((job: ScanJob) => {
    if (job.status !== 'ready' || !job.result) return;
    setReviewedJobId(job.id);
    setResult(job.result);
    setDetails(detailsFromCard(job.result.card));
    setFrontUri(job.frontUri);
    setBackUri(job.backUri ?? null);
    setBanner(null);
    setView('result');
  }, []);

  const openNextReady = useCallback(
    (excludedId: string | null) => {
      const next = jobsRef.current.find((j) => j.status === 'ready' && j.id !== excludedId);
      if (!next || !next.result) resetCapture();
      else openJob(next);
    },
    [openJob, resetCapture],
  );

  const review = useCallback(() => {
    const first = jobsRef.current.find((j) => j.status === 'ready');
    if (first) openJob(first);
  }, [openJob]);

  const queueCard = useCallback(
    (front: string, back?: string) => {
      const added = enqueue(front, back);
      if (!added.ok) {
        // The photos stay where they are, so the back can be taken again later.
        setBanner(QUEUE_FULL_MESSAGE);
        return;
      }
      showQueuedFlash();
      setBanner(null);
      setFrontUri(null);
      setBackUri(null);
      setSide('front');
      setView('capture');
    },
    [enqueue, showQueuedFlash],
  );

  const onCaptured = useCallback(
    (uri: string) => {
      if (side === 'back' && frontUri) {
        queueCard(frontUri, uri);
        return;
      }
      setFrontUri(uri);
      setBackUri(null);
      setSide('back');
      setBanner(null);
    },
    [side, frontUri, queueCard],
  );

  const retakeFront = useCallback(() => {
    setFrontUri(null);
    setBackUri(null);
    setSide('front');
    setBanner(null);
  }, []);

  const skipBackAndQueue = useCallback(() => {
    if (frontUri) queueCard(frontUri);
  }, [frontUri, queueCard]);

  const dismissFailures = useCallback(() => {
    const failed = jobsRef.current.filter((j) => j.status === 'error');
    if (failed.length === 0) return;
    for (const job of failed) dismissError(job.id);
    setBanner(failed[0].error ?? null);
  }, [dismissError]);

  const saveToCollection = useCallback(async () => {
    if (!result || !frontUri || !details || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    setBanner(null);
    const jobId = reviewedJobId;
    try {
      const edited = applyDetailsToCard(result.card, details);
      const searchText = reviewSearchText(edited);
      let card = withSearchText(edited, searchText);
      if (identityChanged(result.card, card)) {
        const answer = await refreshMarket({
          player: card.player,
          year: card.year,
          set: card.set,
          cardNumber: card.cardNumber,
          variant: card.variant,
          printRun: card.printRun || '',
        });
        card = pricedByMarket(card, answer, searchText);
      }
      await addCard(card, saveOptions(card, nowMs(), frontUri, backUri));
    } catch (error) {
      savingRef.current = false;
      setSaving(false);
      setBanner(messageOf(error, SAVE_FAILED_MESSAGE));
      return;
    }
    if (jobId) removeJob(jobId);
    savingRef.current = false;
    setSaving(false);
    openNextReady(jobId);
  }, [result, frontUri, backUri, details, reviewedJobId, addCard, removeJob, openNextReady]);

  const discardCurrentResult = useCallback(() => {
    if (reviewedJobId) removeJob(reviewedJobId);
    openNextReady(reviewedJobId);
  }, [reviewedJobId, removeJob, openNextReady]);

  const dismissToCollection = useCallback(() => {
    resetCapture();
    router.replace('/collection');
  }, [resetCapture, router]);

  const shownCard = useMemo(
    () => (result && details ? applyDetailsToCard(result.card, details) : null),
    [result, details],
  );

  return {
    queue,
    view,
    side,
    backStep: side === 'back' && frontUri !== null,
    frontUri,
    backUri,
    result,
    details,
    shownCard,
    reviewedJobId,
    banner,
    saving,
    queuedFlash,
    setBanner,
    setDetails,
    onCaptured,
    review,
    retakeFront,
    skipBackAndQueue,
    dismissFailures,
    saveToCollection,
    discardCurrentResult,
    dismissToCollection,
    resetCapture,
  };
}

export type ScanFlow = ReturnType<typeof useScanFlow>;
