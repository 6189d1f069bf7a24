// The chase feeds bound to a screen: each hook owns one feed object for the
// screen's lifetime, restarts it when its inputs change and stops it when the
// screen goes away. The caches are shared by every screen for the app run.
// What a run could not get is asked again after a while, and at once when the
// app comes back to the front or the browser back online.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import {
  fetchChaseImage,
  fetchRookieLeaders,
  fetchRookieMarket,
  fetchStarLeaders,
  type RookieLeadersAnswer,
  type StarLeadersAnswer,
} from '../backend/api';
import {
  createImageFeed,
  createLeadersFeed,
  createTrendFeed,
  type Feed,
  type RetryOptions,
  type ImageMap,
  type LeadersState,
  type TrendMap,
} from '../chase/feeds';
import {
  createFeedCaches,
  normalizePlayers,
  normalizeQueries,
  rookieLeadersKey,
  starLeadersKey,
  type TrendPlayer,
} from '../chase/feedsCaches';

type LeadersAnswer = RookieLeadersAnswer & StarLeadersAnswer;

// Never persisted, never expired, kept across sign-outs.
const caches = createFeedCaches<LeadersAnswer>();

const retryOptions: RetryOptions = {
  schedule: (task, ms) => {
    const timer = setTimeout(task, ms);
    return () => clearTimeout(timer);
  },
};

/** Calls `onReturn` when the app comes back to the front, the window gets focus or the browser goes back online. */
function useOnReturn(onReturn: () => void): void {
  useEffect(() => {
    const app = AppState.addEventListener('change', (next) => {
      if (next === 'active') onReturn();
    });
    const win = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
    win?.addEventListener('focus', onReturn);
    win?.addEventListener('online', onReturn);
    return () => {
      app.remove();
      win?.removeEventListener('focus', onReturn);
      win?.removeEventListener('online', onReturn);
    };
  }, [onReturn]);
}

function useFeed<I, S>(feed: Feed<I, S>, inputs: I, inputsKey: string): S {
  useEffect(() => {
    feed.start(inputs);
    return () => feed.stop();
    // The key stands for the inputs: a new array with the same contents is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [feed, inputsKey]);
  useOnReturn(feed.retry);
  return useSyncExternalStore(feed.subscribe, feed.getSnapshot, feed.getSnapshot);
}

/** Query (trimmed) → picture address or null; a missing query has no answer yet. */
export function useChaseImages(queries: readonly string[]): ImageMap {
  const list = normalizeQueries(queries);
  const key = JSON.stringify(list);
  const stable = useMemo(() => JSON.parse(key) as string[], [key]);
  const [feed] = useState(() => createImageFeed(caches.images, fetchChaseImage, stable, retryOptions));
  return useFeed(feed, stable, key);
}

function useLeaders(
  cache: Map<string, LeadersAnswer>,
  keyOf: (sport: string, year: number) => string,
  fetchLeaders: (year: number, sport: string) => Promise<LeadersAnswer>,
  year: number,
  sport: string,
): LeadersState<LeadersAnswer> {
  const inputs = useMemo(() => ({ year, sport }), [year, sport]);
  const [feed] = useState(() => createLeadersFeed(cache, keyOf, fetchLeaders, inputs, retryOptions));
  return useFeed(feed, inputs, `${keyOf(sport, year)}|${year}|${sport}`);
}

export function useRookieLeaders(year: number, sport: string): LeadersState<RookieLeadersAnswer> {
  return useLeaders(caches.rookieLeaders, rookieLeadersKey, (y, s) => fetchRookieLeaders(y, s), year, sport);
}

export function useStarLeaders(year: number, sport: string): LeadersState<StarLeadersAnswer> {
  return useLeaders(caches.starLeaders, starLeadersKey, (y, s) => fetchStarLeaders(y, s), year, sport);
}

/** kind + ":" + trimmed name → trend; a missing player has no answer yet. */
export function usePlayerTrends(players: readonly TrendPlayer[], year: number, sport: string): TrendMap {
  const list = normalizePlayers(players);
  const key = JSON.stringify([year, sport, list.map((p) => `${p.kind}:${p.name}`)]);
  const inputs = useMemo(
    () => ({ players: list, year, sport }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  const [feed] = useState(() =>
    createTrendFeed(
      caches.trends,
      (name, y, s, kind, options) => fetchRookieMarket(name, y, s, kind, options),
      inputs,
      retryOptions,
    ),
  );
  return useFeed(feed, inputs, key);
}
