/** Small SVG drawing helpers for the pictures the site ships; every drawing is seeded. */

export type Rng = () => number;

/** A repeatable random source for a name (mulberry32 over a string hash). */
export function rng(seed: string): Rng {
  // The hash depends on character order, so "ab" and "ba" start different sequences. An empty seed
  // keeps the starting value and still works.
  let state = 2166136261;
  for (const character of seed) state = Math.imul(state ^ character.charCodeAt(0), 16777619);
  // The state lives in this closure, so two sources made from one seed run independently and give
  // equal numbers. Adding or removing a call shifts everything drawn afterwards.
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift removes the sign before dividing, so the result is at least 0 and below
    // 1. `pick` relies on 1 being impossible.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const between = (random: Rng, low: number, high: number) => low + random() * (high - low);
/**
 * With four items, 0.7 gives 2.8 and so index 2. The list must not be empty: the cast would hide
 * an undefined result.
 */
export const pick = <T>(random: Rng, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)] as T;

/**
 * Going back through Number drops a trailing zero, so 12.04 is written as 12 and not 12.0.
 */
const n = (value: number) => Number(value.toFixed(1));

/** Gradients of one picture, with ids unique within it. */
export class Defs {
  private readonly items: string[] = [];
  private count = 0;

  /** `prefix` keeps ids apart when one drawing is nested in another. */
  constructor(private readonly prefix = 'g') {}

  /**
   * Clips and gradients share one counter, so their ids cannot clash: g1, g2, g3 and so on.
   */
  private id(): string {
    this.count += 1;
    return `${this.prefix}${this.count}`;
  }

  /** A clip region made of the given shapes. */
  clip(shapes: string): string {
    const id = this.id();
    this.items.push(`<clipPath id="${id}">${shapes}</clipPath>`);
    return `url(#${id})`;
  }

  /**
   * Centre and radius are fractions of the painted shape's bounding box, so on a shape wider than
   * tall the circles stretch into ellipses. The returned text is ready to use as a fill.
   */
  radial(stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.id();
    this.items.push(
      `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopsOf(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /**
   * The defaults run from top to bottom; 0, 0, 1, 1 runs corner to corner.
   */
  linear(stops: [number, string, number?][], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id();
    this.items.push(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsOf(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  toString(): string {
    return `<defs>${this.items.join('')}</defs>`;
  }
}

function stopsOf(stops: [number, string, number?][]): string {
  return stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`,
    )
    .join('');
}

/**
 * Inserting `defs` in the template calls its `toString`, so the gradients are read at this moment.
 * The body must be built beforehand, or its references would point to nothing.
 */
export function document(width: number, height: number, defs: Defs, body: string[]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs}${body.join('')}</svg>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" ${extra}/>`;
}

export function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: string,
  extra = '',
): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}" ${extra}/>`;
}

export function rect(
  x: number,
  y: number,
  width: number,
  height: number,
  fill: string,
  extra = '',
): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(width)}" height="${n(height)}" fill="${fill}" ${extra}/>`;
}

/**
 * Unlike the other shapes, `d` is written as given, without rounding.
 */
export function path(d: string, fill: string, extra = ''): string {
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

export function line(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  stroke: string,
  width: number,
  extra = '',
): string {
  return `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" ${extra}/>`;
}

export function group(transform: string, items: string[]): string {
  return `<g transform="${transform}">${items.join('')}</g>`;
}

/** A smooth closed curve through points (Catmull-Rom turned into cubic Béziers). */
export function smoothClosed(points: [number, number][]): string {
  const count = points.length;
  // The remainder of a negative number is negative in JavaScript, hence the second step: with 7
  // points, index -1 becomes -1, then 6, the last point. An empty list has no point to return, and
  // `smoothClosed` throws.
  const at = (index: number) => points[((index % count) + count) % count] as [number, number];
  let d = `M${n(at(0)[0])} ${n(at(0)[1])}`;
  for (let i = 0; i < count; i += 1) {
    const [x0, y0] = at(i - 1);
    const [x1, y1] = at(i);
    const [x2, y2] = at(i + 1);
    const [x3, y3] = at(i + 2);
    // Control points lie a sixth of the way along the line between a point's two neighbours. Both
    // curves meeting at a point use the same direction, so there is no corner. For x values 0, 30,
    // 60 the first control is at 40.
    d += `C${n(x1 + (x2 - x0) / 6)} ${n(y1 + (y2 - y0) / 6)} ${n(x2 - (x3 - x1) / 6)} ${n(y2 - (y3 - y1) / 6)} ${n(x2)} ${n(y2)}`;
  }
  return `${d}Z`;
}

/** An irregular rounded lump: a piece of meat, a tomato chunk, a crumb. */
export function blob(
  random: Rng,
  cx: number,
  cy: number,
  rx: number,
  ry = rx,
  irregularity = 0.22,
  corners = 7,
): string {
  const turn = random() * Math.PI * 2;
  const points: [number, number][] = [];
  for (let i = 0; i < corners; i += 1) {
    const angle = turn + (i / corners) * Math.PI * 2;
    // One factor scales both axes, moving the corner straight in or out. The default gives 0.78 to
    // 1.22 of the radius.
    const scale = 1 + between(random, -irregularity, irregularity);
    points.push([cx + Math.cos(angle) * rx * scale, cy + Math.sin(angle) * ry * scale]);
  }
  return smoothClosed(points);
}

/** A soft shadow under a round thing, drawn as a fading ellipse. */
export function shadow(
  defs: Defs,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  strength = 0.45,
): string {
  const fill = defs.radial([
    [0, '#000', strength],
    [0.75, '#000', strength * 0.5],
    [1, '#000', 0],
  ]);
  return ellipse(cx, cy, rx, ry, fill);
}

/** Points spread over a disc, kept apart a little so they do not pile up. */
export function scatter(
  random: Rng,
  count: number,
  cx: number,
  cy: number,
  radius: number,
  spacing = 0,
): [number, number][] {
  const points: [number, number][] = [];
  let tries = 0;
  // The limit of 40 tries per wanted point ends the loop when the spacing cannot be met, so fewer
  // than `count` points may come back.
  while (points.length < count && tries < count * 40) {
    tries += 1;
    const angle = random() * Math.PI * 2;
    // The square root spreads points evenly by area: 0.25 lands at half the radius, and that inner
    // disc holds a quarter of the area. Without it they would crowd the centre.
    const distance = Math.sqrt(random()) * radius;
    const x = cx + Math.cos(angle) * distance;
    const y = cy + Math.sin(angle) * distance;
    if (points.every(([px, py]) => Math.hypot(px - x, py - y) >= spacing)) points.push([x, y]);
  }
  return points;
}
