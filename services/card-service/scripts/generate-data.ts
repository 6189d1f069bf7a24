// Writes the offline sample data of the card service (catalogue, comps,
// season stats) to services/card-service/data/. Deterministic: the same
// script always writes the same bytes, so the files can be committed and
// regenerated without noise.
//
//   npx tsx services/card-service/scripts/generate-data.ts [out dir]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PLAYERS, type PlayerFact, type SportName } from './players';
import { slug } from '../src/text';
import { cardKey } from '../src/catalogue';
import type {
  CatalogueFile,
  CatalogueSet,
  CompsFile,
  CompTuple,
  ParallelDef,
  SeasonLine,
  SeasonsFile,
} from '../src/dataTypes';

const AS_OF = '2026-12-20';
const DAYS = 90;

/** mulberry32 seeded from a string, so every card gets its own stable stream */
function rng(seedText: string): () => number {
  let h = 1779033703 ^ seedText.length;
  for (let i = 0; i < seedText.length; i++) {
    h = Math.imul(h ^ seedText.charCodeAt(i), 3432918353);
    h = (h << 13) | (h >>> 19);
  }
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const between = (r: () => number, lo: number, hi: number) => lo + (hi - lo) * r();
const int = (r: () => number, lo: number, hi: number) => Math.floor(between(r, lo, hi + 1));
const cents = (x: number) => Math.round(x * 100) / 100;
const round3 = (x: number) => Math.round(x * 1000) / 1000;

interface SetLine {
  sport: SportName;
  name: string;
  brand: string;
  years: number[];
  size: number;
  prefix?: string;
  rookiePrefix?: string;
  parallels: (year: number) => ParallelDef[];
  mult: number;
}

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

const LINES: SetLine[] = [
  {
    sport: 'Baseball',
    name: 'Topps',
    brand: 'Topps',
    years: range(2018, 2026),
    size: 700,
    mult: 1,
    parallels: (y) => [
      { name: 'Gold', printRun: String(y) },
      { name: 'Rainbow Foil', printRun: '' },
      { name: 'Black', printRun: '71' },
    ],
  },
  {
    sport: 'Baseball',
    name: 'Topps Update',
    brand: 'Topps',
    years: range(2018, 2026),
    size: 330,
    prefix: 'US',
    mult: 1,
    parallels: (y) => [
      { name: 'Gold', printRun: String(y) },
      { name: 'Rainbow Foil', printRun: '' },
    ],
  },
  {
    sport: 'Baseball',
    name: 'Topps Chrome',
    brand: 'Topps',
    years: range(2018, 2026),
    size: 220,
    mult: 1.6,
    parallels: () => [
      { name: 'Refractor', printRun: '' },
      { name: 'Gold Refractor', printRun: '50' },
      { name: 'Orange Refractor', printRun: '25' },
      { name: 'Superfractor', printRun: '1' },
    ],
  },
  {
    sport: 'Baseball',
    name: 'Bowman Chrome',
    brand: 'Bowman',
    years: range(2018, 2026),
    size: 100,
    mult: 1.4,
    parallels: () => [
      { name: 'Refractor', printRun: '499' },
      { name: 'Gold Refractor', printRun: '50' },
    ],
  },
  {
    sport: 'Football',
    name: 'Panini Prizm',
    brand: 'Panini',
    years: range(2017, 2026),
    size: 400,
    mult: 1.5,
    parallels: () => [
      { name: 'Silver Prizm', printRun: '' },
      { name: 'Gold Prizm', printRun: '10' },
      { name: 'Green Prizm', printRun: '' },
    ],
  },
  {
    sport: 'Football',
    name: 'Donruss Optic',
    brand: 'Panini',
    years: range(2017, 2026),
    size: 200,
    mult: 1.2,
    parallels: () => [
      { name: 'Holo', printRun: '' },
      { name: 'Gold', printRun: '10' },
    ],
  },
  {
    sport: 'Football',
    name: 'Select',
    brand: 'Panini',
    years: range(2017, 2026),
    size: 300,
    mult: 1.1,
    parallels: () => [
      { name: 'Silver', printRun: '' },
      { name: 'Tie-Dye', printRun: '25' },
    ],
  },
  {
    sport: 'Football',
    name: 'Score',
    brand: 'Panini',
    years: range(2017, 2026),
    size: 440,
    mult: 0.4,
    parallels: () => [
      { name: 'Gold Zone', printRun: '50' },
      { name: "Artist's Proof", printRun: '35' },
    ],
  },
  {
    sport: 'Basketball',
    name: 'Panini Prizm',
    brand: 'Panini',
    years: range(2018, 2026),
    size: 300,
    mult: 1.5,
    parallels: () => [
      { name: 'Silver Prizm', printRun: '' },
      { name: 'Gold Prizm', printRun: '10' },
      { name: 'Green Prizm', printRun: '' },
    ],
  },
  {
    sport: 'Basketball',
    name: 'Select',
    brand: 'Panini',
    years: range(2018, 2026),
    size: 300,
    mult: 1,
    parallels: () => [
      { name: 'Silver', printRun: '' },
      { name: 'Tie-Dye', printRun: '25' },
    ],
  },
  {
    sport: 'Basketball',
    name: 'Donruss Optic',
    brand: 'Panini',
    years: range(2018, 2026),
    size: 200,
    mult: 1.1,
    parallels: () => [{ name: 'Holo', printRun: '' }],
  },
  {
    sport: 'Basketball',
    name: 'NBA Hoops',
    brand: 'Panini',
    years: range(2018, 2026),
    size: 300,
    mult: 0.4,
    parallels: () => [{ name: 'Silver', printRun: '' }],
  },
  {
    sport: 'Hockey',
    name: 'Upper Deck',
    brand: 'Upper Deck',
    years: [2015, 2016, 2019, 2021, 2023, 2024, 2025, 2026],
    size: 250,
    mult: 1,
    parallels: () => [
      { name: 'Exclusives', printRun: '100' },
      { name: 'Canvas', printRun: '' },
    ],
  },
];

// Classic cards: [sport, year, set, brand, player, number, rookie]
const CLASSICS: [SportName, number, string, string, string, string, boolean, number][] = [
  ['Baseball', 1952, 'Topps', 'Topps', 'Mickey Mantle', '311', false, 900],
  ['Baseball', 1989, 'Upper Deck', 'Upper Deck', 'Ken Griffey Jr.', '1', true, 4],
  ['Baseball', 1993, 'SP', 'Upper Deck', 'Derek Jeter', '279', true, 12],
  ['Baseball', 2001, 'Bowman', 'Bowman', 'Albert Pujols', '264', true, 3],
  ['Baseball', 2011, 'Topps Update', 'Topps', 'Mike Trout', 'US175', true, 2],
  ['Football', 2000, 'Bowman', 'Bowman', 'Tom Brady', '236', true, 6],
  ['Football', 1986, 'Topps', 'Topps', 'Jerry Rice', '161', true, 2],
  ['Basketball', 1986, 'Fleer', 'Fleer', 'Michael Jordan', '57', true, 40],
  ['Basketball', 1996, 'Topps Chrome', 'Topps', 'Kobe Bryant', '138', true, 8],
  ['Basketball', 2003, 'Topps Chrome', 'Topps', 'LeBron James', '111', true, 10],
  ['Basketball', 2009, 'Topps', 'Topps', 'Stephen Curry', '321', true, 4],
  ['Hockey', 1979, 'O-Pee-Chee', 'O-Pee-Chee', 'Wayne Gretzky', '18', true, 60],
  ['Hockey', 2005, 'Upper Deck', 'Upper Deck', 'Sidney Crosby', '201', true, 3],
];

// Card numbers as printed, where the real one is well known.
const KNOWN_NUMBERS: Record<string, string> = {
  '2018|Topps Update|Shohei Ohtani': 'US285',
  '2018|Topps Chrome|Shohei Ohtani': '150',
  '2018|Topps|Shohei Ohtani': '700',
  '2018|Topps Update|Ronald Acuña Jr.': 'US250',
  '2018|Topps Update|Juan Soto': 'US300',
  '2017|Panini Prizm|Patrick Mahomes': '269',
  '2018|Panini Prizm|Josh Allen': '205',
  '2018|Panini Prizm|Lamar Jackson': '212',
  '2020|Panini Prizm|Joe Burrow': '307',
  '2020|Panini Prizm|Justin Herbert': '325',
  '2020|Panini Prizm|Justin Jefferson': '398',
  '2023|Panini Prizm|C.J. Stroud': '339',
  '2018|Panini Prizm|Luka Dončić': '280',
  '2019|Panini Prizm|Zion Williamson': '248',
  '2019|Panini Prizm|Ja Morant': '249',
  '2020|Panini Prizm|Anthony Edwards': '258',
  '2020|Panini Prizm|LaMelo Ball': '278',
  '2023|Panini Prizm|Victor Wembanyama': '136',
  '2015|Upper Deck|Connor McDavid': '201',
  '2016|Upper Deck|Auston Matthews': '201',
  '2023|Upper Deck|Connor Bedard': '201',
};

const teamIn = (p: PlayerFact, year: number) => {
  let team = p.teams[0][1];
  for (const [from, t] of p.teams) if (year >= from) team = t;
  return team;
};
const activeIn = (p: PlayerFact, year: number) => p.rookieYear <= year && year <= (p.lastYear ?? 9999);

function buildCatalogue(): CatalogueFile {
  const sets: CatalogueSet[] = [];
  for (const line of LINES) {
    for (const year of line.years) {
      const id = `${year}-${slug(line.name)}-${slug(line.sport)}`;
      const r = rng(id);
      const used = new Set<string>();
      const cards: CatalogueSet['cards'] = [];
      for (const p of PLAYERS) {
        if (p.sport !== line.sport || !activeIn(p, year)) continue;
        const rookie = p.rookieYear === year;
        let number = KNOWN_NUMBERS[`${year}|${line.name}|${p.name}`];
        if (!number) {
          let n: string;
          do {
            const lo = rookie && line.sport === 'Hockey' ? 201 : 1;
            const hi = rookie && line.sport === 'Hockey' ? 250 : line.size;
            n = `${line.prefix ?? ''}${int(r, lo, hi)}`;
          } while (used.has(n) || Object.values(KNOWN_NUMBERS).includes(n));
          number = n;
        }
        used.add(number);
        cards.push({ player: p.name, number, rookie, team: teamIn(p, year) });
      }
      if (cards.length) {
        sets.push({
          id,
          sport: line.sport,
          year,
          name: line.name,
          brand: line.brand,
          parallels: line.parallels(year),
          cards,
          mult: line.mult,
        });
      }
    }
  }
  for (const [sport, year, name, brand, player, number, rookie, mult] of CLASSICS) {
    const p = PLAYERS.find((x) => x.name === player)!;
    const id = `${year}-${slug(name)}-${slug(sport)}`;
    const existing = sets.find((s) => s.id === id);
    const card = { player, number, rookie, team: teamIn(p, year) };
    if (existing) existing.cards.push(card);
    else sets.push({ id, sport, year, name, brand, parallels: [], cards: [card], mult, vintage: year < 1990 });
  }
  sets.sort((a, b) => a.sport.localeCompare(b.sport) || a.year - b.year || a.name.localeCompare(b.name));
  const players = PLAYERS.map((p) => ({ ...p, team: teamIn(p, p.lastYear ?? 2026) }));
  return { asOf: AS_OF, players, sets };
}

const GRADES = ['Raw', 'PSA 10', 'PSA 9', 'PSA 8', 'BGS 9.5', 'SGC 10', 'PSA 7', 'PSA 6', 'PSA 5'];
const GRADE_MULT = [1, 4.5, 1.8, 1.2, 3.2, 3, 1, 0.7, 0.5];
const VINTAGE_MULT = [1, 1, 1, 1, 1, 1, 1.6, 1.25, 1];
const VENUES = ['eBay', 'PriceCharting', 'Fanatics'];

function pickGrade(r: () => number, vintage: boolean): number {
  const x = r();
  if (vintage) return x < 0.35 ? 0 : x < 0.55 ? 6 : x < 0.8 ? 7 : 8;
  if (x < 0.55) return 0;
  if (x < 0.67) return 1;
  if (x < 0.82) return 2;
  if (x < 0.87) return 3;
  if (x < 0.93) return 4;
  return 5;
}

function parallelMult(p: ParallelDef): number {
  const run = Number(p.printRun || 0);
  if (!run) return 1.8;
  if (run === 1) return 60;
  if (run <= 10) return 20;
  if (run <= 25) return 10;
  if (run <= 50) return 6;
  if (run <= 99) return 4;
  return 2.5;
}

function buildComps(cat: CatalogueFile): CompsFile {
  const cards: Record<string, CompTuple[]> = {};
  const tierOf = new Map(cat.players.map((p) => [p.name, p.tier]));
  for (const set of cat.sets) {
    for (const c of set.cards) {
      const tier = tierOf.get(c.player) ?? 3;
      const base = (tier * tier * 0.6 + 1) * (c.rookie ? 3.2 : 1) * set.mult * (set.vintage ? 40 : 1);
      const variants: (ParallelDef | null)[] = [null];
      if (c.rookie || tier >= 8) variants.push(...set.parallels.slice(0, 2));
      for (const v of variants) {
        const key = cardKey(set, c.player, c.number, v?.name);
        const r = rng(key);
        const price0 = base * (v ? parallelMult(v) : 1) * between(r, 0.8, 1.25);
        const drift = between(r, -0.25, 0.35);
        const at = (offset: number) => price0 * (1 + (drift * (DAYS - offset)) / DAYS);
        const n = v ? int(r, 3, 5) : int(r, 5, 10);
        const out: CompTuple[] = [];
        for (let i = 0; i < n; i++) {
          const offset = int(r, 0, DAYS - 1);
          const g = pickGrade(r, !!set.vintage);
          const venueRoll = r();
          const venue = venueRoll < 0.8 ? 0 : venueRoll < 0.9 ? 1 : 2;
          const mult = set.vintage ? VINTAGE_MULT[g] * (g === 0 ? 1 : 1) : GRADE_MULT[g];
          out.push([offset, cents(Math.max(0.99, at(offset) * mult * between(r, 0.88, 1.12))), g, venue, 0]);
        }
        const asks = v ? 1 : int(r, 1, 2);
        for (let i = 0; i < asks; i++) {
          const g = pickGrade(r, !!set.vintage);
          const mult = set.vintage ? VINTAGE_MULT[g] : GRADE_MULT[g];
          out.push([0, cents(Math.max(1.49, at(0) * mult * between(r, 1.05, 1.3))), g, 0, 1]);
        }
        out.sort((a, b) => b[0] - a[0] || a[1] - b[1]);
        cards[key] = out;
      }
    }
  }
  return { asOf: AS_OF, days: DAYS, grades: GRADES, venues: VENUES, cards };
}

function hitterLine(r: () => number, tier: number, rookie: boolean, share: number): SeasonLine {
  const games = Math.round(int(r, rookie ? 70 : 120, rookie ? 150 : 160) * share);
  const pa = Math.round(games * between(r, 3.9, 4.5));
  const bbRate = between(r, 0.06, 0.14);
  const bb = Math.round(pa * bbRate);
  const ab = pa - bb - int(r, 2, 8);
  const avg = Math.min(0.34, between(r, 0.225, 0.255) + tier * between(r, 0.002, 0.006));
  const h = Math.round(ab * avg);
  const hr = Math.round(ab * between(r, 0.02, 0.035 + tier * 0.003));
  const doubles = Math.round(h * between(r, 0.16, 0.24));
  const triples = Math.round(h * between(r, 0, 0.03));
  const singles = Math.max(0, h - hr - doubles - triples);
  const tb = singles + 2 * doubles + 3 * triples + 4 * hr;
  const sb = Math.round(games * between(r, 0, 0.25));
  const obp = (h + bb) / Math.max(1, ab + bb);
  const slg = tb / Math.max(1, ab);
  return {
    role: 'hitter',
    G: games,
    PA: pa,
    AB: ab,
    H: h,
    '2B': doubles,
    HR: hr,
    RBI: Math.round(hr * between(r, 2.2, 3.2) + games * 0.12),
    R: Math.round(h * between(r, 0.45, 0.65)),
    SB: sb,
    BB: bb,
    SO: Math.round(pa * between(r, 0.15, 0.28)),
    AVG: round3(h / Math.max(1, ab)),
    OBP: round3(obp),
    SLG: round3(slg),
    OPS: round3(obp + slg),
  };
}

function pitcherLine(r: () => number, tier: number, rookie: boolean, share: number): SeasonLine {
  const gs = Math.round(int(r, rookie ? 12 : 24, rookie ? 26 : 33) * share);
  const ip = Math.round(gs * between(r, 5.0, 6.4) * 3) / 3;
  const era = Math.max(1.6, between(r, 3.6, 4.6) - tier * between(r, 0.1, 0.22));
  const er = Math.round((era * ip) / 9);
  const so = Math.round(ip * between(r, 0.9, 1.25 + tier * 0.02));
  const bb = Math.round(ip * between(r, 0.22, 0.38));
  const hits = Math.round(ip * between(r, 0.65, 0.95));
  const w = Math.round(gs * between(r, 0.3, 0.5 + tier * 0.01));
  const outs = Math.round(ip * 3);
  return {
    role: 'pitcher',
    G: gs + int(r, 0, 2),
    GS: gs,
    IP: Number(`${Math.floor(outs / 3)}.${outs % 3}`),
    W: w,
    L: Math.round(gs * between(r, 0.2, 0.4)),
    ERA: Math.round(((er * 9) / Math.max(1, ip)) * 100) / 100,
    SO: so,
    BB: bb,
    WHIP: Math.round(((hits + bb) / Math.max(1, ip)) * 100) / 100,
  };
}

/** The same season some weeks before its end: four fifths of the counts, rates a little off. */
function earlierIn(final: SeasonLine, r: () => number): SeasonLine {
  const out: SeasonLine = { ...final };
  for (const [k, v] of Object.entries(final)) {
    if (typeof v !== 'number') continue;
    if (['AVG', 'OBP', 'SLG', 'OPS'].includes(k)) out[k] = round3(v + between(r, -0.03, 0.03));
    else if (k === 'ERA' || k === 'WHIP') out[k] = Math.round(v * between(r, 0.85, 1.15) * 100) / 100;
    else out[k] = Math.round(v * 0.8);
  }
  return out;
}

function buildSeasons(): SeasonsFile {
  const seasons: SeasonsFile['players'] = {};
  for (const p of PLAYERS) {
    if (p.sport !== 'Baseball' || !p.mlbId) continue;
    const from = Math.max(2021, p.rookieYear);
    const to = Math.min(2026, p.lastYear ?? 2026);
    const byYear: Record<string, { final: SeasonLine; earlier: SeasonLine; team: string; age: number }> = {};
    for (let year = from; year <= to; year++) {
      const r = rng(`${p.name}|${year}`);
      const rookie = p.rookieYear === year;
      const make = p.role === 'pitcher' ? pitcherLine : hitterLine;
      const final = make(r, p.tier, rookie, 1);
      const earlier = earlierIn(final, r);
      const born = new Date(`${p.born}T00:00:00Z`);
      // Baseball age: age on June 30 of the season
      const mid = new Date(Date.UTC(year, 5, 30));
      let age = mid.getUTCFullYear() - born.getUTCFullYear();
      if (
        mid.getUTCMonth() < born.getUTCMonth() ||
        (mid.getUTCMonth() === born.getUTCMonth() && mid.getUTCDate() < born.getUTCDate())
      )
        age--;
      byYear[String(year)] = { final, earlier, team: teamIn(p, year), age };
    }
    seasons[String(p.mlbId)] = byYear;
  }
  return { asOf: AS_OF, players: seasons };
}

function main() {
  const dir = process.argv[2] ?? join(__dirname, '..', 'data');
  mkdirSync(dir, { recursive: true });
  const catalogue = buildCatalogue();
  const write = (name: string, value: unknown) => writeFileSync(join(dir, name), JSON.stringify(value) + '\n');
  write('catalogue.json', catalogue);
  write('comps.json', buildComps(catalogue));
  write('seasons.json', buildSeasons());
  console.log(`wrote ${catalogue.sets.length} sets, ${catalogue.players.length} players to ${dir}`);
}

main();
