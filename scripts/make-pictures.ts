// Draws the app's own pictures into app/assets/pictures.
// Usage: npx tsx scripts/make-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from './png';
import {
  circle,
  ellipse,
  minus,
  paintShape,
  rect,
  roundRect,
  segment,
  union,
  type Shape,
} from './shapes';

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

// The feed's add control: a plus in a rounded frame, white on the header's theme colour.
writeFileSync(
  join(OUT, 'add.png'),
  paintShape(
    64,
    union(
      minus(roundRect(0.06, 0.06, 0.94, 0.94, 0.2), roundRect(0.15, 0.15, 0.85, 0.85, 0.12)),
      segment(0.5, 0.3, 0.5, 0.7, 0.1),
      segment(0.3, 0.5, 0.7, 0.5, 0.1),
    ),
    [0xff, 0xff, 0xff],
  ),
);

// The composer's add-picture tile: a camera with a plus for its lens.
writeFileSync(
  join(OUT, 'add_picture.png'),
  paintShape(
    96,
    union(
      minus(
        union(roundRect(0.1, 0.28, 0.9, 0.8, 0.08), roundRect(0.34, 0.18, 0.66, 0.32, 0.04)),
        circle(0.5, 0.54, 0.19),
      ),
      segment(0.5, 0.45, 0.5, 0.63, 0.05),
      segment(0.41, 0.54, 0.59, 0.54, 0.05),
    ),
    [0xbb, 0xbc, 0xbe],
  ),
);
console.log(`wrote the pictures to ${OUT}`);
