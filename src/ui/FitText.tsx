import { useContext } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '../localization/Text';
import { LanguageContext, tr } from '../localization/translate';
import { useFitText } from '../platform/fitText';

interface Props {
  children: string;
  /** The size the text is drawn at when it fits. */
  size: number;
  /** The size it shrinks to at the most. */
  minimumSize: number;
  style?: StyleProp<TextStyle>;
}

/** A title on one line that shrinks to the width of its column rather than being cut. */
export function FitText({ children, size, minimumSize, style }: Props) {
  const language = useContext(LanguageContext);
  const fit = useFitText(size, minimumSize, tr(children, language));
  return (
    <Text {...fit.textProps} style={[styles.text, style, { fontSize: fit.fontSize }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The box takes its column's width, so the text's size never changes the box it fits into.
  text: { alignSelf: 'stretch' },
});
