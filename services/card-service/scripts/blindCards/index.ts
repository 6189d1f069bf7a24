// Writes the benchmark's cards as JPEG files with a cards.json of what each is:
//   npx tsx services/card-service/scripts/blindCards/index.ts <dir> [count] [seed]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { drawCard, planCards } from './cards';
import { loadCatalogue } from './subjects';

export { drawCard, planCards } from './cards';
export type { BlindCard, DrawnCard, Shown } from './cards';
export { loadCatalogue, plainName } from './subjects';
export type { CardTruth } from './subjects';

export const DEFAULT_SEED = 41;
export const DEFAULT_COUNT = 96;
/**
 * Resolved from this folder, not from the working directory, so the script finds
 * services/card-service/data wherever it is started.
 */
export const DATA_DIR = resolve(__dirname, '../../data');

async function main(): Promise<void> {
  const [dir, count = String(DEFAULT_COUNT), seed = String(DEFAULT_SEED)] = process.argv.slice(2);
  if (!dir) throw new Error('usage: index.ts <dir> [count] [seed]');
  mkdirSync(dir, { recursive: true });
  // The same seed goes to the planning here and to every drawCard call below, so both have to
  // receive the same number for a run to be repeatable.
  const plans = planCards(loadCatalogue(DATA_DIR), Number(count), Number(seed));
  for (const plan of plans) {
    const card = await drawCard(plan, Number(seed));
    // Pads to three digits so the files sort in card order: index 7 gives 007-front.jpg. An index
    // of 1000 or more keeps all its digits.
    const name = String(plan.index).padStart(3, '0');
    writeFileSync(join(dir, `${name}-front.jpg`), card.frontJpeg);
    writeFileSync(join(dir, `${name}-back.jpg`), card.backJpeg);
  }
  // Written after the last image, so a drawing that throws ends the run before cards.json is
  // touched.
  writeFileSync(join(dir, 'cards.json'), JSON.stringify(plans, null, 1) + '\n');
  console.log(`${plans.length} cards (seed ${seed}) written to ${dir}`);
}

// Other modules import the exports above, and without this guard that import would start a run.
if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
