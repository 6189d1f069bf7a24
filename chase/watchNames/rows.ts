// Raw rows of the watch lists: [name as printed on cards, why it is chased].
// The catalogue turns them into frozen WatchName records.

export type NameRow = readonly [name: string, note: string];

export interface NameRows {
  readonly stars: readonly NameRow[];
  readonly rookies: readonly NameRow[];
}
