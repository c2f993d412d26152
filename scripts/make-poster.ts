/**
 * Draws the app's New Year's Eve poster and writes it as assets/new-year-2027-poster.jpg: the
 * restaurant's evening of 31 December at 22:00, in the app's green, gold and cream.
 * Run after changing the drawing: npx tsx scripts/make-poster.ts
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';

import { dishFigure } from '../server/seed/art/dishes';
import {
  between,
  circle,
  Defs,
  document,
  ellipse,
  group,
  line,
  path,
  pick,
  rect,
  rng,
  type Rng,
  scatter,
} from '../server/seed/art/primitives';

/**
 * Resolved from the script's own folder, so the poster lands in the same place whatever directory
 * the command is run from.
 */
const POSTER = resolve(__dirname, '..', 'assets', 'new-year-2027-poster.jpg');

/** The panel fits the poster whole into a box of 180 by 197; the picture has that shape. */
const W = 900;
/**
 * The width of 180 is scaled by 5 to give 900, so the height is 197 × 5 = 985. Change one and the
 * other must follow, and the fixed coordinates below are laid out for this size.
 */
const H = 985;

/**
 * The same hex value is written out again in scripts/prerender.mjs as the page background; a
 * change here does not reach it.
 */
const GREEN = '#102c24';
const GREEN_LIGHT = '#1d4337';
const GREEN_DEEP = '#081a15';
const GOLD = '#d5ad62';
const GOLD_DARK = '#8a682e';
const CREAM = '#fff1d2';
const SERIF = "font-family=\"'DejaVu Serif', 'Noto Serif', serif\"";

/**
 * `x` is the middle of the line and `y` its baseline. `content` and `extra` go into the markup
 * unescaped, so a bare `&` or `<` in the wording would break the SVG.
 */
function text(
  x: number,
  y: number,
  content: string,
  size: number,
  fill: string,
  extra = '',
): string {
  return `<text x="${x}" y="${y}" ${SERIF} font-size="${size}" fill="${fill}" text-anchor="middle" ${extra}>${content}</text>`;
}

/**
 * The colour fades from `strength` at the centre to nothing at the rim, so the disc shows no edge.
 */
function glow(defs: Defs, cx: number, cy: number, r: number, color: string, strength: number) {
  return circle(
    cx,
    cy,
    r,
    defs.radial([
      [0, color, strength],
      [1, color, 0],
    ]),
  );
}

/** A four-pointed glint. */
function sparkle(cx: number, cy: number, size: number, fill: string, opacity = 1): string {
  const s = size;
  // The waist points sit at 18% of the reach on both axes, which pinches the star: size 10 puts
  // the tips 10 from the centre and the waist points 1.8 across and 1.8 down.
  const k = size * 0.18;
  return path(
    `M${cx} ${cy - s}L${cx + k} ${cy - k}L${cx + s} ${cy}L${cx + k} ${cy + k}L${cx} ${cy + s}L${cx - k} ${cy + k}L${cx - s} ${cy}L${cx - k} ${cy - k}Z`,
    fill,
    `opacity="${opacity}"`,
  );
}

function firework(defs: Defs, random: Rng, cx: number, cy: number, r: number, color: string) {
  const items = [glow(defs, cx, cy, r * 1.25, color, 0.22)];
  const rays = 26;
  for (let k = 0; k < rays; k += 1) {
    // 26 rays stand about 0.24 radians apart. The jitter of 0.04 either way closes a gap by 0.08
    // at most, so neighbouring rays never cross.
    const a = (k / rays) * Math.PI * 2 + between(random, -0.04, 0.04);
    // With r = 82 a ray starts at 18 and ends between about 64 and 85; its cream dot is centred 6
    // further out.
    const outer = r * between(random, 0.78, 1.04);
    const inner = r * 0.22;
    items.push(
      line(
        cx + Math.cos(a) * inner,
        cy + Math.sin(a) * inner,
        cx + Math.cos(a) * outer,
        cy + Math.sin(a) * outer,
        color,
        2.4,
        'opacity="0.85"',
      ),
      circle(cx + Math.cos(a) * (outer + 6), cy + Math.sin(a) * (outer + 6), 3, CREAM),
    );
  }
  items.push(circle(cx, cy, 5, CREAM));
  return items;
}

/** Two gold frames with a small ornament at each corner, as on the restaurant's menus. */
function frame(): string[] {
  const items = [
    rect(26, 26, W - 52, H - 52, 'none', `stroke="${GOLD}" stroke-width="3" rx="18"`),
    rect(40, 40, W - 80, H - 80, 'none', `stroke="${GOLD}" stroke-width="1" rx="12" opacity="0.6"`),
  ];
  // These are the corners of the inner frame. The cast makes each entry a pair; without it
  // TypeScript would infer plain number arrays.
  for (const [x, y] of [
    [40, 40],
    [W - 40, 40],
    [40, H - 40],
    [W - 40, H - 40],
  ] as [number, number][]) {
    // The green diamond goes first to hide the inner frame's rounded corner: the rounding takes 12
    // units and the diamond reaches 14. The outline and dot then go on top.
    items.push(
      path(`M${x} ${y - 14}L${x + 14} ${y}L${x} ${y + 14}L${x - 14} ${y}Z`, GREEN),
      path(
        `M${x} ${y - 14}L${x + 14} ${y}L${x} ${y + 14}L${x - 14} ${y}Z`,
        'none',
        `stroke="${GOLD}" stroke-width="2"`,
      ),
      circle(x, y, 4, GOLD),
    );
  }
  return items;
}

/** A string of warm lights across the top, hanging in two loops. */
function garland(defs: Defs, random: Rng): string[] {
  const items = [
    path(
      `M44 118Q250 200 450 120Q650 200 856 118`,
      'none',
      `stroke="${GOLD_DARK}" stroke-width="2"`,
    ),
  ];
  for (let k = 0; k <= 20; k += 1) {
    const t = k / 20;
    const half = t < 0.5 ? t * 2 : (t - 0.5) * 2;
    const x0 = t < 0.5 ? 44 : 450;
    const x1 = t < 0.5 ? 450 : 856;
    // The same kind of quadratic curve as the cord, with slightly rounded end and control points,
    // so the two must be changed together. For k = 5, `half` is 0.5, which gives x = 247 and y =
    // 159.75, against 248.5 and 159.5 on the cord; the bulb then hangs 8 lower.
    const y = (1 - half) ** 2 * 119 + 2 * (1 - half) * half * 200 + half ** 2 * 120;
    const x = (1 - half) ** 2 * x0 + 2 * (1 - half) * half * ((x0 + x1) / 2) + half ** 2 * x1;
    const color = pick(random, [GOLD, CREAM, '#ffcf7a']);
    items.push(glow(defs, x, y + 8, 18, color, 0.55), circle(x, y + 8, 4.5, color));
  }
  return items;
}

function champagneGlass(defs: Defs, x: number, y: number, angle: number): string {
  const wine = defs.linear([
    [0, '#fbe8a0'],
    [1, GOLD],
  ]);
  // SVG applies these from right to left: the glass is scaled, tilted about its own origin on the
  // stem just below the bowl, and only then moved to (x, y).
  return group(`translate(${x} ${y}) rotate(${angle}) scale(0.82)`, [
    path('M-28 -140L28 -140L21 -22Q0 -2 -21 -22Z', CREAM, 'opacity="0.28"'),
    path('M-24 -104L24 -104L20 -26Q0 -8 -20 -26Z', wine),
    circle(-6, -80, 2.5, CREAM, 'opacity="0.8"'),
    circle(5, -60, 2, CREAM, 'opacity="0.8"'),
    circle(-2, -44, 1.8, CREAM, 'opacity="0.8"'),
    line(0, -10, 0, 80, CREAM, 5, 'opacity="0.6"'),
    ellipse(0, 82, 34, 7, CREAM, 'opacity="0.6"'),
  ]);
}

/**
 * `y` is the foot, and everything else is measured up from it. For y = 700 and height 70 the wax
 * starts at 630, the flame runs from 604 to 628 and the glow is centred between them at 616.
 */
function candle(defs: Defs, x: number, y: number, height: number): string[] {
  return [
    glow(defs, x, y - height - 14, 46, '#ffcf7a', 0.5),
    rect(x - 9, y - height, 18, height, CREAM, 'rx="3"'),
    path(
      `M${x} ${y - height - 26}C${x + 9} ${y - height - 12} ${x + 6} ${y - height - 2} ${x} ${y - height - 2}C${x - 6} ${y - height - 2} ${x - 9} ${y - height - 12} ${x} ${y - height - 26}Z`,
      '#ffcf5a',
    ),
    ellipse(x, y, 20, 6, GOLD_DARK),
  ];
}

/** The festive table: a cream cloth with a gold hem, the feast, candles and two raised glasses. */
function table(defs: Defs): string[] {
  const cloth = defs.linear([
    [0, CREAM],
    [1, '#e9d8b4'],
  ]);
  // Painted from back to front. The shadow reaches down to 846 and the cloth to 830, so a dark rim
  // shows beneath; the thick gold line retraces the cloth's lower edge.
  const items = [
    ellipse(450, 806, 410, 40, '#000', 'opacity="0.35"'),
    path('M40 690Q450 620 860 690L880 800Q450 860 20 800Z', cloth),
    path('M20 800Q450 860 880 800', 'none', `stroke="${GOLD}" stroke-width="6"`),
    path('M34 768Q450 826 866 768', 'none', `stroke="${GOLD}" stroke-width="1.5" opacity="0.7"`),
  ];
  for (let k = 0; k < 18; k += 1) {
    // Beads run from x = 60 to 60 + 17 × 46 = 842. Dividing by 17, not 18, brings the sine back to
    // zero at the last bead, so the row sags evenly from 812 to about 834.
    const x = 60 + k * 46;
    items.push(circle(x, 812 + Math.sin((k / 17) * Math.PI) * 22, 3.5, GOLD));
  }
  // The glasses stand at the back of the table, behind the khachapuri, and meet above it.
  items.push(champagneGlass(defs, 418, 628, -13), champagneGlass(defs, 484, 628, 13));
  // The largest glint is centred midway between the glasses' 418 and 484, and its tip at 514 − 14
  // = 500 stays just under the date ribbon, which ends at 494.
  items.push(sparkle(451, 514, 14, CREAM), sparkle(428, 528, 6, GOLD), sparkle(476, 526, 5, GOLD));
  items.push(...candle(defs, 300, 700, 70), ...candle(defs, 610, 700, 56));
  // Added last, so the dishes cover whatever they overlap of the glasses and candles.
  items.push(
    dishFigure('khinkali', 'poster-khinkali', 60, 604, 230),
    dishFigure('khachapuri-adjarian', 'poster-adjaruli', 335, 632, 230),
    dishFigure('skewer-lamb', 'poster-mtsvadi', 610, 604, 230),
  );
  return items;
}

function poster(): string {
  const defs = new Defs('poster');
  // The stars, the fireworks and the garland draw from this one generator in turn, so an extra
  // draw or a changed order alters what comes after it.
  const random = rng('new-year-2027-poster');
  const night = defs.radial(
    [
      [0, GREEN_LIGHT],
      [0.55, GREEN],
      [1, GREEN_DEEP],
    ],
    0.5,
    0.38,
    0.75,
  );
  // The list is the paint order: the night sky must come first, or it would cover the rest.
  const items = [rect(0, 0, W, H, night)];
  for (const [x, y] of scatter(random, 90, W / 2, H / 2, 560, 14))
    items.push(
      circle(
        x,
        y,
        between(random, 0.8, 2.2),
        CREAM,
        `opacity="${between(random, 0.2, 0.6).toFixed(2)}"`,
      ),
    );
  // The right-hand burst has little room: its glow ends at 735 + 96 × 1.25 = 855, and the inner
  // frame stands at 860.
  items.push(
    ...firework(defs, random, 170, 250, 82, GOLD),
    ...firework(defs, random, 735, 235, 96, CREAM),
    ...firework(defs, random, 600, 172, 36, GOLD),
  );
  items.push(...garland(defs, random), ...frame());
  items.push(
    text(W / 2, 96, 'РЕСТОРАН «МИРВЕЛА»', 26, GOLD, 'letter-spacing="6"'),
    text(W / 2, 232, '2027', 40, GOLD, 'font-weight="bold" letter-spacing="14"'),
    text(W / 2, 336, 'Новогодняя ночь', 68, CREAM, 'font-weight="bold"'),
    text(W / 2, 408, 'в «Мирвеле»', 54, GOLD, 'font-style="italic"'),
  );
  // The date on a gold ribbon.
  items.push(
    path('M150 430L750 430L730 462L750 494L150 494L170 462Z', GOLD),
    path('M150 430L750 430L730 462L750 494L150 494L170 462Z', 'none', `stroke="${GOLD_DARK}"`),
    text(W / 2, 476, '31 ДЕКАБРЯ · 22:00', 36, GREEN, 'font-weight="bold" letter-spacing="3"'),
  );
  items.push(...table(defs));
  items.push(
    text(W / 2, 884, 'Живая музыка · тамада · многоголосие', 28, CREAM),
    text(W / 2, 926, 'Бокал игристого в полночь', 28, GOLD, 'font-style="italic"'),
  );
  items.push(sparkle(120, 150, 10, CREAM, 0.9), sparkle(800, 360, 12, GOLD, 0.9));
  items.push(sparkle(96, 420, 8, GOLD, 0.8), sparkle(812, 560, 7, CREAM, 0.7));
  // Called after all the drawing, since the helpers add their gradients to `defs` as they run.
  return document(W, H, defs, items);
}

async function main(): Promise<void> {
  await mkdir(dirname(POSTER), { recursive: true });
  // JPEG has no transparency, so anything left see-through is laid on the green.
  const data = await sharp(Buffer.from(poster()))
    .flatten({ background: GREEN })
    .jpeg({ quality: 82, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
  // The picture is encoded in full before this write, so a drawing or encoding error leaves an
  // earlier poster untouched.
  await writeFile(POSTER, data);
  console.log(
    `${join('assets', 'new-year-2027-poster.jpg')} ${(data.length / 1024).toFixed(1)} KB`,
  );
}

// A failure exits with code 1, so a calling command can tell that no poster was made.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
