/*
 * Renders the promo code page as one HTML string from offers and journal rows that are already
 * loaded. One permission, editOffers, decides between a full form for each offer plus a blank one
 * for a new code, and a plain title with terms. offerForm builds both kinds of form, using moment
 * and number to turn stored values into the text staff type. Saving happens elsewhere, at the
 * address the form posts to.
 */
import type { EditedOffer } from '../menu/offers';
import { escapeHtml as e } from '../pages/html';
import type { StaffMember } from './accounts';
import type { JournalRow } from './journal';
import { lastChangesHtml } from './panels';
import { can, ROLE_LABELS } from './permissions';
import { field, formPage, input } from './settingsPage';

/**
 * Cuts the date by character position, so the value must begin like YYYY-MM-DDTHH:MM:
 * "2025-03-09T18:30" becomes "09.03.2025 18:30". Seconds and any offset are dropped and no time
 * zone is converted; the digits appear as they stand in the string.
 */
const moment = (value: string | null) =>
  value === null
    ? ''
    : `${value.slice(8, 10)}.${value.slice(5, 7)}.${value.slice(0, 4)} ${value.slice(11, 16)}`;
/**
 * Null becomes an empty field, which the form's hint explains as no minimum, while 0 stays "0". A
 * fraction gets a comma: 1500.5 reads "1500,5".
 */
const number = (value: number | null) => (value === null ? '' : String(value).replace('.', ','));

/**
 * `key` prefixes the picture field's ids and must be unique on the page. A null offer gives the
 * blank form: position 1, already switched on, and no usage count beside the total limit.
 */
function offerForm(offer: EditedOffer | null, key: string): string {
  // `originalCode` keeps the code as it was when the page was drawn, while `code` can be edited.
  // Renaming SPRING to SUMMER thus posts both, and the stored offer can still be found by its old
  // code. Numeric fields use ?? so that a stored 0 is shown instead of an empty box.
  return `<form class="setting" data-setting="offer" action="/staff/api/offers" method="post" aria-label="${e(offer ? `Промокод ${offer.code}` : 'Новый промокод')}" novalidate>
${input(`type="hidden" name="originalCode" data-type="nullable" value="${e(offer?.code ?? '')}"`)}
${field('Код', input(`name="code" maxlength="30" autocapitalize="characters" value="${e(offer?.code ?? '')}"`), 'латиницей, без учёта регистра')}
${field('Название', input(`name="title" maxlength="120" value="${e(offer?.title ?? '')}"`))}
${field('Описание', `<textarea name="description" rows="2" maxlength="500">${e(offer?.description ?? '')}</textarea>`)}
${field('Условия', `<textarea name="terms" rows="2" maxlength="500">${e(offer?.terms ?? '')}</textarea>`)}
${field('Скидка, %', input(`name="percent" data-type="number" inputmode="numeric" value="${offer?.percent ?? ''}"`))}
${field('Заказ от, ₽', input(`name="minimum" data-type="number" inputmode="decimal" value="${number(offer?.minimum ?? null)}"`), 'пусто — на любую сумму')}
<label class="check"><input type="checkbox" name="pickupOnly" data-type="boolean"${offer?.pickupOnly ? ' checked' : ''}> Только при самовывозе</label>
${field('Действует с', input(`name="validFrom" data-type="datetime" placeholder="ДД.ММ.ГГГГ ЧЧ:ММ" value="${moment(offer?.validFrom ?? null)}"`), 'время московское, пусто — сразу')}
${field('Действует по', input(`name="validUntil" data-type="datetime" placeholder="ДД.ММ.ГГГГ ЧЧ:ММ" value="${moment(offer?.validUntil ?? null)}"`), 'пусто — без срока')}
${field('Заказов всего', input(`name="totalLimit" data-type="number" inputmode="numeric" value="${offer?.totalLimit ?? ''}"`), `пусто — без предела${offer ? `; использован ${offer.usedBy}` : ''}`)}
${field('Заказов на гостя', input(`name="perAccountLimit" data-type="number" inputmode="numeric" value="${offer?.perAccountLimit ?? ''}"`), 'пусто — без предела')}
${field('Место в списке', input(`name="position" data-type="number" inputmode="numeric" value="${offer?.position ?? 1}"`))}
<input type="hidden" name="picture" id="${key}-picture" value="">
<label>Картинка<input type="file" id="${key}-picture-file" data-picture-for="${key}-picture" accept="image/jpeg,image/png,image/webp,image/heic,image/heif,.heic"></label>
<span id="${key}-picture-file-status" role="status"></span>
<label class="check"><input type="checkbox" name="active" data-type="boolean"${offer === null || offer.active ? ' checked' : ''}> Включён</label>
<p class="form-status" role="status" aria-live="polite"></p>
<button type="submit" class="primary">Сохранить</button>
</form>`;
}

/** The staff pages' promo codes: the offers the app shows and the coupons orders use. */
export function offersPage(
  member: Pick<StaffMember, 'login' | 'role'>,
  offers: EditedOffer[],
  changes: ReadonlyMap<string, JournalRow[]> = new Map(),
): string {
  const mayEdit = can(member.role, 'editOffers');
  // The form key comes from the list index, not the code, so ids stay unique and plain whatever a
  // code contains. History is looked up under the current code, as in "offer SPRING"; changes
  // recorded under another code do not appear here.
  const items = offers.map(
    (
      offer,
      index,
    ) => `<li><details><summary>${e(offer.code)} · ${offer.percent}%${offer.active ? '' : ' · <strong>выключен</strong>'}</summary>
${mayEdit ? offerForm(offer, `offer-${index}`) : `<p>${e(offer.title)}. ${e(offer.terms)}</p>`}
${lastChangesHtml(changes.get(`offer ${offer.code}`))}</details></li>`,
  );
  // Members without the right still get the whole list, with a sentence in place of the form for
  // adding a code.
  const body = `<header class="top"><h1>Мирвела — промокоды</h1><span>${e(member.login)} · ${e(ROLE_LABELS[member.role as keyof typeof ROLE_LABELS] ?? member.role)}</span><a href="/staff/" class="settings-link">Доска заказов</a><a href="/staff/menu" class="settings-link">Меню</a></header>
<main class="settings">
<h2>Промокоды</h2>
${mayEdit ? `<details class="new-offer"><summary>Добавить промокод</summary>${offerForm(null, 'new-offer')}</details>` : '<p>Промокоды меняет владелец.</p>'}
<ol class="dishes">${items.join('\n')}</ol>
</main>`;
  return formPage('Промокоды', body);
}
