import { Pressable, StyleSheet } from 'react-native';

import type { AppContext } from '../../controller/context';
import { useApp } from '../../controller/hooks';
import { RESTAURANT_ADDRESS, RESTAURANT_EMAIL, RESTAURANT_PHONE } from '../../config';
import { Text } from '../../localization/Text';
import { Card, colors, font, opacity, space } from '../../ui';

/** Opens the link; where the phone cannot, the alert shows what the link would have dialled. */
async function openOrShow(app: AppContext, url: string, title: string, shown: string) {
  const opened = await app.platform.linking.open(url);
  if (!opened) app.platform.alerts.show(title, shown);
}

/** The last block of the menu screen: where the restaurant is and how to reach it. */
export function ContactsBlock() {
  const app = useApp();
  return (
    <Card tone="dark" style={styles.block}>
      <Text accessibilityRole="header" style={styles.title}>
        Контакты ресторана
      </Text>
      <Text style={styles.text}>{RESTAURANT_ADDRESS.ru}</Text>
      <Pressable
        accessibilityRole="link"
        onPress={() =>
          void openOrShow(app, `tel:${RESTAURANT_PHONE.dial}`, 'Телефон', RESTAURANT_PHONE.display)
        }
      >
        <Text style={[styles.text, styles.link]}>{RESTAURANT_PHONE.display}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        onPress={() =>
          void openOrShow(app, `mailto:${RESTAURANT_EMAIL}`, 'Электронная почта', RESTAURANT_EMAIL)
        }
      >
        <Text style={[styles.text, styles.link]}>{RESTAURANT_EMAIL}</Text>
      </Pressable>
      <Text style={styles.muted}>Ежедневно с 12:00 до 00:00</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.md },
  title: { color: colors.gold, fontSize: font.heading, fontWeight: '700' },
  text: { color: colors.cream, fontSize: font.body },
  link: { textDecorationLine: 'underline' },
  muted: { color: colors.cream, fontSize: font.small, opacity: opacity.soft },
});
