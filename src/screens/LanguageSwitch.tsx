/*
 * Draws a radio group with a chip for each entry of `LANGS`. The filled chip is worked out from
 * the language in the app state, not kept here, so after a press it moves once `setLanguage` has
 * changed that state.
 */
import { StyleSheet, View } from 'react-native';

import { useApp, useAppState } from '../controller/hooks';
import { setLanguage } from '../controller/language';
import { LANGS } from '../localization/languages';
import { Chip, space } from '../ui';

/** One choice per language, the current one filled; a press switches and remembers it. */
export function LanguageSwitch() {
  const app = useApp();
  const language = useAppState((s) => s.language);
  return (
    <View accessibilityRole="radiogroup" style={styles.group}>
      {LANGS.map(({ code, label }) => (
        <Chip
          key={code}
          role="radio"
          label={label}
          on={code === language}
          onPress={() => setLanguage(app, code)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
});
