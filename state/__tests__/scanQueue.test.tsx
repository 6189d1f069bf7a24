/*
 * Drives the scan queue through its hook, with an identify function that most tests answer by
 * hand, so they decide when an identification ends. Jobs go in through enqueue, run one at a time,
 * and end as ready or error; the tests read jobs and counts from the hook after each step. Later
 * tests add a device store kept in memory, whose log shows which writes landed and in what order.
 * They cover restarts, corrections made at review, and the difference between signing out, which
 * keeps the scans, and forgetAll, which deletes them.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { resetClock, setClock } from '../../collection/clock';
import type { ScanDrafts, StoredScan } from '../../platform/scanDrafts';
import { detailsFromCard } from '../../scan/details';
import type { IdentificationResult } from '../../scan/photos';
import { MAX_PENDING, ScanQueueProvider, useScanQueue, type Identify } from '../scanQueue';

/**
 * One identification under way: the photos it was started with, and the two functions that end its
 * promise.
 */
type Call = {
  frontUri: string;
  backUri?: string;
  resolve(result: IdentificationResult): void;
  reject(error: unknown): void;
};

// An identify function the test answers by hand, one call at a time.
function controlledIdentify() {
  // Holds the calls in the order they started, so an index counts identifications and not jobs: a
  // removed job leaves no entry, and a retried one gets a second.
  const calls: Call[] = [];
  const identify: Identify = (frontUri, backUri) =>
    new Promise((resolve, reject) => {
      calls.push({ frontUri, backUri, resolve, reject });
    });
  return { calls, identify };
}

/**
 * Results differ in player and id alone, so the player's name tells which answer reached which
 * job.
 */
const resultFor = (player: string): IdentificationResult => ({
  card: {
    id: player.toLowerCase(),
    player,
    team: 'Harbor City Gulls',
    year: 2021,
    set: 'Maple League',
    cardNumber: '12',
    variant: 'Base',
    serialOf: '',
    printRun: '',
    rarity: 'Common',
    estimatedGrade: 'Raw',
    estimatedValue: 10,
  },
  confidence: 0.9,
  method: 'ocr',
  marketSource: 'ebay',
  insights: [],
  valuedAt: 10,
});

/**
 * Puts the provider around the hook, so unmounting the hook takes the queue away too. Without
 * `drafts` the queue has no device store to read or write.
 */
async function mountQueue(identify: Identify, drafts?: ScanDrafts) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ScanQueueProvider identify={identify} drafts={drafts}>
      {children}
    </ScanQueueProvider>
  );
  const hook = await renderHook(() => useScanQueue(), { wrapper });
  return hook;
}

// Lets the promise callbacks of an answered call run.
const settle = () => act(async () => {});

const statuses = (jobs: { status: string }[]) => jobs.map((j) => j.status);

afterEach(() => resetClock());

it('fails outside its provider with the exact message', async () => {
  // React reports an error thrown while rendering on the console as well; the spy keeps this
  // expected one out of the output.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(renderHook(() => useScanQueue())).rejects.toThrow('useScanQueue must be used within ScanQueueProvider');
  error.mockRestore();
});

it('analyses three jobs strictly one after the other, in enqueue order, with the counts of each step', async () => {
  const { calls, identify } = controlledIdentify();
  const { result } = await mountQueue(identify);

  await act(async () => {
    result.current.enqueue('file:///a.jpg', 'file:///a-back.jpg');
    result.current.enqueue('file:///b.jpg');
    result.current.enqueue('file:///c.jpg', '');
  });
  // Three jobs were added in one go, yet identify was called once: the second call waits for the
  // first answer.
  expect(calls.map((c) => [c.frontUri, c.backUri])).toEqual([['file:///a.jpg', 'file:///a-back.jpg']]);
  expect(statuses(result.current.jobs)).toEqual(['analyzing', 'queued', 'queued']);
  // pendingCount includes the job being analysed: one analysing and two queued make 3. Ready and
  // failed jobs do not count.
  expect(result.current).toMatchObject({
    analyzingCount: 1,
    pendingCount: 3,
    readyCount: 0,
    errorCount: 0,
  });
  // An empty back counts as none.
  expect('backUri' in result.current.jobs[2]).toBe(false);

  // Settling the promise does not update the hook by itself; settle() has to run the callbacks
  // inside act before the state is read.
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

  calls[1].resolve(resultFor('Second'));
  await settle();
  calls[2].resolve(resultFor('Third'));
  await settle();
  expect(calls).toHaveLength(3);
  expect(calls[2].backUri).toBeUndefined();
  // Finished jobs keep their place, so the list stays in the order of adding.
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

  calls[0].reject(new Error('Cannot reach Vireo API. Check your connection and try again.'));
  await settle();
  expect(statuses(result.current.jobs)).toEqual(['error', 'analyzing']);
  expect(result.current.jobs[0].error).toBe('Cannot reach Vireo API. Check your connection and try again.');
  expect(result.current).toMatchObject({
    errorCount: 1,
    analyzingCount: 1,
    pendingCount: 1,
  });

  // A rejection can carry any value. This one has no message, so the fallback text has to appear.
  calls[1].reject({});
  await settle();
  expect(result.current.jobs[1].error).toBe('Scan failed');

  // Never retried: a failed job stays until dismissed.
  expect(calls).toHaveLength(2);
  // Takes away the one job named by its id; the other failure stays and is still counted.
  await act(async () => result.current.dismissError(result.current.jobs[0].id));
  expect(statuses(result.current.jobs)).toEqual(['error']);
  expect(result.current.errorCount).toBe(1);
});

it('an identify function that throws at once fails its job and the queue goes on', async () => {
  let n = 0;
  const identify: Identify = () => {
    n++;
    // Thrown before a promise exists, so a handler attached to the returned promise would not see
    // it. Left uncaught, it would stop the queue with the second job still waiting.
    if (n === 1) throw new Error('resizer broke');
    return Promise.resolve(resultFor('Fine'));
  };
  const { result } = await mountQueue(identify);
  await act(async () => {
    result.current.enqueue('file:///a.jpg');
    result.current.enqueue('file:///b.jpg');
  });
  await settle();
  // Shows the message of a failed job and the status of one without an error.
  expect(result.current.jobs.map((j) => j.error ?? j.status)).toEqual(['resizer broke', 'ready']);
});

it('a removed queued job is never analysed', async () => {
  const { calls, identify } = controlledIdentify();
  const { result } = await mountQueue(identify);
  let second = '';
  await act(async () => {
    result.current.enqueue('file:///a.jpg');
    const added = result.current.enqueue('file:///b.jpg');
    // enqueue answers with an id when it accepted the job and with a reason when it refused, so
    // `ok` must be checked before the id can be read.
    if (added.ok) second = added.id;
    result.current.enqueue('file:///c.jpg');
  });
  await act(async () => result.current.removeJob(second));
  // A being analysed and C still queued.
  expect(result.current.pendingCount).toBe(2);

  calls[0].resolve(resultFor('A'));
  await settle();
  // The second call belongs to C, as B was taken out before its turn.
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
  await act(async () => result.current.removeJob(first));
  expect(statuses(result.current.jobs)).toEqual(['queued']);
  // The counts follow the job list and not the running call: nothing is listed as analysing
  // although the removed job's identification has not ended.
  expect(result.current).toMatchObject({ pendingCount: 1, analyzingCount: 0 });
  // Still one identification in flight: the removed one.
  expect(calls).toHaveLength(1);

  // Ends the running call. Its result has no job to go to any more, but its end is what allows the
  // next job to start.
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
    // The job being analysed takes one of the places: one analysing and 24 queued reach the limit
    // of 25.
    for (let i = 0; i < MAX_PENDING; i++) expect(result.current.enqueue(`file:///${i}.jpg`).ok).toBe(true);
  });
  expect(result.current.pendingCount).toBe(25);
  const before = result.current.jobs;

  let refused: ReturnType<typeof result.current.enqueue> | undefined;
  await act(async () => {
    refused = result.current.enqueue('file:///one-too-many.jpg');
  });
  expect(refused).toEqual({ ok: false, reason: 'limit' });
  // Identity, not just equal content: a refusal must not produce a new list.
  expect(result.current.jobs).toBe(before);

  // A failed job frees a place just as a ready one does.
  calls[0].reject(new Error('Scan timed out. Please try again.'));
  await settle();
  // The failure takes one off the 25. The next job moves from queued to analysing, which does not
  // change pendingCount.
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
  // With the time fixed, both ids share the millisecond part and can differ in their random part
  // alone.
  setClock(1767225600123);
  const { identify } = controlledIdentify();
  const { result } = await mountQueue(identify);
  // The same random draws twice over: the second id must still differ.
  const random = jest.spyOn(Math, 'random');
  // Twelve values, the same six twice, so ids built from six draws would collide. Once they are
  // used up, the spy falls through to the real Math.random, so a new attempt can find another id.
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
  await unmount();
  // The identification outlives the provider. Its late answer must not start the second job for
  // somebody who has left.
  calls[0].resolve(resultFor('Late'));
  await settle();
  expect(calls).toHaveLength(1);
});

describe('a failed job tried again', () => {
  it('is identified again from its own photos, in its place, and refused while 25 are pending', async () => {
    const { calls, identify } = controlledIdentify();
    const { result } = await mountQueue(identify);
    await act(async () => {
      result.current.enqueue('file:///a.jpg', 'file:///a-back.jpg');
    });
    calls[0].reject(new Error('Cannot reach Vireo API. Check your connection and try again.'));
    await settle();
    const [failed] = result.current.jobs;
    expect(failed.status).toBe('error');

    await act(async () => {
      // The failed job does not count as pending, so 25 more fit beside it and fill the queue.
      for (let i = 0; i < MAX_PENDING; i++) result.current.enqueue(`file:///${i}.jpg`);
    });
    let refused: ReturnType<typeof result.current.retryJob> | undefined;
    await act(async () => {
      refused = result.current.retryJob(failed.id);
    });
    // A retry makes the job pending again, so it falls under the same limit as a new scan.
    expect(refused).toEqual({ ok: false, reason: 'limit' });
    expect(result.current.jobs[0].status).toBe('error');

    // Frees one place, 25 to 24, which the retry then takes.
    calls[1].resolve(resultFor('First'));
    await settle();
    await act(async () => {
      expect(result.current.retryJob(failed.id)).toEqual({ ok: true });
    });
    expect(result.current.jobs[0]).toMatchObject({ id: failed.id, status: 'queued', error: undefined });
    expect(result.current.errorCount).toBe(0);
    // It was queued before the others still waiting: it goes next, with both photos.
    calls[2].resolve(resultFor('Second'));
    await settle();
    // The fourth call: the failed attempt, two jobs of the batch, then the retry. It overtakes the
    // 23 jobs still waiting because its place in the list is ahead of theirs.
    expect(calls[3]).toMatchObject({ frontUri: 'file:///a.jpg', backUri: 'file:///a-back.jpg' });
  });
});

/**
 * The device store stood in by memory: what was written, in order. It reads
 * once released; with `holdAdds`, a new scan's photos are copied once
 * `releaseAdds` is called.
 */
function memoryDrafts(stored: StoredScan[] = [], { holdAdds = false } = {}) {
  const scans = new Map(stored.map((s) => [s.id, s]));
  const log: string[] = [];
  let release!: () => void;
  // The promise constructor runs its callback at once, so `release` is assigned before
  // memoryDrafts returns; the `!` on its declaration relies on that.
  const loaded = new Promise<void>((ok) => (release = ok));
  let releaseAdds!: () => void;
  // Without holdAdds, `releaseAdds` stays unassigned, so a test may call it only after asking for
  // held adds.
  const addsCopied = holdAdds ? new Promise<void>((ok) => (releaseAdds = ok)) : Promise.resolve();
  const drafts: ScanDrafts = {
    // Read when asked, answered once released, as a database's read would be.
    load: async () => {
      // The copy is taken before the wait. Scans removed or cleared in the meantime are still in
      // the answer, which is what the test of an account deleted during the read needs.
      const read = [...scans.values()];
      await loaded;
      return read;
    },
    add: async (id, record, frontUri, backUri) => {
      await addsCopied;
      // Logged after the wait, so the log gives the order in which writes landed and not the order
      // in which they were asked for.
      log.push(`add ${id} ${(record as { status: string }).status}`);
      scans.set(id, { id, record, frontUri, backUri });
    },
    update: async (id, record) => {
      // Replaces the record and keeps the photo addresses that `add` stored, since an update
      // brings none.
      scans.set(id, { ...scans.get(id)!, record });
      log.push(`update ${id} ${(record as { status: string }).status}`);
    },
    remove: async (id) => {
      log.push(`remove ${id}`);
      scans.delete(id);
    },
    clear: async () => {
      log.push('clear');
      scans.clear();
    },
  };
  return { drafts, scans, log, release, releaseAdds };
}

describe('scans kept on the device', () => {
  // createdAt is passed separately because the queue's order has to come from it and not from the
  // order in which the store returns the scans.
  const kept = (id: string, createdAt: number, record: object): StoredScan => ({
    id,
    record: { createdAt, ...record },
    frontUri: `blob:${id}`,
  });

  it('come back in queue order before anything new runs; cut-off identifications run again', async () => {
    const { calls, identify } = controlledIdentify();
    // Deliberately out of order, 30 before 10 before 20, and with one record that is not even an
    // object.
    const store = memoryDrafts([
      kept('scan-30-cccccc', 30, { status: 'queued' }),
      kept('scan-10-aaaaaa', 10, { status: 'ready', result: resultFor('Kept') }),
      kept('scan-20-bbbbbb', 20, { status: 'error', error: 'Scan timed out. Please try again.' }),
      { id: 'scan-5-zzzzzz', record: 'not a scan', frontUri: 'blob:scan-5-zzzzzz' },
    ]);
    const { result } = await mountQueue(identify, store.drafts);
    await act(async () => {
      result.current.enqueue('blob:new');
    });
    // Nothing starts while the kept scans are still being read.
    expect(calls).toHaveLength(0);
    store.release();
    await settle();
    // The kept job of time 30 runs first because the two older ones have already finished; the new
    // scan waits behind it although it was added before the read ended.
    expect(result.current.jobs.map((j) => [j.frontUri, j.status])).toEqual([
      ['blob:scan-10-aaaaaa', 'ready'],
      ['blob:scan-20-bbbbbb', 'error'],
      ['blob:scan-30-cccccc', 'analyzing'],
      ['blob:new', 'queued'],
    ]);
    expect(result.current.jobs[0].result?.card.player).toBe('Kept');
    expect(calls.map((c) => c.frontUri)).toEqual(['blob:scan-30-cccccc']);
    // The record that was no scan is gone from the device; the new job is kept.
    expect(store.scans.has('scan-5-zzzzzz')).toBe(false);
    // The new job was written while the read was still held, hence its line comes first. Nothing
    // is logged for the three good scans: bringing them back writes nothing.
    expect(store.log).toEqual([expect.stringMatching(/^add scan-\d+-[0-9a-z]{6} queued$/), 'remove scan-5-zzzzzz']);
  });

  it('are written as they change and deleted once saved or discarded; an analysing state is not written', async () => {
    const { calls, identify } = controlledIdentify();
    const store = memoryDrafts();
    // Released before mounting, so the queue does not wait for the kept scans.
    store.release();
    const { result } = await mountQueue(identify, store.drafts);
    await settle();
    let id = '';
    await act(async () => {
      const queued = result.current.enqueue('blob:front', 'blob:back');
      if (queued.ok) id = queued.id;
    });
    calls[0].resolve(resultFor('Alex Sample'));
    await settle();
    expect(store.scans.get(id)).toMatchObject({ frontUri: 'blob:front', backUri: 'blob:back' });
    await act(async () => result.current.removeJob(id));
    await settle();
    // No line for the analysing state. The device therefore still has the job as queued if the app
    // stops during an identification, and the next start runs it again.
    expect(store.log).toEqual([`add ${id} queued`, `update ${id} ready`, `remove ${id}`]);
    expect(store.scans.size).toBe(0);
  });

  it('a store that cannot be read or written leaves the queue working in memory', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Every method rejects, the load included. The queue holds its jobs until the load ends, so a
    // failed load has to open it as a successful one does.
    const broken: ScanDrafts = {
      load: () => Promise.reject(new Error('QuotaExceededError')),
      add: () => Promise.reject(new Error('QuotaExceededError')),
      update: () => Promise.reject(new Error('QuotaExceededError')),
      remove: () => Promise.reject(new Error('QuotaExceededError')),
      clear: () => Promise.reject(new Error('QuotaExceededError')),
    };
    const { calls, identify } = controlledIdentify();
    const { result } = await mountQueue(identify, broken);
    await settle();
    await act(async () => {
      result.current.enqueue('blob:front');
    });
    calls[0].resolve(resultFor('Alex Sample'));
    await settle();
    expect(statuses(result.current.jobs)).toEqual(['ready']);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[scan\] could not/));
    warn.mockRestore();
  });
});

describe('corrections made at review', () => {
  it('are kept with the ready job, the newest of a burst of keystrokes written once, and come back with it', async () => {
    const { calls, identify } = controlledIdentify();
    const store = memoryDrafts();
    store.release();
    const first = await mountQueue(identify, store.drafts);
    await settle();
    await act(async () => {
      first.result.current.enqueue('blob:front');
      first.result.current.enqueue('blob:other');
    });
    // The second job is still queued here, which makes it the one whose edits must be refused.
    const [id, other] = first.result.current.jobs.map((j) => j.id);
    // A job not yet identified has no review to correct.
    await act(async () => first.result.current.keepReviewEdits(other, detailsFromCard({ player: 'Too Soon' })));
    calls[0].resolve(resultFor('Alex Sample'));
    await settle();

    const answer = detailsFromCard(resultFor('Alex Sample').card);
    await act(async () => {
      // The four calls each pass the complete details, so a later one replaces the earlier and
      // nothing has to be merged.
      for (const year of ['2', '20', '201', '2019']) first.result.current.keepReviewEdits(id, { ...answer, year });
    });
    await settle();
    expect(first.result.current.jobs[0].edits).toEqual({ ...answer, year: '2019' });
    expect(first.result.current.jobs[1].edits).toBeUndefined();
    // Two updates for this job: one when its result arrived, one for the burst. A write for each
    // keystroke would have made five.
    expect(store.log.filter((line) => line.startsWith(`update ${id}`))).toEqual([
      `update ${id} ready`,
      `update ${id} ready`,
    ]);
    expect(store.scans.get(id)?.record).toMatchObject({ status: 'ready', edits: { year: '2019' } });

    // A reload: a new queue over the same device store.
    await first.unmount();
    const second = await mountQueue(identify, store.drafts);
    await settle();
    // The edits come back beside the result, so the review can reopen with the corrected year.
    expect(second.result.current.jobs[0]).toMatchObject({ id, status: 'ready', edits: { year: '2019' } });
  });
});

describe('the kept scans of a deleted account', () => {
  const keptReady = (id: string): StoredScan => ({
    id,
    record: { createdAt: 10, status: 'ready', result: resultFor('Kept'), edits: { player: 'Kept Jr.' } },
    frontUri: `blob:${id}`,
  });

  it('leave the queue at once and the device once the writes under way landed; a late answer keeps nothing', async () => {
    const { calls, identify } = controlledIdentify();
    const failed: StoredScan = {
      id: 'scan-20-bbbbbb',
      record: { createdAt: 20, status: 'error', error: 'Scan timed out. Please try again.' },
      frontUri: 'blob:scan-20-bbbbbb',
    };
    // Loading is released at once but adds are held, so the new scans are still being written when
    // the account goes.
    const store = memoryDrafts([keptReady('scan-10-aaaaaa'), failed], { holdAdds: true });
    store.release();
    const { result } = await mountQueue(identify, store.drafts);
    await settle();
    await act(async () => {
      result.current.enqueue('blob:new');
      result.current.enqueue('blob:next');
    });
    expect(statuses(result.current.jobs)).toEqual(['ready', 'error', 'analyzing', 'queued']);

    // A flag set by `then` shows whether forgetAll has finished without waiting for it. Awaiting
    // it here would hang, as it needs the adds that are released further down.
    let forgotten = false;
    let forgetting!: Promise<void>;
    await act(async () => {
      forgetting = result.current.forgetAll().then(() => {
        forgotten = true;
      });
    });
    // The queue is emptied before the device is: the user sees no scans while the store is still
    // busy.
    expect(result.current.jobs).toEqual([]);
    expect(result.current).toMatchObject({ pendingCount: 0, readyCount: 0, analyzingCount: 0, errorCount: 0 });
    // The new scan's photos are still being copied: emptying the store now would leave it behind.
    expect(store.log).not.toContain('clear');
    expect(forgotten).toBe(false);

    store.releaseAdds();
    await act(() => forgetting);
    // Last in the log, after the held adds, so it removes those scans too.
    expect(store.log.at(-1)).toBe('clear');
    expect(store.scans.size).toBe(0);

    // The identification started before the deletion and cannot be called back. Its answer must
    // not restore the job, start the next one or write to the emptied store.
    calls[0].resolve(resultFor('Late'));
    await settle();
    expect(result.current.jobs).toEqual([]);
    expect(calls).toHaveLength(1);
    expect(store.log.at(-1)).toBe('clear');
    expect(store.scans.size).toBe(0);
  });

  it('do not come back when the account goes while they are still being read', async () => {
    const { identify } = controlledIdentify();
    const store = memoryDrafts([keptReady('scan-10-aaaaaa')]);
    const { result } = await mountQueue(identify, store.drafts);
    let forgetting!: Promise<void>;
    await act(async () => {
      forgetting = result.current.forgetAll();
    });
    // The held read now answers with a scan that was there when it was asked. The queue has to
    // discard it, as forgetAll was called in between.
    store.release();
    await act(() => forgetting);
    await settle();
    expect(result.current.jobs).toEqual([]);
    expect(store.scans.size).toBe(0);
  });

  it('stay on the device through a sign-out, for the next sign-in', async () => {
    const { identify } = controlledIdentify();
    const store = memoryDrafts([keptReady('scan-10-aaaaaa')]);
    store.release();
    const first = await mountQueue(identify, store.drafts);
    await settle();
    // Unmounting is what a sign-out does to the queue. In contrast to forgetAll it leaves the
    // device store alone.
    await first.unmount();
    const again = await mountQueue(identify, store.drafts);
    await settle();
    expect(again.result.current.jobs).toMatchObject([{ id: 'scan-10-aaaaaa', edits: { player: 'Kept Jr.' } }]);
    // Two loads and an unmount wrote and removed nothing.
    expect(store.log).toEqual([]);
  });
});
