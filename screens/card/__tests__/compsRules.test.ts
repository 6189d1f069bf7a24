import type { CollectionCard, Comp } from '../../../collection/types';
import {
  adoptCompPatch,
  compRowView,
  compTarget,
  compsView,
  ebayChoices,
  emptyLine,
  filterChips,
  searchLine,
  showsAsks,
  visibleGroups,
} from '../compsRules';

const ITEM = 'https://www.ebay.com/itm/123456789';
const comp = (over: Partial<Comp>): Comp => ({
  id: 'x',
  price: 10,
  date: '2026-03-01',
  title: '',
  venue: 'eBay',
  ...over,
});

function card(over: Partial<CollectionCard> = {}): CollectionCard {
  return {
    collectionId: 'c-1',
    id: 'c',
    player: 'Alex Sample',
    team: 'Padres',
    year: 2024,
    set: 'Topps Chrome',
    cardNumber: '12',
    variant: 'Refractor',
    serialOf: '',
    printRun: '99',
    rarity: 'Common',
    estimatedGrade: 'Raw',
    grade: 'Raw',
    estimatedValue: 50,
    quantity: 1,
    priceHistory: [],
    addedAt: '2026-03-01T00:00:00.000Z',
    ...over,
  };
}

const psa = [comp({ id: 'p1', title: 'Sample PSA 10', price: 100 }), comp({ id: 'p2', grade: 'PSA 9', price: 80 })];
const raw = comp({ id: 'r1', title: 'Sample raw', price: 20 });
const ask = comp({ id: 'a1', title: 'Sample ask', price: 90, saleType: 'ask' });

describe('chips and what a filter shows', () => {
  it('two PSA comps and one Raw, no listings: ALL 3, SOLD 3, PSA 2, Raw 1 and no ACTIVE', () => {
    const view = compsView(card({ comps: [...psa, raw] }));
    expect(filterChips(view).map((c) => c.label)).toEqual(['ALL · 3', 'SOLD · 3', 'PSA · 2', 'Raw · 1']);
  });

  it('no comps and no listings: ALL 0, SOLD 0 and the refresh line', () => {
    const view = compsView(card());
    expect(filterChips(view).map((c) => c.label)).toEqual(['ALL · 0', 'SOLD · 0']);
    expect(emptyLine(view, 'All')).toBe('No comps or listings yet — tap Refresh Market.');
  });

  it('listings add ACTIVE and count in ALL; Active shows asks only, a grader only its group', () => {
    const view = compsView(card({ comps: [...psa, raw], listings: [ask] }));
    expect(filterChips(view).map((c) => c.label)).toEqual(['ALL · 4', 'SOLD · 3', 'ACTIVE · 1', 'PSA · 2', 'Raw · 1']);
    expect(visibleGroups(view, 'Active')).toEqual([]);
    expect(showsAsks(view, 'Active')).toBe(true);
    expect(visibleGroups(view, 'Sold').map((g) => g.grader)).toEqual(['PSA', 'Raw']);
    expect(showsAsks(view, 'Sold')).toBe(false);
    expect(visibleGroups(view, 'Raw').map((g) => g.items)).toEqual([[raw]]);
    expect(showsAsks(view, 'All')).toBe(true);
  });

  it('an ask among the comps, as the service sends it, is shown only as an ask, once', () => {
    const psaAsk = comp({ id: 'a2', title: 'Sample PSA 10', price: 471, saleType: 'ask' });
    const view = compsView(card({ comps: [...psa, raw, psaAsk, ask], listings: [ask] }));
    expect(filterChips(view).map((c) => c.label)).toEqual(['ALL · 5', 'SOLD · 3', 'ACTIVE · 2', 'PSA · 2', 'Raw · 1']);
    expect(visibleGroups(view, 'PSA').map((g) => [g.count, g.median])).toEqual([[2, 90]]);
    expect(view.listings.map((l) => l.id)).toEqual(['a1', 'a2']);
  });

  it.each([
    ['Sold', [], [ask], 'No sold comps in this filter.'],
    ['PSA', [], [ask], 'No sold comps in this filter.'],
    ['All', [], [ask], null],
    ['Active', [raw], [], 'No active listings yet — refresh market or open Active on eBay.'],
    ['Sold', [raw], [], null],
  ] as const)('empty line under %s', (filter, comps, listings, line) => {
    expect(emptyLine(compsView(card({ comps: [...comps], listings: [...listings] })), filter)).toBe(line);
  });

  it('search line with asks and comps', () => {
    expect(searchLine(compsView(card({ comps: [raw], listings: [ask, ask] })))).toBe(
      'Search: 2024 Topps Chrome Alex Sample 12 Refractor /99 · 2 live asks · Tap a sold comp to use as your card',
    );
    expect(
      searchLine(compsView(card({ player: '', year: NaN, set: '', cardNumber: '—', variant: 'Base', printRun: '' }))),
    ).toBe('Search: —');
    expect(searchLine(compsView(card({ listings: [ask] })))).toMatch(/ · 1 live ask$/);
  });
});

describe('rows', () => {
  it.each([
    [
      'a sold eBay sale',
      comp({ title: 'T', price: 12 }),
      {
        kindLabel: 'eBay',
        hint: 'Tap to use as my card or open',
        accessibilityLabel: 'Sold comp $12.00. Choose to use as your card or open listing.',
      },
    ],
    ['a guide entry', comp({ venue: 'PriceCharting', title: 'G' }), { kindLabel: 'GUIDE' }],
    [
      'an ask with an item page',
      comp({ saleType: 'ask', url: ITEM, title: 'Live' }),
      { kindLabel: 'ASK', hasLink: true, hint: 'Tap to open listing', accessibilityLabel: 'Open listing Live' },
    ],
    [
      'an ask without a link',
      comp({ saleType: 'ask', price: 42.5 }),
      { hasLink: false, hint: 'Tap to search active listings', accessibilityLabel: 'Search eBay sold comps near 42.5' },
    ],
    ['an untitled sale', comp({ grade: 'BGS 9.5' }), { body: '2026-03-01 · BGS 9.5', gradeLabel: 'BGS 9.5' }],
  ])('%s', (_name, c, expected) => {
    expect(compRowView(c, undefined)).toMatchObject(expected);
  });

  it.each([
    [
      'a trusted listing picture',
      'https://i.ebayimg.com/a.jpg',
      'Fanatics',
      'front.jpg',
      { kind: 'image', uri: 'https://i.ebayimg.com/a.jpg' },
    ],
    [
      'an untrusted picture falls back to the card photo',
      'http://127.0.0.1/a.jpg',
      'eBay',
      'front.jpg',
      { kind: 'image', uri: 'front.jpg' },
    ],
    ['no photo: FC for Fanatics', '', 'Fanatics', undefined, { kind: 'placeholder', letters: 'FC' }],
    ['no photo: PC for the guide', '', 'PriceCharting', undefined, { kind: 'placeholder', letters: 'PC' }],
    ['no photo: eB otherwise', '//i.ebayimg.com/a.jpg', 'eBay', undefined, { kind: 'placeholder', letters: 'eB' }],
  ])('thumbnail: %s', (_name, imageUrl, venue, photo, thumb) => {
    expect(compRowView(comp({ imageUrl, venue }), photo).thumb).toEqual(thumb);
  });
});

describe('where a tap leads', () => {
  const text = '2024 Topps Chrome Alex Sample 12';
  it.each([
    [
      'a guide comp opens SportsCardsPro, never eBay',
      comp({ venue: 'PriceCharting', url: 'https://www.pricecharting.com/game/x/y' }),
      'https://www.sportscardspro.com/game/x/y',
    ],
    [
      'a guide comp without a link searches the guide',
      comp({ venue: 'PriceCharting' }),
      'https://www.sportscardspro.com/search-products?q=2024%20Topps%20Chrome%20Alex%20Sample%2012&type=prices',
    ],
    [
      'a Fanatics comp opens its page',
      comp({ venue: 'Fanatics', url: 'https://www.fanaticscollect.com/lot/1' }),
      'https://www.fanaticscollect.com/lot/1',
    ],
    [
      'a Fanatics comp without a page opens its sales history',
      comp({ venue: 'Fanatics' }),
      'https://sales-history.fanaticscollect.com/?title=2024%20Topps%20Chrome%20Alex%20Sample%2012',
    ],
    [
      'a Fanatics link from another venue',
      comp({ url: 'https://fanaticscollect.com/x' }),
      'https://fanaticscollect.com/x',
    ],
    ['an eBay item page', comp({ url: ITEM }), ITEM],
    [
      'an ask without an item page searches active listings',
      comp({ saleType: 'ask', url: 'https://www.ebay.com/sch/i.html?x' }),
      'https://www.ebay.com/sch/i.html?_from=R40&_nkw=2024+Topps+Chrome+Alex+Sample+12&_sacat=0&LH_TitleDesc=0&rt=nc&_ipg=60',
    ],
  ])('%s', (_name, c, url) => {
    expect(compTarget(c, text)).toEqual({ kind: 'url', url });
  });

  it('a sale without an item page asks which eBay search', () => {
    expect(compTarget(comp({ url: 'https://www.ebay.com/sch/i.html?x' }), text)).toEqual({ kind: 'chooser' });
  });

  it('the chooser: ended auctions and all completed open the same page; broader uses the broad text', () => {
    const [ended, completed, active, broader] = ebayChoices('2024 Topps Alex 12', '2024 Topps Alex');
    expect(ended.url).toBe(completed.url);
    expect(ended.url).toContain('LH_Sold=1');
    expect(active.url).not.toContain('LH_Sold');
    expect(broader.url).toContain('_nkw=2024+Topps+Alex&');
    expect([ended, completed, active, broader].map((b) => b.text)).toEqual([
      'Ended auctions',
      'All completed',
      'Active listings',
      'Broader (completed)',
    ]);
  });
});

describe('adopting a sold comp', () => {
  it('a PSA 10 sale of 120 among three PSA 10 comps', () => {
    const comps = [
      comp({ id: 'a', title: 'X PSA 10', price: 100 }),
      comp({ id: 'b', title: 'X PSA 10', price: 120, date: '2026-02-02' }),
      comp({ id: 'c', grade: 'PSA 10', price: 150 }),
      comp({ id: 'd', title: 'X PSA 9', price: 60 }),
      comp({ id: 'e', title: 'X PSA 10 ask', price: 500, saleType: 'ask' }),
    ];
    const patch = adoptCompPatch(card({ comps, avgVolume30d: 40 }), comps[1])!;
    expect(patch).toMatchObject({
      estimatedValue: 120,
      valueSource: 'comp',
      grade: 'PSA 10',
      estimatedGrade: 'PSA 10',
      gradeConfidence: 1,
      gradeNotes: 'Matched to sold comp · $120 · 2026-02-02',
      low90d: 100,
      high90d: 150,
    });
    expect(patch.priceHistory).toHaveLength(90);
    expect(patch.priceHistory!.slice(-1)[0].price).toBe(120);
    // volume basis 3: max(1, round(3 / 30)) = 1 per day, so every point's volume is 1
    expect(new Set(patch.priceHistory!.map((p) => p.volume))).toEqual(new Set([1]));
  });

  it('the only Raw sale at 12.346: value 12.35, low the sale itself, high the value', () => {
    const only = comp({ id: 'r', price: 12.346, date: '' });
    const patch = adoptCompPatch(card({ comps: [only] }), only)!;
    expect(patch).toMatchObject({ estimatedValue: 12.35, low90d: 12.346, high90d: 12.35, grade: 'Raw' });
    expect(patch.gradeNotes).toBe('Matched to sold comp · $12.35');
  });

  it.each([0, -5, NaN])('a price of %p cannot be adopted', (price) => {
    expect(adoptCompPatch(card(), comp({ price }))).toBeNull();
  });
});
