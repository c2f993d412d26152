import { Pressable, StyleSheet, View } from 'react-native';

import { useApp, useAppState } from '../controller/hooks';
import { setLanguage } from '../controller/language';
import { LANGS } from '../localization/languages';
import { Text } from '../localization/Text';
import { colors } from './theme';

/** One choice per language, the current one filled; a press switches and remembers it. */
export function LanguageSwitch() {
  const app = useApp();
  const language = useAppState((s) => s.language);
  return (
    <View accessibilityRole="radiogroup" style={styles.group}>
      {LANGS.map(({ code, label }) => {
        const checked = code === language;
        return (
          <Pressable
            key={code}
            accessibilityRole="radio"
            aria-checked={checked}
            onPress={() => setLanguage(app, code)}
            style={[styles.choice, checked && styles.choiceChecked]}
          >
            <Text style={[styles.label, checked && styles.labelChecked]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: 36,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.gold,
  },
  choiceChecked: { backgroundColor: colors.gold },
  label: { color: colors.cream, fontSize: 14, fontWeight: '600' },
  labelChecked: { color: colors.green },
});
