// Card photos for tests and benchmarks, drawn (never downloaded): each is a
// front and usually a back, at the app's upload sizes (front 768 px at JPEG
// quality 42, back 1280 px at 62), some made to look like phone photos.
//
//   npx tsx services/card-service/scripts/cardPhotos.ts <out dir>   writes them as .jpg files
import { mkdirSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { join } from 'node:path';
import { drawBlank, drawCardBack, drawCardFront, type CardFaceText } from '../src/draw';

export interface CardPhoto {
  name: string;
  /** what the photo shows, for checking an identification */
  card: CardFaceText;
  front: Buffer;
  back?: Buffer;
}

const FRONT = { width: 768, quality: 42 };
const BACK = { width: 1280, quality: 62 };

const OHTANI: CardFaceText = {
  player: 'Shohei Ohtani',
  team: 'Los Angeles Angels',
  set: 'Topps Update',
  year: 2018,
  cardNumber: 'US285',
  rookie: true,
  accent: '#1d4e89',
};
const WEMBANYAMA: CardFaceText = {
  player: 'Victor Wembanyama',
  team: 'San Antonio Spurs',
  set: 'Panini Prizm',
  year: 2023,
  cardNumber: '136',
  rookie: true,
  accent: '#5b2a86',
};
const SKENES: CardFaceText = {
  player: 'Paul Skenes',
  team: 'Pittsburgh Pirates',
  set: 'Topps Chrome',
  year: 2024,
  cardNumber: '',
  rookie: true,
  variant: 'Gold Refractor',
  serial: '07/50',
  accent: '#b8860b',
};
const MAHOMES: CardFaceText = {
  player: 'Patrick Mahomes',
  team: 'Kansas City Chiefs',
  set: 'Panini Prizm',
  year: 2017,
  cardNumber: '269',
  rookie: true,
  accent: '#c8102e',
  slab: 'PSA GEM MT 10',
};
const UNLISTED: CardFaceText = {
  player: 'Alex Sample',
  team: 'Harbor City Gulls',
  set: 'Maple League',
  year: 2021,
  cardNumber: '44',
  accent: '#2e7d32',
};

const RODRIGUEZ: CardFaceText = {
  player: 'Julio Rodríguez',
  team: 'Seattle Mariners',
  set: 'Topps Chrome',
  year: 2022,
  cardNumber: '',
  rookie: true,
  accent: '#0c2c56',
};

/** The card lying askew on a grey, grainy table, filling under half the frame. */
async function onTable(card: CardFaceText): Promise<Buffer> {
  const face = await drawCardFront(card, { width: 500, rotate: 12 });
  const [w, h] = [1000, 1300];
  const grain = Buffer.alloc(w * h * 3);
  for (let i = 0; i < grain.length; i++) grain[i] = 120 + (((i * 2654435761) >>> 24) % 40);
  return sharp(grain, { raw: { width: w, height: h, channels: 3 } })
    .composite([{ input: face, left: 200, top: 250 }])
    .resize({ width: FRONT.width })
    .jpeg({ quality: FRONT.quality })
    .toBuffer();
}

const backLines = ['Bats: Left  Throws: Right', 'Height 6-4  Weight 210'];

export async function drawCardPhotos(): Promise<Record<string, CardPhoto>> {
  const photos: CardPhoto[] = [
    {
      name: 'ohtani',
      card: OHTANI,
      front: await drawCardFront(OHTANI, FRONT),
      back: await drawCardBack(OHTANI, BACK, backLines),
    },
    {
      // held at an angle, shaky and heavily compressed
      name: 'wembanyama-phone',
      card: WEMBANYAMA,
      front: await drawCardFront(WEMBANYAMA, { ...FRONT, rotate: 7, blur: 0.9, quality: 25 }),
      back: await drawCardBack(WEMBANYAMA, { ...BACK, rotate: -5, blur: 0.7, quality: 30 }),
    },
    {
      // sideways: a landscape photo of a portrait card
      name: 'ohtani-sideways',
      card: OHTANI,
      front: await drawCardFront(OHTANI, { ...FRONT, rotate: 90 }),
    },
    { name: 'rodriguez-table', card: RODRIGUEZ, front: await onTable(RODRIGUEZ) },
    { name: 'skenes-gold', card: SKENES, front: await drawCardFront(SKENES, FRONT) },
    {
      name: 'mahomes-slab',
      card: MAHOMES,
      front: await drawCardFront(MAHOMES, FRONT),
      back: await drawCardBack(MAHOMES, BACK),
    },
    {
      name: 'unlisted',
      card: UNLISTED,
      front: await drawCardFront(UNLISTED, FRONT),
      back: await drawCardBack(UNLISTED, BACK),
    },
    { name: 'blank', card: { ...UNLISTED, player: '', team: '' }, front: await drawBlank(FRONT) },
  ];
  return Object.fromEntries(photos.map((p) => [p.name, p]));
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: cardPhotos.ts <out dir>');
    process.exit(2);
  }
  void drawCardPhotos().then((photos) => {
    mkdirSync(dir, { recursive: true });
    for (const p of Object.values(photos)) {
      writeFileSync(join(dir, `${p.name}-front.jpg`), p.front);
      if (p.back) writeFileSync(join(dir, `${p.name}-back.jpg`), p.back);
    }
    console.log(`wrote ${Object.keys(photos).length} card photos to ${dir}`);
  });
}
