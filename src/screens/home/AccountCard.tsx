import { Pressable, StyleSheet, View } from 'react-native';

import { displayName } from '../../controller/derived';
import { useApp, useAppState } from '../../controller/hooks';
import { account, isSignedIn } from '../../controller/navigation';
import { Text } from '../../localization/Text';
import { Avatar } from '../Avatar';
import { colors, font, opacity, radius, space } from '../../ui';

const AVATAR_SIZE = 58;

/** The way into the account: the profile when signed in, sign-in otherwise. */
export function AccountCard() {
  const app = useApp();
  const signedIn = useAppState(isSignedIn);
  const name = useAppState(displayName);
  const avatar = useAppState((s) => s.avatar);
  const title = signedIn ? 'Личный кабинет' : 'Войти или зарегистрироваться';
  const subline = signedIn ? name : 'Профиль, адреса и заказы';
  // The button is named by what it shows, both lines of it: a label of the title alone would
  // hide the name from a reader. The avatar lies over it, outside its text, so that no
  // monogram letter joins the name.
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => account(app)} style={styles.card}>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {subline}
          </Text>
        </View>
        <Text style={styles.arrow}>›</Text>
      </Pressable>
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID="account-avatar"
        style={styles.avatar}
      >
        <Avatar
          value={signedIn ? avatar : null}
          name={signedIn ? name : 'Гость'}
          size={AVATAR_SIZE}
        />
      </View>
    </View>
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
    paddingLeft: space.lgPlus + AVATAR_SIZE + space.lg,
  },
  avatar: { position: 'absolute', top: 0, bottom: 0, left: space.lgPlus, justifyContent: 'center' },
  texts: { flex: 1, gap: space.xxs },
  title: { color: colors.cream, fontSize: font.cardTitle, fontWeight: '700' },
  subtitle: { color: colors.cream, fontSize: font.small, opacity: opacity.soft },
  arrow: { color: colors.gold, fontSize: font.glyph },
});
