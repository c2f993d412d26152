import type { ImageSourcePropType } from 'react-native';

/** The app's icon, shown on the home view's hero card and over the profile. */
export const appIcon: ImageSourcePropType = require('../../assets/icon-small.png');

/** The feast behind the home view's hero card. */
export const heroPicture: ImageSourcePropType = require('../../assets/mirvela-hero.jpg');
