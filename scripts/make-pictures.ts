// Draws the app's own pictures into app/assets/pictures.
// Usage: npx tsx scripts/make-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from './png';
import { circle, ellipse, minus, rect, union, type Shape } from './shapes';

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

const person = union(
  circle(0.5, 0.38, 0.17),
  minus(ellipse(0.5, 0.92, 0.32, 0.3), rect(0, 0.99, 1, 1)),
);

mkdirSync(OUT, { recursive: true });
writeFileSync(
  join(OUT, 'default_avatar.png'),
  layered(192, circle(0.5, 0.5, 0.5), person, [0xdc, 0xdd, 0xe0], [0xff, 0xff, 0xff]),
);
console.log(`wrote the pictures to ${OUT}`);
