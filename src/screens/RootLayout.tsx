import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppState } from '../controller/hooks';
import { LanguageContext } from '../localization/translate';
import { setPageLanguage } from '../platform/pageLanguage';
import { ModalLayer } from './ModalLayer';
import { ScreenSwitch } from './ScreenSwitch';
import { TabBar } from './TabBar';
import { colors } from './theme';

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
        <View style={styles.root}>
          <View style={styles.screen}>
            <ScreenSwitch />
          </View>
          <TabBar />
          <ModalLayer />
        </View>
      </SafeAreaView>
    </LanguageContext.Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  root: { flex: 1 },
  screen: { flex: 1 },
});
