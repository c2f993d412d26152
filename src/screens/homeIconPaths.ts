// The outlines of the app's icons, drawn by HomeIcon on the phone and in the browser alike.
const PATHS = {
  home: 'M3 10 L12 3 21 10 M5 9 V21 H10 V15 H14 V21 H19 V9',
  menu: 'M3 18 H21 M5 16 A7 7 0 0 1 19 16 M12 7 V5',
  cart: 'M2 4 H5 L8 16 H19 L22 8 H6 M9 21 H9.1 M18 21 H18.1',
  orders: 'M6 3 H18 V21 H6 Z M9 8 H15 M9 12 H15 M9 16 H15',
  heart: 'M12 21 L3.7 12.5 C-1 6 6 1 12 7 C18 1 25 6 20.3 12.5 Z',
  person: 'M12 11 A4 4 0 1 0 12 3 A4 4 0 1 0 12 11 M4 21 C4 10 20 10 20 21 Z',
  delivery: 'M2 6 H14 V17 H2 Z M14 10 H19 L22 13 V17 H14 M6 20 H6.1 M18 20 H18.1',
  bag: 'M4 8 H20 L21 21 H3 Z M8 8 V6 A4 4 0 0 1 16 6 V8',
  gallery: 'M3 4 H21 V20 H3 Z M3 16 L9 10 14 15 17 12 21 16 M16 7 H16.1',
  booking: 'M3 8 H21 M5 8 V21 M19 8 V21 M2 4 H22 M3 16 H8 M16 16 H21',
} as const;

export type HomeIconName = keyof typeof PATHS;

export interface HomeIconProps {
  /** One of the icon names; any other name draws "person". */
  name: string;
  color?: string;
  size?: number;
}

export function iconPath(name: string): string {
  return Object.prototype.hasOwnProperty.call(PATHS, name)
    ? PATHS[name as HomeIconName]
    : PATHS.person;
}
