import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

interface Props {
  /** The box kept while the content waits (used in the browser). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The content at once: a phone's image views load what they draw without delaying others. */
export function NearScreenView({ children }: Props) {
  return <>{children}</>;
}
