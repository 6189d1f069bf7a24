// Cards waiting to be identified, identified one at a time in queue order.
// Mounted once per signed-in session, so identification goes on while the
// person is on another tab, and a sign-out drops the queue with the provider.
// Each scan is also kept on the device (with its photos and the corrections
// made at review) until it is saved or discarded, so a reload or a restart
// brings the queue back as it was. A sign-out leaves the kept scans for the
// next sign-in; a deleted account takes them with it (forgetAll).
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { messageOf } from '../collection/messageOf';
import { nowMs } from '../collection/clock';
import { createListenerSet } from '../lib/listenerSet';
import { openScanDrafts, type ScanDrafts } from '../platform/scanDrafts';
import type { CardDetails } from '../scan/details';
import { inQueueOrder, jobFromKept, keptScanOf, type KeptScan, type ReviewEdits } from '../scan/drafts';
import { identifyCardFromImage, type IdentificationResult } from '../scan/photos';
import type { QueueCounts } from '../scan/review';

/**
 * A job moves from queued to analyzing and then to ready or error; no step leads back.
 */
export type ScanJobStatus = 'queued' | 'analyzing' | 'ready' | 'error';

export type ScanJob = {
  id: string;
  frontUri: string;
  backUri?: string;
  status: ScanJobStatus;
  createdAt: number;
  result?: IdentificationResult;
  error?: string;
  /** The review's fields as the person left them, over the service's answer. */
  edits?: ReviewEdits;
};

export type EnqueueResult = { ok: true; id: string } | { ok: false; reason: 'limit' };

export type ScanQueueState = QueueCounts & { jobs: ScanJob[] };

export type RetryResult = { ok: true } | { ok: false; reason: 'limit' };

export type ScanQueueActions = {
  enqueue(frontUri: string, backUri?: string): EnqueueResult;
  removeJob(id: string): void;
  dismissError(id: string): void;
  /** A failed job identified again from its own photos, in its place in the queue. */
  retryJob(id: string): RetryResult;
  /** The review's fields as they stand, kept with the ready job under review. */
  keepReviewEdits(id: string, details: CardDetails): void;
  /**
   * The account is gone: every scan leaves the queue at once, nothing more is
   * identified or kept, and once the writes under way have landed the
   * device's store of this owner's scans is emptied, photos and all.
   */
  forgetAll(): Promise<void>;
};

export type ScanQueueValue = ScanQueueState & ScanQueueActions;

/**
 * May reject or throw directly; the queue turns both into a failed job.
 */
export type Identify = (frontUri: string, backUri?: string) => Promise<IdentificationResult>;

export type ScanQueueStore = ScanQueueActions & {
  getState(): ScanQueueState;
  subscribe(listener: () => void): () => void;
  /** The provider is mounted: work resumes. */
  attach(): void;
  /** The provider went away: a late result no longer touches anything, nothing new starts. */
  detach(): void;
};

/** Jobs queued or analysing at once; ready and failed ones do not count. */
export const MAX_PENDING = 25;

export const SCAN_FAILED = 'Scan failed';

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomPart(): string {
  let out = '';
  for (let i = 0; i < 6; i++) out += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  return out;
}

export function countJobs(jobs: readonly ScanJob[]): QueueCounts {
  let queued = 0;
  let analyzingCount = 0;
  let readyCount = 0;
  let errorCount = 0;
  for (const job of jobs) {
    if (job.status === 'queued') queued++;
    else if (job.status === 'analyzing') analyzingCount++;
    else if (job.status === 'ready') readyCount++;
    else errorCount++;
  }
  return {
    pendingCount: queued + analyzingCount,
    readyCount,
    analyzingCount,
    errorCount,
  };
}

/**
 * Mirrors the queue into the kept scans: a new job is added with its photos,
 * a changed one rewritten, a removed one deleted, each job's writes in order.
 * A write that fails costs the scan only its survival of a reload.
 */
function keeper(drafts: ScanDrafts) {
  const written = new Map<string, string>();
  const chains = new Map<string, Promise<void>>();
  // Typing at review changes a record on every keystroke: a rewrite that has
  // not begun yet writes the newest record, so the writes never pile up.
  const newestRecords = new Map<string, KeptScan>();
  const rewrite = (id: string, record: KeptScan) => {
    const waiting = newestRecords.has(id);
    newestRecords.set(id, record);
    if (waiting) return;
    then(id, () => {
      const newest = newestRecords.get(id)!;
      newestRecords.delete(id);
      return drafts.update(id, newest);
    });
  };
  const then = (id: string, step: () => Promise<void>) => {
    const next = (chains.get(id) ?? Promise.resolve())
      .then(step)
      .catch((error) => console.warn('[scan] could not keep the scan for later: ' + messageOf(error, 'unknown error')));
    chains.set(id, next);
    void next.then(() => {
      if (chains.get(id) === next) chains.delete(id);
    });
  };
  return {
    /** Jobs that came from the store are there already. */
    known(jobs: readonly ScanJob[]) {
      for (const job of jobs) written.set(job.id, JSON.stringify(keptScanOf(job)));
    },
    sync(jobs: readonly ScanJob[]) {
      const present = new Set<string>();
      for (const job of jobs) {
        present.add(job.id);
        const record = keptScanOf(job);
        const text = JSON.stringify(record);
        const before = written.get(job.id);
        if (before === text) continue;
        written.set(job.id, text);
        if (before === undefined) then(job.id, () => drafts.add(job.id, record, job.frontUri, job.backUri));
        else rewrite(job.id, record);
      }
      for (const id of [...written.keys()]) {
        if (present.has(id)) continue;
        written.delete(id);
        then(id, () => drafts.remove(id));
      }
    },
    /** Every write asked for so far has landed or failed. */
    async settled() {
      while (chains.size > 0) await Promise.all(chains.values());
    },
  };
}

export function createScanQueue(
  identify: Identify = identifyCardFromImage,
  drafts: ScanDrafts | null = null,
): ScanQueueStore {
  let state: ScanQueueState = { jobs: [], ...countJobs([]) };
  let running = false;
  let detached = false;
  // The account was deleted: nothing of it is kept or identified any more.
  let forgotten = false;
  // Until the kept scans are back, nothing starts: they were queued first.
  let restoring = drafts !== null;
  let restoreStarted = false;
  const listeners = createListenerSet();
  const kept = drafts ? keeper(drafts) : null;

  const publish = (jobs: ScanJob[]) => {
    state = { jobs, ...countJobs(jobs) };
    if (!detached && !forgotten) kept?.sync(jobs);
    listeners.notify();
  };

  const restore = () => {
    if (!drafts || restoreStarted) return;
    restoreStarted = true;
    drafts
      .load()
      .then(
        (stored) => {
          if (forgotten) return;
          const jobs: ScanJob[] = [];
          for (const scan of stored) {
            const job = jobFromKept(scan.id, scan.record, scan.frontUri, scan.backUri, SCAN_FAILED);
            // A record that is no scan would come back on every start: it goes.
            if (!job) void drafts.remove(scan.id).catch(() => {});
            else if (!state.jobs.some((j) => j.id === job.id)) jobs.push(job);
          }
          const restored = inQueueOrder(jobs);
          kept?.known(restored);
          if (restored.length > 0) publish([...restored, ...state.jobs]);
        },
        (error) => console.warn('[scan] could not read the kept scans: ' + messageOf(error, 'unknown error')),
      )
      .finally(() => {
        restoring = false;
        work();
      });
  };
  // Applies to the job with that id as it stands now; a removed job stays removed.
  const patchJob = (id: string, patch: Partial<ScanJob>) => {
    if (!state.jobs.some((j) => j.id === id)) return;
    publish(state.jobs.map((j) => (j.id === id ? { ...j, ...patch } : j)));
  };

  const work = () => {
    if (running || detached || restoring || forgotten) return;
    const job = state.jobs.find((j) => j.status === 'queued');
    if (!job) return;
    running = true;
    patchJob(job.id, { status: 'analyzing' });
    // The next job starts in the same turn as this one's outcome lands.
    const finish = (patch: Partial<ScanJob>) => {
      running = false;
      if (!detached) patchJob(job.id, patch);
      work();
    };
    let identifying: Promise<IdentificationResult>;
    try {
      identifying = identify(job.frontUri, job.backUri);
    } catch (error) {
      identifying = Promise.reject(error);
    }
    identifying.then(
      (result) => finish({ status: 'ready', result, error: undefined }),
      (error) => finish({ status: 'error', error: messageOf(error, SCAN_FAILED) }),
    );
  };

  const enqueue = (frontUri: string, backUri?: string): EnqueueResult => {
    if (state.pendingCount >= MAX_PENDING) return { ok: false, reason: 'limit' };
    const createdAt = nowMs();
    let id: string;
    do id = `scan-${createdAt}-${randomPart()}`;
    while (state.jobs.some((j) => j.id === id));
    const job: ScanJob = { id, frontUri, status: 'queued', createdAt };
    if (backUri) job.backUri = backUri;
    publish([...state.jobs, job]);
    work();
    return { ok: true, id };
  };

  const removeJob = (id: string) => {
    if (!state.jobs.some((j) => j.id === id)) return;
    publish(state.jobs.filter((j) => j.id !== id));
  };

  const retryJob = (id: string): RetryResult => {
    const job = state.jobs.find((j) => j.id === id);
    if (!job || job.status !== 'error') return { ok: true };
    if (state.pendingCount >= MAX_PENDING) return { ok: false, reason: 'limit' };
    publish(state.jobs.map((j) => (j.id === id ? { ...j, status: 'queued' as const, error: undefined } : j)));
    work();
    return { ok: true };
  };

  const keepReviewEdits = (id: string, details: CardDetails) => {
    const job = state.jobs.find((j) => j.id === id);
    if (job?.status !== 'ready') return;
    patchJob(id, { edits: details });
  };

  const forgetAll = async () => {
    forgotten = true;
    publish([]);
    if (!drafts || !kept) return;
    // A scan still being written would otherwise land after the store was emptied.
    await kept.settled();
    await drafts.clear();
  };

  return {
    getState: () => state,
    subscribe: listeners.subscribe,
    attach() {
      detached = false;
      restore();
      work();
    },
    detach() {
      detached = true;
    },
    enqueue,
    removeJob,
    dismissError: removeJob,
    retryJob,
    keepReviewEdits,
    forgetAll,
  };
}

const ScanQueueContext = createContext<ScanQueueValue | null>(null);

type ProviderProps = {
  children: ReactNode;
  identify?: Identify;
  /** Whose scans are kept on this device; without one nothing is kept. */
  owner?: string | null;
  /** Where they are kept (the device's own store by default). */
  drafts?: ScanDrafts;
};

export function ScanQueueProvider({ children, identify, owner, drafts }: ProviderProps) {
  const [store] = useState(() => createScanQueue(identify, drafts ?? (owner ? openScanDrafts(owner) : null)));
  useEffect(() => {
    store.attach();
    return () => store.detach();
  }, [store]);

  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const value = useMemo<ScanQueueValue>(
    () => ({
      ...state,
      enqueue: store.enqueue,
      removeJob: store.removeJob,
      dismissError: store.dismissError,
      retryJob: store.retryJob,
      keepReviewEdits: store.keepReviewEdits,
      forgetAll: store.forgetAll,
    }),
    [state, store],
  );
  return <ScanQueueContext.Provider value={value}>{children}</ScanQueueContext.Provider>;
}

export function useScanQueue(): ScanQueueValue {
  const value = useContext(ScanQueueContext);
  if (!value) throw new Error('useScanQueue must be used within ScanQueueProvider');
  return value;
}
