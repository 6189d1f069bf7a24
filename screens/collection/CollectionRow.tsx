// One card of the collection list: picture, identity, grade, value, move and trend.
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Sparkline } from '../../components/charts/Sparkline';
import { formatChange, formatCurrency } from '../../collection/format';
import { hasEstimatedPoints } from '../../collection/priceHistory';
import { notUploadedSides, PHOTO_NOT_UPLOADED } from '../../collection/photoUpload';
import type { CollectionCard } from '../../collection/types';
import { colors, fonts, radii, spacing } from '../../theme';
import { CardThumb } from './CardThumb';
import { gradeBadgeText, rowDetailText } from './collectionRules';

/**
 * The collection screen multiplies this by the row index to place rows without measuring: index 2
 * starts 216 below the header. The row style takes its height from here too, and whatever else the
 * screen renders as a row in those lists has to be equally tall, or scrolling would work with
 * wrong offsets.
 */
export const ROW_HEIGHT = 108;

/** The 30-day move ("—" when there is none to tell of), and "est." under a drawn trend. */
function changeLine(card: CollectionCard): string {
  return formatChange(card.change30d) + (hasEstimatedPoints(card.priceHistory) ? ' · est.' : '');
}

/**
 * Leaves 40 of the given width free and stops shrinking at 280: 390 gives 350, while 300 would
 * give 260 and gets 280.
 */
export function rowWidth(windowWidth: number): number {
  return Math.max(280, windowWidth - 40);
}

type Props = { card: CollectionCard; width: number };

/**
 * The memo compares card and width by identity, so when the list redraws, rows with the same card
 * object are skipped. An edited card therefore has to arrive as a new object to show.
 */
export const CollectionRow = memo(function CollectionRow({ card, width }: Props) {
  const router = useRouter();
  // For the colour alone: null, undefined, NaN and infinities become 0, while the text is
  // formatted from the raw value.
  const change = typeof card.change30d === 'number' && Number.isFinite(card.change30d) ? card.change30d : 0;
  // A change of 0 counts as rising, so a card without a move gets the up colour; -0.5 gets the
  // down one. The change text and the sparkline share the result.
  const rising = change >= 0;
  // An empty mark is dropped by the filter below, so the spoken label has no trailing comma.
  const photoMark = notUploadedSides(card).length > 0 ? PHOTO_NOT_UPLOADED : '';
  // One reading of the row, in the order a sighted person scans it.
  const label = [
    card.player,
    rowDetailText(card),
    gradeBadgeText(card),
    formatCurrency(card.estimatedValue),
    changeLine(card),
    photoMark,
  ]
    .filter((part) => part !== '')
    .join(', ');
  // The id is encoded because it becomes one path segment; a slash in it would otherwise split the
  // route. The cast lets the built string through the router's typed paths.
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
        <Text style={styles.detail} numberOfLines={2}>
          {rowDetailText(card)}
        </Text>
        <View style={styles.marks}>
          <View style={styles.badge}>
            <Text style={styles.badgeText} numberOfLines={1}>
              {gradeBadgeText(card)}
            </Text>
          </View>
          {notUploadedSides(card).length > 0 ? (
            <Text style={styles.photoMark} numberOfLines={1}>
              {PHOTO_NOT_UPLOADED}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.right}>
        <Text style={styles.value} numberOfLines={1}>
          {formatCurrency(card.estimatedValue)}
        </Text>
        <Text style={[styles.change, { color: rising ? colors.up : colors.down }]}>{changeLine(card)}</Text>
        <Sparkline data={card.priceHistory ?? []} width={104} positive={rising} interactive={false} />
      </View>
    </Pressable>
  );
});

/**
 * The right column is as wide as the sparkline, 104; the middle column takes what is left, and its
 * text is cut there.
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
  marks: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  photoMark: { flexShrink: 1, fontFamily: fonts.body, fontSize: 11, color: colors.gold },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: radii.sm,
    backgroundColor: 'rgba(212, 168, 75, 0.14)',
  },
  badgeText: { fontFamily: fonts.display, fontSize: 13, letterSpacing: 0.8, color: colors.gold },
  right: { alignItems: 'flex-end', gap: 2, width: 104 },
  value: { fontFamily: fonts.bodySemiBold, fontSize: 16, color: colors.chalk },
  change: { fontFamily: fonts.bodySemiBold, fontSize: 12 },
});
