// Offline pricing from the sample comps in data/comps.json. Sale dates are
// stored as days before the newest sale and read relative to the service
// clock, so the sample market always covers the last 90 days.
import type { CardRef, Catalogue } from './catalogue';
import { cardKey } from './catalogue';
import { identifyText, type ReadFields } from './identify';
import { cleanEbayQuery, isBaseVariant, soldSearchText } from '../../../contract/cardText';
import { ebaySoldSearchUrl, priceGuideSearchUrl } from './marketplace';
import type { PricingProvider, PriceRequest, ProviderContext } from './providers';
import { cents, fold, median, oneDecimal } from './text';
import type { Comp, PlayerMarketAnswer, PricePoint } from './types';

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

/** Cards of the catalogue that fit the request; an exact card when the request names one. */
export function resolveCards(
  catalogue: Catalogue,
  req: PriceRequest,
): { refs: CardRef[]; fields: ReadFields; exact: boolean } {
  if (req.match) return { refs: [req.match], fields: req.fields, exact: true };
  const f = req.fields;
  const text =
    req.query ??
    [f.year, f.set, f.player, f.cardNumber ? `#${f.cardNumber}` : '', f.variant, f.printRun ? `/${f.printRun}` : '']
      .filter(Boolean)
      .join(' ');
  const id = identifyText(catalogue, text, req.query ? {} : f);
  if (id.match) return { refs: [id.match], fields: id.fields, exact: true };
  // a name alone spans a whole career of cards: too broad for one value
  if (!id.playerRef || (!id.fields.year && !id.fields.set)) return { refs: [], fields: id.fields, exact: false };
  // a player with a partial identity: every card of theirs that fits what was given
  const year = id.fields.year;
  const setName = id.fields.set && fold(id.fields.set);
  const variant = id.fields.variant && !isBaseVariant(id.fields.variant) ? id.fields.variant : undefined;
  const printRun = id.fields.printRun;
  const refs = catalogue
    .cardsOf(id.playerRef)
    .filter((c) => (!year || c.set.year === year) && (!setName || fold(c.set.name) === setName))
    .filter((c) => !f.cardNumber || fold(c.number) === fold(f.cardNumber))
    .map((card): CardRef => {
      const parallel = variant
        ? card.set.parallels.find((p) => fold(p.name) === fold(variant))
        : printRun
          ? card.set.parallels.find((p) => p.printRun === printRun)
          : undefined;
      return { card, parallel, key: cardKey(card.set, card.player.name, card.number, parallel?.name) };
    })
    // a numbered card is priced only from parallels of its print run, never from the base card
    .filter(
      (r) =>
        (!variant && !printRun) ||
        (r.parallel && (!printRun || !r.parallel.printRun || r.parallel.printRun === printRun)),
    );
  return { refs, fields: id.fields, exact: false };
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
      const grade = req.fields.grade;
      let gradeNote = '';
      if (grade && grade !== 'Raw') {
        const same = sold.filter((c) => c.grade === grade);
        if (same.length) {
          sold = same;
          gradeNote = ` graded ${grade}`;
        } else gradeNote = `; none graded ${grade}, so every grade counts`;
      }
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
        : `Median of ${sold.length} sold comp${sold.length === 1 ? '' : 's'}${gradeNote} from the offline sample data (last 90 days)${exact ? '' : `, across ${refs.length} matching card${refs.length === 1 ? '' : 's'}`}.`;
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
