// One card saved on two devices: this device's edit laid over the card as the
// other device stored it. Pure: the collection store decides when to use it.
import type { CollectionCard } from './types';

/**
 * Whether two JSON values are the same. Key order does not count: a stored
 * payload comes back with its keys in the database's order.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameJson(item, b[i]));
  }
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = (r: Record<string, unknown>) => Object.keys(r).filter((k) => r[k] !== undefined);
  const ka = keys(ra);
  return ka.length === keys(rb).length && ka.every((k) => sameJson(ra[k], rb[k]));
}

const same = sameJson;

/** What a person calls each field in a message; fields that go together share a name. */
const FIELD_NAMES: Record<string, string> = {
  notes: 'notes',
  grade: 'grade',
  quantity: 'quantity',
  purchasePrice: 'purchase price',
  sales: 'sales',
  estimatedValue: 'value',
  valueSource: 'value',
  valueSetAt: 'value',
  historyStartedOn: 'value',
  priceHistory: 'value',
  change30d: 'value',
  change90d: 'value',
  comps: 'market prices',
  listings: 'market prices',
  market: 'market prices',
  low90d: 'market prices',
  high90d: 'market prices',
  avgVolume30d: 'market prices',
  imageUri: 'photos',
  imageBackUri: 'photos',
  photosNotUploaded: 'photos',
  player: 'card details',
  team: 'card details',
  year: 'card details',
  set: 'card details',
  cardNumber: 'card details',
  variant: 'card details',
  serialOf: 'card details',
  printRun: 'card details',
  rarity: 'card details',
  sport: 'card details',
};

export function fieldName(key: string): string {
  return FIELD_NAMES[key] ?? 'details';
}

export type CardMerge = {
  /** The stored card with this device's changes to other fields laid over it. */
  card: CollectionCard;
  /** Names of the fields both devices changed differently; the stored value was kept. */
  lost: string[];
};

/**
 * `base` is the card as this device last read or saved it, `mine` the card it
 * wants to save, `theirs` the card as stored now. Fields go by the groups that
 * make sense together (a value and its history): a group only this device
 * changed takes this device's values; a group both changed to different values
 * keeps the stored ones (saved first) and is named in `lost`.
 */
export function mergeCardEdits(base: CollectionCard, mine: CollectionCard, theirs: CollectionCard): CardMerge {
  const groups = new Map<string, string[]>();
  for (const key of new Set([...Object.keys(base), ...Object.keys(mine), ...Object.keys(theirs)])) {
    if (key === 'collectionId') continue;
    const group = FIELD_NAMES[key] ? `=${FIELD_NAMES[key]}` : key;
    groups.set(group, [...(groups.get(group) ?? []), key]);
  }
  const merged: Record<string, unknown> = { ...theirs };
  const lost = new Set<string>();
  for (const keys of groups.values()) {
    const mineChanged = keys.filter((k) => !same(mine[k], base[k]));
    if (mineChanged.length === 0) continue;
    const theirsChanged = keys.some((k) => !same(theirs[k], base[k]));
    if (!theirsChanged) {
      for (const k of mineChanged) {
        if (mine[k] === undefined) delete merged[k];
        else merged[k] = mine[k];
      }
    } else if (!keys.every((k) => same(mine[k], theirs[k]))) {
      lost.add(fieldName(keys[0]));
    }
  }
  return { card: merged as CollectionCard, lost: [...lost] };
}

/** "notes", "notes and grade", "notes, grade and value". */
export function fieldList(names: string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

function cardLabel(card: Partial<CollectionCard>): string {
  const player = typeof card.player === 'string' ? card.player.trim() : '';
  return player ? `The ${player} card` : 'A card';
}

/** A save of a card that another device removed meanwhile. */
export function removedElsewhereText(card: Partial<CollectionCard>): string {
  return `${cardLabel(card)} was removed on another device, so your change was not saved.`;
}

/** A save whose change another device had already made differently. */
export function lostEditText(card: Partial<CollectionCard>, lost: string[]): string {
  return `${cardLabel(card)} was also changed on another device: your change to ${fieldList(lost)} was not saved, and the card shows what that device saved.`;
}
