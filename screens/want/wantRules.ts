// The Want screen's texts and its route parameters. Pure.
import { formatCurrency, formatPct } from '../../collection/format';
import type { WantDraft, WantRow } from '../../collection/wants';

export const AT_YOUR_PRICE = 'at your price';

/** The line under a want's title: where its market stands against the target. */
export function standingText(row: WantRow): string {
  const { standing, want } = row;
  switch (standing.kind) {
    case 'at-price':
      return `${AT_YOUR_PRICE} · market ${formatCurrency(row.market?.median)} vs target ${formatCurrency(want.targetPrice)}`;
    case 'above': {
      const pct = standing.gapPct === null ? '' : ` (${formatPct(standing.gapPct)})`;
      return `${formatCurrency(standing.gap)} above your target${pct}`;
    }
    case 'no-target':
      return 'No target price set';
    case 'no-market':
      return row.market ? 'No sales found yet' : 'Pricing…';
  }
}

/** The market figures of a row: median and its 30-day change. */
export function marketText(row: WantRow): string {
  const median = row.market?.median ?? 0;
  if (!(median > 0)) return 'Market —';
  const change = row.market?.change30d;
  return `Market ${formatCurrency(median)}${change === undefined ? '' : ` · ${formatPct(change)} · 30d`}`;
}

export function targetText(row: WantRow): string {
  return row.want.targetPrice === undefined ? 'Target —' : `Target ${formatCurrency(row.want.targetPrice)}`;
}

const DRAFT_KEYS = [
  'player',
  'year',
  'set',
  'cardNumber',
  'variant',
  'grade',
  'sport',
  'query',
  'targetPrice',
  'note',
] as const;

/** A prefilled want form from the route's parameters ("/want?player=…"); none without a player or query. */
export function draftFromParams(params: Record<string, string | string[] | undefined>): WantDraft | null {
  const draft: WantDraft = { player: '' };
  for (const key of DRAFT_KEYS) {
    const raw = params[key];
    const value = Array.isArray(raw) ? raw[0] : raw;
    if (typeof value === 'string' && value.trim() !== '') draft[key] = value.trim();
  }
  return draft.player || draft.query ? draft : null;
}
