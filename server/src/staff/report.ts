/*
 * Prints the latest orders and bookings as plain text for a terminal. staffReport loads the
 * orders, then their dishes in one further query, then the bookings, and passes the rows to table,
 * which lays out the columns and puts long texts underneath. Cells go through cut and the guests'
 * long texts through oneLine; both use printable, so such text can neither break the layout nor
 * act on the terminal.
 */
import { moscowNow } from '../../../src/core/bookingTime';
import { listValues, placeholders, type Sql } from '../db/sql';
import { moneyText } from '../money';
import { statusLabel } from './board';
import { pad2 } from '../../../src/core/text';
import { showHidden } from './hidden';
import { addressText, splitComment, courierLine } from './orderFormat';

/** DD.MM.YYYY HH:MM in Moscow time. */
export function moscowText(iso: string): string {
  const at = Date.parse(iso);
  // An unparsable time is returned as it came, so a bad record shows its stored text instead of
  // stopping the output.
  if (Number.isNaN(at)) return iso;
  const { year, month, day, hour, minute } = moscowNow(at);
  // The board's whenText cuts this string at a fixed position, so the date part must keep its
  // length.
  return `${pad2(day)}.${pad2(month)}.${year} ${pad2(hour)}:${pad2(minute)}`;
}

/** A guest's text for a terminal: hidden characters shown, tabs and returns as blanks. */
function printable(text: string): string {
  // showHidden leaves tabs and carriage returns alone, yet either would upset the alignment. Line
  // feeds are still in the result and are left to the callers.
  return showHidden(text).replace(/[\t\r]/g, ' ');
}

/** Line feeds of a comment shown as " / ", so that each record keeps to its lines. */
function oneLine(text: string): string {
  // Line feeds must be replaced before the general whitespace step, which would otherwise turn
  // them into plain blanks. Blank lines are absorbed too: "a", an empty line and "b" become "a /
  // b".
  return printable(text.trim().replace(/\s*\n\s*/g, ' / '))
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Counts code points, so a character stored as a surrogate pair is not split. The ellipsis is part
 * of the width: at width 5, "abcde" stays whole and "abcdef" becomes "abcd…".
 */
function cut(text: string, width: number): string {
  const characters = Array.from(printable(text).replace(/\s+/g, ' ').trim());
  return characters.length <= width
    ? characters.join('')
    : `${characters.slice(0, width - 1).join('')}…`;
}

interface Column<Row> {
  title: string;
  /**
   * Limits the values only. The title is never cut, so a title longer than this makes the column
   * wider.
   */
  max: number;
  value: (row: Row) => string;
  right?: boolean;
}

/**
 * A plain-text table whose columns fit their longest value, up to each column's limit; the
 * long texts of a row (`details`) follow it on lines of their own.
 */
export function table<Row>(
  columns: Column<Row>[],
  rows: Row[],
  details: (row: Row) => string[] = () => [],
): string {
  // Values are cut before the widths are measured, so a column is sized by what is printed rather
  // than by the full text.
  const cells = rows.map((row) => columns.map((column) => cut(column.value(row), column.max)));
  // For the title "№" with the values "7" and "12" the width is 2, and right alignment prints the
  // first as " 7".
  const widths = columns.map((column, index) =>
    Math.max(
      Array.from(column.title).length,
      ...cells.map((row) => Array.from(row[index] ?? '').length),
    ),
  );
  // Serves the heading and the rows alike, so both are padded the same way. Trailing blanks are
  // trimmed from the finished line.
  const render = (values: string[]) =>
    values
      .map((value, index) => {
        const width = widths[index] ?? 0;
        const gap = ' '.repeat(Math.max(0, width - Array.from(value).length));
        return columns[index]?.right ? gap + value : value + gap;
      })
      .join('  ')
      .trimEnd();
  const rule = widths.map((width) => '─'.repeat(width)).join('  ');
  // Detail lines are neither cut nor counted in the widths, so `details` must return texts that
  // already fit on one line each.
  const lines = rows.flatMap((row, index) => [
    render(cells[index] ?? []),
    ...details(row).map((text) => `    ${text}`),
  ]);
  return [render(columns.map((column) => column.title)), rule, ...lines].join('\n');
}

interface OrderRow {
  id: number;
  code: string;
  createdAt: string;
  name: string;
  /**
   * Comes from the joined account, whereas the name and phone are the order's own.
   */
  login: string;
  phone: string;
  fulfillment: string;
  address: string;
  addressExtra: string | null;
  people: number;
  coupon: string;
  /**
   * In kopecks, as the query's source column says; moneyText formats it.
   */
  total: number;
  /**
   * Not a database column: staffReport joins the dish lines into this text, or leaves null when an
   * order has none.
   */
  items: string | null;
  comment: string;
  status: string;
}

interface BookingRow {
  id: number;
  arrival: string;
  guests: number;
  name: string;
  phone: string;
  comment: string;
  createdAt: string;
  status: string;
}

/**
 * The courier's line and the comment are tested after oneLine, so text made only of blanks adds no
 * line. The dishes' line is always printed, even when empty.
 */
function orderDetails(row: OrderRow): string[] {
  const { courier, comment } = splitComment(row.fulfillment, row.comment);
  return [
    ...(row.fulfillment === 'delivery'
      ? [`Адрес: ${oneLine(addressText(row.address, row.addressExtra))}`]
      : []),
    ...(oneLine(courier) ? [courierLine(oneLine(courier))] : []),
    `Блюда: ${oneLine(row.items ?? '')}`,
    ...(oneLine(comment) ? [`Комментарий: ${oneLine(comment)}`] : []),
  ];
}

/**
 * Uses a blank where the board has a comma: "07.05.2030 19:30" is 16 characters, exactly the
 * arrival column's limit, and one more would cut off the last digit.
 */
function arrivalText(arrival: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}:\d{2})$/.exec(arrival);
  return match ? `${match[3]}.${match[2]}.${match[1]} ${match[4]}` : arrival;
}

/** The latest orders and bookings, newest first, as the restaurant's staff read them. */
export async function staffReport(sql: Sql, limit: number): Promise<string> {
  // "Latest" goes by id, not by creation time. The inner join means an order is listed only if its
  // account exists.
  const orderRows = await sql.all<Omit<OrderRow, 'items'>>(
    `SELECT o.id, o.code, o.created_at AS "createdAt", o.name, a.login, o.phone, o.fulfillment,
       o.address, o.address_extra AS "addressExtra", o.people, o.coupon, o.total_kopecks AS total,
       o.comment, o.status
     FROM orders o JOIN accounts a ON a.id = o.account_id
     ORDER BY o.id DESC LIMIT ?`,
    [limit],
  );
  const ids = orderRows.map((row) => row.id);
  // One query fetches the dishes of all the listed orders. Sorting by position keeps them in their
  // order within each order.
  const lines = await sql.all<{ orderId: number; name: string; quantity: number }>(
    `SELECT order_id AS "orderId", name, quantity FROM order_items
     WHERE order_id IN (${placeholders(ids.length)}) ORDER BY order_id, position`,
    listValues(ids, 0),
  );
  // Collects each order's dishes under its id, so that "Суп × 2" and "Чай × 1" later become "Суп ×
  // 2, Чай × 1".
  const items = new Map<number, string[]>();
  for (const line of lines) {
    items.set(line.orderId, [
      ...(items.get(line.orderId) ?? []),
      `${line.name} × ${line.quantity}`,
    ]);
  }
  const orders: OrderRow[] = orderRows.map((row) => ({
    ...row,
    items: items.get(row.id)?.join(', ') ?? null,
  }));
  // The limit applies to bookings separately, so a report can hold up to `limit` of each kind.
  const bookings = await sql.all<BookingRow>(
    `SELECT id, arrival, guests, name, phone, comment, created_at AS "createdAt", status
     FROM bookings ORDER BY id DESC LIMIT ?`,
    [limit],
  );

  const orderTable = table<OrderRow>(
    [
      { title: '№', max: 8, value: (row) => String(row.id), right: true },
      { title: 'Код', max: 12, value: (row) => row.code },
      { title: 'Принят (МСК)', max: 16, value: (row) => moscowText(row.createdAt) },
      { title: 'Гость', max: 24, value: (row) => `${row.name} (${row.login})` },
      { title: 'Телефон', max: 16, value: (row) => row.phone },
      {
        title: 'Получение',
        max: 9,
        // Any value other than `delivery` is shown as a pickup.
        value: (row) => (row.fulfillment === 'delivery' ? 'доставка' : 'самовывоз'),
      },
      { title: 'Персон', max: 6, value: (row) => String(row.people), right: true },
      { title: 'Промокод', max: 12, value: (row) => row.coupon || '—' },
      { title: 'Итого', max: 12, value: (row) => moneyText(row.total), right: true },
      { title: 'Статус', max: 14, value: (row) => statusLabel('order', row.status) },
    ],
    orders,
    orderDetails,
  );
  const bookingTable = table<BookingRow>(
    [
      { title: '№', max: 8, value: (row) => String(row.id), right: true },
      { title: 'Приход (МСК)', max: 16, value: (row) => arrivalText(row.arrival) },
      { title: 'Гостей', max: 6, value: (row) => String(row.guests), right: true },
      { title: 'Имя', max: 24, value: (row) => row.name },
      { title: 'Телефон', max: 16, value: (row) => row.phone },
      { title: 'Получена (МСК)', max: 16, value: (row) => moscowText(row.createdAt) },
      { title: 'Статус', max: 14, value: (row) => statusLabel('booking', row.status) },
    ],
    bookings,
    (row) => (row.comment ? [`Комментарий: ${oneLine(row.comment)}`] : []),
  );
  // The headings give the number of rows found, not the limit asked for: three orders under a
  // limit of 20 read as 3. An empty list prints a sentence in place of a table with headings
  // alone.
  return [
    `Заказы — последние ${orders.length}`,
    orders.length > 0 ? orderTable : 'Заказов пока нет.',
    '',
    `Заявки на бронирование — последние ${bookings.length}`,
    bookings.length > 0 ? bookingTable : 'Заявок пока нет.',
  ].join('\n');
}
