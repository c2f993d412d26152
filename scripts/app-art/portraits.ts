/**
 * The avatar pictures: busts drawn flat on one 320 × 320 frame, face in the middle so the circle
 * of the avatar view crops nothing that matters. Eight characters and four silhouettes.
 */
import {
  circle,
  Defs,
  document,
  ellipse,
  group,
  path,
  rect,
  rng,
  scatter,
  between,
  pick,
  type Rng,
} from '../../server/seed/art/primitives';

/**
 * The figures' coordinates are literals for this frame. Changing the size alters the document, the
 * backdrops and the mountains' sky and stars, but leaves every face and garment where it is.
 */
export const AVATAR_SIZE = 320;
const S = AVATAR_SIZE;

/**
 * The hero picture, the icon, the mark and the favicon in brand.ts take their greens and gold from
 * here too, so a changed colour shows there as well.
 */
export const PALETTE = {
  green: '#102c24',
  greenLight: '#1d4337',
  greenGlow: '#2c5a4a',
  gold: '#d5ad62',
  goldDeep: '#a8843f',
  cream: '#fff1d2',
  wine: '#6e1a2c',
  ink: '#1e140e',
};

/**
 * `base` fills the face out to three quarters of its gradient; `shade` is its rim and also colours
 * the neck, the ears and the nose line; `blush` is laid on the cheeks at low opacity.
 */
interface Skin {
  base: string;
  shade: string;
  blush: string;
}

const SKINS = {
  fair: { base: '#f1c9a5', shade: '#dba883', blush: '#e88e7c' },
  warm: { base: '#e3b48c', shade: '#c9926b', blush: '#de8266' },
  olive: { base: '#d6a37b', shade: '#b9835c', blush: '#cf7458' },
} satisfies Record<string, Skin>;

/** The shoulders every bust shares; attire is drawn in this outline. */
const BUST = 'M28 330C34 262 90 236 160 232C230 236 286 262 292 330Z';
/**
 * The face spans x 116 to 204 and y 92 to 208, so its centre is (160, 150). The eyes, hair, hats
 * and dot rings are placed by these numbers and have to move with it.
 */
const FACE =
  'M116 142C116 102 136 92 160 92C184 92 204 102 204 142C204 180 186 206 160 208C134 206 116 180 116 142Z';
/**
 * The neck starts at y=190, behind the chin that ends at 208, and its lower edge dips to 241, past
 * the top of the bust at 232, so no gap opens at either end.
 */
const NECK = 'M143 190L143 236Q160 246 177 236L177 190Z';

/**
 * This covers the whole frame without transparency, so it has to be the first item of a drawing:
 * whatever stood before it would be hidden.
 */
function backdrop(defs: Defs, inner: string, outer: string): string {
  return rect(
    0,
    0,
    S,
    S,
    defs.radial(
      [
        [0, inner],
        [1, outer],
      ],
      0.5,
      0.42,
      0.62,
    ),
  );
}

/**
 * Returns the neck, ears and face in painting order. Callers put it after the garment, so the neck
 * lies over the collar, and before the hair, beard and lashes, which must lie over the face.
 * `woman` chooses thinner brows, stronger blush and filled lips.
 */
function head(defs: Defs, skin: Skin, woman: boolean): string[] {
  const face = defs.radial(
    [
      [0, skin.base],
      [0.75, skin.base],
      [1, skin.shade],
    ],
    0.45,
    0.4,
    0.65,
  );
  // The neck and ears come before the face, which covers their inner parts: the left ear spans x
  // 108 to 122, and about the outer 8 units remain beside the face edge at 116.
  const items = [
    path(NECK, skin.shade),
    ellipse(115, 150, 7, 12, skin.shade),
    ellipse(205, 150, 7, 12, skin.shade),
    path(FACE, face),
    // The eyes, brows and nose.
    ellipse(143, 149, 4.6, 5.2, PALETTE.ink),
    ellipse(177, 149, 4.6, 5.2, PALETTE.ink),
    circle(144.6, 147.2, 1.4, '#ffffff'),
    circle(178.6, 147.2, 1.4, '#ffffff'),
    path(
      woman ? 'M134 138Q143 132 152 137' : 'M132 138Q143 130 153 136',
      'none',
      `stroke="${PALETTE.ink}" stroke-width="${woman ? 2.4 : 4}" stroke-linecap="round"`,
    ),
    path(
      woman ? 'M168 137Q177 132 186 138' : 'M167 136Q177 130 188 138',
      'none',
      `stroke="${PALETTE.ink}" stroke-width="${woman ? 2.4 : 4}" stroke-linecap="round"`,
    ),
    path(
      'M160 152Q155 168 161 172',
      'none',
      `stroke="${skin.shade}" stroke-width="2.6" stroke-linecap="round"`,
    ),
    circle(137, 172, 9, skin.blush, `opacity="${woman ? 0.32 : 0.18}"`),
    circle(183, 172, 9, skin.blush, `opacity="${woman ? 0.32 : 0.18}"`),
  ];
  // The lips are a closed, filled shape, while the man's mouth is an open stroke. The stroke needs
  // fill 'none', because SVG fills even an open path by default.
  items.push(
    woman
      ? path('M150 184Q160 180 170 184Q160 193 150 184Z', '#b8434f')
      : path(
          'M150 186Q160 191 170 186',
          'none',
          'stroke="#8a4636" stroke-width="3" stroke-linecap="round"',
        ),
  );
  return items;
}

/** Lashes drawn over the eyes of the women. */
function lashes(): string {
  // Each number is an eye's centre less 4, with the eyes at 143 and 177 in head(). For 139 the
  // curve runs from x=137 to 149 and peaks at y=143, just over the eye's top edge at 143.8. Moving
  // the eyes means changing these as well.
  return [139, 173]
    .map((x) =>
      path(
        `M${x - 2} 145Q${x + 4} 141 ${x + 10} 145`,
        'none',
        `stroke="${PALETTE.ink}" stroke-width="2" stroke-linecap="round"`,
      ),
    )
    .join('');
}

/**
 * A cap of hair from temple to temple: the outer edge rises to y=78, above the face's top at 92,
 * and the path returns along a lower hairline. It must be painted after the head to cover the top
 * of the forehead.
 */
const SHORT_HAIR =
  'M113 150C106 96 130 78 160 78C192 78 214 96 207 150C203 126 194 112 180 108C162 118 138 114 124 120C118 128 115 138 113 150Z';

/**
 * The shape stays between y=172 and 184, so the mouth that head() strokes from y=186 downwards
 * remains visible under it.
 */
function moustache(color: string): string {
  return path(
    'M143 179C149 172 157 173 160 177C163 173 171 172 177 179C171 184 165 181 160 180C155 181 149 184 143 179Z',
    color,
  );
}

/**
 * In the middle the beard's upper edge lies at y=186 and the mouth line of head() at 188.5, so the
 * beard hides it. Drawings that use the beard therefore stroke a second mouth at about y=190
 * afterwards.
 */
function fullBeard(color: string): string {
  return path(
    'M115 148C115 200 138 226 160 228C182 226 205 200 205 148C200 172 190 188 176 192C170 184 150 184 144 192C130 188 120 172 115 148Z',
    color,
  );
}

/**
 * Eleven circles follow the crown over the plain short hair, which fills the space between them.
 * The angle runs from 1.05π to 1.95π, the upper half because y grows downwards: k=0 lands at about
 * (115, 124), k=5 at (160, 82) and k=10 at (205, 124).
 */
function curls(random: Rng, color: string): string[] {
  const items = [path(SHORT_HAIR, color)];
  for (let k = 0; k <= 10; k += 1) {
    const angle = Math.PI * (1.05 + (k / 10) * 0.9);
    items.push(
      circle(160 + Math.cos(angle) * 46, 132 + Math.sin(angle) * 50, between(random, 9, 12), color),
    );
  }
  return items;
}

/** Hair that falls behind the shoulders, and the fringe framing the face. */
function longHair(color: string): { behind: string; front: string } {
  // The hair comes in two pieces because the body stands between them: `behind` has to be painted
  // before the bust and `front` after the head. Swapping them would cover the dress or hide the
  // fringe.
  return {
    behind: path(
      'M106 140C98 82 136 70 160 70C184 70 222 82 214 140C218 196 230 246 238 300L82 300C90 246 102 196 106 140Z',
      color,
    ),
    front: path(
      'M113 150C108 94 136 78 160 78C188 78 214 94 207 150C200 120 186 102 166 98C152 116 130 128 113 150Z',
      color,
    ),
  };
}

/**
 * Six links stand 17 apart but are 22 high, so neighbours overlap by 5 and read as one plait.
 * `direction` is -1 or 1 and moves each link 2.5 further out: from x=118 with -1, the last link is
 * at 105.5.
 */
function braid(color: string, x: number, direction: number): string[] {
  const items: string[] = [];
  for (let k = 0; k < 6; k += 1)
    items.push(
      ellipse(x + direction * k * 2.5, 206 + k * 17, 10, 11, color),
      path(
        `M${x + direction * k * 2.5 - 8} ${206 + k * 17}Q${x + direction * k * 2.5} ${212 + k * 17} ${x + direction * k * 2.5 + 8} ${206 + k * 17}`,
        'none',
        'stroke="#000" stroke-width="1.4" opacity="0.35"',
      ),
    );
  return items;
}

/**
 * Rows of 4, 3, 2 and 1 grapes make a triangle pointing down. `cy` is the centre of the top row,
 * not of the cluster, which reaches another 5.4 radii down to the centre of its last grape.
 */
function grapeCluster(cx: number, cy: number, r: number, color: string, shine = true): string[] {
  const items: string[] = [];
  for (let row = 0; row < 4; row += 1)
    for (let k = 0; k <= 3 - row; k += 1) {
      // Subtracting half the row's width centres each row on `cx`. With cx=46 and r=9 the top row
      // stands at 19, 37, 55 and 73, and the single last grape at 46.
      const x = cx + (k - (3 - row) / 2) * r * 2;
      // Rows are 1.8 radii apart, less than a grape's diameter, so each row tucks into the one
      // above and no backdrop shows as a band between them.
      const y = cy + row * r * 1.8;
      items.push(circle(x, y, r, color));
      if (shine)
        items.push(circle(x - r * 0.35, y - r * 0.35, r * 0.3, '#ffffff', 'opacity="0.35"'));
    }
  return items;
}

/**
 * The leaf is drawn around the origin, twice `size` high, and then turned and moved, so `angle`,
 * in degrees, turns it about its own centre. Its green is picked with the portrait's generator, so
 * an added leaf can change what is drawn after it.
 */
function leaf(random: Rng, x: number, y: number, size: number, angle: number): string {
  const color = pick(random, ['#4f8a2a', '#3d7422', '#6aa63a']);
  return group(`translate(${x} ${y}) rotate(${angle})`, [
    path(
      `M0 ${-size}C${size * 0.9} ${-size * 0.9} ${size} ${size * 0.1} 0 ${size}C${-size} ${size * 0.1} ${-size * 0.9} ${-size * 0.9} 0 ${-size}Z`,
      color,
    ),
    path(
      `M0 ${-size * 0.8}L0 ${size * 0.8}`,
      'none',
      'stroke="#2a4a18" stroke-width="1.2" opacity="0.6"',
    ),
  ]);
}

/** A gold ornament of dots on a circle, the frame of the restaurant's own look. */
function dotRing(r: number, count: number, color: string, opacity: number): string[] {
  // k / count stops short of 1, so the last dot does not fall on the first: 36 dots stand 10
  // degrees apart. The ring is centred on the face at y=150, not on the frame, and the bust
  // painted later covers its lowest dots.
  return Array.from({ length: count }, (_, k) => {
    const angle = (k / count) * Math.PI * 2;
    return circle(
      160 + Math.cos(angle) * r,
      150 + Math.sin(angle) * r,
      2.2,
      color,
      `opacity="${opacity}"`,
    );
  });
}

/**
 * The outline ends at y=330, ten units below the frame, so the garment runs off the picture
 * without showing a bottom edge.
 */
function bust(fill: string, extra = ''): string {
  return path(BUST, fill, extra);
}

/**
 * A drawing returns SVG pieces in painting order, later ones on top. Its gradients are made in the
 * `defs` it is given, which must be the same object that goes to document(), as the fills refer to
 * them.
 */
type Drawing = (defs: Defs, random: Rng) => string[];

const chokha: Drawing = (defs) => {
  const coat = defs.linear([
    [0, '#3a2a2a'],
    [1, '#1c1414'],
  ]);
  const items = [
    backdrop(defs, PALETTE.greenGlow, PALETTE.green),
    ...dotRing(132, 36, PALETTE.gold, 0.45),
    bust(coat),
    // The beshmet's high collar and the chokha's open front.
    path('M130 238L160 330L190 238Q160 252 130 238Z', '#e9dcc0'),
    path('M130 238L160 330', 'none', `stroke="${PALETTE.gold}" stroke-width="3"`),
    path('M190 238L160 330', 'none', `stroke="${PALETTE.gold}" stroke-width="3"`),
    path('M160 258L160 330', 'none', 'stroke="#b9a77e" stroke-width="1.5"'),
  ];
  for (const side of [-1, 1]) {
    // The two panels mirror each other about x=160: 66 to 128 on the left and 192 to 254 on the
    // right.
    const start = side < 0 ? 66 : 192;
    items.push(rect(start, 268, 62, 44, '#2a1e1e', 'rx="5"'));
    for (let k = 0; k < 5; k += 1) {
      // Five tubes, each 8 wide, fit in the panel of 62: on the left they start at 71, 82.5, 94,
      // 105.5 and 117, and the last ends at 125. They begin 6 above the panel, so their gold caps
      // stand clear of it.
      const x = start + 5 + k * 11.5;
      items.push(
        rect(x, 262, 8, 46, '#d9c9a0', 'rx="3"'),
        ellipse(x + 4, 262, 4.5, 3, PALETTE.gold),
      );
    }
  }
  items.push(...head(defs, SKINS.warm, false), path(SHORT_HAIR, '#2a1a12'), moustache('#2a1a12'));
  return items;
};

const mirvela: Drawing = (defs) => {
  const jacket = defs.linear([
    [0, PALETTE.greenLight],
    [1, '#0c221b'],
  ]);
  const items = [
    backdrop(defs, '#f4dca6', PALETTE.gold),
    circle(160, 150, 118, 'none', `stroke="${PALETTE.cream}" stroke-width="3" opacity="0.6"`),
    bust(jacket),
    path('M138 232L160 256L182 232L178 246L160 266L142 246Z', PALETTE.cream),
    rect(140, 226, 40, 14, PALETTE.cream, 'rx="4"'),
  ];
  // The buttons stand at y=282, 300 and 318; the frame's lower edge cuts the last one.
  for (let k = 0; k < 3; k += 1) items.push(circle(160, 282 + k * 18, 4, PALETTE.gold));
  // The cluster is a small badge on the jacket, in flat gold: without the highlights that the
  // grapes of the other portraits have. The stroke after it is its stem.
  items.push(...grapeCluster(222, 274, 4.2, PALETTE.gold, false));
  items.push(path('M222 270Q226 260 236 258', 'none', `stroke="${PALETTE.gold}" stroke-width="2"`));
  items.push(
    ...head(defs, SKINS.fair, false),
    path(SHORT_HAIR, '#5a3a22'),
    fullBeard('#5a3a22'),
    moustache('#4a2e1a'),
    path(
      'M150 190Q160 195 170 190',
      'none',
      'stroke="#8a4636" stroke-width="2.6" stroke-linecap="round"',
    ),
  );
  return items;
};

/**
 * The stars and the curls draw from the same generator in turn, so changing the number of stars
 * also changes the size of the curls.
 */
const mountains: Drawing = (defs, random) => {
  const sky = defs.linear([
    [0, '#2c5a4a'],
    [1, PALETTE.green],
  ]);
  const items = [rect(0, 0, S, S, sky)];
  for (let k = 0; k < 30; k += 1)
    items.push(
      circle(
        between(random, 0, S),
        between(random, 0, 120),
        between(random, 0.6, 1.6),
        PALETTE.cream,
        'opacity="0.6"',
      ),
    );
  // The ridge runs from x=-20 to 340, past both sides of the frame. The three snow caps start at
  // its summits (60, 150), (160, 120) and (270, 160), so a moved summit needs its cap moved too.
  items.push(
    path('M-20 250L60 150L110 210L160 120L230 200L270 160L340 250Z', '#3f6e5e'),
    path(
      'M60 150L82 177L70 174L52 186ZM160 120L190 154L172 150L150 166L140 146ZM270 160L292 186L276 182L262 190Z',
      PALETTE.cream,
    ),
  );
  // The cloak has an outline of its own instead of bust(): it is wider, from x=16 to 304 where the
  // shared bust goes from 28 to 292.
  const cloak = defs.linear([
    [0, '#5a4030'],
    [1, '#2e2018'],
  ]);
  items.push(path('M16 330C20 258 84 230 160 228C236 230 300 258 304 330Z', cloak));
  // The folds are 30 apart at the hem and 25 at the shoulder, so they fan out from the middle: k=0
  // goes from 40 up to 60, k=4 stays upright at 160, and k=8 goes from 280 up to 260.
  for (let k = 0; k < 9; k += 1)
    items.push(
      path(
        `M${40 + k * 30} 330L${60 + k * 25} 262`,
        'none',
        'stroke="#000" stroke-width="2" opacity="0.18"',
      ),
    );
  items.push(path('M134 232L160 262L186 232Q160 244 134 232Z', PALETTE.cream));
  items.push(...head(defs, SKINS.olive, false), ...curls(random, '#1e140e'), fullBeard('#1e140e'));
  items.push(
    path(
      'M150 190Q160 195 170 190',
      'none',
      'stroke="#c98a7a" stroke-width="2.6" stroke-linecap="round"',
    ),
  );
  return items;
};

const wine: Drawing = (defs) => {
  const items = [backdrop(defs, '#8a2a3c', '#3a0c18')];
  // The clusters mirror each other about x=160 and hang in the upper corners, where the head and
  // shoulders do not reach them.
  items.push(...grapeCluster(46, 40, 9, '#4a1030'), ...grapeCluster(274, 40, 9, '#4a1030'));
  const shirt = defs.linear([
    [0, '#8e2236'],
    [1, '#4e0e1e'],
  ]);
  items.push(
    bust(shirt),
    path('M136 232L160 270L184 232L196 246L170 262L160 280L150 262L124 246Z', PALETTE.cream),
    path('M84 330L92 280M236 330L228 280', 'none', 'stroke="#000" stroke-width="2" opacity="0.2"'),
  );
  items.push(...head(defs, SKINS.warm, false), path(SHORT_HAIR, '#3a2418'), moustache('#3a2418'));
  return items;
};

const silk: Drawing = (defs) => {
  const veil = defs.linear([
    [0, '#fffaf0'],
    [1, '#e9dcc4'],
  ]);
  const dress = defs.linear([
    [0, PALETTE.greenLight],
    [1, '#0c221b'],
  ]);
  // The order makes the layers: the veil lies behind the dress and head, the braids fall over the
  // dress, and the gold band comes after the hair to cover its upper edge. The middle pearl sits 6
  // higher than the others, following the band's arch.
  const items = [
    backdrop(defs, PALETTE.cream, '#e6c98c'),
    ...dotRing(132, 36, PALETTE.goldDeep, 0.5),
    path(
      'M104 118C98 62 222 62 216 118C230 190 250 250 266 330L54 330C70 250 90 190 104 118Z',
      veil,
    ),
    path(
      'M96 200C90 250 80 290 72 330M224 200C230 250 240 290 248 330',
      'none',
      'stroke="#d6c6a6" stroke-width="2"',
    ),
    bust(dress),
    path('M128 236Q160 270 192 236', 'none', `stroke="${PALETTE.gold}" stroke-width="4"`),
    ...Array.from({ length: 6 }, (_, k) => circle(160, 262 + k * 11, 2.4, PALETTE.gold)),
    ...head(defs, SKINS.fair, true),
    lashes(),
    path(
      'M113 150C110 108 136 96 160 96C184 96 210 108 207 150C200 124 184 112 160 112C136 112 120 124 113 150Z',
      '#1e140e',
    ),
    ...braid('#1e140e', 118, -1),
    ...braid('#1e140e', 202, 1),
    // The kopi: an embroidered band over the brow, holding the veil.
    path('M112 116C128 90 192 90 208 116L206 102C190 78 130 78 114 102Z', PALETTE.gold),
    ...[124, 142, 160, 178, 196].map((x) => circle(x, x === 160 ? 92 : 98, 2.6, PALETTE.cream)),
  ];
  return items;
};

const vine: Drawing = (defs, random) => {
  const items = [backdrop(defs, '#3a6e4a', PALETTE.green)];
  // The four leaves stand near the edges and are painted before the hair and dress, so whatever
  // they share with the figure is covered by it.
  for (const [x, y] of [
    [30, 40],
    [290, 50],
    [24, 190],
    [296, 200],
  ] as [number, number][])
    items.push(leaf(random, x, y, 26, between(random, -40, 40)));
  const hair = longHair('#7a3a1e');
  const dress = defs.linear([
    [0, '#3d7a4a'],
    [1, '#1d4a2c'],
  ]);
  items.push(
    hair.behind,
    bust(dress),
    path('M124 240Q160 272 196 240', 'none', `stroke="${PALETTE.cream}" stroke-width="5"`),
    ...head(defs, SKINS.fair, true),
    lashes(),
    hair.front,
  );
  // Nine leaves form a wreath over the crown, from 1.08π to 1.92π. Adding 90 degrees points each
  // leaf outwards: the middle one, at 270 degrees, is turned by 360 and stands upright at (160,
  // 76). It follows the fringe in the list, or the hair would hide it.
  for (let k = 0; k <= 8; k += 1) {
    const angle = Math.PI * (1.08 + (k / 8) * 0.84);
    items.push(
      leaf(
        random,
        160 + Math.cos(angle) * 50,
        118 + Math.sin(angle) * 42,
        11,
        (angle * 180) / Math.PI + 90,
      ),
    );
  }
  items.push(...grapeCluster(118, 104, 3.6, '#5a1e4a'), ...grapeCluster(202, 104, 3.6, '#5a1e4a'));
  return items;
};

const gold: Drawing = (defs) => {
  const dress = defs.linear([
    [0, '#fff6e2'],
    [1, '#e8d4aa'],
  ]);
  // The dark circle at y=74 is a bun. It is painted before the head and hair, which cover its
  // lower part and leave the top showing above the hairline at 80.
  const items = [
    backdrop(defs, '#f3d68e', PALETTE.goldDeep),
    circle(160, 150, 124, 'none', `stroke="${PALETTE.cream}" stroke-width="2" opacity="0.5"`),
    circle(160, 150, 112, 'none', `stroke="${PALETTE.cream}" stroke-width="1" opacity="0.4"`),
    circle(160, 74, 30, '#2a1a12'),
    bust(dress),
    path('M128 236Q160 272 192 236', 'none', `stroke="${PALETTE.goldDeep}" stroke-width="2"`),
    ...Array.from({ length: 9 }, (_, k) => {
      // t goes from 0 to 1 over nine beads, and half a sine wave lets the string sag: the ends lie
      // at (132, 246) and (188, 246), the middle bead at (160, 264).
      const t = k / 8;
      return circle(
        132 + t * 56,
        246 + Math.sin(t * Math.PI) * 18,
        3.6,
        PALETTE.gold,
        `stroke="${PALETTE.goldDeep}" stroke-width="1"`,
      );
    }),
    ...head(defs, SKINS.warm, true),
    lashes(),
    path(
      'M113 150C106 98 132 80 160 80C188 80 214 98 207 150C198 118 182 104 160 104C138 104 122 118 113 150Z',
      '#2a1a12',
    ),
    circle(113, 166, 4.5, PALETTE.gold, `stroke="${PALETTE.goldDeep}" stroke-width="1"`),
    circle(207, 166, 4.5, PALETTE.gold, `stroke="${PALETTE.goldDeep}" stroke-width="1"`),
  ];
  return items;
};

/**
 * Two open arcs, at 0.6 and 0.3 of the radius, suggest folded petals. Their stroke widths are
 * fixed and do not follow `r`, so a much smaller rose would fill up with dark lines.
 */
function rose(cx: number, cy: number, r: number): string[] {
  return [
    circle(cx, cy, r, '#a8233a'),
    path(
      `M${cx - r * 0.6} ${cy}A${r * 0.6} ${r * 0.6} 0 1 1 ${cx + r * 0.3} ${cy + r * 0.5}`,
      'none',
      'stroke="#6e1024" stroke-width="2.4"',
    ),
    path(
      `M${cx - r * 0.25} ${cy}A${r * 0.3} ${r * 0.3} 0 1 1 ${cx + r * 0.1} ${cy + r * 0.25}`,
      'none',
      'stroke="#6e1024" stroke-width="2"',
    ),
  ];
}

const roseGirl: Drawing = (defs, random) => {
  const items = [backdrop(defs, '#f6dcc8', '#d9a48a')];
  // Petals within 90 units of the face's centre are dropped, which leaves at most ten around the
  // edge. A point at (200, 200) is 64 away and is skipped; one at (60, 100) is 112 away and stays.
  for (const [x, y] of scatter(random, 10, 160, 150, 150, 40))
    if (Math.hypot(x - 160, y - 150) > 90)
      items.push(
        ellipse(
          x,
          y,
          7,
          4,
          '#c2485a',
          `opacity="0.45" transform="rotate(${Math.round(random() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})"`,
        ),
      );
  const hair = longHair('#1a100c');
  const dress = defs.linear([
    [0, '#8e2236'],
    [1, '#4e0e1e'],
  ]);
  // The leaf goes in before the rose, which covers its inner end, and both come after the fringe
  // so that they sit on the hair.
  items.push(
    hair.behind,
    bust(dress),
    path('M130 238Q160 262 190 238', 'none', `stroke="${PALETTE.gold}" stroke-width="3"`),
    ...head(defs, SKINS.olive, true),
    lashes(),
    hair.front,
    leaf(random, 214, 112, 10, 60),
    ...rose(204, 100, 15),
  );
  return items;
};

/** The silhouettes: one dark figure against a gold glow, its edge caught by the light. */
function silhouette(defs: Defs, shapes: string[]): string[] {
  // A stroke is centred on its outline, so 3 of its 6 units lie outside. The second pass, without
  // a stroke, covers the inner half and the lines where shapes overlap, and a 3-unit rim of light
  // remains.
  const figure = `<g fill="${PALETTE.green}" stroke="${PALETTE.cream}" stroke-width="6" stroke-opacity="0.75">${shapes.join('')}</g>`;
  return [
    backdrop(defs, '#f7e2b0', PALETTE.goldDeep),
    ...dotRing(132, 36, PALETTE.cream, 0.55),
    figure,
    // The outlines inside the figure are covered again, so only the outer edge shows light.
    `<g fill="${PALETTE.green}">${shapes.join('')}</g>`,
  ];
}

/** An outline of the figure, filled by the group it stands in. */
function shape(d: string): string {
  // The path carries no fill or stroke, so it inherits those of either group in silhouette(). A
  // fill set here would override both passes.
  return `<path d="${d}"/>`;
}

const HEAD_SHAPE =
  'M116 142C116 100 136 90 160 90C184 90 204 100 204 142C204 182 186 208 160 210C134 208 116 182 116 142Z';

/** A tall fur hat, a little wider at the top, its crown edged with small curls. */
function papakha(): string {
  // Eleven scallops, each 10 wide, run along the crown from x=105 to 215, while the hat's foot is
  // 96 wide, from 112 to 208. The last scallop ends at x=215, where the right side begins.
  let d = 'M112 114L105 52';
  for (let k = 0; k < 11; k += 1) d += `Q${110 + k * 10} 38 ${115 + k * 10} 50`;
  return `${d}L215 52L208 114C188 124 132 124 112 114Z`;
}

/** The curls of the fur, caught by the light. */
function furCurls(): string[] {
  const items: string[] = [];
  for (let row = 0; row < 4; row += 1)
    for (let k = 0; k < 7; k += 1) {
      // Odd rows are shifted by 6, about half the spacing of 13.5, so the curls do not line up in
      // columns.
      const x = 120 + k * 13.5 + (row % 2) * 6;
      const y = 62 + row * 13;
      items.push(
        path(
          `M${x - 4} ${y}A4 4 0 1 1 ${x + 2} ${y + 3}`,
          'none',
          `stroke="${PALETTE.gold}" stroke-width="1.6" opacity="0.45"`,
        ),
      );
    }
  return items;
}

/**
 * The men's silhouettes add these to the head; the women's leave them out, as the veil or the hair
 * covers that place.
 */
const EARS = ['M116 138C104 132 102 160 118 164Z', 'M204 138C216 132 218 160 202 164Z'];

/**
 * The fur curls are appended to the finished silhouette. Among its shapes they would be painted
 * over by the second pass.
 */
const anonPapakha: Drawing = (defs) =>
  silhouette(defs, [
    shape(BUST),
    shape(NECK),
    shape(HEAD_SHAPE),
    ...EARS.map(shape),
    shape(papakha()),
  ]).concat(furCurls());

/**
 * The crown's lower edge reaches below the upper edge of the brim. The overlap lets the second
 * pass remove the line between them, so the hat reads as one piece.
 */
const anonHat: Drawing = (defs) =>
  silhouette(defs, [
    shape(BUST),
    shape(NECK),
    shape(HEAD_SHAPE),
    ...EARS.map(shape),
    shape('M74 114C100 100 220 100 246 114C232 124 88 124 74 114Z'),
    shape('M118 108C116 70 130 56 160 62C190 56 204 70 202 108C180 116 140 116 118 108Z'),
  ]);

/**
 * There is no neck shape here: the veil fills the space between the head, which ends at y=210, and
 * the bust, which starts at 232.
 */
const anonGeorgianWoman: Drawing = (defs) =>
  silhouette(defs, [
    shape('M104 118C98 62 222 62 216 118C230 190 250 250 266 330L54 330C70 250 90 190 104 118Z'),
    shape(BUST),
    shape(HEAD_SHAPE),
    shape('M112 116C128 90 192 90 208 116L206 96C190 72 130 72 114 96Z'),
  ]).concat(
    // The face and the band of the kopi traced in light, so the veil reads as a veil.
    path(
      `${HEAD_SHAPE}M114 100C130 78 190 78 206 100`,
      'none',
      `stroke="${PALETTE.gold}" stroke-width="2.5" opacity="0.8"`,
    ),
  );

/**
 * The long hair is the first shape and also stands in for the neck, joining the head to the
 * shoulders. The wide brim and the crown overlap so that no light is left between them.
 */
const anonHatWoman: Drawing = (defs) =>
  silhouette(defs, [
    shape(
      'M106 140C98 96 136 84 160 84C184 84 222 96 214 140C218 196 230 246 238 300L82 300C90 246 102 196 106 140Z',
    ),
    shape(BUST),
    shape(HEAD_SHAPE),
    shape('M52 116C80 96 240 96 268 116C250 130 70 130 52 116Z'),
    shape('M116 112C114 78 132 64 160 66C188 64 206 78 204 112C182 120 138 120 116 112Z'),
  ]);

/** By preset id: the characters first, then the silhouettes. */
export const PORTRAITS = {
  chokha,
  mirvela,
  mountains,
  wine,
  silk,
  vine,
  gold,
  rose: roseGirl,
  'anon-papakha': anonPapakha,
  'anon-hat': anonHat,
  'anon-georgian-woman': anonGeorgianWoman,
  'anon-hat-woman': anonHatWoman,
} satisfies Record<string, Drawing>;

/**
 * The ids come from the keys of PORTRAITS, which `satisfies` keeps exact, so a new entry there
 * extends this type by itself.
 */
export type PortraitId = keyof typeof PORTRAITS;

/**
 * Each portrait gets its own generator, made from its id, so changing one drawing does not shift
 * the random details of another, while renaming an id can. The drawing runs before document() is
 * called, as its argument, so `defs` already holds the gradients by then.
 */
export function drawPortrait(id: PortraitId): string {
  const defs = new Defs();
  return document(S, S, defs, PORTRAITS[id](defs, rng(`avatar-${id}`)));
}
