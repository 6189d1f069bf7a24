// Identification from photos (OCR matched against the catalogue) and the
// card record that /analyze answers with.
import { identifyPrinted, identityId, type Identification } from './identify';
import { InkThreads } from './inkThreads';
import { currentRequestSignal, withRequestSignal, type OcrEngine, type RecognizeOptions } from './ocr';
import {
  atOcrSize,
  band,
  bandRows,
  bannerStrips,
  blackAndWhite,
  forWorker,
  groundOf,
  isBlank,
  lookAt,
  upright,
  type Rows,
  type UprightPhoto,
} from './photo';
import type { IdentificationProvider, Photo, PricingProvider, ProviderContext } from './providers';
import { isOcrNoise, PASS_BREAK } from './reading';
import { fold } from './text';
import type { MarketAnswer } from './types';

/** a side's OCR text, and for a front the figures read on its enlarged banner strips */
interface Side {
  text: string;
  small: string;
}

/** bands each image is read in at once: the back is the largest and the most printed */
const FRONT_BANDS = 2;
const BACK_BANDS = 3;
const STRIP_BANDS = 2;
/** the square around a strip's type its ground is judged on, in pixels of the enlarged strip */
const STRIP_GROUND = 43;

export function ocrIdentification(ctx: ProviderContext, ocr: OcrEngine): IdentificationProvider {
  const inks = new InkThreads();
  /** an ink image of the pass, made on a worker thread */
  const inkImage = async (img: UprightPhoto, kind: 'dark' | 'light'): Promise<UprightPhoto> => ({
    ...img,
    grey: await inks.run({ kind, grey: img.grey, width: img.width, height: img.height }),
  });
  /** a banner strip's type against its own ground, made on a worker thread */
  const stripInk = async (strip: UprightPhoto): Promise<UprightPhoto> => {
    const ground = await groundOf(strip, STRIP_GROUND);
    const { grey, width, height } = strip;
    return { ...strip, grey: await inks.run({ kind: 'contrast', grey, ground: ground.grey, width, height }) };
  };
  /**
   * Reads images in bands cut between their printed lines, each band on its
   * own worker, and joins each image's text in order. Each image's bands are
   * handed to the pool as soon as that image is made.
   */
  const readInBands = (
    images: Promise<UprightPhoto>[],
    rows: Rows[],
    layout: RecognizeOptions['layout'] = 'page',
  ): Promise<string[]> =>
    Promise.all(
      images.map(async (image) => {
        const img = blackAndWhite(await image);
        const texts = await Promise.all(
          rows.map(async (r) => (await ocr.recognize(forWorker(band(img, r)), { layout })).text),
        );
        return texts.join('\n');
      }),
    );
  /**
   * The front is read three times at once: as it is, its darkest ink alone (a
   * serial over the picture, a boxed number) and its lightest (white type on a
   * coloured band); and its top and bottom strips enlarged, for the small
   * figures of banners and corners (a year, a card number). The back is read
   * as it is, as a page and as scattered text. Each photo is decoded and
   * straightened once, and each image is read in bands on several workers, so
   * a scan takes about as long as the slowest band, not the sum of its reads.
   */
  const read = async (photo: Photo, turn = 0, front = false): Promise<Side> => {
    const straight = await upright(photo, turn);
    if (isBlank(straight)) return { text: '', small: '' };
    const sized = await atOcrSize(straight);
    const images = front
      ? [Promise.resolve(sized), inkImage(sized, 'dark'), inkImage(sized, 'light')]
      : [Promise.resolve(sized)];
    const rows = bandRows(sized, front ? FRONT_BANDS : BACK_BANDS);
    const [texts, small] = await Promise.all([
      readInBands(images, rows),
      // the back read again as scattered text, for a serial or number alone in a corner its page layout drops
      front ? readStrips(straight) : readInBands([Promise.resolve(sized)], rows, 'sparse').then(figureLines),
    ]);
    return { text: texts.join(PASS_BREAK), small: small.join('\n') };
  };
  /** the lines with figures, not scraps OCR made of a picture */
  const figureLines = (texts: string[]) =>
    texts.flatMap((t) => t.split('\n').filter((line) => /\d/.test(line) && !isOcrNoise(line)));
  /** only the strips' lines with figures (not scraps of the picture) or product words: their names are read from the whole photo already */
  const readStrips = async (straight: UprightPhoto) => {
    const strips = await bannerStrips(straight);
    // their type against its own ground: a banner's white title and the small figures beside it alike. Each is
    // read as a page and as scattered text: a page's layout can drop a number alone at the end of a line as part
    // of a picture, and scattered text can miss a year set under a title; each finds what the other drops
    const texts = await Promise.all(
      strips.map((strip) => {
        const [ink, rows] = [stripInk(strip), bandRows(strip, STRIP_BANDS)];
        return Promise.all((['page', 'sparse'] as const).map((layout) => readInBands([ink], rows, layout)));
      }),
    );
    const lines = texts.flat(2);
    return [...figureLines(lines), ...lines.flatMap((t) => t.split('\n').filter(namesProducts))];
  };
  /** a line of product words only ("TOPPS CHROME"): a strip's title may name the set */
  const namesProducts = (line: string) => {
    const words = fold(line).split(' ').filter(Boolean);
    return words.length > 0 && words.length <= 4 && words.every((w) => w.length >= 3 && ctx.catalogue.isCardWord(w));
  };
  return {
    identify(front, back) {
      // one identification is one request to the pool's bound, however many reads it takes
      const run = () => identifyPhotos(front, back);
      return currentRequestSignal() ? run() : withRequestSignal(new AbortController().signal, run);
    },
    close: async () => {
      await Promise.all([ocr.close(), inks.close()]);
    },
  };

  async function identifyPhotos(front: Photo, back?: Photo) {
    // both sides at once on separate workers of the OCR pool, the back's reads queued first: they are the longest
    const backRead = back ? read(back) : Promise.resolve({ text: '', small: '' });
    let [frontSide, backSide] = await Promise.all([read(front, 0, true), backRead]);
    const backText = backSide.text;
    let id = identifyPrinted(ctx.catalogue, frontSide.text, backText, frontSide.small, backSide.small);
    // a portrait card photographed sideways reads as noise; read it turned upright
    if (!id.match && frontSide.text !== '' && front.width > front.height * 1.1) {
      const turned = await Promise.all([90, 270].map((turn) => read(front, turn, true)));
      for (const side of turned) {
        const other = identifyPrinted(ctx.catalogue, side.text, backText, side.small, backSide.small);
        if (other.confidence > id.confidence) [id, frontSide] = [other, side];
      }
    }
    const text = [frontSide.text, frontSide.small, backText, backSide.small]
      .filter(Boolean)
      .join('\n')
      .replaceAll(PASS_BREAK, '\n')
      .trim();
    return { ...id, method: id.match ? 'ocr-catalogue' : 'ocr', text };
  }
}

export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (!words.length) return '??';
  if (words.length === 1) return words[0].slice(0, 2).toUpperCase();
  return (words[0][0] + words[words.length - 1][0]).toUpperCase();
}

function rarityOf(id: Identification): string {
  const f = id.fields;
  if (f.year && f.year < 1980) return 'Vintage';
  if (f.rookie) return 'Rookie';
  if (f.printRun || (f.variant && !/^base$/i.test(f.variant))) return 'Parallel';
  return 'Common';
}

function story(id: Identification): string {
  const f = id.fields;
  if (!f.player) {
    return 'The photo could not be matched to a card in the catalogue. Check the details and add what the card shows.';
  }
  const what = [f.year, f.set].filter(Boolean).join(' ') || 'card';
  const number = f.cardNumber ? ` #${f.cardNumber}` : '';
  const parts = [`${f.player}${f.team ? ` of the ${f.team}` : ''}, ${what}${number}.`];
  if (f.rookie) parts.push('A rookie card, the issue collectors chase first for a player.');
  if (f.variant && !/^base$/i.test(f.variant))
    parts.push(`This is the ${f.variant} parallel${f.printRun ? `, numbered to ${f.printRun}` : ''}.`);
  else if (f.printRun) parts.push(`Serial numbered to ${f.printRun}.`);
  if (f.grade) parts.push(`Graded ${f.grade}.`);
  return parts.join(' ');
}

export interface AnalyzeAnswer {
  card: Record<string, unknown>;
  confidence: number;
  method: string;
  marketSource: string;
  insights: string[];
  valuedAt: number;
}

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
  if (f.printRun) insights.push(`Serial numbered ${f.serialOf ? `${f.serialOf}/` : '/'}${f.printRun}.`);
  if (f.grade) insights.push(`Grade ${f.grade} read from the slab label.`);
  insights.push(...id.notes);
  insights.push(market.estimatedValue > 0 ? market.notes : 'No sold comps found, so no value is given.');

  const grade = f.grade ?? 'Raw';
  const card: Record<string, unknown> = {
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
    market: {
      source: market.source,
      query: market.query,
      listingCount: market.avgVolume30d,
      median: market.estimatedValue,
      average: market.estimatedValue,
      low: market.low,
      high: market.high,
      refreshedAt: market.refreshedAt,
      notes: market.notes,
      searchUrl: market.searchUrl,
    },
  };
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
