// Bounded parallel work for the chase feeds, and the run counter that tells a
// late answer its run is over. Pure: no timers, no network of its own.

/** Requests a picture or trend run may have in flight at once. */
export const MAX_IN_FLIGHT = 5;

export type RunCounter = {
  /** Ends the current run and starts the next one; returns its number. */
  begin(): number;
  /** Ends the current run without starting another. */
  cancel(): void;
  isCurrent(run: number): boolean;
};

export function createRunCounter(): RunCounter {
  let count = 0;
  let current = 0;
  return {
    begin() {
      count += 1;
      current = count;
      return count;
    },
    cancel() {
      current = 0;
    },
    isCurrent(run) {
      return run !== 0 && run === current;
    },
  };
}

/**
 * Works through `items` with up to `limit` workers sharing one queue: items
 * start in list order and finish in any order. A worker stops taking items
 * once `keepGoing` says the run is over. `work` must not throw.
 */
export async function drainQueue<T>(
  items: readonly T[],
  work: (item: T) => Promise<void>,
  keepGoing: () => boolean,
  limit: number = MAX_IN_FLIGHT,
): Promise<void> {
  const queue = [...items];
  const workers = Math.max(1, Math.min(limit, queue.length));
  const worker = async () => {
    while (queue.length > 0 && keepGoing()) {
      await work(queue.shift() as T);
    }
  };
  await Promise.all(Array.from({ length: workers }, worker));
}
