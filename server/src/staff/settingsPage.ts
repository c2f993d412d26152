/*
 * Turns one snapshot of the restaurant's settings into the HTML of a staff page, using pure string
 * functions that read and save nothing. Small helpers build a control and its label, form builders
 * combine them per setting, and settingForm wraps the result in a form that posts under the
 * setting's name. A section then shows each part as its form or as a one-line summary, depending
 * on the member's role. Field names are dotted paths into the value, and data attributes mark
 * rows, lists and value types, so names and attributes must change together with the shape of the
 * setting. Finished HTML passes between helpers unescaped, so text has to be escaped where it
 * enters a template.
 */
import type { OrderRules } from '../../../src/core/contract/catalogue';
import type {
  Contacts,
  GalleryPhoto,
  Localized,
  PagesContent,
  SiteEvent,
} from '../../../src/core/contract/pages';
import {
  SERVICE_NAMES,
  SERVICES,
  WEEKDAYS,
  type DeliveryRules,
  type DeliveryZone,
  type HoursException,
  type TableCapacity,
  type WeeklyHours,
} from '../../../src/core/contract/rules';
import { escapeHtml as e } from '../pages/html';
import { weekText } from '../rules/hours';
import type { SeatsTaken } from '../rules/tables';
import type { StaffMember } from './accounts';
import { STAFF_STYLE } from './boardStyle';
import { can, ROLE_LABELS, type Action } from './permissions';
import type { SettingName } from './settingsEditor';

/**
 * Everything the page shows, gathered beforehand by the caller. Null in weeklyHours or
 * tableCapacity means that no limit is set, which differs from a limit with empty contents.
 */
export interface SettingsView {
  /**
   * Null leaves the form's checkbox unticked and replaces the hours summary with a text saying
   * that none are set.
   */
  weeklyHours: WeeklyHours | null;
  hoursExceptions: HoursException[];
  /**
   * Each amount may be null for "not set"; zero is a real amount and is shown as such.
   */
  orderConfig: OrderRules;
  deliveryRules: DeliveryRules;
  /**
   * Null means bookings are not limited by seats; the form then shows suggested numbers beside an
   * unticked box.
   */
  tableCapacity: TableCapacity | null;
  pagesContent: PagesContent;
  contacts: Contacts;
  /** Seats taken per slot on `day` (YYYY-MM-DD). */
  seats: SeatsTaken;
  /**
   * Used only to caption the seats table; the forms don't depend on it.
   */
  day: string;
}

/**
 * The colours come from variables such as --green and --line that are not defined here, so this
 * text relies on STAFF_STYLE. formPage puts it after that style, so of two rules with equal
 * specificity the one here wins. It also holds rules for classes the forms below don't use,
 * because formPage serves other staff pages too.
 */
const SETTINGS_STYLE = `
.settings{display:block;max-width:1100px;margin:0 auto;padding:0 12px}
.settings section{margin:16px 0 28px}
.settings nav{display:flex;flex-wrap:wrap;gap:8px 16px;padding:8px 16px}
form.setting{background:#fff;border-radius:10px;padding:12px 16px;margin:12px 0;box-shadow:0 1px 4px rgba(16,44,36,.14)}
form.setting h3{margin:0 0 8px;color:var(--green);font-size:17px}
form.setting label{display:inline-flex;flex-direction:column;gap:2px;margin:4px 12px 4px 0;font-size:15px}
form.setting label.check{flex-direction:row;align-items:center;gap:8px}
form.setting fieldset{border:1px solid var(--line);border-radius:8px;margin:8px 0;padding:8px 12px}
form.setting legend{font-weight:700;color:var(--green)}
form.setting textarea{min-height:3.2em;width:min(100%,34em)}
table.week{border-collapse:collapse}
table.week td,table.week th{padding:2px 6px;text-align:left;font-size:15px}
table.week input{width:7.5em}
.row{border-top:1px solid var(--line);padding:6px 0}
.field-error{color:var(--wine);font-weight:700;margin:2px 0 6px;font-size:15px}
[aria-invalid=true]{border-color:var(--wine);outline:2px solid var(--wine)}
.form-status{min-height:1.5em;margin:6px 0}
.changes{font-size:14px;color:var(--muted);margin:4px 0 8px}.changes h4{margin:4px 0;font-size:14px;color:var(--green)}.changes ol{margin:0;padding-left:1.2em}
.notice{background:#fff1d2;border-left:5px solid var(--gold);padding:8px 12px;border-radius:6px}
.langs{display:grid;grid-template-columns:repeat(auto-fill,minmax(220px,1fr));gap:4px 12px}
.langs label{margin:0}
table.seats{border-collapse:collapse}
table.seats td,table.seats th{padding:2px 10px;border-bottom:1px solid var(--line)}
ol.dishes{list-style:none;padding:0;margin:0}ol.dishes li{margin:4px 0}
details summary{cursor:pointer;min-height:44px;display:flex;align-items:center;gap:6px;flex-wrap:wrap}
.dish-photo{border-radius:6px;object-fit:cover}
.people summary::before{content:"▸";color:var(--green)}.people details[open]>summary::before{content:"▾"}
@media (max-width:700px){form.setting label{display:flex;margin-right:0}table.week input{width:6.5em}}
`;

/**
 * The attributes go in exactly as given, so a caller must quote each value and escape any text
 * inside it.
 */
export const input = (attributes: string) => `<input ${attributes}>`;

/**
 * The control sits inside the label, which ties the two together without an id or a "for"
 * attribute. Label and hint are plain text and are escaped here, while the control is ready HTML
 * and is not. An empty hint leaves out its span.
 */
export function field(label: string, control: string, hint = ''): string {
  return `<label>${e(label)}${hint ? ` <span class="hint">${e(hint)}</span>` : ''}${control}</label>`;
}

/** A form that saves one setting with "Сохранить". */
export function settingForm(
  name: SettingName,
  title: string,
  body: string,
  root: 'list' | 'object' = 'object',
): string {
  // The name serves as the data attribute, the last part of the posting address and the prefix of
  // the heading's id, so one page can hold only one form per setting. The list root marks a value
  // that is itself an array: its field names begin with a row number, as in "0.date", rather than
  // with a property. The novalidate attribute turns off the browser's own checks on submit, and
  // the empty status paragraph is a live region, so text put there is read out.
  return `<form class="setting" data-setting="${name}" action="/staff/api/settings/${name}" method="post"${root === 'list' ? ' data-root="list"' : ''} aria-labelledby="${name}-title" novalidate>
<h3 id="${name}-title">${e(title)}</h3>
${body}
<p class="form-status" role="status" aria-live="polite"></p>
<button type="submit" class="primary">Сохранить</button>
</form>`;
}

/**
 * Expects YYYY-MM-DD and only reorders its parts as text, with no Date object and so no time zone
 * shift: "2025-03-08" becomes "08.03.2025".
 */
const isoToDay = (date: string) => {
  const [year, month, day] = date.split('-');
  return `${day}.${month}.${year}`;
};

/**
 * Null becomes an empty input, while 0 stays "0", so a free delivery is not confused with a fee
 * that was never set.
 */
const money = (value: number | null) => (value === null ? '' : String(value));

/**
 * Draws a table per service with a row per weekday. Whether a week is stored decides only the
 * checkbox and the source of the shown hours; the rows are built the same way in both cases.
 */
function weekForm(week: WeeklyHours | null): string {
  // Suggested hours for a restaurant that has none stored, so that staff start from a filled
  // table. They are only input values at this point; the unticked box below tells them apart from
  // a stored week.
  const shown: WeeklyHours = week ?? {
    delivery: Array.from({ length: 7 }, () => [{ from: '12:00', to: '00:00' }]),
    pickup: Array.from({ length: 7 }, () => [{ from: '12:00', to: '00:00' }]),
    bookings: Array.from({ length: 7 }, () => [{ from: '12:00', to: '23:00' }]),
  };
  const service = (name: (typeof SERVICES)[number]) => {
    // The position in WEEKDAYS is also the index into the stored week, so both must list the days
    // in the same order.
    const rows = WEEKDAYS.map((day, index) => {
      // A day with no entry is treated like a day off: its row is drawn with empty times.
      const openings = shown[name][index] ?? [];
      const opening = (at: number) => {
        const value = openings[at];
        // The path of one opening: service, day, then its place in the day. The second opening of
        // the first weekday for delivery is "delivery.0.1", and its inputs add ".from" and ".to".
        const base = `${name}.${index}.${at}`;
        // The inputs stand in table cells without a visible label of their own, so the aria-label
        // names the service, the day, the second opening where it applies, and which end of it
        // this is. Only the start time carries data-key.
        const time = (part: 'from' | 'to', label: string) =>
          input(
            `type="time" name="${base}.${part}" value="${e(value?.[part] ?? '')}" aria-label="${e(`${SERVICE_NAMES[name]}, ${day}, ${at === 0 ? '' : 'второй раз '}${label}`)}"${part === 'from' ? ' data-key' : ''}`,
          );
        return `<td data-row>${time('from', 'с')} – ${time('to', 'до')}</td>`;
      };
      // The row is a list of its own, with each cell as one item. Two cells are drawn even when
      // the day has one opening or none, which leaves room to enter a break.
      return `<tr data-list="${name}.${index}"><th scope="row">${day}</th>${opening(0)}${opening(1)}</tr>`;
    });
    return `<fieldset><legend>${e(SERVICE_NAMES[name])}</legend>
<table class="week"><thead><tr><th scope="col">День</th><th scope="col">Часы</th><th scope="col">Перерыв, после него</th></tr></thead>
<tbody>${rows.join('')}</tbody></table></fieldset>`;
  };
  // The checkbox has no name, so it is not a field of the value; data-unless sets it apart. It is
  // ticked only when a week is stored, and the suggested hours alone never tick it.
  return settingForm(
    'weeklyHours',
    'Неделя',
    `<label class="check"><input type="checkbox" data-unless${week ? ' checked' : ''}> Принимать заказы и брони только в эти часы</label>
<p class="hint">Пустой день — выходной. Конец в 00:00 или раньше начала — работа после полуночи.</p>
${SERVICES.map(service).join('\n')}`,
  );
}

/**
 * The Record type makes the compiler demand a label for each kind, so a new kind fails to build
 * until it is named here. The order of the keys is the order of the options in the form.
 */
const KINDS: Record<HoursException['kind'], string> = {
  closed: 'Закрыто',
  short: 'Короткий день',
  event: 'Закрытое мероприятие (без броней)',
};

function exceptionsForm(exceptions: readonly HoursException[]): string {
  // Three blank rows follow the stored days, so new ones can be added without a script to create
  // rows. With two stored days the rows are numbered 0 to 4, and 2 to 4 are blank.
  const rows = [...exceptions, null, null, null].map((entry, index) => {
    // A blank row needs some option selected; it starts as a closed day.
    const kind = entry?.kind ?? 'closed';
    // Object.keys is typed as plain strings, so the cast restores the kinds; it holds because
    // KINDS has exactly those keys.
    const options = (Object.keys(KINDS) as HoursException['kind'][])
      .map(
        (option) =>
          `<option value="${option}"${option === kind ? ' selected' : ''}>${e(KINDS[option])}</option>`,
      )
      .join('');
    // The closing time is filled in only for a short day, since the check on the kind is what
    // gives access to "until". For other kinds the input stays but is empty.
    return `<div class="row" data-row>
${field('Дата', input(`name="${index}.date" data-type="date" data-key inputmode="numeric" placeholder="ДД.ММ.ГГГГ" value="${entry ? isoToDay(entry.date) : ''}"`))}
${field('Что', `<select name="${index}.kind">${options}</select>`)}
${field('До', input(`type="time" name="${index}.until" value="${entry?.kind === 'short' ? e(entry.until) : ''}"`), 'для короткого дня')}
${field('Пояснение', input(`name="${index}.note" maxlength="200" value="${e(entry?.note ?? '')}"`))}
</div>`;
  });
  // The value is an array of days, hence the list root and the field names that start with the row
  // number.
  return settingForm(
    'hoursExceptions',
    'Особые дни',
    `<p class="hint">Очистите дату, чтобы убрать день.</p>${rows.join('\n')}`,
    'list',
  );
}

function orderConfigForm(config: OrderRules): string {
  // One key serves as both the input's name and the property read from the config, so the two
  // can't drift apart, and a misspelt key fails to compile.
  const amount = (name: keyof OrderRules, label: string) =>
    field(
      label,
      input(`name="${name}" data-type="number" inputmode="decimal" value="${money(config[name])}"`),
      '₽, пусто — не задано',
    );
  return settingForm(
    'orderConfig',
    'Суммы',
    `${amount('minimumOrder', 'Минимальная сумма заказа')}
${amount('freeDeliveryFrom', 'Доставка бесплатна от')}
${amount('deliveryFee', 'Стоимость доставки')}`,
  );
}

function deliveryRulesForm(rules: DeliveryRules): string {
  // Passed straight to map, so the second parameter is the row's position in the list, blank rows
  // included. Places are joined one per line to match the "lines" type of the textarea, and a null
  // fee shows as empty, meaning that the general fee applies.
  const zone = (entry: DeliveryZone | null, index: number) => `<div class="row" data-row>
${field('Зона', input(`name="zones.${index}.name" data-key maxlength="80" value="${e(entry?.name ?? '')}"`))}
${field('Места', `<textarea name="zones.${index}.places" data-type="lines" rows="3">${e(entry?.places.join('\n') ?? '')}</textarea>`, 'город, район или улица — по одному в строке')}
${field('Стоимость доставки в зоне', input(`name="zones.${index}.fee" data-type="number" inputmode="decimal" value="${money(entry?.fee ?? null)}"`), '₽, пусто — общая')}
</div>`;
  // Two blank zone rows follow the stored ones. With no zones at all, delivery goes to any
  // address, so emptying the list widens the area instead of closing delivery.
  return settingForm(
    'deliveryRules',
    'Правила доставки',
    `<label class="check"><input type="checkbox" name="enforceMinimum" data-type="boolean"${rules.enforceMinimum ? ' checked' : ''}> Не принимать доставку дешевле минимальной суммы (иначе только подсказка)</label>
<fieldset data-list="zones"><legend>Куда доставляем</legend>
<p class="hint">Без зон — по любому адресу. Адрес в зоне, если называет одно из её мест.</p>
${[...rules.zones, null, null].map(zone).join('\n')}</fieldset>`,
  );
}

function tablesForm(capacity: TableCapacity | null, seats: SeatsTaken, day: string): string {
  // Suggested numbers for the inputs when no limit is stored. The code below keeps using
  // "capacity" wherever it matters whether a limit really exists.
  const shown = capacity ?? {
    seatsPerSlot: 40,
    keepMinutes: 120,
    largestParty: 10,
    closedDates: [],
  };
  // Rows follow the key order of the object; nothing is sorted here.
  const taken = Object.entries(seats);
  // The total is added only when a limit is stored: 12 seats read "12 из 40" with a limit of 40,
  // but just "12" without one, so the suggested 40 is not passed off as a real limit.
  const table = taken.length
    ? `<table class="seats"><caption>Занято мест на ${e(isoToDay(day))}</caption><thead><tr><th scope="col">Время</th><th scope="col">Мест</th></tr></thead><tbody>${taken
        .map(
          ([slot, count]) =>
            `<tr><td>${slot}</td><td>${count}${capacity ? ` из ${capacity.seatsPerSlot}` : ''}</td></tr>`,
        )
        .join('')}</tbody></table>`
    : `<p>На ${e(isoToDay(day))} броней нет.</p>`;
  // The table of taken seats stands before the form, not inside it, because it is information and
  // not part of the setting. A null largestParty gives an empty input, which stands for a party of
  // any size.
  return `${table}
${settingForm(
  'tableCapacity',
  'Вместимость',
  `<label class="check"><input type="checkbox" data-unless${capacity ? ' checked' : ''}> Ограничить брони числом мест (иначе принимаются все заявки)</label>
${field('Мест на получас', input(`name="seatsPerSlot" data-type="number" inputmode="numeric" value="${shown.seatsPerSlot}"`))}
${field('Стол держится, минут', input(`name="keepMinutes" data-type="number" inputmode="numeric" value="${shown.keepMinutes}"`))}
${field('Самая большая компания онлайн', input(`name="largestParty" data-type="number" inputmode="numeric" value="${shown.largestParty ?? ''}"`), 'гостей, пусто — любая')}
${field('Дни без броней', `<textarea name="closedDates" data-type="dates" rows="3" placeholder="ДД.ММ.ГГГГ">${e(shown.closedDates.map(isoToDay).join('\n'))}</textarea>`, 'по одному в строке')}`,
)}`;
}

/**
 * Each code is at once a key of a Localized value, the end of a field name and the lang attribute.
 * "as const" keeps the codes as literal types, so they can index the value without a cast.
 */
const LANGUAGES = [
  ['ru', 'по-русски'],
  ['en', 'English'],
  ['ka', 'ქართული'],
  ['zh', '中文'],
] as const;

/**
 * Draws one control per language under a common path: base "address" gives "address.ru",
 * "address.en" and so on. Long texts get a textarea, the rest a single-line input.
 */
function localized(
  base: string,
  label: string,
  value: Localized | undefined,
  long = false,
): string {
  const controls = LANGUAGES.map(([code, name]) => {
    // A missing value, as in a blank row, and a missing translation both show as an empty control.
    const text = value?.[code] ?? '';
    const attributes = `name="${base}.${code}" lang="${code}"`;
    const control = long
      ? `<textarea ${attributes} rows="3">${e(text)}</textarea>`
      : input(`${attributes} value="${e(text)}"`);
    return field(`${label} (${name})`, control);
  });
  return `<div class="langs">${controls.join('')}</div>`;
}

/**
 * The id must be unique on the page: it links the address input to the file input through
 * data-picture-for, and the status line's id is derived from it. The file input has no name, so
 * the form's own value holds only the picture's address.
 */
function picture(base: string, value: string, id: string): string {
  return `${field('Фото', input(`id="${id}" name="${base}.picture" value="${e(value)}" data-key`), 'адрес фотографии')}
<label>Загрузить фото<input type="file" id="${id}-file" data-picture-for="${id}" accept="image/jpeg,image/png,image/webp,image/heic,image/heif,.heic"></label>
<span id="${id}-file-status" role="status"></span>`;
}

function eventRow(entry: SiteEvent | null, index: number): string {
  const base = `events.${index}`;
  // Reads the stored text by position: "2025-03-08T19:30" gives the date from its first ten
  // characters, and the time from the eleventh on, skipping the separator, for "08.03.2025 19:30".
  // No Date is involved, so the hour stays as stored. An event without a time gives an empty
  // input.
  const datetime = entry?.datetime
    ? `${isoToDay(entry.datetime.slice(0, 10))} ${entry.datetime.slice(11)}`
    : '';
  // Null draws a blank row with the same fields, so stored and new events share one layout. The
  // row number goes into both the field paths and the picture's id, which keeps them distinct
  // between events.
  return `<div class="row" data-row>
${field('Адрес события', input(`name="${base}.id" data-key maxlength="41" value="${e(entry?.id ?? '')}"`), 'латиницей, пусто — убрать событие')}
${field('Дата и время', input(`name="${base}.datetime" data-type="datetime" placeholder="ДД.ММ.ГГГГ ЧЧ:ММ" value="${e(datetime)}"`), 'пусто — без даты')}
<label class="check"><input type="checkbox" name="${base}.featured" data-type="boolean"${entry?.featured ? ' checked' : ''}> Главное событие</label>
${picture(base, entry?.picture ?? '', `event-${index}-picture`)}
${localized(`${base}.title`, 'Название', entry?.title)}
${localized(`${base}.when`, 'Когда', entry?.when)}
${localized(`${base}.text`, 'Описание', entry?.text, true)}
</div>`;
}

/**
 * Follows the pattern of eventRow, with its own "gallery" prefix so that its ids don't clash with
 * those of the event pictures in the same form.
 */
function galleryRow(entry: GalleryPhoto | null, index: number): string {
  const base = `gallery.${index}`;
  return `<div class="row" data-row>
${picture(base, entry?.picture ?? '', `gallery-${index}-picture`)}
${localized(`${base}.caption`, 'Подпись', entry?.caption)}
</div>`;
}

function pagesForm(content: PagesContent): string {
  // Events and photos are two lists inside one setting, so they are saved together. Each list ends
  // with one blank row for an addition.
  return settingForm(
    'pagesContent',
    'Афиша и галерея',
    `<p class="hint">Перевод можно не заполнять: страница покажет русский текст. Прошедшее событие уходит со страницы само.</p>
<fieldset data-list="events"><legend>Афиша</legend>${[...content.events, null].map(eventRow).join('\n')}</fieldset>
<fieldset data-list="gallery"><legend>Галерея</legend>${[...content.gallery, null].map(galleryRow).join('\n')}</fieldset>`,
  );
}

function contactsForm(contacts: Contacts): string {
  // Dotted names mirror the nested value: "phone.display" is the text shown to visitors and
  // "phone.dial" the number to call, edited separately because their formats differ.
  return settingForm(
    'contacts',
    'Контакты',
    `<p class="hint">Страницы сайта показывают эти контакты. В приложении свои, встроенные: их меняют в его коде (src/core/restaurant.ts) и выпускают новую версию.</p>
${field('Телефон для показа', input(`name="phone.display" value="${e(contacts.phone.display)}" autocomplete="off"`))}
${field('Номер для звонка', input(`name="phone.dial" value="${e(contacts.phone.dial)}" inputmode="tel"`), '+ и цифры')}
${field('Почта', input(`name="email" type="email" value="${e(contacts.email)}"`))}
${localized('address', 'Адрес', contacts.address)}
${field('Ссылка на карту', input(`name="mapLink" type="url" value="${e(contacts.mapLink)}"`), 'https://…, пусто — без ссылки')}`,
  );
}

/** A section of the page: the forms the member may save, else what is set, read only. */
function section(
  id: string,
  title: string,
  parts: { action: Action; html: string; summary: string }[],
  member: Pick<StaffMember, 'role'>,
  notice = '',
): string {
  // Permission is checked per part, so one section can mix a form with a summary. Both texts
  // arrive already built and go in unescaped, as does the notice; only the title is escaped here.
  const body = parts
    .map((part) => (can(member.role, part.action) ? part.html : `<p>${part.summary}</p>`))
    .join('\n');
  return `<section id="${id}" aria-labelledby="${id}-title"><h2 id="${id}-title">${e(title)}</h2>${notice}${body}</section>`;
}

/**
 * The reading counterpart of the money helper: null is spelled out in words, because an empty
 * place in a sentence would say nothing, and 0 reads "0 ₽".
 */
const amountText = (value: number | null) => (value === null ? 'не задано' : `${value} ₽`);

/** The restaurant's settings: hours, delivery, tables and the site's pages, each a form. */
export function settingsPage(
  member: Pick<StaffMember, 'login' | 'role'>,
  view: SettingsView,
): string {
  // The optional access inside the callback repeats the check above for the compiler, which
  // doesn't carry the narrowing of a property into a nested function.
  const hoursSummary = view.weeklyHours
    ? SERVICES.map(
        (name) => `${e(SERVICE_NAMES[name])}: ${e(weekText(view.weeklyHours?.[name] ?? []))}`,
      ).join('<br>')
    : 'Часы работы не заданы.';
  // Shown only to the owner and managers, and only while no week is stored; other roles still see
  // the plain summary in the section.
  const notSet =
    !view.weeklyHours && (member.role === 'owner' || member.role === 'manager')
      ? '<p class="notice" role="note">Часы работы не заданы: сайт принимает заказы и брони в любое время.</p>'
      : '';
  // A role without a label is shown by its raw name instead of failing. The accounts link depends
  // on the permission to manage accounts, and the anchors of the navigation must match the section
  // ids below. Forms and summaries are both built for every member; section picks which of them
  // reaches the page.
  const body = `<header class="top"><h1>Мирвела — настройки</h1><span>${e(member.login)} · ${e(ROLE_LABELS[member.role as keyof typeof ROLE_LABELS] ?? member.role)}</span><a href="/staff/" class="settings-link">Доска заказов</a><a href="/staff/menu" class="settings-link">Меню</a><a href="/staff/offers" class="settings-link">Промокоды</a>${can(member.role, 'manageAccounts') ? '<a href="/staff/accounts" class="settings-link">Сотрудники</a>' : ''}</header>
<nav aria-label="Разделы настроек"><a href="#hours">Часы работы</a><a href="#delivery">Доставка</a><a href="#tables">Столы</a><a href="#pages">Страницы</a></nav>
<main class="settings">
${section(
  'hours',
  'Часы работы',
  [
    { action: 'editHours', html: weekForm(view.weeklyHours), summary: hoursSummary },
    {
      action: 'editExceptions',
      html: exceptionsForm(view.hoursExceptions),
      summary: view.hoursExceptions.length
        ? view.hoursExceptions
            .map((day) => `${isoToDay(day.date)} — ${e(KINDS[day.kind])}`)
            .join('<br>')
        : 'Особых дней нет.',
    },
  ],
  member,
  notSet,
)}
${section(
  'delivery',
  'Доставка',
  [
    {
      action: 'editRules',
      html: orderConfigForm(view.orderConfig),
      summary: `Минимальная сумма: ${amountText(view.orderConfig.minimumOrder)}; бесплатно от: ${amountText(view.orderConfig.freeDeliveryFrom)}; доставка: ${amountText(view.orderConfig.deliveryFee)}.`,
    },
    {
      action: 'editRules',
      html: deliveryRulesForm(view.deliveryRules),
      summary: view.deliveryRules.zones.length
        ? `Зоны: ${view.deliveryRules.zones.map((zone) => e(zone.name)).join(', ')}.`
        : 'Доставляем по любому адресу.',
    },
  ],
  member,
)}
${section(
  'tables',
  'Столы',
  [
    {
      action: 'editTables',
      html: tablesForm(view.tableCapacity, view.seats, view.day),
      summary: view.tableCapacity
        ? `Мест на получас: ${view.tableCapacity.seatsPerSlot}.`
        : 'Брони не ограничены числом мест.',
    },
  ],
  member,
)}
${section(
  'pages',
  'Страницы',
  [
    {
      action: 'editPages',
      html: pagesForm(view.pagesContent),
      summary: `Событий: ${view.pagesContent.events.length}, фотографий в галерее: ${view.pagesContent.gallery.length}.`,
    },
    {
      action: 'editContacts',
      html: contactsForm(view.contacts),
      summary: `Телефон: ${e(view.contacts.phone.display)}, почта: ${e(view.contacts.email)}.`,
    },
  ],
  member,
)}
</main>`;
  // The title is passed as plain text, the body as finished HTML.
  return formPage('Настройки', body);
}

/** A staff page of forms: the menu, the promo codes and the settings, with their one script. */
export function formPage(title: string, body: string): string {
  // Only the title is escaped, so the body must arrive as finished HTML. The script is deferred
  // and therefore runs after the whole document is parsed, when all the forms exist.
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)} — Мирвела</title><style>${STAFF_STYLE}${SETTINGS_STYLE}</style>
<script src="/staff/settings.js" defer></script></head>
<body>${body}</body></html>`;
}
