import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useApp } from '../controller/hooks';
import { imageUrl, pictureReference, type Dish } from '../core/catalogue';
import { Text } from '../localization/Text';
import { CachedImage } from '../platform/CachedImage';
import { PlainImage } from '../platform/PlainImage';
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
  const [tried, setTried] = useState<{ address: string | null; stage: Stage }>({
    address,
    stage: 0,
  });
  // A changed address resets the stage within the same drawing.
  const stage: Stage = tried.address === address ? tried.stage : 0;
  if (tried.address !== address) setTried({ address, stage: 0 });
  const next = (from: Stage) => () =>
    setTried((current) =>
      current.address === address && current.stage === from
        ? { address, stage: (from + 1) as Stage }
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
