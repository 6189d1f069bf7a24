// Draws the benchmark's cards from a seed: what each card is, how its front
// and back are laid out, and the photos of both sides as a phone takes them.
import sharp from 'sharp';
import { type BackPlan, BACK_LAYOUTS, backSize, drawBack } from './backs';
import { CARD_H, CARD_W, type FrontPlan, FRONT_LAYOUTS, drawFront } from './fronts';
import { type Rng, makeRng } from './random';
import { type Catalogue, type CardTruth, catalogueSubject, inventedSubject } from './subjects';
import { Ids, type NumberForm, PALETTES, type SerialForm } from './svg';

/**
 * Angle is in degrees, width is the final image width in pixels, quality is the JPEG setting, and
 * a blur of 0 means none.
 */
export type PhotoSettings = { angle: number; width: number; quality: number; blur: number };

/**
 * The plan holds no palettes: drawCard picks them from its own generator and adds them just before
 * drawing.
 */
export type BlindCard = {
  index: number;
  truth: CardTruth;
  front: Omit<FrontPlan, 'palette'>;
  back: Omit<BackPlan, 'palette'>;
  /** What each side prints, so a miss can be told apart from a field the photos never show. */
  shows: { front: Shown; back: Shown };
  frontPhoto: PhotoSettings;
  backPhoto: PhotoSettings;
};
export type Shown = { year: boolean; cardNumber: boolean; serial: boolean };
export type DrawnCard = BlindCard & { frontJpeg: Buffer; backJpeg: Buffer };

const SERIAL_FORMS: SerialForm[] = ['slash', 'of', 'boxed', 'gold', 'red', 'holo'];
const NUMBER_FORMS: NumberForm[] = ['circle', 'box', 'hash', 'no', 'cardNo'];

/**
 * Walks the list, taking each weight off a draw scaled to their sum, so weights need not add up to
 * 1. With 0.35, 0.25, 0.2 and 0.2, a draw of 0.5 leaves 0.15, then -0.1, and the second item wins.
 * The last item is the fallback if rounding leaves a remainder.
 */
function weighted<T>(rng: Rng, items: [T, number][]): T {
  let r = rng.next() * items.reduce((sum, [, w]) => sum + w, 0);
  for (const [item, w] of items) {
    r -= w;
    if (r <= 0) return item;
  }
  return items[items.length - 1][0];
}

export function planCard(rng: Rng, catalogue: Catalogue, index: number, offsets: [number, number]): BlindCard {
  // Even cards are catalogue cards, odd ones players the catalogue does not hold.
  const truth = index % 2 === 0 ? catalogueSubject(rng, catalogue) : inventedSubject(rng, catalogue);
  // A serial is printed on one side at most. Without a print run the chance is not drawn at all,
  // though a form is still picked on the next line.
  const serialSide = truth.printRun ? (rng.chance(0.65) ? 'front' : 'back') : 'none';
  const serialForm = rng.pick(SERIAL_FORMS);
  // The layout follows from the index, not from a draw. With a front offset of 6, card 4 gives (2
  // + 6) % 8 = 0, plate, and card 5 gives (2 + 6 + 3) % 8 = 3, bigname.
  const front: Omit<FrontPlan, 'palette'> = {
    // Catalogue and invented cards each go through every layout in turn.
    layout: FRONT_LAYOUTS[((index >> 1) + offsets[0] + (index & 1) * 3) % FRONT_LAYOUTS.length],
    yearOn: weighted(rng, [
      ['setLine', 0.35],
      ['corner', 0.25],
      ['band', 0.2],
      ['none', 0.2],
    ]),
    number: weighted<NumberForm | 'none'>(rng, [
      ...NUMBER_FORMS.map((f): [NumberForm, number] => [f, 0.16]),
      ['none', 0.2],
    ]),
    serial: serialSide === 'front' ? serialForm : 'none',
    stacked: rng.chance(0.5),
    caps: rng.chance(0.75),
    seasonYear: rng.chance(0.5),
    glare: rng.chance(0.5),
  };
  const back: Omit<BackPlan, 'palette'> = {
    layout: BACK_LAYOUTS[((index >> 1) + offsets[1] + (index & 1)) % BACK_LAYOUTS.length],
    number: rng.pick(NUMBER_FORMS),
    serial: serialSide === 'back' ? serialForm : 'none',
    wordmark: rng.chance(0.5),
  };
  // Dense backs get the narrowest photos, which makes their small type harder to read; landscape
  // backs get the widest.
  const photoFor = (small: boolean, landscape: boolean): PhotoSettings => ({
    angle: Number(rng.range(-10, 10).toFixed(1)),
    width: small ? rng.int(520, 640) : landscape ? rng.int(1000, 1300) : rng.int(720, 1000),
    quality: rng.int(45, 92),
    blur: rng.chance(0.3) ? Number(rng.range(0.5, 1.1).toFixed(2)) : 0,
  });
  return {
    index,
    truth,
    front,
    back,
    shows: {
      front: { year: front.yearOn !== 'none', cardNumber: front.number !== 'none', serial: front.serial !== 'none' },
      back: { year: true, cardNumber: true, serial: back.serial !== 'none' },
    },
    frontPhoto: photoFor(false, false),
    backPhoto: photoFor(back.layout === 'dense', back.layout === 'landscape'),
  };
}

/** The card on a table, turned, scaled to the photo's size, softened and saved as JPEG. */
async function photograph(svg: string, w: number, h: number, settings: PhotoSettings, rng: Rng): Promise<Buffer> {
  const card = await sharp(Buffer.from(svg)).png().toBuffer();
  // The corners opened by the turn stay transparent, and PNG keeps that alpha, so the table shows
  // through them once the card is laid on it.
  const turned = await sharp(card)
    .rotate(settings.angle, { background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  const meta = await sharp(turned).metadata();
  const margin = Math.round(Math.max(w, h) * rng.range(0.04, 0.12));
  const bw = (meta.width ?? w) + margin * 2;
  const bh = (meta.height ?? h) + margin * 2;
  const hue = rng.int(0, 360);
  const table =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${bw}" height="${bh}"><defs><filter id="t"><feTurbulence type="fractalNoise" baseFrequency="0.02 0.2" numOctaves="3" seed="${rng.int(1, 999)}"/><feColorMatrix type="saturate" values="0"/></filter></defs>` +
    `<rect width="${bw}" height="${bh}" fill="hsl(${hue},${rng.int(5, 40)}%,${rng.int(20, 75)}%)"/><rect width="${bw}" height="${bh}" filter="url(#t)" opacity="0.25"/></svg>`;
  let image = sharp(Buffer.from(table)).composite([{ input: turned, left: margin, top: margin }]);
  // The scene is flattened first because sharp resizes before it composites within one pipeline,
  // whatever the order of the calls. Without this step the card would be laid at full size on a
  // table already scaled down.
  const flat = await image.png().toBuffer();
  image = sharp(flat).resize({ width: settings.width });
  if (settings.blur) image = image.blur(settings.blur);
  return image.jpeg({ quality: settings.quality, chromaSubsampling: '4:2:0' }).toBuffer();
}

/**
 * The seed should be the one given to planCards if a run is to be repeated. Seed 41 and index 2
 * start the generator at 324679 + 209458 + 1 = 534138.
 */
export async function drawCard(plan: BlindCard, seed: number): Promise<DrawnCard> {
  // Drawing has its own generator per card, so a card looks the same whatever else is drawn.
  const rng = makeRng(seed * 7919 + plan.index * 104729 + 1);
  const palette = rng.pick(PALETTES);
  const backPalette = rng.chance(0.5) ? palette : rng.pick(PALETTES);
  const ids = new Ids(`c${plan.index}`);
  const frontSvg = drawFront(plan.truth, { ...plan.front, palette }, rng, ids);
  const backSvg = drawBack(plan.truth, { ...plan.back, palette: backPalette }, rng, ids);
  const size = backSize(plan.back.layout);
  // The photos are taken one after the other on purpose: both draw from the same generator between
  // awaits, so running them in parallel could mix their draws and change the bytes.
  const [frontJpeg, backJpeg] = [
    await photograph(frontSvg, CARD_W, CARD_H, plan.frontPhoto, rng),
    await photograph(backSvg, size.w, size.h, plan.backPhoto, rng),
  ];
  return { ...plan, frontJpeg, backJpeg };
}

/**
 * The offsets are drawn once, then the cards in index order from one generator. A longer plan
 * therefore starts with the same cards as a shorter one from the same seed, while an extra draw
 * inside planCard alters the cards after it.
 */
export function planCards(catalogue: Catalogue, count: number, seed: number): BlindCard[] {
  const rng = makeRng(seed);
  const offsets: [number, number] = [rng.int(0, FRONT_LAYOUTS.length - 1), rng.int(0, BACK_LAYOUTS.length - 1)];
  return Array.from({ length: count }, (_, i) => planCard(rng, catalogue, i, offsets));
}
