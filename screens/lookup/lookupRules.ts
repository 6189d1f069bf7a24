// The market lookup screen as plain data: the query sent, the comps shown and
// the texts of its tiles and owned-match line. Pure: no React.
import type { MarketAnswer } from '../../backend/api';
import { formatCurrency } from '../../collection/format';
import { hasOwnedMatchPiece } from '../../collection/search';
import type { Comp } from '../../collection/types';
import type { WantDraft } from '../../collection/wants';

export const MIN_LOOKUP_LENGTH = 2;
export const SHOWN_COMPS = 12;
export const TOO_SHORT_MESSAGE = 'Enter at least 2 characters — player, set, year, or card #.';

/** A route parameter as text: missing, or given more than once, counts as empty. */
export function paramText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The text sent: the trimmed search, with the sport added unless it is "All" or already in the text. */
export function lookupQuery(trimmed: string, sport: string): string {
  if (sport === '' || sport === 'All') return trimmed;
  if (trimmed.toLowerCase().includes(sport.toLowerCase())) return trimmed;
  return `${trimmed} ${sport}`;
}

// The answer was checked by the client: comps are a list of comps, figures are numbers.
function soldComps(result: Partial<Pick<MarketAnswer, 'comps'>> | null): Comp[] {
  return (result?.comps ?? []).filter((c) => c.saleType !== 'ask');
}

/** Sold comps only, at most the first twelve. */
export function shownComps(result: Partial<Pick<MarketAnswer, 'comps'>> | null): Comp[] {
  return soldComps(result).slice(0, SHOWN_COMPS);
}

type TileFields = Partial<Pick<MarketAnswer, 'estimatedValue' | 'low' | 'high' | 'comps' | 'evidence'>>;

/**
 * How many sold comps the value rests on: the service's count where it gives
 * one, else the sold comps it sent. Never the 30-day rate, which is no count.
 */
export function soldCount(result: TileFields): number {
  return result.evidence?.soldCount ?? soldComps(result).length;
}

export function lookupTiles(result: TileFields): { label: string; value: string }[] {
  const median = result.estimatedValue ?? 0;
  const low = result.low ?? 0;
  const high = result.high ?? 0;
  return [
    { label: 'MEDIAN', value: median > 0 ? formatCurrency(median) : '—' },
    { label: 'RANGE', value: low > 0 || high > 0 ? `${formatCurrency(low)} – ${formatCurrency(high)}` : '—' },
    { label: 'COMPS', value: String(soldCount(result)) },
  ];
}

/** Said over the list when it shows fewer sold comps than the value rests on. */
export function shownOfLine(result: TileFields): string | null {
  const shown = shownComps(result).length;
  const total = soldCount(result);
  return shown > 0 && shown < total ? `The newest ${shown} of ${total} sold comps` : null;
}

/**
 * The text owned cards are matched against: what the service searched, else
 * what was typed. Typed text with nothing to match matches nothing, even when
 * the service's query has the sport added to it (that word alone would match
 * every card of the sport).
 */
export function ownedMatchText(result: Pick<MarketAnswer, 'query'> | null, searchText: string): string {
  if (!hasOwnedMatchPiece(searchText)) return '';
  return result?.query || searchText;
}

export function ownedLine(count: number): { text: string; owned: boolean } {
  if (count > 0) {
    return {
      text: `You already have ${count} matching card${count === 1 ? '' : 's'} in your collection.`,
      owned: true,
    };
  }
  return { text: 'Not in your collection yet — LOOK FOR.', owned: false };
}

export function compVenueLine(comp: Pick<Comp, 'venue' | 'grade'>): string {
  const venue = comp.venue === 'PriceCharting' ? 'GUIDE' : (comp.venue ?? '');
  return comp.grade ? `${venue} · ${comp.grade}` : venue;
}

/** The want form from a lookup: its text, priced as typed, and the year it names. */
export function wantDraftOfLookup(query: string): WantDraft {
  const year = /\b(19[0-9]{2}|20[0-9]{2})\b/.exec(query)?.[1] ?? '';
  return { player: '', year, query };
}
