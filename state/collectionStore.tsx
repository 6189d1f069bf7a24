// The signed-in user's cards in memory, and the only writer of their rows and
// photos. The store core is a plain object holding the newest list, so an
// operation that finishes after a wait applies its change to the list as it is
// then, never to the list some screen drew earlier.
import type { SupabaseClient } from '@supabase/supabase-js';
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { refreshMarket } from '../backend/api';
import { messageOf } from '../collection/messageOf';
import { useAuth } from '../backend/auth';
import {
  addCloudCards,
  deleteCloudCard,
  fetchCloudCards,
  persistImagesToCloud,
  upsertCloudCard,
} from '../backend/cloudCards';
import { now, nowMs } from '../collection/clock';
import { marketRefreshedCard, marketRequestFor, type MarketRefreshOptions } from '../collection/marketRefresh';
import {
  ensurePriceHistory,
  givenChange,
  withDerivedChanges,
  type PriceHistoryOptions,
} from '../collection/priceHistory';
import { compactCard, type CollectionCard, type IdentifiedCard } from '../collection/types';
import { createListenerSet } from '../lib/listenerSet';
import { toMarketJpegBase64 } from '../platform/photoEncoding';

export type AddCardOptions = {
  collectionId?: string;
  imageUri?: string;
  imageBackUri?: string;
  quantity?: number;
  notes?: string;
  grade?: string;
  purchasePrice?: number;
};

export type RefreshOptions = MarketRefreshOptions;

/** A card to add: an identified card, or a whole record (collection fields are redone). */
export type NewCard = IdentifiedCard | CollectionCard;

export type CollectionState = {
  cards: CollectionCard[];
  ready: boolean;
  syncError: string | null;
};

export type CollectionActions = {
  addCard(card: NewCard, options?: AddCardOptions): Promise<CollectionCard>;
  /** Whole records (an import) written in one request, in front of the list in the given order. */
  addCards(cards: CollectionCard[]): Promise<CollectionCard[]>;
  removeCard(collectionId: string): Promise<void>;
  updateCard(collectionId: string, patch: Partial<CollectionCard>): Promise<void>;
  getCard(collectionId: string): CollectionCard | undefined;
  refreshCardMarket(
    collectionId: string,
    patch?: Partial<CollectionCard>,
    options?: RefreshOptions,
  ): Promise<CollectionCard | undefined>;
};

export type CollectionValue = CollectionState & CollectionActions;

export type CollectionStore = CollectionActions & {
  getState(): CollectionState;
  subscribe(listener: () => void): () => void;
  /** Load for this user (none: empty and ready). The same id again does nothing. */
  setUser(userId: string | null): void;
  /** Drop the user: late answers and finishing operations no longer touch the state. */
  detach(): void;
};

function historyOptions(card: Partial<CollectionCard>): PriceHistoryOptions {
  return {
    value: card.estimatedValue,
    low: card.low90d,
    high: card.high90d,
    change30d: givenChange(card.change30d),
    change90d: givenChange(card.change90d),
    avgVolume30d: card.avgVolume30d,
    // A stored payload is outside data: a comps value that is no list must not stop the load.
    comps: Array.isArray(card.comps) ? card.comps : undefined,
  };
}

/** Load-time completion of a stored card: a usable history ending today, changes derived. */
export function normalizeCard(card: CollectionCard): CollectionCard {
  const priceHistory = ensurePriceHistory(card.priceHistory, historyOptions(card));
  return withDerivedChanges({ ...card, priceHistory });
}

export function createCollectionStore(options: { client?: SupabaseClient } = {}): CollectionStore {
  const { client } = options;
  let state: CollectionState = { cards: [], ready: false, syncError: null };
  // undefined until the first setUser and after detach, so that the next
  // setUser always applies, null included.
  let userId: string | null | undefined;
  // Bumped on every user change; an answer carrying an older number is dropped.
  let generation = 0;
  const listeners = createListenerSet();
  // Collection ids of cards added while a load is running.
  let addedWhileLoading: string[] = [];

  const set = (patch: Partial<CollectionState>) => {
    state = { ...state, ...patch };
    listeners.notify();
  };
  const find = (collectionId: string) => state.cards.find((c) => c.collectionId === collectionId);
  // Whether an operation started under `gen` may still write into the state.
  const live = (gen: number) => gen === generation && !!userId;
  // Put the card where its collection id stands now; a card removed meanwhile stays removed.
  const replace = (card: CollectionCard): boolean => {
    if (!find(card.collectionId)) return false;
    set({ cards: state.cards.map((c) => (c.collectionId === card.collectionId ? card : c)) });
    return true;
  };

  const setUser = (next: string | null) => {
    if (next === userId) return;
    userId = next;
    const gen = ++generation;
    if (next === null) {
      set({ cards: [], ready: true });
      return;
    }
    set({ ready: false });
    addedWhileLoading = [];
    fetchCloudCards(next, client).then(
      (cards) => {
        if (gen !== generation) return;
        // A card saved while the answer was on its way may be missing from it;
        // it stays in front instead of vanishing until the next sign-in.
        const fetched = new Set(cards.map((c) => c.collectionId));
        const kept = addedWhileLoading.filter((id) => !fetched.has(id));
        const extra = state.cards.filter((c) => kept.includes(c.collectionId));
        addedWhileLoading = [];
        set({ cards: [...extra, ...cards.map(normalizeCard)], syncError: null, ready: true });
      },
      (error) => {
        if (gen !== generation) return;
        // Nothing of the earlier list survives, but a card saved meanwhile is in the cloud.
        const extra = state.cards.filter((c) => addedWhileLoading.includes(c.collectionId));
        addedWhileLoading = [];
        set({ cards: extra, syncError: messageOf(error, 'Failed to load collection'), ready: true });
      },
    );
  };

  const detach = () => {
    userId = undefined;
    generation++;
  };

  const addCard = async (card: NewCard, opts: AddCardOptions = {}): Promise<CollectionCard> => {
    const owner = userId;
    const gen = generation;
    if (!owner) throw new Error('Not signed in');

    const collectionId = opts.collectionId || `${card.id}-${nowMs()}`;
    const priceHistory = ensurePriceHistory(card.priceHistory, historyOptions(card));

    let photos: { imageUri?: string; imageBackUri?: string } = {
      imageUri: opts.imageUri,
      imageBackUri: opts.imageBackUri,
    };
    try {
      photos = await persistImagesToCloud(owner, collectionId, opts.imageUri, opts.imageBackUri, client);
    } catch (error) {
      console.warn('[cloud] image upload failed', error);
    }

    const {
      purchasePrice: _ignoredPrice,
      imageUri: _ignoredFront,
      imageBackUri: _ignoredBack,
      ...fields
    } = card as CollectionCard;
    // The JSON form: no key without a value, here or in the sub-records.
    const record = withDerivedChanges(
      compactCard({
        ...fields,
        collectionId,
        addedAt: now().toISOString(),
        quantity: opts.quantity ?? 1,
        notes: opts.notes ?? '',
        grade: opts.grade || card.estimatedGrade || 'Raw',
        purchasePrice: opts.purchasePrice,
        imageUri: photos.imageUri,
        imageBackUri: photos.imageBackUri,
        estimatedGrade: card.estimatedGrade,
        gradeConfidence: card.gradeConfidence,
        gradeNotes: card.gradeNotes,
        priceHistory,
      } as CollectionCard),
    );

    // A failed first write fails the add; the list and syncError stay as they were.
    await upsertCloudCard(owner, record, client);

    if (live(gen) && userId === owner) {
      const rest = state.cards.filter((c) => c.collectionId !== collectionId);
      if (!state.ready) addedWhileLoading.push(collectionId);
      set({ cards: [record, ...rest], syncError: null });
    }
    return record;
  };

  const addCards = async (cards: CollectionCard[]): Promise<CollectionCard[]> => {
    const owner = userId;
    const gen = generation;
    if (!owner) throw new Error('Not signed in');
    // Each record keeps its own collection fields and photo addresses; its
    // history is completed as every added card's is.
    const records = cards.map((card) =>
      withDerivedChanges(
        compactCard({ ...card, priceHistory: ensurePriceHistory(card.priceHistory, historyOptions(card)) }),
      ),
    );
    if (records.length === 0) return records;

    // One request for the batch; a failure fails the call and changes nothing here.
    await addCloudCards(owner, records, client);

    if (live(gen) && userId === owner) {
      const ids = new Set(records.map((r) => r.collectionId));
      const rest = state.cards.filter((c) => !ids.has(c.collectionId));
      if (!state.ready) addedWhileLoading.push(...ids);
      set({ cards: [...records, ...rest], syncError: null });
    }
    return records;
  };

  const removeCard = async (collectionId: string): Promise<void> => {
    const owner = userId;
    const gen = generation;
    if (!owner) return;
    set({ cards: state.cards.filter((c) => c.collectionId !== collectionId) });
    try {
      await deleteCloudCard(owner, collectionId, client);
      if (live(gen)) set({ syncError: null });
    } catch (error) {
      if (live(gen)) set({ syncError: messageOf(error, 'Delete failed') });
    }
  };

  const updateCard = async (collectionId: string, patch: Partial<CollectionCard>): Promise<void> => {
    const owner = userId;
    const gen = generation;
    const card = find(collectionId);
    if (!owner || !card) return;

    // A patch clears a field with undefined or null; the record then leaves it out.
    let updated: CollectionCard = compactCard({ ...card, ...patch, collectionId });
    const frontChanged = patch.imageUri !== undefined && patch.imageUri !== card.imageUri;
    const backChanged = patch.imageBackUri !== undefined && patch.imageBackUri !== card.imageBackUri;
    if (frontChanged || backChanged) {
      try {
        const stored = await persistImagesToCloud(
          owner,
          collectionId,
          patch.imageUri ?? card.imageUri,
          patch.imageBackUri ?? card.imageBackUri,
          client,
        );
        updated = { ...updated, ...stored };
      } catch (error) {
        console.warn('[cloud] image upload on update failed', error);
      }
    }

    // Removed while the photos were uploading: writing now would bring the row back.
    if (!live(gen) || !replace(updated)) return;
    try {
      await upsertCloudCard(owner, updated, client);
      if (live(gen)) set({ syncError: null });
    } catch (error) {
      if (live(gen)) set({ syncError: messageOf(error, 'Save failed') });
    }
  };

  const getCard = (collectionId: string) => find(collectionId);

  const refreshCardMarket = async (
    collectionId: string,
    patch: Partial<CollectionCard> = {},
    opts: RefreshOptions = {},
  ): Promise<CollectionCard | undefined> => {
    const owner = userId;
    const gen = generation;
    const card = find(collectionId);
    if (!owner || !card) return undefined;

    const priced: CollectionCard = { ...card, ...patch, collectionId };

    let imageBase64: string | undefined;
    if (priced.imageUri) {
      try {
        imageBase64 = await toMarketJpegBase64(priced.imageUri);
      } catch (error) {
        console.warn('[collection] market image compress failed', error);
      }
    }

    const answer = await refreshMarket(marketRequestFor(priced, imageBase64));
    const record = marketRefreshedCard(card, priced, answer, opts);

    if (live(gen) && replace(record)) {
      try {
        await upsertCloudCard(owner, record, client);
        if (live(gen)) set({ syncError: null });
      } catch (error) {
        if (live(gen)) set({ syncError: messageOf(error, 'Cloud save failed after refresh') });
      }
    }
    return record;
  };

  return {
    getState: () => state,
    subscribe: listeners.subscribe,
    setUser,
    detach,
    addCard,
    addCards,
    removeCard,
    updateCard,
    getCard,
    refreshCardMarket,
  };
}

// State and actions travel apart: a component that only calls actions (a save
// button, a scan flow) does not re-render when a card changes.
const CollectionStateContext = createContext<CollectionState | null>(null);
const CollectionActionsContext = createContext<CollectionActions | null>(null);

export function CollectionProvider({ children, client }: { children: ReactNode; client?: SupabaseClient }) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [store] = useState(() => createCollectionStore({ client }));

  // A token refresh keeps the id and so does not reload; leaving (sign-out,
  // another user) drops whatever is still on its way.
  useEffect(() => {
    store.setUser(userId);
    return () => store.detach();
  }, [store, userId]);

  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const actions = useMemo<CollectionActions>(
    () => ({
      addCard: store.addCard,
      addCards: store.addCards,
      removeCard: store.removeCard,
      updateCard: store.updateCard,
      getCard: store.getCard,
      refreshCardMarket: store.refreshCardMarket,
    }),
    [store],
  );
  return (
    <CollectionActionsContext.Provider value={actions}>
      <CollectionStateContext.Provider value={state}>{children}</CollectionStateContext.Provider>
    </CollectionActionsContext.Provider>
  );
}

/** The store's actions alone: the same object for the provider's whole life. */
export function useCollectionActions(): CollectionActions {
  const actions = useContext(CollectionActionsContext);
  if (!actions) throw new Error('useCollectionActions must be used within CollectionProvider');
  return actions;
}

/** The cards and the actions; re-renders on every change of the list. */
export function useCollection(): CollectionValue {
  const state = useContext(CollectionStateContext);
  const actions = useContext(CollectionActionsContext);
  const value = useMemo(() => (state && actions ? { ...state, ...actions } : null), [state, actions]);
  if (!value) throw new Error('useCollection must be used within CollectionProvider');
  return value;
}
