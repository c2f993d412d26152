/** The gallery, events and offer pictures, and the logo: flat illustrations of the restaurant. */
import { dishFigure } from './dishes';
import { herbs, surface } from './kitchen';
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
} from './primitives';

/**
 * The scenes mix these constants with fixed coordinates such as 360 for the middle, so a change of
 * size here does not rescale the drawings.
 */
export const SCENE_WIDTH = 720;
export const SCENE_HEIGHT = 480;
const W = SCENE_WIDTH;
const H = SCENE_HEIGHT;

/**
 * The colour stays the same from centre to edge and just its opacity falls to 0, so no rim is
 * visible. It tints whatever was drawn before it, so its place in the list decides what it lights.
 */
function glow(
  defs: Defs,
  cx: number,
  cy: number,
  r: number,
  color: string,
  strength = 0.6,
): string {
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

/**
 * `length` is the y of the shade's top, measured from the upper edge of the picture where the cord
 * starts. The glow comes before the shade so the shade stays solid, and the bulb ellipse goes last
 * to show at its lower rim.
 */
function pendantLamp(defs: Defs, x: number, length: number): string[] {
  return [
    line(x, 0, x, length, '#2a1a10', 2),
    glow(defs, x, length + 24, 90, '#ffcf7a', 0.35),
    path(
      `M${x - 26} ${length + 26}L${x - 12} ${length}L${x + 12} ${length}L${x + 26} ${length + 26}Z`,
      '#c98a2e',
    ),
    ellipse(x, length + 27, 14, 5, '#fff2c2'),
  ];
}

/** A table seen from the side: a cloth-covered top and two chairs. */
function diningTable(defs: Defs, x: number, y: number, width: number): string[] {
  const cloth = defs.linear([
    [0, '#fbf7ee'],
    [1, '#ddd3c0'],
  ]);
  // `x` is the middle of the table and `y` the top of the cloth. The chairs come first so the
  // table stands in front of them. The legs end at `y` + 70, where the floor shadow is centred: a
  // table at 340 meets the floor at 410.
  return [
    rect(x - width / 2 - 36, y - 36, 26, 74, '#5a2f1a', 'rx="6"'),
    rect(x + width / 2 + 10, y - 36, 26, 74, '#5a2f1a', 'rx="6"'),
    ellipse(x, y + 70, width * 0.62, 12, '#000', 'opacity="0.25"'),
    rect(x - width / 2, y, width, 12, cloth, 'rx="4"'),
    path(
      `M${x - width / 2} ${y + 10}L${x + width / 2} ${y + 10}L${x + width / 2 - 8} ${y + 52}L${x - width / 2 + 8} ${y + 52}Z`,
      cloth,
    ),
    line(x - width / 2 + 20, y + 52, x - width / 2 + 20, y + 70, '#3a2010', 5),
    line(x + width / 2 - 20, y + 52, x + width / 2 - 20, y + 70, '#3a2010', 5),
    ellipse(x - width / 5, y - 2, 10, 3, '#8a1c2a'),
    rect(x + width / 6 - 3, y - 22, 6, 22, '#d9c9a0', 'opacity="0.8"'),
  ];
}

function floorBoards(defs: Defs, top: number, color: [string, string]): string[] {
  const fill = defs.linear([
    [0, color[0]],
    [1, color[1]],
  ]);
  const items = [rect(0, top, W, H - top, fill)];
  // Seams are 20 apart at the far edge and 110 apart at the bottom, which makes the floor recede.
  // The seam for 1 runs from x 380 to 470; the one for 8 runs from 520 to 1240 and leaves the
  // picture at the side.
  for (let k = -8; k <= 8; k += 1)
    items.push(line(W / 2 + k * 20, top, W / 2 + k * 110, H, '#000', 1.5, 'opacity="0.18"'));
  return items;
}

function hall(defs: Defs, random: Rng): string[] {
  const wall = defs.linear([
    [0, '#7a3424'],
    [1, '#4a1c12'],
  ]);
  // This hall is painted from back to front, and the order of the pushes is what hides one thing
  // behind another. The dark band ends at 330, exactly where the floor begins.
  const items = [rect(0, 0, W, H, wall), rect(0, 300, W, 30, '#3a1a0e')];
  // Eight frames start at x 20 to 650. The fireplace, pushed afterwards, covers the two at 290 and
  // 380.
  for (let x = 20; x < W; x += 90)
    items.push(rect(x, 240, 60, 60, 'none', 'stroke="#8e4a30" stroke-width="3" opacity="0.6"'));
  // The fireplace with its fire.
  items.push(
    rect(260, 120, 200, 200, '#b9a58a'),
    path('M290 320L290 210A70 70 0 0 1 430 210L430 320Z', '#1a0c06'),
  );
  // The glow goes over the dark opening but under the flames, so they keep their full colour.
  items.push(glow(defs, 360, 290, 120, '#ff8a2a', 0.7));
  for (let k = 0; k < 6; k += 1) {
    // The flames are centred from 315 to 405, which keeps them inside the opening between 290 and
    // 430. Their lower ends can reach just past 330, where the floor drawn later covers them.
    const x = 315 + k * 18;
    items.push(
      path(blob(random, x, 292, 14, 30, 0.3, 6), pick(random, ['#ff9a2a', '#ffc24a', '#ff6a1a'])),
    );
  }
  items.push(rect(250, 110, 220, 18, '#8e7a60'));
  items.push(...floorBoards(defs, 330, ['#6a3e22', '#3e2212']));
  items.push(...diningTable(defs, 120, 340, 150), ...diningTable(defs, 600, 340, 150));
  items.push(
    ...pendantLamp(defs, 120, 90),
    ...pendantLamp(defs, 600, 90),
    ...pendantLamp(defs, 360, 50),
  );
  return items;
}

/**
 * Five corners and a high irregularity give a lobed outline in place of a round lump.
 */
function vineLeaf(random: Rng, x: number, y: number, size: number): string {
  return path(
    blob(random, x, y, size, size * 0.9, 0.35, 5),
    pick(random, ['#4f8a2a', '#3d7422', '#6aa63a', '#2f5e1c']),
    'opacity="0.95"',
  );
}

/**
 * `x`, `y` is the middle of the top row, and the bunch hangs down from there. Rows hold 5, 4, 3, 2
 * and 1 berries, 15 in total, with the last row 40 lower.
 */
function grapes(random: Rng, x: number, y: number, color: string): string[] {
  const items: string[] = [];
  for (let row = 0; row < 5; row += 1) {
    for (let k = 0; k <= 4 - row; k += 1) {
      // Subtracting half the row's last index centres the row: the top one spans -22 to 22 and the
      // bottom one sits at 0. The small random shift breaks up the grid.
      const gx = x + (k - (4 - row) / 2) * 11 + between(random, -2, 2);
      items.push(
        circle(gx, y + row * 10, 6.5, color),
        circle(gx - 2, y + row * 10 - 2, 2, '#fff', 'opacity="0.35"'),
      );
    }
  }
  return items;
}

function veranda(defs: Defs, random: Rng): string[] {
  const sky = defs.linear([
    [0, '#fff1cf'],
    [1, '#f2cf8e'],
  ]);
  const items = [rect(0, 0, W, H, sky), glow(defs, 540, 120, 260, '#fff7e0', 0.8)];
  items.push(...floorBoards(defs, 350, ['#b86a3a', '#8a4a24']));
  // The posts end at 360, 10 below the start of the floor, so no gap shows at their feet. They
  // come before the beams and leaves, which overlap their tops.
  for (const x of [60, 360, 660]) items.push(rect(x - 10, 70, 20, 290, '#5a3a22'));
  items.push(rect(0, 60, W, 18, '#5a3a22'));
  for (let x = 20; x < W; x += 60) items.push(rect(x, 40, 10, 40, '#6e4a2c'));
  for (let k = 0; k < 70; k += 1)
    items.push(
      vineLeaf(random, between(random, 0, W), between(random, 20, 130), between(random, 16, 30)),
    );
  // The colour is picked once, before the bunch draws its own numbers, so a bunch has a single
  // colour. Coming after the leaves keeps the grapes in front.
  for (const x of [150, 260, 470, 590])
    items.push(...grapes(random, x, 110, pick(random, ['#5a1e4a', '#6a2458', '#7a8a2a'])));
  items.push(...diningTable(defs, 200, 350, 170), ...diningTable(defs, 520, 350, 170));
  return items;
}

/**
 * `ground` is the y of the base and the other measures are multiples of `size`. With ground 420
 * and size 120, the mouth is at 288 and the top of the rim band at 276.
 */
function qvevri(defs: Defs, x: number, ground: number, size: number): string[] {
  const clay = defs.radial(
    [
      [0, '#d27a46'],
      [1, '#7a3418'],
    ],
    0.35,
    0.4,
    0.7,
  );
  // The outline mirrors itself around `x`, so a change to a number on one side needs the same
  // change on the other. The band is drawn last and covers the upper half of the dark mouth.
  return [
    path(
      `M${x - size * 0.35} ${ground - size * 1.1}C${x - size * 1.1} ${ground - size * 0.8} ${x - size * 0.9} ${ground} ${x - size * 0.6} ${ground}L${x + size * 0.6} ${ground}C${x + size * 0.9} ${ground} ${x + size * 1.1} ${ground - size * 0.8} ${x + size * 0.35} ${ground - size * 1.1}Z`,
      clay,
    ),
    ellipse(x, ground - size * 1.1, size * 0.38, size * 0.1, '#4a1c0a'),
    rect(x - size * 0.42, ground - size * 1.2, size * 0.84, size * 0.1, '#8a4020', 'rx="4"'),
  ];
}

function cellar(defs: Defs, random: Rng): string[] {
  const items = [rect(0, 0, W, H, '#3a1c12')];
  for (let y = 0; y < H; y += 22) {
    // Odd rows start 30 to the left, half a brick, so the joints are staggered. A brick is 56 by
    // 18 in a cell of 60 by 22, and the dark background shows through as mortar.
    for (let x = (y / 22) % 2 ? -30 : 0; x < W; x += 60) {
      items.push(
        rect(x + 2, y + 2, 56, 18, pick(random, ['#7a3a22', '#6e3220', '#84432a']), 'rx="2"'),
      );
    }
  }
  // This darkens the wall outside an arch. The arc spans 480 with a radius of 240, an exact half
  // circle, and its top at y -40 is above the picture. The bricks must already be there, since the
  // shade is translucent.
  items.push(
    path(
      'M0 0L0 480L120 480L120 200A240 240 0 0 1 600 200L600 480L720 480L720 0Z',
      '#2a120a',
      'opacity="0.55"',
    ),
  );
  items.push(glow(defs, 360, 180, 260, '#ffbf6a', 0.35));
  items.push(rect(0, 400, W, 80, '#2a1a12'));
  items.push(...qvevri(defs, 220, 420, 120), ...qvevri(defs, 470, 420, 140));
  // Fifteen bottle ends in three columns at x 630, 656 and 682, each a dark circle with a smaller
  // light one on top. They stand on the shaded strip to the right of the arch.
  for (let row = 0; row < 5; row += 1) {
    for (let k = 0; k < 3; k += 1)
      items.push(
        circle(630 + k * 26, 150 + row * 26, 10, '#1f3a22'),
        circle(630 + k * 26, 150 + row * 26, 4, '#c9a45a'),
      );
  }
  items.push(...pendantLamp(defs, 360, 40));
  return items;
}

function tone(defs: Defs, random: Rng): string[] {
  const items = [rect(0, 0, W, H, '#2a1810'), glow(defs, 360, 300, 330, '#ff7a1a', 0.45)];
  items.push(...floorBoards(defs, 400, ['#4a2a18', '#2a160c']));
  const clay = defs.radial([
    [0, '#d6905a'],
    [1, '#8a4422'],
  ]);
  items.push(ellipse(360, 410, 220, 30, '#000', 'opacity="0.4"'));
  items.push(path('M150 410C150 230 570 230 570 410Z', clay));
  // The dark mouth comes first and the glow over it, so the light seems to come from within and
  // spills onto the clay around it.
  items.push(ellipse(360, 300, 90, 58, '#1a0a04'), glow(defs, 360, 320, 100, '#ffb03a', 0.9));
  // The loaves hang at x 140, 290, 440 and 590, alternating between y 90 and 110. A loaf is drawn
  // around 0,0 so its random tilt of up to 10 degrees turns it about its own middle.
  for (let k = 0; k < 4; k += 1) {
    const x = 140 + k * 150;
    items.push(
      group(`translate(${x} ${90 + (k % 2) * 20}) rotate(${between(random, -10, 10).toFixed(0)})`, [
        path('M-60 0C-40 -22 40 -22 60 0C40 22 -40 22 -60 0Z', '#d99a4a'),
        path('M-40 0C-10 -6 10 -6 40 0', 'none', 'stroke="#9a5a22" stroke-width="3"'),
      ]),
    );
  }
  // The rail is drawn last, so it passes in front of the loaves.
  items.push(line(40, 70, 680, 70, '#6e4a2a', 5));
  return items;
}

function feast(defs: Defs, random: Rng): string[] {
  const items = surface(defs, random, 'wood', W, H);
  items.push(rect(0, 170, W, 140, '#f3ecdc', 'opacity="0.92"'));
  // The entries are the art name, left, top and width. Negative positions let a dish run off the
  // edge, as with the one at x -20. Taking the name's type from `dishFigure` makes a wrong name a
  // compile error.
  const dishes: [Parameters<typeof dishFigure>[0], number, number, number][] = [
    ['khachapuri-adjarian', 200, 120, 330],
    ['khinkali', -20, 40, 250],
    ['salad', 500, 10, 230],
    ['pkhali', 480, 260, 230],
    ['skewer-lamb', 150, 290, 250],
    ['soup-red', -30, 280, 200],
  ];
  // Later entries are painted over earlier ones, so the order of the list decides which dish lies
  // on top. The second argument is built from the art name and stays distinct while no art appears
  // twice.
  for (const [art, x, y, width] of dishes) items.push(dishFigure(art, `feast-${art}`, x, y, width));
  for (const [x, y] of [
    [160, 90],
    [470, 250],
    [660, 400],
  ] as [number, number][]) {
    items.push(
      shadow(defs, x + 4, y + 6, 30, 30),
      circle(x, y, 26, '#ffffff', 'opacity="0.5"'),
      circle(x, y, 18, '#7a1424'),
    );
  }
  return items;
}

function khinkaliMaking(defs: Defs, random: Rng): string[] {
  const items = surface(defs, random, 'wood', W, H);
  // Twelve corners and little irregularity keep the sheet nearly round. Its horizontal radius
  // varies from about 304 to 356, so from the middle at 360 the corners stay within the picture.
  items.push(path(blob(random, 360, 240, 330, 210, 0.08, 12), '#efe6d4', 'opacity="0.95"'));
  // `scatter` finishes before the loop starts, so the positions are drawn from `random` first and
  // the sizes afterwards. No spacing is given, so the specks may overlap.
  for (const [x, y] of scatter(random, 90, 360, 240, 260))
    items.push(circle(x, y, between(random, 2, 6), '#ffffff', 'opacity="0.5"'));
  for (const [x, y] of [
    [150, 140],
    [240, 120],
    [180, 230],
  ] as [number, number][])
    items.push(
      circle(x, y, 48, '#f8f2e4', 'stroke="#e2d6bc" stroke-width="2"'),
      circle(x, y, 20, '#a0522d', 'opacity="0.85"'),
    );
  items.push(dishFigure('khinkali', 'making-khinkali', 330, 90, 330));
  // The rolling pin is centred on 0,0: the body reaches 150 to both sides and the handles start
  // exactly there. Lengthening the body means moving the handles too.
  items.push(
    group('translate(200 380) rotate(-18)', [
      rect(-150, -16, 300, 32, '#d9b27a', 'rx="16"'),
      rect(-200, -8, 50, 16, '#b88a52', 'rx="8"'),
      rect(150, -8, 50, 16, '#b88a52', 'rx="8"'),
    ]),
  );
  return items;
}

function masterClass(defs: Defs, random: Rng): string[] {
  const items = surface(defs, random, 'wood', W, H);
  items.push(rect(40, 40, 640, 400, '#efe6d4', 'rx="30" opacity="0.95"'));
  for (const [x, y] of scatter(random, 120, 360, 240, 300))
    items.push(circle(x, y, between(random, 2, 5), '#ffffff', 'opacity="0.55"'));
  // Six rounds sit 100 apart, from x 110 to 610. The shadow is pushed before its round and
  // slightly lower, so a dark edge shows at the bottom right.
  for (let k = 0; k < 6; k += 1) {
    const x = 110 + k * 100;
    items.push(
      circle(x + 3, 376, 40, '#000', 'opacity="0.12"'),
      circle(x, 372, 40, '#f8f2e4', 'stroke="#e2d6bc" stroke-width="2"'),
    );
    // Every second round gets a filling, at x 110, 310 and 510; the others stay plain.
    if (k % 2 === 0) items.push(circle(x, 372, 17, '#a0522d', 'opacity="0.85"'));
  }
  // The same art appears twice, so the two calls pass different second arguments.
  items.push(
    dishFigure('khinkali', 'class-left', 60, 30, 300),
    dishFigure('khinkali', 'class-right', 360, 30, 300),
  );
  items.push(
    group('translate(360 300) rotate(8)', [
      rect(-160, -15, 320, 30, '#d9b27a', 'rx="15"'),
      rect(-210, -8, 50, 16, '#b88a52', 'rx="8"'),
      rect(160, -8, 50, 16, '#b88a52', 'rx="8"'),
    ]),
  );
  return items;
}

function bar(defs: Defs, random: Rng): string[] {
  const items = [rect(0, 0, W, H, '#1f2a22'), glow(defs, 360, 140, 360, '#ffd58a', 0.28)];
  for (const y of [90, 180, 270]) {
    items.push(rect(60, y, 600, 10, '#6e4a2a'));
    // The step is random too, so a shelf holds between 15 and 21 bottles. A bottle takes its
    // colour, height and distance to the next from `random`, in that order.
    for (let x = 80; x < 650; x += between(random, 28, 40)) {
      const color = pick(random, ['#2f5a2a', '#5a1a22', '#c9a45a', '#3a2a18', '#7a8a3a']);
      // With the neck a bottle is at most 86 tall, so those on the top shelf at y 90 still fit in
      // the picture. Heights are measured upwards from the shelf, which keeps the bases level.
      const height = between(random, 46, 70);
      items.push(
        rect(x, y - height, 18, height, color, 'rx="5"'),
        rect(x + 5, y - height - 16, 8, 18, color),
        rect(x + 3, y - height * 0.6, 12, 14, '#f3ead0', 'opacity="0.8"'),
      );
    }
  }
  const wood = defs.linear([
    [0, '#8a5a34'],
    [1, '#4a2a16'],
  ]);
  items.push(rect(0, 320, W, 40, '#a87444'), rect(0, 340, W, 140, wood));
  // The stools follow the counter in the list, so they stand in front of it.
  for (const x of [150, 360, 570])
    items.push(line(x, 360, x, 470, '#2a1a10', 6), ellipse(x, 362, 44, 12, '#7a1c24'));
  items.push(...pendantLamp(defs, 180, 20), ...pendantLamp(defs, 540, 20));
  return items;
}

/**
 * Sizes are multiples of `r`, line widths included, so the mark keeps its proportions on the sign,
 * the offers and the logo. It uses one colour, leaves the ring unfilled so the background shows,
 * and takes no random numbers, so it comes out the same each time.
 */
function emblem(cx: number, cy: number, r: number, gold: string): string[] {
  const items = [
    circle(cx, cy, r, 'none', `stroke="${gold}" stroke-width="${(r * 0.06).toFixed(1)}"`),
  ];
  // The bunch has 4, 3, 2 and 1 berries, ten in total, centred row by row. For `r` 70 the top row
  // sits 21 and 7 to either side of the middle.
  for (let row = 0; row < 4; row += 1) {
    for (let k = 0; k <= 3 - row; k += 1)
      items.push(
        circle(cx + (k - (3 - row) / 2) * r * 0.2, cy - r * 0.05 + row * r * 0.18, r * 0.095, gold),
      );
  }
  items.push(
    path(
      `M${cx} ${cy - r * 0.12}Q${cx + r * 0.05} ${cy - r * 0.45} ${cx + r * 0.32} ${cy - r * 0.5}`,
      'none',
      `stroke="${gold}" stroke-width="${(r * 0.05).toFixed(1)}" stroke-linecap="round"`,
    ),
  );
  items.push(
    path(
      `M${cx - r * 0.05} ${cy - r * 0.2}C${cx - r * 0.5} ${cy - r * 0.55} ${cx - r * 0.6} ${cy - r * 0.1} ${cx - r * 0.25} ${cy - r * 0.12}Z`,
      gold,
    ),
  );
  return items;
}

function entrance(defs: Defs, random: Rng): string[] {
  const sky = defs.linear([
    [0, '#9fc2d8'],
    [1, '#e8eef0'],
  ]);
  const items = [rect(0, 0, W, H, sky), rect(0, 30, W, 400, '#d9b27a')];
  // The positions are 40, 210, 380 and 550, and the next line skips 380 because the door stands
  // there. The window at 210 reaches to 300, so the door and sign, drawn later, cover part of it.
  for (let x = 40; x < W; x += 170) {
    if (x > 250 && x < 450) continue;
    items.push(
      path(`M${x} 230L${x} 120A45 45 0 0 1 ${x + 90} 120L${x + 90} 230Z`, '#ffd98a'),
      line(x + 45, 80, x + 45, 230, '#8a6a3a', 3),
      line(x, 160, x + 90, 160, '#8a6a3a', 3),
    );
    items.push(path(`M${x} 380L${x} 290A45 45 0 0 1 ${x + 90} 290L${x + 90} 380Z`, '#ffe3a6'));
  }
  // Two arches one inside the other make the door and its frame, 15 wide at the sides. The arc
  // radii are half the widths, 70 for 140 and 55 for 110, so the tops are true half circles; a
  // changed width needs a changed radius.
  items.push(
    path('M290 430L290 270A70 70 0 0 1 430 270L430 430Z', '#102c24'),
    path('M305 430L305 275A55 55 0 0 1 415 275L415 430Z', '#1d4337'),
  );
  items.push(rect(250, 150, 220, 70, '#102c24', 'rx="8"'), ...emblem(360, 185, 28, '#d5ad62'));
  // The glow goes under the lantern so the case and lit pane stay sharp on top of it.
  for (const x of [270, 450])
    items.push(
      glow(defs, x, 270, 50, '#ffd27a', 0.7),
      rect(x - 8, 255, 16, 30, '#2a1a10', 'rx="4"'),
      rect(x - 5, 260, 10, 20, '#ffe39a'),
    );
  items.push(rect(0, 430, W, 50, '#8a8a88'));
  // The pot is listed before its leaves, so they hang over its rim. Eight leaves are drawn per
  // pot, and both pots share one random sequence, so the second differs from the first.
  for (const x of [220, 500])
    items.push(
      rect(x - 24, 380, 48, 50, '#7a3a22', 'rx="6"'),
      ...Array.from({ length: 8 }, () =>
        path(
          blob(
            random,
            x + between(random, -26, 26),
            360 + between(random, -20, 10),
            18,
            14,
            0.3,
            5,
          ),
          pick(random, ['#3d7422', '#4f8a2a']),
        ),
      ),
    );
  return items;
}

function fireworks(
  defs: Defs,
  random: Rng,
  cx: number,
  cy: number,
  r: number,
  color: string,
): string[] {
  const items = [glow(defs, cx, cy, r * 1.2, color, 0.35)];
  // The 22 rays are evenly spaced, about 16 degrees apart, and only their length is random. They
  // start at a quarter of the radius, leaving the centre to the glow: for `r` 90 a ray runs from
  // 22.5 to between 72 and 94.5.
  for (let k = 0; k < 22; k += 1) {
    const a = (k / 22) * Math.PI * 2;
    const inner = r * 0.25;
    const outer = r * between(random, 0.8, 1.05);
    items.push(
      line(
        cx + Math.cos(a) * inner,
        cy + Math.sin(a) * inner,
        cx + Math.cos(a) * outer,
        cy + Math.sin(a) * outer,
        color,
        3,
        'opacity="0.9"',
      ),
    );
    // The spark uses the same `outer` as its ray, so it sits exactly on the tip.
    items.push(circle(cx + Math.cos(a) * outer, cy + Math.sin(a) * outer, 3.5, '#fff7d6'));
  }
  return items;
}

/**
 * `x`, `y` is the bottom of the bowl, and the glass tilts around that point. A positive angle
 * leans the rim to the right: at 12 degrees it moves about 31 while the foot swings the other way.
 */
function champagneGlass(defs: Defs, x: number, y: number, angle: number): string {
  const wine = defs.linear([
    [0, '#fbe8a0'],
    [1, '#e2b84a'],
  ]);
  return group(`translate(${x} ${y}) rotate(${angle})`, [
    path('M-30 -150L30 -150L22 -20Q0 0 -22 -20Z', '#ffffff', 'opacity="0.35"'),
    path('M-26 -110L26 -110L21 -24Q0 -6 -21 -24Z', wine),
    line(0, -8, 0, 90, '#ffffff', 5, 'opacity="0.55"'),
    ellipse(0, 92, 36, 8, '#ffffff', 'opacity="0.55"'),
  ]);
}

function newYear(defs: Defs, random: Rng): string[] {
  const night = defs.linear([
    [0, '#0b1633'],
    [1, '#27214a'],
  ]);
  const items = [rect(0, 0, W, H, night)];
  // The stars are spread over a disc larger than the sky. Some fall outside the picture, and those
  // below 380 are hidden by the table drawn later.
  for (const [x, y] of scatter(random, 60, 360, 160, 380))
    items.push(circle(x, y, between(random, 0.8, 2), '#ffffff', 'opacity="0.8"'));
  items.push(
    ...fireworks(defs, random, 170, 130, 90, '#ffcf5a'),
    ...fireworks(defs, random, 540, 110, 110, '#ff6a8a'),
    ...fireworks(defs, random, 380, 210, 60, '#7ad0ff'),
  );
  items.push(path('M0 60Q180 130 360 70T720 60', 'none', 'stroke="#2a2a2a" stroke-width="2"'));
  // The sine of the index gives the lights an uneven height without using `random`, between 68 and
  // 92. The last one is centred at 726, past the edge, but its radius of 14 brings part of it into
  // view.
  for (let k = 0; k < 18; k += 1) {
    const x = k * 42 + 12;
    items.push(
      glow(
        defs,
        x,
        80 + Math.sin(k) * 12,
        14,
        pick(random, ['#ffd25a', '#ff7a7a', '#8ae0ff']),
        0.9,
      ),
    );
  }
  items.push(rect(0, 380, W, 100, '#3a1a2a'));
  items.push(champagneGlass(defs, 330, 340, -12), champagneGlass(defs, 400, 340, 12));
  // Nine strokes fan out from one point on the bottom edge. Their tips run from 64 left to 64
  // right of it, and lie 4 lower with each step.
  for (const x of [60, 660]) {
    for (let k = 0; k < 9; k += 1)
      items.push(line(x, 480, x + (k - 4) * 16, 380 + k * 4, '#1f5a2a', 7));
  }
  // A spacing of 30 is more than the 16 that two balls of radius 8 need, so they do not touch.
  for (const [x, y] of scatter(random, 12, 360, 430, 300, 30))
    items.push(circle(x, y, 8, pick(random, ['#c8142a', '#d5ad62', '#e8e8f0'])));
  return items;
}

/**
 * `x`, `y` is the middle of the body, and the neck points up before the turn. Lengths follow
 * `size`, but the neck width and the string gaps are fixed. The body is drawn over the lower end
 * of the neck, and the strings go last so they cross the sound hole.
 */
function instrument(x: number, y: number, angle: number, body: string, size: number): string {
  return group(`translate(${x} ${y}) rotate(${angle})`, [
    rect(-8, -size * 2.4, 16, size * 1.9, '#3a2010', 'rx="4"'),
    rect(-12, -size * 2.6, 24, size * 0.35, '#2a160a', 'rx="4"'),
    ellipse(0, 0, size * 0.8, size * 0.95, body),
    circle(0, -size * 0.2, size * 0.22, '#1a0c06'),
    ...[-4, 0, 4].map((dx) =>
      line(dx, -size * 2.4, dx, size * 0.6, '#f3e0b0', 1.2, 'opacity="0.8"'),
    ),
  ]);
}

function liveMusic(defs: Defs, random: Rng): string[] {
  const items = [rect(0, 0, W, H, '#1a0f14')];
  // A beam widens from 40 at the top to 260 at y 420. They are faint and overlap, so the shared
  // areas look brighter. The stage comes afterwards and cuts off their lower ends.
  for (const x of [160, 360, 560])
    items.push(
      path(`M${x - 20} 0L${x + 20} 0L${x + 130} 420L${x - 130} 420Z`, '#ffe3a0', 'opacity="0.12"'),
    );
  items.push(rect(0, 400, W, 80, '#3a2212'), rect(0, 392, W, 10, '#5a3a22'));
  items.push(instrument(250, 330, -14, '#c07a3a', 70), instrument(470, 330, 12, '#8a4a22', 54));
  items.push(line(360, 400, 360, 220, '#888', 4), ellipse(360, 212, 10, 16, '#333'));
  for (const [x, y] of scatter(random, 30, 360, 200, 340))
    items.push(
      circle(
        x,
        y,
        between(random, 3, 12),
        '#ffcf7a',
        `opacity="${between(random, 0.05, 0.25).toFixed(2)}"`,
      ),
    );
  items.push(...pendantLamp(defs, 100, 40), ...pendantLamp(defs, 620, 40));
  return items;
}

/**
 * `color` holds the top and then the bottom of the wine. The glass is drawn around the base of its
 * bowl, with the foot 72 below `y`.
 */
function wineGlass(defs: Defs, x: number, y: number, color: [string, string]): string {
  const wine = defs.linear([
    [0, color[0]],
    [1, color[1]],
  ]);
  return group(`translate(${x} ${y})`, [
    path('M-55 -170C-60 -90 -40 -40 0 -30C40 -40 60 -90 55 -170Z', '#ffffff', 'opacity="0.3"'),
    path('M-52 -110C-50 -70 -35 -40 0 -34C35 -40 50 -70 52 -110Z', wine),
    line(0, -30, 0, 70, '#ffffff', 6, 'opacity="0.5"'),
    ellipse(0, 72, 46, 9, '#ffffff', 'opacity="0.5"'),
  ]);
}

function wineEvening(defs: Defs, random: Rng): string[] {
  const wall = defs.linear([
    [0, '#4a2a20'],
    [1, '#2a1610'],
  ]);
  const items = [rect(0, 0, W, H, wall), glow(defs, 360, 200, 320, '#ffb86a', 0.3)];
  items.push(rect(0, 380, W, 100, '#5a3a22'));
  items.push(...qvevri(defs, 120, 390, 110));
  // At y 320 the feet rest at 392, just below the table edge at 380.
  items.push(
    wineGlass(defs, 330, 320, ['#e8a23a', '#b8661a']),
    wineGlass(defs, 470, 320, ['#9a1a2a', '#5a0a16']),
  );
  items.push(
    rect(590, 160, 44, 230, '#1f3a22', 'rx="14"'),
    rect(600, 110, 24, 60, '#1f3a22'),
    rect(594, 240, 36, 60, '#f3e0b0'),
  );
  items.push(...grapes(random, 230, 350, '#5a1e4a'), ...grapes(random, 560, 360, '#9aa23a'));
  return items;
}

/**
 * A key is both the public name and the random seed, so renaming a scene also changes its random
 * details. `satisfies` checks the signature of the functions but keeps the exact keys, which
 * `SceneName` is built from.
 */
const SCENES = {
  'gallery/hall': hall,
  'gallery/veranda': veranda,
  'gallery/cellar': cellar,
  'gallery/tone': tone,
  'gallery/khinkali': khinkaliMaking,
  'gallery/feast': feast,
  'gallery/bar': bar,
  'gallery/entrance': entrance,
  'events/new-year': newYear,
  'events/live-music': liveMusic,
  'events/masterclass': masterClass,
  'events/wine': wineEvening,
} satisfies Record<string, (defs: Defs, random: Rng) => string[]>;

export type SceneName = keyof typeof SCENES;
/**
 * `Object.keys` is typed as plain strings, hence the cast. The order is the one in which the
 * scenes are written above.
 */
export const SCENE_NAMES = Object.keys(SCENES) as SceneName[];

export function drawScene(name: SceneName): string {
  const defs = new Defs();
  // The scene runs while the arguments are being evaluated, before `document` reads `defs`, so its
  // gradients are registered in time. A new `Defs` and a new random source per call mean that
  // nothing carries over from an earlier picture.
  return document(W, H, defs, SCENES[name](defs, rng(name)));
}

export const OFFER_WIDTH = 600;
export const OFFER_HEIGHT = 260;

const OFFERS = {
  // The list is painted in order: the herbs go over the dishes, and the gold strip comes last to
  // cover leaves that reach the bottom edge.
  gamarjoba: (defs: Defs, random: Rng) => [
    rect(0, 0, OFFER_WIDTH, OFFER_HEIGHT, '#102c24'),
    ...emblem(90, 130, 70, '#d5ad62'),
    dishFigure('khachapuri-adjarian', 'offer-adjaruli', 170, 10, 260),
    dishFigure('khinkali', 'offer-khinkali', 380, 40, 220),
    ...herbs(random, scatter(random, 14, 300, 230, 200), 8),
    rect(0, 250, OFFER_WIDTH, 10, '#d5ad62'),
  ],
  // Slate takes nothing from `random`, so the herbs start at the beginning of the sequence.
  // Switching to another surface would move them.
  khinkali15: (defs: Defs, random: Rng) => [
    ...surface(defs, random, 'slate', OFFER_WIDTH, OFFER_HEIGHT),
    dishFigure('khinkali', 'offer-khinkali15', 30, -20, 300),
    dishFigure('khinkali-fried', 'offer-khinkali15-fried', 300, 20, 250),
    ...herbs(random, scatter(random, 20, 300, 130, 280), 9),
  ],
  pickup: (defs: Defs, random: Rng) => {
    const kraft = defs.linear([
      [0, '#d9b07a'],
      [1, '#b48650'],
    ]);
    // The pale dots come first as a backdrop, taking x, y and radius from `random` in turn. The
    // handle ends at y 60, where the bag begins, and the bag widens from 180 to 210 towards the
    // bottom.
    return [
      rect(0, 0, OFFER_WIDTH, OFFER_HEIGHT, '#f3ead8'),
      ...Array.from({ length: 30 }, () =>
        circle(
          between(random, 0, OFFER_WIDTH),
          between(random, 0, OFFER_HEIGHT),
          between(random, 4, 14),
          '#d5ad62',
          'opacity="0.2"',
        ),
      ),
      ellipse(300, 240, 150, 14, '#000', 'opacity="0.2"'),
      path('M250 60Q250 20 290 20Q330 20 330 60', 'none', 'stroke="#8a5a2a" stroke-width="8"'),
      path('M200 60L380 60L395 240L185 240Z', kraft),
      ...emblem(290, 150, 48, '#102c24'),
      rect(400, 150, 150, 90, '#ffffff', 'rx="8"'),
      rect(400, 150, 150, 16, '#102c24', 'rx="4"'),
      rect(60, 170, 120, 70, '#ffffff', 'rx="8"'),
      rect(60, 170, 120, 14, '#7a2330', 'rx="4"'),
    ];
  },
} satisfies Record<string, (defs: Defs, random: Rng) => string[]>;

export type OfferPicture = keyof typeof OFFERS;
export const OFFER_PICTURES = Object.keys(OFFERS) as OfferPicture[];

export function drawOffer(name: OfferPicture): string {
  const defs = new Defs();
  return document(OFFER_WIDTH, OFFER_HEIGHT, defs, OFFERS[name](defs, rng(name)));
}

/**
 * Nothing here is random, so the result depends on `size` alone. The emblem takes 0.8 of the
 * disc's radius and leaves a dark margin: size 100 gives a disc of 50 and a ring of 40. `defs`
 * stays empty but `document` still requires it.
 */
export function drawLogo(size: number): string {
  const defs = new Defs();
  const r = size / 2;
  return document(size, size, defs, [
    circle(r, r, r, '#102c24'),
    ...emblem(r, r, r * 0.8, '#d5ad62'),
  ]);
}

/** Shown in place of a photo that has not loaded yet. */
export const PLACEHOLDER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="480" viewBox="0 0 720 480"><rect width="720" height="480" fill="#e8dfcf"/><path d="M250 330L330 230L390 300L430 260L490 330Z" fill="#d5c7ab"/><circle cx="440" cy="190" r="26" fill="#d5c7ab"/></svg>`;
