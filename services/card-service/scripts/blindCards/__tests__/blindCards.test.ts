/*
 * Runs the planner and the drawing over one shared catalogue and checks three promises. The same
 * count and seed must give equal plans and JPEGs with equal hashes, while another seed must give
 * other cards. Even indexes must match a real set, card and parallel, and odd ones must name
 * players the catalogue lacks. Names are compared through plainName, so the last test pins down
 * which spellings count as one person.
 */
import { createHash } from 'node:crypto';
import { DATA_DIR, drawCard, loadCatalogue, plainName, planCards } from '../index';

const catalogue = loadCatalogue(DATA_DIR);
const digest = (b: Buffer) => createHash('sha256').update(b).digest('hex');

describe('blind benchmark cards', () => {
  test('a seed draws the same cards byte for byte, another seed other cards', async () => {
    const [a, b] = [planCards(catalogue, 3, 41), planCards(catalogue, 3, 41)];
    expect(b).toEqual(a);
    const first = await Promise.all(a.map((plan) => drawCard(plan, 41)));
    const again = await Promise.all(b.map((plan) => drawCard(plan, 41)));
    expect(again.map((c) => digest(c.frontJpeg) + digest(c.backJpeg))).toEqual(
      first.map((c) => digest(c.frontJpeg) + digest(c.backJpeg)),
    );
    // Comparing the planned truths is enough here, so seed 42 never has to be drawn.
    expect(planCards(catalogue, 3, 42).map((c) => c.truth)).not.toEqual(a.map((c) => c.truth));
  }, 60_000);

  test('catalogue cards are catalogue entries, the others players the catalogue does not hold', () => {
    const players = new Set(catalogue.players.map((p) => plainName(p.name)));
    const plans = planCards(catalogue, 200, 7);
    for (const { index, truth } of plans) {
      if (truth.printRun) {
        expect(Number(truth.serialOf)).toBeGreaterThanOrEqual(1);
        expect(Number(truth.serialOf)).toBeLessThanOrEqual(Number(truth.printRun));
      }
      // The parity of the index is the contract with planCard: odd cards have no catalogue entry
      // to look up, so the set checks below are skipped.
      if (index % 2 === 1) {
        expect(truth.inCatalogue).toBe(false);
        expect(players.has(plainName(truth.player))).toBe(false);
        continue;
      }
      const set = catalogue.sets.find((s) => s.name === truth.set && s.year === truth.year && s.sport === truth.sport);
      expect(set?.cards).toContainEqual(expect.objectContaining({ player: truth.player, number: truth.cardNumber }));
      if (truth.printRun) expect(set?.parallels).toContainEqual({ name: truth.variant, printRun: truth.printRun });
    }
    // Every layout is drawn for both kinds of card.
    for (const kind of [0, 1]) {
      // 200 plans give 100 cards of each kind, far more than the eight steps a full round of
      // fronts takes.
      expect(new Set(plans.filter((p) => p.index % 2 === kind).map((p) => p.front.layout)).size).toBe(8);
      expect(new Set(plans.filter((p) => p.index % 2 === kind).map((p) => p.back.layout)).size).toBe(3);
    }
  });

  test.each([
    ['Julián Soto Jr.', 'JULIAN SOTO JR', true],
    ['Óscar Henderson', 'oscar henderson', true],
    ['Luka Dončić', 'Luka Doncic', true],
    ['Julián Soto Jr.', 'Juan Soto', false],
    ['Óscar Henderson', 'Gunnar Henderson', false],
  ])('%s vs %s: one name %s', (a, b, same) => {
    expect(plainName(a) === plainName(b)).toBe(same);
  });
});
