import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { openBooking } from '../controller/booking';
import { openEdit } from '../controller/contact';
import { contactPhone, displayName } from '../controller/derived';
import { useApp, useAppState } from '../controller/hooks';
import { isSignedIn, navigate } from '../controller/navigation';
import { logout } from '../controller/session';
import { cartCount, subtotal } from '../core/cart';
import { money } from '../core/money';
import { Text } from '../localization/Text';
import { historyLine } from './BookingScreen';
import { ScreenHeader } from './FormParts';
import { colors } from './theme';

const BOOKINGS_SHOWN = 3;

/** What the app knows of the guest on this phone, and the way in or out of the account. */
export function ProfileScreen() {
  const app = useApp();
  const signedIn = useAppState(isSignedIn);
  const name = useAppState(displayName);
  const phone = useAppState(contactPhone);
  const email = useAppState((s) => s.contact?.email ?? '');
  const address = useAppState((s) => s.savedAddress || s.deliveryAddress);
  const bookings = useAppState((s) => s.bookingHistory);
  const count = useAppState((s) => cartCount(s.cart));
  const sum = useAppState((s) => subtotal(s.cart));

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ScreenHeader title="Профиль" onBack={() => navigate(app, 'menu')} />

      <View style={styles.card}>
        <Text style={styles.title}>Ресторан «Мирвела»</Text>
        <Text style={styles.muted}>Личный кабинет гостя</Text>
      </View>

      <View style={styles.card}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.muted}>
          {phone ?? 'Войдите, чтобы оформлять заказы и управлять заявками.'}
        </Text>
        {email !== '' && <Text style={styles.muted}>{email}</Text>}
        {signedIn && <Link label="Редактировать профиль ›" onPress={() => openEdit(app)} />}
      </View>

      <View style={styles.card}>
        <Text style={styles.title}>Мои адреса</Text>
        <Text style={styles.body}>{address || 'Адрес доставки ещё не сохранён'}</Text>
        <Link
          label="Изменить данные доставки ›"
          onPress={() => (signedIn ? openEdit(app) : navigate(app, 'auth'))}
        />
      </View>

      <View style={styles.card}>
        <Pressable accessibilityRole="button" onPress={() => openBooking(app)}>
          <Text style={styles.title}>Бронирование столика ›</Text>
          <Text style={styles.muted}>Забронировать прямо в приложении</Text>
        </Pressable>
        {bookings.slice(0, BOOKINGS_SHOWN).map((entry, index) => {
          const line = historyLine(entry);
          const number = entry?.number;
          const numbered = number !== undefined && number !== null;
          return (
            <Text key={index} style={styles.body}>
              {line.date}
              {' · '}
              {line.guests}
              {' гостей'}
              {numbered && ' · № '}
              {numbered && String(number)}
            </Text>
          );
        })}
      </View>

      <Pressable
        accessibilityRole="button"
        style={styles.card}
        onPress={() => navigate(app, 'cart')}
      >
        <Text style={styles.title}>Ваш заказ ›</Text>
        <Text style={styles.muted}>
          {count !== 0 ? money(sum) : 'Выберите любимые блюда в меню'}
        </Text>
      </Pressable>

      <Pressable
        accessibilityRole="button"
        style={styles.mainButton}
        onPress={() => (signedIn ? void logout(app) : navigate(app, 'auth'))}
      >
        <Text style={styles.mainButtonText}>{signedIn ? 'Выйти' : 'Войти'}</Text>
      </Pressable>

      <View style={styles.note}>
        <Text style={styles.title}>Важно</Text>
        <Text style={styles.body}>
          {
            'Наш сотрудник свяжется с вами для подтверждения заказа и уточнения возможности доставки. '
          }
        </Text>
      </View>

      <View style={styles.footer}>
        <Text style={styles.muted}>Ресторан «Мирвела»</Text>
        <Text style={styles.muted}>
          {'© '}
          {new Date().getFullYear()}
          {' Ресторан «Мирвела»'}
        </Text>
      </View>
    </ScrollView>
  );
}

function Link({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.light },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  card: { backgroundColor: colors.card, borderRadius: 16, padding: 16, gap: 6 },
  title: { fontSize: 17, fontWeight: '700', color: colors.ink },
  name: { fontSize: 20, fontWeight: '700', color: colors.ink },
  body: { color: colors.ink },
  muted: { color: colors.muted },
  link: { color: colors.goldDark, fontWeight: '700', paddingTop: 4 },
  mainButton: {
    backgroundColor: colors.green,
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
  },
  mainButtonText: { color: colors.cream, fontWeight: '700', fontSize: 16 },
  note: { backgroundColor: '#efe6d2', borderRadius: 16, padding: 16, gap: 6 },
  footer: { alignItems: 'center', gap: 4, paddingTop: 8 },
});
