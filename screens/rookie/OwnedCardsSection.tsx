// The user's cards of this player for the route's year.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { formatCurrency } from '../../collection/format';
import type { CollectionCard } from '../../collection/types';
import { colors, fonts, spacing } from '../../theme';
import { SectionTitle } from '../../components/SectionTitle';

export function OwnedCardsSection({ cards, emptyText }: { cards: readonly CollectionCard[]; emptyText: string }) {
  const router = useRouter();
  return (
    <>
      <SectionTitle title="IN YOUR COLLECTION" />
      {cards.length === 0 ? <Text style={styles.empty}>{emptyText}</Text> : null}
      {cards.map((card) => (
        <Pressable
          key={card.collectionId}
          accessibilityRole="button"
          onPress={() => router.push(`/card/${encodeURIComponent(card.collectionId)}` as never)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text style={styles.title} numberOfLines={1}>
            {`${card.year ?? ''} ${card.set ?? ''} #${card.cardNumber ?? ''}`}
          </Text>
          <Text style={styles.value}>{formatCurrency(card.estimatedValue)}</Text>
        </Pressable>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  empty: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.chalkMuted },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  pressed: { opacity: 0.7 },
  title: { flex: 1, fontFamily: fonts.bodySemiBold, fontSize: 14, color: colors.chalk },
  value: { fontFamily: fonts.bodySemiBold, fontSize: 14, color: colors.lime },
});
