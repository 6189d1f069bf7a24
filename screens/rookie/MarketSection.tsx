// The card-market trend of the player's cards from ended auctions.
import { StyleSheet, Text, View } from 'react-native';

import type { PlayerTrend } from '../../chase/feedsCaches';
import { PriceChart } from '../../components/charts/PriceChart';
import { formatCurrency, formatPct } from '../../collection/format';
import { colors, fonts, radii, spacing } from '../../theme';
import { Hint } from '../chase/Hint';
import { SectionTitle } from '../../components/SectionTitle';

export function MarketSection({ market, star, season }: { market: PlayerTrend | null; star: boolean; season: number }) {
  const rising = (market?.change30d ?? 0) >= 0;
  return (
    <>
      <SectionTitle title={star ? 'CARD MARKET TREND' : 'RC MARKET TREND'} />
      <Hint>{`Ended-auction comps for ${season} ${star ? 'cards' : 'rookie cards'}.`}</Hint>
      {market && market.estimatedValue > 0 ? (
        <>
          <View style={styles.valueRow}>
            <Text style={styles.value}>{formatCurrency(market.estimatedValue)}</Text>
            <Text style={[styles.change, { color: rising ? colors.up : colors.down }]}>
              {`${formatPct(market.change30d)} · 30d`}
            </Text>
          </View>
          <Hint>{`Range ${formatCurrency(market.low)} – ${formatCurrency(market.high)} · ${market.compsCount} comps`}</Hint>
          {market.priceHistory.length >= 2 ? (
            <View style={styles.panel}>
              <PriceChart data={market.priceHistory} height={140} positive={rising} />
              <Hint>Drag to inspect a day</Hint>
            </View>
          ) : null}
        </>
      ) : (
        <Text style={styles.empty}>No ended-auction comps found yet.</Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  valueRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  value: { fontFamily: fonts.display, fontSize: 36, color: colors.chalk },
  change: { fontFamily: fonts.bodySemiBold, fontSize: 15 },
  panel: { padding: spacing.md, borderRadius: radii.md, backgroundColor: colors.field, gap: spacing.sm },
  empty: { fontFamily: fonts.body, fontSize: 14, color: colors.chalkMuted },
});
