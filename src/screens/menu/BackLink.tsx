import { Pressable, StyleSheet } from 'react-native';

import { useApp } from '../../controller/hooks';
import { goHome } from '../../controller/navigation';
import { Text } from '../../localization/Text';
import { colors } from '../theme';

/** The catalogue's way back to the home view. */
export function BackLink() {
  const app = useApp();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => goHome(app)}
      hitSlop={8}
      style={styles.link}
    >
      <Text style={styles.text}>‹ Главная</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-start', paddingVertical: 4 },
  text: { color: colors.gold, fontSize: 16, fontWeight: '600' },
});
