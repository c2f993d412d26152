import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useApp, useAppState } from '../controller/hooks';
import { chooseSuggestion } from '../controller/suggestions';
import { Text } from '../localization/Text';
import { colors } from './theme';

/** The suggestion block under an address input; `onPick` receives the chosen text. */
export function AddressChoices({ onPick }: { onPick: (text: string) => void }) {
  const app = useApp();
  const state = useAppState((s) => s.suggestState);
  const suggestions = useAppState((s) => s.suggestions);
  const attribution = useAppState((s) => s.attribution);

  let content = null;
  if (state === 'loading')
    content = (
      <View style={styles.row}>
        <ActivityIndicator size="small" color={colors.goldDark} />
        <Text style={styles.note}>Ищем адрес…</Text>
      </View>
    );
  else if (state === 'results')
    content = (
      <>
        {suggestions.map((suggestion, index) => (
          <Pressable
            key={`${index}:${suggestion.text}`}
            accessibilityRole="button"
            onPress={() => chooseSuggestion(app, suggestion.text, onPick)}
            style={styles.choice}
          >
            <Text style={styles.choiceText}>{suggestion.text}</Text>
          </Pressable>
        ))}
        {attribution !== '' && <Text style={styles.attribution}>{attribution}</Text>}
      </>
    );
  else if (state === 'empty')
    content = (
      <Text style={styles.note}>
        Адрес не найден. Уточните город, улицу и номер дома или введите вручную.
      </Text>
    );
  else if (state === 'unavailable')
    content = (
      <Text style={styles.note}>Подсказки временно недоступны. Можно ввести адрес вручную.</Text>
    );

  return (
    <View accessibilityLiveRegion="polite" style={styles.block}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  note: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  choice: {
    backgroundColor: colors.card,
    borderColor: colors.photoBackground,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  choiceText: { color: colors.ink, fontSize: 15 },
  attribution: { color: colors.muted, fontSize: 12 },
});
