/*
 * Draws the current avatar, the grid of presets and the own-picture buttons, all from the app
 * state. Each choice goes to `changeAvatar` with its kind, and the promise is dropped: the outcome
 * comes back through `avatar` and `avatarBusy`, which redraw the screen. While `avatarBusy` is
 * set, back and every choice are disabled together, so a second change cannot be started from
 * here.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { changeAvatar } from '../controller/avatar';
import { displayName } from '../controller/derived';
import { useApp, useAppState } from '../controller/hooks';
import { navigate } from '../controller/navigation';
import { presets, type AvatarPreset } from '../core/avatarPresets';
import { Text } from '../localization/Text';
import { accessState } from '../platform/accessState';
import { Avatar } from './Avatar';
import {
  Button,
  Card,
  CardTitle,
  colors,
  font,
  Hint,
  opacity,
  radius,
  ScreenHeader,
  ScreenScroll,
  space,
} from '../ui';

/**
 * The monogram scales with this: at 112 its font size is 112 × 0.32 = 35.84.
 */
const CURRENT_SIZE = 112;
/**
 * Sets both the preset picture and the radius of its ring, so the two stay in step.
 */
const PRESET_SIZE = 58;
/**
 * Counts on both sides of the picture: the ring is 58 + 2 × 3 = 64 across, and its radius 58 / 2 +
 * 3 = 32 is half of that, which keeps it a true circle.
 */
const RING_WIDTH = 3;

/** The signed-in guest's choice of a face: a packaged picture, a photo, or none. */
export function AvatarScreen() {
  const app = useApp();
  // Null means no avatar: the card shows the monogram and the remove button is not drawn.
  const avatar = useAppState((s) => s.avatar);
  const busy = useAppState((s) => s.avatarBusy);
  const name = useAppState(displayName);
  // Null for a photo as well as for no avatar, so in both cases no preset is marked as chosen.
  const selectedId = avatar?.kind === 'preset' ? avatar.id : null;

  return (
    <ScreenScroll>
      <ScreenHeader
        title="Фото профиля"
        // A change under way ends on the profile by itself; leaving before it would race it.
        onBack={() => navigate(app, 'profile')}
        backDisabled={busy}
      />

      <Card style={styles.current}>
        <Avatar value={avatar} name={name} size={CURRENT_SIZE} />
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.centredHint}>Выберите образ или своё фото</Text>
      </Card>

      <Card>
        <CardTitle>Выбор аватарки</CardTitle>
        <View style={styles.grid}>
          {presets.map((preset) => (
            <PresetChoice
              key={preset.id}
              preset={preset}
              selected={preset.id === selectedId}
              disabled={busy}
              onPress={() => void changeAvatar(app, 'preset', preset.id)}
            />
          ))}
        </View>
      </Card>

      <Card>
        <CardTitle>Своё изображение</CardTitle>
        <Button
          label="Выбрать из галереи ›"
          kind="secondary"
          disabled={busy}
          onPress={() => void changeAvatar(app, 'gallery')}
        />
        <Button
          label="Сделать фото ›"
          kind="secondary"
          disabled={busy}
          onPress={() => void changeAvatar(app, 'camera')}
        />
        {avatar !== null && (
          <Pressable
            accessibilityRole="button"
            {...accessState({ disabled: busy })}
            onPress={() => void changeAvatar(app, 'remove')}
            style={[styles.remove, busy && styles.off]}
          >
            <Text style={styles.removeText}>Удалить фото</Text>
          </Pressable>
        )}
        {busy && <ActivityIndicator testID="avatar-busy" color={colors.green} />}
        <Hint>Фото хранится только на этом устройстве, пока вы в аккаунте.</Hint>
      </Card>
    </ScreenScroll>
  );
}

/**
 * The choice keeps no state of its own; the screen decides what is selected and binds the id into
 * `onPress`.
 */
interface PresetProps {
  preset: AvatarPreset;
  /**
   * Drives three things at once: the accessibility state, the ring's fill and the bold label.
   */
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}

/** One packaged picture in its ring, which shows only on the chosen one, with its name under it. */
function PresetChoice({ preset, selected, disabled, onPress }: PresetProps) {
  // The ring's padding is there whether or not it is filled, so choosing a preset does not move
  // the grid. No name is passed to the avatar, so a preset whose picture is unknown or fails to
  // load shows the bare "М", not the guest's letters.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={preset.label}
      {...accessState({ selected, disabled })}
      onPress={onPress}
      style={[styles.preset, disabled && styles.off]}
    >
      <View testID={`preset-ring-${preset.id}`} style={[styles.ring, selected && styles.ringOn]}>
        <Avatar value={{ kind: 'preset', id: preset.id }} size={PRESET_SIZE} />
      </View>
      <Text numberOfLines={1} style={[styles.presetLabel, selected && styles.presetLabelOn]}>
        {preset.label}
      </Text>
    </Pressable>
  );
}

/**
 * A preset's width of 25% puts four in a row, so twelve make three rows. The remove button takes 1
 * off its vertical padding to make up for its border of 1, which keeps its height that of a
 * borderless button with the full padding.
 */
const styles = StyleSheet.create({
  current: { alignItems: 'center', gap: space.md },
  name: { color: colors.ink, fontSize: font.title, fontWeight: '700', textAlign: 'center' },
  centredHint: { color: colors.muted, fontSize: font.small, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space.lg },
  preset: { alignItems: 'center', gap: space.xs, width: '25%' },
  // The ring is the padding around the picture, filled only when the preset is chosen.
  ring: { borderRadius: PRESET_SIZE / 2 + RING_WIDTH, padding: RING_WIDTH },
  ringOn: { backgroundColor: colors.green },
  presetLabel: { color: colors.ink, fontSize: font.caption, maxWidth: '100%' },
  presetLabelOn: { fontWeight: '700' },
  remove: {
    alignItems: 'center',
    borderColor: colors.error,
    borderRadius: radius.lg,
    borderWidth: 1,
    paddingVertical: space.lgPlus - 1,
  },
  removeText: { color: colors.error, fontSize: font.large, fontWeight: '600' },
  off: { opacity: opacity.disabled },
});
