// The market tab: the collection read as a portfolio, from value and trend
// to movers, allocation, thin and stale markets, and the account actions.
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PriceChart } from '../../components/charts/PriceChart';
import { PortfolioHero } from '../../components/PortfolioHero';
import { SectionTitle } from '../../components/SectionTitle';
import { StatGrid } from '../../components/StatGrid';
import { nowMs } from '../../collection/clock';
import { realisedProfit } from '../../collection/sales';
import { usePortfolioMetrics } from '../../collection/usePortfolioMetrics';
import { useCollection } from '../../state/collectionStore';
import { colors, contentColumn, fonts, radii, spacing } from '../../theme';
import { AccountSection } from './AccountSection';
import { AllocationBars } from './AllocationBars';
import { CardLinkRow } from './CardLinkRow';
import { MoverRow } from './MoverRow';
import { RealisedBlock } from './RealisedBlock';
import {
  concentrationLine,
  costBasisNote,
  STALE_ROWS,
  staleLine,
  statCells,
  thinMarketLine,
  trendLine,
  ESTIMATED_TREND_NOTE,
  exactShareLine,
} from './portfolioRules';
import { YourDataSection } from './YourDataSection';

export function PortfolioScreen() {
  const { cards, syncError } = useCollection();
  const m = usePortfolioMetrics(cards);
  // Worked out once per list, like the figures; "this year" is the year of that moment.
  const realised = useMemo(() => realisedProfit(cards, nowMs()), [cards]);
  const concentration = concentrationLine(m);

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.page}>
      <PortfolioHero
        totalValue={m.totalValue}
        change30d={m.change30d}
        count={m.count}
        unrealized={m.unrealized}
        hasCostBasis={m.hasCostBasis}
      />
      {syncError ? <Text style={styles.syncError}>{syncError}</Text> : null}

      <SectionTitle title="PORTFOLIO TREND" />
      <View style={styles.panel}>
        {m.history.length >= 2 ? (
          <PriceChart data={m.history} height={180} positive={(m.change30d ?? 0) >= 0} />
        ) : (
          <Text style={styles.muted}>Add cards to build a portfolio trend.</Text>
        )}
        <Text style={styles.muted}>{trendLine(m.dollarChange30d)}</Text>
        {m.historyEstimated && m.history.length >= 2 ? <Text style={styles.muted}>{ESTIMATED_TREND_NOTE}</Text> : null}
        {exactShareLine(m) ? <Text style={styles.muted}>{exactShareLine(m)}</Text> : null}
      </View>

      <View style={styles.grid}>
        <StatGrid stats={statCells(m)} />
      </View>
      {concentration ? <Text style={styles.concentration}>{concentration}</Text> : null}

      <SectionTitle title="REALISED" />
      <RealisedBlock realised={realised} />

      <SectionTitle title="TOP GAINERS · 30D $" />
      {m.gainers.length > 0 ? (
        m.gainers.map((card) => <MoverRow key={card.collectionId} card={card} tone="up" />)
      ) : (
        <Text style={styles.muted}>No gainers yet — refresh markets as prices move.</Text>
      )}

      <SectionTitle title="TOP LOSERS · 30D $" />
      {m.losers.length > 0 ? (
        m.losers.map((card) => <MoverRow key={card.collectionId} card={card} tone="down" />)
      ) : (
        <Text style={styles.muted}>No losers in the last 30 days.</Text>
      )}

      {m.allocation.length > 0 ? (
        <>
          <SectionTitle title="BY SPORT" />
          <AllocationBars slices={m.allocation} />
        </>
      ) : null}

      {m.topSets.length > 0 ? (
        <>
          <SectionTitle title="TOP SETS" />
          <AllocationBars slices={m.topSets} />
        </>
      ) : null}

      {m.thinLiquidity.length > 0 ? (
        <>
          <SectionTitle title="THIN MARKET" />
          <Text style={styles.muted}>Higher value, few recent sold comps</Text>
          {m.thinLiquidity.map((card) => (
            <CardLinkRow
              key={card.collectionId}
              collectionId={card.collectionId}
              title={card.player}
              detail={thinMarketLine(card)}
            />
          ))}
        </>
      ) : null}

      {m.stale.length > 0 ? (
        <>
          <SectionTitle title="NEEDS REFRESH" />
          <Text style={styles.muted}>No live market pull in 14+ days</Text>
          {m.stale.slice(0, STALE_ROWS).map((card) => (
            <CardLinkRow
              key={card.collectionId}
              collectionId={card.collectionId}
              title={card.player}
              detail={staleLine(card)}
            />
          ))}
        </>
      ) : null}

      {m.missingCostCount > 0 ? (
        <View style={styles.note}>
          <Text style={styles.noteTitle}>SET YOUR COST BASIS</Text>
          <Text style={styles.noteText}>{costBasisNote(m.missingCostCount)}</Text>
        </View>
      ) : null}

      <YourDataSection />
      <AccountSection />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.turf },
  page: { ...contentColumn, padding: spacing.md + 4, paddingBottom: spacing.xxl },
  syncError: { fontFamily: fonts.body, fontSize: 13, color: colors.down, marginTop: spacing.sm },
  panel: { gap: spacing.sm, padding: spacing.md, borderRadius: radii.md, backgroundColor: colors.field },
  muted: { fontFamily: fonts.body, fontSize: 13, color: colors.chalkMuted },
  grid: { marginTop: spacing.md },
  concentration: { fontFamily: fonts.bodySemiBold, fontSize: 13, color: colors.gold, marginTop: spacing.sm },
  note: {
    marginTop: spacing.lg,
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: 'rgba(212, 168, 75, 0.08)',
  },
  noteTitle: { fontFamily: fonts.display, fontSize: 16, letterSpacing: 1.2, color: colors.gold },
  noteText: { fontFamily: fonts.body, fontSize: 13, lineHeight: 19, color: colors.chalk },
});
