import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface CachedImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  onError?: () => void;
}

/** A picture kept in memory and on disk once loaded, scaled to cover its box. */
export function ExpoCachedImage({ uri, style, onError }: CachedImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      accessible={false}
      accessibilityLabel=""
      onError={onError}
    />
  );
}
