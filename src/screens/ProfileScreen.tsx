/*
 * Draws the guest's account page as a scrolling column of cards: photo and contact, address,
 * latest bookings, cart, sign-in or sign-out, and a footer with the version. State is read through
 * selectors at the top of the component, and presses hand `app` to controller functions, so the
 * screen keeps no state of its own. A guest who is not signed in sees the same page without the
 * photo and edit buttons, and the remaining account actions lead to sign-in instead.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { openBooking } from '../controller/booking';
import { openEdit } from '../controller/contact';
import { contactPhone, displayName } from '../controller/derived';
import { useApp, useAppState } from '../controller/hooks';
import { bookingStatusText } from '../controller/liveStatus';
import { isSignedIn, navigate } from '../controller/navigation';
import { logout } from '../controller/session';
import { cartCount, subtotal } from '../core/cart';
import { money } from '../core/money';
import { Text } from '../localization/Text';
import { AccountDeletion } from './AccountDeletion';
import { appIcon } from './appPictures';
import { Avatar } from './Avatar';
import { OfferCards } from './OfferCards';
import {
  Button,
  Card,
  colors,
  font,
  HistoryLine,
  radius,
  ScreenHeader,
  ScreenScroll,
  space,
  TextButton,
} from '../ui';

/**
 * Upper limit for the booking rows, taken from the front of the history in its stored order: with
 * five entries the first three are drawn, with two both are, and with none the card keeps just its
 * booking button.
 */
const BOOKINGS_SHOWN = 3;
const AVATAR_SIZE = 104;
/**
 * Used for both width and height, so the icon stays square whatever the size of the source
 * picture.
 */
const ICON_SIZE = 52;

/** What the app knows of the guest on this phone, and the way in or out of the account. */
export function ProfileScreen() {
  // The hooks from here to the return run on every draw in the same order, as React requires; an
  // early return must come after the last of them.
  const app = useApp();
  // Decides whether the photo and edit buttons exist, where the address button leads (the editor
  // or sign-in), and both the label and the action of the button that signs in or out. Those last
  // two must keep testing the same value, or the label would promise the opposite of what a press
  // does.
  const signedIn = useAppState(isSignedIn);
  const name = useAppState(displayName);
  // Null or undefined brings up the invitation to sign in on the same line. That choice follows
  // the phone itself, not `signedIn`.
  const phone = useAppState(contactPhone);
  // A missing contact and a missing email both become '', which the card compares explicitly so
  // that no blank line is drawn for them.
  const email = useAppState((s) => s.contact?.email ?? '');
  // The saved address wins over the one chosen for the current order. `||` also skips an empty
  // string, which `??` would keep: '' and 'A' give 'A', while two empty ones leave a falsy value
  // and the card shows its placeholder.
  const address = useAppState((s) => s.savedAddress || s.deliveryAddress);
  const bookings = useAppState((s) => s.bookingHistory);
  // Kept apart from the history and joined to it row by row: `bookingStatusText` gets all the
  // statuses together with one entry and returns the text for that row.
  const bookingStatuses = useAppState((s) => s.bookingStatuses);
  // Chooses what the order card says: at zero it invites the guest to the menu, otherwise it shows
  // the sum, so an empty cart never appears as a zero price.
  const count = useAppState((s) => cartCount(s.cart));
  // Computed from the cart alone; the delivery mode and other checkout state are not passed in.
  const sum = useAppState((s) => subtotal(s.cart));
  const avatar = useAppState((s) => s.avatar);
  const version = app.platform.appInfo.nativeVersion();
  // The year comes from the platform's clock and is read in the device's time zone at each draw,
  // so shortly before midnight UTC on 31 December a phone at UTC+3 already shows the next year.
  const year = new Date(app.platform.clock.now()).getFullYear();

  // Booking rows are keyed by position, so when the history shifts a row is reused for another
  // entry; that suits rows drawn purely from their props. `void` drops the result of `logout`, so
  // the press handler does not wait for it.
  return (
    <ScreenScroll>
      <ScreenHeader title="Профиль" onBack={() => navigate(app, 'menu')} />
      <OfferCards />

      <Card style={styles.restaurant}>
        <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
        <View style={styles.restaurantTexts}>
          <Text style={styles.title}>Ресторан «Мирвела»</Text>
          <Text style={styles.muted}>Личный кабинет гостя</Text>
        </View>
      </Card>

      <Card>
        {signedIn && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Изменить фото профиля"
            onPress={() => navigate(app, 'avatar')}
            style={styles.avatarButton}
          >
            <Avatar value={avatar} name={name} size={AVATAR_SIZE} />
            <Text style={styles.link}>Изменить фото ›</Text>
          </Pressable>
        )}
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.muted}>
          {phone ?? 'Войдите, чтобы оформлять заказы и управлять заявками.'}
        </Text>
        {email !== '' && <Text style={styles.muted}>{email}</Text>}
        {signedIn && <TextButton label="Редактировать профиль ›" onPress={() => openEdit(app)} />}
      </Card>

      <Card>
        <Text style={styles.title}>Мои адреса</Text>
        <Text style={styles.body}>{address || 'Адрес доставки ещё не сохранён'}</Text>
        <TextButton
          label="Изменить данные доставки ›"
          onPress={() => (signedIn ? openEdit(app) : navigate(app, 'auth'))}
        />
      </Card>

      <Card>
        <Pressable accessibilityRole="button" onPress={() => openBooking(app)}>
          <Text style={styles.title}>Бронирование столика ›</Text>
          <Text style={styles.muted}>Забронировать прямо в приложении</Text>
        </Pressable>
        {bookings.slice(0, BOOKINGS_SHOWN).map((entry, index) => (
          <HistoryLine
            key={index}
            entry={entry}
            withNumber
            status={bookingStatusText(bookingStatuses, entry)}
          />
        ))}
      </Card>

      <Card onPress={() => navigate(app, 'cart')}>
        <Text style={styles.title}>Ваш заказ ›</Text>
        <Text style={styles.muted}>
          {count !== 0 ? money(sum) : 'Выберите любимые блюда в меню'}
        </Text>
      </Card>

      <Button
        label={signedIn ? 'Выйти' : 'Войти'}
        onPress={() => (signedIn ? void logout(app) : navigate(app, 'auth'))}
      />

      <Card tone="note">
        <Text style={styles.title}>Важно</Text>
        <Text style={styles.body}>
          {
            'Наш сотрудник свяжется с вами для подтверждения заказа и уточнения возможности доставки. '
          }
        </Text>
      </Card>

      <View style={styles.footer}>
        <Text style={styles.muted}>Ресторан «Мирвела»</Text>
        <Text style={styles.muted} selectable>
          {'Версия приложения: '}
          {version || 'не определена'}
        </Text>
        <Text style={styles.muted}>
          {'© '}
          {year}
          {' Ресторан «Мирвела»'}
        </Text>
      </View>

      <AccountDeletion />
    </ScreenScroll>
  );
}

/**
 * `restaurantTexts` takes the width left beside the fixed-size icon, so long text wraps inside the
 * card instead of pushing past its edge.
 */
const styles = StyleSheet.create({
  title: { fontSize: font.cardTitle, fontWeight: '700', color: colors.ink },
  name: { fontSize: font.title, fontWeight: '700', color: colors.ink },
  body: { color: colors.ink },
  muted: { color: colors.muted },
  link: { color: colors.goldDark, fontSize: font.body, fontWeight: '700' },
  restaurant: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  restaurantTexts: { flex: 1, gap: space.xxs },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: radius.md },
  avatarButton: { alignItems: 'center', alignSelf: 'center', gap: space.md },
  footer: { alignItems: 'center', gap: space.xs, paddingTop: space.md },
});
