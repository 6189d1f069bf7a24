// What a scan keeps on the device until it is saved or discarded, so a reload
// or a restart loses no card: its place in the queue, once identified the
// service's answer, and the corrections the person made at review. Pure: the
// platform layer stores the record and the photos, the scan queue decides when.
import { analyzeAnswerSchema, type AnalyzeAnswer } from '../contract/cardService';
import { checkWire } from '../contract/wireCheck';
import type { CardDetails } from './details';

export type KeptStatus = 'queued' | 'ready' | 'error';

/** The review's fields as the person left them; a field missing here starts from the answer. */
export type ReviewEdits = Partial<CardDetails>;

/** The stored form of a scan, photos apart. */
export type KeptScan = {
  createdAt: number;
  status: KeptStatus;
  result?: AnalyzeAnswer;
  error?: string;
  edits?: ReviewEdits;
};

/** The fields of a scan job this module reads and makes. */
export type DraftJob = {
  id: string;
  frontUri: string;
  backUri?: string;
  status: 'queued' | 'analyzing' | 'ready' | 'error';
  createdAt: number;
  result?: AnalyzeAnswer;
  error?: string;
  edits?: ReviewEdits;
};

/** An identification cut off by a reload is simply run again: it is kept as queued. */
export function keptScanOf(job: DraftJob): KeptScan {
  const status: KeptStatus = job.status === 'analyzing' ? 'queued' : job.status;
  const kept: KeptScan = { createdAt: job.createdAt, status };
  if (status === 'ready' && job.result) kept.result = job.result;
  if (status === 'error' && job.error) kept.error = job.error;
  if (job.edits) kept.edits = job.edits;
  return kept;
}

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null;

// Every field of the review, so a stored one of another name is never laid over a card.
const REVIEW_FIELDS: Record<keyof CardDetails, true> = {
  player: true,
  team: true,
  year: true,
  set: true,
  cardNumber: true,
  variant: true,
  serialOf: true,
  printRun: true,
  rarity: true,
  estimatedGrade: true,
  estimatedValue: true,
  purchasePrice: true,
  notes: true,
};

/** The review fields of a stored record that read as fields; none at all is no edits. */
function editsFromKept(stored: unknown): ReviewEdits | undefined {
  if (!isRecord(stored)) return undefined;
  const edits: ReviewEdits = {};
  let any = false;
  for (const key of Object.keys(REVIEW_FIELDS) as (keyof CardDetails)[]) {
    const value = stored[key];
    if (typeof value !== 'string') continue;
    edits[key] = value;
    any = true;
  }
  return any ? edits : undefined;
}

/**
 * A stored scan back as a job, or null when the record is no scan at all. A
 * kept answer that no longer reads as one (stored by an older build) is not
 * trusted: the photos are identified again, and the person's corrections wait
 * for the new answer. A record from before corrections were kept has none.
 */
export function jobFromKept(
  id: string,
  record: unknown,
  frontUri: string,
  backUri: string | undefined,
  fallbackError: string,
): DraftJob | null {
  if (!isRecord(record) || typeof record.createdAt !== 'number' || !Number.isFinite(record.createdAt)) return null;
  const job: DraftJob = { id, frontUri, status: 'queued', createdAt: record.createdAt };
  if (backUri) job.backUri = backUri;
  if (record.status === 'ready') {
    const answer = checkWire(analyzeAnswerSchema, record.result);
    if (answer.ok) {
      job.status = 'ready';
      job.result = answer.value;
    }
  } else if (record.status === 'error') {
    job.status = 'error';
    job.error = typeof record.error === 'string' && record.error ? record.error : fallbackError;
  } else if (record.status !== 'queued') {
    return null;
  }
  const edits = editsFromKept(record.edits);
  if (edits) job.edits = edits;
  return job;
}

/** Kept scans in queue order: oldest first, as they were queued. */
export function inQueueOrder<J extends { createdAt: number }>(jobs: readonly J[]): J[] {
  return [...jobs].sort((a, b) => a.createdAt - b.createdAt);
}
