// Offline pictures: the service draws a card picture for any catalogue card
// and serves it under /images/card/<card id>.jpg.
import { cardKey, type CardRef } from './catalogue';
import type { CatalogueSet } from './dataTypes';
import { drawCardFront } from './draw';
import { identifyText } from './identify';
import type { ImageProvider, ProviderContext } from './providers';
import { fold } from './text';

const CACHE_SIZE = 200;

/** A colour of the set's brand, so the pictures of one product look alike. */
export function brandAccent(brand: string): string {
  const colors: Record<string, string> = {
    Topps: '#1d4e89',
    Bowman: '#2a7f62',
    Panini: '#5b2a86',
    'Upper Deck': '#8c1c13',
    Fleer: '#b5651d',
    'O-Pee-Chee': '#3d5a80',
  };
  return colors[brand] ?? '#34495e';
}

export function drawnImages(ctx: ProviderContext): ImageProvider {
  const { catalogue } = ctx;
  const cache = new Map<string, Buffer>();
  const url = (key: string) => `${ctx.publicUrl()}/images/card/${key}.jpg`;

  return {
    async find(query) {
      const id = identifyText(catalogue, query);
      if (id.match) return url(id.match.key);
      const words = ` ${fold(query)} `;
      if (id.playerRef) {
        const cards = catalogue.cardsOf(id.playerRef);
        const ofYear = cards.filter((c) => c.set.year === id.fields.year);
        const pick = ofYear.find((c) => c.rookie) ?? ofYear[0] ?? cards.find((c) => c.rookie) ?? cards[0];
        return pick ? url(pick.key) : null;
      }
      // a hit query ("2026 Topps Gold parallel /50"): the top player's card of that set, in that parallel
      const parallelIn = (set: CatalogueSet) =>
        [...set.parallels]
          .sort((a, b) => b.name.length - a.name.length)
          .find((p) => words.includes(` ${fold(p.name)} `));
      const named = catalogue.findSets(fold(query).split(' ')).map((h) => h.set);
      // "Topps Superfractor" names a parallel of another product of the maker: Topps Chrome
      const byParallel = named.some(parallelIn)
        ? []
        : catalogue.sets.filter((s) => words.includes(` ${fold(s.brand)} `) && parallelIn(s));
      const sets = byParallel.length ? byParallel : named;
      // the product of that year, else its latest year before
      const year = id.fields.year ?? Infinity;
      const set =
        sets.find((s) => s.year === year) ??
        [...sets].filter((s) => s.year <= year).sort((a, b) => b.year - a.year)[0] ??
        sets[0];
      if (!set) return null;
      const tierOf = (name: string) => catalogue.players.find((p) => p.name === name)?.tier ?? 0;
      const card = [...set.cards].sort((a, b) => tierOf(b.player) - tierOf(a.player))[0];
      const base = catalogue.cards.find((c) => c.set === set && c.player.name === card.player);
      if (!base) return null;
      return url(cardKey(set, base.player.name, base.number, parallelIn(set)?.name));
    },

    async render(path) {
      const m = /^\/images\/card\/([a-z0-9-]{1,160})\.jpg$/.exec(path);
      if (!m) return null;
      const ref: CardRef | undefined = catalogue.byKey.get(m[1]);
      if (!ref) return null;
      let body = cache.get(ref.key);
      if (!body) {
        const { card, parallel } = ref;
        body = await drawCardFront(
          {
            player: card.player.name,
            team: card.team,
            set: card.set.name,
            year: card.set.year,
            cardNumber: card.number,
            rookie: card.rookie,
            variant: parallel?.name,
            serial: parallel?.printRun ? `/${parallel.printRun}` : undefined,
            accent: brandAccent(card.set.brand),
          },
          { width: 300, quality: 78 },
        );
        if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
        cache.set(ref.key, body);
      }
      return { type: 'image/jpeg', body };
    },
  };
}
