// Drawing pieces shared by the layouts: photos of drawn shapes and noise,
// wordmarks, number marks, serial stamps in ink or foil, glare.
import type { Rng } from './random';

/**
 * The single quotes belong to the value, because text() puts it inside a double-quoted attribute.
 * textWidth compares against these same strings, so another spelling of a family would be measured
 * with the default width.
 */
export const FONTS = {
  sans: "'DejaVu Sans'",
  condensed: "'DejaVu Sans Condensed'",
  serif: "'DejaVu Serif'",
  mono: "'DejaVu Sans Mono'",
};

export function esc(text: string): string {
  // The ampersand has to go first. Replaced last, it would also hit the escapes just made and turn
  // &lt; into &amp;lt;.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Each card's gradients and filters need ids of their own. */
export class Ids {
  /**
   * One counter serves all kinds, so a photo on a fresh object gets clip-1, sky-2 and grain-3
   * behind the prefix. Pieces of one drawing must share one Ids object, or two gradients could end
   * up with the same id.
   */
  private n = 0;
  constructor(private readonly prefix: string) {}
  next(kind: string): string {
    this.n += 1;
    return `${this.prefix}-${kind}-${this.n}`;
  }
}

/**
 * The colours are used in pairs: badge prints accent on main, and rookieMark prints dark on
 * accent. A new palette needs enough contrast in both.
 */
export type Palette = { main: string; dark: string; light: string; accent: string; ink: string };

export const PALETTES: Palette[] = [
  { main: '#1d4e89', dark: '#0b2545', light: '#e8eef7', accent: '#f4b400', ink: '#111111' },
  { main: '#b3001b', dark: '#5c0010', light: '#fbeaea', accent: '#ffffff', ink: '#1a1a1a' },
  { main: '#136f3a', dark: '#07341a', light: '#eaf5ee', accent: '#ffd23f', ink: '#102010' },
  { main: '#5b2a86', dark: '#2a0f45', light: '#f1eaf8', accent: '#00d1b2', ink: '#140a1f' },
  { main: '#e06c00', dark: '#6b3300', light: '#fff2e5', accent: '#0b3d91', ink: '#201000' },
  { main: '#222222', dark: '#000000', light: '#f2f2f2', accent: '#e2b007', ink: '#000000' },
  { main: '#0097a7', dark: '#004d56', light: '#e6f7f9', accent: '#ff3d7f', ink: '#002226' },
  { main: '#7a1f2b', dark: '#3a0a12', light: '#f7efe1', accent: '#c9a227', ink: '#2a1a10' },
];

type TextOptions = {
  size: number;
  fill: string;
  font?: string;
  weight?: string;
  anchor?: 'start' | 'middle' | 'end';
  /**
   * An upper limit for the estimated width. Longer text is set smaller, shorter text is never
   * enlarged.
   */
  maxWidth?: number;
  style?: string;
  extra?: string;
};

/** Rough width of a line in DejaVu (wider for bold capitals), to keep text inside its box. */
export function textWidth(text: string, size: number, font = FONTS.sans, weight = 'normal'): number {
  // Widths are shares of the font size: a space counts 0.32, capitals and digits 1.1 times the
  // font's factor, other signs 0.9 times. "07/99" in bold sans at size 20 is 4 × 0.704 + 0.576 =
  // 3.392, times 20 and 1.08, so about 73. Boxes, circles and shrinking all rest on this estimate,
  // so a change here moves them together.
  const per = font === FONTS.condensed ? 0.56 : font === FONTS.mono ? 0.61 : font === FONTS.serif ? 0.64 : 0.64;
  const bold = weight === 'bold' ? 1.08 : 1;
  return (
    [...text].reduce((sum, ch) => sum + (ch === ' ' ? 0.32 : /[A-Z0-9]/.test(ch) ? per * 1.1 : per * 0.9), 0) *
    size *
    bold
  );
}

/**
 * Here y is the baseline, not the middle of the line. Only the content is escaped; fill, style and
 * extra go into the tag as given and must already be valid markup.
 */
export function text(content: string, x: number, y: number, o: TextOptions): string {
  const font = o.font ?? FONTS.sans;
  const weight = o.weight ?? 'normal';
  let size = o.size;
  if (o.maxWidth) {
    const width = textWidth(content, size, font, weight);
    if (width > o.maxWidth) size = (size * o.maxWidth) / width;
  }
  return (
    `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-family="${font}" font-size="${size.toFixed(1)}" ` +
    `font-weight="${weight}" fill="${o.fill}" text-anchor="${o.anchor ?? 'start'}"` +
    `${o.style ? ` font-style="${o.style}"` : ''} ${o.extra ?? ''}>${esc(content)}</text>`
  );
}

/** A picture area: a sky and ground, blobs of colour, a figure, and grain over all of it. */
export function photo(
  rng: Rng,
  ids: Ids,
  x: number,
  y: number,
  w: number,
  h: number,
  p: Palette,
): { defs: string; body: string } {
  // The ids link the two returned parts: body refers to the clip, sky and grain in defs, so the
  // caller has to place both in the same drawing.
  const clip = ids.next('clip');
  const sky = ids.next('sky');
  const grain = ids.next('grain');
  const hue = rng.int(0, 360);
  const skyTop = `hsl(${hue},${rng.int(30, 70)}%,${rng.int(45, 80)}%)`;
  const skyLow = `hsl(${(hue + 40) % 360},${rng.int(20, 60)}%,${rng.int(30, 70)}%)`;
  let shapes = '';
  // The limit is drawn anew before every pass. Moving it out of the loop would change the number
  // of draws and so every picture that follows from the same seed.
  for (let i = 0; i < rng.int(4, 9); i++) {
    const colour = `hsl(${rng.int(0, 360)},${rng.int(20, 80)}%,${rng.int(20, 80)}%)`;
    // Only the centre is sure to lie in the picture area. Blobs and polygon corners may reach past
    // its edge, where the clip path cuts them off.
    const cx = x + rng.next() * w;
    const cy = y + rng.next() * h;
    if (rng.chance(0.5)) {
      shapes += `<ellipse cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" rx="${rng.int(20, 160)}" ry="${rng.int(20, 120)}" fill="${colour}" opacity="${rng.range(0.3, 0.8).toFixed(2)}"/>`;
    } else {
      const pts = Array.from(
        { length: rng.int(3, 6) },
        () => `${(cx + rng.range(-150, 150)).toFixed(0)},${(cy + rng.range(-150, 150)).toFixed(0)}`,
      );
      shapes += `<polygon points="${pts.join(' ')}" fill="${colour}" opacity="${rng.range(0.3, 0.8).toFixed(2)}"/>`;
    }
  }
  // A player: head, body, a bat or ball, in a darker colour than the sky.
  const fx = x + w * rng.range(0.3, 0.7);
  const fy = y + h * rng.range(0.25, 0.4);
  // The figure is measured for an area whose shorter side is 500. In an area of 600 by 800 the
  // scale is 1.2, and the head radius of 42 becomes 50.4.
  const s = Math.min(w, h) / 500;
  const body = `hsl(${rng.int(0, 360)},${rng.int(30, 70)}%,${rng.int(15, 40)}%)`;
  // Everything hangs from the centre of the head: the body starts 50 units below it and the legs
  // 250 below. Each leg turns about a point at hip height, so a tilt keeps it joined to the body.
  const figure =
    `<g fill="${body}"><circle cx="${fx}" cy="${fy}" r="${42 * s}"/>` +
    `<rect x="${fx - 70 * s}" y="${fy + 50 * s}" width="${140 * s}" height="${210 * s}" rx="${40 * s}"/>` +
    `<rect x="${fx - 60 * s}" y="${fy + 250 * s}" width="${45 * s}" height="${190 * s}" rx="${18 * s}" transform="rotate(${rng.int(-15, 15)} ${fx} ${fy + 250 * s})"/>` +
    `<rect x="${fx + 15 * s}" y="${fy + 250 * s}" width="${45 * s}" height="${190 * s}" rx="${18 * s}" transform="rotate(${rng.int(-15, 15)} ${fx} ${fy + 250 * s})"/>` +
    `<rect x="${fx + 50 * s}" y="${fy + 40 * s}" width="${22 * s}" height="${230 * s}" rx="${10 * s}" transform="rotate(${rng.int(-70, 70)} ${fx + 60 * s} ${fy + 60 * s})"/></g>` +
    `<circle cx="${fx + rng.range(-160, 160) * s}" cy="${fy + rng.range(-100, 60) * s}" r="${14 * s}" fill="#f5f5f0"/>`;
  // The noise filter ignores the shape it is applied to and fills that shape's box with
  // turbulence, then takes the colour out. That is why the grain rectangle in the body needs no
  // fill.
  const defs =
    `<clipPath id="${clip}"><rect x="${x}" y="${y}" width="${w}" height="${h}"/></clipPath>` +
    `<linearGradient id="${sky}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/><stop offset="1" stop-color="${skyLow}"/></linearGradient>` +
    `<filter id="${grain}" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="${rng.range(0.5, 0.9).toFixed(2)}" numOctaves="2" seed="${rng.int(1, 999)}"/><feColorMatrix type="saturate" values="0"/></filter>`;
  // Later pieces cover earlier ones: sky, ground, blobs, figure, then grain, which has to come
  // last to lie over all of it. The ground begins at 72% of the height and takes the remaining
  // 28%.
  const bodyText =
    `<g clip-path="url(#${clip})"><rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#${sky})"/>` +
    `<rect x="${x}" y="${y + h * 0.72}" width="${w}" height="${h * 0.28}" fill="${p.dark}" opacity="0.45"/>` +
    `${shapes}${figure}<rect x="${x}" y="${y}" width="${w}" height="${h}" filter="url(#${grain})" opacity="${rng.range(0.12, 0.3).toFixed(2)}"/></g>`;
  return { defs, body: bodyText };
}

/** A glossy glare: a soft white patch somewhere on the card. */
export function glare(rng: Rng, ids: Ids, w: number, h: number): { defs: string; body: string } {
  const id = ids.next('glare');
  const cx = rng.range(0.15, 0.85) * w;
  const cy = rng.range(0.1, 0.9) * h;
  // The white fades to fully transparent at the rim, so the ellipse shows no edge. It turns about
  // its own centre, which keeps the patch where it was drawn. The body has to be painted after
  // whatever it should shine on.
  return {
    defs: `<radialGradient id="${id}"><stop offset="0" stop-color="#ffffff" stop-opacity="${rng.range(0.35, 0.6).toFixed(2)}"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>`,
    body: `<ellipse cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" rx="${rng.int(120, 300)}" ry="${rng.int(60, 160)}" fill="url(#${id})" transform="rotate(${rng.int(-40, 40)} ${cx.toFixed(0)} ${cy.toFixed(0)})"/>`,
  };
}

/**
 * Three of these names are also serial forms, which lets serialMark pass its form straight to
 * foil. A renamed kind must be changed in both types.
 */
export type Foil = 'gold' | 'red' | 'holo' | 'silver';

/** A gradient that looks like foil, for type or a frame. */
export function foil(ids: Ids, kind: Foil, vertical = false): { id: string; defs: string } {
  const id = ids.next('foil');
  const stops: Record<Foil, string[]> = {
    gold: ['#7a5c12', '#f3d67a', '#a67c1b', '#ffe9a8', '#7a5c12'],
    red: ['#6d0010', '#ff4d5e', '#9b0018', '#ff8a94', '#6d0010'],
    holo: ['#ff3b7f', '#ffb400', '#4ee06b', '#21c7ff', '#8a4dff', '#ff3b7f'],
    silver: ['#8d949c', '#f4f6f8', '#a9b0b8', '#ffffff', '#7c838b'],
  };
  const list = stops[kind];
  const xy = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"';
  // Stops are spread evenly by their position in the list: five colours sit at 0, 0.25, 0.50, 0.75
  // and 1, six at steps of 0.20. The gradient stretches over the box of whatever it fills, so a
  // short serial shows the whole run of colours just as a full card does.
  return {
    id,
    defs: `<linearGradient id="${id}" ${xy}>${list.map((c, i) => `<stop offset="${(i / (list.length - 1)).toFixed(2)}" stop-color="${c}"/>`).join('')}</linearGradient>`,
  };
}

/** Chrome: silver bands with thin rainbow streaks across them. */
export function chrome(rng: Rng, ids: Ids, w: number, h: number): { defs: string; body: string } {
  const base = foil(ids, 'silver');
  const holo = foil(ids, 'holo');
  let streaks = '';
  for (let i = 0; i < rng.int(5, 10); i++) {
    const x = rng.range(-200, w);
    // Each streak starts 200 above the card, so even at the steepest tilt of 35 degrees its upper
    // end stays out of sight. All streaks share the one holo gradient and differ in place, width,
    // opacity and angle.
    streaks += `<rect x="${x.toFixed(0)}" y="-200" width="${rng.int(6, 40)}" height="${h + 400}" fill="url(#${holo.id})" opacity="${rng.range(0.1, 0.35).toFixed(2)}" transform="rotate(${rng.int(15, 35)} ${x.toFixed(0)} 0)"/>`;
  }
  return { defs: base.defs + holo.defs, body: `<rect width="${w}" height="${h}" fill="url(#${base.id})"/>${streaks}` };
}

/** How a product name is printed: "TOPPS" over "UPDATE", or on one line. */
export function wordmarkLines(set: string, stacked: boolean): string[] {
  const words = set.toUpperCase().split(' ');
  // These names are settled before the general rule because their printed form differs from the
  // set name: Prizm loses its maker on one line, and Select gains one when stacked.
  if (set === 'Panini Prizm') return stacked ? ['PANINI', 'PRIZM'] : ['PRIZM'];
  if (set === 'Select') return stacked ? ['PANINI', 'SELECT'] : ['SELECT'];
  if (set === 'NBA Hoops') return stacked ? ['NBA', 'HOOPS'] : ['NBA HOOPS'];
  // Only names of exactly two words are split. A longer or single-word name stays on one line even
  // when a stacked mark is asked for.
  if (stacked && words.length === 2) return words;
  return [words.join(' ')];
}

export function wordmark(
  set: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  o: { stacked: boolean; anchor?: 'start' | 'middle' | 'end'; font?: string; maxWidth?: number; year?: string },
): string {
  const lines = wordmarkLines(set, o.stacked);
  // On a one-line mark the year joins the line, as in "2021 PRIZM". On a stacked mark it becomes a
  // line of its own at the top, which then takes the full size and leaves both product words at
  // the smaller one. Changing the array is fine because wordmarkLines builds a new one on each
  // call.
  if (o.year && lines.length === 1) lines[0] = `${o.year} ${lines[0]}`;
  else if (o.year) lines.unshift(String(o.year));
  return lines
    .map((line, i) => {
      // A stacked mark prints its second word smaller, under the first.
      const s = lines.length > 1 && i > 0 ? size * 0.62 : size;
      // Adds up the heights of the lines above, each with 5% extra. For size 100 and three lines
      // the offsets are 0, 105 and 170.1. They use the nominal size, so a line shrunk by maxWidth
      // does not pull up the ones below it.
      const dy = lines.slice(0, i).reduce((sum, _l, j) => sum + (j === 0 ? size : size * 0.62) * 1.05, 0);
      return text(line, x, y + dy, {
        size: s,
        fill,
        weight: 'bold',
        font: o.font ?? FONTS.sans,
        anchor: o.anchor,
        maxWidth: o.maxWidth,
      });
    })
    .join('');
}

export type NumberForm = 'circle' | 'box' | 'hash' | 'no' | 'cardNo';

/** The card number as a mark: bare in a circle or box, or with "#", "No.", "Card No.". */
export function numberMark(
  form: NumberForm,
  number: string,
  x: number,
  y: number,
  size: number,
  ink: string,
  ground: string,
): string {
  const labels: Record<NumberForm, string> = {
    circle: number,
    box: number,
    hash: `#${number}`,
    no: `No. ${number}`,
    cardNo: `Card No. ${number}`,
  };
  // The label may be longer than the number, but the circle and box below are measured by the
  // number alone. That fits because those two forms print it bare.
  const label = labels[form];
  if (form === 'circle') {
    // A short number gets the minimum radius and a long one a circle that grows with it. At size
    // 40, "7" stays at 36, while "BCP-150" is about 207 wide and needs about 118.
    const r = Math.max(size * 0.9, textWidth(number, size, FONTS.sans, 'bold') / 2 + size * 0.35);
    return `<circle cx="${x}" cy="${y}" r="${r.toFixed(1)}" fill="${ground}" stroke="${ink}" stroke-width="${(size / 10).toFixed(1)}"/>${text(label, x, y + size * 0.36, { size, fill: ink, weight: 'bold', anchor: 'middle' })}`;
  }
  if (form === 'box') {
    const w = textWidth(number, size, FONTS.sans, 'bold') + size * 0.8;
    return `<rect x="${(x - w / 2).toFixed(1)}" y="${(y - size * 0.75).toFixed(1)}" width="${w.toFixed(1)}" height="${(size * 1.5).toFixed(1)}" fill="${ground}" stroke="${ink}" stroke-width="${(size / 12).toFixed(1)}"/>${text(label, x, y + size * 0.36, { size, fill: ink, weight: 'bold', anchor: 'middle' })}`;
  }
  // Here y is the middle of the mark in every form. Lowering the baseline by 0.36 of the size
  // centres the capitals and digits on it, so a layout can swap forms without moving anything.
  return text(label, x, y + size * 0.36, { size, fill: ink, weight: 'bold', anchor: 'middle' });
}

export type SerialForm = 'slash' | 'of' | 'boxed' | 'gold' | 'red' | 'holo';

export function serialLabel(form: SerialForm, serialOf: string, printRun: string): string {
  // The serial arrives already padded and is printed as it is: "07 of 99" or "07/99". Empty values
  // would leave a bare slash, so this is meant for numbered cards only.
  return form === 'of' ? `${serialOf} of ${printRun}` : `${serialOf}/${printRun}`;
}

/** A serial stamp: ink, boxed, or foil type over a dark plate. */
export function serialMark(
  ids: Ids,
  form: SerialForm,
  serialOf: string,
  printRun: string,
  x: number,
  y: number,
  size: number,
  ink: string,
  ground: string,
): { defs: string; body: string } {
  const label = serialLabel(form, serialOf, printRun);
  // Plate and box share this width, the text plus 0.4 of the size on either side. "07/99" at size
  // 20 comes to about 89.
  const w = textWidth(label, size, FONTS.sans, 'bold') + size * 0.8;
  // Listing the three forms also narrows the type, so the call to foil compiles without a cast.
  // The foil type refers to a gradient in the returned defs and loses its fill if the caller
  // leaves them out.
  if (form === 'gold' || form === 'red' || form === 'holo') {
    const f = foil(ids, form);
    return {
      defs: f.defs,
      body: `<rect x="${(x - w / 2).toFixed(1)}" y="${(y - size * 0.8).toFixed(1)}" width="${w.toFixed(1)}" height="${(size * 1.55).toFixed(1)}" rx="${(size * 0.2).toFixed(1)}" fill="#141414" opacity="0.85"/>${text(label, x, y + size * 0.36, { size, fill: `url(#${f.id})`, weight: 'bold', anchor: 'middle' })}`,
    };
  }
  // The slash and of forms are plain ink without a frame, so ground matters only for the boxed
  // form.
  const box =
    form === 'boxed'
      ? `<rect x="${(x - w / 2).toFixed(1)}" y="${(y - size * 0.8).toFixed(1)}" width="${w.toFixed(1)}" height="${(size * 1.55).toFixed(1)}" fill="${ground}" stroke="${ink}" stroke-width="${(size / 10).toFixed(1)}"/>`
      : '';
  return {
    defs: '',
    body: `${box}${text(label, x, y + size * 0.36, { size, fill: ink, weight: 'bold', anchor: 'middle' })}`,
  };
}

/** A round team badge with the team's initials. */
export function badge(team: string, x: number, y: number, r: number, p: Palette): string {
  // Takes up to three initials from words that start with a capital: "Los Angeles Dodgers" gives
  // LAD. A word starting with a digit is skipped, so "Philadelphia 76ers" gives just P.
  const initials = team
    .split(' ')
    .filter((w) => /^[A-Z]/.test(w))
    .map((w) => w[0])
    .join('')
    .slice(0, 3);
  // All parts scale with the radius: at 40 the letters are 32 high, their baseline sits 11.2 below
  // the centre and the rim is 5 wide.
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${p.main}" stroke="${p.accent}" stroke-width="${r / 8}"/>${text(initials, x, y + r * 0.28, { size: r * 0.8, fill: p.accent, weight: 'bold', anchor: 'middle', font: FONTS.serif })}`;
}

/** A rookie shield. */
export function rookieMark(x: number, y: number, size: number, p: Palette, words: string): string {
  // The path runs along the top, down the right side, to the tip and back up to the left shoulder.
  // At size 50 the shield is 100 wide, from 50 above y to a tip 45 below it. The words are held to
  // 90, which keeps them inside the straight sides.
  return `<path d="M${x - size} ${y - size} h${size * 2} v${size * 1.1} l${-size} ${size * 0.8} l${-size} ${-size * 0.8} z" fill="${p.accent}" stroke="${p.dark}" stroke-width="${size / 10}"/>${text(words, x, y + size * 0.1, { size: size * 0.75, fill: p.dark, weight: 'bold', anchor: 'middle', maxWidth: size * 1.8 })}`;
}
