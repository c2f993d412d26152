/** Every colour the screens draw with; nothing outside this file writes a colour. */
export const colors = {
  green: '#102c24',
  light: '#f7f3eb',
  gold: '#d5ad62',
  goldDark: '#8a682e',
  cream: '#fff1d2',
  ink: '#1d1b16',
  muted: '#6b6558',
  card: '#ffffff',
  photoBackground: '#e8e2d5',
  /** Dark enough to read on the light photo box. */
  photoText: '#57524a',
  note: '#efe6d2',
  error: '#b3261e',
  success: '#2e7d32',
  shadow: '#000000',
  /** A card's faint fill on the dark green. */
  creamVeil: 'rgba(255, 241, 210, 0.08)',
  /** A card's outline on the dark green. */
  goldLine: 'rgba(213, 173, 98, 0.35)',
  /** A round button laid over a photo. */
  photoButton: 'rgba(255, 255, 255, 0.92)',
};

/** Gaps and paddings. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  mdPlus: 10,
  lg: 12,
  lgPlus: 14,
  xl: 16,
  xxl: 24,
  xxxl: 32,
  huge: 40,
};

/** Font sizes. */
export const font = {
  micro: 11,
  caption: 12,
  note: 13,
  small: 14,
  body: 15,
  large: 16,
  cardTitle: 17,
  heading: 18,
  title: 20,
  screenTitle: 22,
  glyph: 30,
};

export const lineHeight = {
  step: 20,
  hint: 20,
  heart: 22,
  dishName: 19,
};

export const radius = {
  sm: 10,
  md: 12,
  lg: 14,
  xl: 16,
  pill: 18,
};

export const opacity = {
  disabled: 0.45,
  soft: 0.8,
};

export const layout = {
  /** A browser window wider than a phone shows the app as a column of this width at most. */
  columnMaxWidth: 520,
};
