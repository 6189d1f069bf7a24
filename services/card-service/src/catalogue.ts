// The offline catalogue: sets, players and their cards, indexed for lookup.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CatalogueFile, CataloguePlayer, CatalogueSet, CompsFile, ParallelDef, SeasonsFile } from './dataTypes';
import { fold, slug, wordSimilarity } from './text';

export interface CatalogueCard {
  set: CatalogueSet;
  player: CataloguePlayer;
  number: string;
  rookie: boolean;
  team: string;
  /** id of the base card */
  key: string;
}

export interface CardRef {
  card: CatalogueCard;
  parallel?: ParallelDef;
  /** id of this exact card: the base id, plus the parallel when there is one */
  key: string;
}

const NAME_SUFFIXES = new Set(['jr', 'sr', 'ii', 'iii', 'iv']);
// words people add to a set's name that are not part of it
const SET_FILLER = new Set([
  'the',
  'set',
  'series',
  'base',
  'card',
  'cards',
  'baseball',
  'football',
  'basketball',
  'hockey',
]);

export function cardKey(set: { year: number; name: string }, player: string, number: string, variant?: string): string {
  return [String(set.year), slug(set.name), slug(player), slug(number), variant ? slug(variant) : '']
    .filter(Boolean)
    .join('-');
}

export class Catalogue {
  readonly players: CataloguePlayer[];
  readonly sets: CatalogueSet[];
  readonly cards: CatalogueCard[] = [];
  readonly byKey = new Map<string, CardRef>();
  readonly teams: string[];
  private readonly byPlayer = new Map<string, CatalogueCard[]>();
  private readonly playerWords = new Map<CataloguePlayer, string[]>();
  /** words printed on cards besides names: products, makers, parallels, teams */
  private readonly cardWords = new Set(['rc', 'rookie', 'card', 'cards', 'no', 'the', 'of']);

  constructor(
    data: CatalogueFile,
    readonly comps: CompsFile,
    readonly seasons: SeasonsFile,
  ) {
    this.players = data.players;
    this.sets = data.sets;
    const players = new Map(data.players.map((p) => [p.name, p]));
    for (const set of data.sets) {
      for (const c of set.cards) {
        const player = players.get(c.player);
        if (!player) continue;
        const card: CatalogueCard = {
          set,
          player,
          number: c.number,
          rookie: c.rookie,
          team: c.team,
          key: cardKey(set, c.player, c.number),
        };
        this.cards.push(card);
        this.byKey.set(card.key, { card, key: card.key });
        for (const parallel of set.parallels) {
          const key = cardKey(set, c.player, c.number, parallel.name);
          this.byKey.set(key, { card, parallel, key });
        }
        const list = this.byPlayer.get(player.name) ?? [];
        list.push(card);
        this.byPlayer.set(player.name, list);
      }
    }
    for (const p of data.players) {
      this.playerWords.set(
        p,
        joinInitials(fold(p.name).split(' ')).filter((w) => !NAME_SUFFIXES.has(w)),
      );
    }
    this.teams = [...new Set(data.players.flatMap((p) => p.teams.map(([, t]) => t)))];
    for (const text of [
      ...data.sets.flatMap((s) => [s.name, s.brand, ...s.parallels.map((p) => p.name)]),
      ...this.teams,
    ]) {
      for (const w of fold(text).split(' ')) this.cardWords.add(w);
    }
  }

  /** a word printed on cards besides names: a product, maker, parallel or team word */
  isCardWord(word: string): boolean {
    return this.cardWords.has(word);
  }

  /** a word of a set's, maker's or parallel's name */
  isProductWord(word: string): boolean {
    this.productWords ??= new Set(
      this.sets.flatMap((s) => [s.name, s.brand, ...s.parallels.map((p) => p.name)]).flatMap((t) => fold(t).split(' ')),
    );
    return this.productWords.has(word);
  }

  private productWords?: Set<string>;

  /** a word of a catalogue player's name */
  isNameWord(word: string): boolean {
    this.nameWords ??= new Set([...this.playerWords.values()].flat().filter((w) => w.length >= 2));
    return this.nameWords.has(word);
  }

  private nameWords?: Set<string>;

  /** print runs of the numbered parallels of any set */
  get printRuns(): ReadonlySet<string> {
    return (this.runs ??= new Set(this.sets.flatMap((s) => s.parallels.map((p) => p.printRun)).filter(Boolean)));
  }

  private runs?: Set<string>;

  static load(dataDir: string): Catalogue {
    const read = <T>(name: string): T => JSON.parse(readFileSync(join(dataDir, name), 'utf8')) as T;
    return new Catalogue(read('catalogue.json'), read('comps.json'), read('seasons.json'));
  }

  cardsOf(player: CataloguePlayer): CatalogueCard[] {
    return this.byPlayer.get(player.name) ?? [];
  }

  playerByMlbId(id: number): CataloguePlayer | undefined {
    return this.players.find((p) => p.mlbId === id);
  }

  /**
   * Best loose match of a player name among `words` (folded tokens of some
   * text). Tolerates OCR slips and missing first names; the last name has to
   * be close for a match at all.
   */
  findPlayer(words: string[], sport?: string, named = false): { player: CataloguePlayer; score: number } | undefined {
    const tokens = joinInitials(words).filter((w) => w.length >= 2);
    if (!tokens.length) return undefined;
    // `named`: the words are a name and nothing else, so every one of them must
    // belong to the player's name ("Jaylen Brown" is not Mikel Brown Jr.);
    // a short form such as "Vlad" still counts
    const given = named ? tokens.filter((w) => !NAME_SUFFIXES.has(w)) : [];
    let best: { player: CataloguePlayer; score: number } | undefined;
    for (const player of this.players) {
      if (sport && player.sport !== sport) continue;
      const nameWords = this.playerWords.get(player)!;
      if (!given.every((t) => nameWords.some((w) => wordSimilarity(w, t) >= 0.7 || (t.length >= 3 && w.startsWith(t)))))
        continue;
      const last = nameWords[nameWords.length - 1];
      const sims = nameWords.map((w) => bestSimilarity(w, tokens));
      const lastSim = sims[sims.length - 1];
      if (lastSim < 0.75 || last.length < 3) continue;
      const total = nameWords.reduce((n, w) => n + w.length, 0);
      let score = nameWords.reduce((n, w, i) => n + w.length * sims[i], 0) / total;
      // a matching last name alone is a weaker signal than the full name
      if (nameWords.length > 1 && sims.slice(0, -1).every((s) => s < 0.6)) {
        // another first name right before the last name ("JAYLEN BROWN") is a namesake, not this player
        const at = tokens.findIndex((t) => wordSimilarity(last, t) >= 0.75);
        const before = at > 0 ? tokens[at - 1] : '';
        const shortForm = before.length >= 3 && nameWords.some((w) => w.startsWith(before));
        if (!named && /^[a-z]{2,}$/.test(before) && !this.cardWords.has(before) && !shortForm) continue;
        score = Math.min(score, lastSim * 0.7);
      }
      if (!best || score > best.score) best = { player, score };
    }
    return best && best.score >= 0.55 ? best : undefined;
  }

  /**
   * Sets whose name words all appear (loosely) among the words, longest names
   * first. With `named`, the words are a set's name on their own, so each of
   * them must be in the set's name too: "Topps Heritage" is not Topps.
   */
  findSets(
    words: string[],
    filter: (s: CatalogueSet) => boolean = () => true,
    named = false,
  ): { set: CatalogueSet; score: number }[] {
    const found: { set: CatalogueSet; score: number }[] = [];
    const given = words.filter((w) => w && !SET_FILLER.has(w) && !/^\d+$/.test(w));
    for (const set of this.sets) {
      if (!filter(set)) continue;
      if (named && !given.every((w) => bestSimilarity(w, fold(set.name).split(' ')) >= 0.8)) continue;
      let nameWords = fold(set.name).split(' ');
      // people drop the maker's name: "Prizm" is Panini Prizm
      if (nameWords.length > 1 && nameWords[0] === fold(set.brand) && bestSimilarity(nameWords[0], words) < 0.8)
        nameWords = nameWords.slice(1);
      const sims = nameWords.map((w) => bestSimilarity(w, words));
      if (sims.every((s) => s >= 0.8)) {
        found.push({ set, score: nameWords.length + sims.reduce((a, b) => a + b, 0) / nameWords.length });
      }
    }
    return found.sort((a, b) => b.score - a.score);
  }

  findTeam(text: string): string | undefined {
    const folded = ` ${fold(text)} `;
    const full = this.teams.filter((t) => folded.includes(` ${fold(t)} `)).sort((a, b) => b.length - a.length)[0];
    if (full) return full;
    // a nickname alone ("ANGELS") counts only as a line of its own and only when
    // one team has it, so "Chicago White Sox" or "RANGERS" name no catalogue team
    const lines = new Set(text.split('\n').map(fold));
    const byNickname = this.teams.filter((t) => {
      const words = fold(t).split(' ');
      return lines.has(words[words.length - 1]) || (words.length > 2 && lines.has(words.slice(-2).join(' ')));
    });
    return byNickname.length === 1 ? byNickname[0] : undefined;
  }
}

/** Initials as one word, however they were written: "c j stroud" and "cj stroud" alike. */
function joinInitials(words: string[]): string[] {
  const out: string[] = [];
  let initial = false;
  for (const w of words) {
    const letter = /^[a-z]$/.test(w);
    if (letter && initial) out[out.length - 1] += w;
    else out.push(w);
    initial = letter;
  }
  return out;
}

function bestSimilarity(word: string, tokens: string[]): number {
  let best = 0;
  for (let i = 0; i < tokens.length; i++) {
    best = Math.max(best, wordSimilarity(word, tokens[i]));
    // OCR sometimes splits a word in two ("OHT ANI")
    if (i + 1 < tokens.length) best = Math.max(best, wordSimilarity(word, tokens[i] + tokens[i + 1]));
    if (best === 1) break;
  }
  return best;
}
