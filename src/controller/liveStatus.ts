import { fetchBookingStatuses } from '../api/bookingStatus';
import { fetchOrderStatuses, type OrderStatusEntry } from '../api/orderStatus';
import type { OrderStatusBody } from '../core/contract/status';
import { STATUS_QUERY_LIMIT } from '../core/contract/status';
import { LARGEST_STORED_INTEGER } from '../core/contract/stored';
import { orderCode } from '../core/orderCode';
import { guestStatusText } from '../core/orderStatus';
import type { AppContext } from './context';
import type { Run } from './runner';
import { screenStatuses } from './screens';
import type { AppState, LocalOrder, OrderStatusView } from './state';

/** How often the statuses are asked again while their screen stays open. */
export const STATUS_REFRESH_MS = 20_000;

/** A local order's key among the statuses: its code and when it was placed. */
export function orderStatusKey(order: Pick<LocalOrder, 'code' | 'date'>): string {
  return `${order.code}\n${order.date}`;
}

/** The history's orders by their codes, or by the site's number where a code was refused. */
export function orderStatusQuery(orders: readonly LocalOrder[]): OrderStatusBody | null {
  const codes = new Set<string>();
  const numbers = new Set<number>();
  for (const { code } of orders) {
    if (orderCode({ code }) !== null) codes.add(code);
    // A number past what the site stores names no order there; asked for, it would have the
    // whole request refused.
    else if (/^[1-9]\d{0,14}$/.test(code) && Number(code) <= LARGEST_STORED_INTEGER) {
      numbers.add(Number(code));
    }
  }
  if (codes.size === 0 && numbers.size === 0) return null;
  return {
    ...(codes.size > 0 && { codes: [...codes].slice(0, STATUS_QUERY_LIMIT) }),
    ...(numbers.size > 0 && { numbers: [...numbers].slice(0, STATUS_QUERY_LIMIT) }),
  };
}

/**
 * Each local order's status from the site's entries. A code comes back each year on the same
 * day and minute, so of several entries the one placed nearest the local entry's time is its.
 */
export function matchOrderStatuses(
  orders: readonly LocalOrder[],
  entries: readonly OrderStatusEntry[],
): Record<string, OrderStatusView> {
  const matched: Record<string, OrderStatusView> = {};
  for (const order of orders) {
    const placed = Date.parse(order.date);
    const distance = (entry: OrderStatusEntry) => {
      const gap = Math.abs(Date.parse(entry.placedAt) - placed);
      return Number.isNaN(gap) ? Infinity : gap;
    };
    const found = entries
      .filter(
        (entry) =>
          order.code !== '' && (entry.code === order.code || String(entry.number) === order.code),
      )
      .reduce<OrderStatusEntry | undefined>(
        (best, entry) => (best === undefined || distance(entry) < distance(best) ? entry : best),
        undefined,
      );
    if (found) matched[orderStatusKey(order)] = { status: found.status, reason: found.reason };
  }
  return matched;
}

/** The status the site last told of a local order of the current session, if any. */
export function orderStatusOf(
  state: Pick<AppState, 'session' | 'orderStatuses'>,
  order: Pick<LocalOrder, 'code' | 'date'>,
): OrderStatusView | undefined {
  if (state.orderStatuses.session !== state.session || state.session === '') return undefined;
  return state.orderStatuses.byOrder[orderStatusKey(order)];
}

/** Follows the app going to the background and coming back. */
export function listenToAppState(app: AppContext, run: Run): void {
  app.set({ appActive: app.platform.appState.isActive() });
  run.onEnd(app.platform.appState.subscribe((active) => app.set({ appActive: active })));
}

/**
 * Asks now and then every 20 s until the run ends; one request at a time, so that an answer
 * overtaken by a slow one cannot bring an older status back.
 */
function everyRefresh(run: Run, ask: () => Promise<void>): void {
  let asking = false;
  const once = () => {
    if (asking || !run.wanted) return;
    asking = true;
    void ask()
      .catch(() => undefined)
      .finally(() => (asking = false));
  };
  once();
  const timer = setInterval(once, STATUS_REFRESH_MS);
  run.onEnd(() => clearInterval(timer));
}

/**
 * While the orders screen is open and the app in front: the statuses of the session's orders,
 * on opening, every 20 s and on coming back to the app. A failure keeps what was known and says
 * nothing; an answer for a run that has ended (another session, the screen left) is dropped.
 */
export function refreshOrderStatuses(app: AppContext, run: Run): void {
  const { screen, appActive, session, localOrdersLoaded } = app.get();
  if (screenStatuses(screen) !== 'orders' || !appActive || session === '' || !localOrdersLoaded)
    return;
  everyRefresh(run, async () => {
    const { localOrders } = app.get();
    const query = orderStatusQuery(localOrders);
    if (!query) return;
    const result = await fetchOrderStatuses(app.client, session, query, run.signal);
    if (!run.wanted || app.get().session !== session || result.kind !== 'accepted') return;
    const found = matchOrderStatuses(localOrders, result.value);
    app.set((state) => ({
      orderStatuses: {
        session,
        byOrder: {
          ...(state.orderStatuses.session === session ? state.orderStatuses.byOrder : {}),
          ...found,
        },
      },
    }));
  });
}

/** The same for the booking requests of this phone, while a screen showing them is open (the profile, the booking form). */
export function refreshBookingStatuses(app: AppContext, run: Run): void {
  const { screen, appActive } = app.get();
  if (screenStatuses(screen) !== 'bookings' || !appActive) return;
  everyRefresh(run, async () => {
    const requestIds = [
      ...new Set(
        app.get().bookingHistory.flatMap((entry) => (entry.requestId ? [entry.requestId] : [])),
      ),
    ].slice(0, STATUS_QUERY_LIMIT);
    if (requestIds.length === 0) return;
    const result = await fetchBookingStatuses(app.client, { requestIds }, run.signal);
    if (!run.wanted || result.kind !== 'accepted') return;
    const found = Object.fromEntries(result.value.map((entry) => [entry.requestId, entry.status]));
    app.set((state) => ({ bookingStatuses: { ...state.bookingStatuses, ...found } }));
  });
}

/** The guest's word for a booking request's status, once the site has told one worth saying. */
export function bookingStatusText(
  statuses: AppState['bookingStatuses'],
  entry: { requestId?: string } | null | undefined,
): string | null {
  const id = entry?.requestId;
  return id && Object.hasOwn(statuses, id) ? guestStatusText('booking', statuses[id]) : null;
}
