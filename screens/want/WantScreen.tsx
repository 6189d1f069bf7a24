// The want list: every wanted card with its market against the target, the
// ones the market has come down to first ("at your price"), and the form that
// adds or edits a want.
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { ScreenTitle } from '../../components/ScreenTitle';
import { SectionTitle } from '../../components/SectionTitle';
import {
  cardOfWant,
  draftOfWant,
  ownedMatchingWant,
  parseTargetPrice,
  wantRows,
  type Want,
  type WantDraft,
} from '../../collection/wants';
import { showAlert } from '../../platform/alerts';
import { useCollection } from '../../state/collectionStore';
import { useWantList } from '../../state/wantList';
import { colors, contentColumn, fonts, radii, spacing } from '../../theme';
import { ownedLine } from '../lookup/lookupRules';
import { WantForm } from './WantForm';
import { WantRowView } from './WantRowView';
import { AT_YOUR_PRICE } from './wantRules';

export const BAD_PAID_MESSAGE = 'Price paid must be a number of 0 or more.';

type Editing = { draft: WantDraft; existing?: Want } | null;

export function WantScreen({ prefill }: { prefill: WantDraft | null }) {
  const router = useRouter();
  const { wants, markets, ready, loadError, saveWant, removeWant, refreshPrices } = useWantList();
  const { cards, addCard } = useCollection();
  const [editing, setEditing] = useState<Editing>(prefill ? { draft: prefill } : null);

  // Opening the list prices what is due (at most once an hour a want).
  useEffect(() => {
    if (ready) void refreshPrices();
  }, [ready, refreshPrices]);

  const rows = useMemo(() => wantRows(wants, markets), [wants, markets]);
  const atPrice = rows.filter((r) => r.standing.kind === 'at-price');
  const others = rows.filter((r) => r.standing.kind !== 'at-price');

  const draftWant = useMemo(
    () =>
      editing
        ? ({ wantId: '', createdAt: '', ...editing.draft, year: Number(editing.draft.year) || undefined } as Want)
        : null,
    [editing],
  );
  const ownedCount = useMemo(() => (draftWant ? ownedMatchingWant(cards, draftWant).length : 0), [cards, draftWant]);

  const save = async (draft: WantDraft) => {
    const outcome = await saveWant(draft, editing?.existing);
    if (outcome.error) return outcome.error;
    setEditing(null);
    if (prefill) router.setParams({});
    return undefined;
  };

  const remove = (want: Want) =>
    showAlert('Remove this want?', want.player, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => void removeWant(want.wantId) },
    ]);

  const bought = async (want: Want, paidText: string) => {
    const paid = parseTargetPrice(paidText);
    if (paid === 'bad' || paid === undefined) return BAD_PAID_MESSAGE;
    const card = await addCard(cardOfWant(want, markets[want.wantId], paid), {
      purchasePrice: paid,
      grade: want.grade,
      notes: want.note,
    });
    await removeWant(want.wantId);
    router.push(`/card/${encodeURIComponent(card.collectionId)}`);
    return undefined;
  };

  const list = (title: string, shown: typeof rows) =>
    shown.length > 0 ? (
      <>
        <SectionTitle title={title} />
        {shown.map((row) => (
          <WantRowView
            key={row.want.wantId}
            row={row}
            onEdit={() => setEditing({ draft: draftOfWant(row.want), existing: row.want })}
            onRemove={() => remove(row.want)}
            onBought={(paid) => bought(row.want, paid)}
          />
        ))}
      </>
    ) : null;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <ScreenTitle title="CARDS YOU WANT" />
      <Text style={styles.muted}>
        Cards you are after, with the price you would pay. We tell you when the market comes to it.
      </Text>
      {loadError ? <Text style={styles.error}>{loadError}</Text> : null}
      {editing ? (
        <WantForm
          key={editing.existing?.wantId ?? 'new'}
          title={editing.existing ? 'EDIT WANT' : 'ADD A WANT'}
          initial={editing.draft}
          ownedText={ownedCount > 0 ? ownedLine(ownedCount).text : undefined}
          onSave={save}
          onCancel={() => setEditing(null)}
        />
      ) : (
        <Pressable accessibilityRole="button" onPress={() => setEditing({ draft: { player: '' } })} style={styles.add}>
          <Text style={styles.addText}>ADD A WANT</Text>
        </Pressable>
      )}
      {ready && rows.length === 0 && !editing ? (
        <Text style={styles.muted}>
          Nothing on your want list yet. Add a card from a lookup, the Chase tab or here.
        </Text>
      ) : null}
      {list(`${AT_YOUR_PRICE.toUpperCase()} · ${atPrice.length}`, atPrice)}
      {list('WANTED', others)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.turf },
  content: {
    padding: spacing.md,
    gap: spacing.md,
    paddingBottom: spacing.xxl,
    ...contentColumn,
  },
  muted: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.chalkMuted },
  error: { fontFamily: fonts.body, fontSize: 14, color: colors.down },
  add: {
    minHeight: 44,
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    backgroundColor: colors.lime,
  },
  addText: { fontFamily: fonts.display, fontSize: 17, letterSpacing: 1, color: colors.ink },
});
