/*
 * Draws the translating `Text` and `TextInput` under a chosen language and reads back what reached
 * the platform's elements. The language comes from the context, and each text child is translated
 * by itself, so the tests look at the separate children as well as at the joined text. The rest
 * covers what must pass through unchanged: numbers, nested elements, other props, a field's value
 * and its ref.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { TextInput as PlatformTextInput, View } from 'react-native';

import type { LanguageCode } from './languages';
import { Text, TextInput } from './Text';
import { LanguageContext } from './translate';

function inLanguage(language: LanguageCode, element: ReactNode) {
  return render(<LanguageContext.Provider value={language}>{element}</LanguageContext.Provider>);
}

describe('Text', () => {
  // JSX gives two children, "Блюд в разделе: " and 5. The key is found without the last blank,
  // which is then kept, and the second check shows that 5 is still a number and not a text.
  test('translates piece by piece and leaves the values between them', () => {
    const count = 5;
    inLanguage('en', <Text testID="line">Блюд в разделе: {count}</Text>);
    expect(screen.getByTestId('line')).toHaveTextContent('Dishes: 5');
    expect(screen.getByTestId('line').props.children).toEqual(['Dishes: ', 5]);
  });

  // The year splits the sentence, so "С Новым" and "годом!" are separate keys, and the blanks
  // beside the year survive in the result.
  test('draws the greeting as three translated pieces around the year', () => {
    const year = 2026;
    inLanguage('zh', <Text testID="greeting">С Новым {year} годом!</Text>);
    expect(screen.getByTestId('greeting').props.children).toEqual(['新年快乐 ', 2026, ' ！']);
  });

  // The outer `Text` translates its own "Меню " and hands the nested element on as it is; the
  // nested one reads the context itself, which is how "Корзина" becomes "Cart".
  test('passes nested elements through and translates inside nested Text', () => {
    inLanguage(
      'en',
      <Text testID="outer">
        Меню <Text>Корзина</Text>
        <View testID="inner" />
      </Text>,
    );
    expect(screen.getByTestId('outer')).toHaveTextContent('Menu Cart');
    expect(screen.getByTestId('inner')).toBeOnTheScreen();
  });

  // React throws on a plain object among the children. The value stands here once directly and
  // once inside a list, so the second copy is reached only through the recursive step for arrays.
  test.each(['{"toString":0}', '{"toString":0,"valueOf":0}', '{"name":"Нино"}'])(
    'draws the JSON object %s among the children as text, not as a crash',
    (json) => {
      const value = JSON.parse(json) as never;
      inLanguage(
        'en',
        <Text testID="line">
          Меню {value}
          {[value]}
        </Text>,
      );
      expect(screen.getByTestId('line')).toHaveTextContent('Menu [object Object][object Object]');
    },
  );

  test('passes every other prop on', () => {
    const onPress = jest.fn();
    inLanguage(
      'en',
      <Text testID="t" numberOfLines={1} accessibilityLabel="Главная" onPress={onPress}>
        Главная
      </Text>,
    );
    const text = screen.getByTestId('t');
    expect(text.props.numberOfLines).toBe(1);
    // accessibility labels are shown as written
    expect(text.props.accessibilityLabel).toBe('Главная');
    expect(text).toHaveTextContent('Home');
  });

  test('shows Russian outside any language provider', () => {
    render(<Text>Главная</Text>);
    expect(screen.getByText('Главная')).toBeOnTheScreen();
  });

  // `rerender` replaces the whole tree, so the provider is written again with the new value. The
  // text changes because `Text` reads the context at each drawing.
  test('draws again when the language changes', () => {
    const { rerender } = inLanguage('en', <Text>Салаты</Text>);
    expect(screen.getByText('Salads')).toBeOnTheScreen();
    rerender(
      <LanguageContext.Provider value="ka">
        <Text>Салаты</Text>
      </LanguageContext.Provider>,
    );
    expect(screen.getByText('სალათები')).toBeOnTheScreen();
  });
});

describe('TextInput', () => {
  // `value` and `defaultValue` hold the field's content, so translating them would replace what
  // was typed.
  test('translates only the placeholder', () => {
    inLanguage(
      'en',
      <TextInput testID="field" placeholder="Ваше имя" value="Имя" defaultValue="Телефон" />,
    );
    const field = screen.getByTestId('field');
    expect(field.props.placeholder).toBe('Your name');
    expect(field.props.value).toBe('Имя');
    expect(field.props.defaultValue).toBe('Телефон');
  });

  // `ref` is taken out of the props and given to the platform field, so a caller can call `focus`
  // on it.
  test('hands the underlying field to its ref', () => {
    const ref = createRef<PlatformTextInput>();
    render(<TextInput ref={ref} placeholder="Имя" />);
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.focus).toBe('function');
  });
});
