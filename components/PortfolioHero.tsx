// The portfolio header panel of the collection and market tabs: copies,
// unrealized P/L, total value and its 30-day move, and an optional trend.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { formatChange, formatCurrency } from '../collection/format';
import { colors, fonts, radii, spacing } from '../theme';

type Props = {
  totalValue: number;
  /** null: no card has a known move, shown "—". */
  change30d: number | null;
  count: number;
  unrealized: number;
  hasCostBasis?: boolean;
  sideTrend?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

const GRADIENT = ['#1E4A33', colors.field, colors.ink] as const;

export function unrealizedText(unrealized: number, hasCostBasis: boolean): string {
  if (!hasCostBasis) return 'Add cost basis for P/L';
  return `Unrealized ${unrealized >= 0 ? '+' : ''}${formatCurrency(unrealized)}`;
}

export function PortfolioHero({
  totalValue,
  change30d,
  count,
  unrealized,
  hasCostBasis = true,
  sideTrend,
  style,
}: Props) {
  const tone = (change30d ?? 0) >= 0 ? colors.up : colors.down;
  return (
    <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.panel, style]}>
      <View style={styles.left}>
        <Text style={styles.kicker}>COLLECTION</Text>
        <Text style={styles.count}>{`${count} cards`}</Text>
        <Text style={styles.muted} numberOfLines={2}>
          {unrealizedText(unrealized, hasCostBasis)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.total} numberOfLines={1} adjustsFontSizeToFit>
          {formatCurrency(totalValue)}
        </Text>
        <Text style={[styles.change, { color: tone }]}>{`${formatChange(change30d)} · 30d`}</Text>
        {sideTrend ? <View style={styles.trend}>{sideTrend}</View> : null}
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  panel: {
    height: 148,
    flexDirection: 'row',
    borderRadius: radii.lg,
    padding: spacing.md,
    gap: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    overflow: 'hidden',
  },
  left: { flex: 1, justifyContent: 'center', gap: 2 },
  right: { flex: 1.2, alignItems: 'flex-end', justifyContent: 'center' },
  kicker: { fontFamily: fonts.display, fontSize: 15, letterSpacing: 2, color: colors.lime },
  count: { fontFamily: fonts.display, fontSize: 30, letterSpacing: 0.5, color: colors.chalk },
  muted: { fontFamily: fonts.body, fontSize: 13, color: colors.chalkMuted },
  total: { fontFamily: fonts.bodySemiBold, fontSize: 28, color: colors.chalk, textAlign: 'right' },
  change: { fontFamily: fonts.bodySemiBold, fontSize: 14, textAlign: 'right' },
  trend: { alignSelf: 'stretch', height: 56, marginTop: spacing.xs, justifyContent: 'center' },
});
