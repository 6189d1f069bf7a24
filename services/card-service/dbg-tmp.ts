import { OcrEngine } from './src/ocr';
import { forOcr } from './src/photo';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
(async () => {
  const o = new OcrEngine('node_modules/@tesseract.js-data/eng/4.0.0');
  for (const f of process.argv.slice(2)) {
    const bytes = readFileSync(f); const m = await sharp(bytes).metadata();
    const t = Date.now();
    const r = await o.recognize(await forOcr({ bytes, width: m.width!, height: m.height! }));
    console.log(f, Date.now() - t, JSON.stringify(r.text));
  }
  await o.close();
})();
