// Draws the app's icons from one SVG vireo (a small songbird on a branch).
// Run: node_modules/.bin/node assets/draw-icons.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const out = join(dirname(fileURLToPath(import.meta.url)), 'images');
mkdirSync(out, { recursive: true });

const lime = '#B8D44A';
const limeDim = '#7A9430';
const chalk = '#F2EDE3';
const ink = '#06140F';
const leather = '#A0673A';

// The bird on a 1024 canvas, facing right.
const bird = `
  <rect x="210" y="752" width="640" height="34" rx="17" fill="${leather}"/>
  <path d="M372 640 L176 820 L236 842 L420 700 Z" fill="${limeDim}"/>
  <ellipse cx="500" cy="575" rx="232" ry="162" transform="rotate(-24 500 575)" fill="${lime}"/>
  <circle cx="652" cy="395" r="128" fill="${lime}"/>
  <path d="M768 362 L872 398 L766 432 Z" fill="${lime}"/>
  <path d="M770 392 L872 398 L768 432 Z" fill="${limeDim}"/>
  <path d="M356 540 Q500 452 642 540 Q560 668 376 664 Q330 610 356 540 Z" fill="${limeDim}"/>
  <path d="M388 578 Q490 548 590 590" stroke="${lime}" stroke-width="16" fill="none" stroke-linecap="round"/>
  <path d="M404 626 Q486 606 560 632" stroke="${lime}" stroke-width="14" fill="none" stroke-linecap="round"/>
  <path d="M586 338 Q668 318 770 368" stroke="${chalk}" stroke-width="16" fill="none" stroke-linecap="round"/>
  <circle cx="690" cy="390" r="36" fill="${chalk}"/>
  <circle cx="692" cy="391" r="22" fill="${ink}"/>
  <circle cx="700" cy="383" r="7" fill="${chalk}"/>
  <path d="M500 716 L488 760 M566 704 L566 760" stroke="${ink}" stroke-width="14" stroke-linecap="round"/>
`;

const background = `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1C3328"/>
      <stop offset="0.55" stop-color="#0B1F17"/>
      <stop offset="1" stop-color="${ink}"/>
    </linearGradient>
  </defs>
  <rect width="1024" height="1024" fill="url(#bg)"/>
`;

// `scale` shrinks the bird about the centre, for the adaptive icon's safe zone.
function svg({ withBackground, scale = 1 }) {
  const t = (1 - scale) * 512;
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
    ${withBackground ? background : ''}
    <g transform="translate(${t + 8} ${t - 40}) scale(${scale})">${bird}</g>
  </svg>`);
}

async function png(name, source, size) {
  await sharp(source).resize(size, size).png().toFile(join(out, name));
  console.log(`wrote assets/images/${name} (${size}px)`);
}

// The bird alone, cropped to its own outline and centred in a square, so a
// small mark is all bird.
async function tightPng(name, source, size) {
  const bird = await sharp(source).trim().png().toBuffer();
  await sharp(bird)
    .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toFile(join(out, name));
  console.log(`wrote assets/images/${name} (${size}px, cropped)`);
}

await png('icon.png', svg({ withBackground: true, scale: 0.92 }), 1024);
await png('adaptive-icon.png', svg({ withBackground: false, scale: 0.66 }), 1024);
await tightPng('logo.png', svg({ withBackground: false, scale: 1 }), 512);
await tightPng('splash-icon.png', svg({ withBackground: false, scale: 1 }), 512);
await png('favicon.png', svg({ withBackground: true, scale: 0.92 }), 48);
