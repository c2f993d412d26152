import { Platform, Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';

import type { AppContext } from '../../controller/context';
import { useApp } from '../../controller/hooks';
import { RESTAURANT_ADDRESS, RESTAURANT_EMAIL, RESTAURANT_PHONE } from '../../config';
import { Text } from '../../localization/Text';
import { Card, colors, font, opacity, space } from '../../ui';

/** Opens the link; where the phone cannot, the alert shows what the link would have dialled. */
async function openOrShow(app: AppContext, url: string, title: string, shown: string) {
  // The answer is awaited because only a false result leads to the alert.
  const opened = await app.platform.linking.open(url);
  if (!opened) app.platform.alerts.show(title, shown);
}

/**
 * A contact the guest can reach. In the browser it is a real link too, so the page drawn at build
 * time dials or writes without scripts; with them the press opens it through the app instead.
 */
function ContactLink({ url, title, shown }: { url: string; title: string; shown: string }) {
  const app = useApp();
  const onPress = (event?: GestureResponderEvent) => {
    event?.preventDefault();
    void openOrShow(app, url, title, shown);
  };
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onPress}
      {...(Platform.OS === 'web' ? ({ href: url } as object) : {})}
    >
      <Text style={[styles.text, styles.link]}>{shown}</Text>
    </Pressable>
  );
}

/** The last block of the menu screen: where the restaurant is and how to reach it. */
export function ContactsBlock() {
  return (
    <Card tone="dark" style={styles.block}>
      <Text accessibilityRole="header" style={styles.title}>
        Контакты ресторана
      </Text>
      <Text style={styles.text}>{RESTAURANT_ADDRESS.ru}</Text>
      <ContactLink
        url={`tel:${RESTAURANT_PHONE.dial}`}
        title="Телефон"
        shown={RESTAURANT_PHONE.display}
      />
      <ContactLink
        url={`mailto:${RESTAURANT_EMAIL}`}
        title="Электронная почта"
        shown={RESTAURANT_EMAIL}
      />
      <Text style={styles.muted}>Ежедневно с 12:00 до 00:00</Text>
    </Card>
  );
}

/**
 * The link style adds only the underline; colour and size come from the text style placed before
 * it.
 */
const styles = StyleSheet.create({
  block: { gap: space.md },
  title: { color: colors.gold, fontSize: font.heading, fontWeight: '700' },
  text: { color: colors.cream, fontSize: font.body },
  link: { textDecorationLine: 'underline' },
  muted: { color: colors.cream, fontSize: font.small, opacity: opacity.soft },
});
