// Draws the app's own pictures into app/assets/pictures.
// Usage: npx tsx scripts/make-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brandPrimary } from '../app/theme';
import { encodePng } from './png';
import { circle, ellipse, minus, rect, segment, union, type Shape } from './shapes';

const OUT = join(__dirname, '..', 'app', 'assets', 'pictures');
const SAMPLES = 4;

/** A square picture: `fg` where the shape covers, `bg` inside `clip`, transparent outside. */
function layered(size: number, clip: Shape, shape: Shape, bg: number[], fg: number[]) {
  return encodePng(size, size, 4, (x, y) => {
    let inside = 0;
    let covered = 0;
    for (let sy = 0; sy < SAMPLES; sy += 1)
      for (let sx = 0; sx < SAMPLES; sx += 1) {
        const u = (x + (sx + 0.5) / SAMPLES) / size;
        const v = (y + (sy + 0.5) / SAMPLES) / size;
        if (clip(u, v)) {
          inside += 1;
          if (shape(u, v)) covered += 1;
        }
      }
    const n = SAMPLES * SAMPLES;
    const t = inside ? covered / inside : 0;
    return [0, 1, 2].map((i) => bg[i] + (fg[i] - bg[i]) * t).concat((255 * inside) / n);
  });
}

/** The red, green and blue of a "#RRGGBB" colour. */
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

const person = union(
  circle(0.5, 0.38, 0.17),
  minus(ellipse(0.5, 0.92, 0.32, 0.3), rect(0, 0.99, 1, 1)),
);

mkdirSync(OUT, { recursive: true });

// The password-reset success page: a white tick on a disc of the theme colour.
const tick = union(segment(0.28, 0.52, 0.44, 0.68, 0.09), segment(0.44, 0.68, 0.73, 0.37, 0.09));
writeFileSync(
  join(OUT, 'success.png'),
  layered(240, circle(0.5, 0.5, 0.5), tick, rgb(brandPrimary), [0xff, 0xff, 0xff]),
);

writeFileSync(
  join(OUT, 'default_avatar.png'),
  layered(192, circle(0.5, 0.5, 0.5), person, [0xdc, 0xdd, 0xe0], [0xff, 0xff, 0xff]),
);
console.log(`wrote the pictures to ${OUT}`);
