// Saving an imported 5,000-row file through the collection store to a real
// local-supabase: parse, then batches of IMPORT_BATCH_SIZE through addCards, one
// request a batch. Prints the time, the requests sent and the rows stored.
import Module from 'node:module';
import { randomUUID } from 'node:crypto';

import { createClient } from '@supabase/supabase-js';

import { IMPORT_BATCH_SIZE, parseCollectionCsv, saveInBatches } from '../collection/csv';
import { startLocalSupabase } from '../services/local-supabase/src/testing';

// The store's market path loads expo-image-manipulator, which needs a device
// or a browser canvas; nothing here encodes a photo.
type Loader = (request: string, ...rest: unknown[]) => unknown;
const moduleLoader = Module as unknown as { _load: Loader };
const load = moduleLoader._load;
moduleLoader._load = function (this: unknown, request: string, ...rest: unknown[]) {
  if (request === 'expo-image-manipulator') return { ImageManipulator: {}, SaveFormat: {} };
  return load.call(this, request, ...rest);
};

const ROWS = 5_000;
const SETS = ['Topps Chrome', 'Panini Prizm', 'Bowman Chrome', 'Donruss Optic', 'Upper Deck'];

const sheet =
  'Player,Year,Brand,Card #,Parallel,Qty,Price Paid,Market Value,Notes\n' +
  Array.from({ length: ROWS }, (_, i) =>
    [
      `Player ${i}`,
      1990 + (i % 36),
      SETS[i % SETS.length],
      i % 300,
      i % 5 ? 'Base' : 'Refractor',
      1 + (i % 3),
      '$12.50',
      `"$${(5 + ((i * 37) % 2000)).toLocaleString('en-US')}.25"`,
      i % 3 ? '' : '"sleeved, top loader"',
    ].join(','),
  ).join('\n');

async function main() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createCollectionStore } = require('../state/collectionStore') as typeof import('../state/collectionStore');
  const sb = await startLocalSupabase();
  try {
    let cardPosts = 0;
    const countingFetch: typeof fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if ((init?.method ?? 'GET').toUpperCase() === 'POST' && url.includes('/rest/v1/collection_cards')) cardPosts++;
      return fetch(input, init);
    };
    const client = createClient(sb.url, sb.anonKey, {
      auth: {
        persistSession: false,
        autoRefreshToken: false,
        detectSessionInUrl: false,
      },
      global: { fetch: countingFetch },
    });
    const signUp = await client.auth.signUp({
      email: `bench-${randomUUID()}@example.test`,
      password: 'correct horse battery',
    });
    if (signUp.error || !signUp.data.user) throw signUp.error ?? new Error('no user');
    const store = createCollectionStore({ client });
    store.setUser(signUp.data.user.id);
    while (!store.getState().ready) await new Promise((r) => setTimeout(r, 10));

    const parseStart = performance.now();
    const { cards } = parseCollectionCsv(sheet, store.getState().cards, Date.now());
    const parseMs = performance.now() - parseStart;

    const saveStart = performance.now();
    const result = await saveInBatches(cards, store.addCards, () => {});
    const saveMs = performance.now() - saveStart;
    if (result.error) throw new Error(result.error);

    const { count } = await client.from('collection_cards').select('*', { count: 'exact', head: true });
    const batches = Math.ceil(ROWS / IMPORT_BATCH_SIZE);
    console.log(
      `${ROWS} cards: parse ${parseMs.toFixed(0)} ms (one cold run); save ${saveMs.toFixed(0)} ms in ${cardPosts} requests ` +
        `(${batches} batches of ${IMPORT_BATCH_SIZE}, ${(saveMs / cardPosts).toFixed(0)} ms a request); ` +
        `${count} rows stored, ${store.getState().cards.length} cards in the store`,
    );
    if (cardPosts !== batches || count !== ROWS) process.exitCode = 1;
  } finally {
    await sb.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
