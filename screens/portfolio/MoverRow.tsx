// One of the top gainers or losers: identity at the left, value and 30-day move at the right.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '../../collection/format';
import type { MoverCard } from '../../collection/portfolio';
import { colors, fonts, spacing } from '../../theme';
import { moverLine, staleLine } from './portfolioRules';

export function MoverRow({ card, tone }: { card: MoverCard; tone: 'up' | 'down' }) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(`/card/${encodeURIComponent(card.collectionId)}` as never)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.left}>
        <Text style={styles.player} numberOfLines={1}>
          {card.player}
        </Text>
        <Text style={styles.muted} numberOfLines={1}>
          {staleLine(card)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.value}>{formatCurrency(card.estimatedValue)}</Text>
        <Text style={[styles.move, { color: tone === 'up' ? colors.up : colors.down }]}>{moverLine(card)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm + 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  pressed: { opacity: 0.75 },
  left: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end', gap: 2 },
  player: { fontFamily: fonts.bodySemiBold, fontSize: 15, color: colors.chalk },
  muted: { fontFamily: fonts.body, fontSize: 12, color: colors.chalkMuted },
  value: { fontFamily: fonts.bodySemiBold, fontSize: 15, color: colors.chalk },
  move: { fontFamily: fonts.bodySemiBold, fontSize: 12 },
});
