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
  deleteCloudCards,
  fetchStoredCard,
  fetchStoredCards,
  persistImagesToCloud,
  removeCardPhotos,
  saveCloudCard,
  upsertCloudCard,
  type SaveOutcome,
  type StoredCard,
} from '../backend/cloudCards';
import {
  createPendingPhotoMemory,
  lastingPhotoAddress,
  type PendingPhotoMemory,
  type PendingPhotos,
} from '../backend/pendingPhotos';
import type { CardPatch } from '../collection/bulkEdit';
import { lostEditText, mergeCardEdits, removedElsewhereText, sameJson } from '../collection/cardMerge';
import { now, nowMs } from '../collection/clock';
import { marketRefreshedCard, marketRequestFor, type MarketRefreshOptions } from '../collection/marketRefresh';
import {
  cloudForm,
  notUploadedSides,
  photoAddressField,
  withNotUploaded,
  type PhotoFace,
} from '../collection/photoUpload';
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

/** Cards a bulk removal took out, each with its place in the list then, for an undo. */
export type RemovedCards = { entries: { card: CollectionCard; index: number }[] };

export type CollectionActions = {
  addCard(card: NewCard, options?: AddCardOptions): Promise<CollectionCard>;
  /** Whole records (an import) written in one request, in front of the list in the given order. */
  addCards(cards: CollectionCard[]): Promise<CollectionCard[]>;
  removeCard(collectionId: string): Promise<void>;
  /**
   * Many cards out of the list at once and their rows deleted in a few
   * requests; their photos stay until forgetRemoved, so restoreCards can
   * undo it. Never fails: a failure goes to syncError.
   */
  removeCards(collectionIds: readonly string[]): Promise<RemovedCards>;
  /** Undo of removeCards: the rows written again and the cards back in their places. Fails as addCards does. */
  restoreCards(removed: RemovedCards): Promise<void>;
  /** The end of a removal's undo: the photos of the cards not restored are deleted. */
  forgetRemoved(removed: RemovedCards): Promise<void>;
  updateCard(collectionId: string, patch: Partial<CollectionCard>): Promise<void>;
  /** Each card's patch laid over it in one change of the list, then each saved as updateCard saves. */
  updateCards(patches: readonly CardPatch[]): Promise<void>;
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
    // A history the person's value started afresh is short because it is new: kept, not redrawn.
    startedOn: typeof card.historyStartedOn === 'string' ? card.historyStartedOn : undefined,
  };
}

/** Load-time completion of a stored card: a usable history ending today, changes derived. */
export function normalizeCard(card: CollectionCard): CollectionCard {
  const priceHistory = ensurePriceHistory(card.priceHistory, historyOptions(card));
  return withDerivedChanges({ ...card, priceHistory });
}

// This device's memory of photos still to upload (the app's one instance).
let devicePhotoMemory: PendingPhotoMemory | undefined;

// A card saved again and again elsewhere while this device merges gives up after this many tries.
const MAX_SAVE_ROUNDS = 4;

const SIDES: readonly PhotoFace[] = ['front', 'back'];

/** The card with one side's address and mark set: a stored address clears the mark, a failed one sets it. */
function withPhoto(card: CollectionCard, side: PhotoFace, address: string | undefined, uploaded: boolean) {
  const field = photoAddressField(side);
  const others = notUploadedSides(card).filter((s) => s !== side);
  const next = { ...card, [field]: address } as CollectionCard;
  if (address === undefined) delete next[field];
  return withNotUploaded(next, uploaded || !address ? others : [...others, side]);
}

export function createCollectionStore(
  options: { client?: SupabaseClient; photoMemory?: PendingPhotoMemory } = {},
): CollectionStore {
  const { client } = options;
  const photoMemory = options.photoMemory ?? (devicePhotoMemory ??= createPendingPhotoMemory());
  let state: CollectionState = { cards: [], ready: false, syncError: null };
  // undefined until the first setUser and after detach, so that the next
  // setUser always applies, null included.
  let userId: string | null | undefined;
  // Bumped on every user change; an answer carrying an older number is dropped.
  let generation = 0;
  const listeners = createListenerSet();
  // Collection ids of cards added while a load is running.
  let addedWhileLoading: string[] = [];
  // Each card's row as this device last read or wrote it (in the row's form), with the row's version.
  const synced = new Map<string, StoredCard>();
  // Saves of one card run one after the other, so each names the version the one before left.
  const saving = new Map<string, Promise<void>>();
  // Photos of the signed-in user that failed to upload, as this device keeps them.
  let pendingPhotos: Promise<PendingPhotos> = Promise.resolve({});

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
    synced.clear();
    if (next === null) {
      set({ cards: [], ready: true });
      return;
    }
    set({ ready: false });
    addedWhileLoading = [];
    pendingPhotos = photoMemory.load(next);
    fetchStoredCards(next, client).then(
      (rows) => {
        if (gen !== generation) return;
        // A card saved while the answer was on its way may be missing from it;
        // it stays in front instead of vanishing until the next sign-in.
        const fetched = new Set(rows.map((r) => r.card.collectionId));
        const kept = addedWhileLoading.filter((id) => !fetched.has(id));
        const extra = state.cards.filter((c) => kept.includes(c.collectionId));
        addedWhileLoading = [];
        const cards = rows.map((row) => {
          const card = normalizeCard(row.card);
          synced.set(card.collectionId, { card, version: row.version });
          return card;
        });
        set({ cards: [...extra, ...cards], syncError: null, ready: true });
        void resumePhotoUploads(next, gen);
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

  // ---- photos that failed to upload ----

  const changePendingPhotos = (owner: string, change: (pending: PendingPhotos) => void) => {
    if (owner !== userId) return;
    pendingPhotos = pendingPhotos.then(async (pending) => {
      change(pending);
      await photoMemory.save(owner, pending);
      return pending;
    });
  };
  const rememberPhoto = async (owner: string, collectionId: string, side: PhotoFace, address: string) => {
    const lasting = await lastingPhotoAddress(address);
    changePendingPhotos(owner, (pending) => {
      pending[collectionId] = { ...pending[collectionId], [side]: lasting };
    });
  };
  const forgetPhoto = (owner: string, collectionId: string, side?: PhotoFace) =>
    changePendingPhotos(owner, (pending) => {
      const entry = { ...pending[collectionId] };
      if (side) delete entry[side];
      if (!side || Object.keys(entry).length === 0) delete pending[collectionId];
      else pending[collectionId] = entry;
    });

  /** Uploads one side; a failure marks the side as not uploaded and keeps its address on this device. */
  const storePhoto = async (
    owner: string,
    collectionId: string,
    card: CollectionCard,
    side: PhotoFace,
    warning: string,
  ): Promise<CollectionCard> => {
    const address = card[photoAddressField(side)];
    if (typeof address !== 'string' || address === '') return withPhoto(card, side, undefined, true);
    try {
      const stored = await persistImagesToCloud(
        owner,
        collectionId,
        side === 'front' ? address : undefined,
        side === 'back' ? address : undefined,
        client,
      );
      forgetPhoto(owner, collectionId, side);
      return withPhoto(card, side, side === 'front' ? stored.imageUri : stored.imageBackUri, true);
    } catch (error) {
      console.warn(warning, error);
      await rememberPhoto(owner, collectionId, side, address);
      return withPhoto(card, side, address, false);
    }
  };

  // Before a card's save: its photos that failed before are tried again.
  const retryPhotos = async (owner: string, gen: number, collectionId: string) => {
    const card = find(collectionId);
    if (!card) return;
    for (const side of notUploadedSides(card)) {
      const field = photoAddressField(side);
      const address = card[field];
      if (typeof address !== 'string' || address === '') continue;
      const tried = await storePhoto(owner, collectionId, card, side, '[cloud] image upload failed again');
      const current = find(collectionId);
      // Only onto the card as it stands now, and only if that side still holds the same photo.
      if (!live(gen) || !current || current[field] !== address) return;
      replace(withPhoto(current, side, tried[field] as string | undefined, notUploadedSides(tried).indexOf(side) < 0));
    }
  };

  // After a load: cards whose photo this device could not upload get it back
  // (it shows here) and the upload is tried again.
  const resumePhotoUploads = async (owner: string, gen: number) => {
    const pending = await pendingPhotos;
    if (!live(gen)) return;
    for (const [collectionId, sides] of Object.entries(pending)) {
      const card = find(collectionId);
      const marked = card ? notUploadedSides(card) : [];
      let restored = card;
      for (const side of SIDES) {
        const address = sides[side];
        const field = photoAddressField(side);
        if (!marked.includes(side) || typeof address !== 'string') forgetPhoto(owner, collectionId, side);
        else if (restored && !restored[field]) restored = { ...restored, [field]: address };
      }
      if (restored && restored !== card && replace(restored)) void sync(owner, gen, collectionId, 'Save failed');
    }
  };

  // ---- saving a card ----

  // The card left the list because its row is gone: removed on another device.
  const dropRemoved = (owner: string, collectionId: string) => {
    const card = find(collectionId);
    synced.delete(collectionId);
    forgetPhoto(owner, collectionId);
    // Removed here meanwhile: this device's own removal needs no word.
    if (!card) return;
    set({
      cards: state.cards.filter((c) => c.collectionId !== collectionId),
      syncError: removedElsewhereText(card),
    });
  };

  /**
   * Writes the card as the list holds it now over its row, naming the version
   * this device last saw. Saved elsewhere meanwhile: the stored card is read
   * again, this device's changes are laid over it and saved; a change to a
   * field the other device changed too is given up, and syncError says so.
   * Removed elsewhere: nothing is written and the card leaves the list.
   */
  const sync = (owner: string, gen: number, collectionId: string, failText: string): Promise<void> => {
    const run = async () => {
      const lost = new Set<string>();
      let photosTried = false;
      for (let round = 0; round < MAX_SAVE_ROUNDS; round++) {
        if (!photosTried) {
          photosTried = true;
          await retryPhotos(owner, gen, collectionId);
        }
        const card = find(collectionId);
        if (!live(gen) || !card) return;
        const base = synced.get(collectionId);
        if (!base) {
          // No version known (a row an import left as it was): the row as stored now is the base.
          const stored = await fetchStoredCard(owner, collectionId, client);
          if (!live(gen)) return;
          if (!stored) return dropRemoved(owner, collectionId);
          synced.set(collectionId, { card: normalizeCard(stored.card), version: stored.version });
          continue;
        }
        const row = cloudForm(card);
        const outcome: SaveOutcome = sameJson(row, base.card)
          ? { status: 'saved', version: base.version }
          : await saveCloudCard(owner, row, base.version, client);
        if (!live(gen)) return;
        if (outcome.status === 'saved') {
          synced.set(collectionId, { card: row, version: outcome.version });
          set({ syncError: lost.size > 0 ? lostEditText(card, [...lost]) : null });
          return;
        }
        if (outcome.status === 'removed') return dropRemoved(owner, collectionId);
        const stored = await fetchStoredCard(owner, collectionId, client);
        if (!live(gen)) return;
        if (!stored) return dropRemoved(owner, collectionId);
        const theirs = normalizeCard(stored.card);
        const current = find(collectionId);
        synced.set(collectionId, { card: theirs, version: stored.version });
        if (!current) return;
        const merge = mergeCardEdits(base.card, cloudForm(current), theirs);
        for (const name of merge.lost) lost.add(name);
        // This device's photos still to upload stay with the card it shows.
        let merged = merge.card;
        for (const side of notUploadedSides(merged)) {
          const field = photoAddressField(side);
          if (current[field] !== undefined && merged[field] === undefined)
            merged = { ...merged, [field]: current[field] };
        }
        replace(merged);
      }
      const card = find(collectionId);
      if (live(gen) && card) set({ syncError: lostEditText(card, ['this card']) });
    };
    const previous = saving.get(collectionId) ?? Promise.resolve();
    const next = previous.then(run).catch((error: unknown) => {
      if (live(gen)) set({ syncError: messageOf(error, failText) });
    });
    saving.set(collectionId, next);
    void next.then(() => {
      if (saving.get(collectionId) === next) saving.delete(collectionId);
    });
    return next;
  };

  const addCard = async (card: NewCard, opts: AddCardOptions = {}): Promise<CollectionCard> => {
    const owner = userId;
    const gen = generation;
    if (!owner) throw new Error('Not signed in');

    const collectionId = opts.collectionId || `${card.id}-${nowMs()}`;
    const priceHistory = ensurePriceHistory(card.priceHistory, historyOptions(card));

    // Each side on its own: a photo that fails is marked and kept on this device, never written as the card's photo.
    let photos = { imageUri: opts.imageUri, imageBackUri: opts.imageBackUri } as CollectionCard;
    for (const side of SIDES) {
      photos = await storePhoto(owner, collectionId, photos, side, '[cloud] image upload failed');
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
        photosNotUploaded: photos.photosNotUploaded,
        estimatedGrade: card.estimatedGrade,
        gradeConfidence: card.gradeConfidence,
        gradeNotes: card.gradeNotes,
        priceHistory,
      } as CollectionCard),
    );

    // A failed first write fails the add; the list and syncError stay as they were.
    const row = cloudForm(record);
    const version = await upsertCloudCard(owner, row, client);

    if (live(gen) && userId === owner) {
      synced.set(collectionId, { card: row, version });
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
    const versions = await addCloudCards(owner, records, client);

    if (live(gen) && userId === owner) {
      for (const record of records) {
        const version = versions.get(record.collectionId);
        // A row the import left as it was keeps its own version: the card's next save reads it first.
        if (version === undefined) synced.delete(record.collectionId);
        else synced.set(record.collectionId, { card: record, version });
      }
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
    synced.delete(collectionId);
    forgetPhoto(owner, collectionId);
    try {
      await deleteCloudCard(owner, collectionId, client);
      if (live(gen)) set({ syncError: null });
    } catch (error) {
      if (live(gen)) set({ syncError: messageOf(error, 'Delete failed') });
    }
  };

  const removeCards = async (collectionIds: readonly string[]): Promise<RemovedCards> => {
    const owner = userId;
    const gen = generation;
    const ids = new Set(collectionIds);
    const entries: RemovedCards['entries'] = [];
    state.cards.forEach((card, index) => {
      if (ids.has(card.collectionId)) entries.push({ card, index });
    });
    if (!owner || entries.length === 0) return { entries };
    set({ cards: state.cards.filter((c) => !ids.has(c.collectionId)) });
    for (const { card } of entries) synced.delete(card.collectionId);
    try {
      await deleteCloudCards(
        owner,
        entries.map((e) => e.card.collectionId),
        client,
      );
      if (live(gen)) set({ syncError: null });
    } catch (error) {
      if (live(gen)) set({ syncError: messageOf(error, 'Delete failed') });
    }
    return { entries };
  };

  const restoreCards = async (removed: RemovedCards): Promise<void> => {
    const owner = userId;
    const gen = generation;
    if (!owner) throw new Error('Not signed in');
    // A card back in the list meanwhile (a reload) needs nothing.
    const entries = removed.entries.filter((e) => !find(e.card.collectionId));
    if (entries.length === 0) return;
    const rows = entries.map((e) => cloudForm(e.card));
    const versions = await addCloudCards(owner, rows, client);
    if (!live(gen) || userId !== owner) return;
    for (const row of rows) {
      const version = versions.get(row.collectionId);
      if (version === undefined) synced.delete(row.collectionId);
      else synced.set(row.collectionId, { card: row, version });
    }
    // Back where each stood, counted in the list as it is now.
    const cards = state.cards.slice();
    for (const { card, index } of entries) cards.splice(Math.min(index, cards.length), 0, card);
    set({ cards, syncError: null });
  };

  const forgetRemoved = async (removed: RemovedCards): Promise<void> => {
    const owner = userId;
    if (!owner) return;
    const gone = removed.entries.map((e) => e.card.collectionId).filter((id) => !find(id));
    for (const id of gone) forgetPhoto(owner, id);
    if (gone.length > 0) await removeCardPhotos(owner, gone, client);
  };

  // Saves of a bulk change in flight at once: enough to be quick, few enough to leave room for others.
  const BULK_SAVES_IN_FLIGHT = 6;

  const updateCards = async (patches: readonly CardPatch[]): Promise<void> => {
    const owner = userId;
    const gen = generation;
    if (!owner) return;
    const byId = new Map(patches.map((p) => [p.collectionId, p.patch]));
    const changed: string[] = [];
    const cards = state.cards.map((card) => {
      const patch = byId.get(card.collectionId);
      if (!patch) return card;
      changed.push(card.collectionId);
      return compactCard({ ...card, ...patch, collectionId: card.collectionId });
    });
    if (changed.length === 0) return;
    set({ cards });
    let next = 0;
    const worker = async () => {
      while (next < changed.length && live(gen)) {
        const collectionId = changed[next++];
        await sync(owner, gen, collectionId, 'Save failed');
      }
    };
    await Promise.all(Array.from({ length: Math.min(BULK_SAVES_IN_FLIGHT, changed.length) }, worker));
  };

  const updateCard = async (collectionId: string, patch: Partial<CollectionCard>): Promise<void> => {
    const owner = userId;
    const gen = generation;
    const card = find(collectionId);
    if (!owner || !card) return;

    // A patch clears a field with undefined or null; the record then leaves it out.
    let updated: CollectionCard = compactCard({ ...card, ...patch, collectionId });
    for (const side of SIDES) {
      const field = photoAddressField(side);
      if (patch[field] === undefined || patch[field] === card[field]) continue;
      updated = await storePhoto(owner, collectionId, updated, side, '[cloud] image upload on update failed');
    }

    // Removed while the photos were uploading: it stays removed.
    if (!live(gen) || !replace(updated)) return;
    await sync(owner, gen, collectionId, 'Save failed');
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

    if (live(gen) && replace(record)) await sync(owner, gen, collectionId, 'Cloud save failed after refresh');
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
    removeCards,
    restoreCards,
    forgetRemoved,
    updateCard,
    updateCards,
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
      removeCards: store.removeCards,
      restoreCards: store.restoreCards,
      forgetRemoved: store.forgetRemoved,
      updateCard: store.updateCard,
      updateCards: store.updateCards,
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
