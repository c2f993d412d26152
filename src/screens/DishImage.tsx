import { useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useApp } from '../controller/hooks';
import { imageUrl, pictureReference, type Dish } from '../core/catalogue';
import { Text } from '../localization/Text';
import { CachedImage } from '../platform/CachedImage';
import { PlainImage } from '../platform/PlainImage';
import { ScreenShownContext, useScreenReturns } from './screenShown';
import { colors, font, space } from '../ui';

/** 0: the plain image view; 1: the cached one; 2: the fallback text. */
type Stage = 0 | 1 | 2;

interface Props {
  dish: Dish;
  /** The box the picture covers. */
  style?: StyleProp<ViewStyle>;
  /** Drawn over the picture, inside its box (one element less than a box around it). */
  children?: ReactNode;
}

/**
 * The dish's picture, tried by two different image views before "Фото недоступно" shows;
 * a new address starts again with the first view.
 */
export function DishImage({ dish, style, children }: Props) {
  const origin = useApp().client.origin;
  const address = imageUrl(origin, pictureReference(dish));
  /** `returns`: how many times the screen around had come back when the stage was reached. */
  const [tried, setTried] = useState<{ address: string | null; stage: Stage; returns: number }>({
    address,
    stage: 0,
    returns: 0,
  });
  // A changed address resets the stage within the same drawing; so does a kept screen shown
  // again, where a picture that failed is tried afresh, as on a screen drawn anew. Only a
  // picture that failed watches for that, so hiding and showing draws no other again.
  const screen = useContext(ScreenShownContext);
  const returns = useScreenReturns(tried.stage !== 0);
  const again = tried.stage !== 0 && returns > tried.returns;
  const stage: Stage = tried.address === address && !again ? tried.stage : 0;
  if (tried.address !== address || again) setTried({ address, stage: 0, returns: 0 });
  const next = (from: Stage) => () =>
    setTried((current) =>
      current.address === address && current.stage === from
        ? { address, stage: (from + 1) as Stage, returns: screen.returns() }
        : current,
    );

  return (
    <View style={[styles.box, style]}>
      {address === null || stage === 2 ? (
        <View style={styles.fallback}>
          <Text style={styles.fallbackText}>Фото недоступно</Text>
        </View>
      ) : stage === 0 ? (
        <PlainImage key={`plain:${address}`} uri={address} onError={next(0)} />
      ) : (
        <CachedImage
          key={`cached:${address}`}
          uri={address}
          style={styles.fill}
          onError={next(1)}
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.photoBackground },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  fallback: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.photoBackground,
    padding: space.md,
  },
  fallbackText: { color: colors.photoText, fontSize: font.note, textAlign: 'center' },
});
