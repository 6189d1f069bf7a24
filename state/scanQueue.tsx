// Cards waiting to be identified, identified one at a time in queue order.
// Mounted once per signed-in session, so identification goes on while the
// person is on another tab, and a sign-out drops the queue with the provider.
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { messageOf } from '../collection/messageOf';
import { nowMs } from '../collection/clock';
import { createListenerSet } from '../lib/listenerSet';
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

export type ScanQueueActions = {
  enqueue(frontUri: string, backUri?: string): EnqueueResult;
  removeJob(id: string): void;
  dismissError(id: string): void;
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

export function createScanQueue(identify: Identify = identifyCardFromImage): ScanQueueStore {
  let state: ScanQueueState = { jobs: [], ...countJobs([]) };
  let running = false;
  let detached = false;
  const listeners = createListenerSet();

  const publish = (jobs: ScanJob[]) => {
    state = { jobs, ...countJobs(jobs) };
    listeners.notify();
  };
  // Applies to the job with that id as it stands now; a removed job stays removed.
  const patchJob = (id: string, patch: Partial<ScanJob>) => {
    if (!state.jobs.some((j) => j.id === id)) return;
    publish(state.jobs.map((j) => (j.id === id ? { ...j, ...patch } : j)));
  };

  const work = () => {
    if (running || detached) return;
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

  return {
    getState: () => state,
    subscribe: listeners.subscribe,
    attach() {
      detached = false;
      work();
    },
    detach() {
      detached = true;
    },
    enqueue,
    removeJob,
    dismissError: removeJob,
  };
}

const ScanQueueContext = createContext<ScanQueueValue | null>(null);

export function ScanQueueProvider({ children, identify }: { children: ReactNode; identify?: Identify }) {
  const [store] = useState(() => createScanQueue(identify));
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
