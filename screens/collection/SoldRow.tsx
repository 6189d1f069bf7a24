// One sale in the collection's sold view: the card, what sold when and where,
// the price and the profit of that sale.
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCurrency, formatPct } from '../../collection/format';
import { profitText, saleLine, type SoldEntry } from '../../collection/sales';
import { colors, fonts, spacing } from '../../theme';
import { CardThumb } from './CardThumb';
import { ROW_HEIGHT } from './CollectionRow';
import { rowDetailText } from './collectionRules';

type Props = { entry: SoldEntry; width: number };

/**
 * memo skips the render while entry and width are the same by reference and value, so a changed
 * sale must arrive as a new entry object; one changed in place would leave the old row on screen.
 */
export const SoldRow = memo(function SoldRow({ entry, width }: Props) {
  const router = useRouter();
  const { card, sale, figures } = entry;
  // Null is tested first because it means the profit isn't known, not that it is zero. A profit of
  // 30 or exactly 0 takes the up colour, -5 the down colour, and null the muted one.
  const tone = figures.profit === null ? colors.chalkMuted : figures.profit >= 0 ? colors.up : colors.down;
  // An unknown profit is spelled out, so it can't be taken for a sale that broke even.
  const profit = figures.profit === null ? 'P/L unknown' : `P/L ${profitText(figures.profit)}`;
  // One reading of the row; the card picture beside the name is not read again.
  const label = [
    card.player,
    rowDetailText(card),
    saleLine(sale),
    formatCurrency(sale.price),
    profit,
    figures.profitPct !== null ? formatPct(figures.profitPct) : '',
  ]
    .filter((part) => part !== '')
    .join(', ');
  // The percentage has its own null test, so a row can show a profit without one. In the label a
  // missing percentage becomes an empty string, which the filter drops before the join, leaving no
  // stray comma at the end. The tap opens the page of the card, not of the sale, so several sales
  // of one card lead to the same place.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => router.push(`/card/${encodeURIComponent(card.collectionId)}` as never)}
      style={({ pressed }) => [styles.row, { width }, pressed ? styles.pressed : null]}
    >
      <CardThumb card={card} />
      <View style={styles.middle}>
        <Text style={styles.player} numberOfLines={1}>
          {card.player}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {rowDetailText(card)}
        </Text>
        <Text style={styles.sold} numberOfLines={2}>
          {saleLine(sale)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.price} numberOfLines={1}>
          {formatCurrency(sale.price)}
        </Text>
        <Text style={[styles.profit, { color: tone }]} numberOfLines={1}>
          {profit}
        </Text>
        {figures.profitPct !== null ? (
          <Text style={[styles.profit, { color: tone }]}>{formatPct(figures.profitPct)}</Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The height is the one CollectionRow exports, which keeps sold rows as tall as that constant says
 * whatever their text. The fixed right column lines prices up from row to row, and the middle
 * column takes the remaining width.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm + 4,
    alignSelf: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  pressed: { opacity: 0.75 },
  middle: { flex: 1, gap: 3, justifyContent: 'center' },
  player: { fontFamily: fonts.bodySemiBold, fontSize: 16, color: colors.chalk },
  detail: { fontFamily: fonts.body, fontSize: 12, lineHeight: 16, color: colors.chalkMuted },
  sold: { fontFamily: fonts.bodySemiBold, fontSize: 12, color: colors.gold },
  right: { alignItems: 'flex-end', gap: 2, width: 120 },
  price: { fontFamily: fonts.bodySemiBold, fontSize: 16, color: colors.chalk },
  profit: { fontFamily: fonts.bodySemiBold, fontSize: 12 },
});
