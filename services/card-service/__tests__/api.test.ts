// Contract tests over HTTP: the fields and types the app relies on, query
// keys encoded as the app encodes them, and the error body of each failure.
import { startCardService, type RunningCardService } from '../src/testing';

// The default of five seconds is too short a limit to share between starting a service and the
// tests that make several HTTP requests in a row. The value covers the hooks as well as each test.
jest.setTimeout(60_000);

/**
 * One running service answers every test here, so the rankings it remembers between requests carry
 * over from one test to the next. It is assigned in beforeAll, so read it inside hooks and tests;
 * while the describe blocks are being collected it is still undefined.
 */
let svc: RunningCardService;

beforeAll(async () => {
  // The clock is pinned, which lets tests compare exact dates: refreshedAt, the last day of a
  // price history and the 90-day window of sold comps. Changing it means changing those expected
  // dates too.
  svc = await startCardService({
    env: { CARD_SERVICE_NOW: '2026-12-23T12:00:00.000Z', SUPABASE_URL: '', SUPABASE_SERVICE_ROLE_KEY: '' },
  });
});
// The optional call matters when startup failed: svc is then still undefined, and the startup
// error is not followed by a second one from here.
afterAll(() => svc?.stop());

type Json = Record<string, any>;

/**
 * Sends one request and parses the answer, whatever its status, so failures can be examined like
 * successes. The caller's headers are spread after the default Content-Type and win over it. They
 * must be a plain object, since a Headers instance has no own properties to spread.
 */
async function call(path: string, init: RequestInit = {}): Promise<{ status: number; body: Json; headers: Headers }> {
  const res = await fetch(svc.url + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init.headers },
  });
  // Reading text first lets an empty answer become {} where res.json() would throw. A non-empty
  // answer that is not JSON still throws and fails the test, which is why pictures are loaded with
  // fetch directly.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : {}, headers: res.headers };
}
/**
 * A string body goes out untouched, so a test can send broken JSON such as '{"player": '. Other
 * values are serialised here.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  call(path, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body), headers });

/** The app's form encoding of query strings (a blank becomes "+"). */
const form = (params: Record<string, string>) => new URLSearchParams(params).toString();

/**
 * Checks the error shape that the endpoints share: a readable message and a machine-readable code.
 * Without the code argument, the code only has to be some string.
 */
function expectError(r: { status: number; body: Json }, status: number, code?: string) {
  expect(r.status).toBe(status);
  expect(typeof r.body.error).toBe('string');
  expect(r.body.error.length).toBeGreaterThan(5);
  expect(typeof r.body.code).toBe('string');
  if (code) expect(r.body.code).toBe(code);
  // No stack frame may leak into an answer. Text such as "at handle (server.ts:12" would match and
  // fail.
  expect(JSON.stringify(r.body)).not.toMatch(/at .*\.ts:\d+/);
}

/**
 * Recomputes the expected price independently of the service. It sorts a copy, so the caller's
 * list keeps its order, and compares as numbers, because the default sort would put 10 before 9.
 * For 1, 2, 3, 10 the middle index is 2, giving (2 + 3) / 2 = 2.5. An empty list gives NaN, so
 * callers check for sales first.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Checks one comp against the fields the app reads. Extra fields such as grade are allowed through
 * by objectContaining, while an unlisted venue or sale type fails.
 */
function expectComp(c: Json) {
  expect(c).toEqual(
    expect.objectContaining({
      id: expect.any(String),
      price: expect.any(Number),
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      title: expect.any(String),
      venue: expect.stringMatching(/^(eBay|PriceCharting|Fanatics)$/),
      url: expect.any(String),
      imageUrl: expect.any(String),
      saleType: expect.stringMatching(/^(sold|ask)$/),
    }),
  );
  expect(c.price).toBeGreaterThan(0);
}

describe('POST /market', () => {
  it('prices a card given as fields from the median of its sold comps', async () => {
    const r = await post('/market', {
      player: 'Shohei Ohtani',
      year: 2018,
      set: 'Topps Update',
      cardNumber: 'US285',
      mimeType: 'image/jpeg',
    });
    expect(r.status).toBe(200);
    const m = r.body;
    // Comps may mix sales with asking prices. Only the sales count towards the value, low and high
    // checked below; an ask that slipped into the calculation would shift them.
    const sold = m.comps.filter((c: Json) => c.saleType !== 'ask');
    expect(sold.length).toBeGreaterThan(2);
    m.comps.forEach(expectComp);
    // Two decimals means a difference under half a cent, which leaves room for a median rounded to
    // cents.
    expect(m.estimatedValue).toBeCloseTo(median(sold.map((c: Json) => c.price)), 2);
    expect(m.low).toBe(Math.min(...sold.map((c: Json) => c.price)));
    expect(m.high).toBe(Math.max(...sold.map((c: Json) => c.price)));
    expect(m.avgVolume30d).toBeGreaterThan(0);
    expect(m.listings.length).toBeGreaterThan(0);
    expect(m.listings.every((l: Json) => l.saleType === 'ask')).toBe(true);
    expect(['ebay', 'ebay-public', 'pricecharting', 'blended']).toContain(m.source);
    // The query is built from the fields in a fixed order: year, set, player, card number. The
    // search link below must carry exactly this text.
    expect(m.query).toBe('2018 Topps Update Shohei Ohtani US285');
    expect(m.refreshedAt).toBe('2026-12-23T12:00:00.000Z');
    expect(typeof m.notes).toBe('string');
    const search = new URL(m.searchUrl);
    expect(search.pathname).toBe('/sch/i.html');
    expect(search.searchParams.get('_nkw')).toBe(m.query);
    expect(search.searchParams.get('LH_Sold')).toBe('1');
    // Looks at the raw link, because searchParams decodes "+" and "%20" to the same blank and
    // could not tell the two encodings apart.
    expect(m.searchUrl).toContain('_nkw=2018+Topps+Update+Shohei+Ohtani+US285');
    // sold comps are within the last 90 days of the clock, newest first
    expect(sold[0].date <= '2026-12-23').toBe(true);
    // ISO dates compare correctly as plain text. Ninety days back from 23 December is 24
    // September: 23 days to the end of November, 30 to the end of October, 31 to the end of
    // September and 6 more.
    expect(sold[sold.length - 1].date >= '2026-09-24').toBe(true);
  });

  it('reads the same card from free query text, with or without grade words and "#"', async () => {
    const byFields = await post('/market', {
      player: 'Shohei Ohtani',
      year: '2018',
      set: 'Topps Update',
      cardNumber: 'US285',
    });
    // This text gives only the last name, a "#" before the number and a grade. It must still
    // resolve to the full name in the query, and the grade words must not change the value from
    // the one for the ungraded fields.
    const byQuery = await post('/market', {
      query: '2018 Topps Update Ohtani #US285 PSA 10 Gem Mint',
      mimeType: 'image/jpeg',
    });
    expect(byQuery.status).toBe(200);
    expect(byQuery.body.estimatedValue).toBe(byFields.body.estimatedValue);
    expect(byQuery.body.query).toBe(byFields.body.query);
  });

  it('reads a set named with filler words or without its maker', async () => {
    const exact = await post('/market', {
      player: 'Victor Wembanyama',
      year: 2023,
      set: 'Panini Prizm',
      cardNumber: '136',
    });
    // Without this check, the comparisons below would also pass if each spelling found nothing and
    // was valued at 0.
    expect(exact.body.estimatedValue).toBeGreaterThan(0);
    for (const set of ['Prizm', 'Panini Prizm Basketball Series']) {
      const r = await post('/market', { player: 'Victor Wembanyama', year: 2023, set, cardNumber: '136' });
      // Pairing the value with the set name makes a failure show which spelling broke.
      expect([set, r.body.estimatedValue]).toEqual([set, exact.body.estimatedValue]);
    }
  });

  it('prices a parallel apart from the base card', async () => {
    const base = await post('/market', { player: 'Paul Skenes', year: 2024, set: 'Topps Chrome' });
    const gold = await post('/market', {
      player: 'Paul Skenes',
      year: 2024,
      set: 'Topps Chrome',
      variant: 'Gold Refractor',
      printRun: '50',
    });
    expect(gold.status).toBe(200);
    expect(gold.body.estimatedValue).toBeGreaterThan(base.body.estimatedValue);
    // The print run is sent as "50" and appears in the query as "/50", after the parallel's name.
    expect(gold.body.query).toMatch(/Gold Refractor \/50$/);
    expect(gold.body.comps.every((c: Json) => /Gold Refractor/.test(c.title))).toBe(true);
  });

  // Most rows are near misses: one detail matches the catalogue and another contradicts it, such
  // as a shared last name or a set name that contains a known one. Loosening the matching would
  // turn these into prices for a different card.
  it.each([
    ['a card that is not in the catalogue', { player: 'Alex Sample', year: 2021, set: 'Maple League' }],
    ['a query that names nothing', { query: 'completely unknown thing' }],
    ['a card whose details are all unknown', { player: 'Unknown', year: 2026, set: 'Unknown', mimeType: 'image/jpeg' }],
    [
      'a card number the set does not have for that player',
      { player: 'Shohei Ohtani', year: 2018, set: 'Topps Update', cardNumber: '999' },
    ],
    [
      'a parallel its set does not have',
      { player: 'Shohei Ohtani', year: 2018, set: 'Topps Update', cardNumber: 'US285', variant: 'Refractor' },
    ],
    [
      'a player the catalogue lacks who shares a last name with one it has',
      { player: 'Jaylen Brown', year: 2026, set: 'Panini Prizm' },
    ],
    [
      'a set the catalogue lacks whose name holds one it has',
      { player: 'Paul Skenes', year: 2024, set: 'Topps Heritage' },
    ],
    [
      'a print run its set does not have',
      { player: 'Shohei Ohtani', year: 2018, set: 'Topps Update', cardNumber: 'US285', printRun: '99' },
    ],
    ["a print run none of the player's cards of that year has", { player: 'Paul Skenes', year: 2025, printRun: '99' }],
  ])('answers %s with value 0 and notes that say so, never an invented price', async (_label, body) => {
    const r = await post('/market', body);
    // An unpriced card is a normal answer and not an error. The app still gets a search link, so
    // the user can look for sales by hand.
    expect(r.status).toBe(200);
    expect(r.body.estimatedValue).toBe(0);
    expect(r.body.comps).toEqual([]);
    expect(r.body.notes).toMatch(/no value/i);
    expect(typeof r.body.searchUrl).toBe('string');
  });

  // The evidence field tells how close the sales are to the card asked for: "exact" for the same
  // card and grade, "card" for other grades of it, "base" for the base card in place of a
  // parallel, and "none" when there are no sales.
  describe('what a price rests on', () => {
    const ohtani = { player: 'Shohei Ohtani', year: 2018, set: 'Topps Update', cardNumber: 'US285' };
    const soldOf = (body: Json) => body.comps.filter((c: Json) => c.saleType === 'sold');
    // Sorting the mapped dates leaves the comps themselves in their order. ISO dates need no
    // comparator, so the first and last entries are the earliest and latest sale.
    const days = (comps: Json[]) => comps.map((c) => c.date).sort();

    it.each([
      ['no grade given: raw sales only', {}, 'Raw'],
      ['a raw card: raw sales only', { grade: 'Raw' }, 'Raw'],
      ['a graded card: that grade only', { grade: 'SGC 10' }, 'SGC 10'],
    ])('%s', async (_label, extra, grade) => {
      const r = await post('/market', { ...ohtani, ...extra });
      const sold = soldOf(r.body);
      // The next check needs this one, because every() is true for an empty list.
      expect(sold.length).toBeGreaterThan(0);
      expect(sold.every((c: Json) => c.grade === grade)).toBe(true);
      expect(r.body.estimatedValue).toBeCloseTo(median(sold.map((c: Json) => c.price)), 2);
      expect(r.body.evidence).toEqual({
        match: 'exact',
        soldCount: sold.length,
        firstSold: days(sold)[0],
        lastSold: days(sold).at(-1),
      });
    });

    it('a grade without sales of its own is priced from the other grades, and says so', async () => {
      const r = await post('/market', { ...ohtani, grade: 'BGS 7' });
      expect(r.body.estimatedValue).toBeGreaterThan(0);
      // Only these two fields are compared here; the sale dates may be anything. The count must
      // equal the sales actually listed.
      expect(r.body.evidence).toMatchObject({ match: 'card', soldCount: soldOf(r.body).length });
      expect(r.body.notes).toMatch(/none graded BGS 7/);
    });

    it("a catalogued parallel without sales is priced from the base card's, and says so", async () => {
      const r = await post('/market', {
        player: 'Bobby Witt Jr.',
        year: 2023,
        set: 'Topps',
        variant: 'Black',
        printRun: '71',
      });
      const base = await post('/market', { player: 'Bobby Witt Jr.', year: 2023, set: 'Topps' });
      expect(r.body.estimatedValue).toBe(base.body.estimatedValue);
      // The fallback takes over the base card's value together with its sale count, so the
      // evidence describes the sales really used.
      expect(r.body.evidence).toMatchObject({ match: 'base', soldCount: base.body.evidence.soldCount });
      expect(r.body.notes).toMatch(/of the base card/);
    });

    it('no sales: match none, a count of 0 and no dates', async () => {
      const r = await post('/market', { player: 'Alex Sample', year: 2021, set: 'Maple League' });
      // The dates must be absent. A firstSold of null would fail this comparison.
      expect(r.body.evidence).toEqual({ match: 'none', soldCount: 0 });
    });
  });

  it('never takes a typed print run for the card number', async () => {
    // Stewart's 2026 Bowman Chrome card is #50; a /50 of that year is either of his /50 parallels
    const r = await post('/market', { player: 'Sal Stewart', year: 2026, printRun: '50' });
    // Cuts the set name out of titles like "2026 Topps Chrome Sal Stewart ...". A title of another
    // year or player yields undefined, which lands in the set and fails the comparison below.
    const sets = new Set(r.body.comps.map((c: Json) => /^2026 (.+) Sal Stewart/.exec(c.title)?.[1]));
    expect(sets).toEqual(new Set(['Bowman Chrome', 'Topps Chrome']));
    // The word boundary keeps /500 from passing as /50.
    expect(r.body.comps.every((c: Json) => / Gold Refractor \/50\b/.test(c.title))).toBe(true);
    expect(r.body.notes).toMatch(/across 2 matching cards/);
  });

  it("prices a print run across the player's parallels of that run only", async () => {
    const r = await post('/market', { player: 'Paul Skenes', year: 2025, printRun: '50' });
    expect(r.body.estimatedValue).toBeGreaterThan(0);
    expect(r.body.comps.every((c: Json) => /\/50\b/.test(c.title))).toBe(true);
  });

  it('accepts a photo sent along', async () => {
    // These bytes are plain text and no picture, yet the card is priced from its fields, so this
    // endpoint must not depend on decoding the photo.
    const r = await post('/market', {
      player: 'Mike Trout',
      year: 2011,
      set: 'Topps Update',
      cardNumber: 'US175',
      imageBase64: Buffer.from('not looked at').toString('base64'),
      mimeType: 'image/jpeg',
    });
    expect(r.status).toBe(200);
    expect(r.body.estimatedValue).toBeGreaterThan(0);
  });

  // String rows are sent as they stand. '[1,2]' is valid JSON but gets the same code as broken
  // JSON, because a body has to be an object. The long query is 140,000 characters, well under the
  // 16 MB body limit, so the field's own length limit has to answer.
  it.each([
    ['a body that is not JSON', '{"player": ', 'invalid_json'],
    ['a JSON array', '[1,2]', 'invalid_json'],
    ['no card at all', {}, 'missing_card'],
    ['a field that is not text', { player: { name: 'x' } }, 'invalid_field'],
    ['a year that is not a year', { player: 'Mike Trout', year: 'soon' }, 'invalid_year'],
    ['a query far longer than any card text', { query: 'Ohtani '.repeat(20_000) }, 'field_too_long'],
  ])('refuses %s with 400', async (_label, body, code) => {
    expectError(await post('/market', body), 400, code);
  });
});

describe('request bodies checked with the wire schemas', () => {
  it.each([
    ['/market', { player: 12, year: 2018 }, 'player must be text.'],
    ['/market', { player: 'Mike Trout', set: ['Topps'] }, 'set must be text.'],
    ['/market', { query: 'Trout', mimeType: false }, 'mimeType must be text.'],
    ['/analyze', { imageBase64: 42 }, 'imageBase64 must be text.'],
    ['/analyze', { imageBase64: 'abc', imageBackBase64: 7 }, 'imageBackBase64 must be text.'],
    ['/analyze', { imageBase64: 'abc', mimeType: 5 }, 'mimeType must be text.'],
  ])("%s refuses %j with the schema's message", async (path, body, message) => {
    const r = await post(path, body);
    // Comparing the whole body pins the exact wording and rules out extra fields. In the /analyze
    // rows "abc" is no photo, yet the wrong type is what gets reported, so types are checked
    // before photo contents.
    expect([r.status, r.body]).toEqual([400, { error: message, code: 'invalid_field' }]);
  });
});

describe('GET /rookies and /stars', () => {
  it.each(['rookies', 'stars'])('/%s ranks baseball players with the fields of a leader entry', async (list) => {
    const r = await call(`/${list}?${form({ sport: 'Baseball', year: '2025' })}`);
    expect(r.status).toBe(200);
    const entries = r.body[list] as Json[];
    expect(entries.length).toBeGreaterThanOrEqual(8);
    entries.forEach((e, i) => {
      // Ranks run 1, 2, 3 in list order, without ties or gaps.
      expect(e.rank).toBe(i + 1);
      expect(typeof e.name).toBe('string');
      expect(Number.isInteger(e.mlbId) && e.mlbId > 0).toBe(true);
      expect(e.rankDelta === null || Number.isInteger(e.rankDelta)).toBe(true);
      expect(e.line).toMatch(/\d/);
    });
    expect(new Set(entries.map((e) => e.mlbId)).size).toBe(entries.length);
  });

  it('lists only rookies of that year among rookies', async () => {
    const r = await call(`/rookies?${form({ sport: 'Baseball', year: '2024' })}`);
    const names = r.body.rookies.map((e: Json) => e.name);
    expect(names).toContain('Paul Skenes');
    expect(names).not.toContain('Shohei Ohtani');
  });

  // A sport without rankings is answered with 200 and an empty list, so the app needs no error
  // path for it.
  it('answers empty lists for other sports', async () => {
    for (const list of ['rookies', 'stars']) {
      const r = await call(`/${list}?${form({ sport: 'Football', year: '2025' })}`);
      expect(r.status).toBe(200);
      expect(r.body[list]).toEqual([]);
    }
  });

  it('refresh=1 recomputes and moves rankDelta against the ranking served before', async () => {
    // This has to be the first request for the 2024 stars in this file, since the check below is
    // about a season's first ranking. The tests above ask for 2025 stars, or for 2024 rookies,
    // which is a different list.
    const first = await call(`/stars?${form({ sport: 'Baseball', year: '2024' })}`);
    // the first ranking of a season compares with an earlier snapshot, so some places moved
    expect(first.body.stars.some((e: Json) => e.rankDelta !== 0 && e.rankDelta !== null)).toBe(true);
    const again = await call(`/stars?${form({ sport: 'Baseball', year: '2024' })}`);
    // A plain repeat returns the same entries, rankDelta included; only refresh=1 starts a new
    // comparison.
    expect(again.body.stars).toEqual(first.body.stars);
    const refreshed = await call(`/stars?${form({ sport: 'Baseball', year: '2024', refresh: '1' })}`);
    const before = new Map(first.body.stars.map((e: Json) => [e.mlbId, e.rank]));
    for (const e of refreshed.body.stars as Json[]) {
      // A positive rankDelta means the player climbed: from place 5 to place 3 gives 5 - 3 = 2. A
      // player who was not in the previous ranking gets null, which is different from 0 for an
      // unchanged place.
      expect(e.rankDelta).toBe(before.has(e.mlbId) ? (before.get(e.mlbId) as number) - e.rank : null);
    }
  });

  it('refuses a year that is not a number', async () => {
    expectError(await call('/rookies?sport=Baseball&year=next'), 400, 'invalid_year');
  });
});

describe('GET /rookie-market', () => {
  const market = (params: Record<string, string>) => call(`/rookie-market?${form(params)}`);

  it('answers a player trend with a daily history of at least two points', async () => {
    const r = await market({ name: 'Paul Skenes', year: '2024', sport: 'Baseball', kind: 'rookie' });
    expect(r.status).toBe(200);
    const m = r.body;
    expect(m.query).toContain('Paul Skenes');
    expect(m.estimatedValue).toBeGreaterThan(0);
    expect(m.low).toBeLessThanOrEqual(m.estimatedValue);
    expect(m.high).toBeGreaterThanOrEqual(m.estimatedValue);
    expect(typeof m.change30d).toBe('number');
    expect(m.compsCount).toBeGreaterThan(0);
    expect(m.priceHistory.length).toBeGreaterThanOrEqual(2);
    for (const p of m.priceHistory) {
      expect(p.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(p.price).toBeGreaterThan(0);
      expect(Number.isInteger(p.volume)).toBe(true);
    }
    const days = m.priceHistory.map((p: Json) => p.date);
    // The sort works on a copy, so this compares the served order with ascending dates.
    expect([...days].sort()).toEqual(days);
    expect(days[days.length - 1]).toBe('2026-12-23');
    // The address is fetched as given, so it must be absolute. The call helper would try to parse
    // the JPEG as JSON.
    const image = await fetch(m.imageUrl);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
  });

  it('fast=1 answers from fewer comps', async () => {
    const params = { name: 'Shohei Ohtani', year: '2024', sport: 'Baseball', kind: 'star' };
    const full = await market(params);
    const fast = await market({ ...params, fast: '1' });
    expect(full.body.compsCount).toBeGreaterThan(16);
    expect(fast.body.compsCount).toBeLessThan(full.body.compsCount);
    expect(fast.body.estimatedValue).toBeGreaterThan(0);
  });

  // An unknown name gets 200 with empty values here, unlike /rookie-detail, which answers 404.
  it('answers an unknown player with no value, no history and no picture', async () => {
    const r = await market({ name: 'Nobody Atall', year: '2026', sport: 'Baseball', kind: 'rookie' });
    expect(r.status).toBe(200);
    expect(r.body).toEqual(
      expect.objectContaining({ estimatedValue: 0, compsCount: 0, priceHistory: [], imageUrl: null }),
    );
  });

  it('refuses a missing name', async () => {
    expectError(await market({ year: '2026' }), 400, 'missing_name');
  });
});

describe('GET /rookie-detail', () => {
  const detail = (params: Record<string, string>) => call(`/rookie-detail?${form(params)}`);

  it('answers a season profile by mlbId with every field', async () => {
    // The id travels as text in the address, while rankings carry it as a number. The season comes
    // back as a number too, and the age is the one for the season asked for, not for the 2026
    // clock.
    const r = await detail({ year: '2024', mlbId: '694973' });
    expect(r.status).toBe(200);
    const d = r.body;
    expect(d).toEqual(
      expect.objectContaining({
        name: 'Paul Skenes',
        season: 2024,
        team: 'Pittsburgh Pirates',
        position: 'SP',
        role: 'pitcher',
        debut: '2024-05-11',
        pitchHand: 'Right',
        batSide: 'Right',
        age: 22,
      }),
    );
    expect(d.line).toMatch(/ERA/);
    expect(d.rank === null || Number.isInteger(d.rank)).toBe(true);
    expect(d.rankDelta === null || Number.isInteger(d.rankDelta)).toBe(true);
    expect(d.stats.length).toBeGreaterThan(3);
    for (const s of d.stats) expect(s).toEqual({ label: expect.any(String), value: expect.any(String) });
    // the rank is the player's place in the rookie ranking of that season
    const rookies = await call(`/rookies?${form({ sport: 'Baseball', year: '2024' })}`);
    // Holds whether or not he is ranked: if he is missing from the list, find() gives undefined,
    // which becomes null to match the rank of an unranked player.
    expect(d.rank).toBe(rookies.body.rookies.find((e: Json) => e.mlbId === 694973)?.rank ?? null);
  });

  // The id "1" belongs to nobody in the data, so the name sent with it has to decide.
  it('finds a player by name when no id is sent, or when the id is unknown', async () => {
    for (const params of [
      { year: '2025', name: 'Gunnar Henderson' },
      { year: '2025', mlbId: '1', name: 'Gunnar Henderson' },
    ] as Record<string, string>[]) {
      const r = await detail(params);
      expect(r.status).toBe(200);
      expect(r.body.name).toBe('Gunnar Henderson');
      expect(r.body.role).not.toBe('pitcher');
      expect(r.body.batSide).toBe('Left');
    }
  });

  it('answers a season without stats with an empty stats list', async () => {
    // 2019 lies before his debut in May 2024. The player exists, so the profile is answered with
    // 200, only without stats or a rank.
    const r = await detail({ year: '2019', name: 'Paul Skenes' });
    expect(r.status).toBe(200);
    expect(r.body.stats).toEqual([]);
    expect(r.body.rank).toBeNull();
  });

  it('answers 404 "Player not found" for an unknown player', async () => {
    const r = await detail({ year: '2025', name: 'Nobody Atall' });
    // No code is passed, so any code string will do here; the message itself is pinned on the next
    // line.
    expectError(r, 404);
    expect(r.body.error).toBe('Player not found');
  });

  it('refuses a request without mlbId or name', async () => {
    expectError(await detail({ year: '2025' }), 400, 'missing_player');
  });
});

describe('GET /chase-image', () => {
  // the app encodes q as a URI component: a blank is %20
  const image = (q: string) => call(`/chase-image?q=${encodeURIComponent(q)}`);

  it.each(['2026 Baseball Paul Skenes', '2026 Topps Gold parallel /50', '2025 Prizm True Rookie Prizm'])(
    'finds a picture for %s',
    async (q) => {
      const r = await image(q);
      expect(r.status).toBe(200);
      expect(typeof r.body.imageUrl).toBe('string');
      const pic = await fetch(r.body.imageUrl);
      expect(pic.status).toBe(200);
      expect(pic.headers.get('content-type')).toBe('image/jpeg');
      // The size check catches an empty or token body sent with the right content type.
      expect((await pic.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    },
  );

  // "Topps Superfractor" must lead to a Topps Chrome card, although the query does not say Chrome.
  // In the second row the pattern's end excludes names that go on after the colour, such as
  // "-gold-refractor.jpg".
  it.each([
    ['2026 Topps Superfractor 1/1', /\/2026-topps-chrome-[a-z0-9-]+-superfractor\.jpg$/],
    ['2026 Topps Gold parallel /50', /\/2026-topps-[a-z0-9-]+-gold\.jpg$/],
  ])('pictures %s in a product that has that parallel', async (q, pattern) => {
    expect((await image(q)).body.imageUrl).toMatch(pattern);
  });

  it('falls back to the latest year of a product for a year it does not have yet', async () => {
    const r = await image('2027 Score Gold Zone');
    expect(r.body.imageUrl).toMatch(/\/images\/card\/2026-score-[a-z0-9-]+-gold-zone\.jpg$/);
  });

  // Text that fits no card is a valid question with the answer null; leaving q out altogether is
  // the 400 below.
  it('answers null when nothing fits', async () => {
    const r = await image('zzqx wobble');
    expect(r.status).toBe(200);
    expect(r.body.imageUrl).toBeNull();
  });

  it('refuses a missing query', async () => {
    expectError(await call('/chase-image'), 400, 'missing_query');
  });

  it('serves pictures only for catalogue cards', async () => {
    // The slashes are encoded because fetch resolves a literal "../" before sending, and the
    // server would not see the climb out of the folder.
    for (const path of ['/images/card/not-a-card.jpg', '/images/card/..%2F..%2Fpackage.json', '/images/other']) {
      expectError(await call(path), 404, 'not_found');
    }
  });
});

describe('HTTP basics', () => {
  it('answers CORS preflights and marks answers for any origin', async () => {
    const pre = await fetch(`${svc.url}/analyze`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authorization',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    // The pattern is case-sensitive and the request asks in lower case, so merely echoing the
    // requested names back would not pass.
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(pre.headers.get('access-control-allow-methods')).toMatch(/POST/);
    const r = await call('/stars?sport=Hockey&year=2025', { headers: { Origin: 'http://localhost:8081' } });
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers unknown paths, wrong methods and over-long addresses with JSON errors', async () => {
    // 20,000 characters exceed Node's default limit of 16 KiB for the request line and headers.
    // Node's own 431 answer has no body, so expectError passes only if the service writes a JSON
    // one.
    expectError(await call(`/chase-image?q=${'x'.repeat(20_000)}`), 431, 'request_too_long');
    expectError(await call('/nope'), 404, 'not_found');
    // A known path with the wrong method is told apart from an unknown path: 405 against 404.
    expectError(await call('/market'), 405, 'method_not_allowed');
    expectError(await post('/rookies', {}), 405, 'method_not_allowed');
  });

  it('refuses account deletion without a bearer token', async () => {
    // Covers no header, another scheme and a bearer header without a token. Fetch trims header
    // values, so the last one arrives as the bare word "Bearer".
    for (const headers of [{}, { Authorization: 'Basic abc' }, { Authorization: 'Bearer ' }] as Record<
      string,
      string
    >[]) {
      const r = await post('/account/delete', {}, headers);
      // Deletion is not set up on this service, yet the answer is 401 and not 503, so the token
      // check has to come first.
      expectError(r, 401);
    }
  });

  // Each size is just above its limit: 70 kB against 64 kB, and 17 MB against 16 MB. The two rows
  // also pin that small limits are worded in kB and large ones in MB.
  it.each([
    ['/account/delete', 70 * 1024, 'The request is larger than 64 kB.'],
    ['/market', 17 * 1024 * 1024, 'The request is larger than 16 MB.'],
  ])('refuses a body over the limit of %s with 413 and the limit in its unit', async (path, size, message) => {
    // The token gets the deletion request past the 401 check, so that the size limit is what
    // answers.
    const r = await post(path, { query: 'x'.repeat(size) }, { Authorization: 'Bearer some.token.here' });
    expect([r.status, r.body]).toEqual([413, { error: message, code: 'body_too_large' }]);
  });

  it('says so when account deletion is not set up', async () => {
    // The token is made up, and the answer is still 503 and not 401: missing setup is reported
    // before the token's validity is judged.
    expectError(await post('/account/delete', {}, { Authorization: 'Bearer some.token.here' }), 503, 'not_configured');
  });
});
