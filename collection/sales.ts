// Selling copies of a card: the sales on its record, the copies still held,
// realised profit and the rules a new sale must pass. Pure: no React, no
// platform import; the time enters as `now`.
//
// A card's `quantity` stays the number of copies it came with; each sale on
// `sales` takes its copies out of the holding. A record without `sales` (every
// record written before selling existed) is held whole.
import { formatCurrency, formatPct, roundCents } from './format';
import { isoDay } from './priceHistory';
import type { CollectionCard, Sale } from './types';
import { isFiniteNumber } from '../lib/numbers';

export type { Sale } from './types';

type SaleCard = Pick<CollectionCard, 'quantity' | 'purchasePrice'> & { sales?: unknown };

/** Copies on the record; one without a usable quantity is one copy, the record's default. */
function quantityOf(card: { quantity?: unknown }): number {
  return isFiniteNumber(card.quantity) ? card.quantity : 1;
}

/**
 * A sale that counts: a whole number of copies of 1 or more, a price of 0 or
 * more and a sale date. A stored payload is outside data, so anything else on
 * the list is carried along untouched but counts for nothing.
 */
export function isSale(value: unknown): value is Sale {
  if (value === null || typeof value !== 'object') return false;
  const sale = value as Partial<Sale>;
  return (
    Number.isSafeInteger(sale.quantity) &&
    (sale.quantity as number) >= 1 &&
    isFiniteNumber(sale.price) &&
    sale.price >= 0 &&
    typeof sale.soldAt === 'string' &&
    sale.soldAt !== ''
  );
}

/** The card's sales that count, each with its place on the stored list (what an undo names). */
export function salesOf(card: { sales?: unknown }): { sale: Sale; index: number }[] {
  const list = card.sales;
  if (!Array.isArray(list)) return [];
  const out: { sale: Sale; index: number }[] = [];
  list.forEach((sale, index) => {
    if (isSale(sale)) out.push({ sale, index });
  });
  return out;
}

/** Copies sold over all the card's sales. */
export function soldQuantity(card: { sales?: unknown }): number {
  const list = card.sales;
  if (!Array.isArray(list) || list.length === 0) return 0;
  let sold = 0;
  for (const sale of list) if (isSale(sale)) sold += sale.quantity;
  return sold;
}

/** Copies still held: the record's quantity less the copies sold, never below 0. */
export function heldQuantity(card: { quantity?: unknown; sales?: unknown }): number {
  const quantity = quantityOf(card);
  const list = card.sales;
  if (!Array.isArray(list) || list.length === 0) return quantity;
  return Math.max(0, quantity - soldQuantity(card));
}

/** The cards with at least one copy held, the same objects in the same order. */
export function heldCards<C extends CollectionCard>(cards: readonly C[]): C[] {
  return cards.filter((card) => heldQuantity(card) > 0);
}

const feesOf = (sale: Sale): number => (isFiniteNumber(sale.fees) && sale.fees > 0 ? sale.fees : 0);

function costPerCopy(card: Pick<CollectionCard, 'purchasePrice'>): number | null {
  const price = card.purchasePrice;
  return isFiniteNumber(price) && price >= 0 ? price : null;
}

// ---- realised profit ----

export interface RealisedFigures {
  /** Sale prices, all sales. */
  proceeds: number;
  /** Fees and shipping, all sales. */
  fees: number;
  /** What the sold copies cost, over the sales of cards with a purchase price. */
  cost: number;
  /**
   * Proceeds less fees less cost over the sales of cards with a purchase price;
   * null when no sale has one (a card without a cost has no known profit).
   */
  profit: number | null;
  /** profit / cost in percent; null without a profit or when the cost is 0. */
  profitPct: number | null;
  /** Copies sold. */
  copies: number;
  /** Sales whose card has no purchase price, left out of cost and profit. */
  uncostedSales: number;
}

export type RealisedProfit = RealisedFigures & {
  /** The same figures over the sales dated in the UTC calendar year of `now`. */
  thisYear: RealisedFigures & { year: number };
};

type Tally = {
  proceeds: number;
  fees: number;
  cost: number;
  costedNet: number;
  costed: number;
  copies: number;
  uncosted: number;
};

const emptyTally = (): Tally => ({ proceeds: 0, fees: 0, cost: 0, costedNet: 0, costed: 0, copies: 0, uncosted: 0 });

function addSale(tally: Tally, sale: Sale, paid: number | null): void {
  const fees = feesOf(sale);
  tally.proceeds += sale.price;
  tally.fees += fees;
  tally.copies += sale.quantity;
  if (paid === null) {
    tally.uncosted += 1;
    return;
  }
  const cost = paid * sale.quantity;
  tally.cost += cost;
  tally.costedNet += sale.price - fees - cost;
  tally.costed += 1;
}

function figuresOf(tally: Tally): RealisedFigures {
  const profit = tally.costed > 0 ? roundCents(tally.costedNet) : null;
  const cost = roundCents(tally.cost);
  return {
    proceeds: roundCents(tally.proceeds),
    fees: roundCents(tally.fees),
    cost,
    profit,
    profitPct: profit !== null && cost > 0 ? (profit / cost) * 100 : null,
    copies: tally.copies,
    uncostedSales: tally.uncosted,
  };
}

/** The realised figures of one sale of a card. */
export function saleFigures(card: Pick<CollectionCard, 'purchasePrice'>, sale: Sale): RealisedFigures {
  const tally = emptyTally();
  addSale(tally, sale, costPerCopy(card));
  return figuresOf(tally);
}

/** The realised figures of one card's sales, all time. */
export function cardRealised(card: SaleCard): RealisedFigures {
  const tally = emptyTally();
  const paid = costPerCopy(card);
  for (const { sale } of salesOf(card)) addSale(tally, sale, paid);
  return figuresOf(tally);
}

/**
 * Realised profit over every sale of every card, for all time and for the
 * calendar year (UTC) of `now`.
 */
export function realisedProfit(cards: readonly SaleCard[], now: number | Date): RealisedProfit {
  const year = new Date(now).getUTCFullYear();
  const yearPrefix = `${year}-`;
  const all = emptyTally();
  const inYear = emptyTally();
  for (const card of cards) {
    const list = card.sales;
    if (!Array.isArray(list) || list.length === 0) continue;
    const paid = costPerCopy(card);
    for (const sale of list) {
      if (!isSale(sale)) continue;
      addSale(all, sale, paid);
      if (sale.soldAt.startsWith(yearPrefix)) addSale(inYear, sale, paid);
    }
  }
  return { ...figuresOf(all), thisYear: { ...figuresOf(inYear), year } };
}

// ---- the sold list ----

export type SoldEntry<C extends CollectionCard = CollectionCard> = {
  card: C;
  sale: Sale;
  /** The sale's place on the card's stored list. */
  index: number;
  figures: RealisedFigures;
};

/** One entry per sale of every card, latest sale date first (ties keep the list's order). */
export function soldEntries<C extends CollectionCard>(cards: readonly C[]): SoldEntry<C>[] {
  const out: SoldEntry<C>[] = [];
  for (const card of cards) {
    for (const { sale, index } of salesOf(card)) out.push({ card, sale, index, figures: saleFigures(card, sale) });
  }
  return out.sort((a, b) => (a.sale.soldAt < b.sale.soldAt ? 1 : a.sale.soldAt > b.sale.soldAt ? -1 : 0));
}

// ---- recording and undoing a sale ----

/** What the sell form holds, as typed. */
export type SaleForm = { quantity: string; price: string; soldAt: string; fees: string; venue: string };

export const SALE_MESSAGES = {
  nothingHeld: 'Every copy of this card is already sold.',
  quantity: 'Enter how many copies you sold: a whole number of 1 or more.',
  price: 'Enter the sale price as a dollar amount, like 25 or 12.50.',
  priceBelowZero: 'The sale price cannot be below $0.00.',
  fees: 'Enter fees and shipping as a dollar amount, or leave them blank.',
  feesBelowZero: 'Fees and shipping cannot be below $0.00.',
  date: 'Enter the sale date as year-month-day, like 2026-03-14.',
  futureDate: 'The sale date cannot be in the future.',
} as const;

/** "You hold 2 copies of this card: you cannot sell 3." */
export function tooManyCopiesMessage(held: number, asked: number): string {
  return `You hold ${held} ${held === 1 ? 'copy' : 'copies'} of this card: you cannot sell ${asked}.`;
}

const AMOUNT = /^\$?\s*(?:\d{1,3}(?:,\d{3})+|\d+)?(?:\.\d+)?$/;

type Amount = { value: number } | { error: 'notNumber' | 'belowZero' };

/** A typed dollar amount: "$1,250.50", "12.5", ".99"; a leading "-" is below zero. */
function readAmount(text: string): Amount {
  const trimmed = text.trim();
  const negative = trimmed.startsWith('-');
  const body = negative ? trimmed.slice(1).trim() : trimmed;
  if (!AMOUNT.test(body) || !/\d/.test(body)) return { error: 'notNumber' };
  const value = Number(body.replace(/[$,\s]/g, ''));
  if (!Number.isFinite(value)) return { error: 'notNumber' };
  if (negative && value > 0) return { error: 'belowZero' };
  return { value: roundCents(value) };
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written YYYY-MM-DD. */
function isCalendarDay(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function localDay(instant: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/**
 * The latest sale date allowed at `now`: today, as the UTC day or the device's
 * own, whichever is later, so a sale made this morning east of Greenwich is
 * not taken for one in the future.
 */
export function latestSaleDay(now: number | Date): string {
  const instant = new Date(now);
  const utc = isoDay(instant);
  const local = localDay(instant);
  return local > utc ? local : utc;
}

/** The form as it opens: one copy, no price, today's date (UTC, the app's day), no fees or venue. */
export function emptySaleForm(now: number | Date): SaleForm {
  return { quantity: '1', price: '', soldAt: isoDay(new Date(now)), fees: '', venue: '' };
}

/**
 * The sale the form describes, or the message of the first rule it breaks;
 * nothing is to be saved then. Price and fees are for the sold copies
 * together, rounded to cents.
 */
export function saleFromForm(
  card: { quantity?: unknown; sales?: unknown },
  form: SaleForm,
  now: number | Date,
): { sale: Sale } | { error: string } {
  const held = heldQuantity(card);
  if (held <= 0) return { error: SALE_MESSAGES.nothingHeld };

  const quantityText = form.quantity.trim();
  const quantity = Number(quantityText);
  if (!/^\d+$/.test(quantityText) || !Number.isSafeInteger(quantity) || quantity < 1) {
    return { error: SALE_MESSAGES.quantity };
  }
  if (quantity > held) return { error: tooManyCopiesMessage(held, quantity) };

  const price = readAmount(form.price);
  if ('error' in price)
    return { error: price.error === 'belowZero' ? SALE_MESSAGES.priceBelowZero : SALE_MESSAGES.price };

  let fees: number | undefined;
  if (form.fees.trim() !== '') {
    const read = readAmount(form.fees);
    if ('error' in read)
      return { error: read.error === 'belowZero' ? SALE_MESSAGES.feesBelowZero : SALE_MESSAGES.fees };
    fees = read.value;
  }

  const soldAt = form.soldAt.trim();
  if (!isCalendarDay(soldAt)) return { error: SALE_MESSAGES.date };
  if (soldAt > latestSaleDay(now)) return { error: SALE_MESSAGES.futureDate };

  // The JSON form: no key without a value.
  const sale: Sale = { quantity, price: price.value, soldAt };
  if (fees !== undefined) sale.fees = fees;
  const venue = form.venue.trim();
  if (venue !== '') sale.venue = venue;
  return { sale };
}

/** The card patch that records a sale after the card's others. */
export function withSale(card: { sales?: unknown }, sale: Sale): Pick<CollectionCard, 'sales'> {
  const list = Array.isArray(card.sales) ? card.sales : [];
  return { sales: [...list, sale] };
}

/**
 * The card patch that undoes the sale at `index` of the stored list. The last
 * sale undone takes the field away, so the record is again as it was before
 * any sale.
 */
export function withoutSale(card: { sales?: unknown }, index: number): Pick<CollectionCard, 'sales'> {
  const list = Array.isArray(card.sales) ? card.sales : [];
  const rest = list.filter((_, i) => i !== index);
  return { sales: rest.length > 0 ? rest : undefined };
}

// ---- texts ----

/** "+$17.00" or "-$4.50"; "—" when the profit is unknown. */
export function profitText(profit: number | null): string {
  if (profit === null) return '—';
  return `${profit >= 0 ? '+' : ''}${formatCurrency(profit)}`;
}

/** "1 sold · 2026-03-14 · eBay" */
export function saleLine(sale: Sale): string {
  const venue = typeof sale.venue === 'string' && sale.venue.trim() !== '' ? ` · ${sale.venue.trim()}` : '';
  return `${sale.quantity} sold · ${sale.soldAt}${venue}`;
}

/** "Held 2 of 3" */
export function heldLine(card: { quantity?: unknown; sales?: unknown }): string {
  return `Held ${heldQuantity(card)} of ${quantityOf(card)}`;
}

/** "P/L +$17.00 (+56.7%)"; "P/L unknown: no purchase price" when the cost is not known. */
export function profitLine(figures: Pick<RealisedFigures, 'profit' | 'profitPct'>): string {
  if (figures.profit === null) return 'P/L unknown: no purchase price';
  const pct = figures.profitPct === null ? '' : ` (${formatPct(figures.profitPct)})`;
  return `P/L ${profitText(figures.profit)}${pct}`;
}

/** "$50.00 · fees $3.00 · P/L +$17.00 (+56.7%)" */
export function saleFiguresLine(sale: Sale, figures: RealisedFigures): string {
  const fees = figures.fees > 0 ? ` · fees ${formatCurrency(figures.fees)}` : '';
  return `${formatCurrency(sale.price)}${fees} · ${profitLine(figures)}`;
}

/** "The 1 copy sold on 2026-03-14 goes back to your holdings." */
export function undoSaleMessage(sale: Sale): string {
  const copies = sale.quantity === 1 ? '1 copy' : `${sale.quantity} copies`;
  return `The ${copies} sold on ${sale.soldAt} for ${formatCurrency(sale.price)} ${sale.quantity === 1 ? 'goes' : 'go'} back to your holdings.`;
}
