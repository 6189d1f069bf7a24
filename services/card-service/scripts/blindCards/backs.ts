// Three back layouts: a portrait back with a stats table, a landscape one,
// and a small back crowded with type. Each carries dates, draft lines and
// stats whose years and figures are not the card's year, number or serial.
import type { Rng } from './random';
import type { CardTruth } from './subjects';
import { makerOf } from './subjects';
import {
  FONTS,
  type Ids,
  type NumberForm,
  type Palette,
  type SerialForm,
  numberMark,
  serialMark,
  text,
  wordmark,
} from './svg';

/**
 * planCard picks from this list by position, so reordering or inserting an entry changes which
 * back a given seed produces.
 */
export const BACK_LAYOUTS = ['stats', 'landscape', 'dense'] as const;
export type BackLayout = (typeof BACK_LAYOUTS)[number];

/**
 * Unlike the front plan, number has no 'none' here: a back prints its card number whatever the
 * layout, and planCard reports it as shown on that basis.
 */
export type BackPlan = {
  layout: BackLayout;
  number: NumberForm;
  serial: SerialForm | 'none';
  palette: Palette;
  wordmark: boolean;
};

/**
 * drawCard passes this size to photograph, while each draw function writes its own width and
 * height into its SVG. The two must be changed together.
 */
export function backSize(layout: BackLayout): { w: number; h: number } {
  return layout === 'landscape' ? { w: 1050, h: 750 } : { w: 750, h: 1050 };
}

/**
 * Only words starting with a plain capital A to Z count. With three or more, the code is the
 * initials of the first two plus that of the last, so New York Yankees gives NYY. With fewer it is
 * the first three letters of the last word, so Boston Celtics gives CEL. A name with no such word
 * falls back to TM.
 */
function teamCode(team: string): string {
  const words = team.split(' ').filter((w) => /^[A-Z]/.test(w));
  const last = words[words.length - 1] ?? 'TM';
  return (
    words.length > 2
      ? words
          .slice(0, 2)
          .map((w) => w[0])
          .join('') + last[0]
      : last.slice(0, 3)
  ).toUpperCase();
}

/**
 * The modulo and the padding carry a season over the century: 1999 gives 1999-00 and 2008 gives
 * 2008-09. Other sports print the plain year.
 */
function season(sport: string, year: number): string {
  return sport === 'Basketball' || sport === 'Hockey'
    ? `${year}-${String((year + 1) % 100).padStart(2, '0')}`
    : String(year);
}

/** A stats table of seasons before the card's: a header row, the rows, a totals row. */
function statsRows(t: CardTruth, rng: Rng, rows: number): string[][] {
  const code = teamCode(t.team);
  // Counting back by the number of rows makes the last season the year before the card's. A 2023
  // card with three rows lists 2020, 2021 and 2022, so the card's own year never appears as a row.
  const first = t.year - rows;
  const out: string[][] = [];
  const years = Array.from({ length: rows }, (_, i) => first + i);
  // Any baseball position ending in P, such as SP or RP, gets the pitching table; the other
  // positions fall through to the batting one.
  if (t.sport === 'Baseball' && /P$/.test(t.position)) {
    out.push(['YEAR', 'TEAM', 'W', 'L', 'ERA', 'G', 'IP', 'SO', 'K/BB']);
    for (const y of years)
      out.push([
        String(y),
        code,
        String(rng.int(2, 16)),
        String(rng.int(2, 12)),
        rng.range(2, 5.5).toFixed(2),
        String(rng.int(12, 34)),
        String(rng.int(40, 210)),
        String(rng.int(30, 240)),
        `${rng.int(2, 9)}/${rng.int(1, 3)}`,
      ]);
    // The totals come from their own draws, not from adding up the rows. The last cell stays empty
    // so that the row keeps as many cells as the header.
    out.push([
      'TOTALS',
      '',
      String(rng.int(20, 60)),
      String(rng.int(10, 40)),
      rng.range(2.5, 4.5).toFixed(2),
      String(rng.int(60, 150)),
      String(rng.int(200, 700)),
      String(rng.int(200, 800)),
      '',
    ]);
  } else if (t.sport === 'Baseball') {
    out.push(['YEAR', 'TEAM', 'G', 'AB', 'H', 'HR', 'RBI', 'SB/CS', 'AVG']);
    for (const y of years) {
      // At bats are drawn first and kept, because hits are a share of them: 500 at bats at 0.25
      // print 125 hits, and hits can never exceed at bats.
      const ab = rng.int(120, 640);
      out.push([
        String(y),
        code,
        String(rng.int(40, 162)),
        String(ab),
        String(Math.round(ab * rng.range(0.22, 0.32))),
        String(rng.int(2, 45)),
        String(rng.int(10, 120)),
        `${rng.int(0, 30)}/${rng.int(0, 9)}`,
        `.${rng.int(210, 330)}`,
      ]);
    }
    out.push([
      'TOTALS',
      '',
      String(rng.int(200, 700)),
      String(rng.int(800, 2600)),
      String(rng.int(200, 750)),
      String(rng.int(20, 160)),
      String(rng.int(90, 450)),
      `${rng.int(10, 90)}/${rng.int(5, 30)}`,
      `.${rng.int(230, 310)}`,
    ]);
  } else if (t.sport === 'Football') {
    // From this branch on the tables end with their last season; only the two baseball tables add
    // a totals row.
    out.push(['YEAR', 'TEAM', 'G', 'ATT', 'YDS', 'AVG', 'TD', 'CMP/ATT']);
    for (const y of years)
      out.push([
        String(y),
        code,
        String(rng.int(8, 17)),
        String(rng.int(40, 320)),
        String(rng.int(300, 1800)),
        rng.range(3, 14).toFixed(1),
        String(rng.int(1, 18)),
        `${rng.int(180, 420)}/${rng.int(420, 640)}`,
      ]);
  } else if (t.sport === 'Basketball') {
    out.push(['SEASON', 'TEAM', 'G', 'MIN', 'FG%', 'REB', 'AST', 'PTS']);
    for (const y of years)
      out.push([
        season(t.sport, y),
        code,
        String(rng.int(40, 82)),
        String(rng.int(900, 2900)),
        `.${rng.int(400, 560)}`,
        String(rng.int(100, 900)),
        String(rng.int(60, 700)),
        String(rng.int(400, 2200)),
      ]);
  } else {
    // Hockey lands here, and so would any sport not named above, in which case season prints a
    // plain year.
    out.push(['SEASON', 'TEAM', 'GP', 'G', 'A', 'PTS', 'PIM', '+/-']);
    for (const y of years)
      out.push([
        season(t.sport, y),
        code,
        String(rng.int(40, 82)),
        String(rng.int(5, 50)),
        String(rng.int(8, 70)),
        String(rng.int(15, 120)),
        String(rng.int(4, 80)),
        `${rng.chance(0.5) ? '+' : '-'}${rng.int(0, 25)}`,
      ]);
  }
  return out;
}

function table(
  rows: string[][],
  x: number,
  y: number,
  maxWidth: number,
  size: number,
  ink: string,
  lineGap = 1.45,
): string {
  // The header decides the number of columns, so rows must not be empty and no row may be longer
  // than the first. Each column is as wide as its longest cell plus two characters of space.
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)) + 2);
  const chars = widths.reduce((a, b) => a + b, 0);
  // 0.61 is the width taken for one monospaced character as a share of the type size. The type
  // shrinks when the table would be too wide: 50 characters in 650 units allow 650 / 30.5, about
  // 21.3, so a requested 23 becomes 21.3. The row spacing shrinks with it.
  const s = Math.min(size, maxWidth / (chars * 0.61));
  let out = '';
  rows.forEach((row, r) => {
    let cx = x;
    row.forEach((cell, c) => {
      out += text(cell, cx, y + r * s * lineGap, {
        size: s,
        fill: ink,
        font: FONTS.mono,
        weight: r === 0 ? 'bold' : 'normal',
      });
      cx += widths[c] * s * 0.61;
    });
  });
  return out;
}

/**
 * Returns exactly three lines: build, birth, and how the player joined. landscapeBack reads them
 * by index, so their order and count matter.
 */
function bioLines(t: CardTruth, rng: Rng): string[] {
  const feet = rng.int(5, 6);
  // Days stop at 28 so that any month drawn gives a real date. The birth year lies 21 to 33 years
  // before the card's.
  const born = `${rng.int(1, 12)}/${rng.int(1, 28)}/${t.year - rng.int(21, 33)}`;
  const town = rng.pick([
    'Santo Domingo, D.R.',
    'Houston, TX',
    'Valencia, Venezuela',
    'Sacramento, CA',
    'Toronto, ON',
    'Atlanta, GA',
    'Osaka, Japan',
  ]);
  const draftYear = t.year - rng.int(1, 5);
  const acquired =
    t.sport === 'Baseball'
      ? rng.pick([
          `ACQUIRED: DRAFT ${draftYear}, ROUND ${rng.int(1, 5)}`,
          `ACQUIRED: SIGNED AS FREE AGENT, ${rng.int(1, 12)}/${rng.int(1, 28)}/${draftYear}`,
        ])
      : `DRAFTED: ${draftYear}, ROUND ${rng.int(1, 3)} (${rng.int(1, 90)} OVERALL)`;
  const hands = t.sport === 'Baseball' ? `  BATS: ${rng.pick(['L', 'R', 'S'])}  THROWS: ${rng.pick(['L', 'R'])}` : '';
  return [`HT: ${feet}'${rng.int(0, 11)}"  WT: ${rng.int(170, 260)}${hands}`, `BORN: ${born}, ${town}`, acquired];
}

function blurb(t: CardTruth, rng: Rng): string {
  // Both years stay before the card's: for a 2023 card and a draw of 2, the text names 2021 and
  // 2022.
  const a = t.year - rng.int(2, 4);
  const b = a + 1;
  // Suffixes are dropped before the last word is taken, so Julián Soto Jr. is called Soto in the
  // running text and not Jr.
  const last = t.player
    .split(' ')
    .filter((w) => !/^(jr|sr|ii|iii)\.?$/i.test(w))
    .pop();
  return (
    `In ${a} ${last} was named the club's top prospect, and in ${b} he played in ${rng.int(20, 140)} games, ` +
    `finishing with ${rng.int(5, 40)} multi-hit efforts. On ${rng.int(4, 9)}/${rng.int(1, 28)} he set a club mark, and he led all ` +
    `rookies in the second half. Scouts compared his approach to that of a ten-year veteran.`
  );
}

/**
 * Fills lines greedily and never cuts a word, so one longer than perLine gets a line to itself.
 * With a limit of 10, "the club set a mark" becomes "the club" and "set a mark"; the second is
 * exactly 10 long and still fits.
 */
function wrap(words: string, perLine: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of words.split(' ')) {
    if ((line + ' ' + word).trim().length > perLine) {
      lines.push(line);
      line = word;
    } else line = (line + ' ' + word).trim();
  }
  if (line) lines.push(line);
  return lines;
}

function license(t: CardTruth): string {
  const league =
    { Baseball: 'MLB Players, Inc.', Football: 'NFL Players Association', Basketball: 'NBPA', Hockey: 'NHLPA' }[
      t.sport
    ] ?? 'the players';
  return `Officially licensed product of ${league}. Printed in U.S.A.`;
}

function serial(
  t: CardTruth,
  plan: BackPlan,
  ids: Ids,
  x: number,
  y: number,
  size: number,
): { defs: string; body: string } {
  // Empty strings let the callers add the result without a check of their own. A card without a
  // print run shows no serial even if the plan names a form.
  if (plan.serial === 'none' || !t.printRun) return { defs: '', body: '' };
  return serialMark(ids, plan.serial, t.serialOf, t.printRun, x, y, size, '#111111', '#ffffff');
}

/** A number in a circle or box has a white ground of its own; bare type on the coloured header is white. */
function headerInk(plan: BackPlan, inkOnWhite: string): string {
  return plan.number === 'circle' || plan.number === 'box' ? inkOnWhite : '#ffffff';
}

function svg(w: number, h: number, defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * The order of the calls that use the generator is part of the result: bio, row count, table, then
 * blurb. Swapping two of them changes the back drawn for an existing seed.
 */
function statsBack(t: CardTruth, plan: BackPlan, rng: Rng, ids: Ids): string {
  const p = plan.palette;
  let body = `<rect width="750" height="1050" fill="${p.light}"/><rect width="750" height="170" fill="${p.main}"/>`;
  body += numberMark(
    plan.number,
    t.cardNumber,
    plan.number === 'cardNo' ? 150 : 95,
    85,
    34,
    headerInk(plan, p.dark),
    '#ffffff',
  );
  // The cardNo form is a longer label, so its centre moves right and the name starts at 300
  // instead of 180. Subtracting from 720 keeps the right limit of the name the same in both cases.
  const nameX = plan.number === 'cardNo' ? 300 : 180;
  body += text(t.player.toUpperCase(), nameX, 80, { size: 42, fill: '#ffffff', weight: 'bold', maxWidth: 720 - nameX });
  body += text(`${t.position} • ${t.team.toUpperCase()}`, nameX, 125, {
    size: 24,
    fill: p.accent,
    weight: 'bold',
    maxWidth: 720 - nameX,
  });
  bioLines(t, rng).forEach(
    (line, i) => (body += text(line, 50, 215 + i * 36, { size: 23, fill: p.ink, maxWidth: 650 })),
  );
  // Five seasons with a header and totals make seven rows. At size 23 the last one sits at 365 + 6
  // × 33.35, about 565, which stays above the blurb at 640.
  body += table(statsRows(t, rng, rng.int(2, 5)), 50, 365, 650, 23, p.ink);
  wrap(blurb(t, rng), 56).forEach(
    (line, i) => (body += text(line, 50, 640 + i * 30, { size: 21, fill: p.ink, maxWidth: 650 })),
  );
  if (plan.wordmark) body += wordmark(t.set, 50, 880, 34, p.main, { stacked: false });
  // The mark comes in two parts: the body is added here, and its defs must reach the svg call
  // below or references to them would find nothing.
  const s = serial(t, plan, ids, 600, 880, 32);
  body += s.body;
  body += text(`© ${t.year} ${makerOf(t.set)} All rights reserved.`, 375, 990, {
    size: 18,
    fill: p.ink,
    anchor: 'middle',
    maxWidth: 680,
  });
  body += text(license(t), 375, 1020, { size: 16, fill: p.ink, anchor: 'middle', maxWidth: 680 });
  return svg(750, 1050, s.defs, body);
}

function landscapeBack(t: CardTruth, plan: BackPlan, rng: Rng, ids: Ids): string {
  const p = plan.palette;
  let body = `<rect width="1050" height="750" fill="#f7f4ea"/><rect x="20" y="20" width="1010" height="130" rx="14" fill="${p.main}"/>`;
  body += numberMark(
    plan.number,
    t.cardNumber,
    plan.number === 'cardNo' ? 160 : 100,
    85,
    36,
    headerInk(plan, '#111111'),
    '#ffffff',
  );
  const nameX = plan.number === 'cardNo' ? 320 : 190;
  // The width works out to 850 minus nameX, so the name ends by x 850 whichever number form moved
  // its start.
  body += text(t.player.toUpperCase(), nameX, 82, {
    size: 46,
    fill: '#ffffff',
    weight: 'bold',
    maxWidth: 700 - nameX + 150,
  });
  body += text(`${t.team.toUpperCase()}  ${t.position}`, nameX, 126, {
    size: 24,
    fill: p.accent,
    weight: 'bold',
    maxWidth: 560,
  });
  if (plan.wordmark)
    body += wordmark(t.set, 1010, 120, 26, '#ffffff', { stacked: false, anchor: 'end', maxWidth: 220 });
  const bio = bioLines(t, rng);
  body += text(`${bio[0]}   ${bio[1]}`, 40, 190, { size: 22, fill: '#222222', maxWidth: 970 });
  body += text(bio[2], 40, 222, { size: 22, fill: '#222222', weight: 'bold', maxWidth: 970 });
  body += `<rect x="30" y="245" width="990" height="300" fill="#ffffff" stroke="${p.main}" stroke-width="3"/>`;
  // Six seasons, a header and totals are eight rows; at size 24 the last sits at 285 + 7 × 33.6,
  // about 520, inside the white box that ends at 545.
  body += table(statsRows(t, rng, rng.int(3, 6)), 50, 285, 950, 24, '#111111', 1.4);
  wrap(blurb(t, rng), 84).forEach(
    (line, i) => (body += text(line, 40, 585 + i * 28, { size: 21, fill: '#222222', maxWidth: 840 })),
  );
  const s = serial(t, plan, ids, 940, 640, 32);
  body += s.body;
  body += text(`© ${t.year} ${makerOf(t.set)}  ${license(t)}`, 40, 720, { size: 17, fill: '#333333', maxWidth: 820 });
  return svg(1050, 750, s.defs, body);
}

function denseBack(t: CardTruth, plan: BackPlan, rng: Rng, ids: Ids): string {
  const p = plan.palette;
  let body = `<rect width="750" height="1050" fill="${p.dark}"/><rect x="18" y="18" width="714" height="956" fill="#fdfdfb"/>`;
  // The number stands on the pale panel here, not on a coloured header, so its ink is dark for all
  // forms and headerInk is not used.
  body += numberMark(plan.number, t.cardNumber, plan.number === 'cardNo' ? 150 : 90, 75, 28, '#111111', '#fdfdfb');
  body += text(t.player, 375, 150, { size: 40, fill: p.main, weight: 'bold', anchor: 'middle', maxWidth: 640 });
  body += text(`${t.team} — ${t.position}`, 375, 188, { size: 22, fill: '#333333', anchor: 'middle', maxWidth: 640 });
  bioLines(t, rng).forEach(
    (line, i) => (body += text(line, 45, 235 + i * 27, { size: 19, fill: '#222222', maxWidth: 660 })),
  );
  // Two blurbs are drawn separately, so the paragraph can carry two sets of years and game counts.
  // There is room for 14 lines at a spacing of 24 before the table starts at 680.
  const paragraph = [
    blurb(t, rng),
    blurb(t, rng),
    `He was ${rng.pick(['a two-time', 'a three-time'])} all-conference pick before turning pro.`,
  ].join(' ');
  wrap(paragraph, 66).forEach(
    (line, i) => (body += text(line, 45, 345 + i * 24, { size: 18, fill: '#222222', maxWidth: 660 })),
  );
  body += table(statsRows(t, rng, rng.int(3, 5)), 45, 680, 660, 18, '#111111', 1.35);
  if (plan.wordmark) body += wordmark(t.set, 705, 80, 26, p.main, { stacked: false, anchor: 'end', maxWidth: 300 });
  const s = serial(t, plan, ids, 600, 930, 26);
  body += s.body;
  // White type on the coloured border: the copyright line.
  body += text(`© ${t.year} ${makerOf(t.set)}`, 375, 1008, {
    size: 20,
    fill: '#ffffff',
    anchor: 'middle',
    weight: 'bold',
    maxWidth: 680,
  });
  body += text(license(t), 375, 1036, { size: 15, fill: '#ffffff', anchor: 'middle', maxWidth: 680 });
  return svg(750, 1050, s.defs, body);
}

/**
 * Keyed by BackLayout, so a layout added to the list without a draw function fails the type check.
 */
const DRAW: Record<BackLayout, (t: CardTruth, plan: BackPlan, rng: Rng, ids: Ids) => string> = {
  stats: statsBack,
  landscape: landscapeBack,
  dense: denseBack,
};

export function drawBack(t: CardTruth, plan: BackPlan, rng: Rng, ids: Ids): string {
  return DRAW[plan.layout](t, plan, rng, ids);
}
