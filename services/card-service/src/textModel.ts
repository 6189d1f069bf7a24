// One run of the text model over a photo: PP-OCRv4 detection finds the lines
// (a probability map of where text is, thresholded into boxes and widened as
// the model was trained to), and PP-OCRv4 recognition reads each box, its
// characters decoded greedily (CTC). Each line comes back with its box in the
// photo (centre, length along the text, height across it, angle) and the mean
// probability of its characters. The pixel work is done here on raw RGB; only
// decoding and the detector's input size go through sharp.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as ort from 'onnxruntime-node';
import sharp from 'sharp';

export interface TextLine {
  text: string;
  /** 0..1: mean probability of the characters read */
  score: number;
  /** centre of the box, in pixels of the photo straightened by `PhotoText.angle` */
  x: number;
  y: number;
  /** along the text and across it (the type's height), in pixels */
  length: number;
  height: number;
  /** direction the text runs in, degrees from the photo's horizontal after straightening: 90 for type set up the card's edge */
  angle: number;
}

export interface PhotoText {
  width: number;
  height: number;
  /** how far the photo's lines leaned (degrees, clockwise positive); the lines' positions have it taken out */
  angle: number;
  lines: TextLine[];
}

export const MODEL_FILES = {
  detector: 'ch_PP-OCRv4_det_infer.onnx',
  recogniser: 'ch_PP-OCRv4_rec_infer.onnx',
  characters: 'ppocr_keys_v1.txt',
};

/** the longest side the detector sees: the model's own default */
const DETECT_SIDE = 960;
/** the longest side a photo is kept at for reading its lines */
const READ_SIDE = 1600;
const REC_HEIGHT = 48;
const REC_MAX_WIDTH = 1600;
/** most lines in one recognition, times the widest of them, in pixels: the model's working memory grows with it */
const REC_BATCH_COLUMNS = 4096;
/** a pixel is text above this probability; a box is kept when its mean is above BOX_SCORE */
const TEXT_PROBABILITY = 0.3;
const BOX_SCORE = 0.6;
/** how far a box is widened round the shrunk text core the detector marks */
const UNCLIP = 1.6;
// BGR order, as the models were trained
const DET_MEAN = [0.485, 0.456, 0.406];
const DET_STD = [0.229, 0.224, 0.225];

export interface TextModel {
  detector: ort.InferenceSession;
  recogniser: ort.InferenceSession;
  characters: string[];
}

/** Loads both models from `dir`, to run with `threads` threads each. */
export async function loadTextModel(dir: string, threads: number): Promise<TextModel> {
  const options: ort.InferenceSession.SessionOptions = {
    intraOpNumThreads: threads,
    interOpNumThreads: 1,
    executionMode: 'sequential',
    graphOptimizationLevel: 'all',
    // shapes change with every photo and line: an arena sized to the largest would keep its peak for good
    enableCpuMemArena: false,
  };
  const [detector, recogniser] = await Promise.all([
    ort.InferenceSession.create(join(dir, MODEL_FILES.detector), options),
    ort.InferenceSession.create(join(dir, MODEL_FILES.recogniser), options),
  ]);
  // index 0 is CTC's blank, the last one a space
  const characters = ['', ...readFileSync(join(dir, MODEL_FILES.characters), 'utf8').split('\n'), ' '];
  return { detector, recogniser, characters };
}

interface Rgb {
  data: Buffer;
  width: number;
  height: number;
}

/** a box found by the detector, in the photo's pixels */
interface Box {
  x: number;
  y: number;
  length: number;
  height: number;
  /** radians, the direction of the box's long side */
  angle: number;
}

/** Reads every line of text in an encoded photo. */
export async function readPhoto(model: TextModel, bytes: Buffer): Promise<PhotoText> {
  const photo = await decode(bytes);
  const boxes = await detect(model, photo);
  const lean = leanOf(boxes);
  const read = await recognise(model, photo, boxes);
  const [cx, cy] = [photo.width / 2, photo.height / 2];
  const [c, s] = [Math.cos(-lean), Math.sin(-lean)];
  const lines = read.map(({ box, text, score }) => {
    const [dx, dy] = [box.x - cx, box.y - cy];
    let angle = ((box.angle - lean) * 180) / Math.PI;
    angle = ((((angle + 180) % 360) + 360) % 360) - 180;
    return {
      text,
      score,
      x: cx + dx * c - dy * s,
      y: cy + dx * s + dy * c,
      length: box.length,
      height: box.height,
      angle: Math.round(angle),
    };
  });
  return { width: photo.width, height: photo.height, angle: (lean * 180) / Math.PI, lines };
}

async function decode(bytes: Buffer): Promise<Rgb> {
  const { data, info } = await sharp(bytes)
    .autoOrient()
    .resize({ width: READ_SIDE, height: READ_SIDE, fit: 'inside', withoutEnlargement: true })
    .removeAlpha()
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

async function detect(model: TextModel, photo: Rgb): Promise<Box[]> {
  const scale = Math.min(1, DETECT_SIDE / Math.max(photo.width, photo.height));
  const w = Math.max(32, Math.round((photo.width * scale) / 32) * 32);
  const h = Math.max(32, Math.round((photo.height * scale) / 32) * 32);
  const { data } = await sharp(photo.data, { raw: { width: photo.width, height: photo.height, channels: 3 } })
    .resize(w, h, { fit: 'fill' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const input = new Float32Array(3 * w * h);
  const plane = w * h;
  for (let i = 0; i < plane; i++) {
    for (let ch = 0; ch < 3; ch++) {
      // BGR: the first plane is blue
      input[ch * plane + i] = (data[i * 3 + 2 - ch] / 255 - DET_MEAN[ch]) / DET_STD[ch];
    }
  }
  const out = await model.detector.run({
    [model.detector.inputNames[0]]: new ort.Tensor('float32', input, [1, 3, h, w]),
  });
  const map = out[model.detector.outputNames[0]].data as Float32Array;
  const [sx, sy] = [photo.width / w, photo.height / h];
  return boxesOf(map, w, h).map((b) => {
    // back to the photo's pixels, corner by corner (the two axes' scales differ a little)
    const [ux, uy] = [Math.cos(b.angle) * sx, Math.sin(b.angle) * sy];
    const [vx, vy] = [-Math.sin(b.angle) * sx, Math.cos(b.angle) * sy];
    return {
      x: b.x * sx,
      y: b.y * sy,
      length: b.length * Math.hypot(ux, uy),
      height: b.height * Math.hypot(vx, vy),
      angle: Math.atan2(uy, ux),
    };
  });
}

/**
 * The boxes of a probability map: its connected regions above the text
 * probability, each a rotated rectangle along its main axis, widened round
 * the shrunk core the detector marks (by area × UNCLIP / perimeter).
 */
export function boxesOf(map: Float32Array, w: number, h: number): Box[] {
  const seen = new Uint8Array(w * h);
  const boxes: Box[] = [];
  const stack: number[] = [];
  const pixels: number[] = [];
  for (let start = 0; start < map.length; start++) {
    if (seen[start] || map[start] <= TEXT_PROBABILITY) continue;
    seen[start] = 1;
    stack.push(start);
    pixels.length = 0;
    let sum = 0;
    while (stack.length) {
      const i = stack.pop()!;
      pixels.push(i);
      sum += map[i];
      const x = i % w;
      for (const j of [i - w, i + w, x > 0 ? i - 1 : -1, x < w - 1 ? i + 1 : -1]) {
        if (j >= 0 && j < map.length && !seen[j] && map[j] > TEXT_PROBABILITY) {
          seen[j] = 1;
          stack.push(j);
        }
      }
    }
    if (pixels.length < 10 || sum / pixels.length < BOX_SCORE) continue;
    const box = rectangleOf(pixels, w);
    if (box.height < 3) continue;
    const grow = (box.length * box.height * UNCLIP) / (2 * (box.length + box.height));
    boxes.push({ ...box, length: box.length + 2 * grow, height: box.height + 2 * grow });
  }
  return boxes;
}

/** the rectangle round a region's pixels along their main axis */
function rectangleOf(pixels: number[], w: number): Box {
  let [mx, my] = [0, 0];
  for (const i of pixels) {
    mx += i % w;
    my += Math.floor(i / w);
  }
  [mx, my] = [mx / pixels.length, my / pixels.length];
  let [xx, yy, xy] = [0, 0, 0];
  for (const i of pixels) {
    const [dx, dy] = [(i % w) - mx, Math.floor(i / w) - my];
    xx += dx * dx;
    yy += dy * dy;
    xy += dx * dy;
  }
  let angle = 0.5 * Math.atan2(2 * xy, xx - yy);
  const spread = Math.sqrt(((xx - yy) / pixels.length) ** 2 + ((2 * xy) / pixels.length) ** 2);
  // a region about as tall as wide (one figure in a box) has no direction of its own: read it level
  if (spread < 0.3 * ((xx + yy) / pixels.length)) angle = 0;
  const [c, s] = [Math.cos(angle), Math.sin(angle)];
  let [uMin, uMax, vMin, vMax] = [Infinity, -Infinity, Infinity, -Infinity];
  for (const i of pixels) {
    const [dx, dy] = [(i % w) - mx, Math.floor(i / w) - my];
    const u = dx * c + dy * s;
    const v = -dx * s + dy * c;
    uMin = Math.min(uMin, u);
    uMax = Math.max(uMax, u);
    vMin = Math.min(vMin, v);
    vMax = Math.max(vMax, v);
  }
  const [u0, v0] = [(uMin + uMax) / 2, (vMin + vMax) / 2];
  const box = {
    x: mx + u0 * c - v0 * s,
    y: my + u0 * s + v0 * c,
    length: uMax - uMin + 1,
    height: vMax - vMin + 1,
    angle,
  };
  // the long side is the text's direction
  if (box.height > box.length)
    return { ...box, length: box.height, height: box.length, angle: angle + (angle > 0 ? -Math.PI / 2 : Math.PI / 2) };
  return box;
}

/** the lean of the photo: the median angle of its level lines (within ±15°), 0 when it is under half a degree */
function leanOf(boxes: Box[]): number {
  const angles = boxes
    .filter((b) => b.length > 2.5 * b.height && Math.abs(b.angle) < (15 * Math.PI) / 180)
    .map((b) => b.angle)
    .sort((a, b) => a - b);
  if (!angles.length) return 0;
  const mid = angles[Math.floor(angles.length / 2)];
  return Math.abs(mid) < (0.5 * Math.PI) / 180 ? 0 : mid;
}

interface Crop {
  box: Box;
  /** the direction the crop is read in (radians): the box's own, or turned half round */
  along: number;
  width: number;
}

/**
 * Reads every box. A box standing upright (type set along the card's edge)
 * is read both ways up, and the reading with the better score kept.
 */
async function recognise(model: TextModel, photo: Rgb, boxes: Box[]) {
  const crops: Crop[] = [];
  for (const box of boxes) {
    const width = Math.min(REC_MAX_WIDTH, Math.max(REC_HEIGHT / 2, Math.round((REC_HEIGHT * box.length) / box.height)));
    const upright = Math.abs(Math.abs(box.angle) - Math.PI / 2) < Math.PI / 6 && box.length > 2 * box.height;
    // a box's angle is that of its long side, either way along it: level type reads left to right
    const along = Math.cos(box.angle) < 0 ? box.angle + Math.PI : box.angle;
    crops.push({ box, along, width });
    if (upright) crops.push({ box, along: along + Math.PI, width });
  }
  const order = crops.map((_, i) => i).sort((a, b) => crops[a].width - crops[b].width);
  const read: { text: string; score: number }[] = new Array(crops.length);
  // batches of lines of about one width: each is padded to its widest, and a long line with short ones wastes the rest
  const batches: number[][] = [];
  for (const k of order) {
    const last = batches[batches.length - 1];
    const fits = last && (last.length + 1) * crops[k].width <= REC_BATCH_COLUMNS;
    if (last && fits && crops[k].width <= 1.5 * crops[last[0]].width) last.push(k);
    else batches.push([k]);
  }
  for (const batch of batches) {
    const width = crops[batch[batch.length - 1]].width;
    const input = new Float32Array(batch.length * 3 * REC_HEIGHT * width);
    batch.forEach((k, n) => sample(photo, crops[k], input, n, width));
    const out = await model.recogniser.run({
      [model.recogniser.inputNames[0]]: new ort.Tensor('float32', input, [batch.length, 3, REC_HEIGHT, width]),
    });
    const probs = out[model.recogniser.outputNames[0]];
    const [, steps, classes] = probs.dims as number[];
    batch.forEach((k, n) => {
      const columns = { pixelsPerStep: width / steps, ...blankColumns(input, n, width, crops[k].width) };
      read[k] = decodeLine(probs.data as Float32Array, n, steps, classes, model.characters, columns);
    });
  }
  const lines: { box: Box; text: string; score: number }[] = [];
  for (let k = 0; k < crops.length; k++) {
    const { box } = crops[k];
    const other = crops[k + 1]?.box === box ? k + 1 : -1;
    let best = k;
    if (other > 0) {
      if (read[other].score > read[k].score) best = other;
      k++;
    }
    const { text, score } = read[best];
    if (!text.trim()) continue;
    const along = crops[best].along;
    lines.push({ box: { ...box, angle: along }, text, score });
  }
  return lines;
}

/** the box's pixels, turned level and scaled to the recogniser's height, normalised into batch slot `n` */
function sample(photo: Rgb, crop: Crop, input: Float32Array, n: number, width: number): void {
  const { box, along } = crop;
  const [ux, uy] = [Math.cos(along), Math.sin(along)];
  const [vx, vy] = [-uy, ux];
  const plane = REC_HEIGHT * width;
  const base = n * 3 * plane;
  const { data, width: pw, height: ph } = photo;
  for (let row = 0; row < REC_HEIGHT; row++) {
    const v = ((row + 0.5) / REC_HEIGHT - 0.5) * box.height;
    for (let col = 0; col < crop.width; col++) {
      const u = ((col + 0.5) / crop.width - 0.5) * box.length;
      const fx = Math.min(pw - 1.001, Math.max(0, box.x + u * ux + v * vx - 0.5));
      const fy = Math.min(ph - 1.001, Math.max(0, box.y + u * uy + v * vy - 0.5));
      const [x0, y0] = [Math.floor(fx), Math.floor(fy)];
      const [ax, ay] = [fx - x0, fy - y0];
      const i = (y0 * pw + x0) * 3;
      const j = i + pw * 3;
      for (let ch = 0; ch < 3; ch++) {
        const value =
          (data[i + ch] * (1 - ax) + data[i + 3 + ch] * ax) * (1 - ay) +
          (data[j + ch] * (1 - ax) + data[j + 3 + ch] * ax) * ay;
        // BGR planes, scaled to -1..1
        input[base + (2 - ch) * plane + row * width + col] = value / 127.5 - 1;
      }
    }
  }
}

/**
 * The widest run of blank columns between each pair of pixel columns of a
 * crop in its batch slot, as a function, and the height of its type: spaces
 * are read off the pixels, as type set large loses them in recognition.
 */
function blankColumns(input: Float32Array, n: number, batchWidth: number, cropWidth: number) {
  const plane = REC_HEIGHT * batchWidth;
  const base = n * 3 * plane;
  const grey = (row: number, col: number) =>
    (input[base + row * batchWidth + col] +
      input[base + plane + row * batchWidth + col] +
      input[base + 2 * plane + row * batchWidth + col]) /
    3;
  // the ground: the commonest grey of the crop's top and bottom rows, which the box's margin leaves free of type;
  // where the box is tight on capitals those rows cross the letters too (half ink, half ground, their middle
  // neither), and the ground is the commonest grey of the whole crop
  const edge: number[] = [];
  for (let col = 0; col < cropWidth; col += 2) edge.push(grey(1, col), grey(REC_HEIGHT - 2, col));
  edge.sort((a, b) => a - b);
  const quartile = (q: number) => edge[Math.floor(q * (edge.length - 1))] ?? 0;
  let ground = quartile(0.5);
  if (quartile(0.75) - quartile(0.25) > 0.35) {
    const bins = new Uint32Array(21);
    const sums = new Float64Array(21);
    for (let row = 0; row < REC_HEIGHT; row += 2)
      for (let col = 0; col < cropWidth; col += 2) {
        const g = grey(row, col);
        const bin = Math.max(0, Math.min(20, Math.round((g + 1) * 10)));
        bins[bin]++;
        sums[bin] += g;
      }
    const commonest = bins.indexOf(Math.max(...bins));
    ground = sums[commonest] / bins[commonest];
  }
  const ink = new Uint8Array(cropWidth);
  const rows = new Uint16Array(REC_HEIGHT);
  for (let row = 3; row < REC_HEIGHT - 3; row++)
    for (let col = 0; col < cropWidth; col++)
      if (Math.abs(grey(row, col) - ground) > 0.35) {
        ink[col] = 1;
        rows[row]++;
      }
  let [top, bottom] = [-1, -1];
  for (let row = 0; row < REC_HEIGHT; row++)
    if (rows[row] > cropWidth * 0.03) {
      if (top < 0) top = row;
      bottom = row;
    }
  const typeHeight = top < 0 ? REC_HEIGHT : bottom - top + 1;
  const widestBlank = (from: number, to: number) => {
    let [widest, run] = [0, 0];
    for (let col = Math.max(0, Math.floor(from)); col < Math.min(cropWidth, Math.ceil(to)); col++) {
      run = ink[col] ? 0 : run + 1;
      widest = Math.max(widest, run);
    }
    return widest;
  };
  /** the runs of inked columns from `from` to the crop's end, as [first, last] columns */
  const inkRuns = (from: number) => {
    const runs: [number, number][] = [];
    for (let col = Math.max(0, Math.floor(from)); col < cropWidth; col++) {
      if (!ink[col]) continue;
      const last = runs[runs.length - 1];
      if (last && last[1] === col - 1) last[1] = col;
      else runs.push([col, col]);
    }
    return runs;
  };
  return { typeHeight, widestBlank, inkRuns };
}

/**
 * Greedy CTC decoding of one line: the likeliest character of each step,
 * repeats and blanks dropped. Type set large loses its spaces ("SHOHEIOHTANI"):
 * between two letters, a run of blank columns far wider than the line's usual
 * blank between letters (two and a half times, and at least 0.18 of the type's
 * height), where recognition stepped further than usual (or as far, and the
 * blank is four times the usual one and 0.3 of the type's height), is put back
 * as a space. In type letter-spaced as a whole (the usual blank half the
 * type's height or more) the word gaps are the widest: half as wide again as
 * the usual blank, and wider by 0.3 of the type's height.
 */
function decodeLine(
  probs: Float32Array,
  n: number,
  steps: number,
  classes: number,
  characters: string[],
  columns: {
    pixelsPerStep: number;
    typeHeight: number;
    widestBlank(from: number, to: number): number;
    inkRuns(from: number): [number, number][];
  },
): { text: string; score: number } {
  const chars: { c: string; at: number; p: number }[] = [];
  let last = 0;
  for (let t = 0; t < steps; t++) {
    const o = (n * steps + t) * classes;
    let [best, p] = [0, probs[o]];
    for (let k = 1; k < classes; k++) if (probs[o + k] > p) [best, p] = [k, probs[o + k]];
    if (best !== 0 && best !== last) chars.push({ c: characters[best] ?? '', at: t, p });
    last = best;
  }
  if (!chars.length) return { text: '', score: 0 };
  const gaps = chars
    .slice(1)
    .map((ch, i) => ch.at - chars[i].at)
    .sort((a, b) => a - b);
  const usual = gaps.length >= 3 ? gaps[Math.floor(gaps.length / 2)] : Infinity;
  const x = (t: number) => (t + 0.5) * columns.pixelsPerStep;
  // the blank between each two letters, against the line's usual blank between letters
  const isLetter = (c: string) => /\p{L}/u.test(c);
  const blanks = chars.map((b, i) =>
    i && isLetter(b.c) && isLetter(chars[i - 1].c) ? columns.widestBlank(x(chars[i - 1].at), x(b.at)) : -1,
  );
  const between = blanks.filter((w) => w >= 0).sort((a, b) => a - b);
  const usualBlank = between.length >= 3 ? between[Math.floor(between.length / 2)] : Infinity;
  const space = Math.max(0.18 * columns.typeHeight, 2.5 * Math.max(1, usualBlank));
  // type letter-spaced as a whole has every gap wide: there the word gaps are the widest, half as wide again
  const letterSpaced = usualBlank >= 0.5 * columns.typeHeight;
  const spacedWord = (w: number) => w >= 1.45 * usualBlank && w - usualBlank >= 0.3 * columns.typeHeight;
  let text = chars[0].c;
  for (let i = 1; i < chars.length; i++) {
    // (where recognition stepped no further than usual, as in type of one width a letter, the blank must be wider still)
    const step = chars[i].at - chars[i - 1].at;
    const wider = blanks[i] >= 4 * Math.max(1, usualBlank) && blanks[i] >= 0.3 * columns.typeHeight;
    const wordGap = letterSpaced ? spacedWord(blanks[i]) : blanks[i] >= space;
    if (wordGap && (step > usual || (step === usual && wider))) text += ' ';
    text += chars[i].c;
  }
  const score = chars.reduce((a, ch) => a + ch.p, 0) / chars.length;
  return {
    text: romanSuffix(text.replace(/\s+/g, ' ').trim(), chars, x, columns),
    score: Math.round(score * 1000) / 1000,
  };
}

/**
 * A name's suffix "II" or "III" ends a line as bars the recogniser runs
 * together: repeats of one letter collapse in decoding ("III" as "I"), two
 * bars read as "H", and in lower case three as "ili". Its strokes are counted off the pixels after the word's
 * space: two or three narrow bars are that many I's.
 */
function romanSuffix(
  text: string,
  chars: { c: string; at: number }[],
  x: (t: number) => number,
  columns: { typeHeight: number; inkRuns(from: number): [number, number][] },
): string {
  // (in lower case, three bars read as i's and l's: "ili")
  const m = /^(.*\p{L}{2,}) ([IlH]{1,2}|[il]{3})$/u.exec(text);
  if (!m) return text;
  // the word's last letter: the suffix's letters back from the end, and a space the recogniser read itself, passed
  let [k, left] = [chars.length, m[2].length];
  while (k > 0 && left > 0) if (chars[--k].c.trim()) left--;
  k--;
  while (k >= 0 && !chars[k].c.trim()) k--;
  if (k < 0) return text;
  const before = chars[k];
  const runs = columns.inkRuns(x(before.at));
  // the word's space is the widest blank between runs: the suffix's bars are the runs after it
  let space = -1;
  for (let i = 1; i < runs.length; i++)
    if (space < 0 || runs[i][0] - runs[i - 1][1] > runs[space][0] - runs[space - 1][1]) space = i;
  if (space < 0) return text;
  const bars = runs.slice(space);
  const narrow = bars.every(([a, b]) => b - a + 1 <= 0.3 * columns.typeHeight);
  const bar = /\p{Lu}/u.test(m[1]) ? 'I' : 'i';
  if ((bars.length === 2 || bars.length === 3) && narrow) return `${m[1]} ${bar.repeat(bars.length)}`;
  return text;
}
