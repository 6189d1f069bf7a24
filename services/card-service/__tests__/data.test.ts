// The committed sample data is exactly what the generator writes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CatalogueFile } from '../src/dataTypes';

jest.setTimeout(60_000);

/**
 * Three levels up is the folder whose node_modules holds the node binary started below.
 */
const ROOT = join(__dirname, '..', '..', '..');
const DATA = join(__dirname, '..', 'data');
const FILES = ['catalogue.json', 'comps.json', 'seasons.json'];

it('regenerates the committed data files byte for byte', () => {
  // The generator writes to a fresh folder, so a failing run cannot overwrite the committed files.
  const out = mkdtempSync(join(tmpdir(), 'card-data-'));
  try {
    const run = spawnSync(
      join(ROOT, 'node_modules/.bin/node'),
      ['--import', 'tsx', join(__dirname, '..', 'scripts', 'generate-data.ts'), out],
      { cwd: ROOT, encoding: 'utf8' },
    );
    // Checked before the exit status, so that a failure shows the generator's own message.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    // Comparing to a boolean names the differing file without printing its whole content.
    for (const f of FILES)
      expect([f, readFileSync(join(out, f), 'utf8') === readFileSync(join(DATA, f), 'utf8')]).toEqual([f, true]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

it('covers the four sports with unique card numbers within each set', () => {
  const cat = JSON.parse(readFileSync(join(DATA, 'catalogue.json'), 'utf8')) as CatalogueFile;
  expect(new Set(cat.sets.map((s) => s.sport))).toEqual(new Set(['Baseball', 'Football', 'Basketball', 'Hockey']));
  for (const set of cat.sets) {
    const numbers = set.cards.map((c) => c.number);
    // The set id in the pair tells which set repeats a number.
    expect([set.id, new Set(numbers).size]).toEqual([set.id, numbers.length]);
  }
  const players = new Set(cat.players.map((p) => p.name));
  // Each card must name its player exactly as the player list spells it.
  for (const set of cat.sets) for (const c of set.cards) expect(players.has(c.player)).toBe(true);
});
