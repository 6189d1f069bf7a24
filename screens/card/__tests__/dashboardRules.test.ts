import { resetClock, setClock } from '../../../collection/clock';
import type { CollectionCard } from '../../../collection/types';
import {
  dashboardStats,
  detailsEditPatch,
  headerLines,
  identityChanged,
  lastRefreshLine,
  marketMedianOffer,
  parseValueText,
  changeText,
  todayIso,
  typedValueFields,
} from '../dashboardRules';

const TODAY = '2026-03-10';
const AT = new Date(`${TODAY}T15:00:00.000Z`);

function card(over: Partial<CollectionCard> = {}): CollectionCard {
  return {
    collectionId: 'c-1',
    id: 'c',
    player: 'Alex Sample',
    team: 'San Diego Padres',
    year: 2024,
    set: 'Topps Chrome',
    cardNumber: '12',
    variant: 'Refractor',
    serialOf: '',
    printRun: '',
    rarity: 'Common',
    estimatedGrade: 'Raw',
    grade: 'Raw',
    estimatedValue: 50,
    quantity: 1,
    low90d: 40,
    high90d: 60,
    priceHistory: [
      { date: '2026-03-08', price: 40, volume: 2 },
      { date: '2026-03-09', price: 50, volume: 3 },
    ],
    addedAt: '2026-03-01T00:00:00.000Z',
    ...over,
  };
}

describe('a value the person types', () => {
  it.each([
    ['a card with a market history', card()],
    ['a card with no history', card({ priceHistory: [] })],
    ['a card at $0 set to a value', card({ estimatedValue: 0, priceHistory: [] })],
  ])('%s: the history starts afresh at the value, with no change made from it', (_name, c) => {
    const fields = typedValueFields(c, 12.3, AT);
    expect(fields).toMatchObject({
      estimatedValue: 12.3,
      valueSource: 'manual',
      valueSetAt: AT.toISOString(),
      historyStartedOn: TODAY,
    });
    // The 90-day range is the market's, not the person's.
    expect(fields).not.toHaveProperty('low90d');
    expect(fields.priceHistory).toEqual([{ date: TODAY, price: 12.3, volume: c.priceHistory.at(-1)?.volume ?? 1 }]);
    expect(fields.change30d).toBeUndefined();
    expect(dashboardStats({ ...c, ...fields }).find((s) => s.label === '30D CHANGE')?.value).toBe('—');
    expect(changeText({ ...c, ...fields })).toBe('— · 30d');
  });

  it('leaves the card it was given untouched', () => {
    const c = card();
    typedValueFields(c, 99, AT);
    expect(c.priceHistory).toHaveLength(2);
  });

  it('names today by its UTC day', () => {
    setClock(new Date('2026-03-10T23:30:00-05:00'));
    try {
      expect(todayIso()).toBe('2026-03-11');
    } finally {
      resetClock();
    }
  });
});

describe('the typed value', () => {
  it.each([
    ['25', 25],
    ['12.50', 12.5],
    ['$1,234.567', 1234.57],
    ['12.5.1', 12.5],
    ['-3', 3], // the minus sign is not kept by the field
    ['.5', 0.5],
    ['0', 0],
    ['', null],
    ['.', null],
    ['abc', null],
  ])('%j gives %p', (text, expected) => {
    expect(parseValueText(text)).toBe(expected);
  });
});

describe('identity change', () => {
  it.each([
    ['team only', { team: 'Other' }, false],
    ['notes, rarity, grade', { notes: 'x', rarity: 'Rookie', grade: 'PSA 9', estimatedGrade: 'PSA 9' }, false],
    ['card number', { cardNumber: '13' }, true],
    ['year', { year: 2023 }, true],
    ['print run', { printRun: '99' }, true],
    ['serial number', { serialOf: '7' }, true],
    ['variant', { variant: 'Base' }, true],
  ])('%s', (_name, over, changed) => {
    expect(identityChanged(card(), card(over))).toBe(changed);
  });

  it('counts an absent serial or print run as empty', () => {
    const bare = card();
    delete (bare as Partial<CollectionCard>).serialOf;
    delete (bare as Partial<CollectionCard>).printRun;
    expect(identityChanged(bare, card())).toBe(false);
  });
});

describe('details edit', () => {
  it('keeps history and changes when the value stood', () => {
    const c = card({ change30d: 25 });
    const { patch, valueFields, identityChanged: changed } = detailsEditPatch(c, { ...c, team: 'Other' }, AT);
    expect(valueFields).toBeNull();
    expect(changed).toBe(false);
    expect(patch.priceHistory).toBe(c.priceHistory);
    expect(patch.change30d).toBe(25);
    expect(patch.valueSource).toBeUndefined();
  });

  it('starts the history afresh and writes "manual" when the value changed, even by rounding to cents', () => {
    const c = card({ estimatedValue: 12.345, valueSource: 'market' });
    const { patch } = detailsEditPatch(c, { ...c, estimatedValue: 12.35 }, AT);
    expect(patch.valueSource).toBe('manual');
    expect(patch.priceHistory).toEqual([{ date: TODAY, price: 12.35, volume: 3 }]);
  });

  it('a corrected identity keeps nothing of the card it was taken for until the re-price', () => {
    const c = card({
      cardNumber: '152',
      story: 'Alex Sample, 2024 Topps Chrome #152.',
      avgVolume30d: 7,
      comps: [{ id: 'k', price: 76.79, date: '2026-03-01', title: 'Sample #152', venue: 'eBay' }],
      market: { source: 'ebay', query: 'q', listingCount: 7, median: 76.79, average: 76.79 },
    });
    const { patch, identityChanged: changed } = detailsEditPatch(c, { ...c, cardNumber: '17' }, AT);
    expect(changed).toBe(true);
    expect(patch).toMatchObject({ cardNumber: '17', estimatedValue: 50, comps: [], listings: [] });
    for (const key of ['story', 'market', 'low90d', 'high90d', 'avgVolume30d'] as const) {
      expect(patch[key]).toBeUndefined();
    }
    expect(
      dashboardStats({ ...c, ...patch })
        .slice(0, 2)
        .map((s) => s.value),
    ).toEqual(['—', '—']);
  });

  it('clears a removed purchase price instead of keeping the old one', () => {
    const c = card({ purchasePrice: 30 });
    const edited = { ...c };
    delete (edited as Partial<CollectionCard>).purchasePrice;
    const { patch } = detailsEditPatch(c, edited, AT);
    expect('purchasePrice' in patch).toBe(true);
    expect(patch.purchasePrice).toBeUndefined();
  });
});

describe('market median offer', () => {
  it.each([
    ['no snapshot', 50, undefined, null],
    ['a median of 0', 50, 0, null],
    ['the same value to the cent', 50, 50.004, null],
    ['a different median', 50, 61.5, 61.5],
    ['no value yet', undefined, 10, 10],
  ])('%s', (_name, previous, median, offer) => {
    const market =
      median === undefined ? undefined : { source: 'ebay', query: 'q', listingCount: 3, median, average: median };
    expect(marketMedianOffer(previous, { market })).toBe(offer);
  });
});

describe('texts', () => {
  it('header lines with serial numbering and confidence', () => {
    expect(
      headerLines(card({ serialOf: '7', printRun: '99', estimatedGrade: 'psa 9', gradeConfidence: 0.826 })),
    ).toEqual({
      setLine: '2024 · Topps Chrome',
      numberLine: '#12 · Refractor · 7/99',
      team: 'San Diego Padres',
      badge: 'EST. PSA 9 · 83%',
    });
    expect(headerLines(card({ estimatedGrade: '', grade: '' })).badge).toBe('EST. RAW');
  });

  it.each([
    ['ebay', 'eBay'],
    ['ebay-public', 'eBay sold'],
    ['pricecharting', 'PriceCharting'],
    ['blended', 'Guide + sold comps'],
    ['web-search', 'Web estimate'],
    ['none', 'AI'],
  ])('refresh line of source %s', (source, label) => {
    const market = {
      source,
      query: 'q',
      listingCount: 7,
      median: 1,
      average: 1,
      refreshedAt: '2026-03-10T12:00:00.000Z',
    };
    expect(lastRefreshLine(market, () => 'WHEN')).toBe(`Last refresh WHEN · ${label} · 7 sold comps`);
  });

  it('has no refresh line before a refresh', () => {
    expect(lastRefreshLine(undefined)).toBeNull();
    expect(lastRefreshLine({ source: 'ebay', query: '', listingCount: 0, median: 0, average: 0 })).toBeNull();
  });

  it('cost basis with and without a purchase price', () => {
    const [, , , volume, withPrice] = dashboardStats(card({ purchasePrice: 80, avgVolume30d: 4.5 }));
    expect(volume).toEqual({ label: 'VOLUME', value: '4.5', hint: 'sales / 30d' });
    expect(withPrice).toEqual({ label: 'COST BASIS', value: '$80.00', hint: 'P/L -$30.00', tone: 'down' });
    const without = dashboardStats(card())[4];
    expect(without).toEqual({ label: 'COST BASIS', value: '—', hint: 'edit to set what you paid', tone: 'default' });
    expect(dashboardStats(card({ purchasePrice: 0 }))[4]).toMatchObject({
      value: '$0.00',
      hint: 'P/L $50.00',
      tone: 'up',
    });
  });
});
