// The right part of a player row: value, 30-day change and the sparkline,
// or what stands in for them while nothing usable has come.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { PlayerTrend } from '../../chase/feedsCaches';
import { Sparkline } from '../../components/charts/Sparkline';
import { formatCurrency, formatPct } from '../../collection/format';
import type { PricePoint } from '../../collection/types';
import { colors, fonts, spacing } from '../../theme';
import { inspectedDay, trendView } from './chaseRules';

const SPARKLINE_SIZE = { width: 104, height: 36 } as const;

export function MarketTrend({
  trend,
  inspected,
  onInspect,
}: {
  trend: PlayerTrend | undefined;
  inspected: PricePoint | null;
  onInspect: (point: PricePoint | null) => void;
}) {
  const view = trendView(trend);
  if (view.state === 'pending') {
    return (
      <View style={styles.box}>
        <ActivityIndicator size="small" color={colors.lime} />
        <Text style={styles.label}>SCRAPE</Text>
        <View style={styles.emptyLine} />
      </View>
    );
  }
  if (view.state === 'none') {
    return (
      <View style={styles.box}>
        <Text style={styles.value}>—</Text>
        <Text style={styles.label}>NO COMPS</Text>
      </View>
    );
  }
  const rising = view.change30d >= 0;
  return (
    <View style={styles.box}>
      <Text style={styles.value}>{formatCurrency(inspected ? inspected.price : view.value)}</Text>
      <Text style={[styles.change, { color: inspected ? colors.chalkMuted : rising ? colors.up : colors.down }]}>
        {inspected ? inspectedDay(inspected.date) : formatPct(view.change30d)}
      </Text>
      <Sparkline
        data={view.history}
        positive={rising}
        width={SPARKLINE_SIZE.width}
        height={SPARKLINE_SIZE.height}
        onInspect={onInspect}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 112, alignItems: 'flex-end', justifyContent: 'center', gap: 2 },
  value: { fontFamily: fonts.bodySemiBold, fontSize: 16, color: colors.chalk },
  change: { fontFamily: fonts.bodySemiBold, fontSize: 12 },
  label: { fontFamily: fonts.display, fontSize: 13, letterSpacing: 1, color: colors.chalkMuted, marginTop: spacing.xs },
  emptyLine: { ...SPARKLINE_SIZE, marginTop: 2 },
});
