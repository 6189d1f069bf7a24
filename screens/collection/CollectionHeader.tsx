// Everything above the card rows: the portfolio panel, the grading rail, the
// search box, the sport and set buttons, the value row and the sort row.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';

import { PriceChart } from '../../components/charts/PriceChart';
import { PortfolioHero } from '../../components/PortfolioHero';
import { SectionTitle } from '../../components/SectionTitle';
import { WantListButton } from '../../components/WantListButton';
import { formatCurrency } from '../../collection/format';
import type { CardToGrade } from '../../collection/grading';
import type { PortfolioMetrics } from '../../collection/portfolio';
import type { CollectionCard } from '../../collection/types';
import { colors, fonts, MIN_TAP_TARGET, radii, spacing } from '../../theme';
import { SORT_OPTIONS, type CollectionSort } from './collectionRules';
import { GradingRail } from './GradingRail';

/**
 * The header decides nothing about filtering: texts, flags and totals arrive worked out, and taps
 * go back to the owner, which renders it again with the result.
 */
type Props = {
  width: number;
  /**
   * Reports the size of this header alone. The collection screen measures its own wrapper instead,
   * since that also holds the selection bar and the rows start below both.
   */
  onLayout?(e: LayoutChangeEvent): void;
  metrics: PortfolioMetrics<CollectionCard>;
  /**
   * Drawn as given under the portfolio panel; null or an empty text draws nothing.
   */
  syncError: string | null;
  picks: readonly CardToGrade<CollectionCard>[];
  query: string;
  onQuery(text: string): void;
  /**
   * Gates the sport and set buttons and the value row; the search box stays without it. The screen
   * also sets it when there are sales but no held cards, so the sold view can still be filtered.
   */
  hasCards: boolean;
  sportText: string;
  sportChosen: boolean;
  /**
   * Turns the button's arrow, nothing more; the menu itself is drawn by the screen.
   */
  sportMenuOpen: boolean;
  onSportMenu(): void;
  setText: string;
  setChosen: boolean;
  setMenuOpen: boolean;
  onSetMenu(): void;
  /**
   * Null hides the whole value row, its Clear button included. The screen gives a label while a
   * sport or set is chosen, so a search text by itself brings up no row and is cleared with the ✕
   * in the box.
   */
  valueLabel: string | null;
  shownValue: number;
  shownCount: number;
  /**
   * In the collection screen this puts the whole filter state back to its starting value, so the
   * search text goes along with sport and set.
   */
  onClear(): void;
  sort: CollectionSort;
  onSort(sort: CollectionSort): void;
  countText: string;
  /** The held / sold switch, over the sort row; none while nothing has been sold. */
  viewSwitch?: ReactNode;
  /** The sort chips; the sold view has one order (latest sale first) and hides them. */
  showSort?: boolean;
  /**
   * Left out, the list is titled 'YOUR CARDS'; the screen passes 'SOLD' for the sales.
   */
  listTitle?: string;
};

export function CollectionHeader(props: Props) {
  const { metrics } = props;
  // A line needs two points, so a history of none or one gets the hint instead. A missing 30-day
  // change counts as 0 here, and 0 counts as positive: null and 0 pass true to the chart, -2
  // passes false. The EST. mark lies over the chart's corner and takes no height from it.
  const trend =
    metrics.history.length >= 2 ? (
      <View>
        <PriceChart
          data={metrics.history}
          height={56}
          compact
          interactive={false}
          positive={(metrics.change30d ?? 0) >= 0}
        />
        {/* A trend drawn in part from values, not sales, says so where it is drawn. */}
        {metrics.historyEstimated ? <Text style={styles.estimated}>EST.</Text> : null}
      </View>
    ) : (
      <Text style={styles.trendHint}>Trend appears after you add cards</Text>
    );

  // The search ✕ goes through onQuery like typed text, with an empty string, and is there just
  // while the query isn't empty. The view switch sits outside the hasCards test. The sort chips
  // are hidden by an explicit false alone: leaving showSort out keeps them. The count text stays
  // either way, so the sold view still has its count line.
  return (
    <View style={[styles.header, { width: props.width }]} onLayout={props.onLayout}>
      <PortfolioHero
        totalValue={metrics.totalValue}
        change30d={metrics.change30d}
        count={metrics.count}
        unrealized={metrics.unrealized}
        hasCostBasis={metrics.hasCostBasis}
        sideTrend={trend}
      />
      {props.syncError ? <Text style={styles.syncError}>{props.syncError}</Text> : null}
      <WantListButton />
      <GradingRail picks={props.picks} />

      <SectionTitle title="SEARCH" />
      <View style={styles.search}>
        <TextInput
          value={props.query}
          onChangeText={props.onQuery}
          placeholder="Player, set, year, #, team, grade…"
          placeholderTextColor={colors.placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.searchInput}
        />
        {props.query !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={() => props.onQuery('')}
            hitSlop={8}
          >
            <Text style={styles.searchClear}>✕</Text>
          </Pressable>
        ) : null}
      </View>

      {props.hasCards ? (
        <>
          <SectionTitle title="SPORT" />
          <MenuButton
            text={props.sportText}
            on={props.sportChosen}
            open={props.sportMenuOpen}
            onPress={props.onSportMenu}
          />
          <SectionTitle title="SET" />
          <MenuButton text={props.setText} on={props.setChosen} open={props.setMenuOpen} onPress={props.onSetMenu} />
        </>
      ) : null}

      {props.hasCards && props.valueLabel ? (
        <View style={styles.valueRow}>
          <View>
            <Text style={styles.valueLabel}>{props.valueLabel}</Text>
            <Text style={styles.valueFigure}>{formatCurrency(props.shownValue)}</Text>
          </View>
          <View>
            <Text style={styles.valueLabel}>CARDS</Text>
            <Text style={styles.valueFigure}>{props.shownCount}</Text>
          </View>
          <Pressable accessibilityRole="button" onPress={props.onClear} style={styles.clear}>
            <Text style={styles.clearText}>Clear</Text>
          </Pressable>
        </View>
      ) : null}

      {props.viewSwitch}
      <View style={styles.sortRow}>
        {props.showSort === false ? null : (
          <View style={styles.chips}>
            {SORT_OPTIONS.map((option) => {
              // The active chip is marked twice, by colour for the eye and by the selected state
              // for a screen reader; both hang on this one comparison.
              const on = option.key === props.sort;
              return (
                <Pressable
                  key={option.key}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  onPress={() => props.onSort(option.key)}
                  style={styles.chipTarget}
                >
                  <View style={[styles.chip, on ? styles.chipOn : null]}>
                    <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{option.label}</Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
        )}
        <Text style={styles.count} numberOfLines={1}>
          {props.countText}
        </Text>
      </View>
      <SectionTitle title={props.listTitle ?? 'YOUR CARDS'} />
    </View>
  );
}

/**
 * The two flags are separate: "on" lights the border and text while a filter is chosen, "open"
 * just flips the arrow, so a chosen filter stays lit after its menu closes. A long set name is cut
 * to one line, and because the text takes the spare width the arrow keeps its place at the right
 * edge.
 */
function MenuButton({ text, on, open, onPress }: { text: string; on: boolean; open: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.menuButton, on ? styles.menuButtonOn : null]}
    >
      <Text style={[styles.menuText, on ? styles.menuTextOn : null]} numberOfLines={1}>
        {text}
      </Text>
      <Text style={[styles.chevron, on ? styles.menuTextOn : null]}>{open ? '▴' : '▾'}</Text>
    </Pressable>
  );
}

/**
 * In each style pair the "On" entry comes second in the array and overrides colours alone, so a
 * chip or menu button keeps its size when lit. The auto left margin pushes Clear to the far end of
 * the value row, and the growing, right-aligned count does the same for its text in the sort row.
 */
const styles = StyleSheet.create({
  estimated: {
    position: 'absolute',
    top: 0,
    left: 0,
    fontFamily: fonts.display,
    fontSize: 10,
    letterSpacing: 1,
    color: colors.chalkMuted,
  },
  header: { alignSelf: 'center', paddingTop: spacing.md },
  trendHint: { fontFamily: fonts.body, fontSize: 11, color: colors.chalkMuted, textAlign: 'right' },
  syncError: { fontFamily: fonts.body, fontSize: 13, color: colors.down, marginTop: spacing.sm },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    height: 46,
    borderRadius: radii.md,
    backgroundColor: colors.field,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  searchInput: { flex: 1, height: '100%', fontFamily: fonts.body, fontSize: 15, color: colors.chalk },
  searchClear: { fontSize: 14, color: colors.chalkMuted, paddingHorizontal: spacing.xs },
  menuButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    height: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.field,
    borderWidth: 1,
    borderColor: colors.line,
  },
  menuButtonOn: { borderColor: colors.lime, backgroundColor: 'rgba(184, 212, 74, 0.1)' },
  menuText: { flex: 1, fontFamily: fonts.bodySemiBold, fontSize: 15, color: colors.chalk },
  menuTextOn: { color: colors.lime },
  chevron: { fontSize: 14, color: colors.chalkMuted },
  valueRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.dugout,
  },
  valueLabel: { fontFamily: fonts.display, fontSize: 13, letterSpacing: 1, color: colors.chalkMuted },
  valueFigure: { fontFamily: fonts.bodySemiBold, fontSize: 18, color: colors.chalk },
  clear: {
    marginLeft: 'auto',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.lime,
  },
  clearText: { fontFamily: fonts.bodySemiBold, fontSize: 13, color: colors.lime },
  // The count goes under the chips when the window is too narrow for both on one line.
  sortRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm, marginTop: spacing.lg },
  chips: { flexDirection: 'row', gap: spacing.xs },
  // A full finger's target around the small pill.
  chipTarget: { minHeight: MIN_TAP_TARGET, justifyContent: 'center' },
  chip: {
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs + 1,
    borderRadius: radii.pill,
    backgroundColor: colors.field,
  },
  chipOn: { backgroundColor: colors.lime },
  chipText: { fontFamily: fonts.bodySemiBold, fontSize: 13, color: colors.chalkMuted },
  chipTextOn: { color: colors.ink },
  count: { flexGrow: 1, textAlign: 'right', fontFamily: fonts.body, fontSize: 12, color: colors.chalkMuted },
});
