import type { ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

export interface PressButtonProps {
  accessibilityLabel: string;
  onPress: () => void;
  /** Announced as dimmed, and takes no press. */
  disabled?: boolean;
  /** Room around the button that takes its press too (the phone's). */
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A button that only needs to be pressed: no look of its own while it is pressed, hovered or
 * focused beyond the platform's. On the phone the platform's pressable.
 */
export function PressButton({ disabled = false, ...props }: PressButtonProps) {
  return <Pressable accessibilityRole="button" disabled={disabled} {...props} />;
}
