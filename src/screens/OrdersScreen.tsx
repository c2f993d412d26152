import { ActivityIndicator, StyleSheet } from 'react-native';

import { useApp, useAppState } from '../controller/hooks';
import { orderStatusOf } from '../controller/liveStatus';
import { goHome, goMenu } from '../controller/navigation';
import type { LocalOrder } from '../controller/state';
import { money } from '../core/money';
import { guestStatusText } from '../core/orderStatus';
import { Text } from '../localization/Text';
import { Button, Card, colors, font, Hint, ScreenHeader, ScreenScroll } from '../ui';

const DATE_TIME: Intl.DateTimeFormatOptions = {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
};

/**
 * When the order was placed, on the phone's clock the Russian way: "10.03.2025, 12:00:05".
 * "" for a stored date that is no moment. The zone is only given by tests.
 */
export function orderTime(date: string, timeZone?: string): string {
  const moment = new Date(date);
  if (date === '' || Number.isNaN(moment.getTime())) return '';
  return moment.toLocaleString('ru-RU', { ...DATE_TIME, timeZone });
}

/**
 * Where the restaurant has got with the order, once the site has told: the board's word for
 * it, and the reason of a cancellation. A new order says nothing more than the line above it.
 */
function OrderStatusLines({ order }: { order: LocalOrder }) {
  const known = useAppState((s) => orderStatusOf(s, order));
  const text = known && known.status !== 'new' ? guestStatusText('order', known.status) : null;
  if (text === null) return null;
  return (
    <>
      <Text style={styles.status} accessibilityLiveRegion="polite">
        {'Ответ ресторана:'} {text}
      </Text>
      {known?.status === 'cancelled' && known.reason ? (
        <Text style={styles.body}>
          {'Причина:'} {known.reason}
        </Text>
      ) : null}
    </>
  );
}

/** One order placed from this phone, as the history keeps it, with its code and live status. */
function OrderCard({ order }: { order: LocalOrder }) {
  const time = orderTime(order.date);
  return (
    <Card>
      <Text style={styles.title}>Заказ</Text>
      {order.code !== '' && (
        <Text style={styles.code}>
          {'Код заказа:'} {order.code}
        </Text>
      )}
      <Text style={styles.muted}>
        {time}
        {time !== '' && ' · '}
        {order.mode === 'pickup' ? 'Самовывоз' : 'Доставка'}
      </Text>
      {order.coupon !== '' && (
        <Text style={styles.muted}>
          {order.coupon}
          {' · −'}
          {money(order.discount)}
        </Text>
      )}
      {order.items.map((item, index) => (
        <Text key={index} style={styles.body}>
          {item.name}
          {' × '}
          {item.quantity}
        </Text>
      ))}
      <Text style={styles.total}>
        {/* A damaged entry without a sum shows none rather than 0 ₽. */}
        {money(order.total ?? NaN)}
        {' · Заявка отправлена'}
      </Text>
      <OrderStatusLines order={order} />
    </Card>
  );
}

/** The orders sent from this phone under the current session, newest first. */
export function OrdersScreen() {
  const app = useApp();
  const loaded = useAppState((s) => s.localOrdersLoaded);
  const orders = useAppState((s) => s.localOrders);

  return (
    <ScreenScroll>
      <ScreenHeader title="Мои заказы" onBack={() => goHome(app)} />
      <Hint>Заявки, отправленные с этого телефона. Статус подтверждения уточняет ресторан.</Hint>
      {!loaded ? (
        <ActivityIndicator accessibilityLabel="Загружаем заказы" color={colors.goldDark} />
      ) : orders.length === 0 ? (
        <Text style={styles.body}>Пока нет сохранённых заказов.</Text>
      ) : (
        orders.map((order, index) => <OrderCard key={index} order={order} />)
      )}
      <Button label="Перейти в меню" onPress={() => goMenu(app)} />
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.ink, fontSize: font.cardTitle, fontWeight: '700' },
  body: { color: colors.ink, fontSize: font.body },
  muted: { color: colors.muted, fontSize: font.small },
  total: { color: colors.ink, fontSize: font.body, fontWeight: '700' },
  code: { color: colors.ink, fontSize: font.body },
  status: { color: colors.goldDark, fontSize: font.body, fontWeight: '700' },
});
