// Draws card pictures (front and back) as JPEG from SVG with sharp. The
// service serves these as its offline pictures; tests use them as photos.
import sharp from 'sharp';

export interface CardFaceText {
  player: string;
  team: string;
  set: string;
  year: number;
  cardNumber: string;
  accent?: string;
  rookie?: boolean;
  variant?: string;
  serial?: string;
  /** a grading slab label drawn above the card, e.g. "PSA 10" */
  slab?: string;
}

export interface PhotoOptions {
  width: number;
  quality?: number;
  /** degrees, like a photo taken a little askew */
  rotate?: number;
  /** gaussian blur sigma, like a shaky hand */
  blur?: number;
}

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const FONT = 'DejaVu Sans';

/** The font size at which a line fits the width (DejaVu Sans capitals run about 0.68 em). */
const fit = (text: string, size: number, width = 520) =>
  Math.min(size, Math.floor(width / (Math.max(1, text.length) * 0.68)));

function frontSvg(c: CardFaceText): string {
  const accent = c.accent ?? '#1d4e89';
  const slabH = c.slab ? 150 : 0;
  const h = 840 + slabH;
  const setLine = `${c.year} ${c.set}${c.variant ? ` ${c.variant}` : ''}`;
  const initials = c.player
    .split(/\s+/)
    .map((w) => w[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
  const slab = c.slab
    ? `<rect x="0" y="0" width="600" height="${slabH}" fill="#f4f4f0"/>
       <rect x="20" y="20" width="560" height="${slabH - 40}" fill="#ffffff" stroke="#c0392b" stroke-width="6"/>
       <text x="300" y="70" font-family="${FONT}" font-size="30" font-weight="bold" text-anchor="middle" fill="#111">${esc(`${c.year} ${c.set}`.toUpperCase())}</text>
       <text x="300" y="112" font-family="${FONT}" font-size="34" font-weight="bold" text-anchor="middle" fill="#c0392b">${esc(c.slab.toUpperCase())}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="${h}">
  ${slab}
  <g transform="translate(0 ${slabH})">
    <rect width="600" height="840" fill="${accent}"/>
    <rect x="30" y="30" width="540" height="580" fill="#e8eef3"/>
    <circle cx="300" cy="280" r="150" fill="${accent}" opacity="0.35"/>
    <text x="300" y="330" font-family="${FONT}" font-size="150" font-weight="bold" text-anchor="middle" fill="${accent}" opacity="0.6">${esc(initials)}</text>
    ${c.rookie ? `<rect x="470" y="50" width="80" height="56" fill="#d62828"/><text x="510" y="92" font-family="${FONT}" font-size="36" font-weight="bold" text-anchor="middle" fill="#fff">RC</text>` : ''}
    ${c.serial ? `<text x="540" y="590" font-family="${FONT}" font-size="34" font-weight="bold" text-anchor="end" fill="#222">${esc(c.serial)}</text>` : ''}
    <rect x="30" y="630" width="540" height="180" fill="#101820"/>
    <text x="300" y="690" font-family="${FONT}" font-size="${fit(c.player, 44)}" font-weight="bold" text-anchor="middle" fill="#ffffff">${esc(c.player.toUpperCase())}</text>
    <text x="300" y="740" font-family="${FONT}" font-size="${fit(c.team, 28)}" text-anchor="middle" fill="#ffffff">${esc(c.team.toUpperCase())}</text>
    <text x="300" y="790" font-family="${FONT}" font-size="${fit(setLine, 28)}" font-weight="bold" text-anchor="middle" fill="#ffd23f">${esc(setLine.toUpperCase())}</text>
  </g>
</svg>`;
}

function backSvg(c: CardFaceText, lines: string[]): string {
  const body = lines
    .map((l, i) => `<text x="60" y="${520 + i * 44}" font-family="${FONT}" font-size="28" fill="#222">${esc(l)}</text>`)
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="840" height="600">
  <rect width="840" height="600" fill="#f3ead8"/>
  <rect x="30" y="30" width="780" height="540" fill="#fbf7ee" stroke="#8a6d3b" stroke-width="4"/>
  <text x="60" y="110" font-family="${FONT}" font-size="60" font-weight="bold" fill="#8a1c1c">#${esc(c.cardNumber)}</text>
  <text x="60" y="190" font-family="${FONT}" font-size="40" font-weight="bold" fill="#111">${esc(c.player.toUpperCase())}</text>
  <text x="60" y="250" font-family="${FONT}" font-size="30" fill="#111">${esc(c.team)}</text>
  <text x="60" y="330" font-family="${FONT}" font-size="30" fill="#111">${esc(`${c.year} ${c.set}`)}</text>
  <text x="60" y="400" font-family="${FONT}" font-size="24" fill="#444">${esc(`© ${c.year} Card Company. All rights reserved.`)}</text>
  ${body}
</svg>`;
}

async function toPhoto(svg: string, opts: PhotoOptions): Promise<Buffer> {
  let img = sharp(Buffer.from(svg));
  if (opts.rotate) img = sharp(await img.png().toBuffer()).rotate(opts.rotate, { background: '#6b6b6b' });
  let buf = await img.png().toBuffer();
  let out = sharp(buf).resize({ width: opts.width });
  if (opts.blur) out = out.blur(opts.blur);
  buf = await out.jpeg({ quality: opts.quality ?? 80 }).toBuffer();
  return buf;
}

export function drawCardFront(c: CardFaceText, opts: PhotoOptions): Promise<Buffer> {
  return toPhoto(frontSvg(c), opts);
}

export function drawCardBack(c: CardFaceText, opts: PhotoOptions, lines: string[] = []): Promise<Buffer> {
  return toPhoto(backSvg(c, lines), opts);
}

/** A plain photo without a card on it. */
export function drawBlank(opts: PhotoOptions & { color?: string }): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="840"><rect width="600" height="840" fill="${opts.color ?? '#d9d4cc'}"/></svg>`;
  return toPhoto(svg, opts);
}
