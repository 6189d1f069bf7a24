// Days are stepped in local time and labelled in UTC. Jest cannot change the
// time zone of its own process, so the series is computed in a child process
// with a fixed TZ.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

function datesUnder(tz: string, endIso: string, days: number): { dates: string[]; offsets: number[] } {
  const code = `
    import { seedPriceHistory } from './collection/priceHistory';
    const end = new Date(${JSON.stringify(endIso)});
    const series = seedPriceHistory({ value: 50, days: ${days}, endDate: end });
    const offsets = series.map((_, i) => {
      const d = new Date(end.getTime());
      d.setDate(d.getDate() - (${days} - 1 - i));
      return d.getTimezoneOffset();
    });
    process.stdout.write(JSON.stringify({ dates: series.map((p) => p.date), offsets }));
  `;
  const run = spawnSync(join(root, 'node_modules/.bin/tsx'), ['-e', code], {
    cwd: root,
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr || `tsx exited with ${run.status}`);
  return JSON.parse(run.stdout);
}

describe('seeded days across a daylight-saving change (America/New_York)', () => {
  it('repeats a UTC date when clocks go forward and the end is 23:30 UTC', () => {
    // 19:30 local: EDT is 23:30 UTC, EST before 8 March is 00:30 UTC the next day.
    const { dates, offsets } = datesUnder('America/New_York', '2026-03-19T23:30:00.000Z', 16);
    expect(new Set(offsets)).toEqual(new Set([300, 240])); // the zone really applied
    expect(dates).toEqual([
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
      '2026-03-08',
      '2026-03-09',
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-13',
      '2026-03-14',
      '2026-03-15',
      '2026-03-16',
      '2026-03-17',
      '2026-03-18',
      '2026-03-19',
    ]);
  });

  it('skips a UTC date when clocks go back and the end is 00:30 UTC', () => {
    // 19:30 local on 9 November (EST) is 00:30 UTC on the 10th; before 1 November EDT gives 23:30 UTC.
    const { dates } = datesUnder('America/New_York', '2026-11-10T00:30:00.000Z', 12);
    expect(dates).toEqual([
      '2026-10-29',
      '2026-10-30',
      '2026-10-31',
      '2026-11-02',
      '2026-11-03',
      '2026-11-04',
      '2026-11-05',
      '2026-11-06',
      '2026-11-07',
      '2026-11-08',
      '2026-11-09',
      '2026-11-10',
    ]);
  });

  it('steps exactly as setDate does, also from a local time that does not exist every day', () => {
    const code = `
      import { localDaySteps } from './collection/priceHistory';
      const ends = ['2026-03-10T06:30:00Z', '2026-03-19T23:30:00Z', '2026-11-10T00:30:00Z', '2026-11-01T05:30:00Z', '0050-06-01T12:00:00Z'];
      const bad = [];
      for (const iso of ends) {
        const end = new Date(iso);
        const got = localDaySteps(end, 300);
        got.forEach((day, i) => {
          const d = new Date(end.getTime());
          d.setDate(d.getDate() - (299 - i));
          if (day !== d.toISOString().split('T')[0]) bad.push(iso + ' ' + i);
        });
      }
      process.stdout.write(JSON.stringify(bad));
    `;
    const run = spawnSync(join(root, 'node_modules/.bin/tsx'), ['-e', code], {
      cwd: root,
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual([]);
  });

  it('keeps one point per UTC day in UTC itself', () => {
    const { dates } = datesUnder('UTC', '2026-03-19T23:30:00.000Z', 16);
    expect(new Set(dates).size).toBe(16);
    expect(dates[0]).toBe('2026-03-04');
  });
});
