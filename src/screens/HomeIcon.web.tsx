import { createElement } from 'react';

import { iconPath, type HomeIconProps } from './homeIconPaths';
import { colors } from '../ui';

export { iconPath, type HomeIconName, type HomeIconProps } from './homeIconPaths';

/**
 * One outline icon, as the browser's own SVG element: the same drawing as the phone's without
 * the SVG library's web layer, which would be some 50 KB of the page's script for ten icons.
 */
export function HomeIcon({ name, color = colors.cream, size = 25 }: HomeIconProps) {
  return createElement(
    'svg',
    { width: size, height: size, viewBox: '0 0 24 24', fill: 'none', 'aria-hidden': true },
    createElement('path', {
      d: iconPath(name),
      fill: 'none',
      stroke: color,
      strokeWidth: 1.7,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }),
  );
}
