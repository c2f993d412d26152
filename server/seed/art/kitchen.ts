/** Tableware, surfaces and garnish shared by the dish pictures and the scenes. */
import {
  between,
  blob,
  circle,
  type Defs,
  ellipse,
  group,
  line,
  path,
  pick,
  rect,
  type Rng,
  shadow,
} from './primitives';

export type Surface = 'wood' | 'linen' | 'slate';

/**
 * The first fragment is a rectangle over the full area, so callers put this result underneath
 * everything else. The kinds use up different amounts of `random`: slate takes nothing, linen
 * takes one number per thread, wood takes many. Changing the kind therefore changes whatever is
 * drawn later from the same source.
 */
export function surface(
  defs: Defs,
  random: Rng,
  kind: Surface,
  width: number,
  height: number,
): string[] {
  if (kind === 'slate') {
    const fill = defs.radial([
      [0, '#4a4d52'],
      [1, '#232528'],
    ]);
    return [rect(0, 0, width, height, fill)];
  }
  if (kind === 'linen') {
    const fill = defs.linear([
      [0, '#efe6d6'],
      [1, '#d9ccb4'],
    ]);
    const threads: string[] = [];
    // Threads sit 9 apart and end up to 2 units higher or lower than they start, which gives a
    // hand-woven slant. A height of 480 gives 53 of them, the last at y 474.
    for (let y = 6; y < height; y += 9) {
      threads.push(line(0, y, width, y + between(random, -2, 2), '#c9b99c', 1, 'opacity="0.35"'));
    }
    return [rect(0, 0, width, height, fill), ...threads];
  }
  const base = defs.linear(
    [
      [0, '#5a3b26'],
      [0.5, '#4a2f1d'],
      [1, '#3a2416'],
    ],
    0,
    0,
    1,
    1,
  );
  const planks: string[] = [rect(0, 0, width, height, base)];
  const plank = 110;
  // The bound goes one plank past the width so the right edge is covered for widths that are not a
  // multiple of 110. At width 720 the seams run from 0 to 770; the last one is out of view but
  // still draws numbers from `random`.
  for (let x = 0; x < width + plank; x += plank) {
    planks.push(line(x, 0, x, height, '#2a190e', 3, 'opacity="0.6"'));
    for (let k = 0; k < 4; k += 1) {
      // The margin of 12 on both sides exceeds the sideways bend of the curve below, so a grain
      // line does not cross a seam.
      const gx = x + between(random, 12, plank - 12);
      planks.push(
        path(
          `M${gx} 0 Q${gx + between(random, -18, 18)} ${height / 2} ${gx + between(random, -8, 8)} ${height}`,
          'none',
          `stroke="#6b4830" stroke-width="${between(random, 1, 2.5).toFixed(1)}" opacity="0.45"`,
        ),
      );
    }
  }
  return planks;
}

/**
 * `r` is the outer edge of the rim, and the flat middle reaches 0.78 of it. Food has to be added
 * after these fragments or the plate hides it.
 */
export function plate(defs: Defs, cx: number, cy: number, r: number): string[] {
  // The gradient centre lies up and to the left of the middle, as if lit from there. For `r` 100
  // it is 10 left and 20 above, and the light colour holds for 96 units from that point before it
  // darkens.
  const rim = defs.radial(
    [
      [0.8, '#f7f4ee'],
      [1, '#d8d2c6'],
    ],
    0.45,
    0.4,
    0.6,
  );
  const well = defs.radial(
    [
      [0, '#ffffff'],
      [1, '#ece7dd'],
    ],
    0.4,
    0.35,
    0.7,
  );
  return [
    shadow(defs, cx + 10, cy + 14, r * 1.05, r * 1.02),
    circle(cx, cy, r, rim),
    circle(cx, cy, r * 0.78, well, 'stroke="#e2dccf" stroke-width="2"'),
  ];
}

/**
 * `broth` holds the colour at the centre, then the one at the edge. The beige circle is slightly
 * larger than the soup, so a thin band from 0.76 to 0.8 of `r` shows as the inner wall.
 */
export function bowl(
  defs: Defs,
  cx: number,
  cy: number,
  r: number,
  broth: [string, string],
): string[] {
  const rim = defs.radial(
    [
      [0.7, '#f4f0e8'],
      [1, '#cfc7b8'],
    ],
    0.45,
    0.4,
    0.6,
  );
  const soup = defs.radial(
    [
      [0, broth[0]],
      [1, broth[1]],
    ],
    0.4,
    0.35,
    0.75,
  );
  return [
    shadow(defs, cx + 12, cy + 16, r * 1.06, r * 1.04),
    circle(cx, cy, r, rim),
    circle(cx, cy, r * 0.8, '#d9d2c4'),
    circle(cx, cy, r * 0.76, soup),
  ];
}

/** The Georgian clay pan that hot starters are baked and served in. */
export function ketsi(defs: Defs, cx: number, cy: number, r: number, inside: string): string[] {
  const clay = defs.radial(
    [
      [0.6, '#c0643a'],
      [1, '#7e3419'],
    ],
    0.45,
    0.4,
    0.65,
  );
  // `inside` goes straight into the fill attribute, so a plain colour and a gradient reference
  // both work.
  return [
    shadow(defs, cx + 12, cy + 16, r * 1.06, r * 1.04, 0.55),
    circle(cx, cy, r, clay),
    circle(cx, cy, r * 0.84, '#6e2a12'),
    circle(cx, cy, r * 0.8, inside),
  ];
}

export function board(
  defs: Defs,
  random: Rng,
  cx: number,
  cy: number,
  width: number,
  height: number,
  angle: number,
): string[] {
  const wood = defs.linear(
    [
      [0, '#c8955e'],
      [1, '#a87440'],
    ],
    0,
    0,
    1,
    1,
  );
  const grain: string[] = [];
  for (let k = 0; k < 9; k += 1) {
    const y = -height / 2 + between(random, 10, height - 10);
    grain.push(
      path(
        `M${-width / 2 + 14} ${y} Q0 ${y + between(random, -10, 10)} ${width / 2 - 14} ${y + between(random, -6, 6)}`,
        'none',
        'stroke="#8d5d31" stroke-width="1.5" opacity="0.35"',
      ),
    );
  }
  // The parts are laid out around 0,0 and then turned and moved together, so `cx`, `cy` is the
  // centre and `angle` is in degrees. The shadow belongs to the group, so its offset turns with
  // the board.
  return [
    group(`translate(${cx} ${cy}) rotate(${angle})`, [
      rect(-width / 2 + 12, -height / 2 + 16, width, height, '#000', 'rx="26" opacity="0.35"'),
      rect(-width / 2, -height / 2, width, height, wood, 'rx="26"'),
      ...grain,
      circle(width / 2 - 30, 0, 9, '#6e4520'),
    ]),
  ];
}

const HERB_GREENS = ['#3f7d2c', '#4f9a35', '#2f6524', '#5da83f'];

/**
 * A leaf turns about its own point, so it stays where it was placed. Half a turn is range enough
 * because an ellipse looks the same after 180 degrees.
 */
export function herbs(random: Rng, points: [number, number][], size = 9): string[] {
  return points.map(([x, y]) =>
    ellipse(
      x,
      y,
      size * between(random, 0.8, 1.3),
      size * 0.45,
      pick(random, HERB_GREENS),
      `transform="rotate(${Math.round(random() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})"`,
    ),
  );
}

/**
 * Two fragments come back per point, the seed and then its highlight, so the result is twice as
 * long as `points`.
 */
export function pomegranate(random: Rng, points: [number, number][], size = 5): string[] {
  return points.flatMap(([x, y]) => [
    ellipse(x, y, size, size * 0.8, pick(random, ['#b3122d', '#c81e3a', '#9c0f26'])),
    circle(x - size * 0.3, y - size * 0.3, size * 0.3, '#ff8a99', 'opacity="0.8"'),
  ]);
}

export function walnuts(random: Rng, points: [number, number][], size = 8): string[] {
  return points.map(([x, y]) =>
    path(
      blob(random, x, y, size, size * 0.8, 0.35),
      pick(random, ['#8a5a2b', '#a06a35', '#74481f']),
    ),
  );
}

export function pepper(random: Rng, points: [number, number][]): string[] {
  return points.map(([x, y]) =>
    circle(x, y, between(random, 0.8, 1.8), '#2a1a10', 'opacity="0.8"'),
  );
}

export function onionRings(random: Rng, points: [number, number][], size = 14): string[] {
  return points.map(([x, y]) =>
    ellipse(
      x,
      y,
      size,
      size * between(random, 0.6, 1),
      'none',
      `stroke="#9a4a86" stroke-width="3.5" opacity="0.85" transform="rotate(${Math.round(random() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})"`,
    ),
  );
}

/** A small dish of sauce set beside the main thing. */
export function sauceDish(defs: Defs, cx: number, cy: number, r: number, color: string): string[] {
  // Passing one colour twice makes the broth flat; the pale spot on top supplies the shine.
  return [
    ...bowl(defs, cx, cy, r, [color, color]),
    circle(cx - r * 0.2, cy - r * 0.25, r * 0.15, '#fff', 'opacity="0.25"'),
  ];
}
