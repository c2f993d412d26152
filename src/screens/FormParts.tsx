/*
 * Shared building blocks for form screens: a scrolling frame that makes room for the keyboard, a
 * header with a back button, a labelled input and two buttons. They hold no state; values and
 * handlers come in as props and go on to the React Native views. Text and TextInput come from the
 * localization module and not from react-native, whose TextInput serves here only as the type of a
 * ref.
 */
import type { ComponentProps, ReactNode, Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as PlatformTextInput,
} from 'react-native';

import { Text, TextInput } from '../localization/Text';
import { colors } from './theme';

/** A form screen that keeps clear of the keyboard; taps act at once while it is open. */
export function KeyboardScreen({ children }: { children: ReactNode }) {
  // "handled" lets a button inside the scroll view take the first tap while the keyboard is open;
  // by default that tap would only close the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * hitSlop widens the touch area of the small arrow by 12 on each side without moving the layout.
 */
export function ScreenHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.header}>
      {/* A reader would say the bare "‹" as a quotation mark. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Назад"
        onPress={onBack}
        hitSlop={12}
      >
        <Text style={styles.back}>‹</Text>
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The ref travels under its own name and is attached to the inner TextInput, so a caller can focus
 * the field.
 */
type InputProps = ComponentProps<typeof TextInput> & { inputRef?: Ref<PlatformTextInput> };

/** A label, when given, above its input; the input is named by it for screen readers. */
export function Field({ label, inputRef, style, ...input }: InputProps & { label?: string }) {
  // The remaining props are spread last, so a caller's accessibilityLabel or placeholderTextColor
  // replaces the one set here. style is taken out first and merged after the base style; left in
  // the spread, it would wipe out the base.
  return (
    <View style={styles.field}>
      {label !== undefined && <Text style={styles.label}>{label}</Text>}
      <TextInput
        ref={inputRef}
        accessibilityLabel={label}
        style={[styles.input, style]}
        placeholderTextColor={colors.muted}
        {...input}
      />
    </View>
  );
}

interface ButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

export function PrimaryButton({ label, onPress, disabled = false }: ButtonProps) {
  // The flag is passed twice: disabled stops the press, accessibilityState tells screen readers
  // about it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.primary, disabled && styles.disabled]}
    >
      <Text style={styles.primaryText}>{label}</Text>
    </Pressable>
  );
}

export function SecondaryButton({ label, onPress }: ButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.secondary}>
      <Text style={styles.secondaryText}>{label}</Text>
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  hint: { color: colors.muted, fontSize: 14, lineHeight: 20 },
});

/**
 * Spacing between a screen's children comes from the gap in content, so the parts carry no outer
 * margins. The secondary button pads 13 and adds a border of 1, which matches the primary's
 * padding of 14 and keeps both equally high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.light },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: { fontSize: 30, color: colors.green },
  title: { flex: 1, fontSize: 22, fontWeight: '700', color: colors.ink },
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '600', color: colors.ink },
  input: {
    backgroundColor: colors.card,
    borderColor: colors.photoBackground,
    borderRadius: 12,
    borderWidth: 1,
    color: colors.ink,
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  primary: {
    alignItems: 'center',
    backgroundColor: colors.green,
    borderRadius: 14,
    paddingVertical: 14,
  },
  disabled: { opacity: 0.55 },
  primaryText: { color: colors.cream, fontSize: 16, fontWeight: '700' },
  secondary: {
    alignItems: 'center',
    borderColor: colors.green,
    borderRadius: 14,
    borderWidth: 1,
    paddingVertical: 13,
  },
  secondaryText: { color: colors.green, fontSize: 16, fontWeight: '600' },
});
