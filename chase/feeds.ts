// The four chase feeds as plain objects: each holds a run counter and a
// published state, starts a run when its inputs change and drops whatever a
// stopped or superseded run learns. A run that could not get something asks
// again later (a failure is shown as missing, never kept as the answer). The
// hooks in state/ only bind them to a screen's lifetime; the card service
// calls and the timer come in as functions.

import type { ChaseImageAnswer } from '../contract/cardService';
import { createListenerSet } from '../lib/listenerSet';
import {
  failedTrend,
  normalizePlayers,
  normalizeQueries,
  shouldReuseCached,
  trendEntryKey,
  trendKey,
  type PlayerTrend,
  type TrendKind,
  type TrendPlayer,
} from './feedsCaches';
import { createRunCounter, drainQueue } from './feedsQueue';

type Listener = () => void;

export type Feed<Inputs, Snapshot> = {
  start(inputs: Inputs): void;
  stop(): void;
  /** Asks again at once what the last run could not get (the screen came back into view, say). */
  retry(): void;
  getSnapshot(): Snapshot;
  subscribe(listener: Listener): () => void;
};

// ---- asking again ----

/** Runs `task` after `ms`; the answer cancels it. */
export type Schedule = (task: () => void, ms: number) => () => void;

export type RetryOptions = { schedule?: Schedule };

export const RETRY_FIRST_MS = 4000;
export const RETRY_MAX_MS = 60_000;

/** 4 s, 8 s, 16 s … up to a minute between tries while the service stays down. */
export function retryDelayMs(attempt: number): number {
  return Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** attempt);
}

const NO_SCHEDULE: Schedule = () => () => {};

// A run that ended with failures asks again after a growing delay, or at once
// on retry(); a run with none, new inputs or a stop end the waiting.
function createRetrier(schedule: Schedule, rerun: () => void) {
  let attempt = 0;
  let waiting = false;
  let cancelTimer: (() => void) | null = null;
  const clear = () => {
    waiting = false;
    cancelTimer?.();
    cancelTimer = null;
  };
  const fire = () => {
    clear();
    rerun();
  };
  return {
    reset() {
      attempt = 0;
      clear();
    },
    settled(failed: boolean) {
      clear();
      if (!failed) {
        attempt = 0;
        return;
      }
      waiting = true;
      cancelTimer = schedule(fire, retryDelayMs(attempt));
      attempt += 1;
    },
    now() {
      if (waiting) fire();
    },
    cancel: clear,
  };
}

function publisher<S>(initial: S) {
  let state = initial;
  const listeners = createListenerSet();
  return {
    get: () => state,
    set(next: S) {
      if (Object.is(next, state)) return;
      state = next;
      listeners.notify();
    },
    subscribe: listeners.subscribe,
  };
}

// ---- pictures ----

export type ImageMap = Readonly<Record<string, string | null>>;
export type FetchImage = (query: string) => Promise<ChaseImageAnswer>;

export function createImageFeed(
  cache: Map<string, string | null>,
  fetchImage: FetchImage,
  initialQueries: readonly string[] = [],
  options: RetryOptions = {},
): Feed<readonly string[], ImageMap> {
  const seeded: Record<string, string | null> = {};
  for (const query of normalizeQueries(initialQueries)) {
    if (cache.has(query)) seeded[query] = cache.get(query) ?? null;
  }
  const state = publisher<ImageMap>(seeded);
  const runs = createRunCounter();
  let inputs: readonly string[] = [];
  const retries = createRetrier(options.schedule ?? NO_SCHEDULE, () => run(inputs));

  const put = (query: string, url: string | null) => {
    const map = state.get();
    if (query in map && map[query] === url) return;
    state.set({ ...map, [query]: url });
  };

  function run(queries: readonly string[]) {
    const current = runs.begin();
    const live = () => runs.isCurrent(current);
    let failed = false;
    void drainQueue(
      normalizeQueries(queries),
      async (query) => {
        if (cache.has(query)) {
          put(query, cache.get(query) ?? null);
          return;
        }
        let url: string | null;
        try {
          url = (await fetchImage(query)).imageUrl;
        } catch {
          // Shown as missing for now, but not remembered: it is asked again.
          if (!live()) return;
          failed = true;
          put(query, null);
          return;
        }
        if (!live()) return;
        cache.set(query, url);
        put(query, url);
      },
      live,
    ).then(() => {
      if (live()) retries.settled(failed);
    });
  }

  return {
    start(queries) {
      inputs = queries;
      retries.reset();
      run(queries);
    },
    stop() {
      runs.cancel();
      retries.cancel();
    },
    retry: () => retries.now(),
    getSnapshot: state.get,
    subscribe: state.subscribe,
  };
}

// ---- rankings ----

export type LeadersInputs = { year: number; sport: string };
export type LeadersState<L> = { data: L | null; loading: boolean };
export type FetchLeaders<L> = (year: number, sport: string) => Promise<L>;

/** Only baseball has live rankings; other sports publish none without asking. */
export const LIVE_RANKING_SPORT = 'Baseball';

export function createLeadersFeed<L>(
  cache: Map<string, L>,
  keyOf: (sport: string, year: number) => string,
  fetchLeaders: FetchLeaders<L>,
  initial: LeadersInputs,
  options: RetryOptions = {},
): Feed<LeadersInputs, LeadersState<L>> {
  const initialKey = keyOf(initial.sport, initial.year);
  const state = publisher<LeadersState<L>>({
    data: cache.get(initialKey) ?? null,
    loading: !cache.has(initialKey),
  });
  const runs = createRunCounter();
  let inputs = initial;
  const retries = createRetrier(options.schedule ?? NO_SCHEDULE, () => run(inputs));
  const patch = (next: LeadersState<L>) => {
    const now = state.get();
    if (now.data !== next.data || now.loading !== next.loading) state.set(next);
  };

  function run({ year, sport }: LeadersInputs) {
    const current = runs.begin();
    const key = keyOf(sport, year);
    if (sport !== LIVE_RANKING_SPORT) {
      patch({ data: null, loading: false });
      return;
    }
    // A cached ranking shows at once; it is still asked again for a fresh one.
    if (cache.has(key)) patch({ data: cache.get(key) as L, loading: false });
    else patch({ data: state.get().data, loading: true });
    fetchLeaders(year, sport).then(
      (answer) => {
        if (!runs.isCurrent(current)) return;
        cache.set(key, answer);
        patch({ data: answer, loading: false });
        retries.settled(false);
      },
      () => {
        // The ranking already shown stays; no message, and it is asked again later.
        if (!runs.isCurrent(current)) return;
        patch({ data: state.get().data, loading: false });
        retries.settled(true);
      },
    );
  }

  return {
    start(next) {
      inputs = next;
      retries.reset();
      run(next);
    },
    stop() {
      runs.cancel();
      retries.cancel();
    },
    retry: () => retries.now(),
    getSnapshot: state.get,
    subscribe: state.subscribe,
  };
}

// ---- market trends ----

export type TrendsInputs = { players: readonly TrendPlayer[]; year: number; sport: string };
export type TrendMap = Readonly<Record<string, PlayerTrend>>;
export type FetchTrend = (
  name: string,
  year: number,
  sport: string,
  kind: TrendKind,
  options: { fast: boolean },
) => Promise<PlayerTrend>;

function seededTrends(
  cache: Map<string, PlayerTrend>,
  { players, year, sport }: TrendsInputs,
): Record<string, PlayerTrend> {
  const map: Record<string, PlayerTrend> = {};
  for (const player of normalizePlayers(players)) {
    const cached = cache.get(trendKey(player.kind, sport, year, player.name));
    if (shouldReuseCached(cached)) map[trendEntryKey(player.kind, player.name)] = cached as PlayerTrend;
  }
  return map;
}

export function createTrendFeed(
  cache: Map<string, PlayerTrend>,
  fetchTrend: FetchTrend,
  initial: TrendsInputs,
  options: RetryOptions = {},
): Feed<TrendsInputs, TrendMap> {
  const state = publisher<TrendMap>(seededTrends(cache, initial));
  const runs = createRunCounter();
  let scope = `${initial.sport}|${initial.year}`;
  let inputs = initial;
  const retries = createRetrier(options.schedule ?? NO_SCHEDULE, () => run(inputs));

  const put = (entry: string, trend: PlayerTrend) => {
    const map = state.get();
    if (map[entry] === trend) return;
    state.set({ ...map, [entry]: trend });
  };

  function run(next: TrendsInputs) {
    const { year, sport } = next;
    const current = runs.begin();
    const live = () => runs.isCurrent(current);
    let failed = false;
    // Entries are keyed by kind and name only, so another year's or sport's
    // trends must not stay under them.
    const nextScope = `${sport}|${year}`;
    if (nextScope !== scope) {
      scope = nextScope;
      state.set(seededTrends(cache, next));
    }
    void drainQueue(
      normalizePlayers(next.players),
      async ({ name, kind }) => {
        const key = trendKey(kind, sport, year, name);
        const entry = trendEntryKey(kind, name);
        const cached = cache.get(key);
        if (cached && shouldReuseCached(cached)) {
          put(entry, cached);
          return;
        }
        let trend: PlayerTrend;
        try {
          trend = await fetchTrend(name, year, sport, kind, { fast: true });
        } catch {
          if (!live()) return;
          failed = true;
          // A row that already shows a trend keeps it rather than blanking.
          const shown = state.get()[entry];
          if (!shown || shown.error !== undefined) put(entry, failedTrend(name));
          return;
        }
        if (!live()) return;
        if (shouldReuseCached(trend)) cache.set(key, trend);
        put(entry, trend);
      },
      live,
    ).then(() => {
      if (live()) retries.settled(failed);
    });
  }

  return {
    start(next) {
      inputs = next;
      retries.reset();
      run(next);
    },
    stop() {
      runs.cancel();
      retries.cancel();
    },
    retry: () => retries.now(),
    getSnapshot: state.get,
    subscribe: state.subscribe,
  };
}
