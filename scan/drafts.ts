// What a scan keeps on the device until it is saved or discarded, so a reload
// or a restart loses no card: its place in the queue and, once identified,
// the service's answer. Pure: the platform layer stores the record and the
// photos, the scan queue decides when.
import { analyzeAnswerSchema, type AnalyzeAnswer } from '../contract/cardService';
import { checkWire } from '../contract/wireCheck';

export type KeptStatus = 'queued' | 'ready' | 'error';

/** The stored form of a scan, photos apart. */
export type KeptScan = { createdAt: number; status: KeptStatus; result?: AnalyzeAnswer; error?: string };

/** The fields of a scan job this module reads and makes. */
export type DraftJob = {
  id: string;
  frontUri: string;
  backUri?: string;
  status: 'queued' | 'analyzing' | 'ready' | 'error';
  createdAt: number;
  result?: AnalyzeAnswer;
  error?: string;
};

/** An identification cut off by a reload is simply run again: it is kept as queued. */
export function keptScanOf(job: DraftJob): KeptScan {
  const status: KeptStatus = job.status === 'analyzing' ? 'queued' : job.status;
  const kept: KeptScan = { createdAt: job.createdAt, status };
  if (status === 'ready' && job.result) kept.result = job.result;
  if (status === 'error' && job.error) kept.error = job.error;
  return kept;
}

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null;

/**
 * A stored scan back as a job, or null when the record is no scan at all. A
 * kept answer that no longer reads as one (stored by an older build) is not
 * trusted: the photos are identified again.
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
  return job;
}

/** Kept scans in queue order: oldest first, as they were queued. */
export function inQueueOrder<J extends { createdAt: number }>(jobs: readonly J[]): J[] {
  return [...jobs].sort((a, b) => a.createdAt - b.createdAt);
}
