// Writes the demo pictures under server/public/demo: plain shapes on gradients, encoded as PNG.
// Run with `npx tsx server/tools/make-demo-pictures.ts`; the files are committed.
import fs from 'node:fs';
import path from 'node:path';
import { encodePng } from '../../scripts/png';

type RGB = [number, number, number];
type Painter = (x: number, y: number) => RGB;

const OUT = path.join(__dirname, '..', 'public', 'demo');

function hsl(h: number, s: number, l: number): RGB {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [f(0), f(8), f(4)];
}

const mix = (a: RGB, b: RGB, t: number): RGB => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function inRoundRect(x: number, y: number, l: number, t: number, w: number, h: number, r: number) {
  if (x < l || y < t || x >= l + w || y >= t + h) return false;
  const cx = Math.max(l + r, Math.min(x, l + w - r));
  const cy = Math.max(t + r, Math.min(y, t + h - r));
  return inCircle(x, y, cx, cy, r);
}

// Head image of a news article: a gradient sky with a bar chart.
function news(hue: number): Painter {
  const top = hsl(hue, 0.55, 0.62);
  const bottom = hsl(hue + 30, 0.6, 0.35);
  const bars = [0.35, 0.55, 0.45, 0.7, 0.85];
  return (x, y) => {
    const bar = Math.floor((x - 80) / 100);
    if (
      bar >= 0 &&
      bar < bars.length &&
      (x - 80) % 100 < 60 &&
      y > 330 - bars[bar] * 260 &&
      y < 330
    ) {
      return mix([255, 255, 255], top, 0.15);
    }
    if (inCircle(x, y, 560, 70, 36)) return [255, 214, 102];
    return mix(top, bottom, y / 360);
  };
}

// Front of a credit card: rounded card on white with a chip and a stripe.
function card(hue: number): Painter {
  const a = hsl(hue, 0.65, 0.5);
  const b = hsl(hue + 40, 0.7, 0.3);
  return (x, y) => {
    if (!inRoundRect(x, y, 0, 0, 648, 410, 36)) return [255, 255, 255];
    if (inRoundRect(x, y, 60, 140, 96, 72, 12)) return [226, 188, 96];
    if (y > 300 && y < 318 && x > 60 && x < 420) return mix([255, 255, 255], a, 0.3);
    if (inCircle(x, y, 540, 340, 34)) return [235, 80, 70];
    if (inCircle(x, y, 580, 340, 34)) return [250, 180, 60];
    return mix(a, b, (x + y) / 1058);
  };
}

// Logo of a loan product: a ring on a tinted square.
function logo(hue: number): Painter {
  const ground = hsl(hue, 0.7, 0.52);
  return (x, y) => {
    if (inCircle(x, y, 73, 73, 44) && !inCircle(x, y, 73, 73, 26)) return [255, 255, 255];
    if (inCircle(x, y, 73, 73, 14)) return [255, 255, 255];
    return mix(ground, hsl(hue + 20, 0.7, 0.42), y / 146);
  };
}

// Profile picture: head and shoulders.
function avatar(hue: number): Painter {
  const ground = hsl(hue, 0.5, 0.75);
  const figure = hsl(hue, 0.45, 0.4);
  return (x, y) => {
    if (inCircle(x, y, 100, 78, 38)) return figure;
    if (inCircle(x, y, 100, 220, 80)) return figure;
    return ground;
  };
}

// Photo of a post: hills under a sun, any proportions.
function photo(hue: number, width: number, height: number): Painter {
  const sky = hsl(hue, 0.6, 0.75);
  const hill = hsl(hue + 120, 0.45, 0.4);
  return (x, y) => {
    const ridge = height * 0.62 + Math.sin((x / width) * Math.PI * 3 + hue) * height * 0.08;
    if (y > ridge) return mix(hill, [30, 40, 30], (y - ridge) / height);
    if (inCircle(x, y, width * 0.75, height * 0.25, Math.min(width, height) * 0.1)) {
      return [255, 236, 160];
    }
    return mix([255, 255, 255], sky, y / ridge);
  };
}

function write(name: string, width: number, height: number, paint: Painter) {
  fs.writeFileSync(path.join(OUT, name), encodePng(width, height, 3, paint));
}

if (require.main === module) {
  fs.mkdirSync(OUT, { recursive: true });
  for (let i = 1; i <= 8; i++) write(`news-${i}.png`, 640, 360, news(i * 45));
  for (let i = 1; i <= 20; i++) write(`card-${i}.png`, 648, 410, card(i * 18));
  for (let i = 1; i <= 20; i++) write(`loan-${i}.png`, 146, 146, logo(i * 18 + 7));
  for (let i = 1; i <= 3; i++) write(`avatar-${i}.png`, 200, 200, avatar(i * 110));
  const shapes: [number, number][] = [
    [600, 450],
    [450, 600],
    [600, 338],
    [500, 500],
  ];
  for (let i = 1; i <= 12; i++) {
    const [w, h] = shapes[i % shapes.length];
    write(`post-${i}.png`, w, h, photo(i * 30, w, h));
  }
  console.log(`演示图片已写入 ${OUT}`);
}
