// The comps section of the card dashboard as plain data: filter chips, the
// groups and asks a filter shows, each row's texts, where a tap leads, and the
// card fields written when a sold comp is adopted. Pure: no React.
import { nowMs } from '../../collection/clock';
import { formatCurrency, roundCents } from '../../collection/format';
import {
  compGradeInfo,
  GRADER_ORDER,
  groupCompsByGrader,
  isAsk,
  type CompGroup,
  type Grader,
} from '../../collection/grading';
import {
  buildEbayActiveSearchUrl,
  buildEbayCompletedSearchUrl,
  buildEbaySoldSearchUrl,
  buildFanaticsSalesHistoryUrl,
  cardBroadSearchQuery,
  cardSoldSearchQuery,
  guideOpenUrl,
  isFanaticsUrl,
  isRealEbayItemUrl,
  isTrustedListingImage,
} from '../../collection/marketplace';
import { derivedChanges, seedPriceHistory } from '../../collection/priceHistory';
import type { CollectionCard, Comp, Listing } from '../../collection/types';
import { stringOf } from '../../contract/cardText';

export type CompFilter = 'All' | 'Sold' | 'Active' | Grader;
export type CompOrListing = Comp | Listing;

const listOf = <T>(x: readonly T[] | null | undefined): T[] =>
  Array.isArray(x) ? x.filter((item) => item !== null && typeof item === 'object') : [];
const usablePrice = (c: { price?: unknown }): c is { price: number } =>
  typeof c.price === 'number' && Number.isFinite(c.price) && c.price > 0;

export type CompsView = {
  comps: Comp[];
  listings: Listing[];
  groups: CompGroup<Comp>[];
  soldSearchText: string;
  broadSearchText: string;
};

/**
 * The card's sales and its asks. `comps` are sold comps only: an asking price
 * among them is shown with the live asks (once, when it is also a listing),
 * never in a sold group or count.
 */
export function compsView(card: CollectionCard): CompsView {
  const all = listOf(card.comps);
  const comps = all.filter((c) => !isAsk(c));
  const listings = listOf(card.listings);
  const listed = new Set(listings.map((l) => l.id));
  const asks = [...listings, ...all.filter((c) => isAsk(c) && !listed.has(c.id))];
  return {
    comps,
    listings: asks,
    groups: groupCompsByGrader(comps),
    soldSearchText: cardSoldSearchQuery(card),
    broadSearchText: cardBroadSearchQuery(card),
  };
}

/** The chips, in order: ALL, SOLD, ACTIVE when there are listings, then each grader with comps. */
export function filterChips(view: CompsView): { filter: CompFilter; label: string }[] {
  const chips: { filter: CompFilter; label: string }[] = [
    { filter: 'All', label: `ALL · ${view.comps.length + view.listings.length}` },
    { filter: 'Sold', label: `SOLD · ${view.comps.length}` },
  ];
  if (view.listings.length > 0) chips.push({ filter: 'Active', label: `ACTIVE · ${view.listings.length}` });
  for (const grader of GRADER_ORDER) {
    const group = view.groups.find((g) => g.grader === grader);
    if (group) chips.push({ filter: grader, label: `${grader} · ${group.count}` });
  }
  return chips;
}

export function visibleGroups(view: CompsView, filter: CompFilter): CompGroup<Comp>[] {
  if (filter === 'Active') return [];
  if (filter === 'All' || filter === 'Sold') return view.groups;
  return view.groups.filter((g) => g.grader === filter);
}

export function showsAsks(view: CompsView, filter: CompFilter): boolean {
  return (filter === 'All' || filter === 'Active') && view.listings.length > 0;
}

export function groupSummary(group: CompGroup<Comp>): string {
  return `${group.count} · med ${formatCurrency(group.median)}`;
}

export function searchLine(view: CompsView): string {
  let line = `Search: ${view.soldSearchText || '—'}`;
  const asks = view.listings.length;
  if (asks > 0) line += ` · ${asks} live ask${asks === 1 ? '' : 's'}`;
  if (view.comps.length > 0) line += ' · Tap a sold comp to use as your card';
  return line;
}

export function emptyLine(view: CompsView, filter: CompFilter): string | null {
  if (view.comps.length === 0 && view.listings.length === 0) return 'No comps or listings yet — tap Refresh Market.';
  if (view.comps.length === 0 && filter !== 'All' && filter !== 'Active') return 'No sold comps in this filter.';
  if (filter === 'Active' && view.listings.length === 0)
    return 'No active listings yet — refresh market or open Active on eBay.';
  return null;
}

// ---- rows ----

export type CompThumb = { kind: 'image'; uri: string } | { kind: 'placeholder'; letters: string };

export type CompRowView = {
  sold: boolean;
  hasLink: boolean;
  gradeLabel: string;
  thumb: CompThumb;
  kindLabel: string;
  body: string;
  hint: string;
  price: string;
  accessibilityLabel: string;
};

export function compRowView(comp: CompOrListing, cardPhoto: string | undefined): CompRowView {
  const sold = comp.saleType !== 'ask';
  const url = stringOf(comp.url);
  const hasLink = isRealEbayItemUrl(url) || isFanaticsUrl(url);
  const gradeLabel = compGradeInfo(comp).label;
  const venue = stringOf(comp.venue);
  const imageUrl = stringOf(comp.imageUrl);
  const thumb: CompThumb = isTrustedListingImage(imageUrl)
    ? { kind: 'image', uri: imageUrl }
    : cardPhoto
      ? { kind: 'image', uri: cardPhoto }
      : { kind: 'placeholder', letters: venue === 'Fanatics' ? 'FC' : venue === 'PriceCharting' ? 'PC' : 'eB' };
  const title = stringOf(comp.title);
  const price = formatCurrency(comp.price);
  return {
    sold,
    hasLink,
    gradeLabel,
    thumb,
    kindLabel: !sold ? 'ASK' : venue === 'PriceCharting' ? 'GUIDE' : venue,
    body: title || `${stringOf(comp.date)} · ${gradeLabel}`,
    hint: sold ? 'Tap to use as my card or open' : hasLink ? 'Tap to open listing' : 'Tap to search active listings',
    price,
    accessibilityLabel: sold
      ? `Sold comp ${price}. Choose to use as your card or open listing.`
      : hasLink
        ? `Open listing ${title}`
        : `Search eBay sold comps near ${comp.price}`,
  };
}

/** The text of the "Use as my card?" question for a sold row. */
export function adoptQuestion(row: CompRowView): string {
  return `${row.body}\n\nSets value to ${row.price}, grade to ${row.gradeLabel}, and rebuilds your trend chart.`;
}

// ---- where a tap leads ----

export type CompTarget = { kind: 'url'; url: string } | { kind: 'chooser' };

export function compTarget(comp: CompOrListing, soldSearchText: string): CompTarget {
  const url = stringOf(comp.url);
  if (comp.venue === 'PriceCharting') return { kind: 'url', url: guideOpenUrl(url, soldSearchText) };
  if (comp.venue === 'Fanatics' || isFanaticsUrl(url)) {
    return { kind: 'url', url: url || buildFanaticsSalesHistoryUrl(soldSearchText) };
  }
  if (isRealEbayItemUrl(url)) return { kind: 'url', url };
  if (comp.saleType === 'ask') return { kind: 'url', url: buildEbayActiveSearchUrl(soldSearchText) };
  return { kind: 'chooser' };
}

/** The eBay chooser's four searches, in button order. */
export function ebayChoices(searchText: string, broadSearchText: string): { text: string; url: string }[] {
  return [
    { text: 'Ended auctions', url: buildEbaySoldSearchUrl(searchText) },
    { text: 'All completed', url: buildEbayCompletedSearchUrl(searchText) },
    { text: 'Active listings', url: buildEbayActiveSearchUrl(searchText) },
    { text: 'Broader (completed)', url: buildEbayCompletedSearchUrl(broadSearchText) },
  ];
}

// ---- adopting a sold comp ----

/**
 * The card fields that make a sold comp the card's own value and grade, with a
 * history seeded from the sales of that grade. Null when the comp has no
 * usable price. Asking prices among the comps are no sales, so they never
 * enter the basis.
 */
export function adoptCompPatch(
  card: Pick<CollectionCard, 'comps' | 'avgVolume30d'>,
  comp: Comp,
): Partial<CollectionCard> | null {
  if (!usablePrice(comp)) return null;
  const value = roundCents(comp.price);
  const label = compGradeInfo(comp).label;
  const sameGrade = listOf(card.comps).filter(
    (c) => c.saleType !== 'ask' && usablePrice(c) && compGradeInfo(c).label === label,
  );
  const basis = sameGrade.length > 0 ? sameGrade : [comp];
  const prices = basis.filter(usablePrice).map((c) => c.price);
  const low = Math.min(...prices, value);
  const high = Math.max(...prices, value);
  const ownVolume =
    typeof card.avgVolume30d === 'number' && Number.isFinite(card.avgVolume30d) && card.avgVolume30d !== 0
      ? card.avgVolume30d
      : 0;
  const priceHistory = seedPriceHistory({
    value,
    low,
    high,
    avgVolume30d: sameGrade.length || ownVolume || prices.length,
    comps: basis,
    days: 90,
    salt: comp.id,
  });
  const date = stringOf(comp.date);
  return {
    estimatedValue: value,
    valueSource: 'comp',
    grade: label,
    estimatedGrade: label,
    gradeConfidence: 1,
    gradeNotes: `Matched to sold comp · ${formatCurrency(value)}${date ? ` · ${date}` : ''}`,
    priceHistory,
    valueSetAt: new Date(nowMs()).toISOString(),
    ...derivedChanges({ priceHistory, valueSource: 'comp', estimatedValue: value }),
    low90d: low,
    high90d: high,
  };
}
