/*
 * Turns the state of the address search into what stands under the input: a spinner, a list of
 * choices, or a hint that the address can be typed by hand. The search runs elsewhere, and this
 * view reads its outcome from the app's state. A pressed choice goes to chooseSuggestion together
 * with onPick, which leaves the use of the chosen text to the screen that owns the input.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useApp, useAppState } from '../controller/hooks';
import { chooseSuggestion } from '../controller/suggestions';
import { asText } from '../core/text';
import { Text } from '../localization/Text';
import { colors, font, Hint, radius, space } from '../ui';

/** The suggestion block under an address input; `onPick` receives the chosen text. */
export function AddressChoices({ onPick }: { onPick: (text: string) => void }) {
  const app = useApp();
  const state = useAppState((s) => s.suggestState);
  const suggestions = useAppState((s) => s.suggestions);
  const attribution = useAppState((s) => s.attribution);

  // Any state but the four tested below leaves this null, and the block is then drawn empty.
  let content = null;
  if (state === 'loading')
    content = (
      <View style={styles.row}>
        <ActivityIndicator size="small" color={colors.goldDark} />
        <Hint>Ищем адрес…</Hint>
      </View>
    );
  else if (state === 'results')
    content = (
      <>
        {suggestions.map((suggestion, index) => {
          // Label and key use the converted text, while the press hands on suggestion.text as it
          // came. The index keeps the keys of two equal texts apart, as in "0:Мира 5" and "1:Мира
          // 5".
          const text = asText(suggestion.text);
          return (
            <Pressable
              key={`${index}:${text}`}
              accessibilityRole="button"
              onPress={() => chooseSuggestion(app, suggestion.text, onPick)}
              style={styles.choice}
            >
              <Text style={styles.choiceText}>{text}</Text>
            </Pressable>
          );
        })}
        {attribution !== '' && <Text style={styles.attribution}>{attribution}</Text>}
      </>
    );
  else if (state === 'empty')
    content = <Hint>Адрес не найден. Уточните город, улицу и номер дома или введите вручную.</Hint>;
  else if (state === 'unavailable')
    content = <Hint>Подсказки временно недоступны. Можно ввести адрес вручную.</Hint>;

  // The live region wraps every state and stays mounted while its content changes, so a screen
  // reader can announce the new content without the focus leaving the input.
  return (
    <View accessibilityLiveRegion="polite" style={styles.block}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  choice: {
    backgroundColor: colors.card,
    borderColor: colors.photoBackground,
    borderRadius: radius.sm,
    borderWidth: 1,
    paddingHorizontal: space.lg,
    paddingVertical: space.mdPlus,
  },
  choiceText: { color: colors.ink, fontSize: font.body },
  attribution: { color: colors.muted, fontSize: font.caption },
});
