import { StyleSheet, View } from 'react-native';

import { AddressHeader } from '../AddressHeader';
import { LanguageSwitch } from '../LanguageSwitch';
import { ModeTiles } from '../ModeTiles';
import { OfferCards } from '../OfferCards';
import { space } from '../ui';

/**
 * The home view's blocks above the shared search, in their order. Each place below that holds
 * only a comment is where that block goes when it is built.
 */
export function HomeBlocks() {
  return (
    <View style={styles.blocks}>
      <LanguageSwitch />
      {/* hero card */}
      {/* account card */}
      <OfferCards />
      <ModeTiles />
      <AddressHeader />
      {/* "❖ Наше меню ❖" with the category carousel */}
      {/* festive block */}
      {/* events preview */}
    </View>
  );
}

const styles = StyleSheet.create({
  blocks: { gap: space.xl },
});
