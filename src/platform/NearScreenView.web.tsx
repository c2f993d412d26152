import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useNearScreen } from './nearScreen.web';

interface Props {
  /** The box kept while the content waits: the size the content will have. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The content once its box comes near the window: a picture far below loads when scrolled to. */
export function NearScreenView({ style, children }: Props) {
  const box = useRef<View>(null);
  const near = useNearScreen(box);
  return (
    <View ref={box} style={style}>
      {near ? children : null}
    </View>
  );
}
