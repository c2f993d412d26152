import { useEffect } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppState } from '../controller/hooks';
import { LanguageContext } from '../localization/translate';
import { setPageLanguage } from '../platform/pageLanguage';
import { ModalLayer } from './ModalLayer';
import { ScreenSwitch } from './ScreenSwitch';
import { TabBar } from './TabBar';
import { colors, layout } from '../ui';

/** A wide browser window shows the phone's column in its middle rather than stretched across. */
const BROWSER = Platform.OS === 'web';

/** The frame around every screen: language, insets, status bar, screen, tab bar, windows. */
export function RootLayout() {
  const language = useAppState((s) => s.language);
  useEffect(() => setPageLanguage(language), [language]);
  const onMenu = useAppState((s) => s.screen === 'menu');
  const background = onMenu ? colors.green : colors.light;
  return (
    <LanguageContext.Provider value={language}>
      <SafeAreaView
        style={[styles.container, { backgroundColor: background }]}
        edges={['top', 'bottom', 'left', 'right']}
      >
        <StatusBar
          barStyle={onMenu ? 'light-content' : 'dark-content'}
          backgroundColor={background}
        />
        {CONTENT}
      </SafeAreaView>
    </LanguageContext.Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  root: { flex: 1 },
  column: { alignSelf: 'center', maxWidth: layout.columnMaxWidth, width: '100%' },
  screen: { flex: 1 },
});

/**
 * One element for every drawing of the frame: a press that changes the frame's colours does not
 * draw the screen, the tab bar or the windows again; each follows its own state.
 */
const CONTENT = (
  <View style={[styles.root, BROWSER && styles.column]}>
    <View style={styles.screen}>
      <ScreenSwitch />
    </View>
    <TabBar />
    <ModalLayer />
  </View>
);
