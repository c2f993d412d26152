/*
 * Builds the staff board's HTML as strings: the banner and controls for how orders are taken, and
 * the journal of staff actions. An IntakeState goes through the same wording helpers for the first
 * page and for the event that redraws it, so both say the same. Journal rows are first turned into
 * plain sentences by action, and the functions that make markup escape them. Controls are drawn by
 * the role's permissions, and the header buttons test the same permissions so that a button and
 * its panel appear together. Nothing here keeps state or reads the clock.
 */
import { BUSY_STEPS } from '../../../src/core/contract/intake';
import { dishJournalText } from '../stoplist/describe';
import { boardStatusLabel } from '../../../src/core/orderStatus';
import { moscowClock } from '../orders/businessDay';
import type { Channel, IntakeState, Pause } from '../orders/intake';
import { escapeHtml as e } from '../pages/html';
import type { JournalRow } from './journal';
import { can, ROLE_LABELS, type Role } from './permissions';
import { moscowText } from './report';

/**
 * Also names the channel in journal subjects, so a change here rewords old journal rows too.
 */
const CHANNEL_NAMES: Record<Channel, string> = { delivery: 'Доставка', pickup: 'Самовывоз' };

/**
 * The order of the tests matters: closed wins over day, and until is read only when neither is
 * set. A null pause means the channel runs.
 */
function pauseWords(pause: Pause | null): string {
  if (!pause) return 'работает';
  if (pause.closed) return 'закрыто на сегодня';
  return pause.day ? 'до конца дня' : `пауза до ${moscowClock(pause.until)}`;
}

/** What the banner says: what is paused, by whom and until when; nothing when all runs. */
export function bannerLines(state: IntakeState): string[] {
  const { delivery, pickup, busy } = state;
  const lines: string[] = [];
  // Needs both channels closed. The single line then carries the delivery pause's author and time,
  // and pickup's are not shown. With only pickup closed, the loop below names that channel alone.
  if (delivery?.closed && pickup?.closed) {
    lines.push(
      `Приём заказов закрыт на сегодня (${delivery.by}, ${moscowText(delivery.at).slice(11)})`,
    );
  } else {
    for (const channel of ['delivery', 'pickup'] as const) {
      const pause = state[channel];
      // A running channel adds no line, which is how the banner comes out empty when nothing is
      // paused and busy is null.
      if (pause)
        lines.push(
          `${CHANNEL_NAMES[channel]}: ${pauseWords(pause)} (${pause.by}, ${moscowText(pause.at).slice(11)})`,
        );
    }
  }
  // Stands outside the branch above, so the extra minutes are announced even when both channels
  // are closed.
  if (busy) lines.push(`Загрузка: +${busy.extra} мин до конца дня (${busy.by})`);
  return lines;
}

/**
 * bannerLines returns plain text that includes the author's name, so escaping happens here, once
 * per line. No lines give an empty string, which bannerBlock takes as the sign to hide the banner.
 */
function bannerHtml(state: IntakeState): string {
  const lines = bannerLines(state);
  return lines.map((line) => `<p>${e(line)}</p>`).join('');
}

/** What a board needs to redraw how orders are taken: the banner and the panel's state. */
export function intakeEvent(state: IntakeState, _now: number) {
  // Only html is markup; delivery and pickup are unescaped words, the same ones channelControls
  // puts in its data-state spans. An extra of 0 stands for no busy mode, matching the fallback in
  // intakePanel.
  return {
    html: bannerHtml(state),
    delivery: pauseWords(state.delivery),
    pickup: pauseWords(state.pickup),
    extra: state.busy?.extra ?? 0,
    deliveryMinutes: state.settings.deliveryMinutes,
    pickupMinutes: state.settings.pickupMinutes,
  };
}
export type IntakeEvent = ReturnType<typeof intakeEvent>;

/** The banner on every board; empty (and hidden) while orders are taken as usual. */
export function bannerBlock(state: IntakeState): string {
  const html = bannerHtml(state);
  // The element is written even when there are no lines, so its id is on the page for a later
  // redraw to fill.
  return `<div id="intake-banner" class="banner" role="status"${html ? '' : ' hidden'}>${html}</div>`;
}

/**
 * Both fieldsets hold buttons with the same visible text, so the aria-labels add the channel's
 * name. The input's name carries the channel too, until-delivery or until-pickup. A step of 300
 * seconds lets the time move by five minutes.
 */
function channelControls(channel: Channel, state: IntakeState): string {
  const name = CHANNEL_NAMES[channel];
  const words = pauseWords(state[channel]);
  return `<fieldset class="intake" data-channel="${channel}"><legend>${name}: <span data-state="${channel}">${e(words)}</span></legend>
<button type="button" data-pause="running" data-channel="${channel}" data-action="pause">Работает</button>
<label>Пауза до <input type="time" name="until-${channel}" step="300" required></label>
<button type="button" data-pause="time" data-channel="${channel}" data-action="pause" aria-label="Пауза: ${name}">Пауза</button>
<button type="button" data-pause="day" data-channel="${channel}" data-action="pause" aria-label="До конца дня: ${name}">До конца дня</button>
</fieldset>`;
}

/**
 * The panel of how orders are taken, drawn for the member's role: pauses and closing for
 * managers and owners, busy mode for the kitchen too, the times for those who set them.
 */
export function intakePanel(role: string, state: IntakeState): string {
  const parts: string[] = [];
  // Each part has its own permission. Of the four tested here, the kitchen holds only setBusy and
  // gets the busy group alone; an operator holds none.
  if (can(role, 'pause'))
    parts.push(channelControls('delivery', state), channelControls('pickup', state));
  if (can(role, 'close'))
    parts.push(
      `<button type="button" class="danger" id="intake-close" data-action="close">Закрыть приём на сегодня</button>`,
    );
  if (can(role, 'setBusy')) {
    // With no busy mode the extra is 0, so the button for step 0, if listed, shows as pressed. The
    // comparison is strict: an extra that is not among BUSY_STEPS leaves every button unpressed.
    const extra = state.busy?.extra ?? 0;
    const steps = BUSY_STEPS.map(
      (step) =>
        `<button type="button" data-busy="${step}" aria-pressed="${step === extra}">${step === 0 ? 'обычная' : `+${step}`}</button>`,
    ).join('');
    parts.push(
      `<div class="busy" role="group" aria-labelledby="busy-title"><span id="busy-title">Загрузка, мин:</span> ${steps}</div>`,
    );
  }
  if (can(role, 'editTimes')) {
    // A deliveryCap of null becomes an empty field, where the placeholder tells that there is no
    // limit.
    const { deliveryMinutes, pickupMinutes, deliveryCap } = state.settings;
    parts.push(`<form id="intake-settings" class="times">
<label>Доставка, мин <input name="deliveryMinutes" type="number" min="5" max="300" value="${deliveryMinutes}" required></label>
<label>Самовывоз, мин <input name="pickupMinutes" type="number" min="5" max="300" value="${pickupMinutes}" required></label>
<label>Не больше открытых заказов на доставку <input name="deliveryCap" type="number" min="1" max="500" value="${deliveryCap ?? ''}" placeholder="без предела"></label>
<button type="submit">Сохранить</button></form>`);
  }
  // Reached by an operator, and by a role name that isRole does not know, since can refuses it
  // everything.
  if (parts.length === 0) return '';
  // Opened from the header: the board's cards keep the screen; the banner says what holds.
  return `<section id="intake-panel" class="panel" aria-labelledby="intake-title" hidden><h2 id="intake-title">Приём заказов</h2><div class="intake-body">${parts.join('\n')}</div></section>`;
}

/**
 * The null test is needed because typeof null is also 'object'. Anything without a status gives
 * undefined rather than throwing.
 */
const STATUS_OF = (value: unknown) =>
  typeof value === 'object' && value !== null ? (value as { status?: unknown }).status : undefined;

/**
 * A subject is a kind, optionally followed by a space and an id: "order 15" gives "Заказ № 15".
 * For staff the id is left out, because journalText adds the login itself.
 */
function subjectText(subject: string): string {
  const [kind, id] = subject.split(' ');
  if (kind === 'order') return `Заказ № ${id}`;
  if (kind === 'booking') return `Бронь № ${id}`;
  if (kind === 'staff') return `Сотрудник`;
  if (kind === 'delivery' || kind === 'pickup') return CHANNEL_NAMES[kind];
  if (kind === 'busy') return 'Загрузка';
  if (kind === 'settings') return 'Время и предел';
  if (kind === 'dish') return `Блюдо № ${id}`;
  if (kind === 'offer') return `Промокод ${id}`;
  if (kind === 'menu') return 'Меню';
  // saveSetting journals a setting under its bare name, so the whole subject is looked up here; an
  // unknown one is shown as stored. SETTING_LABELS is declared further down, which works because
  // this runs only after the module has loaded.
  return SETTING_LABELS[subject] ?? subject;
}

/** The names of the settings and fields the staff pages edit, as the journal writes them. */
const SETTING_LABELS: Record<string, string> = {
  weeklyHours: 'Часы работы',
  hoursExceptions: 'Особые дни',
  orderConfig: 'Суммы доставки',
  deliveryRules: 'Правила доставки',
  priceHold: 'Подорожание',
  tableCapacity: 'Вместимость столов',
  pagesContent: 'Афиша и галерея',
  contacts: 'Контакты',
};

/**
 * One table serves both dishes and offers, so a key found in both gets one label. fieldsText shows
 * a key that is absent here under its own name.
 */
const FIELD_LABELS: Record<string, string> = {
  name: 'название',
  category: 'категория',
  weight: 'вес',
  description: 'описание',
  ingredients: 'состав',
  price: 'цена',
  picture: 'фото',
  place: 'место',
  hidden: 'скрыто',
  code: 'код',
  title: 'название',
  terms: 'условия',
  percent: 'скидка, %',
  minimum: 'заказ от',
  pickupOnly: 'только самовывоз',
  validFrom: 'действует с',
  validUntil: 'действует по',
  totalLimit: 'заказов всего',
  perAccountLimit: 'заказов на гостя',
  position: 'место',
  active: 'включён',
  hours: 'часов по старой цене',
};

function valueWords(value: unknown): string {
  // Compared strictly, so 0 is not taken for empty and prints as "0".
  if (value === null || value === undefined || value === '') return '—';
  if (value === true) return 'да';
  if (value === false) return 'нет';
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  // Text of up to 60 characters stays whole. A longer one keeps 59 and gains the ellipsis, so the
  // result is again 60.
  return text.length > 60 ? `${text.slice(0, 59)}…` : text;
}

/** What an edit changed, field by field: "цена 520 → 560; описание … → …". */
function fieldsText(before: unknown, after: unknown): string {
  const old = (before ?? {}) as Record<string, unknown>;
  const next = (after ?? {}) as Record<string, unknown>;
  // Walks the keys of the new value only and does not compare: a field present there is printed
  // even if equal, and one present only in the old value is left out. Before {price: 520} and
  // after {price: 560} give "цена 520 → 560"; a key with no old value shows a dash on the left.
  return Object.keys(next)
    .map((key) => `${FIELD_LABELS[key] ?? key} ${valueWords(old[key])} → ${valueWords(next[key])}`)
    .join('; ');
}

/** A journal row in words; an action this page does not know is shown as its stored values. */
export function journalText(row: JournalRow): string {
  const subject = subjectText(row.subject);
  // Status labels exist for two kinds of card; whatever is not a booking is labelled as an order.
  const kind = row.subject.split(' ')[0] === 'booking' ? 'booking' : 'order';
  switch (row.action) {
    case 'status': {
      const after = row.after as { status?: unknown; reason?: unknown } | null;
      // The reason is added only when it was stored as a string, so rows without one end after the
      // new status.
      const reason = typeof after?.reason === 'string' ? ` (причина: ${after.reason})` : '';
      return `${subject}: ${boardStatusLabel(kind, String(STATUS_OF(row.before)))} → ${boardStatusLabel(kind, String(STATUS_OF(after)))}${reason}`;
    }
    case 'pause':
    case 'close':
    case 'resume':
      // Either side may be null, which reads as "работает": pausing a running delivery for the day
      // gives "Доставка: работает → до конца дня".
      return `${subject}: ${pauseWords(row.before as Pause | null)} → ${pauseWords(row.after as Pause | null)}`;
    case 'busy': {
      // A null value or a missing number reads as "обычная", so null to {extra: 20} gives "обычная
      // → +20 мин".
      const extra = (value: unknown) => {
        const minutes = (value as { extra?: unknown } | null)?.extra;
        return typeof minutes === 'number' ? `+${minutes} мин` : 'обычная';
      };
      return `${subject}: ${extra(row.before)} → ${extra(row.after)}`;
    }
    case 'stopDish':
    case 'returnDish':
    case 'setPortions':
      // The subject is not put in front here; the sentence is made from the two stored values
      // alone.
      return dishJournalText(row.before, row.after);
    case 'settings': {
      const times = (value: unknown) => {
        const { deliveryMinutes, pickupMinutes, deliveryCap } = (value ?? {}) as Partial<
          Record<string, unknown>
        >;
        const cap = typeof deliveryCap === 'number' ? `, не больше ${deliveryCap}` : '';
        return `доставка ${String(deliveryMinutes)} мин, самовывоз ${String(pickupMinutes)} мин${cap}`;
      };
      return `${subject}: ${times(row.before)} → ${times(row.after)}`;
    }
    case 'role':
    case 'addAccount':
    case 'removeAccount':
    case 'resetPassword':
    case 'passwd': {
      // Falls back to the old value when there is no new one, so a row that stores only what was
      // removed still yields its login.
      const { login, role } = (row.after ?? row.before ?? {}) as {
        login?: unknown;
        role?: unknown;
      };
      // Read apart from the role above, which comes from the new value whenever there is one; a
      // role change needs both.
      const before = (row.before as { role?: unknown } | null)?.role;
      const label = (value: unknown) => ROLE_LABELS[value as Role] ?? String(value);
      const what = {
        role: `роль ${label(before)} → ${label(role)}`,
        addAccount: `добавлен, роль ${label(role)}`,
        removeAccount: 'удалён',
        passwd: 'новый пароль',
        resetPassword: 'выдан новый пароль, при входе задаст свой',
      }[row.action];
      return `${subject} ${String(login)}: ${what}`;
    }
    case 'dish':
    case 'offer':
      return `${subject}: ${fieldsText(row.before, row.after)}`;
    case 'dish-added':
    case 'offer-added':
      return `${subject}: добавлен`;
    case 'categories':
      return `${subject}: порядок категорий`;
    case 'setting':
      // Says only that the setting changed; its old and new values stay in the row.
      return `${subject}: изменено`;
    default:
      // Keeps an unknown action readable: its raw name and both values as JSON, without the length
      // limit of valueWords.
      return `${subject} (${row.action}): ${JSON.stringify(row.before)} → ${JSON.stringify(row.after)}`;
  }
}

export function journalRowHtml(row: JournalRow): string {
  // The full time stays in the datetime attribute, while the visible text drops the first eleven
  // characters of moscowText's result. The bdi element keeps an author's name from disturbing the
  // direction of the text around it.
  return `<li id="journal-${row.id}"><time datetime="${e(row.at)}">${e(moscowText(row.at).slice(11))}</time> · <bdi>${e(row.author)}</bdi> · ${e(journalText(row))}</li>`;
}

/** A dish's or an offer's last changes, under its form. */
export function lastChangesHtml(rows: readonly JournalRow[] | undefined): string {
  // Missing and empty lists both give nothing, so no bare heading appears under the form.
  if (!rows || rows.length === 0) return '';
  // Unlike the journal's items, these show moscowText in full and carry no id, so the same row can
  // stand in both lists without a duplicate id.
  const items = rows
    .map(
      (row) =>
        `<li><time datetime="${e(row.at)}">${e(moscowText(row.at))}</time> · <bdi>${e(row.author)}</bdi> · ${e(journalText(row))}</li>`,
    )
    .join('');
  return `<div class="changes"><h4>Последние изменения</h4><ol>${items}</ol></div>`;
}

/** The journal's latest rows, newest first; the board adds live rows on top. */
export function journalPanel(rows: JournalRow[]): string {
  // Rows are drawn in the order given, so the caller must pass them newest first. The list has a
  // tabindex because its style limits the height and lets it scroll, which the keyboard must
  // reach.
  return `<section id="journal-panel" class="panel journal" aria-labelledby="journal-title" hidden><h2 id="journal-title">Журнал</h2>
<ol id="journal" aria-labelledby="journal-title" tabindex="0">${rows.map(journalRowHtml).join('')}</ol></section>`;
}

/** The header's buttons that open the panels the member may see. */
export function panelButtons(role: string): string {
  // These are the four permissions intakePanel tests. A new part there needs its action here too,
  // or a role holding only that one would get a panel with no button.
  const intake = (['pause', 'close', 'setBusy', 'editTimes'] as const).some((action) =>
    can(role, action),
  );
  // The id must equal that of the panel's section, since it fills both aria-controls and
  // data-panel.
  const button = (id: string, label: string) =>
    `<button type="button" aria-expanded="false" aria-controls="${id}" data-panel="${id}">${label}</button>`;
  return `${intake ? button('intake-panel', 'Приём заказов') : ''}${button('journal-panel', 'Журнал')}`;
}

/** The style of the banner, the panel of taking orders, the journal and the due times. */
export const PANEL_STYLE = `
.banner{background:var(--wine);color:#fff;padding:6px 16px;font-weight:700}
.banner p{margin:0}
.panel{padding:0 16px 8px}
.panel[hidden]{display:none}
header.top button[aria-expanded=true]{background:#fff1d2;color:var(--green)}
.intake-body{display:flex;flex-wrap:wrap;gap:8px 16px;align-items:center;padding-bottom:8px}
fieldset.intake{border:1px solid var(--line);border-radius:8px;display:flex;flex-wrap:wrap;gap:6px;align-items:center;margin:0;padding:4px 8px}
fieldset.intake legend{font-weight:700;color:var(--green)}
fieldset.intake label,form.times label{display:flex;align-items:center;gap:6px;font-size:15px}
.busy{display:flex;flex-wrap:wrap;gap:6px;align-items:center}
.busy button[aria-pressed=true]{background:var(--green);color:#fff1d2;font-weight:700}
form.times{display:flex;flex-wrap:wrap;gap:6px 12px;align-items:center}
form.times input{width:6em}
form.times input[name=deliveryCap]{width:9em}
.journal ol{list-style:none;padding:0;margin:0;font-size:14px;max-height:40vh;overflow:auto}
.journal li{padding:2px 0;border-bottom:1px solid var(--line)}
.due{align-self:center;font-size:13px;font-weight:700;color:var(--green);white-space:nowrap}
.due.overdue{color:#fff;background:var(--wine);border-radius:6px;padding:0 4px;font-weight:700}
`;
