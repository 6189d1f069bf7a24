import type { AnalyzeAnswer } from '../../contract/cardService';
import { detailsFromCard } from '../details';
import { inQueueOrder, jobFromKept, keptScanOf, type DraftJob } from '../drafts';
import { reviewDetailsFor } from '../review';

const answer: AnalyzeAnswer = {
  card: {
    id: 'alex-sample-12',
    player: 'Alex Sample',
    team: 'Harbor City Gulls',
    year: 2021,
    set: 'Maple League',
    cardNumber: '12',
    variant: 'Base',
    serialOf: '',
    printRun: '',
    rarity: 'Common',
    estimatedGrade: 'Raw',
    estimatedValue: 20,
  },
  confidence: 0.8,
  method: 'ocr',
  marketSource: 'ebay',
  insights: [],
  valuedAt: 20,
};

const job = (patch: Partial<DraftJob>): DraftJob => ({
  id: 'scan-1-aaaaaa',
  frontUri: 'blob:front',
  status: 'queued',
  createdAt: 1000,
  ...patch,
});

describe('a scan kept across a reload', () => {
  it.each([
    ['queued', job({}), 'queued'],
    // Cut off mid-identification: asked again after the reload.
    ['analysing', job({ status: 'analyzing' }), 'queued'],
    ['identified', job({ status: 'ready', result: answer }), 'ready'],
    ['failed', job({ status: 'error', error: 'Scan timed out. Please try again.' }), 'error'],
    [
      'corrected',
      job({ status: 'ready', result: answer, edits: { ...detailsFromCard(answer.card), year: '2019', notes: '' } }),
      'ready',
    ],
  ])('a %s job comes back as it was', (_name, original, status) => {
    const kept = JSON.parse(JSON.stringify(keptScanOf(original)));
    const back = jobFromKept(original.id, kept, 'blob:new-front', 'blob:new-back', 'Scan failed');
    expect(back).toEqual({
      ...original,
      status,
      frontUri: 'blob:new-front',
      backUri: 'blob:new-back',
    });
  });

  it('an answer that no longer reads as one is identified again, not trusted', () => {
    const kept = { createdAt: 5, status: 'ready', result: { card: { id: 'x' }, confidence: 'high' } };
    expect(jobFromKept('scan-5-bbbbbb', kept, 'blob:f', undefined, 'Scan failed')).toEqual({
      id: 'scan-5-bbbbbb',
      frontUri: 'blob:f',
      status: 'queued',
      createdAt: 5,
    });
  });

  it('a review left corrected opens as it was left; a field not kept shows the answer', () => {
    // The NUMBER field missing, as from a build whose review had no such field.
    const kept = {
      createdAt: 5,
      status: 'ready',
      result: answer,
      edits: { player: 'Alexander Sample', year: '2019', cardNumber: undefined },
    };
    const back = jobFromKept('scan-5-bbbbbb', JSON.parse(JSON.stringify(kept)), 'blob:f', undefined, 'Scan failed');
    expect(reviewDetailsFor(back!.result!.card, back!.edits)).toEqual({
      ...detailsFromCard(answer.card),
      player: 'Alexander Sample',
      year: '2019',
    });
  });

  it.each([
    // Stored before corrections were kept.
    ['no edits at all', undefined, undefined],
    ['edits that are no record', 'Alexander Sample', undefined],
    [
      'fields that are no text, or no review field',
      { player: 7, year: '2019', imageUri: 'file:///x' },
      { year: '2019' },
    ],
    ['no field that reads', { player: null }, undefined],
  ])('a kept answer with %s loads, with only the fields that read', (_name, edits, expected) => {
    const back = jobFromKept('s', { createdAt: 1, status: 'ready', result: answer, edits }, 'blob:f', undefined, '');
    expect(back?.status).toBe('ready');
    expect(back?.edits).toEqual(expected);
  });

  it('corrections outlast an answer that must be asked again, for the new answer to take', () => {
    const kept = { createdAt: 5, status: 'ready', result: { card: { id: 'x' } }, edits: { year: '2019' } };
    expect(jobFromKept('s', kept, 'blob:f', undefined, 'Scan failed')).toMatchObject({
      status: 'queued',
      edits: { year: '2019' },
    });
  });

  it('a failure kept without its message reads the fallback', () => {
    expect(jobFromKept('s', { createdAt: 1, status: 'error' }, 'blob:f', undefined, 'Scan failed')?.error).toBe(
      'Scan failed',
    );
  });

  it.each([
    ['nothing', null],
    ['no time', { status: 'queued' }],
    ['an unknown status', { createdAt: 1, status: 'saving' }],
    ['a time that is no number', { createdAt: '1', status: 'queued' }],
  ])('a record of %s is no scan', (_name, record) => {
    expect(jobFromKept('s', record, 'blob:f', undefined, 'Scan failed')).toBeNull();
  });

  it('comes back in the order the scans were queued', () => {
    const jobs = [job({ id: 'b', createdAt: 20 }), job({ id: 'a', createdAt: 10 }), job({ id: 'c', createdAt: 20 })];
    expect(inQueueOrder(jobs).map((j) => j.id)).toEqual(['a', 'b', 'c']);
  });
});
