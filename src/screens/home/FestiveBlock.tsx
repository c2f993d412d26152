import { StyleSheet, View } from 'react-native';

import { useApp } from '../../controller/hooks';
import { greetingYear } from '../../core/festive';
import { Text } from '../../localization/Text';
import { Snow } from '../Snow';
import { colors, font, opacity, radius, space } from '../../ui';

/** The New Year greeting, with snow falling behind it. Drawn only in the season. */
export function FestiveBlock() {
  const year = greetingYear(useApp().platform.clock.now());
  return (
    <View style={styles.card}>
      <Snow />
      {/* A view of their own keeps the texts above the snow in the browser too. */}
      <View style={styles.texts}>
        <Text style={styles.kicker}>✦ ПРАЗДНИЧНЫЙ СЕЗОН ✦</Text>
        <Text style={styles.greeting}>
          {'С Новым '}
          {year}
          {' годом!'}
        </Text>
        <Text style={styles.text}>Праздничное застолье начинается с любимых блюд.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: colors.creamVeil,
    overflow: 'hidden',
    paddingHorizontal: space.xl,
    paddingVertical: space.xxl,
  },
  texts: { alignItems: 'center', gap: space.sm },
  kicker: { color: colors.gold, fontSize: font.caption, fontWeight: '700', letterSpacing: 2 },
  greeting: { color: colors.cream, fontSize: font.screenTitle, fontWeight: '800' },
  text: { color: colors.cream, fontSize: font.body, opacity: opacity.soft, textAlign: 'center' },
});
