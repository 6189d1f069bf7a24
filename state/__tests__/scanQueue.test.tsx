/*
 * Drives the scan queue through its React provider and hook, with identify functions supplied by
 * the tests in place of real identification. Most tests enqueue inside act, then answer the
 * recorded calls by index and let the promise callbacks run before reading the jobs and counts. A
 * call gets its index only when the queue starts that job, so an entry can be answered only after
 * the job ahead of it has ended. The length of the call list therefore shows what has been
 * started, apart from what the job list shows.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { resetClock, setClock } from '../../collection/clock';
import type { IdentificationResult } from '../../scan/photos';
import { MAX_PENDING, ScanQueueProvider, useScanQueue, type Identify } from '../scanQueue';

/**
 * One started identification, with the two functions that settle its promise.
 */
type Call = {
  frontUri: string;
  backUri?: string;
  resolve(result: IdentificationResult): void;
  reject(error: unknown): void;
};

// An identify function the test answers by hand, one call at a time.
function controlledIdentify() {
  const calls: Call[] = [];
  const identify: Identify = (frontUri, backUri) =>
    new Promise((resolve, reject) => {
      // The promise executor runs synchronously, so the call is recorded before identify returns
      // and can be checked right after the enqueue.
      calls.push({ frontUri, backUri, resolve, reject });
    });
  return { calls, identify };
}

/**
 * Only id and player are filled in, hence the cast.
 */
const resultFor = (player: string): IdentificationResult => ({
  card: { id: player.toLowerCase(), player } as IdentificationResult['card'],
  confidence: 0.9,
  method: 'ocr',
  marketSource: 'ebay',
  insights: [],
  valuedAt: 10,
});

/**
 * The provider creates its store from the first identify it gets, so the function has to be passed
 * at mount.
 */
async function mountQueue(identify: Identify) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ScanQueueProvider identify={identify}>{children}</ScanQueueProvider>
  );
  const hook = await renderHook(() => useScanQueue(), { wrapper });
  return hook;
}

// Lets the promise callbacks of an answered call run.
const settle = () => act(async () => {});

const statuses = (jobs: { status: string }[]) => jobs.map((j) => j.status);

// The id test fixes the clock; resetting after each test keeps that time out of the next one.
afterEach(() => resetClock());

it('fails outside its provider with the exact message', async () => {
  // React reports the render error on the console as well; the empty mock keeps that out of the
  // test output.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(renderHook(() => useScanQueue())).rejects.toThrow('useScanQueue must be used within ScanQueueProvider');
  error.mockRestore();
});

it('analyses three jobs strictly one after the other, in enqueue order, with the counts of each step', async () => {
  const { calls, identify } = controlledIdentify();
  const { result } = await mountQueue(identify);

  // The first enqueue starts its job synchronously; the other two find the queue busy and stay
  // queued.
  await act(async () => {
    result.current.enqueue('file:///a.jpg', 'file:///a-back.jpg');
    result.current.enqueue('file:///b.jpg');
    result.current.enqueue('file:///c.jpg', '');
  });
  expect(calls.map((c) => [c.frontUri, c.backUri])).toEqual([['file:///a.jpg', 'file:///a-back.jpg']]);
  expect(statuses(result.current.jobs)).toEqual(['analyzing', 'queued', 'queued']);
  // Pending covers the running job too: 1 analysing + 2 queued = 3.
  expect(result.current).toMatchObject({
    analyzingCount: 1,
    pendingCount: 3,
    readyCount: 0,
    errorCount: 0,
  });
  // An empty back counts as none.
  expect('backUri' in result.current.jobs[2]).toBe(false);

  calls[0].resolve(resultFor('First'));
  await settle();
  expect(calls.map((c) => c.frontUri)).toEqual(['file:///a.jpg', 'file:///b.jpg']);
  expect(statuses(result.current.jobs)).toEqual(['ready', 'analyzing', 'queued']);
  expect(result.current).toMatchObject({
    analyzingCount: 1,
    pendingCount: 2,
    readyCount: 1,
  });
  expect(result.current.jobs[0].result?.card.player).toBe('First');

  // One answer at a time: calls[2] does not exist until the second job has ended and the third has
  // started.
  calls[1].resolve(resultFor('Second'));
  await settle();
  calls[2].resolve(resultFor('Third'));
  await settle();
  expect(calls).toHaveLength(3);
  expect(calls[2].backUri).toBeUndefined();
  expect(result.current.jobs.map((j) => j.result?.card.player)).toEqual(['First', 'Second', 'Third']);
  expect(result.current).toMatchObject({
    analyzingCount: 0,
    pendingCount: 0,
    readyCount: 3,
    errorCount: 0,
  });
});

it('a failed first job keeps its message, the next starts at once, and a failure without a message reads "Scan failed"', async () => {
  const { calls, identify } = controlledIdentify();
  const { result } = await mountQueue(identify);
  await act(async () => {
    result.current.enqueue('file:///a.jpg');
    result.current.enqueue('file:///b.jpg');
  });

  // The outcome handler both stores the message and starts the second job, so one settle is enough
  // to see both.
  calls[0].reject(new Error('Cannot reach Vireo API. Check your connection and try again.'));
  await settle();
  expect(statuses(result.current.jobs)).toEqual(['error', 'analyzing']);
  expect(result.current.jobs[0].error).toBe('Cannot reach Vireo API. Check your connection and try again.');
  expect(result.current).toMatchObject({
    errorCount: 1,
    analyzingCount: 1,
    pendingCount: 1,
  });

  // A plain object carries no message, which leads to the fallback text.
  calls[1].reject({});
  await settle();
  expect(result.current.jobs[1].error).toBe('Scan failed');

  // Never retried: a failed job stays until dismissed.
  expect(calls).toHaveLength(2);
  // Dismissing takes out the first job only; the second failed job remains and keeps errorCount at
  // 1.
  await act(async () => result.current.dismissError(result.current.jobs[0].id));
  expect(statuses(result.current.jobs)).toEqual(['error']);
  expect(result.current.errorCount).toBe(1);
});

it('an identify function that throws at once fails its job and the queue goes on', async () => {
  let n = 0;
  const identify: Identify = () => {
    n++;
    // Thrown before any promise exists, unlike the rejections in the test above.
    if (n === 1) throw new Error('resizer broke');
    return Promise.resolve(resultFor('Fine'));
  };
  const { result } = await mountQueue(identify);
  await act(async () => {
    result.current.enqueue('file:///a.jpg');
    result.current.enqueue('file:///b.jpg');
  });
  await settle();
  // A failed job shows its message here and any other job its status, so one list covers both
  // outcomes.
  expect(result.current.jobs.map((j) => j.error ?? j.status)).toEqual(['resizer broke', 'ready']);
});

it('a removed queued job is never analysed', async () => {
  const { calls, identify } = controlledIdentify();
  const { result } = await mountQueue(identify);
  let second = '';
  await act(async () => {
    result.current.enqueue('file:///a.jpg');
    const added = result.current.enqueue('file:///b.jpg');
    // The id exists only on the ok branch of the result, so the check is needed to read it.
    if (added.ok) second = added.id;
    result.current.enqueue('file:///c.jpg');
  });
  await act(async () => result.current.removeJob(second));
  // The first job is analysing and the third is queued, which makes 2.
  expect(result.current.pendingCount).toBe(2);

  calls[0].resolve(resultFor('A'));
  await settle();
  // The second recorded call is now the third job, because the removed one never reached identify.
  calls[1].resolve(resultFor('C'));
  await settle();
  expect(calls.map((c) => c.frontUri)).toEqual(['file:///a.jpg', 'file:///c.jpg']);
});

it('removing the analysing job drops its result, and the next starts only after that identification ended', async () => {
  const { calls, identify } = controlledIdentify();
  const { result } = await mountQueue(identify);
  await act(async () => {
    result.current.enqueue('file:///a.jpg');
    result.current.enqueue('file:///b.jpg');
  });
  const first = result.current.jobs[0].id;
  // Removal takes the job off the list but does not end its identification, so the queue stays
  // busy and the second job stays queued.
  await act(async () => result.current.removeJob(first));
  expect(statuses(result.current.jobs)).toEqual(['queued']);
  expect(result.current).toMatchObject({ pendingCount: 1, analyzingCount: 0 });
  // Still one identification in flight: the removed one.
  expect(calls).toHaveLength(1);

  // The late answer finds no job with its id and changes none, yet it frees the queue for the next
  // one.
  calls[0].resolve(resultFor('Dropped'));
  await settle();
  expect(result.current.jobs.some((j) => j.id === first)).toBe(false);
  expect(calls).toHaveLength(2);
  expect(statuses(result.current.jobs)).toEqual(['analyzing']);
});

it('refuses a 26th pending job with "limit", changes nothing, and takes one again once a job has finished', async () => {
  const { calls, identify } = controlledIdentify();
  const { result } = await mountQueue(identify);
  await act(async () => {
    // The first job turns to analysing at once and 24 stay queued; together they fill the limit of
    // 25.
    for (let i = 0; i < MAX_PENDING; i++) expect(result.current.enqueue(`file:///${i}.jpg`).ok).toBe(true);
  });
  expect(result.current.pendingCount).toBe(25);
  const before = result.current.jobs;

  let refused: ReturnType<typeof result.current.enqueue> | undefined;
  await act(async () => {
    refused = result.current.enqueue('file:///one-too-many.jpg');
  });
  expect(refused).toEqual({ ok: false, reason: 'limit' });
  // Compares identity, not contents: a refusal must not publish a new list.
  expect(result.current.jobs).toBe(before);

  // A failed job frees a place just as a ready one does.
  calls[0].reject(new Error('Scan timed out. Please try again.'));
  await settle();
  // One job failed, the next is analysing and 23 are queued: 1 + 23 = 24 pending.
  expect(result.current).toMatchObject({ pendingCount: 24, errorCount: 1 });
  let accepted: ReturnType<typeof result.current.enqueue> | undefined;
  await act(async () => {
    accepted = result.current.enqueue('file:///after.jpg');
  });
  expect(accepted?.ok).toBe(true);
  expect(result.current.pendingCount).toBe(25);
  expect(result.current.jobs.at(-1)?.frontUri).toBe('file:///after.jpg');
});

it('gives two jobs of the same millisecond different ids of the form scan-<ms>-<six base-36 characters>', async () => {
  setClock(1767225600123);
  const { identify } = controlledIdentify();
  const { result } = await mountQueue(identify);
  // The same random draws twice over: the second id must still differ.
  const random = jest.spyOn(Math, 'random');
  // Scaled by 36 and floored, the six draws give 3, 7, 10, 14, 18, 21, so "37aeil". The second job
  // draws the same six, collides, and draws again; with the mocked values used up, the spy falls
  // through to the real Math.random.
  for (const r of [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6]) random.mockReturnValueOnce(r);
  await act(async () => {
    result.current.enqueue('file:///a.jpg');
    result.current.enqueue('file:///b.jpg');
  });
  random.mockRestore();
  const [a, b] = result.current.jobs;
  expect(a.id).toMatch(/^scan-1767225600123-[0-9a-z]{6}$/);
  expect(b.id).toMatch(/^scan-1767225600123-[0-9a-z]{6}$/);
  expect(a.id).not.toBe(b.id);
  expect(a.createdAt).toBe(1767225600123);
});

it('after the provider goes away (sign-out) no next job starts', async () => {
  const { calls, identify } = controlledIdentify();
  const { result, unmount } = await mountQueue(identify);
  await act(async () => {
    result.current.enqueue('file:///a.jpg');
    result.current.enqueue('file:///b.jpg');
  });
  // Unmounting runs the effect cleanup, which detaches the store while the first identification is
  // still open.
  await unmount();
  calls[0].resolve(resultFor('Late'));
  await settle();
  // The late answer reaches the store, but a detached store does not start the second job.
  expect(calls).toHaveLength(1);
});
