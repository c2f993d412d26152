/**
 * A plain table of named hex colours, with no logic of its own.
 */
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
  error: '#b3261e',
  success: '#2e7d32',
};
