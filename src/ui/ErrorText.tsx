import { StyleSheet } from 'react-native';

import { Text } from '../localization/Text';
import { colors, font } from './theme';

/** A form's message, read out as an alert; nothing while there is none. */
export function ErrorText({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <Text accessibilityRole="alert" style={styles.message}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: { color: colors.error, fontSize: font.small },
});
