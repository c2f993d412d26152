/** The home view's hero picture and the app's icon, splash and favicon drawings. */
import { dishFigure } from '../../server/seed/art/dishes';
import { herbs, pomegranate, surface } from '../../server/seed/art/kitchen';
import {
  circle,
  Defs,
  document,
  ellipse,
  group,
  rect,
  rng,
  scatter,
  shadow,
} from '../../server/seed/art/primitives';
import { drawLogo } from '../../server/seed/art/scenes';
import { PALETTE } from './portraits';

export const HERO_WIDTH = 960;
export const HERO_HEIGHT = 720;

function wineGlass(defs: Defs, x: number, y: number): string {
  const wine = defs.linear([
    [0, '#b81e3a'],
    [1, '#5a0a16'],
  ]);
  return group(`translate(${x} ${y})`, [
    shadow(defs, 8, 10, 58, 58, 0.5),
    circle(0, 0, 54, '#ffffff', 'opacity="0.28"'),
    circle(0, 0, 44, wine),
    ellipse(-14, -16, 14, 8, '#ffffff', 'opacity="0.3"'),
  ]);
}

/**
 * A feast on a dark table seen from above. The home card dims it and lays its texts on the
 * left, so the dishes gather on the right and the left fades into the green.
 */
export function drawHero(): string {
  const defs = new Defs();
  const random = rng('mirvela-hero');
  const fade = defs.linear(
    [
      [0, PALETTE.green, 0.95],
      [0.45, PALETTE.green, 0.35],
      [1, PALETTE.green, 0],
    ],
    0,
    0,
    1,
    0,
  );
  const items = [
    ...surface(defs, random, 'wood', HERO_WIDTH, HERO_HEIGHT),
    rect(0, 0, HERO_WIDTH, HERO_HEIGHT, PALETTE.green, 'opacity="0.35"'),
    dishFigure('khachapuri-adjarian', 'hero-adjaruli', 330, 170, 420),
    dishFigure('khinkali', 'hero-khinkali', 600, -40, 360),
    dishFigure('skewer-lamb', 'hero-mtsvadi', 610, 380, 340),
    dishFigure('pkhali', 'hero-pkhali', 170, 440, 300),
    dishFigure('salad', 'hero-salad', 150, -30, 280),
    wineGlass(defs, 860, 330),
    wineGlass(defs, 560, 640),
    ...herbs(random, scatter(random, 26, 560, 360, 400, 18), 11),
    ...pomegranate(random, scatter(random, 30, 520, 380, 380, 12), 6),
    rect(0, 0, HERO_WIDTH, HERO_HEIGHT, fade),
  ];
  return document(HERO_WIDTH, HERO_HEIGHT, defs, items);
}

/** The site's emblem laid into an SVG document of its own size. */
function emblem(size: number, x: number, y: number): string {
  return drawLogo(size).replace('<svg ', `<svg x="${x}" y="${y}" `);
}

/** The app icon: the emblem on a green square with a gold frame; the phone rounds the corners. */
export function drawIcon(size: number): string {
  const defs = new Defs('icon');
  const glow = defs.radial([
    [0, PALETTE.greenGlow],
    [1, PALETTE.green],
  ]);
  const logo = size * 0.74;
  return document(size, size, defs, [
    rect(0, 0, size, size, glow),
    circle(
      size / 2,
      size / 2,
      size * 0.41,
      'none',
      `stroke="${PALETTE.gold}" stroke-width="${(size * 0.012).toFixed(1)}" opacity="0.7"`,
    ),
    emblem(logo, (size - logo) / 2, (size - logo) / 2),
  ]);
}

/**
 * Android's adaptive foreground, and the splash mark: the emblem alone on a clear square, kept
 * within the middle two thirds that every mask leaves visible.
 */
export function drawMark(size: number, share: number): string {
  const defs = new Defs('mark');
  const logo = size * share;
  return document(size, size, defs, [
    circle(
      size / 2,
      size / 2,
      logo * 0.55,
      'none',
      `stroke="${PALETTE.gold}" stroke-width="${(size * 0.01).toFixed(1)}" opacity="0.8"`,
    ),
    emblem(logo, (size - logo) / 2, (size - logo) / 2),
  ]);
}

/** At 48 pixels the frame and its glow would only blur: the emblem fills the square. */
export function drawFavicon(size: number): string {
  const defs = new Defs('fav');
  return document(size, size, defs, [
    rect(0, 0, size, size, PALETTE.green, `rx="${size * 0.2}"`),
    emblem(size, 0, 0),
  ]);
}
