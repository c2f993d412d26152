/*
 * Renders one offer as a card whose two buttons copy its code or start an order with it. The
 * fields pass through asText before they are compared or drawn, while both actions are given the
 * code as the offer holds it.
 */
import { Image, StyleSheet } from 'react-native';

import { useApp } from '../controller/hooks';
import { copyOfferCode, orderWithOffer } from '../controller/promo';
import type { Offer } from '../controller/state';
import { asText } from '../core/text';
import { Text } from '../localization/Text';
import { NearScreenView } from '../platform/NearScreenView';
import { Button, Card, colors, font, lineHeight, space } from '../ui';

/**
 * React Native does not size a remote picture by itself, so it needs a fixed height. The wrapper
 * uses the same style and holds the room before the picture is there.
 */
const PICTURE_HEIGHT = 130;

/** One promotional offer: picture, title, what it gives, its terms and code, and two actions. */
export function OfferCard({ offer }: { offer: Offer }) {
  const app = useApp();
  // Appended to the client's origin with no slash added between them. When it is empty, the
  // wrapper is left out along with the picture.
  const image = asText(offer.image);
  // When this is empty the card shows the percentage in its place, so the body line is drawn
  // either way.
  const description = asText(offer.description);
  return (
    <Card style={styles.card}>
      {image !== '' && (
        <NearScreenView style={styles.picture}>
          <Image
            source={{ uri: `${app.client.origin}${image}` }}
            resizeMode="contain"
            style={styles.picture}
          />
        </NearScreenView>
      )}
      <Text style={styles.title}>
        {'🇬🇪 '}
        {asText(offer.title)}
      </Text>
      <Text style={styles.body}>
        {description !== '' ? description : `${asText(offer.percent)}%`}
      </Text>
      <Text style={styles.terms}>{asText(offer.terms)}</Text>
      <Text selectable style={styles.code}>
        {asText(offer.code)}
      </Text>
      <Button
        kind="secondary"
        label="Скопировать промокод"
        onPress={() => void copyOfferCode(app, offer.code)}
      />
      <Button label="Сделать заказ" onPress={() => orderWithOffer(app, offer.code)} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  picture: { height: PICTURE_HEIGHT, width: '100%' },
  title: { color: colors.ink, fontSize: font.cardTitle, fontWeight: '700' },
  body: { color: colors.ink, fontSize: font.body, lineHeight: lineHeight.hint },
  terms: { color: colors.muted, fontSize: font.note },
  code: {
    color: colors.goldDark,
    fontSize: font.heading,
    fontWeight: '700',
    letterSpacing: 1,
    paddingVertical: space.xs,
  },
});
