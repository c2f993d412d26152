/*
 * Draws a named icon as an unfilled stroke in a 24 by 24 box. `size` scales the stroke too: at the
 * default 25, a width of 1.7 becomes about 1.77.
 */
import Svg, { Path } from 'react-native-svg';

import { colors } from '../ui';
import { iconPath, type HomeIconProps } from './homeIconPaths';

export { iconPath, type HomeIconName, type HomeIconProps } from './homeIconPaths';

/** One outline icon; tenth-of-a-unit segments become dots through the round caps. */
export function HomeIcon({ name, color = colors.cream, size = 25 }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d={iconPath(name)}
        fill="none"
        stroke={color}
        strokeWidth="1.7"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
