import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppState } from '../app/hooks';
import { ScreenSwitch } from './ScreenSwitch';
import { colors } from './theme';

/** The frame around every screen: insets, status bar, the screen's area. */
export function RootLayout() {
  const onMenu = useAppState((s) => s.screen === 'menu');
  const background = onMenu ? colors.green : colors.light;
  return (
    <SafeAreaView
      style={[styles.container, { backgroundColor: background }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <StatusBar
        barStyle={onMenu ? 'light-content' : 'dark-content'}
        backgroundColor={background}
      />
      <View style={styles.root}>
        <View style={styles.screen}>
          <ScreenSwitch />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  root: { flex: 1 },
  screen: { flex: 1 },
});
