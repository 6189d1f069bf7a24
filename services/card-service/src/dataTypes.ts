// Shapes of the JSON files under data/ (written by scripts/generate-data.ts).

export type SportName = 'Baseball' | 'Football' | 'Basketball' | 'Hockey';

export interface CataloguePlayer {
  name: string;
  sport: SportName;
  teams: [number, string][];
  team: string;
  position: string;
  rookieYear: number;
  lastYear?: number;
  tier: number;
  mlbId?: number;
  born?: string;
  debut?: string;
  bats?: 'L' | 'R' | 'S';
  throws?: 'L' | 'R';
  role?: 'pitcher' | 'hitter';
}

export interface ParallelDef {
  name: string;
  /** "" when not serial-numbered */
  printRun: string;
}

export interface CatalogueSet {
  id: string;
  sport: SportName;
  year: number;
  name: string;
  brand: string;
  parallels: ParallelDef[];
  cards: { player: string; number: string; rookie: boolean; team: string }[];
  mult: number;
  vintage?: boolean;
}

export interface CatalogueFile {
  asOf: string;
  players: CataloguePlayer[];
  sets: CatalogueSet[];
}

/** [days before asOf, price, grade index, venue index, 1 when an asking price] */
export type CompTuple = [number, number, number, number, number];

export interface CompsFile {
  asOf: string;
  days: number;
  grades: string[];
  venues: string[];
  /** keyed by card id (base card, or base id + "-" + variant slug) */
  cards: Record<string, CompTuple[]>;
}

export type SeasonLine = { role: 'hitter' | 'pitcher' } & Record<string, number | string>;

export interface SeasonsFile {
  asOf: string;
  /** mlbId -> season year -> lines */
  players: Record<string, Record<string, { final: SeasonLine; earlier: SeasonLine; team: string; age: number }>>;
}
