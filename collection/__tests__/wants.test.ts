/*
 * Exercises a want list from typed draft to priced, ranked rows. A draft becomes a want or an
 * error, the wants due for pricing are turned into market requests, and the answers are kept apart
 * from the wants in a record keyed by wantId. Standing, row order and the badge count are then
 * derived by pairing each want with its market entry. A missing entry means not priced yet, and a
 * median of 0 means no sold comps; both stand as no market.
 */
import {
  countAtPrice,
  draftOfWant,
  ownedMatchingWant,
  parseTargetPrice,
  priceWants,
  WANT_MESSAGES,
  WANT_PRICE_TTL_MS,
  wantFromDraft,
  wantMarketRequest,
  wantRows,
  wantsDueForPricing,
  wantStanding,
  type Want,
  type WantMarket,
} from '../wants';
import type { CollectionCard } from '../types';

const NOW = new Date('2027-01-02T12:00:00.000Z');
const T = NOW.getTime();

function want(wantId: string, targetPrice?: number, createdAt = '2027-01-01T00:00:00.000Z'): Want {
  return { wantId, player: 'Mike Trout', year: 2011, set: 'Topps Update', targetPrice, createdAt };
}
const priced = (median: number, pricedAt = T): WantMarket => ({ median, pricedAt });

describe('wantStanding', () => {
  // The gap is the median minus the target, so 80 against 100 gives -20, and a median equal to the
  // target already counts as at-price. Over a target of 0 the percentage would divide by zero and
  // is null.
  it.each([
    ['under the target', 100, 80, { kind: 'at-price', gap: -20, gapPct: -20 }],
    ['at the target', 100, 100, { kind: 'at-price', gap: 0, gapPct: 0 }],
    ['over the target', 100, 125, { kind: 'above', gap: 25, gapPct: 25 }],
    ['a target of 0', 0, 5, { kind: 'above', gap: 5, gapPct: null }],
    ['no market (no sold comps)', 100, 0, { kind: 'no-market' }],
    ['no target', undefined, 50, { kind: 'no-target' }],
  ])('%s', (_label, target, median, expected) => {
    expect(wantStanding({ targetPrice: target }, priced(median))).toEqual(expected);
  });

  it('a want not priced yet has no market', () => {
    expect(wantStanding({ targetPrice: 10 }, undefined)).toEqual({ kind: 'no-market' });
  });
});

describe('wantRows and the badge', () => {
  // Listed out of the expected order, so that returning the wants unsorted would fail.
  const wants = [
    want('no-market', 50),
    want('far', 100),
    want('no-target', undefined),
    want('near', 100),
    want('under', 100),
    want('under-newer', 100, '2027-01-02T00:00:00.000Z'),
  ];
  const markets = {
    far: priced(300),
    'no-target': priced(40),
    near: priced(110),
    under: priced(90),
    'under-newer': priced(90),
  };

  it('puts the wants at your price first, then the closest to their target', () => {
    // Both "under" wants have the same gap of -10, so the newer createdAt comes first. Then "near"
    // at 10 % over precedes "far" at 200 % over. Wants that can't be compared go last, with the
    // priced one lacking a target ahead of the one lacking a market.
    expect(wantRows(wants, markets).map((r) => r.want.wantId)).toEqual([
      'under-newer',
      'under',
      'near',
      'far',
      'no-target',
      'no-market',
    ]);
  });

  it('counts the wants at or under their target', () => {
    expect(countAtPrice(wants, markets)).toBe(2);
    expect(countAtPrice(wants, {})).toBe(0);
  });
});

describe('wantFromDraft', () => {
  it.each([
    ['a blank player', { player: '  ' }, WANT_MESSAGES.noPlayer],
    ['a target below 0', { player: 'Trout', targetPrice: '-5' }, WANT_MESSAGES.badTarget],
    ['a target that is no number', { player: 'Trout', targetPrice: 'ten' }, WANT_MESSAGES.badTarget],
    ['a target with two points', { player: 'Trout', targetPrice: '1.2.3' }, WANT_MESSAGES.badTarget],
    ['a year of two digits', { player: 'Trout', year: '24' }, WANT_MESSAGES.badYear],
  ])('refuses %s', (_label, draft, message) => {
    expect(wantFromDraft(draft, NOW)).toEqual({ error: message });
  });

  it('keeps the typed fields, drops the blank ones, and keeps an edited want its id and keys', () => {
    // The dash in cardNumber counts as blank, so no card number is stored.
    const made = wantFromDraft(
      { player: ' Mike Trout ', year: '2011', set: 'Topps Update', cardNumber: '—', targetPrice: '$1,250.50' },
      NOW,
    );
    expect(made.want).toEqual({
      wantId: expect.stringMatching(/^want-/),
      player: 'Mike Trout',
      year: 2011,
      set: 'Topps Update',
      targetPrice: 1250.5,
      createdAt: NOW.toISOString(),
    });
    // Saved a second later, yet createdAt must stay that of the first save. The existing want is
    // the third argument, and its unknown key "extra" has to survive the edit.
    const edited = wantFromDraft(
      { ...draftOfWant(made.want!), targetPrice: '', note: 'PSA 10 only' },
      new Date(T + 1000),
      { ...made.want!, extra: 'kept' },
    );
    expect(edited.want).toEqual({ ...made.want, targetPrice: undefined, note: 'PSA 10 only', extra: 'kept' });
    // Needed besides the comparison above, because toEqual can't tell an undefined targetPrice
    // from a removed one.
    expect(edited.want).not.toHaveProperty('targetPrice');
  });

  // A blank text means no target, while "0" is a real target. Amounts round to cents, and "1e3" is
  // refused even though Number would read it as 1000.
  it.each([
    ['', undefined],
    ['0', 0],
    ['12.345', 12.35],
    ['.5', 0.5],
    ['1e3', 'bad'],
  ])('reads the target %p as %p', (typed, expected) => {
    expect(parseTargetPrice(typed)).toBe(expected);
  });
});

describe('pricing', () => {
  it('prices a want never priced, or priced an hour ago or more', () => {
    const wants = [want('fresh'), want('stale'), want('never')];
    // The two ages sit on either side of the limit: one millisecond short of the TTL is still
    // fresh, exactly the TTL is due.
    const markets = { fresh: priced(10, T - WANT_PRICE_TTL_MS + 1), stale: priced(10, T - WANT_PRICE_TTL_MS) };
    expect(wantsDueForPricing(wants, markets, T).map((w) => w.wantId)).toEqual(['stale', 'never']);
  });

  it('asks for the typed text a lookup want came from, else for its fields', () => {
    // The typed text replaces the card fields in the request instead of being sent along with
    // them.
    expect(wantMarketRequest({ ...want('a'), query: '2011 topps update trout' })).toEqual({
      query: '2011 topps update trout',
    });
    expect(wantMarketRequest({ ...want('b'), cardNumber: 'US175', grade: 'PSA 10' })).toEqual({
      player: 'Mike Trout',
      year: 2011,
      set: 'Topps Update',
      cardNumber: 'US175',
      grade: 'PSA 10',
    });
  });
});

describe('ownedMatchingWant', () => {
  const owned = [
    { player: 'Mike Trout', year: 2011, set: 'Topps Update', cardNumber: 'US175', variant: 'Base' },
    { player: 'Shohei Ohtani', year: 2018, set: 'Topps Update', cardNumber: 'US285', variant: 'Base' },
    {
      player: 'Julio Rodriguez',
      year: 2022,
      set: 'Topps',
      cardNumber: '1',
      variant: 'Base',
      quantity: 1,
      sales: [{ quantity: 1, price: 10, soldAt: '2026-12-01' }],
    },
  ] as CollectionCard[];

  it('finds the owned card a want names, by the lookup rule', () => {
    expect(ownedMatchingWant(owned, want('t')).map((c) => c.player)).toEqual(['Mike Trout']);
    // This want still carries Mike Trout in its fields, so finding Ohtani shows that the query
    // takes precedence.
    expect(ownedMatchingWant(owned, { ...want('q'), query: 'ohtani 2018' }).map((c) => c.player)).toEqual([
      'Shohei Ohtani',
    ]);
    // Julio Rodriguez was sold whole: wanting him again matches nothing owned.
    expect(ownedMatchingWant(owned, { ...want('none'), player: 'Julio Rodriguez', year: 2022, set: 'Topps' })).toEqual(
      [],
    );
  });
});

describe('priceWants', () => {
  it('keeps at most five requests in flight, records each answer, and leaves a failed one unpriced', async () => {
    // Twelve wants are more than twice the limit, so the pool has to refill as requests finish.
    const wants = Array.from({ length: 12 }, (_, i) => ({ ...want(`w${i}`, 10), player: `Player ${i}` }));
    let inFlight = 0;
    let most = 0;
    // Shadows the priced helper above within this test; here it collects the recorded answers by
    // wantId.
    const priced: Record<string, WantMarket> = {};
    await priceWants(
      wants,
      async (request) => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        // Holds each request open long enough for others to start, so that the peak is measurable.
        await new Promise((r) => setTimeout(r, 5));
        // Runs before the throw, so the failing request is not left counted as in flight.
        inFlight -= 1;
        if (request.player === 'Player 7') throw new Error('down');
        return { estimatedValue: 12, change30d: -4.5 };
      },
      (id, market) => (priced[id] = market),
      { now: () => T },
    );
    // An exact 5 shows that the limit is both respected and used; one request at a time would give
    // 1.
    expect(most).toBe(5);
    expect(Object.keys(priced)).toHaveLength(11);
    expect(priced.w7).toBeUndefined();
    // The answer's estimatedValue is stored as the median, stamped with the injected clock.
    expect(priced.w0).toEqual({ median: 12, change30d: -4.5, pricedAt: T });
  });

  it('reads an answer without a value as no market', async () => {
    const priced: Record<string, WantMarket> = {};
    await priceWants(
      [want('a')],
      async () => ({}),
      (id, m) => (priced[id] = m),
      { now: () => T },
    );
    // Unlike a failed request, an empty answer is recorded with its time, so the want isn't due
    // again until the TTL has passed.
    expect(priced.a).toEqual({ median: 0, pricedAt: T });
  });
});
