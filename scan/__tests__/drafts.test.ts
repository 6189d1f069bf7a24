import type { AnalyzeAnswer } from '../../contract/cardService';
import { inQueueOrder, jobFromKept, keptScanOf, type DraftJob } from '../drafts';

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
