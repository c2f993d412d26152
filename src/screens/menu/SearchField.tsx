import { StyleSheet } from 'react-native';

import { useApp, useAppState } from '../../controller/hooks';
import { TextInput } from '../../localization/Text';
import { colors } from '../theme';

/** The text exactly as typed; the results follow it at once, there is no search button. */
export function SearchField() {
  const app = useApp();
  const searchText = useAppState((s) => s.searchText);
  return (
    <TextInput
      value={searchText}
      onChangeText={(text) => app.set({ searchText: text })}
      placeholder="⌕  Поиск по всему меню"
      placeholderTextColor={colors.muted}
      style={styles.input}
      autoCorrect={false}
      returnKeyType="search"
    />
  );
}

const styles = StyleSheet.create({
  input: {
    backgroundColor: colors.card,
    borderRadius: 14,
    color: colors.ink,
    fontSize: 16,
    minHeight: 48,
    paddingHorizontal: 16,
  },
});
