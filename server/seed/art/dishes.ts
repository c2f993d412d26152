/** Top-view drawings of the menu's dishes, 480 × 440, one function per kind of dish. */
import type { Art } from '../menu';
import {
  board,
  bowl,
  herbs,
  ketsi,
  onionRings,
  pepper,
  plate,
  pomegranate,
  sauceDish,
  surface,
  walnuts,
  type Surface,
} from './kitchen';
import {
  between,
  blob,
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
  shadow,
  smoothClosed,
} from './primitives';

/**
 * The coordinate space of a drawing. Many drawings hold literal coordinates made for 480 × 440,
 * such as the glass at y 70 to 365, so a new size means redrawing them; to show a dish smaller,
 * scale it as dishFigure does.
 */
export const DISH_WIDTH = 480;
export const DISH_HEIGHT = 440;
/**
 * The middle of a dish: half of the width, and two units below half of the height.
 */
const CX = 240;
const CY = 222;

/**
 * What one drawing shares among its parts: `defs` gathers the gradients and clips that the shapes
 * refer to, and `random` is the seeded source. Take chance from `random` alone, so that a seed
 * repeats its picture. Its values come in sequence: one more draw in the middle of a dish changes
 * what follows it.
 */
interface Canvas {
  defs: Defs;
  random: Rng;
}

/** `surface` is left out by drawings that paint their own background. */
type Drawing = (canvas: Canvas) => { surface?: Surface; items: string[] };

/** A lump of meat or vegetable with a lighter top and a few darker spots. */
function chunks(
  { defs, random }: Canvas,
  points: [number, number][],
  size: number,
  colors: [string, string],
  char = 0,
): string[] {
  // One gradient serves the lumps of a call; a dish with two kinds of lumps calls the function
  // twice.
  const fill = defs.radial(
    [
      [0, colors[0]],
      [1, colors[1]],
    ],
    0.4,
    0.35,
    0.7,
  );
  // Each lump is followed by its own spots, so a later lump that overlaps it covers them too.
  // `char` is the number of spots per lump, none by default.
  return points.flatMap(([x, y]) => {
    // Sizes vary around the given one: 20 gives a radius between 15 and 24.
    const r = size * between(random, 0.75, 1.2);
    const spots = Array.from({ length: char }, () =>
      circle(
        x + between(random, -r, r) * 0.5,
        y + between(random, -r, r) * 0.5,
        r * 0.18,
        '#3a1a0a',
        'opacity="0.45"',
      ),
    );
    // The outline is painted below the spots, although its random values are drawn after theirs;
    // swapping the two statements would change the dishes that have spots.
    return [path(blob(random, x, y, r, r * between(random, 0.7, 1)), fill), ...spots];
  });
}

/**
 * One dumpling seen from above, with radius r around (cx, cy). Its measures are shares of r, so
 * the same code draws the larger one in the middle of the plate and the smaller ones around it.
 */
function khinkali(
  { defs, random }: Canvas,
  cx: number,
  cy: number,
  r: number,
  fried: boolean,
): string[] {
  const dough = defs.radial(
    fried
      ? [
          [0, '#f0c26a'],
          [0.7, '#d08a35'],
          [1, '#9a5a1c'],
        ]
      : [
          [0, '#fbf5e8'],
          [0.7, '#ebdfc6'],
          [1, '#cbb894'],
        ],
    0.42,
    0.38,
    0.62,
  );
  const pleatColor = fried ? '#a8651f' : '#c7b38c';
  const pleats: string[] = [];
  const count = 18;
  // A random start for the pleats, so that dumplings side by side are not turned alike.
  const turn = random() * Math.PI;
  for (let i = 0; i < count; i += 1) {
    // The pleats are 20 degrees apart. Each runs from 0.2 r through a control point at 0.62 r to
    // 0.93 r, and its angle grows by 0.6 radians on the way, which gives the swirl. For r = 60
    // these distances are 12, 37.2 and 55.8.
    const a = turn + (i / count) * Math.PI * 2;
    const bend = a + 0.45;
    const sx = cx + Math.cos(a) * r * 0.2;
    const sy = cy + Math.sin(a) * r * 0.2;
    const qx = cx + Math.cos(bend) * r * 0.62;
    const qy = cy + Math.sin(bend) * r * 0.62;
    const ex = cx + Math.cos(a + 0.6) * r * 0.93;
    const ey = cy + Math.sin(a + 0.6) * r * 0.93;
    pleats.push(
      path(
        `M${sx.toFixed(1)} ${sy.toFixed(1)}Q${qx.toFixed(1)} ${qy.toFixed(1)} ${ex.toFixed(1)} ${ey.toFixed(1)}`,
        'none',
        `stroke="${pleatColor}" stroke-width="2.2" opacity="0.85"`,
      ),
    );
  }
  // Painted from the bottom up: shadow, dough, pleats, the knot and its highlight. The knot's
  // radius of 0.24 r hides the inner ends of the pleats, which begin at 0.2 r.
  return [
    shadow(defs, cx + 6, cy + 8, r * 1.05, r * 1.02, 0.4),
    path(blob(random, cx, cy, r, r, 0.05, 18), dough),
    ...pleats,
    circle(cx, cy, r * 0.24, dough, `stroke="${pleatColor}" stroke-width="2"`),
    circle(cx - r * 0.05, cy - r * 0.06, r * 0.1, fried ? '#f6d08a' : '#fffaf0', 'opacity="0.9"'),
  ];
}

/**
 * Returns a drawing for the table below; nothing is drawn until a canvas is passed in.
 */
function khinkaliPlate(fried: boolean): Drawing {
  return (canvas) => {
    const items = [...plate(canvas.defs, CX, CY, 196)];
    items.push(...khinkali(canvas, CX, CY, 60, fried));
    for (let i = 0; i < 5; i += 1) {
      // Five dumplings 72 degrees apart, the first straight above the middle. At 112 from the
      // centre with radius 55 they reach 167, inside the plate's 196, and neighbours stand about
      // 132 apart, more than the 110 they need.
      const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
      items.push(...khinkali(canvas, CX + Math.cos(a) * 112, CY + Math.sin(a) * 112, 55, fried));
    }
    items.push(...pepper(canvas.random, scatter(canvas.random, 60, CX, CY, 160)));
    return { surface: 'wood', items };
  };
}

/**
 * Drawn around the origin; the group then moves it to the middle and tilts it by 14 degrees.
 * Coordinates inside the group are therefore relative to the bread's centre. The board below it is
 * added by the entry in DRAWINGS.
 */
function boatKhachapuri(canvas: Canvas): string[] {
  const { defs, random } = canvas;
  const crust = defs.radial(
    [
      [0, '#e7b46a'],
      [0.75, '#c47e34'],
      [1, '#8e5018'],
    ],
    0.5,
    0.45,
    0.6,
  );
  const cheese = defs.radial([
    [0, '#fff3c4'],
    [0.8, '#f3cf6a'],
    [1, '#dca43e'],
  ]);
  const yolk = defs.radial(
    [
      [0, '#ffd35a'],
      [0.8, '#f29a0c'],
      [1, '#d27a00'],
    ],
    0.4,
    0.35,
  );
  // The outline at scale s: two curves between tips at -205 s and 205 s, bulging to 90 s above and
  // below. Crust at 1 and cheese at 0.66 leave a rim of about 70 at the tips and 31 in the middle.
  const boat = (s: number) =>
    `M${-205 * s} 0C${-130 * s} ${-120 * s} ${130 * s} ${-120 * s} ${205 * s} 0C${130 * s} ${120 * s} ${-130 * s} ${120 * s} ${-205 * s} 0Z`;
  // A round scatter is stretched sideways and flattened to follow the boat: a distance of 60
  // becomes 96 across and 42 down.
  const spots = scatter(random, 14, 0, 0, 60).map(([x, y]) =>
    ellipse(
      x * 1.6,
      y * 0.7,
      between(random, 5, 12),
      between(random, 3, 7),
      '#d2923a',
      'opacity="0.55"',
    ),
  );
  // Later shapes lie on top: crust, cheese, browned spots, the butter and then the yolk. The
  // butter turns about its own middle, (32 + 15, -26 + 13) = (47, -13); move the rectangle and
  // that point together.
  return [
    group(`translate(${CX} ${CY}) rotate(-14)`, [
      ellipse(14, 20, 215, 110, '#000', 'opacity="0.3"'),
      path(boat(1), crust),
      path(boat(0.66), cheese),
      ...spots,
      rect(32, -26, 30, 26, '#fff4c2', 'rx="6" opacity="0.95" transform="rotate(18 47 -13)"'),
      circle(-18, 4, 36, yolk),
      ellipse(-28, -8, 11, 7, '#fff2b0', 'opacity="0.75"'),
    ]),
  ];
}

/**
 * The four breads share the shadow and the crust and differ in tones and topping. The last branch
 * takes whatever the earlier ones do not name, so a new style needs its own branch or it gets the
 * slits and meat of kubdari.
 */
function roundKhachapuri(
  canvas: Canvas,
  style: 'megrelian' | 'imeretian' | 'lobiani' | 'kubdari',
): string[] {
  const { defs, random } = canvas;
  // Light, middle and dark tone of the crust. The Record type makes the compiler ask for an entry
  // when a style is added.
  const tones: Record<typeof style, [string, string, string]> = {
    megrelian: ['#f1c47a', '#cf8a3c', '#8f521c'],
    imeretian: ['#f0c580', '#d99a4c', '#9a5c22'],
    lobiani: ['#e9b46c', '#c7853f', '#8a4f1e'],
    kubdari: ['#d9965a', '#b06a32', '#6e3a16'],
  };
  const [light, mid, dark] = tones[style];
  const crust = defs.radial(
    [
      [0, light],
      [0.8, mid],
      [1, dark],
    ],
    0.42,
    0.38,
    0.62,
  );
  const items = [
    shadow(defs, CX + 12, CY + 16, 182, 176),
    path(blob(random, CX, CY, 172, 168, 0.03, 14), crust),
  ];
  // The cheese, at a radius of about 140 on a crust of about 172, leaves a rim of some 32
  // uncovered; browned patches of random size then go over it.
  if (style === 'megrelian') {
    const cheese = defs.radial([
      [0, '#fff0bd'],
      [1, '#eec25e'],
    ]);
    items.push(path(blob(random, CX, CY, 140, 136, 0.08, 12), cheese));
    for (const [x, y] of scatter(random, 22, CX, CY, 120, 12)) {
      items.push(
        path(
          blob(random, x, y, between(random, 6, 16), between(random, 5, 12)),
          '#cf8a34',
          'opacity="0.6"',
        ),
      );
    }
  } else if (style === 'imeretian') {
    // Six lines from the centre, 60 degrees apart, mark the slices. Their length of 168 ends about
    // at the edge of the crust.
    for (let i = 0; i < 6; i += 1) {
      const a = (i / 6) * Math.PI * 2;
      items.push(
        line(
          CX,
          CY,
          CX + Math.cos(a) * 168,
          CY + Math.sin(a) * 168,
          '#a4652a',
          2.5,
          'opacity="0.7"',
        ),
      );
    }
    items.push(circle(CX - 40, CY - 50, 70, '#fff', 'opacity="0.12"'));
  } else if (style === 'lobiani') {
    // Each dark oval turns about its own centre. Without the point in rotate() it would swing
    // around the picture's corner and land elsewhere.
    for (const [x, y] of scatter(random, 16, CX, CY, 130, 18)) {
      items.push(
        ellipse(
          x,
          y,
          9,
          6,
          '#6e2a1c',
          `opacity="0.75" transform="rotate(${Math.round(random() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})"`,
        ),
      );
    }
    // Five faint creases, 72 degrees apart, run from 40 to 150, so the middle stays free and they
    // stop short of the edge.
    for (let i = 0; i < 5; i += 1) {
      const a = (i / 5) * Math.PI * 2;
      items.push(
        line(
          CX + Math.cos(a) * 40,
          CY + Math.sin(a) * 40,
          CX + Math.cos(a) * 150,
          CY + Math.sin(a) * 150,
          '#8e531f',
          2,
          'opacity="0.5"',
        ),
      );
    }
  } else {
    // Three curved slits, 50 apart. For i = 0 the line runs from (200, 162) to (200, 282), pulled
    // towards x = 240, so it bows to the right and is at x = 220 halfway.
    for (let i = -1; i <= 1; i += 1) {
      items.push(
        path(
          `M${CX - 40 + i * 50} ${CY - 60}Q${CX + i * 50} ${CY} ${CX - 40 + i * 50} ${CY + 60}`,
          'none',
          'stroke="#5a2c10" stroke-width="6" opacity="0.6"',
        ),
      );
    }
    // Small lumps of filling go on last, over the slits.
    items.push(...chunks(canvas, scatter(random, 6, CX, CY, 60, 20), 7, ['#8a4a2a', '#5a2a14']));
  }
  return items;
}

/**
 * The squares are laid out upright around the origin, and the group turns them by 45 degrees into
 * a diamond. The largest has a half side of 150, so its corners reach about 212 from the centre
 * before rounding, which nearly fills the height.
 */
function penovani(canvas: Canvas): string[] {
  const { defs } = canvas;
  const crust = defs.linear(
    [
      [0, '#f2c98a'],
      [1, '#c47d36'],
    ],
    0,
    0,
    1,
    1,
  );
  // The first and largest square carries the crust; the two inside it are outlines without a fill,
  // so the crust shows through between the folds.
  const layers = [150, 128, 106].map((size, index) =>
    rect(
      -size,
      -size,
      size * 2,
      size * 2,
      index === 0 ? crust : 'none',
      `rx="22" stroke="#a8642a" stroke-width="3" opacity="${index === 0 ? 1 : 0.55}"`,
    ),
  );
  // The shadow is 10 right and 14 down before the turn; turned by 45 degrees that is about 3 left
  // and 17 down, so it falls almost straight below the bread.
  return [
    group(`translate(${CX} ${CY}) rotate(45)`, [
      rect(-140, -136, 300, 300, '#000', 'rx="24" opacity="0.3"'),
      ...layers,
      rect(-46, -46, 92, 92, '#f7dc8a', 'rx="14"'),
      rect(-30, -30, 40, 40, '#fff', 'rx="8" opacity="0.25"'),
    ]),
  ];
}

function shoti(canvas: Canvas): string[] {
  const { defs } = canvas;
  const crust = defs.radial(
    [
      [0, '#f0c27a'],
      [0.8, '#cf8a3e'],
      [1, '#95541d'],
    ],
    0.5,
    0.4,
    0.6,
  );
  // One loaf drawn around the origin with its shadow, score line and gleam, then placed by an
  // offset from the dish's centre. The two curves bulge to about 52, the same as the shadow's half
  // height.
  const loaf = (angle: number, dx: number, dy: number) =>
    group(`translate(${CX + dx} ${CY + dy}) rotate(${angle})`, [
      ellipse(10, 14, 200, 52, '#000', 'opacity="0.28"'),
      path('M-215 0C-150 -70 150 -70 215 0C150 70 -150 70 -215 0Z', crust),
      path(
        'M-150 0C-60 -20 60 -20 150 0',
        'none',
        'stroke="#9a5a22" stroke-width="5" opacity="0.55"',
      ),
      ellipse(-40, -18, 60, 10, '#fff', 'opacity="0.18"'),
    ]);
  // The second loaf is painted later, so where the two meet it lies on the first.
  return [loaf(-20, -10, -55), loaf(14, 10, 70)];
}

/**
 * Builds the drawing of any dish served in a bowl. `broth` is the pair of colours handed to
 * bowl(), and `garnish` is called with the same canvas, so its gradients and random values belong
 * to this picture. The pale gleam comes last, over the garnish.
 */
function soup(broth: [string, string], garnish: (canvas: Canvas) => string[]): Drawing {
  return (canvas) => ({
    surface: 'wood',
    items: [
      ...bowl(canvas.defs, CX, CY, 186, broth),
      ...garnish(canvas),
      circle(CX - 60, CY - 70, 40, '#fff', 'opacity="0.08"'),
    ],
  });
}

/**
 * One random turn per grain. Half a circle of angles is enough, since an oval turned by 180
 * degrees looks the same.
 */
function riceGrains(random: Rng, points: [number, number][], color = '#fbf8ef'): string[] {
  return points.map(([x, y]) =>
    ellipse(
      x,
      y,
      4.5,
      2,
      color,
      `transform="rotate(${Math.round(random() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})"`,
    ),
  );
}

/**
 * Each wedge is half a disc: an arc over a flat side at y = 0, a lighter and smaller half inside
 * it and two seeds. Drawing it at the origin lets one group place and turn it; `size` is its
 * radius.
 */
function tomatoWedges(canvas: Canvas, points: [number, number][], size = 26): string[] {
  const { random } = canvas;
  return points.flatMap(([x, y]) => {
    const angle = Math.round(random() * 360);
    return [
      group(`translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${angle})`, [
        path(`M${-size} 0A${size} ${size} 0 0 1 ${size} 0Z`, '#d8342a'),
        path(`M${-size * 0.7} -2A${size * 0.7} ${size * 0.6} 0 0 1 ${size * 0.7} -2Z`, '#f0624a'),
        circle(-size * 0.3, -size * 0.25, 2.5, '#f7d36a'),
        circle(size * 0.25, -size * 0.3, 2.5, '#f7d36a'),
      ]),
    ];
  });
}

/**
 * Rind, flesh and core as three circles on one centre: for size 20 the radii are 20, 16.8 and 8.
 * It takes nothing from the random source, so only the scatter that gives the points depends on
 * the seed.
 */
function cucumbers(points: [number, number][], size = 20): string[] {
  return points.flatMap(([x, y]) => [
    circle(x, y, size, '#3a7426'),
    circle(x, y, size * 0.84, '#cfe4a0'),
    circle(x, y, size * 0.4, '#b5d486', 'opacity="0.8"'),
  ]);
}

/**
 * The plate goes down first and the herbs last for each kind; the branches between add what
 * differs. The final branch stands for eggplant, so a new kind must be given its own branch before
 * it.
 */
function salad(kind: 'greek' | 'beans' | 'eggplant'): Drawing {
  return (canvas) => {
    const { random } = canvas;
    const items = [...plate(canvas.defs, CX, CY, 196)];
    if (kind === 'greek') {
      // The order is the stacking: cucumbers lie lowest, then tomatoes, onion and nuts. The larger
      // pieces come first so that they do not hide the small ones.
      items.push(...cucumbers(scatter(random, 7, CX, CY, 110, 40)));
      items.push(...tomatoWedges(canvas, scatter(random, 9, CX, CY, 115, 42)));
      items.push(...onionRings(random, scatter(random, 6, CX, CY, 110)));
      items.push(...walnuts(random, scatter(random, 10, CX, CY, 110)));
    } else if (kind === 'beans') {
      items.push(
        ...chunks(canvas, scatter(random, 10, CX, CY, 110, 30), 16, ['#8a5030', '#5a2c16']),
      );
      for (const [x, y] of scatter(random, 34, CX, CY, 120, 10)) {
        items.push(
          ellipse(
            x,
            y,
            9,
            6,
            '#7a1c22',
            `transform="rotate(${Math.round(random() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})"`,
          ),
        );
      }
      // Strips of pepper: outlines 22 wide and 6 high to either side of the point, each in one of
      // three colours.
      for (const [x, y] of scatter(random, 9, CX, CY, 110, 24)) {
        items.push(
          path(blob(random, x, y, 22, 6, 0.15), pick(random, ['#e23a2a', '#f2b233', '#4f9a35'])),
        );
      }
    } else {
      items.push(
        ...chunks(canvas, scatter(random, 12, CX, CY, 105, 32), 20, ['#d9a052', '#93561f'], 2),
      );
      items.push(...tomatoWedges(canvas, scatter(random, 6, CX, CY, 110, 50), 22));
      // Two streaks of sauce. T continues a curve with the control point mirrored: in the first,
      // (CX - 50, CY - 80) reflected in (CX, CY - 20) becomes (CX + 50, CY + 40), so the line
      // rises, then dips. Moving the first control point changes both halves.
      items.push(
        path(
          `M${CX - 100} ${CY - 30}Q${CX - 50} ${CY - 80} ${CX} ${CY - 20}T${CX + 100} ${CY - 10}`,
          'none',
          'stroke="#f7f2e4" stroke-width="7" stroke-linecap="round"',
        ),
        path(
          `M${CX - 90} ${CY + 40}Q${CX - 30} ${CY} ${CX + 20} ${CY + 50}T${CX + 110} ${CY + 40}`,
          'none',
          'stroke="#f7f2e4" stroke-width="7" stroke-linecap="round"',
        ),
      );
      for (const [x, y] of scatter(random, 40, CX, CY, 120))
        items.push(ellipse(x, y, 2, 1.2, '#f3ead0'));
    }
    items.push(...herbs(random, scatter(random, 22, CX, CY, 125)));
    return { surface: 'wood', items };
  };
}

/**
 * Three balls, each in its own colours, around the middle of the plate; every ball is finished
 * with nut and seeds before the next begins.
 */
function pkhali(canvas: Canvas): { surface: Surface; items: string[] } {
  const { random, defs } = canvas;
  const items = [...plate(defs, CX, CY, 196)];
  const colors: [string, string][] = [
    ['#5b8a3a', '#2f5a1e'],
    ['#a8345a', '#6a1631'],
    ['#a8764e', '#6e4426'],
  ];
  colors.forEach((tone, index) => {
    // Angles 120 degrees apart from the top, 78 out from the centre: the first ball is at (240,
    // 144). The centres are about 135 apart, so balls of radius 62 do not touch.
    const a = (index / 3) * Math.PI * 2 - Math.PI / 2;
    const x = CX + Math.cos(a) * 78;
    const y = CY + Math.sin(a) * 78;
    // Made inside the loop, because each ball has its own pair of colours.
    const fill = defs.radial(
      [
        [0, tone[0]],
        [1, tone[1]],
      ],
      0.4,
      0.35,
      0.7,
    );
    items.push(
      shadow(defs, x + 5, y + 7, 64, 60, 0.35),
      path(blob(random, x, y, 62, 58, 0.08, 9), fill),
    );
    // Faint specks roughen the surface; they come before the walnut and the seeds, which would
    // otherwise be speckled as well.
    for (const [px, py] of scatter(random, 18, x, y, 48))
      items.push(circle(px, py, 2, '#fff', 'opacity="0.12"'));
    items.push(
      ...walnuts(random, [[x, y]], 13),
      ...pomegranate(random, scatter(random, 6, x, y, 36, 9)),
    );
  });
  // Herbs fill the gap that the three balls leave in the middle.
  items.push(...herbs(random, scatter(random, 10, CX, CY, 30)));
  return { surface: 'wood', items };
}

function badrijani(canvas: Canvas): { surface: Surface; items: string[] } {
  const { random, defs } = canvas;
  const items = [...plate(defs, CX, CY, 196)];
  const skin = defs.linear([
    [0, '#8a5a3a'],
    [1, '#4a2430'],
  ]);
  for (let i = 0; i < 5; i += 1) {
    // Five rolls, 55 apart, at y = 112, 167, 222, 277 and 332. A roll is 48 high, which leaves 7
    // between them before the tilt of up to 12 degrees either way.
    const y = CY - 110 + i * 55;
    // Shadow, skin and filling share one group, so they tilt together. The filling is shifted up
    // by 4 and is narrower, so the skin shows around it.
    items.push(
      group(`translate(${CX} ${y}) rotate(${between(random, -12, 12).toFixed(1)})`, [
        ellipse(4, 6, 120, 26, '#000', 'opacity="0.22"'),
        ellipse(0, 0, 118, 24, skin),
        ellipse(0, -4, 92, 11, '#ead7ae'),
      ]),
    );
  }
  items.push(...pomegranate(random, scatter(random, 24, CX, CY, 130, 10), 5.5));
  items.push(...herbs(random, scatter(random, 12, CX, CY, 130)));
  return { surface: 'wood', items };
}

function cheesePlate(canvas: Canvas): { surface: Surface; items: string[] } {
  const { random, defs } = canvas;
  const items = [...board(defs, random, CX, CY, 430, 330, -6)];
  // A wedge with its tip at (x, y), 110 long and 68 wide at the far end. The turn is about the
  // tip, so both wedges can be placed by their points and spread like a fan. The thick line on the
  // far edge is the rind.
  const wedge = (x: number, y: number, angle: number, fill: string) =>
    group(`translate(${x} ${y}) rotate(${angle})`, [
      path('M0 0L110 -34L110 34Z', '#000', 'opacity="0.25" transform="translate(6 8)"'),
      path('M0 0L110 -34L110 34Z', fill),
      path('M110 -34L110 34', 'none', 'stroke="#d9a94e" stroke-width="7"'),
    ]);
  items.push(wedge(CX - 150, CY - 60, 10, '#f8e7ad'), wedge(CX - 150, CY + 10, -12, '#f3dc95'));
  for (const [x, y] of [
    [CX + 40, CY - 70],
    [CX + 100, CY - 20],
    [CX + 40, CY + 30],
  ] as [number, number][]) {
    items.push(circle(x + 5, y + 7, 38, '#000', 'opacity="0.22"'), circle(x, y, 38, '#fbf7ec'));
    // Rings at radii 10, 18, 26 and 34 stay inside the round cheese's 38.
    for (let r = 10; r < 36; r += 8)
      items.push(circle(x, y, r, 'none', 'stroke="#e6dcc4" stroke-width="1.5"'));
  }
  items.push(
    ...chunks(
      canvas,
      [
        [CX + 120, CY + 80],
        [CX + 70, CY + 100],
      ],
      26,
      ['#e0a55a', '#a8662a'],
    ),
  );
  items.push(...sauceDish(defs, CX - 60, CY + 100, 42, '#d48a1c'));
  items.push(...walnuts(random, scatter(random, 7, CX + 150, CY - 100, 30, 12), 10));
  items.push(...herbs(random, scatter(random, 8, CX - 10, CY - 120, 30), 11));
  return { surface: 'wood', items };
}

function jonjoli(canvas: Canvas): { surface: Surface; items: string[] } {
  const { random, defs } = canvas;
  const items = [...bowl(defs, CX, CY, 170, ['#a6a05a', '#6e6a2e'])];
  for (let k = 0; k < 26; k += 1) {
    // Asks for one point per sprig, so that its position, direction and length are drawn together
    // from the random source. The middle stands in should the scatter give no point back.
    const [x, y] = scatter(random, 1, CX, CY, 105)[0] ?? [CX, CY];
    const a = random() * Math.PI * 2;
    const length = between(random, 30, 60);
    const ex = x + Math.cos(a) * length;
    const ey = y + Math.sin(a) * length;
    items.push(line(x, y, ex, ey, '#55602a', 3));
    for (let b = 0; b < 4; b += 1) {
      // The bud's place along the stem, from a fifth of the way to the tip, then nudged by up to 5
      // each way. On a stem 40 long, t = 0.5 puts it 20 from the start.
      const t = between(random, 0.2, 1);
      items.push(
        circle(
          x + (ex - x) * t + between(random, -5, 5),
          y + (ey - y) * t + between(random, -5, 5),
          3.5,
          '#7d8a3a',
        ),
      );
    }
  }
  items.push(...onionRings(random, scatter(random, 9, CX, CY, 100), 16));
  return { surface: 'linen', items };
}

/**
 * The counterpart of soup() for dishes in a clay pan: `inside` colours the pan's contents, and
 * `fill` draws on top with the same canvas.
 */
function ketsiDish(inside: string, fill: (canvas: Canvas) => string[]): Drawing {
  return (canvas) => ({
    surface: 'wood',
    items: [...ketsi(canvas.defs, CX, CY, 190, inside), ...fill(canvas)],
  });
}

/**
 * A pool with an uneven edge, slightly flatter than wide, and browned patches. It is shared by the
 * pan dishes with cheese, which pass their own radius and add the rest over it.
 */
function meltedCheese(canvas: Canvas, radius: number): string[] {
  const { random, defs } = canvas;
  const cheese = defs.radial([
    [0, '#fff8dc'],
    [0.8, '#f6e2a0'],
    [1, '#e2b95a'],
  ]);
  const items = [path(blob(random, CX, CY, radius, radius * 0.95, 0.1, 11), cheese)];
  // Patches are scattered over 0.8 of the radius, 108 for 135, to keep them off the uneven edge.
  for (const [x, y] of scatter(random, 18, CX, CY, radius * 0.8, 14)) {
    items.push(
      path(
        blob(random, x, y, between(random, 5, 14), between(random, 4, 10)),
        '#c8893a',
        'opacity="0.55"',
      ),
    );
  }
  return items;
}

/**
 * Two skewers on slate. `meat` holds a lighter and a darker colour: for pieces they make a
 * gradient, for a kebab the first fills the roll and the second draws its ridges. A sauce dish is
 * added when `sauce` names a colour.
 */
function skewers(
  meat: [string, string],
  options: { kebab?: boolean; sauce?: string } = {},
): Drawing {
  return (canvas) => {
    const { random, defs } = canvas;
    const items: string[] = [];
    // The flatbread is pushed before the skewers, as it lies under them.
    if (options.kebab) {
      items.push(
        path(
          smoothClosed([
            [40, 120],
            [260, 90],
            [450, 130],
            [440, 340],
            [220, 360],
            [30, 320],
          ]),
          '#eedcb2',
          'opacity="0.95"',
        ),
      );
    }
    // The skewers lie 60 above and below the middle, tilted by -8 and 6 degrees. The metal rod
    // comes first in `pieces`, so the meat covers it and its ends stay visible.
    [-60, 60].forEach((offset, index) => {
      const y = CY + offset;
      const angle = index === 0 ? -8 : 6;
      const pieces: string[] = [
        line(-230, 0, 220, 0, '#c4c8cc', 6),
        circle(-228, 0, 12, 'none', 'stroke="#c4c8cc" stroke-width="5"'),
      ];
      if (options.kebab) {
        pieces.push(
          rect(-170, -20, 340, 40, '#000', 'rx="20" opacity="0.3" transform="translate(6 8)"'),
        );
        pieces.push(rect(-170, -22, 340, 44, meat[0], 'rx="22"'));
        // Twelve slanted ridges from x = -150 to 136, each leaning 10 to the right, so the last
        // ends at 146, inside the roll's end at 170.
        for (let x = -150; x < 160; x += 26)
          pieces.push(line(x, -18, x + 10, 18, meat[1], 5, 'opacity="0.6"'));
      } else {
        // Six pieces, at x = -160, -104, -48, 8, 64 and 120. The step of 56 is about two radii of
        // 27, so pieces of ordinary size just about touch.
        for (let x = -160; x <= 160; x += 56) {
          pieces.push(...chunks(canvas, [[x, 0]], 27, meat, 3));
        }
      }
      items.push(group(`translate(${CX} ${y}) rotate(${angle})`, pieces));
    });
    items.push(...onionRings(random, scatter(random, 10, CX, CY, 170), 17));
    items.push(...herbs(random, scatter(random, 16, CX, CY, 180), 10));
    // Fixed in the lower right corner and painted last, over onions and herbs that land there.
    if (options.sauce) items.push(...sauceDish(defs, 400, 370, 44, options.sauce));
    return { surface: 'slate', items };
  };
}

/**
 * A side view, unlike the dishes on plates, so it paints its own wall and table and returns no
 * `surface`. The wall is one of the items and therefore also appears when dishFigure places the
 * drink in a larger picture.
 */
function drink(liquid: [string, string], garnish: 'tarragon' | 'pear' | 'cornel'): Drawing {
  return ({ defs, random }) => {
    const wall = defs.linear([
      [0, '#f3e7d1'],
      [1, '#d8c3a0'],
    ]);
    const fill = defs.linear([
      [0, liquid[0]],
      [1, liquid[1]],
    ]);
    const items = [
      rect(0, 0, DISH_WIDTH, DISH_HEIGHT, wall),
      rect(0, 330, DISH_WIDTH, 110, '#6b4426'),
      rect(0, 330, DISH_WIDTH, 6, '#8a5a34'),
    ];
    items.push(ellipse(CX + 10, 372, 110, 16, '#000', 'opacity="0.3"'));
    items.push(
      path(
        `M${CX - 80} 70L${CX + 80} 70L${CX + 66} 365L${CX - 66} 365Z`,
        '#ffffff',
        'opacity="0.35"',
      ),
    );
    // The drink narrows with the glass: it starts at y = 110, below the rim at 70, and ends at
    // 358, just above the bottom at 365. Its edges stay 4 to 6 inside the glass.
    items.push(
      path(`M${CX - 74} 110L${CX + 74} 110L${CX + 62} 358L${CX - 62} 358Z`, fill, 'opacity="0.92"'),
    );
    // Three ice cubes, each 30 further right and 22 lower than the one before. Each turns about
    // its own middle: (CX - 50 + 21, 120 + 19) is the (CX - 29, 139) in rotate(), so both must
    // change together.
    for (let k = 0; k < 3; k += 1) {
      items.push(
        rect(
          CX - 50 + k * 30,
          120 + k * 22,
          42,
          38,
          '#ffffff',
          `rx="8" opacity="0.35" transform="rotate(${between(random, -20, 20).toFixed(0)} ${CX - 29 + k * 30} ${139 + k * 22})"`,
        ),
      );
    }
    for (const [x, y] of scatter(random, 26, CX, 250, 55))
      items.push(circle(x, y, between(random, 1.5, 4), '#ffffff', 'opacity="0.55"'));
    // The straw turns about (25, 130) and not about its own middle at (265, 130). That also moves
    // it: its middle ends near (260, 180). Changing the angle therefore shifts the straw as well
    // as tilting it.
    items.push(rect(CX + 20, 30, 10, 200, '#e24a3a', 'rx="5" transform="rotate(12 25 130)"'));
    items.push(
      path(
        `M${CX - 74} 110L${CX - 62} 358`,
        'none',
        'stroke="#fff" stroke-width="6" opacity="0.4"',
      ),
    );
    // The garnish is drawn over the glass and the drink. The last branch stands for the berries,
    // so another garnish needs a branch of its own before it.
    if (garnish === 'tarragon') {
      items.push(line(CX - 40, 40, CX - 10, 130, '#2f6a24', 4));
      // Six leaves follow the stem from (200, 45) to (225, 115), turned by 40 degrees to one side
      // and the other in turn.
      for (let k = 0; k < 6; k += 1)
        items.push(
          ellipse(
            CX - 40 + k * 5,
            45 + k * 14,
            16,
            5,
            '#4f9a35',
            `transform="rotate(${k % 2 ? 40 : -40} ${CX - 40 + k * 5} ${45 + k * 14})"`,
          ),
        );
    } else if (garnish === 'pear') {
      // Two half discs on nearly the same line, the skin and the paler flesh, reach over the left
      // side of the glass.
      items.push(
        path(`M${CX - 110} 90A46 46 0 0 1 ${CX - 30} 90Z`, '#e9dc7a'),
        path(`M${CX - 100} 88A36 36 0 0 1 ${CX - 40} 88Z`, '#fbf3c4'),
      );
    } else {
      // Seven berries, 18 apart, every second one 8 higher, along the surface of the drink at y =
      // 110.
      for (let k = 0; k < 7; k += 1)
        items.push(ellipse(CX - 60 + k * 18, 96 - (k % 2) * 8, 9, 12, '#a3122a'));
    }
    return { items };
  };
}

/** Strands of walnuts dipped in thickened grape juice, one cut open to show the nuts. */
function churchkhela(canvas: Canvas): { surface: Surface; items: string[] } {
  const { defs, random } = canvas;
  const skin = defs.linear(
    [
      [0, '#9a3a2c'],
      [0.5, '#6e2018'],
      [1, '#4a120e'],
    ],
    0,
    0,
    0,
    1,
  );
  const items = [...board(defs, random, CX, CY, 440, 330, -3)];
  // Three strands at y = 127, 207 and 287, each built around the origin and tilted by up to 4
  // degrees.
  for (let strand = 0; strand < 3; strand += 1) {
    const y = CY - 95 + strand * 80;
    const beads: string[] = [];
    // Eleven beads, 32 apart with a half width of 22, so neighbours overlap by 12 and read as one
    // knobbly string. The small random shift up and down keeps the outline uneven.
    for (let k = 0; k < 11; k += 1) {
      const x = -170 + k * 32;
      beads.push(ellipse(x, between(random, -3, 3), 22, 24, skin));
    }
    items.push(
      group(`translate(${CX} ${y}) rotate(${between(random, -4, 4).toFixed(1)})`, [
        rect(-190, -20, 370, 48, '#000', 'rx="24" opacity="0.3" transform="translate(6 8)"'),
        ...beads,
        path('M-190 -10Q0 -26 180 -10', 'none', 'stroke="#d0705a" stroke-width="4" opacity="0.45"'),
        line(-200, 0, -226, -6, '#e9d9b0', 3),
      ]),
    );
  }
  // A cut end drawn at the origin: skin, paste, then nuts. It is placed twice, the second time
  // through slice(0, 2) with the two circles alone, so skin and paste must stay the first two
  // items.
  const cut: string[] = [
    circle(0, 0, 30, skin),
    circle(0, 0, 22, '#c98a4a'),
    ...walnuts(random, scatter(random, 4, 0, 0, 10, 6), 8),
  ];
  items.push(group(`translate(${CX + 160} ${CY + 130})`, cut));
  items.push(group(`translate(${CX + 95} ${CY + 140})`, cut.slice(0, 2)));
  return { surface: 'wood', items };
}

/** A glass of sparkling mineral water beside its green bottle. */
function mineralWater({ defs, random }: Canvas): { items: string[] } {
  const wall = defs.linear([
    [0, '#e7eef0'],
    [1, '#b9c8cc'],
  ]);
  const glassWater = defs.linear([
    [0, '#e8f6fb'],
    [1, '#a9d3e2'],
  ]);
  // Runs from left to right, with its light tone at 0.45, so the flat outline of the bottle looks
  // round.
  const bottle = defs.linear(
    [
      [0, '#2f6b3a'],
      [0.45, '#4f9a5a'],
      [1, '#1f4a28'],
    ],
    0,
    0,
    1,
    0,
  );
  // Wall and table come first, as this drawing returns no surface. The bottle and its label use
  // literal coordinates centred on x = 338, while the glass is placed from CX; changing CX would
  // move the glass and both shadows but leave the bottle behind.
  const items = [
    rect(0, 0, DISH_WIDTH, DISH_HEIGHT, wall),
    rect(0, 330, DISH_WIDTH, 110, '#5a3b24'),
    rect(0, 330, DISH_WIDTH, 6, '#7a5234'),
    ellipse(CX + 90, 372, 80, 14, '#000', 'opacity="0.3"'),
    ellipse(CX - 70, 370, 70, 12, '#000', 'opacity="0.3"'),
    path('M300 368L300 170Q300 130 320 110L320 50L356 50L356 110Q376 130 376 170L376 368Z', bottle),
    rect(316, 34, 44, 22, '#c9b27a', 'rx="4"'),
    rect(302, 200, 72, 90, '#f2ead2', 'rx="6"'),
    rect(302, 228, 72, 10, '#2f6b3a'),
    rect(302, 252, 72, 4, '#c9a54a'),
    path('M312 120L312 350', 'none', 'stroke="#fff" stroke-width="6" opacity="0.3"'),
    path(`M${CX - 140} 120L${CX} 120L${CX - 12} 365L${CX - 128} 365Z`, '#ffffff', 'opacity="0.4"'),
    path(`M${CX - 134} 150L${CX - 6} 150L${CX - 16} 358L${CX - 124} 358Z`, glassWater),
    path(
      `M${CX - 134} 150L${CX - 124} 358`,
      'none',
      'stroke="#fff" stroke-width="5" opacity="0.6"',
    ),
  ];
  // Bubbles gather around CX - 70, the middle of the glass, which spans CX - 140 to CX.
  for (const [x, y] of scatter(random, 34, CX - 70, 260, 50))
    items.push(circle(x, y, between(random, 1.5, 4.5), '#ffffff', 'opacity="0.8"'));
  // Two half discs, rind and flesh, sit just above the rim at y = 120.
  items.push(
    path(`M${CX - 110} 118A30 30 0 0 1 ${CX - 50} 118Z`, '#f4e67a'),
    path(`M${CX - 102} 116A22 22 0 0 1 ${CX - 58} 116Z`, '#fbf6c8'),
  );
  return { items };
}

/** A cup of black tea on its saucer with sprigs of mountain thyme. */
function thymeTea(canvas: Canvas): { surface: Surface; items: string[] } {
  const { defs, random } = canvas;
  // The handle is drawn between saucer and cup: it spans x = 336 to 404, and the cup, centred on
  // 230 with radius 120, covers its inner end up to 350.
  const items = [
    ...plate(defs, CX - 10, CY + 10, 170),
    ellipse(CX + 130, CY + 10, 34, 18, '#f4f0e8', 'stroke="#cfc7b8" stroke-width="6"'),
    ...bowl(defs, CX - 10, CY + 10, 120, ['#c0702a', '#6a2c0a']),
    ellipse(CX - 50, CY - 30, 34, 14, '#fff', 'opacity="0.22"'),
  ];
  // Position and turn of three sprigs; the last lies on the tea itself. `as const` keeps each
  // entry a triple, so that all three values are known to be present.
  for (const [x, y, turn] of [
    [CX - 150, CY + 150, -30],
    [CX + 120, CY - 150, 20],
    [CX - 20, CY + 10, 60],
  ] as const) {
    const leaves: string[] = [line(-50, 0, 50, 0, '#6a5a2a', 2.5)];
    // Seven pairs of leaves, from -40 to 32 along the stem. The lower leaf of a pair is set 5
    // further on, and each leaf picks its green separately.
    for (let k = -40; k <= 40; k += 12)
      leaves.push(
        ellipse(k, -6, 6, 3, pick(random, ['#5a7a3a', '#6d8c44', '#4a6a30'])),
        ellipse(k + 5, 6, 6, 3, pick(random, ['#5a7a3a', '#6d8c44', '#4a6a30'])),
      );
    items.push(group(`translate(${x} ${y}) rotate(${turn})`, leaves));
  }
  return { surface: 'linen', items };
}

/**
 * The drawing for each kind of dish. Record<Art, …> stops the compiler when a kind is added
 * without one. Calls such as soup(…) run once, when the module loads, and give back functions; the
 * inner callbacks run for each picture, so keep nothing from one canvas for the next.
 */
const DRAWINGS: Record<Art, Drawing> = {
  pkhali,
  badrijani,
  cheese: cheesePlate,
  jonjoli,
  salad: salad('greek'),
  'salad-beans': salad('beans'),
  'salad-eggplant': salad('eggplant'),
  'soup-red': soup(['#c4542a', '#7e2a10'], (canvas) => [
    ...riceGrains(canvas.random, scatter(canvas.random, 60, CX, CY, 130)),
    ...chunks(canvas, scatter(canvas.random, 8, CX, CY, 110, 30), 15, ['#8a4a2a', '#5a2a14']),
    ...walnuts(canvas.random, scatter(canvas.random, 8, CX, CY, 120), 6),
    ...herbs(canvas.random, scatter(canvas.random, 26, CX, CY, 125)),
  ]),
  'soup-white': soup(['#f7e6a6', '#d9b45a'], (canvas) => [
    ...Array.from({ length: 14 }, () => {
      // One point for each noodle. The path from it is relative: a hump 24 wide, then its mirror
      // image below, 48 in all.
      const [x, y] = scatter(canvas.random, 1, CX, CY, 110)[0] ?? [CX, CY];
      return path(
        `M${x.toFixed(1)} ${y.toFixed(1)}q12 -14 24 0t24 0`,
        'none',
        'stroke="#fffbe8" stroke-width="5" stroke-linecap="round" opacity="0.9"',
      );
    }),
    ...chunks(canvas, scatter(canvas.random, 7, CX, CY, 100, 30), 14, ['#f3dfb6', '#d2b07a']),
    ...herbs(canvas.random, scatter(canvas.random, 24, CX, CY, 125)),
  ]),
  'soup-cornel': soup(['#c2364a', '#6e1420'], (canvas) => [
    ...scatter(canvas.random, 12, CX, CY, 110, 20).map(([x, y]) =>
      ellipse(x, y, 7, 4.5, '#fbf3e4', 'opacity="0.9"'),
    ),
    ...herbs(canvas.random, scatter(canvas.random, 18, CX, CY, 120), 11),
  ]),
  'ketsi-cheese': ketsiDish('#e9c878', (canvas) => [
    ...meltedCheese(canvas, 135),
    ...herbs(canvas.random, scatter(canvas.random, 10, CX, CY, 90), 12),
  ]),
  'ketsi-mushrooms': ketsiDish('#d9b06a', (canvas) => [
    ...meltedCheese(canvas, 120),
    ...scatter(canvas.random, 9, CX, CY, 110, 44).flatMap(([x, y]) => [
      circle(x, y, 24, '#9a6a44'),
      circle(x - 4, y - 4, 15, '#c49a70'),
      circle(x, y, 6, '#7a4e2e', 'opacity="0.6"'),
    ]),
    ...herbs(canvas.random, scatter(canvas.random, 14, CX, CY, 120)),
  ]),
  lobio: ketsiDish('#5e1f15', (canvas) => [
    ...scatter(canvas.random, 70, CX, CY, 140, 8).map(([x, y]) =>
      ellipse(
        x,
        y,
        9,
        6,
        pick(canvas.random, ['#7a2a1c', '#8e3422', '#6a2216']),
        `transform="rotate(${Math.round(canvas.random() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})"`,
      ),
    ),
    ...herbs(canvas.random, scatter(canvas.random, 26, CX, CY, 135)),
  ]),
  elarji: ketsiDish('#f0dc98', (canvas) => [
    ...Array.from({ length: 9 }, (_, k) =>
      path(
        `M${CX - 120} ${CY - 90 + k * 22}Q${CX} ${CY - 130 + k * 28} ${CX + 120} ${CY - 80 + k * 20}`,
        'none',
        'stroke="#fffaf0" stroke-width="8" stroke-linecap="round" opacity="0.75"',
      ),
    ),
    circle(CX + 10, CY, 26, '#f6c64a', 'opacity="0.7"'),
  ]),
  'chicken-cream': ketsiDish('#f3ead3', (canvas) => [
    ...chunks(canvas, scatter(canvas.random, 7, CX, CY, 100, 50), 36, ['#e4a552', '#a8621f'], 3),
    ...scatter(canvas.random, 14, CX, CY, 130).map(([x, y]) => ellipse(x, y, 6, 4, '#fffdf3')),
    ...herbs(canvas.random, scatter(canvas.random, 18, CX, CY, 130)),
  ]),
  chakhokhbili: soup(['#d65a2a', '#8e2a10'], (canvas) => [
    ...chunks(canvas, scatter(canvas.random, 7, CX, CY, 95, 50), 32, ['#d89048', '#9a561f'], 2),
    ...tomatoWedges(canvas, scatter(canvas.random, 4, CX, CY, 110, 50), 18),
    ...herbs(canvas.random, scatter(canvas.random, 28, CX, CY, 130)),
  ]),
  ojakhuri: ketsiDish('#8a4a22', (canvas) => [
    ...scatter(canvas.random, 9, CX, CY, 110, 40).map(([x, y]) =>
      path(
        `M${(x - 26).toFixed(1)} ${y.toFixed(1)}A26 20 0 0 1 ${(x + 26).toFixed(1)} ${y.toFixed(1)}Z`,
        '#e9b354',
        `transform="rotate(${Math.round(canvas.random() * 360)} ${x.toFixed(1)} ${y.toFixed(1)})"`,
      ),
    ),
    ...chunks(canvas, scatter(canvas.random, 8, CX, CY, 115, 38), 20, ['#9a5a30', '#5e3014'], 2),
    ...onionRings(canvas.random, scatter(canvas.random, 6, CX, CY, 110)),
    ...pomegranate(canvas.random, scatter(canvas.random, 14, CX, CY, 120)),
    ...herbs(canvas.random, scatter(canvas.random, 12, CX, CY, 120)),
  ]),
  chashushuli: soup(['#b8381c', '#6e1c0c'], (canvas) => [
    ...chunks(canvas, scatter(canvas.random, 12, CX, CY, 115, 34), 17, ['#7a3a20', '#4a1e0c']),
    ...scatter(canvas.random, 8, CX, CY, 110, 24).map(([x, y]) =>
      path(blob(canvas.random, x, y, 22, 6, 0.1), pick(canvas.random, ['#2f8a2a', '#e23a2a'])),
    ),
    ...herbs(canvas.random, scatter(canvas.random, 24, CX, CY, 130)),
  ]),
  chakapuli: soup(['#9ab25a', '#5d7426'], (canvas) => [
    ...chunks(canvas, scatter(canvas.random, 8, CX, CY, 100, 40), 24, ['#c08a5a', '#7a4a26']),
    ...scatter(canvas.random, 24, CX, CY, 125).map(([x, y]) =>
      ellipse(
        x,
        y,
        20,
        4.5,
        '#3f7d2c',
        `transform="rotate(${Math.round(canvas.random() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})"`,
      ),
    ),
    ...scatter(canvas.random, 10, CX, CY, 120).map(([x, y]) =>
      circle(x, y, 6, 'none', 'stroke="#a8d070" stroke-width="2.5"'),
    ),
  ]),
  tapaka: (canvas) => {
    const { defs, random } = canvas;
    const skin = defs.radial(
      [
        [0, '#e7a552'],
        [0.7, '#b8692a'],
        [1, '#7a3a12'],
      ],
      0.45,
      0.4,
      0.6,
    );
    // Kept in a variable because it serves twice: as the body of the bird and as the shape that
    // the grill marks are cut to.
    const outline = smoothClosed([
      [CX - 130, CY - 40],
      [CX - 60, CY - 120],
      [CX + 40, CY - 110],
      [CX + 140, CY - 60],
      [CX + 120, CY + 60],
      [CX + 40, CY + 120],
      [CX - 70, CY + 110],
      [CX - 140, CY + 40],
    ]);
    const items = [...plate(defs, CX, CY, 198), path(outline, skin)];
    // Seven slanted marks, 30 apart, with k from -3 to 3 around the middle. They are 300 long and
    // run past the body on purpose; the clip below cuts them off.
    const marks = Array.from({ length: 7 }, (_, index) => {
      const k = index - 3;
      return line(
        CX - 150 + k * 10,
        CY - 70 + k * 30,
        CX + 150 + k * 10,
        CY - 90 + k * 30,
        '#4a1e08',
        6,
        'opacity="0.4"',
      );
    });
    // The clip's colour does not show, as clipping uses the shape alone. The marks are joined into
    // one group so that a single clip covers them.
    items.push(`<g clip-path="${defs.clip(path(outline, '#000'))}">${marks.join('')}</g>`);
    items.push(...sauceDish(defs, CX + 140, CY + 130, 40, '#e8dcb8'));
    items.push(...herbs(random, scatter(random, 14, CX, CY, 150)));
    return { surface: 'wood', items };
  },
  'skewer-pork': skewers(['#c07a42', '#7a3e1a']),
  'skewer-lamb': skewers(['#9a5232', '#5a2612'], { sauce: '#b3361e' }),
  'skewer-chicken': skewers(['#e8a046', '#b0601a']),
  kebab: skewers(['#8a4a2a', '#5a2a12'], { kebab: true, sauce: '#c4452a' }),
  khinkali: khinkaliPlate(false),
  'khinkali-fried': khinkaliPlate(true),
  'khachapuri-adjarian': (canvas) => ({
    surface: 'wood',
    items: [...board(canvas.defs, canvas.random, CX, CY, 460, 300, -6), ...boatKhachapuri(canvas)],
  }),
  'khachapuri-megrelian': (canvas) => ({
    surface: 'wood',
    items: roundKhachapuri(canvas, 'megrelian'),
  }),
  'khachapuri-imeretian': (canvas) => ({
    surface: 'linen',
    items: roundKhachapuri(canvas, 'imeretian'),
  }),
  // The drawing function gives the items alone, so this entry adds the cloth.
  penovani: (canvas) => ({ surface: 'linen', items: penovani(canvas) }),
  lobiani: (canvas) => ({ surface: 'wood', items: roundKhachapuri(canvas, 'lobiani') }),
  kubdari: (canvas) => ({ surface: 'wood', items: roundKhachapuri(canvas, 'kubdari') }),
  shoti: (canvas) => ({ surface: 'linen', items: shoti(canvas) }),
  // Wedges first, then mushrooms, then short green strokes, so the smallest parts end on top.
  potatoes: (canvas) => {
    const { random, defs } = canvas;
    const items = [...plate(defs, CX, CY, 196)];
    for (const [x, y] of scatter(random, 16, CX, CY, 115, 30)) {
      items.push(
        group(`translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${Math.round(random() * 180)})`, [
          path('M-30 0Q0 -26 30 0Q0 12 -30 0Z', '#e9ae48'),
          path('M-24 -2Q0 -18 24 -2', 'none', 'stroke="#b8741e" stroke-width="3"'),
        ]),
      );
    }
    // A mushroom cut lengthwise in one path: a cap 32 wide over a flat line, with a stem 10 wide
    // and 14 long below it.
    for (const [x, y] of scatter(random, 6, CX, CY, 110, 40))
      items.push(
        path(
          `M${x - 16} ${y}A16 14 0 0 1 ${x + 16} ${y}L${x + 5} ${y}L${x + 5} ${y + 14}L${x - 5} ${y + 14}L${x - 5} ${y}Z`,
          '#b99470',
        ),
      );
    for (const [x, y] of scatter(random, 20, CX, CY, 120))
      items.push(
        line(x, y, x + between(random, -10, 10), y + between(random, -10, 10), '#4f9a35', 2),
      );
    return { surface: 'wood', items };
  },
  // Four flat cakes at fixed places; the seed changes their outlines but not where they lie. They
  // share one gradient, and each brings its own shadow.
  mchadi: (canvas) => {
    const { random, defs } = canvas;
    const cake = defs.radial([
      [0, '#f6d67a'],
      [0.8, '#e2ae48'],
      [1, '#a86a1e'],
    ]);
    const items = [...plate(defs, CX, CY, 196)];
    for (const [x, y] of [
      [CX - 60, CY - 55],
      [CX + 65, CY - 40],
      [CX - 40, CY + 70],
      [CX + 70, CY + 75],
    ] as [number, number][]) {
      items.push(
        shadow(defs, x + 5, y + 7, 70, 60, 0.3),
        path(blob(random, x, y, 66, 56, 0.06), cake),
      );
    }
    return { surface: 'linen', items };
  },
  rice: (canvas) => {
    const { random, defs } = canvas;
    const items = [
      ...plate(defs, CX, CY, 196),
      circle(CX, CY, 118, '#f3efe2'),
      circle(CX - 20, CY - 20, 80, '#fbf9f2'),
    ];
    // 260 grains in a tone darker than the two pale circles beneath, which close the gaps between
    // the grains so that the plate does not show through.
    items.push(...riceGrains(random, scatter(random, 260, CX, CY, 115), '#e7e1cf'));
    items.push(...herbs(random, scatter(random, 40, CX, CY, 110), 7));
    return { surface: 'wood', items };
  },
  'grilled-vegetables': (canvas) => {
    const { random, defs } = canvas;
    const items = [...board(defs, random, CX, CY, 440, 330, 4)];
    // A slice of eggplant: dark skin, pale flesh 8 narrower at the ends, and four grill marks.
    // Drawn at the origin, so the marks turn with the slice.
    const eggplant = (x: number, y: number, angle: number) =>
      group(`translate(${x} ${y}) rotate(${angle})`, [
        ellipse(0, 0, 80, 34, '#4a1f3a'),
        ellipse(0, 0, 72, 27, '#d9bd82'),
        ...[-40, -15, 10, 35].map((dx) =>
          line(dx - 10, -22, dx + 10, 22, '#5a3414', 5, 'opacity="0.6"'),
        ),
      ]);
    items.push(eggplant(CX - 80, CY - 60, -20), eggplant(CX + 60, CY + 70, 15));
    // Here chunks() draws two large peppers: fixed points instead of a scatter, size 44 and four
    // charred spots on each.
    items.push(
      ...chunks(
        canvas,
        [
          [CX + 90, CY - 60],
          [CX - 90, CY + 70],
        ],
        44,
        ['#f0503a', '#a81a10'],
        4,
      ),
    );
    items.push(
      ...scatter(random, 4, CX, CY, 60, 40).flatMap(([x, y]) => [
        circle(x, y, 26, '#d8342a'),
        circle(x, y, 18, '#f26a4a'),
        circle(x, y, 6, '#f7d36a'),
      ]),
    );
    items.push(...herbs(random, scatter(random, 14, CX, CY, 160), 10));
    return { surface: 'slate', items };
  },
  // A smooth dome, so a plain circle instead of an uneven outline; the gradient and the pale oval
  // at its upper left give it height.
  pelamushi: (canvas) => {
    const { random, defs } = canvas;
    const dome = defs.radial(
      [
        [0, '#b24a72'],
        [0.7, '#6e1f42'],
        [1, '#4a0f2a'],
      ],
      0.4,
      0.35,
      0.65,
    );
    const items = [
      ...plate(defs, CX, CY, 190),
      shadow(defs, CX + 8, CY + 10, 110, 104),
      circle(CX, CY, 102, dome),
      ellipse(CX - 34, CY - 40, 30, 16, '#fff', 'opacity="0.25"'),
    ];
    // Nuts are scattered over 55 of the dome's 102, which keeps them near the top.
    items.push(...walnuts(random, scatter(random, 9, CX, CY, 55, 16), 11));
    return { surface: 'linen', items };
  },
  baklava: (canvas) => {
    const { random, defs } = canvas;
    const items = [...plate(defs, CX, CY, 196)];
    // Four pieces around a fifth. Turned by 45 degrees, a piece reaches about 62 from its centre,
    // and the offsets 70 + 60 = 130 are just over twice that, so the middle one fits between the
    // others.
    const positions: [number, number][] = [
      [-70, -60],
      [70, -60],
      [-70, 60],
      [70, 60],
      [0, 0],
    ];
    for (const [dx, dy] of positions) {
      items.push(
        group(`translate(${CX + dx} ${CY + dy}) rotate(45)`, [
          rect(-44, -44, 88, 88, '#000', 'opacity="0.22" transform="translate(5 7)"'),
          rect(-44, -44, 88, 88, '#dca448', 'rx="6"'),
          ...[30, 18].map((s) =>
            rect(-s, -s, s * 2, s * 2, 'none', 'stroke="#b8782a" stroke-width="2.5"'),
          ),
          ...walnuts(random, scatter(random, 4, 0, 0, 10), 5),
        ]),
      );
    }
    // A streak of syrup across the lower part, painted over the pieces.
    items.push(
      path(
        `M${CX - 130} ${CY + 120}Q${CX} ${CY + 80} ${CX + 130} ${CY + 130}`,
        'none',
        'stroke="#e8a830" stroke-width="6" opacity="0.6"',
      ),
    );
    return { surface: 'linen', items };
  },
  gozinaki: (canvas) => {
    const { random, defs } = canvas;
    const items = [...board(defs, random, CX, CY, 430, 320, -4)];
    // Two rows of three: x = 120, 240 and 360, y = 162 and 282. A diamond is 110 wide and 90 high,
    // which leaves room for the tilt of up to 8 degrees.
    for (let row = 0; row < 2; row += 1) {
      for (let column = 0; column < 3; column += 1) {
        const x = CX - 120 + column * 120;
        const y = CY - 60 + row * 120;
        items.push(
          group(`translate(${x} ${y}) rotate(${between(random, -8, 8).toFixed(1)})`, [
            path('M-55 0L0 -45L55 0L0 45Z', '#000', 'opacity="0.25" transform="translate(5 7)"'),
            path('M-55 0L0 -45L55 0L0 45Z', '#c27a24'),
            ...walnuts(random, scatter(random, 9, 0, 0, 28, 9), 8),
            path('M-55 0L0 -45L55 0', 'none', 'stroke="#f2c46a" stroke-width="3" opacity="0.6"'),
          ]),
        );
      }
    }
    return { surface: 'wood', items };
  },
  tarragon: drink(['#7ee05a', '#2f9a2a'], 'tarragon'),
  'lemonade-pear': drink(['#f4ea9a', '#d9c24a'], 'pear'),
  compote: drink(['#c23a4a', '#6e0f20'], 'cornel'),
  'sauce-plum': (canvas) => ({
    surface: 'wood',
    items: [
      ...board(canvas.defs, canvas.random, CX, CY, 400, 300, -8),
      ...sauceDish(canvas.defs, CX, CY, 120, '#b8361c'),
      ...herbs(canvas.random, scatter(canvas.random, 14, CX, CY, 80)),
    ],
  }),
  churchkhela,
  'mineral-water': mineralWater,
  'thyme-tea': thymeTea,
  'sauce-tomato': (canvas) => ({
    surface: 'wood',
    items: [
      ...board(canvas.defs, canvas.random, CX, CY, 400, 300, 4),
      ...sauceDish(canvas.defs, CX, CY, 120, '#d9542a'),
      ...herbs(canvas.random, scatter(canvas.random, 12, CX, CY, 80), 8),
      ...scatter(canvas.random, 8, CX, CY, 70).map(([x, y]) =>
        circle(x, y, between(canvas.random, 2, 4), '#f6ead0', 'opacity="0.85"'),
      ),
    ],
  }),
  'sauce-hot': (canvas) => ({
    surface: 'wood',
    items: [
      ...board(canvas.defs, canvas.random, CX, CY, 400, 300, -5),
      ...sauceDish(canvas.defs, CX - 20, CY, 110, '#8e1c10'),
      ...pepper(canvas.random, scatter(canvas.random, 40, CX - 20, CY, 70)),
      path(
        `M${CX + 110} ${CY + 110}Q${CX + 170} ${CY + 20} ${CX + 150} ${CY - 90}Q${CX + 175} ${CY + 10} ${CX + 130} ${CY + 118}Z`,
        '#c81e12',
      ),
      path(
        `M${CX + 150} ${CY - 90}q-4 -18 10 -30`,
        'none',
        'stroke="#3f7d2c" stroke-width="6" stroke-linecap="round"',
      ),
      ...herbs(canvas.random, scatter(canvas.random, 6, CX - 20, CY, 60), 7),
    ],
  }),
  'sauce-walnut': (canvas) => ({
    surface: 'wood',
    items: [
      ...board(canvas.defs, canvas.random, CX, CY, 400, 300, 6),
      ...sauceDish(canvas.defs, CX, CY, 120, '#d8c49a'),
      ...scatter(canvas.random, 12, CX, CY, 80).map(([x, y]) =>
        circle(x, y, between(canvas.random, 3, 7), '#e0a040', 'opacity="0.7"'),
      ),
      ...walnuts(canvas.random, scatter(canvas.random, 6, CX + 150, CY + 90, 30, 12), 10),
    ],
  }),
};

/**
 * Draws a full picture of its own: the dish on its table, as SVG text. The same art and seed give
 * the same picture, since the random source starts anew from the seed on each call.
 */
export function drawDish(art: Art, seed: string): string {
  const defs = new Defs();
  const random = rng(seed);
  // The dish takes its random values before the table does, so changing a dish's surface leaves
  // the dish itself as it was.
  const { surface: kind, items } = DRAWINGS[art]({ defs, random });
  const background = kind ? surface(defs, random, kind, DISH_WIDTH, DISH_HEIGHT) : [];
  // Comes last, because the shapes above fill `defs` while they are drawn. The background goes in
  // front in the list and so lies underneath.
  return document(DISH_WIDTH, DISH_HEIGHT, defs, [...background, ...items]);
}

/** A dish without its table, nested into a larger picture at (x, y) and `width` wide. */
export function dishFigure(art: Art, seed: string, x: number, y: number, width: number): string {
  // A prefix from the seed's letters and digits keeps this figure's definitions apart from others
  // in the same picture: "plate-1" becomes "plate1_". Seeds that differ in punctuation alone, such
  // as "a-1" and "a1", give the same prefix.
  const defs = new Defs(`${seed.replace(/[^a-z0-9]/gi, '')}_`);
  // The surface is ignored here. A drawing that paints its background among its items keeps it.
  const { items } = DRAWINGS[art]({ defs, random: rng(seed) });
  // Keeps the proportions of a dish: a width of 240 gives a height of 220.
  const height = (width * DISH_HEIGHT) / DISH_WIDTH;
  // The nested svg scales the dish through its viewBox, so the drawings need not know their size.
  // `defs` is turned into text here, after the drawing has filled it, and overflow="visible" lets
  // shapes reach past the frame.
  return `<svg x="${x}" y="${y}" width="${width}" height="${height.toFixed(1)}" viewBox="0 0 ${DISH_WIDTH} ${DISH_HEIGHT}" overflow="visible">${defs}${items.join('')}</svg>`;
}
