import { useContext } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { AppContext } from '../controller/context';
import { useApp, useAppState } from '../controller/hooks';
import {
  account,
  goFavorites,
  goHome,
  goMenu,
  navigate,
  openOrders,
} from '../controller/navigation';
import type { AppState, ScreenId } from '../controller/state';
import { Text } from '../localization/Text';
import { LanguageContext, tr } from '../localization/translate';
import { HomeIcon, type HomeIconName } from './HomeIcon';
import { colors } from './theme';
import { selectedState } from '../platform/selectedState';

interface Tab {
  icon: HomeIconName;
  title: string;
  action: (app: AppContext) => void;
  isOn: (state: AppState) => boolean;
}

const onHomeView = (s: AppState) => s.screen === 'menu' && s.menuView === 'home';
const onCatalogue = (s: AppState) =>
  s.screen === 'menu' && s.menuView === 'catalog' && !s.favoritesOnly;
const onFavorites = (s: AppState) => s.screen === 'menu' && s.favoritesOnly;
const onScreen = (screen: ScreenId) => (s: AppState) => s.screen === screen;

export const TABS: readonly Tab[] = [
  { icon: 'home', title: 'Главная', action: goHome, isOn: onHomeView },
  { icon: 'menu', title: 'Меню', action: goMenu, isOn: onCatalogue },
  {
    icon: 'cart',
    title: 'Корзина',
    action: (app) => navigate(app, 'cart'),
    isOn: onScreen('cart'),
  },
  { icon: 'orders', title: 'Заказы', action: openOrders, isOn: onScreen('orders') },
  { icon: 'heart', title: 'Избранное', action: goFavorites, isOn: onFavorites },
  {
    icon: 'gallery',
    title: 'Галерея',
    action: (app) => navigate(app, 'gallery'),
    isOn: onScreen('gallery'),
  },
  { icon: 'person', title: 'Профиль', action: account, isOn: onScreen('profile') },
];

const SCREENS_WITH_TAB_BAR: readonly ScreenId[] = [
  'menu',
  'cart',
  'profile',
  'orders',
  'gallery',
  'events',
];

export function tabBarShown(state: AppState): boolean {
  return SCREENS_WITH_TAB_BAR.includes(state.screen) && !state.keyboardVisible;
}

/** The index of the tab that is on, or -1 (on "events" none is). */
export function activeTab(state: AppState): number {
  return TABS.findIndex((tab) => tab.isOn(state));
}

/** The seven main destinations, below the screen's content on the main screens. */
export function TabBar() {
  const app = useApp();
  const language = useContext(LanguageContext);
  const shown = useAppState(tabBarShown);
  const active = useAppState(activeTab);
  if (!shown) return null;
  return (
    <View style={styles.bar}>
      {TABS.map((tab, index) => {
        const on = index === active;
        return (
          <Pressable
            key={tab.icon}
            accessibilityRole="button"
            accessibilityLabel={tr(tab.title, language)}
            {...selectedState(on)}
            onPress={() => tab.action(app)}
            style={[styles.item, on && styles.itemOn]}
          >
            <HomeIcon name={tab.icon} />
            <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit>
              {tab.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.green,
    borderTopWidth: 1,
    borderTopColor: colors.gold,
  },
  item: {
    flex: 1,
    minHeight: 49,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingVertical: 4,
    paddingHorizontal: 2,
  },
  itemOn: { backgroundColor: colors.goldDark },
  title: {
    color: colors.cream,
    // Browsers cannot shrink a text to fit, so the web build starts a step smaller.
    fontSize: Platform.OS === 'web' ? 10 : 11,
    letterSpacing: Platform.OS === 'web' ? -0.2 : 0,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
});
