/*
 * These tests follow a comp from its text to a grading decision. A grader and grade are read from
 * title and grade field, comps are grouped by grader with a median each, the medians feed a score
 * and a recommendation, and the recommended cards are ranked. Malformed entries and asking prices
 * must drop out before any median is taken. The expected scores are sums of separate parts, so a
 * change to one weight shows up in several rows.
 */
import {
  GRADER_ORDER,
  compGradeInfo,
  getGradeAdvice,
  gradeNumber,
  groupCompsByGrader,
  inferCompGrade,
  rankCardsToGrade,
  type GradeAdviceFields,
} from '../grading';

/**
 * Shared by the whole file, so comps built in different tables never have the same id.
 */
let nextId = 0;
function comp(price: number, title: string, grade?: string) {
  nextId += 1;
  return { id: `c${nextId}`, price, date: '2026-12-01', title, grade, venue: 'eBay' };
}

describe('comp grades', () => {
  // A grader counts only as a whole word, so "PSAs" stays Raw, while a dash, slash or run of
  // spaces may stand before the number. A number above 10 is dropped but the grader kept: "PSA
  // 100" gives plain "PSA".
  it.each([
    ['psa-9', 'PSA', 'PSA 9'],
    ['Beckett 9.5', 'BGS', 'BGS 9.5'],
    ['bgs/10 pristine', 'BGS', 'BGS 10'],
    ['2023 Topps PSA 100', 'PSA', 'PSA'],
    ['PSA 9.75', 'PSA', 'PSA 9'],
    ['cgc   8.5', 'CGC', 'CGC 8.5'],
    ['CGC 9 then PSA 10', 'PSA', 'PSA 10'], // PSA comes first in the order, wherever it stands
    ['SGC slab', 'SGC', 'SGC'],
    ['PSAs galore', 'Raw', 'Raw'],
    ['   ', 'Raw', 'Raw'],
  ])('%j reads %s, %s', (text, grader, label) => {
    expect(inferCompGrade(text)).toEqual({ grader, label });
  });

  // The title wins when it names a complete grade, and the grade field fills in what the title
  // lacks, even if that is just the number. Absent fields must give Raw instead of throwing.
  it.each([
    ['title over grade field', comp(1, '2023 Topps PSA 9', 'SGC 10'), 'PSA 9'],
    ['grade field when the title names none', comp(1, '2023 Topps', 'SGC 10'), 'SGC 10'],
    ['a number in the grade field joins a grader in the title', comp(1, 'Topps PSA', '10'), 'PSA 10'],
    ['Beckett in the title', comp(1, 'Beckett 9.5 Sample'), 'BGS 9.5'],
    ['neither title nor grade', { title: undefined, grade: undefined }, 'Raw'],
  ])('%s', (_name, c, label) => {
    expect(compGradeInfo(c).label).toBe(label);
  });

  // Grades outside the scale give null, the same as no number, so "PSA 0" can't pass for a very
  // low grade.
  it.each([
    ['PSA 10', 10],
    ['BGS 9.5', 9.5],
    ['8', 8],
    ['Raw', null],
    ['PSA 11', null],
    ['PSA 0', null],
  ])('grade number of %j is %s', (text, n) => {
    expect(gradeNumber(text)).toBe(n);
  });
});

describe('groupCompsByGrader', () => {
  it('groups in grader order with medians of the prices above 0', () => {
    const comps = [
      comp(30, 'raw'),
      comp(100, 'PSA 10'),
      comp(0, 'BGS 9'),
      comp(10, 'raw'),
      comp(140, 'PSA 9'),
      comp(0, 'BGS 9.5'),
      comp(20, 'raw'),
      comp(-5, 'raw'),
      comp(60, 'SGC 9'),
      comp(90, 'psa 8'),
    ];
    const groups = groupCompsByGrader(comps);
    // PSA holds 100, 140 and 90, so its median is 100. Raw counts four comps, but -5 is left out
    // of the median, which is the middle of 10, 20 and 30. CGC has no comps and gets no group.
    expect(groups.map((g) => [g.grader, g.count, g.median])).toEqual([
      ['PSA', 3, 100],
      ['SGC', 1, 60],
      ['BGS', 2, 0], // every price 0: median 0, yet both counted
      ['Raw', 4, 20],
    ]);
    // Items keep the order of the input (100, 140, 90), so finding the median must not sort the
    // group's own list.
    expect(groups[0].items).toEqual([comps[1], comps[4], comps[9]]);
    expect(GRADER_ORDER).toEqual(['PSA', 'SGC', 'BGS', 'CGC', 'Raw']);
  });

  it('averages the two middle prices and handles all-raw and absent lists', () => {
    // The prices are out of order on purpose: sorted, the middle pair is 20 and 30, giving 25,
    // while the middle pair as listed would give 30.
    expect(groupCompsByGrader([comp(10, 'a'), comp(40, 'b'), comp(20, 'c'), comp(30, 'd')])).toEqual([
      expect.objectContaining({ grader: 'Raw', count: 4, median: 25 }),
    ]);
    expect(groupCompsByGrader(undefined)).toEqual([]);
  });

  it('passes over a malformed comps list instead of failing', () => {
    // The bare string names a grader but is no comp, so it must not be counted as a PSA 10.
    const odd = [null, 'PSA 10', comp(50, 'PSA 9')] as unknown as ReturnType<typeof comp>[];
    expect(groupCompsByGrader(odd).map((g) => [g.grader, g.count])).toEqual([['PSA', 1]]);
    expect(getGradeAdvice({ estimatedGrade: 'PSA 9', estimatedValue: 20, comps: odd }).gradedMedian).toBe(50);
    // An object with a `0` key looks like a list when indexed, yet must be treated as having no
    // comps.
    const notAList = { comps: { 0: comp(50, 'PSA 9') } } as unknown as GradeAdviceFields;
    expect(getGradeAdvice({ ...notAList, estimatedGrade: 'PSA 9', estimatedValue: 20 }).gradedMedian).toBeNull();
  });
});

describe('getGradeAdvice', () => {
  // These are PSA 10 sales whatever grade the row estimates, so the graded median isn't limited to
  // the estimated grade.
  const psa = (...prices: number[]) => prices.map((p) => comp(p, 'PSA 10'));
  const raw = (...prices: number[]) => prices.map((p) => comp(p, 'ungraded'));

  // Uplift is graded median minus raw median minus the fee: 160 - 50 - 25 = 85 in the first row.
  // Without raw comps the card's own value serves as the raw median, as with 12 and 80. A missing
  // grade number isn't treated as a grade below 8: the rookie without one is recommended at 41,
  // while the rookie 7 is told to stay raw.
  it.each<[string, GradeAdviceFields, Partial<ReturnType<typeof getGradeAdvice>>]>([
    [
      'a PSA 10 estimate with a wide graded gap',
      {
        estimatedGrade: 'PSA 10',
        gradeConfidence: 0.8,
        comps: [...psa(150, 170), ...raw(40, 50, 60)],
        estimatedValue: 55,
      },
      {
        gradedMedian: 160,
        rawMedian: 50,
        uplift: 85,
        score: 90,
        recommend: true,
        headline: 'Strong candidate to grade',
        reason: 'Photo estimate PSA 10 · Graded comps ~$160 vs raw ~$50 (fee ~$25)',
        estimatedGrade: 'PSA 10',
        feeEstimate: 25,
      },
    ],
    [
      'no estimate and a low value',
      { estimatedGrade: 'Raw', estimatedValue: 12 },
      {
        score: -20,
        recommend: false,
        headline: 'Grading optional',
        reason:
          'No clear grade estimate yet — re-scan for a condition read · Low market value — grading fees may not pay off',
        gradedMedian: null,
        rawMedian: 12,
        uplift: null,
      },
    ],
    [
      'a 9 on a valuable card without graded comps',
      { estimatedGrade: '9', gradeConfidence: 0.6, estimatedValue: 80 },
      {
        rawMedian: 80,
        uplift: null,
        score: 48,
        recommend: true,
        headline: 'Strong candidate to grade',
        reason: 'Photo estimate 9 · Card value ~$80 with a high grade read',
      },
    ],
    [
      'a 7 with an uplift of 100',
      { estimatedGrade: '7', gradeConfidence: 0.9, comps: [...psa(150), ...raw(25)] },
      { uplift: 100, score: 30, recommend: false, headline: 'Likely keep raw' },
    ],
    [
      'a rookie 7 with an uplift of 100 is still below grade 8',
      { estimatedGrade: '7', gradeConfidence: 0.9, rarity: 'Rookie', comps: [...psa(150), ...raw(25)] },
      { score: 36, recommend: false, headline: 'Likely keep raw' },
    ],
    [
      'a rookie without a grade number and an uplift of 80',
      { estimatedGrade: '', grade: 'Raw', rarity: 'Rookie', comps: [...psa(130), ...raw(25)] },
      { uplift: 80, score: 41, recommend: true, headline: 'Worth considering a grade', estimatedGrade: 'Raw' },
    ],
    [
      'low confidence and a negative uplift; the card grade when no estimate',
      { grade: 'PSA 9.5', gradeConfidence: 0.44, comps: [...psa(30), ...raw(20)], rarity: 'Vintage' },
      {
        estimatedGrade: 'PSA 9.5',
        uplift: -15,
        score: 38 - 8 - 20 + 6,
        recommend: false,
        headline: 'Grading optional',
      },
    ],
    [
      'an 8 at the confidence edge with a middling uplift',
      { estimatedGrade: 'PSA 8', gradeConfidence: 0.75, comps: [...psa(100), ...raw(60)] },
      { uplift: 15, score: 12 + 10 + 12, recommend: false, headline: 'Grading optional' },
    ],
  ])('%s', (_name, card, expected) => {
    // Only the fields a row lists are compared, so a row may leave out the reason or the medians.
    expect(getGradeAdvice(card)).toMatchObject(expected);
  });

  it('rounds medians in the reason halves upward, and ignores BGS, CGC and missing prices', () => {
    // SGC counts as graded along with PSA. Had the two 999 comps been let in, the graded median
    // would be 999, and the comp without a price must not enter as 0.
    const advice = getGradeAdvice({
      estimatedGrade: 'PSA 9',
      comps: [comp(100.5, 'SGC 9'), comp(24.5, 'raw'), comp(999, 'BGS 9.5'), comp(999, 'CGC 9'), { title: 'PSA 10' }],
    });
    // The medians themselves stay unrounded; only the reason text shows whole dollars.
    expect(advice.gradedMedian).toBe(100.5);
    expect(advice.rawMedian).toBe(24.5);
    expect(advice.reason).toBe('Photo estimate PSA 9 · Graded comps ~$101 vs raw ~$25 (fee ~$25)');
  });
});

describe('rankCardsToGrade', () => {
  it('keeps recommended cards, best score first, ties in list order, up to the limit', () => {
    const strong = { collectionId: 'strong', estimatedGrade: 'PSA 10', gradeConfidence: 0.8, estimatedValue: 100 }; // 45+10+18
    const tieA = { collectionId: 'tieA', estimatedGrade: '9', estimatedValue: 80 }; // 48
    // It has the highest value of the four but isn't recommended, so value alone can't bring a
    // card into the ranking.
    const keepRaw = { collectionId: 'keepRaw', estimatedGrade: '7', estimatedValue: 500 };
    const tieB = { collectionId: 'tieB', estimatedGrade: '9', estimatedValue: 90 }; // 48
    const cards = [tieA, keepRaw, tieB, strong];
    expect(rankCardsToGrade(cards).map((r) => [r.card.collectionId, r.advice.score])).toEqual([
      ['strong', 73],
      ['tieA', 48],
      ['tieB', 48],
    ]);
    // The limit applies after sorting. Cutting the list first would leave `tieA` and `keepRaw`,
    // and lose the best card.
    expect(rankCardsToGrade(cards, 2).map((r) => r.card)).toEqual([strong, tieA]);
    // A limit of 0 means no cards and must not fall back to the default.
    expect(rankCardsToGrade(cards, 0)).toEqual([]);
  });
});

describe('an asking price is no sale', () => {
  const ask = (price: number, title: string) => ({ ...comp(price, title), saleType: 'ask' });
  const sold = [comp(300, 'PSA 2'), comp(325, 'PSA 2'), comp(350, 'PSA 2'), comp(40, 'raw'), comp(50, 'raw')];
  // Counting the ask would make four PSA comps with a median of (325 + 350) / 2 = 337.5, instead
  // of three with 325.
  const withAsk = [...sold, ask(471, 'PSA 2')];

  it('in no group, count or median', () => {
    expect(groupCompsByGrader(withAsk).map((g) => [g.grader, g.count, g.median])).toEqual([
      ['PSA', 3, 325],
      ['Raw', 2, 45],
    ]);
  });

  it('in no grade advice', () => {
    const card = { estimatedGrade: 'PSA 9', estimatedValue: 45 };
    // Comparing the whole advice also catches an ask that leaks into the score or the reason.
    expect(getGradeAdvice({ ...card, comps: withAsk })).toEqual(getGradeAdvice({ ...card, comps: sold }));
    // With nothing but an ask the graded median is null, as if there were no graded comps.
    expect(getGradeAdvice({ ...card, comps: [ask(900, 'PSA 10')] }).gradedMedian).toBeNull();
  });
});
