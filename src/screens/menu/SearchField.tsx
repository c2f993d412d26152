import { StyleSheet } from 'react-native';

import { useApp, useAppState } from '../../controller/hooks';
import { Field } from '../../ui';

/** The text exactly as typed; the results follow it at once, there is no search button. */
export function SearchField() {
  const app = useApp();
  const searchText = useAppState((s) => s.searchText);
  return (
    <Field
      value={searchText}
      onChangeText={(text) => app.set({ searchText: text })}
      placeholder="⌕  Поиск по всему меню"
      style={styles.input}
      autoCorrect={false}
      returnKeyType="search"
    />
  );
}

const styles = StyleSheet.create({
  input: { minHeight: 48 },
});
