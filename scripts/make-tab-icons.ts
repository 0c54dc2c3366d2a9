// Draws the ten tab-bar pictures (selected "_d" and not selected "_n") into app/assets/Orindale.
// Usage: npx tsx scripts/make-tab-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  circle,
  ellipse,
  minus,
  paintShape,
  rect,
  roundRect,
  segment,
  triangle,
  union,
} from './shapes';

const SIZE = 96; // about three times the 31.1 units shown
const COLOURS = { d: [0xe8, 0x50, 0x4f], n: [0x9b, 0x9c, 0x9e] };
const OUT = join(__dirname, '..', 'app', 'assets', 'Orindale');

const ICONS = {
  home: minus(
    union(triangle(0.1, 0.5, 0.5, 0.12, 0.9, 0.5), rect(0.22, 0.45, 0.78, 0.86)),
    rect(0.42, 0.62, 0.58, 0.87),
  ),
  card: minus(
    roundRect(0.1, 0.22, 0.9, 0.78, 0.08),
    rect(0.09, 0.35, 0.91, 0.44),
    rect(0.2, 0.58, 0.42, 0.66),
  ),
  loan: minus(
    circle(0.5, 0.5, 0.4),
    segment(0.37, 0.28, 0.5, 0.47, 0.07),
    segment(0.63, 0.28, 0.5, 0.47, 0.07),
    segment(0.5, 0.47, 0.5, 0.74, 0.07),
    segment(0.36, 0.52, 0.64, 0.52, 0.06),
    segment(0.36, 0.63, 0.64, 0.63, 0.06),
  ),
  community: minus(
    union(roundRect(0.1, 0.16, 0.9, 0.68, 0.12), triangle(0.26, 0.66, 0.46, 0.66, 0.22, 0.88)),
    circle(0.32, 0.42, 0.055),
    circle(0.5, 0.42, 0.055),
    circle(0.68, 0.42, 0.055),
  ),
  user: union(circle(0.5, 0.32, 0.18), minus(ellipse(0.5, 0.9, 0.36, 0.36), rect(0, 0.88, 1, 1))),
};

mkdirSync(OUT, { recursive: true });
for (const [name, shape] of Object.entries(ICONS)) {
  for (const [suffix, colour] of Object.entries(COLOURS)) {
    writeFileSync(join(OUT, `${name}_${suffix}.png`), paintShape(SIZE, shape, colour));
  }
}
console.log(`wrote ${Object.keys(ICONS).length * 2} pictures to ${OUT}`);
