/*
 * Stacks the blocks of the home view and decides which of them are seasonal. The blocks fetch what
 * they need themselves; only the season is passed down, and the events preview is told its kind.
 */
import { StyleSheet, View } from 'react-native';

import { MediaPreview } from '../../site/MediaPreview';
import { AddressHeader } from '../AddressHeader';
import { AccountCard } from '../home/AccountCard';
import { CategoryCarousel } from '../home/CategoryCarousel';
import { useFestive } from '../home/festive';
import { FestiveBlock } from '../home/FestiveBlock';
import { HeroCard } from '../home/HeroCard';
import { LanguageSwitch } from '../LanguageSwitch';
import { ModeTiles } from '../ModeTiles';
import { OfferCards } from '../OfferCards';
import { space } from '../../ui';

/** The home view's blocks above the shared search, in their order. */
export function HomeBlocks() {
  // Asked once for both uses, so the snow in the hero card and the greeting block appear and go in
  // the same drawing.
  const festive = useFestive();
  return (
    <View style={styles.blocks}>
      <LanguageSwitch />
      <HeroCard festive={festive} />
      <AccountCard />
      <OfferCards />
      <ModeTiles />
      <AddressHeader />
      <CategoryCarousel />
      {festive && <FestiveBlock />}
      <MediaPreview kind="events" />
    </View>
  );
}

/**
 * The spacing is a gap between children, so leaving out the greeting leaves no double space.
 */
const styles = StyleSheet.create({
  blocks: { gap: space.xl },
});
