import { Pressable, StyleSheet, View } from 'react-native';

import { displayName } from '../../controller/derived';
import { useApp, useAppState } from '../../controller/hooks';
import { account, isSignedIn } from '../../controller/navigation';
import { Text } from '../../localization/Text';
import { Avatar } from '../Avatar';
import { colors, font, opacity, radius, space } from '../ui';

const AVATAR_SIZE = 58;

/** The way into the account: the profile when signed in, sign-in otherwise. */
export function AccountCard() {
  const app = useApp();
  const signedIn = useAppState(isSignedIn);
  const name = useAppState(displayName);
  const avatar = useAppState((s) => s.avatar);
  const title = signedIn ? 'Личный кабинет' : 'Войти или зарегистрироваться';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => account(app)}
      style={styles.card}
    >
      <Avatar
        value={signedIn ? avatar : null}
        name={signedIn ? name : 'Гость'}
        size={AVATAR_SIZE}
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {signedIn ? name : 'Профиль, адреса и заказы'}
        </Text>
      </View>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.goldLine,
    backgroundColor: colors.creamVeil,
    padding: space.lgPlus,
  },
  texts: { flex: 1, gap: space.xxs },
  title: { color: colors.cream, fontSize: font.cardTitle, fontWeight: '700' },
  subtitle: { color: colors.cream, fontSize: font.small, opacity: opacity.soft },
  arrow: { color: colors.gold, fontSize: font.glyph },
});
