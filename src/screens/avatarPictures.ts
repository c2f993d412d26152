import type { ImageSourcePropType } from 'react-native';

/** The packaged picture of each preset, by its id; the bundler needs every path written out. */
const PICTURES: Readonly<Record<string, ImageSourcePropType>> = {
  chokha: require('../../assets/avatars/chokha.jpg'),
  mirvela: require('../../assets/avatars/mirvela.jpg'),
  mountains: require('../../assets/avatars/mountains.jpg'),
  wine: require('../../assets/avatars/wine.jpg'),
  silk: require('../../assets/avatars/silk.jpg'),
  vine: require('../../assets/avatars/vine.jpg'),
  gold: require('../../assets/avatars/gold.jpg'),
  rose: require('../../assets/avatars/rose.jpg'),
  'anon-papakha': require('../../assets/avatars/anon-papakha.jpg'),
  'anon-hat': require('../../assets/avatars/anon-hat.jpg'),
  'anon-georgian-woman': require('../../assets/avatars/anon-georgian-woman.jpg'),
  'anon-hat-woman': require('../../assets/avatars/anon-hat-woman.jpg'),
};

/** The preset's picture, or undefined for an id that is no preset (an old record's, say). */
export function presetPicture(id: string): ImageSourcePropType | undefined {
  return Object.hasOwn(PICTURES, id) ? PICTURES[id] : undefined;
}
