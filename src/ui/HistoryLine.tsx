import { StyleSheet } from 'react-native';

import type { BookingHistoryEntry } from '../core/contract/records';
import { asText } from '../core/text';
import { Text } from '../localization/Text';
import { colors, font } from './theme';

interface Props {
  /** The phone's own record, read defensively all the same. */
  entry: BookingHistoryEntry | null | undefined;
  /** Adds " · № …" where the restaurant has given the request a number. */
  withNumber?: boolean;
  /** The restaurant's answer to the request ("Подтверждена"), once the site has told it. */
  status?: string | null;
}

/** One booking request sent from this phone: "2025-03-10 19:00 · 2 гостей". */
export function HistoryLine({ entry, withNumber = false, status = null }: Props) {
  const date = typeof entry?.date === 'string' ? entry.date.replace('T', ' ') : '';
  const number = entry?.number;
  const numbered = withNumber && number !== undefined && number !== null;
  return (
    <Text style={styles.line}>
      {date}
      {' · '}
      {asText(entry?.guests)}
      {' гостей'}
      {numbered && ' · № '}
      {numbered && asText(number)}
      {status !== null && ' · '}
      {status}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: font.body, color: colors.ink },
});
