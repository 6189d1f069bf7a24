// Cards waiting to be identified, identified one at a time in queue order.
// Mounted once per signed-in session, so identification goes on while the
// person is on another tab, and a sign-out drops the queue with the provider.
// Each scan is also kept on the device (with its photos) until it is saved or
// discarded, so a reload or a restart brings the queue back.
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { messageOf } from '../collection/messageOf';
import { nowMs } from '../collection/clock';
import { createListenerSet } from '../lib/listenerSet';
import { openScanDrafts, type ScanDrafts } from '../platform/scanDrafts';
import { inQueueOrder, jobFromKept, keptScanOf } from '../scan/drafts';
import { identifyCardFromImage, type IdentificationResult } from '../scan/photos';
import type { QueueCounts } from '../scan/review';

export type ScanJobStatus = 'queued' | 'analyzing' | 'ready' | 'error';

export type ScanJob = {
  id: string;
  frontUri: string;
  backUri?: string;
  status: ScanJobStatus;
  createdAt: number;
  result?: IdentificationResult;
  error?: string;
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
};

export type ScanQueueValue = ScanQueueState & ScanQueueActions;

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
        else then(job.id, () => drafts.update(job.id, record));
      }
      for (const id of [...written.keys()]) {
        if (present.has(id)) continue;
        written.delete(id);
        then(id, () => drafts.remove(id));
      }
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
  // Until the kept scans are back, nothing starts: they were queued first.
  let restoring = drafts !== null;
  let restoreStarted = false;
  const listeners = createListenerSet();
  const kept = drafts ? keeper(drafts) : null;

  const publish = (jobs: ScanJob[]) => {
    state = { jobs, ...countJobs(jobs) };
    if (!detached) kept?.sync(jobs);
    listeners.notify();
  };

  const restore = () => {
    if (!drafts || restoreStarted) return;
    restoreStarted = true;
    drafts
      .load()
      .then(
        (stored) => {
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
    if (running || detached || restoring) return;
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
