// The collection tab: the portfolio panel over one virtualized row per card,
// with search, sport and set filters and four sorts; the cards counted are the
// copies held, and the sales made have a view of their own. "SELECT" picks
// cards (or all the filters show) to change or remove them together.
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import type { Sport } from '../../collection/classify';
import { rankCardsToGrade } from '../../collection/grading';
import { heldCards, soldEntries, type SoldEntry } from '../../collection/sales';
import { usePortfolioMetrics } from '../../collection/usePortfolioMetrics';
import type { CollectionCard } from '../../collection/types';
import { allSelected } from '../../collection/bulkEdit';
import { useCollection } from '../../state/collectionStore';
import { colors, contentColumn, contentWidth, spacing } from '../../theme';
import { BulkActionBar } from './BulkActionBar';
import { CollectionEmpty } from './CollectionEmpty';
import { CollectionHeader } from './CollectionHeader';
import { CollectionRow, ROW_HEIGHT, rowWidth } from './CollectionRow';
import {
  chooseSet,
  chooseSport,
  filterEntries,
  filterSoldEntries,
  filtersActive,
  holdingsSwitchLabels,
  indexCards,
  NO_FILTERS,
  noMatchesText,
  resultCountText,
  setButtonText,
  setMenuRows,
  setMenuTitle,
  setOptionsFor,
  setValues,
  soldCountText,
  sortEntries,
  sportButtonText,
  sportMenuRows,
  sportSummaries,
  totalValue,
  valueRowLabel,
  type CollectionFilters,
  type CollectionSort,
  type IndexedCard,
} from './collectionRules';
import { FilterMenu } from './FilterMenu';
import { HoldingsSwitch, type HoldingsView } from './HoldingsSwitch';
import { SelectableRow } from './SelectableRow';
import { SelectionBar } from './SelectionBar';
import { SoldRow } from './SoldRow';
import { UndoBar } from './UndoBar';
import { useBulkActions } from './useBulkActions';

const GRADING_PICKS = 6;
/**
 * Both choose handlers read this key as "no filter" and turn it into null.
 */
const ALL_KEY = 'all';

const keyOf = (entry: IndexedCard) => entry.card.collectionId;
/**
 * The index keeps entries of one card apart: indexes 0 and 1 of card c7 become c7#0 and c7#1,
 * where the id alone would give React the same key twice.
 */
const saleKeyOf = (entry: SoldEntry) => `${entry.card.collectionId}#${entry.index}`;

/**
 * Cards flow one way: held cards are indexed, sorted, then filtered into rows, while sales take
 * their own path through the same filters. Each step is memoized on just what it reads. The
 * header, rows and bars draw from these results, and their callbacks change the filters, the sort,
 * the view or the bulk hook's state, which starts the next pass.
 */
export function CollectionScreen() {
  const { cards, ready, syncError } = useCollection();
  const { width: windowWidth } = useWindowDimensions();
  const width = rowWidth(contentWidth(windowWidth));

  // One object for search text, sport and set, shared by the held and sold views, so switching the
  // view keeps the filters.
  const [filters, setFilters] = useState<CollectionFilters>(NO_FILTERS);
  const [sort, setSort] = useState<CollectionSort>('recent');
  const [sportMenuOpen, setSportMenuOpen] = useState(false);
  const [setMenuOpen, setSetMenuOpen] = useState(false);
  // What was last tapped, which can differ from the view drawn: that one falls back to 'held' when
  // there are no sales.
  const [chosenView, setView] = useState<HoldingsView>('held');

  // Worked out once per list; a keystroke only filters and sorts. Counts,
  // filters and picks are over the cards with a copy held.
  const metrics = usePortfolioMetrics(cards);
  const held = useMemo(() => heldCards(cards), [cards]);
  const sold = useMemo(() => soldEntries(cards), [cards]);
  const index = useMemo(() => indexCards(held), [held]);
  const summaries = useMemo(() => sportSummaries(index), [index]);
  const valuesByKey = useMemo(() => setValues(index), [index]);
  // Ranked from the held cards before any filter, so searching leaves the grading rail as it is.
  const picks = useMemo(() => rankCardsToGrade(held, GRADING_PICKS), [held]);
  // Of the filters this reads the sport alone: typing or choosing a set doesn't rebuild the
  // options.
  const setOptions = useMemo(() => setOptionsFor(index, filters.sport), [index, filters.sport]);
  // Sorted once per list and order; a keystroke only filters the sorted list.
  const sorted = useMemo(() => sortEntries(index, sort), [index, sort]);
  const shown = useMemo(() => filterEntries(sorted, filters), [sorted, filters]);
  const shownValue = useMemo(() => totalValue(shown), [shown]);
  // With the last sale undone there is no sold view to stay in.
  const view: HoldingsView = sold.length > 0 ? chosenView : 'held';
  // In the held view no sales are drawn, so the filtering is skipped and the list left empty.
  const shownSold = useMemo(() => (view === 'sold' ? filterSoldEntries(sold, filters) : []), [view, sold, filters]);
  const bulk = useBulkActions(held);
  // The ids that "select shown" acts on; cards hidden by the filters aren't among them.
  const shownIds = useMemo(() => shown.map((e) => e.card.collectionId), [shown]);
  // The bulk hook isn't told about the view, so its own flag can stay on while sales are shown.
  // The selectable rows and the action bar follow this combined flag and come back with the held
  // view.
  const selecting = bulk.selecting && view === 'held';

  // Updates from the latest state and touches just the query, so it needs no dependencies and
  // stays the same function between renders.
  const onQuery = useCallback((query: string) => setFilters((f) => ({ ...f, query })), []);
  const clear = useCallback(() => setFilters(NO_FILTERS), []);

  const onChooseSport = (key: string) => {
    setFilters((f) => chooseSport(f, key === ALL_KEY ? null : (key as Sport), index));
    setSportMenuOpen(false);
  };
  const onChooseSet = (key: string) => {
    // A key that matches no current option ends as null too, and is handled like the "all" row.
    const option = key === ALL_KEY ? null : (setOptions.find((o) => o.key === key) ?? null);
    setFilters((f) => chooseSet(f, option));
    setSetMenuOpen(false);
  };

  // Rows are all one height, so the list places them without measuring each;
  // their offsets start below the header, whose height is measured.
  const headerHeight = useRef(0);
  // Kept in a ref so that storing it causes no render; getItemLayout reads it when called, and it
  // is 0 until the first layout. The measured view wraps the header and the selection bar, so the
  // height follows when either changes.
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    headerHeight.current = e.nativeEvent.layout.height;
  }, []);
  // With a header of 600, index 3 starts at 600 + 3 × 108 = 924. Both lists use this, so sold rows
  // and selectable rows must be ROW_HEIGHT tall as well.
  const getItemLayout = useCallback(
    (_: ArrayLike<unknown> | null | undefined, index: number) => ({
      length: ROW_HEIGHT,
      offset: headerHeight.current + ROW_HEIGHT * index,
      index,
    }),
    [],
  );

  // Taken out of bulk so the callback below can depend on these two rather than on the whole hook
  // result.
  const { selection, toggle } = bulk;
  // Picking swaps the row component, so a row gets a toggle in place of opening its card. The
  // selection is a dependency because it is read inside; without that, rows would go on showing
  // old ticks.
  const renderItem = useCallback<ListRenderItem<IndexedCard<CollectionCard>>>(
    ({ item }) =>
      selecting ? (
        <SelectableRow
          card={item.card}
          width={width}
          selected={selection.has(item.card.collectionId)}
          onToggle={toggle}
        />
      ) : (
        <CollectionRow card={item.card} width={width} />
      ),
    [width, selecting, selection, toggle],
  );
  const renderSale = useCallback<ListRenderItem<SoldEntry>>(
    ({ item }) => <SoldRow entry={item} width={width} />,
    [width],
  );

  // Has to come after the hooks: returning above them would call fewer hooks in the first renders
  // than in later ones, which React forbids. The spinner also keeps the empty-collection message
  // away until the store is ready.
  if (!ready) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator color={colors.lime} size="large" />
      </View>
    );
  }

  const active = filtersActive(filters);
  const chosenSomething = filters.sport !== null || filters.set !== null;

  // Counts taken before filtering, so a search that narrows the list leaves the switch labels
  // alone.
  const switchLabels = holdingsSwitchLabels(held.length, sold.length);
  // Passed to the list as an element, not as a component function: a function made anew in each
  // render would be remounted, and the search box would lose focus at every keystroke.
  const header = (
    <View onLayout={onHeaderLayout} style={{ width, alignSelf: 'center' }}>
      <CollectionHeader
        width={width}
        metrics={metrics}
        syncError={syncError}
        picks={picks}
        query={filters.query}
        onQuery={onQuery}
        hasCards={held.length > 0 || sold.length > 0}
        sportText={sportButtonText(filters.sport, summaries, held.length)}
        sportChosen={filters.sport !== null}
        sportMenuOpen={sportMenuOpen}
        onSportMenu={() => setSportMenuOpen(true)}
        setText={setButtonText(filters, setOptions, held.length)}
        setChosen={filters.set !== null}
        setMenuOpen={setMenuOpen}
        onSetMenu={() => setSetMenuOpen(true)}
        valueLabel={chosenSomething ? valueRowLabel(filters) : null}
        shownValue={shownValue}
        shownCount={shown.length}
        onClear={clear}
        sort={sort}
        onSort={setSort}
        countText={view === 'sold' ? soldCountText(shownSold) : resultCountText(shown.length, filters, shownValue)}
        viewSwitch={
          sold.length > 0 ? (
            <HoldingsSwitch
              view={view}
              heldLabel={switchLabels.held}
              soldLabel={switchLabels.sold}
              onChange={setView}
            />
          ) : null
        }
        showSort={view === 'held'}
        listTitle={view === 'sold' ? 'SOLD' : undefined}
      />
      {/* While picking it stays, so "DONE" is there even when nothing is left to show. */}
      {view === 'held' && (shown.length > 0 || selecting) ? (
        <SelectionBar
          selecting={selecting}
          selectedCount={bulk.selected.length}
          shownCount={shown.length}
          allShownSelected={allSelected(selection, shownIds)}
          onStart={bulk.start}
          onSelectShown={() => bulk.selectShown(shownIds)}
          onClear={bulk.clearSelection}
          onDone={bulk.finish}
        />
      ) : null}
    </View>
  );
  const empty = <CollectionEmpty filtered={active} noMatchesText={noMatchesText(filters)} onClearFilters={clear} />;

  // Both branches put a FlatList in the same place without a key, so React keeps one list and
  // swaps its props when the view changes. The bars sit outside it and don't scroll with the rows;
  // the undo bar isn't tied to selecting, so it can still be drawn once picking has ended. Menu
  // rows are built just while their menu is open, which spares that work on each keystroke.
  return (
    <View style={styles.fill}>
      {view === 'sold' ? (
        <FlatList
          data={shownSold}
          keyExtractor={saleKeyOf}
          renderItem={renderSale}
          getItemLayout={getItemLayout}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={8}
          maxToRenderPerBatch={2}
          windowSize={7}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          contentContainerStyle={[contentColumn, styles.content]}
        />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={selection}
          getItemLayout={getItemLayout}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={8}
          maxToRenderPerBatch={2}
          windowSize={7}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          contentContainerStyle={[contentColumn, styles.content]}
        />
      )}
      {selecting ? (
        <BulkActionBar
          width={width}
          count={bulk.selected.length}
          form={bulk.form}
          error={bulk.formError}
          onForm={bulk.setForm}
          onSale={() => bulk.openForm(bulk.emptySale())}
          onApply={() => void bulk.applyForm()}
          onCancel={bulk.closeForm}
          onRemove={bulk.askRemove}
        />
      ) : null}
      <UndoBar state={bulk.undoState} width={width} onUndo={() => void bulk.runUndo()} onClose={bulk.closeUndo} />
      <FilterMenu
        visible={sportMenuOpen}
        title="FILTER BY SPORT"
        rows={sportMenuOpen ? sportMenuRows(summaries, filters.sport, held.length, metrics.totalValue) : []}
        onChoose={onChooseSport}
        onClose={() => setSportMenuOpen(false)}
      />
      <FilterMenu
        visible={setMenuOpen}
        title={setMenuTitle(filters.sport)}
        rows={
          setMenuOpen ? setMenuRows(filters, setOptions, valuesByKey, summaries, held.length, metrics.totalValue) : []
        }
        onChoose={onChooseSet}
        onClose={() => setSetMenuOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.turf },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.turf },
  content: { paddingBottom: spacing.xxl },
});
