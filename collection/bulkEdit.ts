// Many cards at once: the selection of the collection list, and the changes
// made to every selected card (grade, price paid, quantity, a lot sold, a
// removal), each with the patches that undo it. Pure: no React, no platform
// import; the time enters as `now`.
import { formatCurrency, roundCents } from './format';
import { heldQuantity, saleFromForm, soldQuantity, withSale, type Sale } from './sales';
import type { CollectionCard } from './types';

// ---- the selection ----

export type Selection = ReadonlySet<string>;

export const NO_SELECTION: Selection = new Set<string>();

/** The selection with the card in it, or out of it when it was in. */
export function toggleSelected(selection: Selection, collectionId: string): Selection {
  const next = new Set(selection);
  if (next.has(collectionId)) next.delete(collectionId);
  else next.add(collectionId);
  return next;
}

/** The selection with every one of `ids` in it (the cards the filters show). */
export function selectAll(selection: Selection, ids: readonly string[]): Selection {
  const next = new Set(selection);
  for (const id of ids) next.add(id);
  return next;
}

/** Whether every one of `ids` is selected (and there is at least one). */
export function allSelected(selection: Selection, ids: readonly string[]): boolean {
  return ids.length > 0 && ids.every((id) => selection.has(id));
}

/**
 * The selected cards still in the list, in the list's order. A card removed
 * meanwhile (here or on another device) drops out, so no change reaches it.
 */
export function selectedCards<C extends CollectionCard>(cards: readonly C[], selection: Selection): C[] {
  if (selection.size === 0) return [];
  return cards.filter((card) => selection.has(card.collectionId));
}

// ---- changes to many cards ----

/** One card's change, as the store's bulk update takes it. */
export type CardPatch = { collectionId: string; patch: Partial<CollectionCard> };

export type BulkField = 'grade' | 'purchasePrice' | 'quantity';

export const BULK_MESSAGES = {
  grade: 'Enter a grade, like PSA 9, BGS 9.5 or Raw.',
  gradeTooLong: 'A grade is at most 24 characters.',
  price: 'Enter what you paid for each copy as a dollar amount, like 25 or 12.50, or leave it blank to clear it.',
  quantity: 'Enter how many copies you hold: a whole number of 1 or more.',
  nothingHeld: 'Every copy of the selected cards is already sold.',
} as const;

/** "2 selected cards have more copies sold than 1." */
export function quantityBelowSoldMessage(cards: number, quantity: number): string {
  return `${cards === 1 ? '1 selected card has' : `${cards} selected cards have`} more copies sold than ${quantity}.`;
}

const AMOUNT = /^\$?\s*(?:\d{1,3}(?:,\d{3})+|\d+)?(?:\.\d+)?$/;

/** A dollar amount as typed ("$1,250.50", "12.5"), rounded to cents; undefined when it is none. */
function readAmount(text: string): number | undefined {
  if (!AMOUNT.test(text) || !/\d/.test(text)) return undefined;
  const value = Number(text.replace(/[$,\s]/g, ''));
  return Number.isFinite(value) ? roundCents(value) : undefined;
}

/**
 * The patches that set one field on every card to the typed value, or the
 * message of the rule it breaks (nothing is changed then). A grade is the
 * card's grade and its shown estimate, as the card's own editor writes it; a
 * blank price paid clears it; a quantity never goes below the copies sold.
 */
export function bulkFieldPatches(
  cards: readonly CollectionCard[],
  field: BulkField,
  text: string,
): { patches: CardPatch[] } | { error: string } {
  const typed = text.trim();
  let patch: Partial<CollectionCard>;
  if (field === 'grade') {
    if (typed === '') return { error: BULK_MESSAGES.grade };
    if (typed.length > 24) return { error: BULK_MESSAGES.gradeTooLong };
    patch = { grade: typed, estimatedGrade: typed };
  } else if (field === 'purchasePrice') {
    const price = typed === '' ? undefined : readAmount(typed);
    if (typed !== '' && price === undefined) return { error: BULK_MESSAGES.price };
    patch = { purchasePrice: price };
  } else {
    const quantity = Number(typed);
    if (!/^\d+$/.test(typed) || !Number.isSafeInteger(quantity) || quantity < 1) {
      return { error: BULK_MESSAGES.quantity };
    }
    const below = cards.filter((card) => soldQuantity(card) > quantity).length;
    if (below > 0) return { error: quantityBelowSoldMessage(below, quantity) };
    patch = { quantity };
  }
  return { patches: cards.map((card) => ({ collectionId: card.collectionId, patch: { ...patch } })) };
}

/**
 * The patches that put back what `patches` change, from the cards as they
 * were: each field the patch names gets its old value, or goes when the card
 * had none.
 */
export function undoPatches(before: readonly CollectionCard[], patches: readonly CardPatch[]): CardPatch[] {
  const byId = new Map(before.map((card) => [card.collectionId, card]));
  const out: CardPatch[] = [];
  for (const { collectionId, patch } of patches) {
    const card = byId.get(collectionId);
    if (!card) continue;
    const back: Record<string, unknown> = {};
    for (const key of Object.keys(patch)) back[key] = (card as Record<string, unknown>)[key];
    out.push({ collectionId, patch: back as Partial<CollectionCard> });
  }
  return out;
}

// ---- a lot sold ----

/** The lot form: one price for every copy sold together, the day, fees and where. */
export type LotSaleForm = { price: string; fees: string; soldAt: string; venue: string };

/**
 * Whole cents split over weights by largest remainders: the parts add up to
 * the total exactly. All weights 0 split evenly.
 */
export function splitCents(total: number, weights: readonly number[]): number[] {
  if (weights.length === 0) return [];
  const cents = Math.round(total * 100);
  const usable = weights.map((w) => (Number.isFinite(w) && w > 0 ? w : 0));
  const sum = usable.reduce((a, b) => a + b, 0);
  const share = sum > 0 ? usable.map((w) => w / sum) : usable.map(() => 1 / usable.length);
  const raw = share.map((s) => s * cents);
  const parts = raw.map(Math.floor);
  let left = cents - parts.reduce((a, b) => a + b, 0);
  // Earlier cards first among equal remainders, so the split is the same every time.
  const order = raw.map((r, i) => ({ i, rest: r - Math.floor(r) })).sort((a, b) => b.rest - a.rest || a.i - b.i);
  for (let k = 0; left > 0; k = (k + 1) % order.length, left--) parts[order[k].i] += 1;
  return parts.map((p) => p / 100);
}

export type LotSale = {
  patches: CardPatch[];
  /** Cards sold by the lot. */
  sold: number;
  /** Selected cards with no copy held, left out. */
  skipped: number;
};

/**
 * Every held copy of the selected cards sold as one lot: the form is checked
 * by the same rules as a card's own sale (its copies being all the copies held
 * together), and the price and fees are split over the cards by what their
 * held copies are worth, to the cent.
 */
export function lotSalePatches(
  cards: readonly CollectionCard[],
  form: LotSaleForm,
  now: number | Date,
): LotSale | { error: string } {
  const held = cards.filter((card) => heldQuantity(card) > 0);
  if (held.length === 0) return { error: BULK_MESSAGES.nothingHeld };
  const copies = held.reduce((sum, card) => sum + heldQuantity(card), 0);
  const checked = saleFromForm({ quantity: copies }, { ...form, quantity: String(copies) }, now);
  if ('error' in checked) return checked;
  const lot = checked.sale;
  const weights = held.map((card) => heldQuantity(card) * Math.max(0, card.estimatedValue || 0));
  const prices = splitCents(lot.price, weights);
  const fees = lot.fees === undefined ? null : splitCents(lot.fees, weights);
  const patches = held.map((card, i) => {
    const sale: Sale = { quantity: heldQuantity(card), price: prices[i], soldAt: lot.soldAt };
    if (fees) sale.fees = fees[i];
    if (lot.venue !== undefined) sale.venue = lot.venue;
    return { collectionId: card.collectionId, patch: withSale(card, sale) };
  });
  return { patches, sold: held.length, skipped: cards.length - held.length };
}

// ---- texts ----

const cardsText = (n: number) => `${n.toLocaleString('en-US')} ${n === 1 ? 'card' : 'cards'}`;

/** "3 selected" */
export function selectedCountText(n: number): string {
  return `${n.toLocaleString('en-US')} selected`;
}

/** "Select all 12" — the cards the filters show. */
export function selectAllText(shown: number): string {
  return `Select all ${shown.toLocaleString('en-US')}`;
}

/** Players a removal's confirmation names before it counts the rest. */
const NAMED_IN_CONFIRMATION = 3;

const joinAnd = (names: string[]) =>
  names.length <= 1 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;

/** The confirmation of a removal of one card or many. */
export function removeConfirmation(cards: readonly Pick<CollectionCard, 'player' | 'year' | 'set'>[]): {
  title: string;
  message: string;
  confirm: string;
} {
  if (cards.length === 1) {
    const [card] = cards;
    return {
      title: 'Remove this card?',
      message: `${card.player} (${card.year} ${card.set}) leaves your collection on every device, with its photos.`,
      confirm: 'Remove',
    };
  }
  // A few names, so cards picked before a filter changed are not removed unseen.
  const named = cards.slice(0, NAMED_IN_CONFIRMATION).map((card) => card.player);
  const rest = cards.length - named.length;
  const who = rest > 0 ? `${named.join(', ')} and ${rest.toLocaleString('en-US')} more` : joinAnd(named);
  return {
    title: `Remove ${cardsText(cards.length)}?`,
    message: `${who} leave your collection on every device, with their photos.`,
    confirm: `Remove ${cardsText(cards.length)}`,
  };
}

const FIELD_NAMES: Record<BulkField, string> = {
  grade: 'Grade',
  purchasePrice: 'Price paid',
  quantity: 'Quantity',
};

/** The line an undo bar shows after a bulk change. */
export function bulkDoneText(
  change:
    | { kind: 'removed'; count: number }
    | { kind: 'field'; field: BulkField; text: string; count: number }
    | { kind: 'sold'; count: number; price: number },
): string {
  if (change.kind === 'removed') return `Removed ${cardsText(change.count)}.`;
  if (change.kind === 'sold') return `Marked ${cardsText(change.count)} sold for ${formatCurrency(change.price)}.`;
  const value = change.text.trim();
  if (change.field === 'purchasePrice' && value === '') return `Price paid cleared on ${cardsText(change.count)}.`;
  const shown = change.field === 'purchasePrice' ? formatCurrency(readAmount(value) ?? 0) : value;
  return `${FIELD_NAMES[change.field]} set to ${shown} on ${cardsText(change.count)}.`;
}
