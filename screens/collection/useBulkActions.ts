// Multi-select on the collection list: which cards are selected, the form of
// the change to make to all of them, and the undo of the last change. The
// rules are collection/bulkEdit.ts's; every change goes through the store.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  NO_SELECTION,
  bulkDoneText,
  bulkFieldPatches,
  lotSalePatches,
  removeConfirmation,
  selectAll,
  selectedCards,
  toggleSelected,
  undoPatches,
  type BulkField,
  type CardPatch,
  type LotSaleForm,
  type Selection,
} from '../../collection/bulkEdit';
import { nowMs } from '../../collection/clock';
import { messageOf } from '../../collection/messageOf';
import { isoDay } from '../../collection/priceHistory';
import type { CollectionCard } from '../../collection/types';
import { showAlert } from '../../platform/alerts';
import { useCollectionActions } from '../../state/collectionStore';

/** How long the last change can be undone. */
export const UNDO_WINDOW_MS = 12_000;

export type BulkForm = { kind: 'field'; field: BulkField; text: string } | { kind: 'sale'; sale: LotSaleForm };

type Undo = { id: number; text: string; run(): Promise<void>; expire(): void };

/** The bar at the bottom while an undo is open, or its failure. */
export type UndoState = { text: string; error: string | null; busy: boolean } | null;

export function useBulkActions(heldCards: readonly CollectionCard[]) {
  const { getCard, removeCards, restoreCards, forgetRemoved, updateCards } = useCollectionActions();
  const [selecting, setSelecting] = useState(false);
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);
  const [form, setForm] = useState<BulkForm | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [undoState, setUndoState] = useState<UndoState>(null);
  const undo = useRef<Undo | null>(null);
  const undoIds = useRef(0);

  // Only cards still held and in the list count: one removed or sold meanwhile drops out.
  const selected = useMemo(() => selectedCards(heldCards, selection), [heldCards, selection]);

  const closeUndo = useCallback(() => {
    const open = undo.current;
    undo.current = null;
    setUndoState(null);
    open?.expire();
  }, []);

  const openUndo = useCallback(
    (text: string, run: () => Promise<void>, expire: () => void = () => {}) => {
      closeUndo();
      const id = ++undoIds.current;
      undo.current = { id, text, run, expire };
      setUndoState({ text, error: null, busy: false });
      setTimeout(() => {
        if (undo.current?.id === id) closeUndo();
      }, UNDO_WINDOW_MS);
    },
    [closeUndo],
  );

  // Leaving the screen ends the undo (a removal's photos then go).
  useEffect(() => () => closeUndo(), [closeUndo]);

  const runUndo = useCallback(async () => {
    const open = undo.current;
    if (!open) return;
    // Taken now, so a second tap undoes nothing twice and the timer ends nothing.
    undo.current = null;
    setUndoState({ text: open.text, error: null, busy: true });
    try {
      await open.run();
      setUndoState(null);
    } catch (error) {
      setUndoState({ text: open.text, error: messageOf(error, 'Could not undo'), busy: false });
    }
  }, []);

  const start = useCallback(() => {
    setSelecting(true);
    setSelection(NO_SELECTION);
  }, []);
  const finish = useCallback(() => {
    setSelecting(false);
    setSelection(NO_SELECTION);
    setForm(null);
    setFormError(null);
  }, []);
  const toggle = useCallback((collectionId: string) => setSelection((s) => toggleSelected(s, collectionId)), []);
  const selectShown = useCallback((ids: readonly string[]) => setSelection((s) => selectAll(s, ids)), []);
  const clearSelection = useCallback(() => setSelection(NO_SELECTION), []);

  const openForm = useCallback((next: BulkForm) => {
    setForm(next);
    setFormError(null);
  }, []);
  const closeForm = useCallback(() => {
    setForm(null);
    setFormError(null);
  }, []);

  const askRemove = useCallback(() => {
    const cards = selected;
    if (cards.length === 0) return;
    const ask = removeConfirmation(cards);
    showAlert(ask.title, ask.message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: ask.confirm,
        style: 'destructive',
        onPress: () => {
          setForm(null);
          void removeCards(cards.map((c) => c.collectionId)).then((removed) => {
            if (removed.entries.length === 0) return;
            openUndo(
              bulkDoneText({ kind: 'removed', count: removed.entries.length }),
              () => restoreCards(removed),
              () => void forgetRemoved(removed),
            );
          });
        },
      },
    ]);
  }, [selected, removeCards, restoreCards, forgetRemoved, openUndo]);

  /** Saves the changes and opens their undo, which puts back each card's fields as they were. */
  const applyPatches = useCallback(
    async (patches: CardPatch[], text: string) => {
      // The newest records, so the undo puts back what the cards held just before.
      const before = patches.map((p) => getCard(p.collectionId)).filter((c): c is CollectionCard => c !== undefined);
      const back = undoPatches(before, patches);
      setForm(null);
      setFormError(null);
      openUndo(text, () => updateCards(back));
      await updateCards(patches);
    },
    [getCard, updateCards, openUndo],
  );

  const applyForm = useCallback(async () => {
    if (!form) return;
    const cards = selected;
    if (form.kind === 'field') {
      const result = bulkFieldPatches(cards, form.field, form.text);
      if ('error' in result) return setFormError(result.error);
      await applyPatches(
        result.patches,
        bulkDoneText({ kind: 'field', field: form.field, text: form.text, count: result.patches.length }),
      );
      return;
    }
    const result = lotSalePatches(cards, form.sale, nowMs());
    if ('error' in result) return setFormError(result.error);
    const price = result.patches.reduce((sum, p) => sum + (p.patch.sales?.at(-1)?.price ?? 0), 0);
    await applyPatches(result.patches, bulkDoneText({ kind: 'sold', count: result.sold, price }));
  }, [form, selected, applyPatches]);

  const emptySale = useCallback(
    (): BulkForm => ({ kind: 'sale', sale: { price: '', fees: '', soldAt: isoDay(new Date(nowMs())), venue: '' } }),
    [],
  );

  return {
    selecting,
    selection,
    selected,
    start,
    finish,
    toggle,
    selectShown,
    clearSelection,
    form,
    formError,
    openForm,
    closeForm,
    setForm,
    emptySale,
    applyForm,
    askRemove,
    undoState,
    runUndo,
    closeUndo,
  };
}
