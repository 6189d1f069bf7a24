// The signed-in user's want list in memory and the only writer of its rows,
// with the market of each want. It loads beside the collection and on its own:
// a want list that fails to load says so here and holds nothing else back.
import type { SupabaseClient } from '@supabase/supabase-js';
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { refreshMarket } from '../backend/api';
import { useAuth } from '../backend/auth';
import { deleteCloudWant, fetchCloudWants, saveCloudWant } from '../backend/cloudWants';
import { now, nowMs } from '../collection/clock';
import { messageOf } from '../collection/messageOf';
import {
  countAtPrice,
  priceWants,
  wantFromDraft,
  wantsDueForPricing,
  type Want,
  type WantDraft,
  type WantMarket,
  type WantPriceAnswer,
} from '../collection/wants';
import type { MarketRequest } from '../contract/cardService';
import { createListenerSet } from '../lib/listenerSet';

/**
 * Keeps one user's wants and their prices in a store outside React, and hands it to components
 * through a provider and a hook. The provider calls setUser when the user id changes, which
 * empties the state, loads the rows and then prices those that are due. Saves and removals write
 * to the cloud first and touch the state only once that succeeds. Each asynchronous step remembers
 * the generation it started in, and its result reaches the state only if neither setUser nor
 * detach has moved on since.
 */
export type WantListState = {
  wants: Want[];
  /** wantId → its last pricing; a want not priced yet has none. */
  markets: Record<string, WantMarket>;
  ready: boolean;
  loadError: string | null;
  /** Wants whose market is at or under their target: the entry points' badge. */
  atPrice: number;
};

export type WantListActions = {
  /** Saves a new want, or the edit of `existing`; answers the message of a bad draft. */
  saveWant(draft: WantDraft, existing?: Want): Promise<{ want?: Want; error?: string }>;
  removeWant(wantId: string): Promise<void>;
  /** Prices the wants not priced within the hour. */
  refreshPrices(): Promise<void>;
};

export type WantListStore = WantListActions & {
  getState(): WantListState;
  subscribe(listener: () => void): () => void;
  setUser(userId: string | null): void;
  detach(): void;
};

type Price = (request: MarketRequest) => Promise<WantPriceAnswer>;

export function createWantListStore(options: { client?: SupabaseClient; price?: Price } = {}): WantListStore {
  const { client } = options;
  const price = options.price ?? refreshMarket;
  let state: WantListState = { wants: [], markets: {}, ready: false, loadError: null, atPrice: 0 };
  // Undefined means not attached, null means signed out. The difference lets a first setUser(null)
  // past the equality check, and that call is what turns ready to true for a signed-out visitor.
  let userId: string | null | undefined;
  let generation = 0;
  const listeners = createListenerSet();

  const set = (patch: Partial<WantListState>) => {
    const next = { ...state, ...patch };
    // Recounted on every patch, so no caller passes atPrice and the badge cannot lag behind wants
    // or markets.
    next.atPrice = countAtPrice(next.wants, next.markets);
    state = next;
    listeners.notify();
  };
  // A load begun at generation 1 that ends after a switch to generation 2 fails this check, so one
  // user's rows never land in another's list.
  const live = (gen: number) => gen === generation && !!userId;

  const refreshPrices = async () => {
    const gen = generation;
    const due = wantsDueForPricing(state.wants, state.markets, nowMs());
    if (due.length === 0) return;
    await priceWants(
      due,
      price,
      (wantId, market) => {
        // Merges into the markets as they are now, not as they were when pricing began, so answers
        // stored in between are kept.
        if (live(gen)) set({ markets: { ...state.markets, [wantId]: market } });
      },
      { now: nowMs, keepGoing: () => live(gen) },
    );
  };

  const setUser = (next: string | null) => {
    if (next === userId) return;
    userId = next;
    generation++;
    const gen = generation;
    // Replaced before the fetch starts, so the previous user's rows disappear at once. With no
    // user there is nothing to wait for, hence ready straight away.
    state = { wants: [], markets: {}, ready: !next, loadError: null, atPrice: 0 };
    listeners.notify();
    if (!next) return;
    fetchCloudWants(next, client).then(
      (wants) => {
        if (!live(gen)) return;
        set({ wants, ready: true, loadError: null });
        void refreshPrices();
      },
      (error) => {
        // Ready turns true on failure too; loadError is what tells a failed load from an empty
        // list.
        if (live(gen)) set({ ready: true, loadError: messageOf(error, 'Failed to load your want list') });
      },
    );
  };

  const saveWant = async (draft: WantDraft, existing?: Want) => {
    const owner = userId;
    const gen = generation;
    if (!owner) return { error: 'Not signed in' };
    const made = wantFromDraft(draft, now(), existing);
    if (!made.want) return { error: made.error };
    // A failed write rejects to the caller, unlike a bad draft, which is answered as an error.
    await saveCloudWant(owner, made.want, client);
    if (live(gen)) {
      const rest = state.wants.filter((w) => w.wantId !== made.want.wantId);
      const markets = { ...state.markets };
      // A changed identity is another card: its old price no longer holds.
      if (existing && wantChangedIdentity(existing, made.want)) delete markets[made.want.wantId];
      // An edit keeps its place in the list, while a new want goes to the front.
      set({
        wants: existing
          ? state.wants.map((w) => (w.wantId === made.want.wantId ? made.want : w))
          : [made.want, ...rest],
        markets,
      });
      // Not awaited, so the save answers without waiting for prices.
      void refreshPrices();
    }
    return { want: made.want };
  };

  const removeWant = async (wantId: string) => {
    const owner = userId;
    const gen = generation;
    if (!owner) throw new Error('Not signed in');
    await deleteCloudWant(owner, wantId, client);
    if (live(gen)) {
      const { [wantId]: _gone, ...markets } = state.markets;
      set({ wants: state.wants.filter((w) => w.wantId !== wantId), markets });
    }
  };

  return {
    getState: () => state,
    subscribe: listeners.subscribe,
    setUser,
    detach() {
      // Forgetting the id lets the same user be set again after a cleanup; otherwise setUser would
      // return early although the running load had just been cut off.
      userId = undefined;
      generation++;
    },
    saveWant,
    removeWant,
    refreshPrices,
  };
}

/**
 * The target price is not among these keys, so moving a target keeps the known market and only
 * atPrice changes.
 */
const IDENTITY_KEYS = ['player', 'year', 'set', 'cardNumber', 'variant', 'grade', 'query'] as const;
function wantChangedIdentity(before: Want, after: Want): boolean {
  return IDENTITY_KEYS.some((key) => before[key] !== after[key]);
}

const WantListStateContext = createContext<WantListState | null>(null);
const WantListActionsContext = createContext<WantListActions | null>(null);

export function WantListProvider({
  children,
  client,
  price,
}: {
  children: ReactNode;
  client?: SupabaseClient;
  price?: Price;
}) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  // The store is created once, on the first render; later changes to client or price have no
  // effect on it.
  const [store] = useState(() => createWantListStore({ client, price }));

  useEffect(() => {
    store.setUser(userId);
    return () => store.detach();
  }, [store, userId]);

  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const actions = useMemo<WantListActions>(
    () => ({ saveWant: store.saveWant, removeWant: store.removeWant, refreshPrices: store.refreshPrices }),
    [store],
  );
  return (
    <WantListActionsContext.Provider value={actions}>
      <WantListStateContext.Provider value={state}>{children}</WantListStateContext.Provider>
    </WantListActionsContext.Provider>
  );
}

/** The want list and its actions. */
export function useWantList(): WantListState & WantListActions {
  const state = useContext(WantListStateContext);
  const actions = useContext(WantListActionsContext);
  const value = useMemo(() => (state && actions ? { ...state, ...actions } : null), [state, actions]);
  if (!value) throw new Error('useWantList must be used within WantListProvider');
  return value;
}
