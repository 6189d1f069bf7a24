// The pixel work of the OCR passes, on grey images of one byte a pixel: pure
// JavaScript with no image library, so that it runs on a worker thread while
// the main thread keeps the OCR pool busy.

/** the image at OCR size, black type on white, for one of the passes made off the main thread */
export type InkJob =
  | { kind: 'dark' | 'light'; grey: Uint8Array; width: number; height: number }
  | { kind: 'contrast'; grey: Uint8Array; ground: Uint8Array; width: number; height: number };

export function inkOf(job: InkJob): Buffer {
  if (job.kind === 'contrast') return inkAgainstGround(job.grey, job.ground, job.width, job.height);
  return inkOnly(job.grey, job.width, job.height, job.kind);
}

/**
 * Only the darkest ink of the photo (or the lightest, such as white type on a
 * coloured band), black on white: text stamped over the picture or inside a
 * box (a serial number) then stands on its own, where the page layout of the
 * plain copy takes it for part of the picture.
 */
export function inkOnly(grey: Uint8Array, width: number, height: number, ink: 'dark' | 'light'): Buffer {
  const out = Buffer.alloc(grey.length, 255);
  if (ink === 'dark') {
    // dark ink is what is darker than 70 of 255
    for (let i = 0; i < out.length; i++) if (grey[i] < 70) out[i] = 0;
  } else {
    // light ink is light, lighter than what is around it, and the lesser part of it: white type on a
    // coloured band, not the pale card around dark type
    const mean = localMean(grey, width, height, 12);
    const lighter = Buffer.alloc(grey.length);
    for (let i = 0; i < grey.length; i++) if (grey[i] >= mean[i] + 15) lighter[i] = 255;
    const share = localMean(lighter, width, height, 12);
    for (let i = 0; i < out.length; i++) if (grey[i] >= 150 && grey[i] >= mean[i] + 30 && share[i] < 128) out[i] = 0;
  }
  withoutRules(out, width, height);
  // the median clears the specks a rule leaves behind
  return majority(out, width, height);
}

/**
 * Type of either colour, black on white: what is far darker or far lighter
 * than `ground`, the grey of the ground around each pixel.
 */
export function inkAgainstGround(grey: Uint8Array, ground: Uint8Array, width: number, height: number): Buffer {
  const out = Buffer.alloc(grey.length, 255);
  for (let i = 0; i < out.length; i++) if (Math.abs(grey[i] - ground[i]) > 40) out[i] = 0;
  withoutRules(out, width, height);
  return majority(out, width, height);
}

/** the mean grey of the square of side 2 × `radius` + 1 around each pixel, from a summed-area table */
function localMean(grey: Uint8Array, width: number, height: number, radius: number): Float32Array {
  const sums = new Float64Array((width + 1) * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      row += grey[y * width + x];
      sums[(y + 1) * (width + 1) + x + 1] = sums[y * (width + 1) + x + 1] + row;
    }
  }
  const mean = new Float32Array(grey.length);
  for (let y = 0; y < height; y++) {
    const [top, bottom] = [Math.max(0, y - radius), Math.min(height, y + radius + 1)];
    for (let x = 0; x < width; x++) {
      const [left, right] = [Math.max(0, x - radius), Math.min(width, x + radius + 1)];
      const sum =
        sums[bottom * (width + 1) + right] -
        sums[top * (width + 1) + right] -
        sums[bottom * (width + 1) + left] +
        sums[top * (width + 1) + left];
      mean[y * width + x] = sum / ((bottom - top) * (right - left));
    }
  }
  return mean;
}

/** a 3×3 median of a black-and-white image: each pixel takes the colour most of its neighbourhood has */
function majority(ink: Uint8Array, width: number, height: number): Buffer {
  const out = Buffer.alloc(ink.length, 255);
  for (let y = 1; y + 1 < height; y++) {
    for (let x = 1; x + 1 < width; x++) {
      const i = y * width + x;
      let dark = 0;
      for (let dy = -width; dy <= width; dy += width)
        for (let dx = -1; dx <= 1; dx++) if (ink[i + dy + dx] < 128) dark++;
      if (dark >= 5) out[i] = 0;
    }
  }
  return out;
}

/**
 * Whitens the thin straight rules of a black-on-white image (a box drawn
 * around a serial number, a frame), which OCR's page layout takes for a
 * picture or table and then skips the text inside. Strokes of letters are
 * shorter than `minLength`; solid areas are thicker than `maxThickness`.
 */
export function withoutRules(ink: Uint8Array, width: number, height: number, minLength = 70, maxThickness = 10): void {
  const size = width * height;
  // how thick the ink is across each dark pixel: the length of its dark run down its column, and along its row
  const down = new Uint16Array(size);
  const along = new Uint16Array(size);
  const runs = (lines: number, length: number, step: number, lineStep: number, out: Uint16Array) => {
    for (let line = 0; line < lines; line++) {
      let i = 0;
      while (i < length) {
        const at = line * lineStep + i * step;
        if (ink[at] >= 128) {
          i++;
          continue;
        }
        let end = i;
        while (end < length && ink[line * lineStep + end * step] < 128) end++;
        const run = Math.min(end - i, 65535);
        for (let k = i; k < end; k++) out[line * lineStep + k * step] = run;
        i = end;
      }
    }
  };
  runs(height, width, 1, width, along);
  runs(width, height, width, 1, down);
  const rule = new Uint8Array(size);
  // a rule is a long stretch of pixels that are dark and thin across, broken
  // by no more than a few pixels of noise; the gaps between light letters on
  // a dark plate are thin only here and there
  const scan = (lines: number, length: number, step: number, lineStep: number, across: Uint16Array) => {
    for (let line = 1; line + 1 < lines; line++) {
      let start = -1;
      let last = -1;
      for (let i = 0; i <= length; i++) {
        const at = line * lineStep + i * step;
        const thin = i > 0 && i + 1 < length && across[at] > 0 && across[at] <= maxThickness;
        if (thin) {
          if (start < 0) start = i;
          last = i;
        } else if (start >= 0 && (i - last > 3 || i === length)) {
          if (last - start + 1 >= minLength) for (let k = start; k <= last; k++) rule[line * lineStep + k * step] = 1;
          start = -1;
        }
      }
    }
  };
  scan(height, width, 1, width, down);
  scan(width, height, width, 1, along);
  for (let i = 0; i < size; i++) if (rule[i]) ink[i] = 255;
}
