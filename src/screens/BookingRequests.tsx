/*
 * Lists the stored booking requests in a card, pairing each entry with a status text worked out
 * from the separately kept statuses.
 */
import { StyleSheet } from 'react-native';

import { useAppState } from '../controller/hooks';
import { bookingStatusText } from '../controller/liveStatus';
import { Text } from '../localization/Text';
import { Card, colors, font, HistoryLine } from '../ui';

/** The booking requests sent from this phone, newest first; nothing before the first. */
export function BookingRequests() {
  // Drawn in stored order; nothing is sorted here.
  const history = useAppState((s) => s.bookingHistory);
  const statuses = useAppState((s) => s.bookingStatuses);
  // Stays below both hooks, since React needs the same hooks to run at every drawing.
  if (history.length === 0) return null;
  return (
    <Card>
      <Text style={styles.title}>Мои заявки на бронь</Text>
      {history.map((entry, index) => (
        <HistoryLine key={index} entry={entry} status={bookingStatusText(statuses, entry)} />
      ))}
      <Text style={styles.note}>Заявки ожидают подтверждения сотрудником ресторана.</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: font.heading, fontWeight: '700', color: colors.ink },
  note: { fontSize: font.note, color: colors.muted },
});
