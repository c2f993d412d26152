import { memo, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppContext } from '../controller/context';
import { useApp, useAppState } from '../controller/hooks';
import { goFavorites, goHome, goMenu, openScreen, tabBarShown } from '../controller/navigation';
import type { ScreenId, TabBarScreenId } from '../controller/screens';
import type { AppState } from '../controller/state';
import { LanguageContext, tr } from '../localization/translate';
import { accessState } from '../platform/accessState';
import { HomeIcon, type HomeIconName } from './HomeIcon';
import { colors, FitText, font, space } from '../ui';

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

/** A tab that opens a screen of its own (or sign-in for a guest) and is on while it shows. */
function screenTab(icon: HomeIconName, title: string, screen: TabBarScreenId): Tab {
  return { icon, title, action: (app) => openScreen(app, screen), isOn: onScreen(screen) };
}

/** The titles shrink to the width of a seventh of a narrow phone rather than being cut. */
const TITLE_SIZE = font.micro;
const TITLE_MINIMUM = 7;

export const TABS: readonly Tab[] = [
  { icon: 'home', title: 'Главная', action: goHome, isOn: onHomeView },
  { icon: 'menu', title: 'Меню', action: goMenu, isOn: onCatalogue },
  screenTab('cart', 'Корзина', 'cart'),
  screenTab('orders', 'Заказы', 'orders'),
  { icon: 'heart', title: 'Избранное', action: goFavorites, isOn: onFavorites },
  screenTab('gallery', 'Галерея', 'gallery'),
  screenTab('person', 'Профиль', 'profile'),
];

/** The index of the tab that is on, or -1 (on "events" none is). */
export function activeTab(state: AppState): number {
  return TABS.findIndex((tab) => tab.isOn(state));
}

/** The seven main destinations, below the screen's content on the main screens. */
export function TabBar() {
  const language = useContext(LanguageContext);
  const shown = useAppState(tabBarShown);
  const active = useAppState(activeTab);
  if (!shown) return null;
  return (
    <View style={styles.bar}>
      {TABS.map((tab, index) => (
        <TabItem key={tab.icon} tab={tab} label={tr(tab.title, language)} on={index === active} />
      ))}
    </View>
  );
}

/** Drawn again only when it goes on or off, not on every press of another tab. */
const TabItem = memo(function TabItem({
  tab,
  label,
  on,
}: {
  tab: Tab;
  label: string;
  on: boolean;
}) {
  const app = useApp();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...accessState({ selected: on })}
      onPress={() => tab.action(app)}
      style={[styles.item, on && styles.itemOn]}
    >
      <HomeIcon name={tab.icon} />
      <FitText style={styles.title} size={TITLE_SIZE} minimumSize={TITLE_MINIMUM}>
        {tab.title}
      </FitText>
    </Pressable>
  );
});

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
    gap: space.xxs,
    paddingVertical: space.xs,
    paddingHorizontal: space.xxs,
  },
  itemOn: { backgroundColor: colors.goldDark },
  title: { color: colors.cream, textAlign: 'center' },
});
