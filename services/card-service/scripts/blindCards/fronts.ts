// Eight front layouts. Each draws its own ground, picture and name, and puts
// the year, number and serial the plan asks for in its own places.
import type { Rng } from './random';
import type { CardTruth } from './subjects';
import { makerOf } from './subjects';
import {
  FONTS,
  type Ids,
  type NumberForm,
  type Palette,
  type SerialForm,
  badge,
  chrome,
  foil,
  glare,
  numberMark,
  photo,
  rookieMark,
  serialLabel,
  serialMark,
  text,
  textWidth,
  wordmark,
} from './svg';

/**
 * The layouts below place most things with literal coordinates for a 750 by 1050 card, so changing
 * these two constants alone would not rescale them.
 */
export const CARD_W = 750;
export const CARD_H = 1050;

/**
 * The plan says which pieces appear and in what form; where they go is up to the layout.
 * seasonYear has an effect for basketball and hockey only, and caps changes the player's name
 * only.
 */
export type FrontPlan = {
  layout: FrontLayout;
  yearOn: 'setLine' | 'corner' | 'band' | 'none';
  number: NumberForm | 'none';
  serial: SerialForm | 'none';
  stacked: boolean;
  caps: boolean;
  seasonYear: boolean;
  glare: boolean;
  palette: Palette;
};

/**
 * planCard steps through this list by position, so its order decides which front a seed gives to
 * each card.
 */
export const FRONT_LAYOUTS = ['plate', 'edge', 'chrome', 'bigname', 'band', 'holo', 'vintage', 'poster'] as const;
export type FrontLayout = (typeof FRONT_LAYOUTS)[number];

type Slot = { x: number; y: number; size: number; anchor?: 'start' | 'middle' | 'end' };
/**
 * A layout fills in all five places even though the plan may use only some of them; pieces reads
 * those it needs. A corner without a ground gets no box behind the year, for layouts where it
 * already stands on a plain or darkened area.
 */
type Slots = {
  wordmark: Slot & { fill: string; maxWidth: number; outline?: boolean; font?: string };
  corner: Slot & { fill: string; ground?: string };
  band: { y: number; h: number; fill: string; ink: string };
  number: Slot & { ink: string; ground: string };
  serial: Slot & { ink: string; ground: string };
};

/**
 * With the stroke painted first, the fill covers its inner half, so the letters keep their full
 * weight and gain a black rim. The attributes sit on a group and are inherited by the text inside
 * it.
 */
const OUTLINE = 'stroke="#000000" stroke-width="3" paint-order="stroke" stroke-linejoin="round"';

/**
 * Used for the set line and the corner. A 2009 basketball card with seasonYear reads 2009-10, and
 * 1999 reads 1999-00; the band prints the plain year instead.
 */
function yearLabel(t: CardTruth, plan: FrontPlan): string {
  // Basketball and hockey products name a season ("2023-24") as often as a year.
  if (plan.seasonYear && (t.sport === 'Basketball' || t.sport === 'Hockey'))
    return `${t.year}-${String((t.year + 1) % 100).padStart(2, '0')}`;
  return String(t.year);
}

function shownName(t: CardTruth, plan: FrontPlan): string {
  return plan.caps ? t.player.toUpperCase() : t.player;
}

/**
 * Splits off the last name together with its suffix: Julián Soto Jr. gives Julián and Soto Jr. A
 * name of one word gives an empty first part and the whole word as the last.
 */
function splitName(name: string): [string, string] {
  const words = name.split(' ');
  const suffixAt = /^(jr\.?|sr\.?|ii|iii|iv)$/i.test(words[words.length - 1]) ? words.length - 2 : words.length - 1;
  return [words.slice(0, suffixAt).join(' '), words.slice(suffixAt).join(' ')];
}

/** The pieces every layout shares, put in the layout's places. */
function pieces(t: CardTruth, plan: FrontPlan, ids: Ids, s: Slots): { defs: string; body: string } {
  // Nothing in here takes the generator, so turning a piece on or off leaves the random draws of
  // the card as they were. The layouts add this body after their own, which puts the pieces on
  // top.
  let defs = '';
  let body = '';
  const w = s.wordmark;
  // The set name is drawn on all fronts. The year is passed along only for setLine, so it is not
  // printed twice when the plan puts it elsewhere.
  const mark = wordmark(t.set, w.x, w.y, w.size, w.fill, {
    stacked: plan.stacked,
    anchor: w.anchor,
    font: w.font,
    maxWidth: w.maxWidth,
    year: plan.yearOn === 'setLine' ? yearLabel(t, plan) : undefined,
  });
  body += w.outline ? `<g ${OUTLINE}>${mark}</g>` : mark;
  if (plan.yearOn === 'corner') {
    const c = s.corner;
    const label = yearLabel(t, plan);
    if (c.ground) {
      // The box is estimated from the character count, with 0.3 of the type size as padding on
      // each side. Four digits at size 34 give 97.9 + 20.4, about 118. Each anchor needs its own
      // left edge, since the text grows from a different point.
      const bw = label.length * c.size * 0.72 + c.size * 0.6;
      const bx =
        c.anchor === 'end' ? c.x - bw + c.size * 0.3 : c.anchor === 'middle' ? c.x - bw / 2 : c.x - c.size * 0.3;
      body += `<rect x="${bx.toFixed(1)}" y="${(c.y - c.size * 1.05).toFixed(1)}" width="${bw.toFixed(1)}" height="${(c.size * 1.4).toFixed(1)}" rx="4" fill="${c.ground}"/>`;
    }
    body += text(label, c.x, c.y, { size: c.size, fill: c.fill, weight: 'bold', anchor: c.anchor });
  }
  if (plan.yearOn === 'band') {
    const b = s.band;
    // The strip spans the full width and its type is half its height: a height of 44 gives size
    // 22, set 68% of the way down.
    body +=
      `<rect x="0" y="${b.y}" width="${CARD_W}" height="${b.h}" fill="${b.fill}"/>` +
      text(`© ${t.year} ${makerOf(t.set)}`, CARD_W / 2, b.y + b.h * 0.68, {
        size: b.h * 0.5,
        fill: b.ink,
        anchor: 'middle',
        maxWidth: CARD_W - 60,
      });
  }
  if (plan.number !== 'none') {
    const n = s.number;
    // This label is only for measuring; numberMark draws the real one. Circle and box are measured
    // as if they were the # form.
    const label =
      plan.number === 'cardNo'
        ? `Card No. ${t.cardNumber}`
        : plan.number === 'no'
          ? `No. ${t.cardNumber}`
          : `#${t.cardNumber}`;
    const width = textWidth(label, n.size, FONTS.sans, 'bold') + n.size;
    // The mark is moved before its plate is drawn, and both use the moved x, so they stay together
    // when a long number is pushed inwards.
    const x = inside(n.x, width);
    if (plan.number !== 'circle' && plan.number !== 'box') body += plateBehind(x, n.y, width, n.size, n.ground);
    body += numberMark(plan.number, t.cardNumber, x, n.y, n.size, n.ink, n.ground);
  }
  // Both conditions count: the plan must ask for a serial on this side and the card must have a
  // print run to number against.
  if (plan.serial !== 'none' && t.printRun) {
    const se = s.serial;
    const width = textWidth(serialLabel(plan.serial, t.serialOf, t.printRun), se.size, FONTS.sans, 'bold') + se.size;
    const x = inside(se.x, width);
    // Only the two plain forms get a plate here; the others are drawn by serialMark without one.
    if (plan.serial === 'slash' || plan.serial === 'of') body += plateBehind(x, se.y, width, se.size, se.ground);
    const mark = serialMark(ids, plan.serial, t.serialOf, t.printRun, x, se.y, se.size, se.ink, se.ground);
    defs += mark.defs;
    body += mark.body;
  }
  return { defs, body };
}

/** Bare type over a picture sits on a plate of its ground colour, as printed stamps do. */
function plateBehind(x: number, y: number, width: number, size: number, ground: string): string {
  // The plate reaches 0.8 of the type size above y and 0.75 below. For size 30 it starts 24 units
  // above and is 46.5 high.
  return `<rect x="${(x - width / 2).toFixed(1)}" y="${(y - size * 0.8).toFixed(1)}" width="${width.toFixed(1)}" height="${(size * 1.55).toFixed(1)}" rx="${(size * 0.25).toFixed(1)}" fill="${ground}" opacity="0.85"/>`;
}

/** Moves a centred mark of this width so it stays on the card. */
function inside(x: number, width: number): number {
  // Keeps 24 units free at both sides. A mark 200 wide asked for at x 670 moves to 750 - 24 - 100
  // = 626, while one at 300 stays put.
  return Math.min(Math.max(x, 24 + width / 2), CARD_W - 24 - width / 2);
}

function svgCard(defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CARD_W}" height="${CARD_H}" viewBox="0 0 ${CARD_W} ${CARD_H}"><defs>${defs}</defs>${body}</svg>`;
}

function withGlare(rng: Rng, ids: Ids, plan: FrontPlan, defs: string, body: string): string {
  // A plan without glare returns before the generator is touched. Otherwise the glare is added
  // last, so it lies over the type as well as the picture.
  if (!plan.glare) return svgCard(defs, body);
  const g = glare(rng, ids, CARD_W, CARD_H);
  return svgCard(defs + g.defs, body + g.body);
}

/**
 * Each layout returns a complete SVG and follows the same paint order: ground and picture, its own
 * type, the shared pieces, then glare. Later items cover earlier ones, so the order must be kept.
 */
type Draw = (t: CardTruth, plan: FrontPlan, rng: Rng, ids: Ids) => string;

const plate: Draw = (t, plan, rng, ids) => {
  const p = plan.palette;
  const pic = photo(rng, ids, 28, 28, CARD_W - 56, CARD_H - 56, p);
  let body = `<rect width="${CARD_W}" height="${CARD_H}" fill="#fbfbf8"/>${pic.body}`;
  // The bar leans, so only x 40 to 670 is covered along its full height. The name, centred on 350
  // and at most 540 wide, runs from 80 to 620 and stays on it.
  body += `<path d="M40 850 L700 850 L670 950 L10 950 Z" fill="${p.main}"/>`;
  body += text(shownName(t, plan), 350, 918, {
    size: 54,
    fill: '#ffffff',
    weight: 'bold',
    anchor: 'middle',
    maxWidth: 540,
  });
  body += `<rect x="28" y="956" width="${CARD_W - 56}" height="66" fill="${p.light}"/>`;
  body += text(`${t.team.toUpperCase()} • ${t.position}`, 60, 1000, {
    size: 26,
    fill: p.dark,
    weight: 'bold',
    maxWidth: 380,
  });
  // The dark panel must fit the wordmark, so it grows from 80 to 120 high when the set name is
  // stacked.
  body += `<rect x="40" y="40" width="300" height="${plan.stacked ? 120 : 80}" rx="10" fill="${p.dark}" opacity="0.85"/>`;
  const parts = pieces(t, plan, ids, {
    wordmark: { x: 60, y: 98, size: 46, fill: '#ffffff', maxWidth: 270, anchor: 'start' },
    corner: { x: 690, y: 95, size: 34, fill: '#ffffff', ground: p.dark, anchor: 'end' },
    band: { y: 790, h: 44, fill: p.dark, ink: '#ffffff' },
    number: { x: 650, y: 990, size: 30, ink: p.dark, ground: '#ffffff' },
    serial: { x: 600, y: 740, size: 34, ink: '#111111', ground: '#ffffff' },
  });
  return withGlare(rng, ids, plan, pic.defs + parts.defs, body + parts.body);
};

const edge: Draw = (t, plan, rng, ids) => {
  const p = plan.palette;
  const pic = photo(rng, ids, 160, 30, 560, 990, p);
  let body = `<rect width="${CARD_W}" height="${CARD_H}" fill="${p.main}"/>${pic.body}`;
  // This draw comes after the picture has used the generator; moving it would change both the
  // picture and the direction for existing seeds.
  const up = rng.chance(0.6);
  // The name runs along the left edge, read bottom to top or top to bottom.
  const name = text(shownName(t, plan), 0, 0, {
    size: 74,
    fill: '#ffffff',
    weight: 'bold',
    anchor: 'middle',
    maxWidth: 940,
  });
  const team = text(t.team.toUpperCase(), 0, 0, {
    size: 26,
    fill: p.accent,
    weight: 'bold',
    anchor: 'middle',
    maxWidth: 900,
  });
  // Both texts are built at the origin and then moved and turned, so their maxWidth runs along the
  // height of the card. Turned by -90 the letter tops point left, so the team goes right of the
  // name; turned by 90 they point right and the team goes left. Either way it reads as the line
  // under the name.
  body += up
    ? `<g transform="translate(98 525) rotate(-90)">${name}</g><g transform="translate(140 525) rotate(-90)">${team}</g>`
    : `<g transform="translate(58 525) rotate(90)">${name}</g><g transform="translate(22 525) rotate(90)">${team}</g>`;
  body += `<rect x="${CARD_W - 330}" y="40" width="300" height="${plan.stacked ? 130 : 84}" fill="#ffffff" opacity="0.9"/>`;
  const parts = pieces(t, plan, ids, {
    wordmark: { x: CARD_W - 45, y: 100, size: 48, fill: p.dark, maxWidth: 280, anchor: 'end', font: FONTS.condensed },
    corner: { x: 190, y: 1000, size: 32, fill: '#ffffff', ground: p.dark, anchor: 'start' },
    band: { y: 930, h: 40, fill: p.dark, ink: '#ffffff' },
    number: { x: 655, y: 985, size: 32, ink: '#000000', ground: '#ffffff' },
    serial: { x: 590, y: 880, size: 32, ink: '#111111', ground: '#ffffff' },
  });
  return withGlare(rng, ids, plan, pic.defs + parts.defs, body + parts.body);
};

const chromeFront: Draw = (t, plan, rng, ids) => {
  const p = plan.palette;
  const c = chrome(rng, ids, CARD_W, CARD_H);
  const pic = photo(rng, ids, 50, 50, 650, 790, p);
  let body = `${c.body}${pic.body}<rect x="50" y="50" width="650" height="790" fill="none" stroke="${p.main}" stroke-width="8"/>`;
  body += text(shownName(t, plan), CARD_W / 2, 918, {
    size: 62,
    fill: p.dark,
    weight: 'bold',
    anchor: 'middle',
    maxWidth: 640,
  });
  body += text(t.team.toUpperCase(), CARD_W / 2, 965, {
    size: 26,
    fill: p.main,
    weight: 'bold',
    anchor: 'middle',
    maxWidth: 420,
  });
  // Of the eight fronts, only this one and holo print a rookie mark, and only for a card whose
  // truth says rookie.
  if (t.rookie) body += rookieMark(640, 770, 42, p, 'RC');
  const parts = pieces(t, plan, ids, {
    wordmark: { x: CARD_W / 2, y: 125, size: 50, fill: '#ffffff', maxWidth: 560, anchor: 'middle', outline: true },
    corner: { x: 80, y: 805, size: 34, fill: '#ffffff', ground: p.dark, anchor: 'start' },
    band: { y: 1000, h: 40, fill: p.main, ink: '#ffffff' },
    number: { x: 95, y: 965, size: 28, ink: p.dark, ground: '#ffffff' },
    serial: { x: 560, y: 700, size: 38, ink: '#ffffff', ground: p.dark },
  });
  // The sheen covers just the picture area and joins the body before the pieces do, so the set
  // name, number and serial stay clear of it. Its defs must be passed on below, or the fill would
  // point at nothing.
  const streak = foil(ids, 'holo');
  body += `<rect x="50" y="50" width="650" height="790" fill="url(#${streak.id})" opacity="0.12"/>`;
  return withGlare(rng, ids, plan, c.defs + pic.defs + streak.defs + parts.defs, body + parts.body);
};

const bigname: Draw = (t, plan, rng, ids) => {
  const p = plan.palette;
  // The split comes after the capitals are applied, which is fine because the suffix test ignores
  // case: JULIAN SOTO JR. still gives SOTO JR. as the big line.
  const [first, last] = splitName(shownName(t, plan));
  const pic = photo(rng, ids, 40, 230, 670, 640, p);
  let body = `<rect width="${CARD_W}" height="${CARD_H}" fill="${p.light}"/>${pic.body}`;
  body += text(first, 45, 95, { size: 52, fill: p.dark, weight: 'bold', maxWidth: 660 });
  body += text(last, 40, 205, { size: 118, fill: p.main, weight: 'bold', font: FONTS.condensed, maxWidth: 670 });
  body += text(`${t.team} | ${t.position}`, 45, 915, { size: 30, fill: p.ink, maxWidth: 520 });
  body += badge(t.team, 650, 300, 48, p);
  const parts = pieces(t, plan, ids, {
    wordmark: { x: 45, y: 990, size: 42, fill: p.main, maxWidth: 440, anchor: 'start' },
    corner: { x: 705, y: 915, size: 32, fill: p.main, anchor: 'end' },
    band: { y: 1015, h: 35, fill: p.dark, ink: '#ffffff' },
    number: { x: 655, y: 1000, size: 34, ink: p.dark, ground: p.light },
    serial: { x: 580, y: 820, size: 36, ink: '#ffffff', ground: p.dark },
  });
  return withGlare(rng, ids, plan, pic.defs + parts.defs, body + parts.body);
};

const band: Draw = (t, plan, rng, ids) => {
  const p = plan.palette;
  const pic = photo(rng, ids, 0, 0, CARD_W, 860, p);
  let body = `${pic.body}<rect x="0" y="860" width="${CARD_W}" height="190" fill="${p.main}"/>`;
  body += text(shownName(t, plan), 40, 930, { size: 56, fill: '#ffffff', weight: 'bold', maxWidth: 560 });
  body += text(t.team.toUpperCase(), 40, 975, { size: 26, fill: p.accent, weight: 'bold', maxWidth: 520 });
  // The foot strip is filled in one of two ways. If the plan puts the year in the band, pieces
  // draws it at the same y and height; otherwise the licence line takes the place, so the foot is
  // never empty.
  if (plan.yearOn !== 'band') {
    body +=
      `<rect x="0" y="998" width="${CARD_W}" height="52" fill="${p.dark}"/>` +
      text('OFFICIALLY LICENSED PRODUCT', CARD_W / 2, 1032, { size: 20, fill: '#ffffff', anchor: 'middle' });
  }
  const parts = pieces(t, plan, ids, {
    wordmark: { x: 40, y: 95, size: 54, fill: '#ffffff', maxWidth: 400, anchor: 'start', outline: true },
    corner: { x: 705, y: 80, size: 36, fill: '#ffffff', ground: p.main, anchor: 'end' },
    band: { y: 998, h: 52, fill: p.dark, ink: '#ffffff' },
    number: { x: 670, y: 935, size: 32, ink: '#ffffff', ground: p.dark },
    serial: { x: 600, y: 800, size: 36, ink: '#ffffff', ground: p.dark },
  });
  return withGlare(rng, ids, plan, pic.defs + parts.defs, body + parts.body);
};

const holo: Draw = (t, plan, rng, ids) => {
  const p = plan.palette;
  const frame = foil(ids, 'holo');
  const pic = photo(rng, ids, 70, 70, 610, 760, p);
  // The white mat is 8 units larger than the picture on each side, which leaves a thin white line
  // between the foil and the photo.
  let body = `<rect width="${CARD_W}" height="${CARD_H}" fill="url(#${frame.id})"/><rect x="62" y="62" width="626" height="776" fill="#ffffff"/>${pic.body}`;
  // The plate is 340 wide and the wordmark at most 320, both centred, so 10 units remain on each
  // side; the height follows the stacked form.
  body += `<rect x="${CARD_W / 2 - 170}" y="85" width="340" height="${plan.stacked ? 128 : 84}" rx="12" fill="#000000" opacity="0.7"/>`;
  body += `<path d="M30 860 H720 L700 940 H50 Z" fill="#111111"/>`;
  body += text(shownName(t, plan), CARD_W / 2, 920, {
    size: 50,
    fill: '#ffffff',
    weight: 'bold',
    anchor: 'middle',
    maxWidth: 600,
  });
  body += text(t.team.toUpperCase(), CARD_W / 2, 985, {
    size: 26,
    fill: '#111111',
    weight: 'bold',
    anchor: 'middle',
    maxWidth: 420,
  });
  if (t.rookie) body += rookieMark(140, 760, 50, p, 'ROOKIE');
  const parts = pieces(t, plan, ids, {
    wordmark: { x: CARD_W / 2, y: 142, size: 48, fill: '#ffffff', maxWidth: 320, anchor: 'middle' },
    corner: { x: 75, y: 1032, size: 26, fill: '#ffffff', ground: '#111111', anchor: 'start' },
    band: { y: 1005, h: 40, fill: '#111111', ink: '#ffffff' },
    number: { x: 655, y: 990, size: 28, ink: '#111111', ground: '#ffffff' },
    serial: { x: 590, y: 790, size: 34, ink: '#111111', ground: '#ffffff' },
  });
  return withGlare(rng, ids, plan, frame.defs + pic.defs + parts.defs, body + parts.body);
};

const vintage: Draw = (t, plan, rng, ids) => {
  const p = plan.palette;
  const pic = photo(rng, ids, 60, 60, 630, 760, p);
  let body = `<rect width="${CARD_W}" height="${CARD_H}" fill="#f3ead3"/><rect x="52" y="52" width="646" height="776" fill="${p.main}"/>${pic.body}`;
  // Both ends of the ribbon are notched, so it is narrowest halfway down, from x 50 to 700. The
  // name, at most 600 wide around the centre, spans 75 to 675 and keeps clear of the notches.
  body += `<path d="M20 885 H730 L700 925 L730 965 H20 L50 925 Z" fill="${p.main}"/>`;
  body += text(shownName(t, plan), CARD_W / 2, 942, {
    size: 44,
    fill: '#ffffff',
    font: FONTS.serif,
    weight: 'bold',
    anchor: 'middle',
    maxWidth: 600,
  });
  body += text(`${t.team}  ·  ${t.position}`, CARD_W / 2, 1000, {
    size: 26,
    fill: p.dark,
    font: FONTS.serif,
    style: 'italic',
    anchor: 'middle',
    maxWidth: 520,
  });
  // The set name goes into the gap between the frame, which ends at 828, and the ribbon, which
  // starts at 885. That is why its type is smaller here than on the other fronts.
  const parts = pieces(t, plan, ids, {
    wordmark: { x: CARD_W / 2, y: 866, size: 32, fill: p.dark, maxWidth: 420, anchor: 'middle', font: FONTS.serif },
    corner: { x: 115, y: 125, size: 34, fill: p.dark, ground: '#f3ead3', anchor: 'start' },
    band: { y: 1012, h: 32, fill: p.dark, ink: '#f3ead3' },
    number: { x: 650, y: 1000, size: 22, ink: p.dark, ground: '#f3ead3' },
    serial: { x: 560, y: 780, size: 32, ink: '#111111', ground: '#f3ead3' },
  });
  return withGlare(rng, ids, plan, pic.defs + parts.defs, body + parts.body);
};

const poster: Draw = (t, plan, rng, ids) => {
  const p = plan.palette;
  const pic = photo(rng, ids, 0, 0, CARD_W, CARD_H, p);
  // The id is reserved here because the rectangle refers to it before the gradient is written out
  // below; both must use this same value.
  const fade = ids.next('fade');
  const [first, last] = splitName(shownName(t, plan));
  let body = `${pic.body}<rect x="0" y="680" width="${CARD_W}" height="370" fill="url(#${fade})"/>`;
  body += text(first, 50, 870, { size: 42, fill: '#ffffff', maxWidth: 600 });
  body += text(last, 46, 955, { size: 84, fill: '#ffffff', weight: 'bold', maxWidth: 640 });
  body += text(t.team, 50, 1010, { size: 28, fill: p.accent, maxWidth: 500 });
  const parts = pieces(t, plan, ids, {
    wordmark: { x: CARD_W / 2, y: 92, size: 52, fill: '#ffffff', maxWidth: 520, anchor: 'middle', outline: true },
    corner: { x: 700, y: 1010, size: 30, fill: '#ffffff', anchor: 'end' },
    band: { y: 0, h: 40, fill: p.main, ink: '#ffffff' },
    number: { x: 80, y: 95, size: 28, ink: '#ffffff', ground: p.main },
    serial: { x: 610, y: 880, size: 36, ink: '#ffffff', ground: p.dark },
  });
  // The fade starts clear at y 680 and reaches 75% black at 45% of its height, about y 846. The
  // first name at 870 and the lines under it thus have a dark ground for their light type,
  // whatever the photo shows.
  const defs = `<linearGradient id="${fade}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000000" stop-opacity="0"/><stop offset="0.45" stop-color="#000000" stop-opacity="0.75"/><stop offset="1" stop-color="#000000" stop-opacity="0.9"/></linearGradient>`;
  return withGlare(rng, ids, plan, pic.defs + defs + parts.defs, body + parts.body);
};

/**
 * Typed as a full record of FrontLayout, so a new name in the list needs a draw function before it
 * compiles. The chrome layout is called chromeFront because chrome is the imported helper.
 */
const DRAW: Record<FrontLayout, Draw> = { plate, edge, chrome: chromeFront, bigname, band, holo, vintage, poster };

/**
 * The generator is advanced as the front is drawn, and drawCard hands the same one to the back and
 * the photos, so a new draw in a layout also changes those for the cards that use it.
 */
export function drawFront(t: CardTruth, plan: FrontPlan, rng: Rng, ids: Ids): string {
  return DRAW[plan.layout](t, plan, rng, ids);
}
