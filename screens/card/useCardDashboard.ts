// The card dashboard's state and operations. Every change goes through the
// collection store; the screen re-renders from the store's list.
import { useCallback, useRef, useState } from 'react';
import type { ScrollViewInstance } from 'react-native';

import { marketValueFields } from '../../collection/marketRefresh';
import { messageOf } from '../../collection/messageOf';
import type { CollectionCard } from '../../collection/types';
import { applyDetailsToCard, detailsFromCard, moneyInput, type CardDetails } from '../../scan/details';
import { showAlert } from '../../platform/alerts';
import { useCollectionActions } from '../../state/collectionStore';
import {
  cardIdentity,
  detailsEditPatch,
  marketMedianOffer,
  marketOfferMessage,
  parseValueText,
  typedValueFields,
  valueEditText,
} from './dashboardRules';

export function useCardDashboard(collectionId: string) {
  const { getCard, updateCard, refreshCardMarket } = useCollectionActions();

  const [details, setDetails] = useState<CardDetails | null>(null);
  const [editingValue, setEditingValue] = useState(false);
  const [valueText, setValueText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [refreshError, setRefreshError] = useState<string | null>(null);
  const scrollRef = useRef<ScrollViewInstance>(null);
  const editSectionY = useRef(0);

  // The store's newest record, not the one of the last drawing: an operation
  // that runs after a wait sees what the card is now.
  const current = useCallback(() => getCard(collectionId), [getCard, collectionId]);

  // A value the person types starts the card's history afresh: no move is made from it.
  const applyTypedValue = useCallback(
    async (value: number) => {
      const card = current();
      if (!card) return;
      await updateCard(collectionId, typedValueFields(card, value));
    },
    [current, updateCard, collectionId],
  );

  const startEditValue = useCallback(() => {
    const card = current();
    setValueText(card ? valueEditText(card) : '');
    setEditingValue(true);
  }, [current]);

  const cancelEditValue = useCallback(() => {
    setEditingValue(false);
    setValueText('');
  }, []);

  const saveCardValue = useCallback(async () => {
    const value = parseValueText(valueText);
    if (value === null) {
      showAlert('Invalid value', 'Enter a dollar amount like 25 or 12.50');
      return;
    }
    // The field closes once the row is written, so a second value cannot overtake this one's write.
    await applyTypedValue(value);
    setEditingValue(false);
    setValueText('');
  }, [valueText, applyTypedValue]);

  const promptMarketValueOverride = useCallback(
    (previousValue: number | undefined, refreshed: CollectionCard) => {
      const median = marketMedianOffer(previousValue, refreshed);
      if (median === null) return;
      showAlert('Update card value?', marketOfferMessage(median, previousValue), [
        { text: 'Keep current', style: 'cancel' },
        {
          text: 'Use market',
          onPress: () => {
            void updateCard(refreshed.collectionId, marketValueFields(refreshed, median));
          },
        },
      ]);
    },
    [updateCard],
  );

  const onRefresh = useCallback(async () => {
    const card = current();
    if (!card) return;
    const previousValue = card.estimatedValue;
    setRefreshing(true);
    setRefreshError(null);
    try {
      const refreshed = await refreshCardMarket(collectionId, undefined, { updateEstimatedValue: false });
      if (refreshed) promptMarketValueOverride(previousValue, refreshed);
    } catch (error) {
      setRefreshError(messageOf(error, 'Refresh failed'));
    } finally {
      setRefreshing(false);
    }
  }, [current, refreshCardMarket, collectionId, promptMarketValueOverride]);

  const startEdit = useCallback(() => {
    const card = current();
    if (!card) return;
    setDetails(detailsFromCard(card));
    // Next frame: the editor has to be laid out before the page can scroll to it.
    requestAnimationFrame(() => {
      scrollRef.current?.scrollTo({ y: Math.max(0, editSectionY.current - 24), animated: true });
    });
  }, [current]);

  const cancelEdit = useCallback(() => setDetails(null), []);

  const saveEdit = useCallback(async () => {
    const card = current();
    if (!card || !details) return;
    const edited = applyDetailsToCard(card, details);
    const { patch, valueFields, identityChanged } = detailsEditPatch(card, edited);
    await updateCard(collectionId, patch);
    setDetails(null);
    if (!identityChanged) return;

    const rememberedValue = valueFields ? edited.estimatedValue : card.estimatedValue;
    setRefreshing(true);
    setRefreshError(null);
    try {
      const refreshed = await refreshCardMarket(collectionId, cardIdentity(edited), { updateEstimatedValue: false });
      if (valueFields) {
        // The typed value and its history stand after the refresh.
        await updateCard(collectionId, valueFields);
      } else if (refreshed) {
        promptMarketValueOverride(rememberedValue, refreshed);
      }
    } catch (error) {
      setRefreshError(messageOf(error, 'Market refresh failed after edit'));
    } finally {
      setRefreshing(false);
    }
  }, [current, details, updateCard, refreshCardMarket, collectionId, promptMarketValueOverride]);

  const onValueTextChange = useCallback((text: string) => setValueText(moneyInput(text)), []);
  const onEditSectionLayout = useCallback((y: number) => {
    editSectionY.current = y;
  }, []);

  return {
    details,
    setDetails,
    editingValue,
    valueText,
    refreshing,
    refreshError,
    scrollRef,
    startEditValue,
    cancelEditValue,
    saveCardValue,
    onValueTextChange,
    onRefresh,
    startEdit,
    cancelEdit,
    saveEdit,
    onEditSectionLayout,
  };
}
