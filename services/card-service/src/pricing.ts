// Offline pricing from the sample comps in data/comps.json. Sale dates are
// stored as days before the newest sale and read relative to the service
// clock, so the sample market always covers the last 90 days.
import type { CardRef, Catalogue } from './catalogue';
import type { CataloguePlayer, CatalogueSet, ParallelDef } from './dataTypes';
import { cardKey } from './catalogue';
import { identifyText, type ReadFields } from './identify';
import { cleanEbayQuery, isBaseVariant, soldSearchText } from '../../../contract/cardText';
import { ebaySoldSearchUrl, priceGuideSearchUrl } from './marketplace';
import type { PricingProvider, PriceRequest, ProviderContext } from './providers';
import { cents, fold, median, oneDecimal } from './text';
import type { Comp, EvidenceMatch, PlayerMarketAnswer, PriceEvidence, PricePoint } from './types';

const DAY = 86_400_000;
const MAX_COMPS = 40;

const isoDay = (d: Date) => d.toISOString().slice(0, 10);

export function compsFor(ctx: ProviderContext, ref: CardRef): Comp[] {
  const { catalogue, settings } = ctx;
  const tuples = catalogue.comps.cards[ref.key];
  if (!tuples) return [];
  const today = ctx.clock();
  const { card, parallel } = ref;
  const base = [String(card.set.year), card.set.name, card.player.name, `#${card.number}`];
  if (parallel) base.push(parallel.name, parallel.printRun ? `/${parallel.printRun}` : '');
  if (card.rookie) base.push('RC');
  return tuples.map(([offset, price, g, v, ask], i) => {
    const grade = catalogue.comps.grades[g] ?? 'Raw';
    const venue = catalogue.comps.venues[v] ?? 'eBay';
    const title = [...base, grade === 'Raw' ? '' : grade].filter(Boolean).join(' ');
    const url =
      venue === 'eBay'
        ? ebaySoldSearchUrl(settings.ebayHost, title)
        : venue === 'PriceCharting'
          ? priceGuideSearchUrl(settings.priceChartingHost, title)
          : '';
    return {
      id: `${ref.key}-${i + 1}`,
      price,
      date: isoDay(new Date(today.getTime() - offset * DAY)),
      title,
      grade,
      venue,
      url,
      imageUrl: `${ctx.publicUrl()}/images/card/${ref.key}.jpg`,
      saleType: ask ? 'ask' : 'sold',
    } satisfies Comp;
  });
}

/** Daily values from the first sale to today: the median of the latest five sales on or before each day. */
export function dailyHistory(sold: Comp[], today: Date): PricePoint[] {
  if (!sold.length) return [];
  const sorted = [...sold].sort((a, b) => a.date.localeCompare(b.date));
  const first = Date.parse(`${sorted[0].date}T00:00:00Z`);
  const last = Math.max(
    Date.parse(`${isoDay(today)}T00:00:00Z`),
    Date.parse(`${sorted[sorted.length - 1].date}T00:00:00Z`),
  );
  const points: PricePoint[] = [];
  let i = 0;
  const recent: number[] = [];
  for (let t = first; t <= last; t += DAY) {
    const day = isoDay(new Date(t));
    let volume = 0;
    while (i < sorted.length && sorted[i].date <= day) {
      recent.push(sorted[i].price);
      if (recent.length > 5) recent.shift();
      if (sorted[i].date === day) volume++;
      i++;
    }
    points.push({ date: day, price: cents(median(recent)), volume });
  }
  return points;
}

export function pctChange(history: PricePoint[], back: number): number {
  if (history.length < 2) return 0;
  const last = history[history.length - 1].price;
  const from = history[Math.max(0, history.length - 1 - back)].price;
  return from > 0 ? oneDecimal(((last - from) / from) * 100) : 0;
}

/**
 * The sales of the grade asked for: a raw card (or one with no grade given)
 * from raw sales, a graded one from that grade's. Other grades stand in only
 * when there are none, and `same` then says so.
 */
export function pickGrade(sold: Comp[], grade?: string): { sold: Comp[]; same: boolean; note: string } {
  const wanted = grade && grade !== 'Raw' ? grade : 'Raw';
  const same = sold.filter((c) => (c.grade ?? 'Raw') === wanted);
  if (same.length) return { sold: same, same: true, note: wanted === 'Raw' ? ' raw' : ` graded ${grade}` };
  if (!sold.length) return { sold, same: false, note: '' };
  return {
    sold,
    same: false,
    note: wanted === 'Raw' ? '; no raw sales, so graded ones count' : `; none graded ${grade}, so every grade counts`,
  };
}

/** What a price rests on: how closely its sales match, how many, and their first and last days. */
export function evidenceOf(match: EvidenceMatch, sold: Comp[]): PriceEvidence {
  if (!sold.length) return { match: 'none', soldCount: 0 };
  const days = sold.map((c) => c.date).sort();
  return { match, soldCount: sold.length, firstSold: days[0], lastSold: days[days.length - 1] };
}

function sourceOf(sold: Comp[]): string {
  const venues = new Set(sold.map((c) => c.venue));
  if (!sold.length) return 'none';
  if (venues.has('PriceCharting')) return venues.size > 1 ? 'blended' : 'pricecharting';
  return 'ebay';
}

function volume30(sold: Comp[]): number {
  if (!sold.length) return 0;
  const times = sold.map((c) => Date.parse(c.date));
  const span = Math.max(30, (Math.max(...times) - Math.min(...times)) / DAY);
  return Math.max(1, Math.round((sold.length * 30) / span));
}

/** The parallel of `set` that a typed variant and print run name; `unlisted` when they name none of its own. */
function typedParallel(
  set: CatalogueSet,
  variant?: string,
  printRun?: string,
): { parallel?: ParallelDef; unlisted: boolean } {
  const fits = (p: ParallelDef) => !printRun || !p.printRun || p.printRun === printRun;
  if (variant && !isBaseVariant(variant)) {
    const typed = ` ${fold(variant)} `;
    // the longest name the variant holds ("Gold Refractor /50"), else the one name holding it ("Silver" of Silver Prizm)
    const holding = set.parallels.filter((p) => ` ${fold(p.name)} `.includes(typed));
    const parallel =
      [...set.parallels]
        .sort((a, b) => b.name.length - a.name.length)
        .find((p) => typed.includes(` ${fold(p.name)} `)) ?? (holding.length === 1 ? holding[0] : undefined);
    return parallel && fits(parallel) ? { parallel, unlisted: false } : { unlisted: true };
  }
  if (!printRun) return { unlisted: false };
  const parallel = set.parallels.find((p) => p.printRun === printRun);
  return { parallel, unlisted: !parallel };
}

/**
 * The catalogue cards that a card's typed fields name, matched field by field:
 * the player by name, then the year, set and number each as given. One card
 * that fits, with the year or the set given, is the card; a variant or print
 * run its set does not list is a card the catalogue does not have.
 */
export function cardsOfFields(
  catalogue: Catalogue,
  f: ReadFields,
  player?: CataloguePlayer,
): { refs: CardRef[]; fields: ReadFields; exact: boolean } {
  if (!player) return { refs: [], fields: f, exact: false };
  const fields: ReadFields = { ...f, player: player.name, sport: player.sport };
  // a name alone spans a whole career of cards: too broad for one value
  if (!f.year && !f.set) return { refs: [], fields, exact: false };
  const sets = f.set
    ? new Set(catalogue.findSets(fold(f.set).split(' '), (s) => s.sport === player.sport, true).map((h) => h.set))
    : undefined;
  const cards = catalogue
    .cardsOf(player)
    .filter((c) => (!f.year || c.set.year === f.year) && (!sets || sets.has(c.set)))
    .filter((c) => !f.cardNumber || fold(c.number) === fold(f.cardNumber));
  const refs = cards.flatMap((card): CardRef[] => {
    const { parallel, unlisted } = typedParallel(card.set, f.variant, f.printRun);
    if (unlisted) return [];
    return [{ card, parallel, key: cardKey(card.set, card.player.name, card.number, parallel?.name) }];
  });
  if (cards.length === 1 && refs.length === 1) {
    const { card, parallel } = refs[0];
    Object.assign(fields, {
      year: card.set.year,
      set: card.set.name,
      cardNumber: card.number,
      team: card.team,
      sport: card.set.sport,
      rookie: card.rookie,
    });
    if (parallel) {
      fields.variant = parallel.name;
      // a numbered parallel named by its name alone is still numbered
      if (parallel.printRun) fields.printRun = parallel.printRun;
    }
    return { refs, fields, exact: true };
  }
  if (cards.length === 1 && f.set) fields.set = cards[0].set.name;
  return { refs, fields, exact: false };
}

/**
 * Cards of the catalogue that fit the request; an exact card when the request
 * names one. Typed fields are matched as fields; only a free query is read as
 * text.
 */
export function resolveCards(
  catalogue: Catalogue,
  req: PriceRequest,
): { refs: CardRef[]; fields: ReadFields; exact: boolean } {
  if (req.match) return { refs: [req.match], fields: req.fields, exact: true };
  if (req.query === undefined) {
    const f = req.fields;
    const player = f.player ? catalogue.findPlayer(fold(f.player).split(' '), undefined, true)?.player : undefined;
    return cardsOfFields(catalogue, f, player);
  }
  const id = identifyText(catalogue, req.query);
  if (id.match) return { refs: [id.match], fields: id.fields, exact: true };
  return cardsOfFields(catalogue, { ...id.fields, cardNumber: undefined }, id.playerRef);
}

export function samplePricing(ctx: ProviderContext): PricingProvider {
  const { catalogue, settings } = ctx;
  return {
    async price(req) {
      const { refs, fields, exact } = resolveCards(catalogue, req);
      const query =
        exact || !req.query
          ? soldSearchText(exact ? refFields(refs[0]) : fields) || cleanEbayQuery(req.query ?? '')
          : cleanEbayQuery(req.query);
      const all = refs.flatMap((r) => compsFor(ctx, r));
      let sold = all.filter((c) => c.saleType === 'sold');
      // A parallel without sales of its own is priced from its base card's, and says so.
      let fromBase = false;
      if (!sold.length && refs.some((r) => r.parallel)) {
        const baseSold = refs
          .filter((r) => r.parallel)
          .flatMap((r) => compsFor(ctx, { card: r.card, key: r.card.key }))
          .filter((c) => c.saleType === 'sold');
        if (baseSold.length) {
          sold = baseSold;
          fromBase = true;
        }
      }
      const graded = pickGrade(sold, req.fields.grade);
      sold = graded.sold;
      const gradeNote = graded.note;
      const match: EvidenceMatch = !sold.length ? 'none' : fromBase ? 'base' : exact && graded.same ? 'exact' : 'card';
      const asks = all.filter((c) => c.saleType === 'ask');
      const today = ctx.clock();
      const history = dailyHistory(sold, today);
      const prices = sold.map((c) => c.price);
      const newestFirst = [...sold].sort((a, b) => b.date.localeCompare(a.date)).slice(0, MAX_COMPS);
      const notes = !sold.length
        ? refs.length
          ? 'No sold comps in the offline sample data for this card, so no value is given.'
          : fields.player && !fields.year && !fields.set
            ? `${fields.player} has many cards: add the year or set to price one, so no value is given.`
            : 'No matching card in the offline sample catalogue, so no value is given.'
        : `Median of ${sold.length} sold comp${sold.length === 1 ? '' : 's'}${gradeNote}${fromBase ? ' of the base card (this parallel has none)' : ''} from the offline sample data (last 90 days)${exact ? '' : `, across ${refs.length} matching card${refs.length === 1 ? '' : 's'}`}.`;
      return {
        estimatedValue: cents(median(prices)),
        low: prices.length ? Math.min(...prices) : 0,
        high: prices.length ? Math.max(...prices) : 0,
        avgVolume30d: volume30(sold),
        comps: [...newestFirst, ...asks.slice(0, 10)],
        listings: asks.slice(0, 10),
        source: sourceOf(sold),
        query,
        refreshedAt: today.toISOString(),
        notes,
        searchUrl: ebaySoldSearchUrl(settings.ebayHost, query),
        priceHistory: history,
        change30d: pctChange(history, 30),
        change90d: pctChange(history, 90),
        evidence: evidenceOf(match, sold),
      };
    },

    async playerMarket({ name, year, sport, kind, fast }) {
      const hit = catalogue.findPlayer(
        fold(name).split(' '),
        sport === 'Baseball' || sport === 'Football' || sport === 'Basketball' || sport === 'Hockey'
          ? sport
          : undefined,
        true,
      );
      const today = ctx.clock();
      const query = cleanEbayQuery(`${year} ${hit?.player.name ?? name.trim()}${kind === 'rookie' ? ' RC' : ''}`);
      const empty: PlayerMarketAnswer = {
        query,
        estimatedValue: 0,
        low: 0,
        high: 0,
        change30d: 0,
        compsCount: 0,
        priceHistory: [],
        imageUrl: null,
        notes: '',
      };
      if (!hit || hit.score < 0.8) return { ...empty, notes: 'No such player in the offline sample catalogue.' };
      const ofYear = catalogue.cardsOf(hit.player).filter((c) => c.set.year === year);
      const cards = kind === 'rookie' && ofYear.some((c) => c.rookie) ? ofYear.filter((c) => c.rookie) : ofYear;
      let sold = cards
        .flatMap((card) => compsFor(ctx, { card, key: card.key }))
        .filter((c) => c.saleType === 'sold')
        .sort((a, b) => b.date.localeCompare(a.date));
      if (fast) sold = sold.slice(0, 16);
      const imageUrl = cards.length ? `${ctx.publicUrl()}/images/card/${cards[0].key}.jpg` : null;
      if (!sold.length)
        return {
          ...empty,
          imageUrl,
          notes: `No sold comps for ${hit.player.name} cards of ${year} in the offline sample data.`,
        };
      const prices = sold.map((c) => c.price);
      const history = dailyHistory(sold, today);
      return {
        query,
        estimatedValue: cents(median(prices)),
        low: Math.min(...prices),
        high: Math.max(...prices),
        change30d: pctChange(history, 30),
        compsCount: sold.length,
        priceHistory: history,
        imageUrl,
        notes: `Median of ${sold.length} sold comps across ${cards.length} ${year} card${cards.length === 1 ? '' : 's'} (offline sample data).`,
      };
    },
  };
}

export function refFields(ref: CardRef): ReadFields {
  return {
    year: ref.card.set.year,
    set: ref.card.set.name,
    player: ref.card.player.name,
    cardNumber: ref.card.number,
    variant: ref.parallel?.name,
    printRun: ref.parallel?.printRun || undefined,
  };
}
