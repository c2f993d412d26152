import { StyleSheet, View } from 'react-native';

import { useAppState } from '../controller/hooks';
import type { Offer } from '../controller/state';
import { asText } from '../core/text';
import { OfferCard } from './OfferCard';
import { space } from '../ui';

/** The site sends its list unchecked: an entry that is no record has nothing to show. */
function isRecord(entry: unknown): entry is Offer {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}

/** One card per offer of the site, in its order; nothing at all while there are none. */
export function OfferCards() {
  const offers = useAppState((s) => s.offers);
  const shown = offers.filter(isRecord);
  if (shown.length === 0) return null;
  return (
    <View style={styles.list}>
      {shown.map((offer, index) => (
        // Codes identify the offers, but the site may repeat one.
        <OfferCard key={`${index}:${asText(offer.code)}`} offer={offer} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.xl },
});
