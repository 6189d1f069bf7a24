// Selling copies of the dashboard's card, and undoing a sale. The rules are
// collection/sales.ts's; a sale is one more entry on the card's `sales`,
// written through the collection store like every other change.
import { useCallback, useState } from 'react';

import { nowMs } from '../../collection/clock';
import {
  emptySaleForm,
  saleFromForm,
  undoSaleMessage,
  withoutSale,
  withSale,
  type SaleForm,
} from '../../collection/sales';
import { showAlert } from '../../platform/alerts';
import { useCollectionActions } from '../../state/collectionStore';

export function useCardSales(collectionId: string) {
  const { getCard, updateCard } = useCollectionActions();
  const [form, setForm] = useState<SaleForm | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const startSale = useCallback(() => {
    setForm(emptySaleForm(nowMs()));
    setError(null);
  }, []);

  const cancelSale = useCallback(() => {
    setForm(null);
    setError(null);
  }, []);

  const saveSale = useCallback(async () => {
    // The newest record: a sale saved a moment ago counts against the copies held.
    const card = getCard(collectionId);
    if (!card || !form) return;
    const result = saleFromForm(card, form, nowMs());
    if ('error' in result) {
      setError(result.error);
      return;
    }
    setSaving(true);
    try {
      await updateCard(collectionId, withSale(card, result.sale));
      setForm(null);
      setError(null);
    } finally {
      setSaving(false);
    }
  }, [getCard, updateCard, collectionId, form]);

  const undoSale = useCallback(
    (index: number) => {
      const card = getCard(collectionId);
      const sale = Array.isArray(card?.sales) ? card.sales[index] : undefined;
      if (!card || !sale) return;
      showAlert('Undo sale?', undoSaleMessage(sale), [
        { text: 'Keep sale', style: 'cancel' },
        {
          text: 'Undo sale',
          style: 'destructive',
          onPress: () => {
            // Found again by its place on the newest list, so a sale saved meanwhile is not the one undone.
            const now = getCard(collectionId);
            if (!now || !Array.isArray(now.sales) || now.sales[index] !== sale) return;
            void updateCard(collectionId, withoutSale(now, index));
          },
        },
      ]);
    },
    [getCard, updateCard, collectionId],
  );

  return { form, setForm, error, saving, startSale, cancelSale, saveSale, undoSale };
}
