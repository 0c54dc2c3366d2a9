// Draws the app's own pictures into app/assets/pictures.
// Usage: npx tsx scripts/make-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brandPrimary } from '../app/theme';
import { encodePng } from './png';
import {
  blend,
  circle,
  coverage,
  ellipse,
  minus,
  paintShape,
  rect,
  roundRect,
  segment,
  triangle,
  union,
  type Shape,
} from './shapes';

const OUT = join(__dirname, '..', 'app', 'assets', 'pictures');

/** A square picture: `fg` where the shape covers, `bg` inside `clip`, transparent outside. */
function layered(size: number, clip: Shape, shape: Shape, bg: number[], fg: number[]) {
  const covered: Shape = (u, v) => clip(u, v) && shape(u, v);
  return encodePng(size, size, 4, (x, y) => {
    const inside = coverage(clip, size, x, y);
    const t = inside ? coverage(covered, size, x, y) / inside : 0;
    return [...blend(bg, fg, t), 255 * inside];
  });
}

/** The red, green and blue of a "#RRGGBB" colour. */
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

const person = union(
  circle(0.5, 0.38, 0.17),
  minus(ellipse(0.5, 0.92, 0.32, 0.3), rect(0, 0.99, 1, 1)),
);

// The user centre's menu icons, shown at about 22 units.
const MENU_SIZE = 72;
const menuIcons: Record<string, [Shape, number[]]> = {
  menu_message: [
    minus(
      roundRect(0.1, 0.22, 0.9, 0.78, 0.08),
      segment(0.16, 0.32, 0.5, 0.56, 0.08),
      segment(0.84, 0.32, 0.5, 0.56, 0.08),
    ),
    [0xff, 0x97, 0x3c],
  ],
  menu_post: [
    minus(
      roundRect(0.2, 0.1, 0.8, 0.9, 0.08),
      segment(0.33, 0.32, 0.67, 0.32, 0.07),
      segment(0.33, 0.5, 0.67, 0.5, 0.07),
      segment(0.33, 0.68, 0.55, 0.68, 0.07),
    ),
    [0x4a, 0x90, 0xe2],
  ],
  menu_setting: [
    minus(
      union(
        circle(0.5, 0.5, 0.3),
        ...Array.from({ length: 8 }, (_, i) => {
          const a = (i * Math.PI) / 4;
          return segment(
            0.5 + 0.25 * Math.cos(a),
            0.5 + 0.25 * Math.sin(a),
            0.5 + 0.4 * Math.cos(a),
            0.5 + 0.4 * Math.sin(a),
            0.14,
          );
        }),
      ),
      circle(0.5, 0.5, 0.12),
    ),
    [0x60, 0x61, 0x62],
  ],
};

// The two kinds of notification, white on a coloured disc, shown at 65.33 units.
const NOTICE_SIZE = 196;
const bell = union(
  ellipse(0.5, 0.46, 0.19, 0.2),
  rect(0.31, 0.46, 0.69, 0.62),
  roundRect(0.24, 0.6, 0.76, 0.67, 0.03),
  circle(0.5, 0.72, 0.06),
  circle(0.5, 0.25, 0.04),
);
const bubble = minus(
  union(roundRect(0.22, 0.28, 0.78, 0.64, 0.1), triangle(0.32, 0.62, 0.48, 0.62, 0.3, 0.77)),
  circle(0.36, 0.46, 0.04),
  circle(0.5, 0.46, 0.04),
  circle(0.64, 0.46, 0.04),
);
const white = [0xff, 0xff, 0xff];
const disc = circle(0.5, 0.5, 0.5);

mkdirSync(OUT, { recursive: true });

// The password-reset success page: a white tick on a disc of the theme colour.
const tick = union(segment(0.28, 0.52, 0.44, 0.68, 0.09), segment(0.44, 0.68, 0.73, 0.37, 0.09));
writeFileSync(
  join(OUT, 'success.png'),
  layered(240, circle(0.5, 0.5, 0.5), tick, rgb(brandPrimary), [0xff, 0xff, 0xff]),
);

writeFileSync(
  join(OUT, 'default_avatar.png'),
  layered(192, disc, person, [0xdc, 0xdd, 0xe0], white),
);
for (const [name, [shape, colour]] of Object.entries(menuIcons)) {
  writeFileSync(join(OUT, `${name}.png`), paintShape(MENU_SIZE, shape, colour));
}
writeFileSync(
  join(OUT, 'notice_system.png'),
  layered(NOTICE_SIZE, disc, bell, [0xff, 0x97, 0x3c], white),
);
writeFileSync(
  join(OUT, 'notice_comment.png'),
  layered(NOTICE_SIZE, disc, bubble, [0x4a, 0x90, 0xe2], white),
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
