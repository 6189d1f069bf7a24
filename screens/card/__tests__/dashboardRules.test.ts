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
  todayIso,
  todaysValuePoint,
} from '../dashboardRules';

const TODAY = '2026-03-10';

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

describe("today's point", () => {
  it('appends a point with the last volume, then replaces it on a second value the same day', () => {
    const first = todaysValuePoint(card(), 55, TODAY);
    expect(first.priceHistory.slice(-1)).toEqual([{ date: TODAY, price: 55, volume: 3 }]);
    expect(first.priceHistory).toHaveLength(3);

    const second = todaysValuePoint({ ...card(), ...first }, 44, TODAY);
    expect(second.priceHistory).toHaveLength(3);
    expect(second.priceHistory[2]).toEqual({ date: TODAY, price: 44, volume: 3 });
    expect(second.change30d).toBe(10); // 40 → 44
  });

  it('starts an empty history with volume 1 and derives the changes', () => {
    const fields = todaysValuePoint(card({ priceHistory: [] }), 20, TODAY);
    expect(fields.priceHistory).toEqual([{ date: TODAY, price: 20, volume: 1 }]);
    expect(fields.change30d).toBe(0);
  });

  it.each([
    ['a value below the low lowers it', { low90d: 40, high90d: 60 }, 30, 30, 60],
    ['a value above the high raises it', { low90d: 40, high90d: 60 }, 75, 40, 75],
    ['a low of 0 does not count', { low90d: 0, high90d: 60 }, 45, 45, 60],
    ['absent low and high become the value', { low90d: undefined, high90d: undefined }, 45, 45, 45],
    ['a value inside keeps both', { low90d: 40, high90d: 60 }, 50, 40, 60],
  ])('%s', (_name, over, value, low, high) => {
    const fields = todaysValuePoint(card(over), value, TODAY);
    expect([fields.low90d, fields.high90d]).toEqual([low, high]);
  });

  it('leaves the card it was given untouched', () => {
    const c = card();
    todaysValuePoint(c, 99, TODAY);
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
    const { patch, valueFields, identityChanged: changed } = detailsEditPatch(c, { ...c, team: 'Other' }, TODAY);
    expect(valueFields).toBeNull();
    expect(changed).toBe(false);
    expect(patch.priceHistory).toBe(c.priceHistory);
    expect(patch.change30d).toBe(25);
    expect(patch.valueSource).toBeUndefined();
  });

  it('writes today’s point and "manual" when the value changed, even by rounding to cents', () => {
    const c = card({ estimatedValue: 12.345, valueSource: 'market' });
    const { patch } = detailsEditPatch(c, { ...c, estimatedValue: 12.35 }, TODAY);
    expect(patch.valueSource).toBe('manual');
    expect(patch.priceHistory?.slice(-1)).toEqual([{ date: TODAY, price: 12.35, volume: 3 }]);
  });

  it('clears a removed purchase price instead of keeping the old one', () => {
    const c = card({ purchasePrice: 30 });
    const edited = { ...c };
    delete (edited as Partial<CollectionCard>).purchasePrice;
    const { patch } = detailsEditPatch(c, edited, TODAY);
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
