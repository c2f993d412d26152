import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useApp, useAppState } from '../controller/hooks';
import { MediaPreview } from '../site/MediaPreview';
import { BackLink } from './menu/BackLink';
import { CategoryChips } from './menu/CategoryChips';
import { ContactsBlock } from './menu/ContactsBlock';
import { useSections } from './menu/derived';
import { FloatingCartBar } from './menu/FloatingCartBar';
import { HomeBlocks } from './menu/HomeBlocks';
import { createScrollEnd, ScrollEndContext } from './menu/incremental';
import { Results } from './menu/Results';
import { SearchField } from './menu/SearchField';
import { useScreenShown } from './screenShown';
import { space } from '../ui';

/** Room below the contacts block, more while the cart bar lies over the lower edge. */
const BOTTOM_SPACE = 35;
const BOTTOM_SPACE_WITH_CART = 90;

/**
 * The main screen: the home blocks or the back link, then search, chips, results, the gallery
 * panel (home only) and contacts in one scroll view, and the cart bar over its lower edge.
 */
export function MenuScreen() {
  const home = useAppState((s) => s.menuView === 'home');
  const cartFilled = useAppState((s) => Object.keys(s.cart).length > 0);
  const sections = useSections();
  const [screenHeight, setScreenHeight] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const [scrollEnd] = useState(createScrollEnd);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    scrollEnd.measured({
      offset: nativeEvent.contentOffset.y,
      viewport: nativeEvent.layoutMeasurement.height,
      content: nativeEvent.contentSize.height,
    });
  const onContentSizeChange = (_width: number, height: number) =>
    scrollEnd.measured({ content: height });
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    setScreenHeight(nativeEvent.layout.height);
    scrollEnd.measured({ viewport: nativeEvent.layout.height });
  };

  return (
    <View style={styles.screen} onLayout={onLayout}>
      <ScrollEndContext.Provider value={scrollEnd}>
        <ScrollView
          ref={scrollRef}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={100}
          onContentSizeChange={onContentSizeChange}
          contentContainerStyle={[
            styles.content,
            { paddingBottom: cartFilled ? BOTTOM_SPACE_WITH_CART : BOTTOM_SPACE },
          ]}
        >
          {home ? <HomeBlocks /> : <BackLink />}
          <SearchField />
          <CategoryChips sections={sections} />
          <Results sections={sections} />
          {home && <MediaPreview kind="gallery" />}
          <ContactsBlock />
        </ScrollView>
      </ScrollEndContext.Provider>
      <WhileShown>
        <ScrollHandle scroll={scrollRef} />
        <FloatingCartBar screenHeight={screenHeight} />
      </WhileShown>
    </View>
  );
}

/**
 * In a browser the menu stays drawn behind other screens (KeptMenu): the scroll handle and the
 * cart bar belong to it only while it is the screen. Only these parts follow that, so hiding
 * and showing the menu draws nothing else of it again.
 */
function WhileShown({ children }: { children: ReactNode }) {
  return useScreenShown() ? children : null;
}

/** Gives the navigation operations the scroll view while it exists. */
function ScrollHandle({ scroll }: { scroll: RefObject<ScrollView | null> }) {
  const app = useApp();
  useEffect(() => {
    app.set({ menuScroll: scroll.current });
    return () => app.set({ menuScroll: null });
  }, [app, scroll]);
  return null;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { gap: space.xl, paddingHorizontal: space.xl, paddingTop: space.xl },
});
