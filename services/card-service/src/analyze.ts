// Identification from photos (OCR matched against the catalogue) and the
// card record that /analyze answers with.
import { identityId, type Identification } from './identify';
import { lookAt } from './photo';
import type { IdentificationProvider, Photo, PricingProvider, ProviderContext } from './providers';
import type { AnalyzeAnswer, IdentifiedCardAnswer } from '../../../contract/cardService';
import type { MarketAnswer } from './types';

export { ocrIdentification } from './cardReader';

/**
 * Takes the first letters of the first and last words, so middle names are skipped: "Shohei
 * Ohtani" gives "SO". A single word gives up to two of its own letters, and an empty or blank name
 * gives "??", which is what analyze gets when no player was read.
 */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (!words.length) return '??';
  if (words.length === 1) return words[0].slice(0, 2).toUpperCase();
  return (words[0][0] + words[words.length - 1][0]).toUpperCase();
}

/**
 * The first test that holds wins, so the order sets the precedence: a 1975 rookie is Vintage, not
 * Rookie, and a numbered rookie is Rookie, not Parallel. A missing year skips the Vintage test.
 */
function rarityOf(id: Identification): string {
  const f = id.fields;
  if (f.year && f.year < 1980) return 'Vintage';
  if (f.rookie) return 'Rookie';
  // A variant reading "Base" in any letter case is not a parallel, though a print run still makes
  // the card one.
  if (f.printRun || (f.variant && !/^base$/i.test(f.variant))) return 'Parallel';
  return 'Common';
}

function story(id: Identification): string {
  const f = id.fields;
  if (!f.player) {
    return 'The photo could not be matched to a card in the catalogue. Check the details and add what the card shows.';
  }
  // Year and set are each optional; with neither, the sentence falls back to "card". Full fields
  // read like "Shohei Ohtani of the Los Angeles Angels, 2018 Topps Update #US285."
  const what = [f.year, f.set].filter(Boolean).join(' ') || 'card';
  const number = f.cardNumber ? ` #${f.cardNumber}` : '';
  const parts = [`${f.player}${f.team ? ` of the ${f.team}` : ''}, ${what}${number}.`];
  if (f.rookie) parts.push('A rookie card, the issue collectors chase first for a player.');
  // A named parallel carries its print run in the same sentence; the else branch covers a numbered
  // card without one, so the run is told once.
  if (f.variant && !/^base$/i.test(f.variant))
    parts.push(`This is the ${f.variant} parallel${f.printRun ? `, numbered to ${f.printRun}` : ''}.`);
  else if (f.printRun) parts.push(`Serial numbered to ${f.printRun}.`);
  if (f.grade) parts.push(`Graded ${f.grade}.`);
  return parts.join(' ');
}

/**
 * Pricing waits for the identification because it needs its fields and match, while the look at
 * the front photo runs beside it. A rejection from any of the three rejects the whole answer.
 */
export async function analyze(
  ctx: ProviderContext,
  identifier: IdentificationProvider,
  pricing: PricingProvider,
  front: Photo,
  back?: Photo,
): Promise<AnalyzeAnswer> {
  const [look, id] = await Promise.all([lookAt(front), identifier.identify(front, back)]);
  const f = id.fields;
  const market: MarketAnswer = await pricing.price({ fields: f, match: id.match });
  const insights: string[] = [];
  if (id.match) {
    insights.push(`Matched ${f.year} ${f.set} #${f.cardNumber} of ${f.player} in the catalogue.`);
  } else if (id.playerRef) {
    insights.push(`Read ${f.player}, but no catalogue card fits exactly; check the year, set and number.`);
  } else {
    insights.push(
      'No catalogue card matches this photo: the details are only what could be read from it, so check and fill them in.',
    );
  }
  if (f.rookie) insights.push('Rookie card.');
  // With serialOf "07" and printRun "50" this reads "07/50"; without the copy's own number it
  // reads "/50".
  if (f.printRun) insights.push(`Serial numbered ${f.serialOf ? `${f.serialOf}/` : '/'}${f.printRun}.`);
  if (f.grade) insights.push(`Grade ${f.grade} read from the slab label.`);
  insights.push(...id.notes);
  // An estimate of 0 means no value here, so the market notes are left out of the insights; they
  // still go out in card.market.
  insights.push(market.estimatedValue > 0 ? market.notes : 'No sold comps found, so no value is given.');

  const grade = f.grade ?? 'Raw';
  // Fields that were not read get display defaults, and the year falls back to the clock's current
  // UTC year. A serial number is kept only beside a print run. The grade confidence is one of two
  // fixed numbers, chosen by whether a grade was read.
  const card: IdentifiedCardAnswer = {
    id: identityId(id),
    player: f.player ?? 'Unknown',
    team: f.team ?? 'Unknown',
    year: f.year ?? ctx.clock().getUTCFullYear(),
    set: f.set ?? 'Unknown',
    cardNumber: f.cardNumber ?? '—',
    variant: f.variant ?? 'Base',
    serialOf: f.printRun ? (f.serialOf ?? '') : '',
    printRun: f.printRun ?? '',
    rarity: rarityOf(id),
    sport: f.sport ?? 'unknown',
    initials: initials(f.player ?? ''),
    accent: look.dominant,
    estimatedGrade: grade,
    gradeConfidence: f.grade ? 0.95 : 0.3,
    gradeNotes: f.grade
      ? `Read from the ${f.grade.split(' ')[0]} slab label.`
      : 'No grading slab was read; the condition was not assessed from the photo, so treat it as raw.',
    story: story(id),
    estimatedValue: market.estimatedValue,
    low90d: market.low,
    high90d: market.high,
    change30d: market.change30d,
    change90d: market.change90d,
    avgVolume30d: market.avgVolume30d,
    comps: market.comps,
    listings: market.listings,
    evidence: market.evidence,
    market: {
      source: market.source,
      query: market.query,
      // the sold comps the value rests on; a 30-day rate is no count
      listingCount: market.evidence?.soldCount ?? market.avgVolume30d,
      median: market.estimatedValue,
      average: market.estimatedValue,
      low: market.low,
      high: market.high,
      refreshedAt: market.refreshedAt,
      notes: market.notes,
      searchUrl: market.searchUrl,
      evidence: market.evidence,
    },
  };
  // With fewer than two points the property stays absent rather than an empty list.
  if (market.priceHistory.length >= 2) card.priceHistory = market.priceHistory;
  return {
    card,
    confidence: id.confidence,
    method: id.method,
    marketSource: market.source,
    insights,
    valuedAt: market.estimatedValue,
  };
}
