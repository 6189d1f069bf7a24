// What the collection screen shows, worked out from the cards, the search,
// the filters and the sort. Pure, so the screen only memoizes it.
import {
  collectionSetOptions,
  resolveSport,
  setKey,
  SPORT_ORDER,
  type SetOption,
  type Sport,
} from '../../collection/classify';
import { nowMs } from '../../collection/clock';
import { restsOnExactRecentSales } from '../../collection/evidence';
import { formatCurrency } from '../../collection/format';
import { holdingValue } from '../../collection/portfolio';
import { profitText, realisedProfit, type SoldEntry } from '../../collection/sales';
import { cardSearchHaystack, haystackMatches, searchPieces } from '../../collection/search';
import { NO_CARD_NUMBER, type CollectionCard } from '../../collection/types';
import { stringOf } from '../../contract/cardText';
import { finiteOrZero } from '../../lib/numbers';

export type CollectionSort = 'recent' | 'value' | 'movers' | 'name' | 'unbacked';

export const SORT_OPTIONS: readonly { key: CollectionSort; label: string }[] = [
  { key: 'recent', label: 'Recent' },
  { key: 'value', label: 'Value' },
  { key: 'movers', label: 'Movers' },
  { key: 'name', label: 'A–Z' },
  // Cards whose value rests on no exact sale of the last 90 days first, most valuable first.
  { key: 'unbacked', label: 'Unbacked' },
];

export type CollectionFilters = { query: string; sport: Sport | null; set: string | null };

export const NO_FILTERS: CollectionFilters = { query: '', sport: null, set: null };

export type SportSummary = { sport: Sport; count: number; value: number };

/**
 * A card with what the filters and sorts read, worked out once per list:
 * a keystroke then costs one substring test per card, not the sport rules.
 */
export type IndexedCard<C extends CollectionCard = CollectionCard> = {
  card: C;
  sport: Sport;
  setKey: string;
  haystack: string;
  value: number;
  /** The value rests on exact sales of this card and grade from the last 90 days. */
  backed: boolean;
};

export function indexCards<C extends CollectionCard>(cards: readonly C[], now: number = nowMs()): IndexedCard<C>[] {
  return cards.map((card) => {
    const sport = resolveSport(card);
    return {
      card,
      sport,
      setKey: setKey(card),
      haystack: cardSearchHaystack(card, sport),
      value: holdingValue(card),
      backed: restsOnExactRecentSales(card, now),
    };
  });
}

/** Sports present, in the fixed order, with their card counts and values. */
export function sportSummaries(index: readonly IndexedCard[]): SportSummary[] {
  const by = new Map<Sport, SportSummary>();
  for (const entry of index) {
    const known = by.get(entry.sport);
    if (known) {
      known.count += 1;
      known.value += entry.value;
    } else by.set(entry.sport, { sport: entry.sport, count: 1, value: entry.value });
  }
  return SPORT_ORDER.flatMap((sport) => {
    const summary = by.get(sport);
    return summary ? [summary] : [];
  });
}

/** The set options of the chosen sport's cards, or of all cards. */
export function setOptionsFor<C extends CollectionCard>(
  index: readonly IndexedCard<C>[],
  sport: Sport | null,
): SetOption[] {
  const cards = sport === null ? index.map((e) => e.card) : index.filter((e) => e.sport === sport).map((e) => e.card);
  return collectionSetOptions(cards);
}

/** Value of every card of each set key, whatever its sport. */
export function setValues(index: readonly IndexedCard[]): Map<string, number> {
  const values = new Map<string, number>();
  for (const entry of index) values.set(entry.setKey, (values.get(entry.setKey) ?? 0) + entry.value);
  return values;
}

export function filtersActive(filters: CollectionFilters): boolean {
  return filters.sport !== null || filters.set !== null || filters.query.trim() !== '';
}

const collator = new Intl.Collator();

type Compare = (a: IndexedCard, b: IndexedCard) => number;

const COMPARE: Record<CollectionSort, Compare> = {
  recent: (a, b) => {
    const x = stringOf(a.card.addedAt);
    const y = stringOf(b.card.addedAt);
    return x < y ? 1 : x > y ? -1 : 0;
  },
  value: (a, b) => b.value - a.value,
  movers: (a, b) =>
    Math.abs(finiteOrZero(b.card.estimatedValue) * finiteOrZero(b.card.change30d)) -
    Math.abs(finiteOrZero(a.card.estimatedValue) * finiteOrZero(a.card.change30d)),
  name: (a, b) => collator.compare(stringOf(a.card.player), stringOf(b.card.player)),
  unbacked: (a, b) => Number(a.backed) - Number(b.backed) || b.value - a.value,
};

/** The whole list in a sort order (stable: equal keys keep the store's order). */
export function sortEntries<C extends CollectionCard>(
  index: readonly IndexedCard<C>[],
  sort: CollectionSort,
): IndexedCard<C>[] {
  return index.slice().sort(COMPARE[sort]);
}

/**
 * The entries that the sport, the set and the search keep, in their order.
 * Filtering a sorted list keeps it sorted, so a keystroke never sorts.
 */
export function filterEntries<C extends CollectionCard>(
  sorted: readonly IndexedCard<C>[],
  filters: CollectionFilters,
): IndexedCard<C>[] {
  const pieces = searchPieces(filters.query);
  if (filters.sport === null && filters.set === null && pieces.length === 0) return sorted.slice();
  return sorted.filter(
    (e) =>
      (filters.sport === null || e.sport === filters.sport) &&
      (filters.set === null || e.setKey === filters.set) &&
      (pieces.length === 0 || haystackMatches(e.haystack, pieces)),
  );
}

/** The cards the list shows: sport, set and search applied, in the sort order. */
export function shownEntries<C extends CollectionCard>(
  index: readonly IndexedCard<C>[],
  filters: CollectionFilters,
  sort: CollectionSort,
): IndexedCard<C>[] {
  return filterEntries(sortEntries(index, sort), filters);
}

export function totalValue(entries: readonly IndexedCard[]): number {
  let sum = 0;
  for (const e of entries) sum += e.value;
  return sum;
}

/** A sport from the menu (null: "All sports"); a set no card of that sport has is let go. */
export function chooseSport(
  filters: CollectionFilters,
  sport: Sport | null,
  index: readonly IndexedCard[],
): CollectionFilters {
  let set = filters.set;
  if (sport !== null && set !== null && !index.some((e) => e.setKey === set && e.sport === sport)) set = null;
  return { ...filters, sport, set };
}

/** A set from the menu (null: the "All … sets" row, which leaves the sport alone). */
export function chooseSet(filters: CollectionFilters, option: SetOption | null): CollectionFilters {
  if (option === null) return { ...filters, set: null };
  return { ...filters, set: option.key, sport: filters.sport ?? option.sport };
}

export function sportButtonText(sport: Sport | null, summaries: readonly SportSummary[], cardCount: number): string {
  const summary = sport === null ? undefined : summaries.find((s) => s.sport === sport);
  return summary ? `${summary.sport} · ${summary.count}` : `All sports · ${cardCount}`;
}

function optionsCount(options: readonly SetOption[]): number {
  let sum = 0;
  for (const o of options) sum += o.count;
  return sum;
}

export function setButtonText(filters: CollectionFilters, options: readonly SetOption[], cardCount: number): string {
  const chosen = filters.set === null ? undefined : options.find((o) => o.key === filters.set);
  if (chosen) return `${chosen.label} · ${chosen.count}`;
  if (filters.sport !== null) return `All ${filters.sport.toLowerCase()} sets · ${optionsCount(options)}`;
  return `All sets · ${cardCount}`;
}

export function resultCountText(shown: number, filters: CollectionFilters, shownValue: number): string {
  if (!filtersActive(filters)) return `${shown} cards`;
  const count = `${shown} ${shown === 1 ? 'match' : 'matches'}`;
  const queryOnly = filters.sport === null && filters.set === null;
  return queryOnly ? `${count} · ${formatCurrency(shownValue)}` : count;
}

export function noMatchesText(filters: CollectionFilters): string {
  const query = filters.query.trim();
  return (
    'Nothing in your collection matches' +
    (filters.sport !== null ? ` ${filters.sport.toLowerCase()}` : '') +
    (filters.set !== null ? ' this set' : '') +
    (query !== '' ? ` “${query}”` : '') +
    '.'
  );
}

/** The label over the value row: only shown while a sport or a set is chosen. */
export function valueRowLabel(filters: CollectionFilters): string {
  return filters.set !== null ? 'SET VALUE' : 'SPORT VALUE';
}

export type MenuRow = { key: string; label: string; countLine: string; value: string; selected: boolean };

export function sportMenuRows(
  summaries: readonly SportSummary[],
  chosen: Sport | null,
  cardCount: number,
  total: number,
): MenuRow[] {
  return [
    {
      key: 'all',
      label: 'All sports',
      countLine: `${cardCount} cards`,
      value: formatCurrency(total),
      selected: chosen === null,
    },
    ...summaries.map((s) => ({
      key: s.sport,
      label: s.sport,
      countLine: `${s.count} cards`,
      value: formatCurrency(s.value),
      selected: s.sport === chosen,
    })),
  ];
}

export function setMenuTitle(sport: Sport | null): string {
  return sport === null ? 'FILTER BY SET' : `FILTER ${sport.toUpperCase()} SETS`;
}

export function setMenuRows(
  filters: CollectionFilters,
  options: readonly SetOption[],
  valuesByKey: ReadonlyMap<string, number>,
  summaries: readonly SportSummary[],
  cardCount: number,
  total: number,
): MenuRow[] {
  const sport = filters.sport;
  const sportValue = sport === null ? total : (summaries.find((s) => s.sport === sport)?.value ?? 0);
  const all: MenuRow = {
    key: 'all',
    label: sport === null ? 'All sets' : `All ${sport.toLowerCase()} sets`,
    countLine: `${sport === null ? cardCount : optionsCount(options)} cards`,
    value: formatCurrency(sportValue),
    selected: filters.set === null,
  };
  return [
    all,
    ...options.map((o) => ({
      key: o.key,
      label: o.label,
      countLine: `${o.count} cards${sport === null ? ` · ${o.sport}` : ''}`,
      value: formatCurrency(valuesByKey.get(o.key) ?? 0),
      selected: o.key === filters.set,
    })),
  ];
}

/** The muted line of a row: year · set, and · #number unless the card has none. */
export function rowDetailText(card: Pick<CollectionCard, 'year' | 'set' | 'cardNumber'>): string {
  const number = stringOf(card.cardNumber);
  const base = `${card.year ?? ''} · ${stringOf(card.set)}`;
  return number !== '' && number !== NO_CARD_NUMBER ? `${base} · #${number}` : base;
}

export function gradeBadgeText(card: Pick<CollectionCard, 'estimatedGrade' | 'grade'>): string {
  const grade = stringOf(card.estimatedGrade) || stringOf(card.grade) || 'Raw';
  return grade.toUpperCase();
}

// ---- the sold view ----

/** The sales the sport, the set and the search keep (they read the sold card), latest first as given. */
export function filterSoldEntries<C extends CollectionCard>(
  entries: readonly SoldEntry<C>[],
  filters: CollectionFilters,
): SoldEntry<C>[] {
  const pieces = searchPieces(filters.query);
  if (filters.sport === null && filters.set === null && pieces.length === 0) return entries.slice();
  return entries.filter(
    ({ card }) =>
      (filters.sport === null || resolveSport(card) === filters.sport) &&
      (filters.set === null || setKey(card) === filters.set) &&
      (pieces.length === 0 || haystackMatches(cardSearchHaystack(card), pieces)),
  );
}

/** "3 sales · P/L +$17.00" over the sales shown; the profit only when one of them has a cost. */
export function soldCountText(entries: readonly SoldEntry[]): string {
  const count = `${entries.length} ${entries.length === 1 ? 'sale' : 'sales'}`;
  // Each entry is its own one-sale card, so the sum counts each sale once.
  const { profit } = realisedProfit(
    entries.map((e) => ({ purchasePrice: e.card.purchasePrice, quantity: e.sale.quantity, sales: [e.sale] })),
    0,
  );
  return profit === null ? count : `${count} · P/L ${profitText(profit)}`;
}

/** The switch's labels: "HELD · 12", "SOLD · 3" (cards held, sales made). */
export function holdingsSwitchLabels(heldCount: number, saleCount: number): { held: string; sold: string } {
  return { held: `HELD · ${heldCount}`, sold: `SOLD · ${saleCount}` };
}
