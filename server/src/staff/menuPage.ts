/*
 * Renders the staff's menu editor as one HTML string. menuPage gets dishes, categories, recent
 * changes and the price hold already loaded, and turns the member's role into two permissions that
 * decide which forms are written at all. dishForm serves both an existing dish and a blank new
 * one. Nothing is stored here: the dish and category forms carry the addresses they post to, and
 * data-type attributes mark how a field's text is meant to be read.
 */
import type { EditedDish } from '../menu/editor';
import { escapeHtml as e } from '../pages/html';
import type { StaffMember } from './accounts';
import type { JournalRow } from './journal';
import { lastChangesHtml } from './panels';
import { can, ROLE_LABELS } from './permissions';
import type { PriceHold } from '../../../src/core/contract/menuEdit';
import { field, formPage, input, settingForm } from './settingsPage';

/**
 * Only the decimal sign changes: 349.5 reads "349,5" and 350 stays "350", with no padding to two
 * places.
 */
const price = (value: number) => String(value).replace('.', ',');

/**
 * A null dish gives the blank form, with an empty price and place 1. `key` prefixes the ids that
 * tie the file input to its hidden `picture` field and status line, so it must differ for each
 * form on the page.
 */
function dishForm(dish: EditedDish | null, key: string, mayPrice: boolean): string {
  const id = dish === null ? '' : String(dish.id);
  // An id may be a number or a string, and the form's text alone would lose the difference. Id 310
  // is therefore marked "number", a string id "text", and a new dish sends an empty "nullable".
  const idField =
    dish === null
      ? input('type="hidden" name="id" data-type="nullable" value=""')
      : input(
          `type="hidden" name="id" data-type="${typeof dish.id === 'number' ? 'number' : 'text'}" value="${e(id)}"`,
        );
  const priceHint = mayPrice ? '₽, до двух знаков после запятой' : 'цены меняет владелец';
  // Without the price right the field is readonly rather than disabled, because a browser leaves
  // disabled fields out of a submitted form. The hidden `picture` starts empty even when the dish
  // has a photo; the current one is only shown as an image.
  return `<form class="setting" data-setting="dish" action="/staff/api/menu/dish" method="post" aria-label="${e(dish ? `Блюдо ${dish.name}` : 'Новое блюдо')}" novalidate>
${idField}
${field('Название', input(`name="name" maxlength="120" required value="${e(dish?.name ?? '')}"`), dish && dish.shownName !== dish.name ? `в приложении: «${dish.shownName}»` : '')}
${field('Категория', input(`name="category" list="categories" maxlength="60" required value="${e(dish?.category ?? '')}"`), 'из списка или новая')}
${field('Вес', input(`name="weight" maxlength="40" value="${e(dish?.weight ?? '')}"`))}
${field('Описание', `<textarea name="description" rows="3" maxlength="1000">${e(dish?.description ?? '')}</textarea>`)}
${field('Состав', `<textarea name="ingredients" rows="2" maxlength="1000">${e(dish?.ingredients ?? '')}</textarea>`)}
${field('Цена', input(`name="price" data-type="number" inputmode="decimal" value="${dish ? price(dish.price) : ''}"${mayPrice ? '' : ' readonly'}`), priceHint)}
${field('Место в категории', input(`name="place" data-type="number" inputmode="numeric" value="${dish?.place ?? 1}"`))}
<input type="hidden" name="picture" id="${key}-picture" value="">
${dish?.picture ? `<img src="${e(dish.picture)}" alt="" width="120" height="80" class="dish-photo">` : ''}
<label>Фото<input type="file" id="${key}-picture-file" data-picture-for="${key}-picture" accept="image/jpeg,image/png,image/webp,image/heic,image/heif,.heic"></label>
<span id="${key}-picture-file-status" role="status"></span>
<label class="check"><input type="checkbox" name="hidden" data-type="boolean"${dish?.hidden ? ' checked' : ''}> Скрыть из меню (до тех пор, пока не покажут снова)</label>
<p class="form-status" role="status" aria-live="polite"></p>
<button type="submit" class="primary">Сохранить</button>
</form>`;
}

/**
 * The hours are filled in from the current hold; 0 makes a raised price apply at once.
 */
function holdForm(hold: PriceHold): string {
  return settingForm(
    'priceHold',
    'Подорожание',
    `<p class="hint">Заказы в эти часы после подорожания блюда считаются по старой цене: гость не платит больше, чем показало загруженное меню. Снижение цены действует сразу.</p>
${field('Часов по старой цене', input(`name="hours" data-type="number" inputmode="numeric" value="${hold.hours}"`), '0 — новая цена сразу')}`,
  );
}

/** The staff pages' menu editor: every dish by category, with search, and a new one. */
export function menuPage(
  member: Pick<StaffMember, 'login' | 'role'>,
  dishes: EditedDish[],
  categories: string[],
  changes: ReadonlyMap<string, JournalRow[]> = new Map(),
  hold: PriceHold | null = null,
): string {
  // Besides unlocking the price field, this right gates the new-dish form and the price hold.
  const mayPrice = can(member.role, 'editPrices');
  const mayEdit = can(member.role, 'editMenu');
  // Sections follow the order of `categories`, and a dish is drawn only under an exactly equal
  // name, so the list must contain each dish's category.
  const sections = categories.map((category) => {
    // The filter text is lower-cased here, so a search has to lower-case its query too. Changes
    // are looked up by the journal's subject, such as "dish 310"; another spelling of the key
    // would find no history.
    const items = dishes
      .filter((dish) => dish.category === category)
      .map(
        (
          dish,
        ) => `<li data-filter-item data-filter-text="${e(`${dish.name} ${dish.shownName} ${dish.category}`.toLowerCase())}">
<details><summary>${e(dish.name)}${dish.shownName !== dish.name ? ` <span class="hint">(${e(dish.shownName)})</span>` : ''} · ${e(price(dish.price))} ₽${dish.hidden ? ' · <strong>скрыто</strong>' : ''}</summary>
${mayEdit ? dishForm(dish, `dish-${e(String(dish.id))}`, mayPrice) : `<p>${e(dish.description)}</p>`}
${lastChangesHtml(changes.get(`dish ${String(dish.id)}`))}
</details></li>`,
      );
    return `<section aria-labelledby="cat-${e(category)}"><h3 id="cat-${e(category)}">${e(category)}</h3><ol class="dishes">${items.join('\n')}</ol></section>`;
  });
  // The box has one spare row up to a limit of 12: five categories give 6 rows, twenty give 12.
  const order = mayEdit
    ? `<form class="setting" data-setting="categories" action="/staff/api/menu/categories" method="post" aria-labelledby="order-title" novalidate>
<h3 id="order-title">Порядок категорий</h3>
<p class="hint">Приложение раскладывает разделы меню по своим основам категорий (хинкали, закуски, супы, горячее…): этот порядок действует только среди категорий одной основы.</p>
${field('Категории', `<textarea name="categories" data-type="lines" rows="${Math.min(12, categories.length + 1)}">${e(categories.join('\n'))}</textarea>`, 'по одной в строке')}
<p class="form-status" role="status" aria-live="polite"></p>
<button type="submit" class="primary">Сохранить</button>
</form>`
    : '';
  // The single `categories` datalist feeds the category field of each dish form through its id. A
  // role without a label is shown by its raw name.
  const body = `<header class="top"><h1>Мирвела — меню</h1><span>${e(member.login)} · ${e(ROLE_LABELS[member.role as keyof typeof ROLE_LABELS] ?? member.role)}</span><a href="/staff/" class="settings-link">Доска заказов</a><a href="/staff/settings" class="settings-link">Настройки</a></header>
<main class="settings">
<datalist id="categories">${categories.map((category) => `<option value="${e(category)}"></option>`).join('')}</datalist>
${mayPrice ? `<details class="new-dish"><summary>Добавить блюдо</summary>${dishForm(null, 'new-dish', true)}</details>` : ''}
${field('Найти блюдо', input('type="search" data-filter autocomplete="off"'))}
${order}
${mayPrice && hold ? holdForm(hold) : ''}
<h2>Блюда</h2>
${sections.join('\n')}
</main>`;
  return formPage('Меню', body);
}
