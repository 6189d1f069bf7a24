// Card identification on cards drawn by a generator written apart from the
// reader (services/card-service/scripts/blindCards): half catalogue cards,
// half players the catalogue does not hold. Starts the card service on a free
// port, sends each card front only and front + back, and prints whole-card
// and per-field accuracy, the fields the back makes worse, calibration and
// time per scan.
//
//   npx tsx bench/identifyBlind.bench.ts [--seed 41] [--cards 96] [--service-dir <repo>] [--list]
//
// --service-dir (or BLIND_BENCH_SERVICE_DIR) is the checkout whose card service is
// started (default: this one), so one draw can be read by two versions of it.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import {
  type DrawnCard,
  type BlindCard,
  DATA_DIR,
  DEFAULT_COUNT,
  DEFAULT_SEED,
  drawCard,
  loadCatalogue,
  planCards,
  plainName,
} from '../services/card-service/scripts/blindCards/index';

/**
 * The reply is cast to this shape without a check, so each property is optional and the
 * comparisons below must cope with a missing one.
 */
type Answer = {
  card?: {
    player?: string;
    year?: number | string;
    set?: string;
    cardNumber?: string;
    serialOf?: string;
    printRun?: string;
  };
  confidence?: number;
};
type Mode = 'front' | 'both';
/**
 * answer is null when the HTTP status was not a success; such a scan still takes its place in the
 * list and counts as wrong in each field.
 */
type Scan = { answer: Answer | null; status: number; ms: number };

/**
 * The position of a field here is also its column in the result rows that main builds, where it
 * appears as j.
 */
const FIELDS = ['player', 'year', 'set', 'cardNumber', 'serial'] as const;
type Field = (typeof FIELDS)[number];

/**
 * Returns the argument right after the flag. A flag that is absent or comes last gives undefined,
 * so the ?? chains below fall through to the environment variable and then to the default.
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const seed = Number(option('seed') ?? process.env.BLIND_BENCH_SEED ?? DEFAULT_SEED);
const count = Number(option('cards') ?? process.env.BLIND_BENCH_CARDS ?? DEFAULT_COUNT);
const serviceDir = resolve(option('service-dir') ?? process.env.BLIND_BENCH_SERVICE_DIR ?? join(__dirname, '..'));
const listMisses = process.argv.includes('--list');
// Number() turns text such as "abc" into NaN, which fails isInteger, so a mistyped value stops the
// run before a service is started.
if (!Number.isInteger(seed) || !Number.isInteger(count) || count < 1) {
  throw new Error('--seed and --cards take whole numbers (--cards at least 1)');
}

// How answers are compared with the truth.
const number = (text: string | undefined): string =>
  (text ?? '')
    .toUpperCase()
    .replace(/^#/, '')
    .replace(/[^A-Z0-9]/g, '');
/**
 * Digits are compared as numbers, so "07" of "099" and "7" of "99" both become "7/99"; text that
 * is not all digits is kept as it is. Without a print run the key is empty, which stands for an
 * unnumbered card.
 */
const serialKey = (of: string | undefined, run: string | undefined): string =>
  run ? `${/^\d+$/.test(of ?? '') ? Number(of) : of}/${/^\d+$/.test(run) ? Number(run) : run}` : '';

function fieldRight(field: Field, card: BlindCard, answer: Answer | null): boolean {
  const got = answer?.card;
  // Without this an error answer would score a point on unnumbered cards, because two empty serial
  // keys are equal.
  if (!got) return false;
  const t = card.truth;
  switch (field) {
    case 'player':
      return plainName(got.player ?? '') === plainName(t.player);
    case 'year':
      // Takes 2023 and "2023" alike; a missing year becomes NaN, which equals nothing.
      return Number(got.year) === t.year;
    case 'set':
      return plainName(got.set ?? '') === plainName(t.set);
    case 'cardNumber':
      return number(got.cardNumber) === number(t.cardNumber);
    case 'serial':
      // On an unnumbered card both keys must be empty, so a serial made up by the reader counts as
      // wrong.
      return serialKey(got.serialOf, got.printRun) === serialKey(t.serialOf, t.printRun);
  }
}

/**
 * Tells whether the sides sent in this mode print the field. It does not affect the main accuracy
 * figures, only the "counting only fields the sides sent print" figure and the "(not printed)"
 * mark in the miss list.
 */
function shown(field: Field, card: BlindCard, mode: Mode): boolean {
  if (field === 'player' || field === 'set') return true;
  const key = field === 'serial' ? 'serial' : field;
  // An unnumbered card counts as showing its serial: its absence can be seen, so an invented one
  // is held against the answer.
  if (field === 'serial' && !card.truth.printRun) return true;
  return card.shows.front[key] || (mode === 'both' && card.shows.back[key]);
}

function gotText(field: Field, answer: Answer | null): string {
  const c = answer?.card;
  if (!c) return '(no answer)';
  if (field === 'serial') return serialKey(c.serialOf, c.printRun) || 'none';
  return String(c[field] ?? '');
}

function wantText(field: Field, card: BlindCard): string {
  const t = card.truth;
  if (field === 'serial') return serialKey(t.serialOf, t.printRun) || 'none';
  return String(t[field]);
}

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only in the close
 * callback, so the port has been released before the service tries to bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Spawns the service from serviceDir and asks /health about every 300 ms until it answers with a
 * success, for up to 120 s. The child's output is gathered in log so that a failed start can show
 * it.
 */
async function startService(): Promise<{ url: string; child: ChildProcess; log: () => string }> {
  const port = await freePort();
  let log = '';
  // detached makes the child the leader of a new process group, which stopService relies on to end
  // tsx together with whatever it started.
  const child = spawn(join(serviceDir, 'node_modules/.bin/tsx'), ['services/card-service/src/main.ts'], {
    cwd: serviceDir,
    detached: true,
    env: {
      ...process.env,
      CARD_SERVICE_PORT: String(port),
      CARD_SERVICE_HOST: '127.0.0.1',
      // One client sends every scan: the per-address limits would only slow the run.
      CARD_SERVICE_ANALYZE_BURST: '1000',
      CARD_SERVICE_ANALYZE_PER_MINUTE: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both pipes have to be read for the whole run: a child whose pipe fills up can block on its
  // next write.
  child.stdout?.on('data', (d) => (log += d));
  child.stderr?.on('data', (d) => (log += d));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    // A service that crashed at startup is reported at once with its output instead of after the
    // full 120 s.
    if (child.exitCode !== null) throw new Error(`card service exited:\n${log}`);
    try {
      if ((await fetch(`${url}/health`)).ok) return { url, child, log: () => log };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`card service did not start in 120 s:\n${log}`);
}

function stopService(child: ChildProcess): void {
  // The service runs under tsx in a process group of its own: end that group only.
  if (child.pid && child.exitCode === null) {
    try {
      // A negative pid addresses the whole process group; the plain pid would signal only the tsx
      // wrapper.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/**
 * Sends one scan. An HTTP error is recorded as a Scan with a null answer, while a network failure
 * or the 180 s timeout throws and ends the run.
 */
async function analyze(url: string, card: DrawnCard, mode: Mode): Promise<Scan> {
  const body: Record<string, string> = { imageBase64: card.frontJpeg.toString('base64'), mimeType: 'image/jpeg' };
  if (mode === 'both') {
    body.imageBackBase64 = card.backJpeg.toString('base64');
    body.backMimeType = 'image/jpeg';
  }
  // The base64 encoding is done before the clock starts; the time runs until the reply's body has
  // been read.
  const t0 = performance.now();
  const response = await fetch(`${url}/analyze`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(180_000),
  });
  const answer = response.ok ? ((await response.json()) as Answer) : null;
  // Reads the error body to its end, so the time covers the full reply here too and the connection
  // is not left with unread data.
  if (!response.ok) await response.text();
  return { answer, status: response.status, ms: performance.now() - t0 };
}

const pct = (n: number, of: number): string => (of ? `${((100 * n) / of).toFixed(1)}%` : '—');
/**
 * Interpolates linearly between the two nearest sorted values: for 10, 20, 30, 40 and q 0.9, at is
 * 2.7, so the result is 30 + (40 - 30) × 0.7 = 37. An empty list gives NaN.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  return sorted[lo] + (sorted[Math.min(lo + 1, sorted.length - 1)] - sorted[lo]) * (at - lo);
}

function revision(): string {
  try {
    const head = execFileSync('git', ['-C', serviceDir, 'rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
    const dirty = execFileSync('git', ['-C', serviceDir, 'status', '--porcelain', '--', 'services/card-service'], {
      encoding: 'utf8',
    }).trim();
    // The porcelain status prints nothing for an unchanged tree, so any text means changed or
    // untracked files under the service's folder.
    return dirty ? `${head} with uncommitted changes to the card service` : head;
  } catch {
    return 'unknown revision';
  }
}

/** Draws every card before any is timed, a few at a time (drawing is image work too). */
async function drawAll(plans: BlindCard[]): Promise<DrawnCard[]> {
  const drawn: DrawnCard[] = new Array(plans.length);
  let at = 0;
  const worker = async () => {
    while (at < plans.length) {
      // There is no await between the check and the increment, so two workers cannot take the same
      // card. Storing by index keeps drawn in the order of plans, whichever drawing finishes
      // first.
      const i = at++;
      drawn[i] = await drawCard(plans[i], seed);
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  return drawn;
}

async function main(): Promise<void> {
  const plans = planCards(loadCatalogue(DATA_DIR), count, seed);
  const started = Date.now();
  const service = await startService();
  // process.exit skips the finally block below, so the handler has to stop the service itself.
  // Being in its own process group, the service does not get the terminal's Ctrl+C.
  const stop = () => {
    stopService(service.child);
    process.exit(130);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const scans: Record<Mode, Scan[]> = { front: [], both: [] };
  try {
    const cards = await drawAll(plans);
    // One scan before timing, so the OCR workers are up; its answer is not counted.
    await analyze(service.url, cards[0], 'both');
    // One request at a time, so no scan's time includes waiting behind another. The pushes follow
    // the order of plans, and all the tables below pair scans[mode][i] with plans[i].
    for (const card of cards) {
      scans.front.push(await analyze(service.url, card, 'front'));
      scans.both.push(await analyze(service.url, card, 'both'));
    }
  } finally {
    stopService(service.child);
  }

  // The catalogue and outside counts in the next message are worked out from n, not counted from
  // the plans: 97 cards print as 49 and 48. They must stay in step with how planCards splits the
  // draw.
  const n = plans.length;
  console.log(
    `blind identification: ${n} cards (seed ${seed}; ${n - Math.floor(n / 2)} catalogue, ${Math.floor(n / 2)} outside it)`,
  );
  console.log(`service: ${serviceDir} (${revision()}); run took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  console.log(
    'compared: player ignoring case, accents, dots and apostrophes; set by name ignoring case and punctuation; year as a number; ' +
      'card number ignoring case, "#" and punctuation; serial as serialOf/printRun numbers, "none" when unnumbered',
  );
  // One row per card and one column per field, indexed [i][j] as plans and FIELDS are.
  const right = (mode: Mode) => plans.map((card, i) => FIELDS.map((f) => fieldRight(f, card, scans[mode][i].answer)));
  const table = { front: right('front'), both: right('both') };
  // The row is looked up before filtering, while i is still the card's index in plans; filtering
  // first would pair cards with other cards' results.
  const whole = (mode: Mode, only?: (card: BlindCard) => boolean) => {
    const rows = plans
      .map((card, i) => ({ card, ok: table[mode][i].every(Boolean) }))
      .filter((r) => !only || only(r.card));
    return `${pct(rows.filter((r) => r.ok).length, rows.length)} (${rows.filter((r) => r.ok).length}/${rows.length})`;
  };
  // A field the sent sides do not print is skipped whatever was answered. A card whose number is
  // only on the back can therefore pass here front only, although it fails in whole when the
  // number is left out.
  const wholeShown = (mode: Mode) => {
    const ok = plans.filter((card, i) => FIELDS.every((f, j) => !shown(f, card, mode) || table[mode][i][j])).length;
    return `${pct(ok, n)} (${ok}/${n})`;
  };
  for (const mode of ['front', 'both'] as Mode[]) {
    const label = mode === 'front' ? 'front only  ' : 'front + back';
    const errors = scans[mode].filter((s) => s.status !== 200).length;
    console.log(
      `${label}: whole card right ${whole(mode)}; catalogue cards ${whole(mode, (c) => c.truth.inCatalogue)}, ` +
        `outside it ${whole(mode, (c) => !c.truth.inCatalogue)}; counting only fields the sides sent print ${wholeShown(mode)}` +
        (errors ? `; ${errors} error answers` : ''),
    );
  }
  console.log('per field           front only   front + back');
  const accuracy: Record<Mode, number[]> = { front: [], both: [] };
  FIELDS.forEach((field, j) => {
    for (const mode of ['front', 'both'] as Mode[]) accuracy[mode][j] = table[mode].filter((r) => r[j]).length / n;
    console.log(
      `  ${field.padEnd(16)}  ${pct(accuracy.front[j] * n, n).padStart(10)}   ${pct(accuracy.both[j] * n, n).padStart(12)}`,
    );
  });
  // Picks fields by their net change but reports the gross loss. If the back breaks a field on 3
  // cards and mends it on 5, the field is not listed here, yet the flips line below still shows 3.
  const worse = FIELDS.map((field, j) => {
    const lost = plans.filter((_, i) => table.front[i][j] && !table.both[i][j]).length;
    return { field, j, lost };
  }).filter((w) => accuracy.both[w.j] < accuracy.front[w.j]);
  console.log(
    `fields less accurate with the back: ${
      worse.length
        ? worse
            .map(
              (w) =>
                `${w.field} ${pct(accuracy.front[w.j] * n, n)} → ${pct(accuracy.both[w.j] * n, n)} (${w.lost} cards right front only, wrong with the back)`,
            )
            .join('; ')
        : 'none'
    }`,
  );
  const flips = FIELDS.map(
    (field, j) => `${field} ${plans.filter((_, i) => table.front[i][j] && !table.both[i][j]).length}`,
  ).join(', ');
  console.log(`  cards a field was right on front only and wrong with the back: ${flips}`);
  for (const mode of ['front', 'both'] as Mode[]) {
    // Keeps card indices rather than scans, so the rows of table can be looked up. A failed scan
    // or a missing confidence counts as 0 and stays out of the group.
    const sure = plans.map((_, i) => i).filter((i) => (scans[mode][i].answer?.confidence ?? 0) >= 0.9);
    const sureRight = sure.filter((i) => table[mode][i].every(Boolean)).length;
    console.log(
      `calibration ${mode === 'front' ? 'front only  ' : 'front + back'}: ${sure.length} answers at confidence ≥ 0.9, ` +
        `${sure.length ? `${pct(sureRight, sure.length)} of them wholly right (${sureRight})` : 'none to judge'}`,
    );
  }
  for (const mode of ['front', 'both'] as Mode[]) {
    const ms = scans[mode].map((s) => s.ms);
    console.log(
      `time per scan ${mode === 'front' ? 'front only  ' : 'front + back'}: median ${quantile(ms, 0.5).toFixed(0)} ms, p90 ${quantile(ms, 0.9).toFixed(0)} ms`,
    );
  }
  if (listMisses) {
    for (const mode of ['front', 'both'] as Mode[]) {
      plans.forEach((card, i) => {
        // Wrong fields are listed even when the sent sides do not print them; the mark at the end
        // of the detail tells those apart from misreadings.
        const wrong = FIELDS.filter((_, j) => !table[mode][i][j]);
        if (!wrong.length) return;
        const detail = wrong.map(
          (f) =>
            `${f} ${JSON.stringify(gotText(f, scans[mode][i].answer))} want ${JSON.stringify(wantText(f, card))}${shown(f, card, mode) ? '' : ' (not printed)'}`,
        );
        console.log(
          `  miss ${mode} #${card.index} ${card.front.layout}/${card.back.layout} conf ${scans[mode][i].answer?.confidence ?? '—'}: ${detail.join('; ')}`,
        );
      });
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
