// Draws the installed app's pictures: the app icon, the Android adaptive icon's foreground, the
// splash screen's picture (app/assets/app) and the web manifest's icons (public/icons).
// Usage: npx tsx scripts/make-app-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from './png';
import {
  blend,
  circle,
  coverage,
  minus,
  rect,
  roundRect,
  triangle,
  union,
  type Shape,
} from './shapes';

const ROOT = join(__dirname, '..');
const APP = join(ROOT, 'app', 'assets', 'app');
const WEB = join(ROOT, 'public', 'icons');

const BRAND = [0xe8, 0x50, 0x4f];
const WHITE = [0xff, 0xff, 0xff];

// The mark, in a unit square: a card with its stripe, and a speech bubble over its corner with
// three dots, cut out of the card so the two stay apart.
const bubble = union(
  roundRect(0.42, 0.44, 0.9, 0.76, 0.08),
  triangle(0.52, 0.74, 0.66, 0.74, 0.5, 0.88),
);
const bubbleGap = union(
  roundRect(0.39, 0.41, 0.93, 0.79, 0.1),
  triangle(0.49, 0.74, 0.69, 0.74, 0.47, 0.92),
);
const card = minus(roundRect(0.1, 0.2, 0.72, 0.6, 0.06), rect(0.09, 0.29, 0.73, 0.36), bubbleGap);
const dots = union(circle(0.54, 0.6, 0.035), circle(0.66, 0.6, 0.035), circle(0.78, 0.6, 0.035));
const mark = union(card, minus(bubble, dots));

/** The mark scaled to `scale` of the picture, centred. */
const centred =
  (shape: Shape, scale: number): Shape =>
  (x, y) =>
    shape((x - 0.5) / scale + 0.5, (y - 0.5) / scale + 0.5);

/** A square picture: the mark in `fg` over `bg`, or over nothing when `bg` is null. */
function picture(size: number, shape: Shape, fg: number[], bg: number[] | null) {
  return encodePng(size, size, bg ? 3 : 4, (x, y) => {
    const t = coverage(shape, size, x, y);
    return bg ? blend(bg, fg, t) : [...fg, 255 * t];
  });
}

mkdirSync(APP, { recursive: true });
mkdirSync(WEB, { recursive: true });
const write = (path: string, png: Buffer) => {
  writeFileSync(path, png);
  console.log(`wrote ${path}`);
};

// App stores want a square icon without transparency.
write(join(APP, 'icon.png'), picture(1024, centred(mark, 0.78), WHITE, BRAND));
// Android masks the adaptive icon's foreground: the mark keeps to the middle two thirds.
write(join(APP, 'adaptive-icon.png'), picture(1024, centred(mark, 0.56), WHITE, null));
// Shown on the splash screen's theme colour.
write(join(APP, 'splash-icon.png'), picture(512, centred(mark, 0.9), WHITE, null));
write(join(APP, 'favicon.png'), picture(48, centred(mark, 0.9), WHITE, BRAND));
write(join(WEB, 'icon-192.png'), picture(192, centred(mark, 0.78), WHITE, BRAND));
write(join(WEB, 'icon-512.png'), picture(512, centred(mark, 0.78), WHITE, BRAND));
// A maskable icon may be cut to a circle of 80 % of its width.
write(join(WEB, 'icon-maskable-512.png'), picture(512, centred(mark, 0.6), WHITE, BRAND));
