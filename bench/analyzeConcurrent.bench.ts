// Twenty people scanning at once: 20 concurrent /analyze requests, each a
// 768 px front and a 1280 px back (the app's upload sizes), against one card
// service. Prints the wall time of the round and the median and slowest
// answer, after a warm-up round that starts the OCR workers.
import { drawCardPhotos } from '../services/card-service/scripts/cardPhotos';
import { startCardService } from '../services/card-service/src/testing';

const CLIENTS = 20;
const ROUNDS = 3;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  const photos = await drawCardPhotos();
  const { front, back } = photos.ohtani;
  const body = JSON.stringify({
    imageBase64: front.toString('base64'),
    mimeType: 'image/jpeg',
    imageBackBase64: back!.toString('base64'),
    backMimeType: 'image/jpeg',
  });
  // every request comes from this one address: lift the per-client limit out of the way
  const svc = await startCardService({
    env: { CARD_SERVICE_ANALYZE_BURST: '1000', CARD_SERVICE_ANALYZE_PER_MINUTE: '6000' },
  });
  const scan = async () => {
    const t = performance.now();
    const res = await fetch(`${svc.url}/analyze`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    const answer = (await res.json()) as { card?: { player?: string } };
    if (res.status !== 200 || answer.card?.player !== 'Shohei Ohtani')
      throw new Error(`unexpected /analyze answer ${res.status}`);
    return performance.now() - t;
  };
  try {
    // The first round starts the OCR workers: reported apart, not in the medians.
    const started = performance.now();
    await Promise.all(Array.from({ length: CLIENTS }, scan));
    const firstWall = performance.now() - started;
    const walls: number[] = [];
    const each: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const t = performance.now();
      each.push(...(await Promise.all(Array.from({ length: CLIENTS }, scan))));
      walls.push(performance.now() - t);
    }
    console.log(
      `${CLIENTS} concurrent scans, ${ROUNDS} rounds: wall ${median(walls).toFixed(0)} ms (median round), ` +
        `p50 ${median(each).toFixed(0)} ms, slowest ${Math.max(...each).toFixed(0)} ms; ` +
        `the first round after the start (workers starting) ${firstWall.toFixed(0)} ms`,
    );
  } finally {
    await svc.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
