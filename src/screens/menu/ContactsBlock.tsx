import { Pressable, StyleSheet, View } from 'react-native';

import type { AppContext } from '../../controller/context';
import { useApp } from '../../controller/hooks';
import { RESTAURANT_ADDRESS, RESTAURANT_EMAIL, RESTAURANT_PHONE } from '../../config';
import { Text } from '../../localization/Text';
import { colors } from '../theme';

/** Opens the link; where the phone cannot, the alert shows what the link would have dialled. */
async function openOrShow(app: AppContext, url: string, title: string, shown: string) {
  const opened = await app.platform.linking.open(url);
  if (!opened) app.platform.alerts.show(title, shown);
}

/** The last block of the menu screen: where the restaurant is and how to reach it. */
export function ContactsBlock() {
  const app = useApp();
  return (
    <View style={styles.block}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    borderColor: 'rgba(213, 173, 98, 0.35)',
    borderRadius: 16,
    borderWidth: 1,
    gap: 8,
    padding: 16,
  },
  title: { color: colors.gold, fontSize: 18, fontWeight: '700' },
  text: { color: colors.cream, fontSize: 15 },
  link: { textDecorationLine: 'underline' },
  muted: { color: colors.cream, fontSize: 14, opacity: 0.8 },
});
