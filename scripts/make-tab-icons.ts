// Draws the ten tab-bar pictures (selected "_d" and not selected "_n") into app/assets/Orindale.
// Usage: npx tsx scripts/make-tab-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from './png';

const SIZE = 96; // about three times the 31.1 units shown
const SAMPLES = 4; // per axis, for smooth edges
const COLOURS = { d: [0xe8, 0x50, 0x4f], n: [0x9b, 0x9c, 0x9e] };
const OUT = join(__dirname, '..', 'app', 'assets', 'Orindale');

// Shapes in unit coordinates (0..1, y down): each answers whether a point is painted.
type Shape = (x: number, y: number) => boolean;

const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r;
  };
const triangle =
  (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape =>
  (x, y) => {
    const side = (px: number, py: number, qx: number, qy: number) =>
      (qx - px) * (y - py) - (qy - py) * (x - px);
    const s1 = side(ax, ay, bx, by);
    const s2 = side(bx, by, cx, cy);
    const s3 = side(cx, cy, ax, ay);
    return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
  };
const segment =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const vx = bx - ax;
    const vy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= (width / 2) ** 2;
  };
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
const minus =
  (shape: Shape, ...holes: Shape[]): Shape =>
  (x, y) =>
    shape(x, y) && !holes.some((hole) => hole(x, y));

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

// Each pixel is the colour, covered by the shape at SAMPLES x SAMPLES points for smooth edges.
const picture = (shape: Shape, [r, g, b]: readonly number[]) =>
  encodePng(SIZE, SIZE, 4, (x, y) => {
    let hits = 0;
    for (let sy = 0; sy < SAMPLES; sy += 1)
      for (let sx = 0; sx < SAMPLES; sx += 1)
        if (shape((x + (sx + 0.5) / SAMPLES) / SIZE, (y + (sy + 0.5) / SAMPLES) / SIZE)) hits += 1;
    return [r, g, b, (255 * hits) / (SAMPLES * SAMPLES)];
  });

mkdirSync(OUT, { recursive: true });
for (const [name, shape] of Object.entries(ICONS)) {
  for (const [suffix, colour] of Object.entries(COLOURS)) {
    writeFileSync(join(OUT, `${name}_${suffix}.png`), picture(shape, colour));
  }
}
console.log(`wrote ${Object.keys(ICONS).length * 2} pictures to ${OUT}`);
