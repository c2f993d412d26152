import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput as PlatformTextInput } from 'react-native';

import { useApp } from '../../controller/hooks';
import { Field } from '../../ui';

/**
 * The text as typed, held by the field itself: a letter is painted by the browser alone, and the
 * text reaches the store in the task after that paint (the newest text, once per frame), where
 * the results follow it. When anything else sets the search text (going home, to the menu or
 * the favourites, a category, an offer, a placed order) a text still to be sent is dropped and
 * the field shows what was set.
 */
export function SearchField() {
  const app = useApp();
  const input = useRef<PlatformTextInput>(null);
  const [first] = useState(() => app.get().searchText);
  const typed = useRef<(text: string) => void>(() => {});

  useEffect(() => {
    let pending: string | null = null;
    let frame = 0;
    let task: ReturnType<typeof setTimeout> | undefined;
    let sending = false;
    const drop = () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
      frame = 0;
      task = undefined;
      pending = null;
    };
    const send = () => {
      task = undefined;
      const text = pending;
      pending = null;
      if (text === null) return;
      sending = true;
      try {
        app.set({ searchText: text });
      } finally {
        sending = false;
      }
    };
    typed.current = (text) => {
      pending = text;
      if (frame || task) return;
      // A frame's callback runs before its paint; the task it leaves runs after it.
      frame = requestAnimationFrame(() => {
        frame = 0;
        task = setTimeout(send, 0);
      });
    };
    const unsubscribe = app.store.subscribe((state, previous) => {
      if (sending || state.searchTextWrites === previous.searchTextWrites) return;
      drop();
      const field = input.current as unknown as HTMLInputElement | null;
      if (field && field.value !== state.searchText) field.value = state.searchText;
    });
    return () => {
      unsubscribe();
      drop();
    };
  }, [app]);

  return (
    <Field
      inputRef={input}
      defaultValue={first}
      onChangeText={(text) => typed.current(text)}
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
