// Which grader and grade a comp was sold in, and whether a card is worth
// sending for grading. Pure: no React, no platform import.
import { stringOf } from '../contract/cardText';
import { roundHalfUp } from './format';
import { median as medianOf } from './priceHistory';
import type { CollectionCardFields, Comp } from './types';

export const GRADER_ORDER = ['PSA', 'SGC', 'BGS', 'CGC', 'Raw'] as const;
export type Grader = (typeof GRADER_ORDER)[number];

/** A comp's grader and its label: "PSA 10", "BGS 9.5", "PSA" or "Raw". */
export interface CompGrade {
  grader: Grader;
  label: string;
}

export interface CompGroup<C> {
  grader: Grader;
  items: C[];
  /** Median of the prices above 0; 0 when there are none. */
  median: number;
  count: number;
}

export interface GradeAdvice {
  recommend: boolean;
  score: number;
  headline: string;
  /** Reasons joined by " · ". */
  reason: string;
  /** The grade text the advice read. */
  estimatedGrade: string;
  rawMedian: number | null;
  gradedMedian: number | null;
  /** gradedMedian − rawMedian − fee. */
  uplift: number | null;
  feeEstimate: number;
}

export const GRADING_FEE_ESTIMATE = 25;
export const DEFAULT_GRADE_CONFIDENCE = 0.5;

// The first grader whose pattern captures a number wins, in this order.
const GRADED_PATTERNS: readonly [RegExp, Exclude<Grader, 'Raw'>][] = [
  [/\bPSA\s*[-/]?\s*(\d{1,2}(?:\.\d)?)\b/i, 'PSA'],
  [/\bSGC\s*[-/]?\s*(\d{1,2}(?:\.\d)?)\b/i, 'SGC'],
  [/\b(?:BGS|Beckett)\s*[-/]?\s*(\d{1,2}(?:\.\d)?)\b/i, 'BGS'],
  [/\bCGC\s*[-/]?\s*(\d{1,2}(?:\.\d)?)\b/i, 'CGC'],
];
const GRADER_WORDS: readonly [RegExp, Exclude<Grader, 'Raw'>][] = [
  [/\bPSA\b/i, 'PSA'],
  [/\bSGC\b/i, 'SGC'],
  [/\b(?:BGS|Beckett)\b/i, 'BGS'],
  [/\bCGC\b/i, 'CGC'],
];

const RAW: CompGrade = { grader: 'Raw', label: 'Raw' };

/** The grader and grade named in a text; "Raw" when it names none. */
export function inferCompGrade(text: string | null | undefined): CompGrade {
  const t = stringOf(text).replace(/\s+/g, ' ').trim();
  if (t === '') return RAW;
  for (const [pattern, grader] of GRADED_PATTERNS) {
    const m = pattern.exec(t);
    if (m && m[1]) return { grader, label: `${grader} ${m[1]}` };
  }
  for (const [pattern, grader] of GRADER_WORDS) {
    if (pattern.test(t)) return { grader, label: grader };
  }
  return RAW;
}

type GradedComp = Partial<Pick<Comp, 'title' | 'grade' | 'saleType'>>;

/** An asking price: shown as an ask, never counted as a sale. */
export function isAsk(comp: { saleType?: unknown }): boolean {
  return comp.saleType === 'ask';
}

/** A comp's grade from its title and grade together, the title first. */
export function compGradeInfo(comp: GradedComp): CompGrade {
  return inferCompGrade(`${stringOf(comp.title)} ${stringOf(comp.grade)}`);
}

const median = (values: number[]): number | null => medianOf(values) ?? null;

/** The comps of a list that are records: a malformed stored list must not break every screen that advises. */
function compsOf<C>(comps: readonly C[] | null | undefined): C[] {
  return Array.isArray(comps) ? comps.filter((comp) => typeof comp === 'object' && comp !== null) : [];
}

function priceOf(comp: { price?: unknown }): number | null {
  return typeof comp.price === 'number' && Number.isFinite(comp.price) ? comp.price : null;
}

/** Sold comps by grader, in GRADER_ORDER, leaving out graders without any; asks are no sales and go in no group. */
export function groupCompsByGrader<C extends GradedComp & { price?: unknown }>(
  comps: readonly C[] | null | undefined,
): CompGroup<C>[] {
  const byGrader = new Map<Grader, C[]>();
  for (const comp of compsOf(comps)) {
    if (isAsk(comp)) continue;
    const { grader } = compGradeInfo(comp);
    const items = byGrader.get(grader);
    if (items) items.push(comp);
    else byGrader.set(grader, [comp]);
  }
  const groups: CompGroup<C>[] = [];
  for (const grader of GRADER_ORDER) {
    const items = byGrader.get(grader);
    if (!items) continue;
    const usable = items.map(priceOf).filter((p): p is number => p !== null && p > 0);
    groups.push({ grader, items, median: median(usable) ?? 0, count: items.length });
  }
  return groups;
}

/** 10, 9.5, 8 ... from a grade text; null when it names no grade from 1 to 10. */
export function gradeNumber(text: string | null | undefined): number | null {
  const m = /\b((?:10|[1-9])(?:\.\d)?)\b/.exec(stringOf(text));
  return m ? Number(m[1]) : null;
}

export type GradeAdviceFields = Partial<
  Pick<CollectionCardFields, 'estimatedGrade' | 'grade' | 'gradeConfidence' | 'estimatedValue' | 'rarity'>
> & { comps?: readonly (GradedComp & { price?: unknown })[] | null };

function baseScore(grade: number): number {
  if (grade >= 10) return 45;
  if (grade >= 9.5) return 38;
  if (grade >= 9) return 30;
  if (grade >= 8) return 12;
  return -15;
}

function upliftPoints(uplift: number): number {
  if (uplift >= 80) return 35;
  if (uplift >= 40) return 25;
  if (uplift >= 15) return 12;
  if (uplift < 0) return -20;
  return 0;
}

/** Whether grading the card should pay off, with the score and the reasons behind it. */
export function getGradeAdvice(card: GradeAdviceFields): GradeAdvice {
  const gradeText = stringOf(card.estimatedGrade) || stringOf(card.grade) || 'Raw';
  const grade = gradeNumber(gradeText);
  const confidence =
    typeof card.gradeConfidence === 'number' && Number.isFinite(card.gradeConfidence)
      ? card.gradeConfidence
      : DEFAULT_GRADE_CONFIDENCE;
  const value =
    typeof card.estimatedValue === 'number' && Number.isFinite(card.estimatedValue) ? card.estimatedValue : null;

  const gradedPrices: number[] = [];
  const rawPrices: number[] = [];
  for (const comp of compsOf(card.comps)) {
    if (isAsk(comp)) continue; // an asking price is no sale
    const price = priceOf(comp);
    if (price === null) continue; // a missing price has no place in a median
    const { grader } = compGradeInfo(comp);
    if (grader === 'PSA' || grader === 'SGC') gradedPrices.push(price);
    else if (grader === 'Raw') rawPrices.push(price);
  }
  const gradedMedian = median(gradedPrices);
  const rawMedian = median(rawPrices) ?? (value !== null && value > 0 ? value : null);
  const uplift = gradedMedian !== null && rawMedian !== null ? gradedMedian - rawMedian - GRADING_FEE_ESTIMATE : null;

  const reasons: string[] = [];
  let score: number;
  if (grade === null) {
    score = 0;
    reasons.push('No clear grade estimate yet — re-scan for a condition read');
  } else {
    score = baseScore(grade);
    reasons.push(`Photo estimate ${gradeText}`);
  }
  if (confidence >= 0.75) score += 10;
  else if (confidence < 0.45) score -= 8;

  if (uplift !== null && gradedMedian !== null && rawMedian !== null) {
    score += upliftPoints(uplift);
    reasons.push(
      `Graded comps ~$${roundHalfUp(gradedMedian)} vs raw ~$${roundHalfUp(rawMedian)} (fee ~$${GRADING_FEE_ESTIMATE})`,
    );
  } else if (value !== null && value >= 75 && grade !== null && grade >= 9) {
    score += 18;
    reasons.push(`Card value ~$${roundHalfUp(value)} with a high grade read`);
  } else if (value !== null && value < 15) {
    score -= 20;
    reasons.push('Low market value — grading fees may not pay off');
  }

  if (card.rarity === 'Rookie' || card.rarity === 'Vintage') score += 6;

  const recommend = score >= 35 && (grade === null || grade >= 8);
  let headline: string;
  if (recommend) headline = grade !== null && grade >= 9 ? 'Strong candidate to grade' : 'Worth considering a grade';
  else headline = grade !== null && grade < 8 ? 'Likely keep raw' : 'Grading optional';

  return {
    recommend,
    score,
    headline,
    reason: reasons.join(' · '),
    estimatedGrade: gradeText,
    rawMedian,
    gradedMedian,
    uplift,
    feeEstimate: GRADING_FEE_ESTIMATE,
  };
}

export interface CardToGrade<C> {
  card: C;
  advice: GradeAdvice;
}

/** The cards worth grading, best score first (ties keep list order), at most `limit`. */
export function rankCardsToGrade<C extends GradeAdviceFields>(cards: readonly C[], limit = 5): CardToGrade<C>[] {
  if (!(limit > 0)) return [];
  return cards
    .map((card) => ({ card, advice: getGradeAdvice(card) }))
    .filter((pair) => pair.advice.recommend)
    .sort((a, b) => b.advice.score - a.advice.score)
    .slice(0, limit);
}
