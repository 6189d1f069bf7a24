import {
  confidenceLine,
  discardLabel,
  gradeBadge,
  guideFrameSize,
  identityChanged,
  moreInQueue,
  pricedByMarket,
  reviewSearchText,
  reviewTopLine,
  saveOptions,
  trayLines,
  withSearchText,
} from '../review';

const counts = (pendingCount: number, analyzingCount: number, readyCount: number, errorCount: number) => ({
  pendingCount,
  analyzingCount,
  readyCount,
  errorCount,
});

describe('the capture view', () => {
  it.each([
    [400, 180],
    [700, 252],
    [1000, 340],
  ])('a window %i high gives a guide frame %i high, 5:7 wide', (windowHeight, height) => {
    const frame = guideFrameSize(windowHeight);
    expect(frame.height).toBeCloseTo(height, 9);
    expect(frame.width).toBeCloseTo(height * 0.7142857142857143, 9);
  });

  it.each([
    ['nothing', counts(0, 0, 0, 0), null],
    ['one analysing', counts(1, 1, 0, 0), { progress: 'Analyzing', ready: null, failed: null }],
    [
      'one analysing, three behind',
      counts(4, 1, 0, 0),
      { progress: 'Analyzing · 3 waiting', ready: null, failed: null },
    ],
    ['queued between two analyses', counts(2, 0, 0, 0), { progress: '2 waiting', ready: null, failed: null }],
    [
      'ready and failed only',
      counts(0, 0, 2, 1),
      { progress: null, ready: '2 ready to review', failed: '1 failed · tap to dismiss' },
    ],
    [
      'every state',
      counts(3, 1, 1, 2),
      { progress: 'Analyzing · 2 waiting', ready: '1 ready to review', failed: '2 failed · tap to dismiss' },
    ],
  ])('tray with %s', (_name, c, expected) => {
    expect(trayLines(c)).toEqual(expected);
  });
});

describe('the review', () => {
  it.each([
    ['ebay', 0, 'AI MATCH · EBAY'],
    ['ebay-public', 2, 'AI MATCH · EBAY SOLD · 2 more in queue'],
    ['pricecharting', 0, 'AI MATCH · PRICECHARTING'],
    ['blended', 0, 'AI MATCH · PC + EBAY SOLD'],
    ['web-search', 1, 'AI MATCH · WEB ESTIMATE · 1 more in queue'],
    ['none', 0, 'AI MATCH · NO COMPS'],
    [undefined, 0, 'AI MATCH · NO COMPS'],
  ])('source %s with %i more reads %j', (source, more, expected) => {
    expect(reviewTopLine(source, more)).toBe(expected);
  });

  it('counts the cards besides the one under review, never below 0', () => {
    expect(moreInQueue(counts(2, 1, 2, 5), true)).toBe(3);
    expect(moreInQueue(counts(2, 1, 2, 5), false)).toBe(4);
    expect(moreInQueue(counts(0, 0, 0, 0), true)).toBe(0);
  });

  it.each([
    [{ estimatedGrade: 'psa 9', gradeConfidence: 0.876 }, 'EST. PSA 9 · 88%'],
    [{ estimatedGrade: '', gradeConfidence: 0.3 }, 'EST. RAW · 30%'],
    [{ estimatedGrade: 'Raw' }, 'EST. RAW'],
  ])('grade badge of %j is %j', (card, expected) => {
    expect(gradeBadge(card)).toBe(expected);
  });

  it('confidence line and discard label', () => {
    expect(confidenceLine(0.834, 'Rookie', true)).toBe('83% ID confidence · Rookie · front+back');
    expect(confidenceLine(0.2, 'Common', false)).toBe('20% ID confidence · Common · front only');
    expect(discardLabel(2)).toBe('DISCARD · NEXT IN QUEUE');
    expect(discardLabel(1)).toBe('DISCARD · SCAN ANOTHER');
  });
});

describe('saving', () => {
  const identified = {
    id: '2018-topps-update-shohei-ohtani-us285',
    player: 'Shohei Ohtani',
    team: 'Los Angeles Angels',
    year: 2018,
    set: 'Topps Update',
    cardNumber: 'US285',
    variant: 'Base',
    serialOf: '',
    printRun: '',
    rarity: 'Rookie',
    estimatedGrade: 'Raw',
    estimatedValue: 276,
    low90d: 200,
    high90d: 320,
    comps: [{ id: 'c1', price: 276, date: '2026-12-01', title: 'sale', venue: 'eBay' }],
    market: { source: 'blended', query: 'old query', listingCount: 4, median: 276, average: 276 },
  };

  it.each([
    ['nothing', {}, false],
    ['the team', { team: 'Angels' }, false],
    ['the grade', { estimatedGrade: 'PSA 10', grade: 'PSA 10' }, false],
    ['the value', { estimatedValue: 300 }, false],
    ['an absent serial for an empty one', { serialOf: undefined }, false],
    ['the card number', { cardNumber: 'US286' }, true],
    ['the print run', { printRun: '99' }, true],
    ['the serial', { serialOf: '7' }, true],
    ['the variant', { variant: 'Gold' }, true],
    ['the player', { player: 'Shohei Ohtani Jr' }, true],
    ['the year', { year: 2019 }, true],
    ['the set', { set: 'Topps' }, true],
  ])('editing %s changes the identity: %s', (_name, patch, changed) => {
    expect(identityChanged(identified, { ...identified, ...patch })).toBe(changed);
  });

  it.each([
    [{ ...identified }, '2018 Topps Update Shohei Ohtani US285'],
    [{ ...identified, cardNumber: '—', variant: 'BASE', printRun: '' }, '2018 Topps Update Shohei Ohtani'],
    [
      { ...identified, variant: 'Gold Refractor', printRun: '50', set: '' },
      '2018 Shohei Ohtani US285 Gold Refractor /50',
    ],
  ])('search text of %j', (card, expected) => {
    expect(reviewSearchText(card)).toBe(expected);
  });

  it('the search text replaces the query of a market block, and adds none', () => {
    expect(withSearchText(identified, 'new').market?.query).toBe('new');
    const { market: _market, ...bare } = identified;
    expect('market' in withSearchText(bare, 'new')).toBe(false);
  });

  it('a market answer with a value re-prices the card, falling back to its own range where the answer has none', () => {
    const priced = pricedByMarket(
      identified,
      {
        estimatedValue: 410,
        low: 0,
        high: 450,
        avgVolume30d: 6,
        comps: [],
        source: '',
        refreshedAt: '2026-12-23T10:00:00.000Z',
      },
      'the search text',
    );
    expect(priced).toMatchObject({
      estimatedValue: 410,
      low90d: 200,
      high90d: 450,
      avgVolume30d: 6,
      comps: [],
      listings: [],
      market: { source: 'web-search', query: 'the search text', listingCount: 6, median: 410, average: 410, high: 450 },
    });
    expect((priced.market as { low?: number }).low).toBe(0);
  });

  it.each([0, undefined, Number.NaN, -5])("a market answer of %p keeps the review's own figures", (value) => {
    const card = withSearchText(identified, 'the search text');
    expect(pricedByMarket(card, { estimatedValue: value, comps: [] }, 'the search text')).toBe(card);
  });

  it('save options: collection id, photos, a numeric purchase price only, the grade or Raw', () => {
    expect(saveOptions({ ...identified, purchasePrice: 0 }, 1767225600123, 'blob:front', 'blob:back')).toEqual({
      collectionId: '2018-topps-update-shohei-ohtani-us285-1767225600123',
      imageUri: 'blob:front',
      imageBackUri: 'blob:back',
      purchasePrice: 0,
      grade: 'Raw',
    });
    expect(saveOptions({ ...identified, estimatedGrade: '' }, 5, 'blob:front', null)).toEqual({
      collectionId: '2018-topps-update-shohei-ohtani-us285-5',
      imageUri: 'blob:front',
      grade: 'Raw',
    });
    expect(saveOptions({ ...identified, estimatedGrade: 'PSA 9' }, 5, 'f').grade).toBe('PSA 9');
  });
});
