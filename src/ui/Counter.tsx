import { StyleSheet, View } from 'react-native';

import { Text } from '../localization/Text';
import { StepButton } from './StepButton';
import { colors, font, space } from './theme';

interface Props {
  /** Shown between the buttons, when given. */
  count?: number;
  /** The names of the two buttons, e.g. "Меньше гостей" and "Больше гостей". */
  lessLabel: string;
  moreLabel: string;
  /** Without it there is no minus button (nothing to take away). */
  onLess?: () => void;
  onMore: () => void;
  /** False at the upper limit: the plus is dimmed and takes no press. */
  canMore?: boolean;
}

/** The −/+ stepper of a quantity. */
export function Counter({ count, lessLabel, moreLabel, onLess, onMore, canMore = true }: Props) {
  return (
    <View style={styles.row}>
      {onLess !== undefined && (
        <StepButton sign="−" accessibilityLabel={lessLabel} onPress={onLess} />
      )}
      {count !== undefined && <Text style={styles.count}>{count}</Text>}
      <StepButton sign="+" accessibilityLabel={moreLabel} onPress={onMore} disabled={!canMore} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', flexDirection: 'row', gap: space.md },
  count: {
    color: colors.ink,
    fontSize: font.heading,
    fontWeight: '700',
    minWidth: 24,
    textAlign: 'center',
  },
});
