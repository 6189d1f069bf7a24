import { resetClock, setClock } from '../../collection/clock';
import { marketAnswerSchema, type MarketRequest } from '../../contract/cardService';
import { detailsFromCard } from '../details';
import {
  confidenceLine,
  discardLabel,
  gradeBadge,
  guideFrameSize,
  identityChanged,
  moreInQueue,
  nextReadyJob,
  pricedByMarket,
  reviewTopLine,
  reviewValueLine,
  saveOptions,
  saveReviewedScan,
  trayLines,
  withSearchText,
  type SaveOptions,
} from '../review';

/** A price answer as the client hands it over: parsed, absent fields given their meaning. */
const priceAnswer = (fields: object) => marketAnswerSchema.parse({ comps: [], ...fields });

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
    ['a base card', { ...identified }, '2018 Topps Update Shohei Ohtani US285'],
    [
      'no number, a BASE variant',
      { ...identified, cardNumber: '—', variant: 'BASE', printRun: '' },
      '2018 Topps Update Shohei Ohtani',
    ],
    [
      'a numbered parallel without a set',
      { ...identified, variant: 'Gold Refractor', printRun: '50', set: '' },
      '2018 Shohei Ohtani US285 Gold Refractor /50',
    ],
  ])('the search text of %s replaces the market block query', (_name, card, expected) => {
    expect(withSearchText(card).market.query).toBe(expected);
  });

  it('adds no market block to a card without one', () => {
    const { market: _market, ...bare } = identified;
    expect('market' in withSearchText(bare)).toBe(false);
  });

  it('a market answer with a value re-prices the card; the range identification gave belonged to the other card', () => {
    setClock(new Date('2026-12-23T12:00:00.000Z'));
    const card = withSearchText(identified);
    const priced = pricedByMarket(
      card,
      priceAnswer({ estimatedValue: 410, low: 0, high: 450, avgVolume30d: 6, refreshedAt: '2026-12-23T10:00:00.000Z' }),
    );
    resetClock();
    expect(priced).toMatchObject({
      estimatedValue: 410,
      valueSource: 'market',
      high90d: 450,
      avgVolume30d: 6,
      comps: [],
      listings: [],
      market: {
        source: 'web-search',
        query: '2018 Topps Update Shohei Ohtani US285',
        listingCount: 6,
        median: 410,
        average: 410,
        high: 450,
      },
    });
    expect(priced).not.toHaveProperty('low90d');
    // The history ends today at the market value, as every re-price leaves it.
    const history = (priced as { priceHistory?: { date: string; price: number }[] }).priceHistory ?? [];
    expect(history.at(-1)).toMatchObject({ date: '2026-12-23', price: 410 });
  });

  it.each([
    ['0', { estimatedValue: 0 }],
    ['none', {}],
    ['below 0', { estimatedValue: -5 }],
  ])(
    'a market answer with a value of %s keeps the value, says no sales back it, and keeps nothing of the other card',
    (_name, fields) => {
      const card = { ...withSearchText(identified), story: 'Shohei Ohtani, 2018 Topps Update #US285.' };
      const priced = pricedByMarket(card, priceAnswer(fields));
      expect(priced).toMatchObject({
        estimatedValue: 276,
        comps: [],
        listings: [],
        market: { median: 0, listingCount: 0, evidence: { match: 'none', soldCount: 0 } },
      });
      for (const key of ['low90d', 'high90d', 'story', 'valueSource']) expect(priced).not.toHaveProperty(key);
    },
  );

  it('a typed value stands over the market’s after a corrected identity', () => {
    const priced = pricedByMarket(withSearchText(identified), priceAnswer({ estimatedValue: 410 }), true);
    expect(priced).toMatchObject({ estimatedValue: 276, market: { median: 410 } });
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

describe('the next job to review', () => {
  const job = (id: string, status: string, result?: object) => ({ id, status, result });

  it.each([
    ['the first ready one', [job('a', 'queued'), job('b', 'ready', {}), job('c', 'ready', {})], null, 'b'],
    ['another than the one left out', [job('b', 'ready', {}), job('c', 'ready', {})], 'b', 'c'],
    ['none when the first other ready one has no result', [job('b', 'ready', {}), job('c', 'ready')], 'b', undefined],
    ['none when nothing is ready', [job('a', 'analyzing'), job('b', 'error')], null, undefined],
  ])('%s', (_name, jobs, excluded, expected) => {
    expect(nextReadyJob(jobs, excluded)?.id).toBe(expected);
  });
});

describe('saving a reviewed scan', () => {
  const card = {
    id: 'topps-chrome-2023-12',
    player: 'Alex Sample',
    team: 'Examples',
    year: 2023,
    set: 'Topps Chrome',
    cardNumber: '12',
    variant: 'Base',
    serialOf: '',
    printRun: '',
    rarity: 'Rookie',
    estimatedGrade: 'Raw',
    estimatedValue: 40,
    market: { source: 'ebay', query: 'old', listingCount: 3, median: 40, average: 40 },
  };

  function steps(answer: object | Error) {
    const asked: MarketRequest[] = [];
    const added: [object, SaveOptions][] = [];
    return {
      asked,
      added,
      refreshMarket: async (request: MarketRequest) => {
        asked.push(request);
        if (answer instanceof Error) throw answer;
        return priceAnswer(answer);
      },
      addCard: async (saved: object, options: SaveOptions) => void added.push([saved, options]),
    };
  }

  it('saves an unedited identity as identified, without asking the market', async () => {
    const s = steps({ estimatedValue: 99 });
    await saveReviewedScan({ card, details: detailsFromCard(card), frontUri: 'blob:f' }, s, 7);
    expect(s.asked).toEqual([]);
    expect(s.added).toEqual([
      [
        expect.objectContaining({
          estimatedValue: 40,
          market: expect.objectContaining({ query: '2023 Topps Chrome Alex Sample 12' }),
        }),
        { collectionId: 'topps-chrome-2023-12-7', imageUri: 'blob:f', grade: 'Raw' },
      ],
    ]);
  });

  it('re-prices an edited identity without a photo before saving it', async () => {
    const s = steps({ estimatedValue: 99 });
    const details = { ...detailsFromCard(card), cardNumber: '13' };
    await saveReviewedScan({ card, details, frontUri: 'blob:f', backUri: 'blob:b' }, s, 7);
    expect(s.asked).toEqual([
      {
        player: 'Alex Sample',
        year: 2023,
        set: 'Topps Chrome',
        cardNumber: '13',
        variant: 'Base',
        printRun: '',
        grade: 'Raw',
        imageBase64: undefined,
        mimeType: 'image/jpeg',
      },
    ]);
    expect(s.added[0][0]).toMatchObject({ cardNumber: '13', estimatedValue: 99, valueSource: 'market' });
    expect(s.added[0][1]).toMatchObject({ imageUri: 'blob:f', imageBackUri: 'blob:b' });
  });

  it('a value typed at review starts the history afresh: one point, no change made from it', async () => {
    const s = steps({ estimatedValue: 99 });
    const history = [
      { date: '1970-01-01', price: 76.79, volume: 3 },
      { date: '1970-01-02', price: 77.1, volume: 2 },
    ];
    const details = { ...detailsFromCard(card), estimatedValue: '12.30' };
    await saveReviewedScan({ card: { ...card, priceHistory: history }, details, frontUri: 'blob:f' }, s, 7);
    expect(s.asked).toEqual([]);
    const saved = s.added[0][0] as Record<string, unknown>;
    expect(saved).toMatchObject({
      estimatedValue: 12.3,
      valueSource: 'manual',
      valueSetAt: '1970-01-01T00:00:00.007Z',
      historyStartedOn: '1970-01-01',
      priceHistory: [{ date: '1970-01-01', price: 12.3, volume: 2 }],
    });
    expect(saved.change30d).toBeUndefined();
    expect(saved.change90d).toBeUndefined();
  });

  it('adds nothing when the market call fails', async () => {
    const s = steps(new Error('Scan timed out. Please try again.'));
    const details = { ...detailsFromCard(card), player: 'Alex Sampler' };
    await expect(saveReviewedScan({ card, details, frontUri: 'blob:f' }, s, 7)).rejects.toThrow('Scan timed out');
    expect(s.added).toEqual([]);
  });
});

describe('the line under the value', () => {
  const NOW = Date.parse('2026-12-20T12:00:00.000Z');
  const identified = {
    id: 'x',
    player: 'Mike Trout',
    team: 'Angels',
    year: 2018,
    set: 'Bowman Chrome',
    cardNumber: '46',
    variant: 'Base',
    serialOf: '',
    printRun: '',
    rarity: 'Common',
    estimatedGrade: 'Raw',
    estimatedValue: 76.79,
    market: {
      source: 'ebay',
      query: 'q',
      listingCount: 7,
      median: 76.79,
      average: 76.79,
      refreshedAt: '2026-12-20T11:00:00.000Z',
      evidence: { match: 'exact' as const, soldCount: 7, firstSold: '2026-11-02', lastSold: '2026-12-18' },
    },
  };

  it.each([
    ['the service’s value', identified, '7 sold comps of this exact card · Nov 2 – Dec 18 · priced today'],
    [
      'a value the person typed',
      { ...identified, estimatedValue: 12.3 },
      'Your own value $12.30 is saved · its trend starts today',
    ],
  ])('%s', (_label, edited, line) => {
    expect(reviewValueLine(identified, edited, NOW)).toBe(line);
  });
});
