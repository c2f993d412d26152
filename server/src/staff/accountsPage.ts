/*
 * Builds the staff-accounts pages as HTML strings: the owners' list of members with its forms, the
 * refusal shown to other roles, and the page where a member replaces a password given to them.
 * Nothing here reads the database: callers pass in the member, the listings and the journal rows.
 * Small helpers return markup that larger ones insert as it is, so plain text is escaped where it
 * first enters a template. Each finished body goes to formPage with its title.
 */
import { PASSWORD_MIN } from '../../../src/core/contract/staffAccounts';
import { escapeHtml as e } from '../pages/html';
import type { StaffListing, StaffMember } from './accounts';
import type { JournalRow } from './journal';
import { lastChangesHtml } from './panels';
import { DEFAULT_ROLE, refusalText, ROLE_LABELS, ROLES, type Role } from './permissions';
import { moscowText } from './report';
import { field, formPage, input } from './settingsPage';

/**
 * The cast only lets any string be looked up: a role without a label is shown as its stored name.
 */
const roleLabel = (role: string) => ROLE_LABELS[role as Role] ?? role;

/**
 * The bdi element keeps a login written right to left from reordering the dot and the role after
 * it.
 */
const who = (member: Pick<StaffMember, 'login' | 'role'>) =>
  `<span><bdi>${e(member.login)}</bdi> · ${e(roleLabel(member.role))}</span>`;

/** A password given to someone else: masked like any password, kept out of the owner's autofill. */
const TYPED =
  'type="password" autocomplete="new-password" autocapitalize="none" spellcheck="false" data-type="raw"';

/**
 * When the selected role is not in ROLES no option is marked, and the browser then preselects the
 * first one.
 */
function roleSelect(selected: string): string {
  const options = ROLES.map(
    (role) =>
      `<option value="${role}"${role === selected ? ' selected' : ''}>${e(ROLE_LABELS[role])}</option>`,
  ).join('');
  return `<select name="role">${options}</select>`;
}

/**
 * Only the label is escaped here, so it must come as plain text. The body, button and extra are
 * inserted raw and must already be safe markup; extra needs a leading space, since it follows a
 * closing quote.
 */
function accountForm(
  path: string,
  label: string,
  body: string,
  button: string,
  extra = '',
): string {
  // With novalidate the browser does not block submission over a field's constraints. The empty
  // status paragraph is there from the start because a live region announces text put into it
  // later.
  return `<form class="setting" data-setting="account" data-reload action="/staff/api/accounts/${path}" method="post" aria-label="${e(label)}"${extra} novalidate>
${body}
<p class="form-status" role="status" aria-live="polite"></p>
${button}
</form>`;
}

function memberItem(
  member: StaffListing,
  self: boolean,
  changes: readonly JournalRow[] | undefined,
): string {
  // Each form is submitted on its own, so the same hidden number is repeated in all three.
  const id = input(`type="hidden" name="id" data-type="number" value="${member.id}"`);
  // Escaped for the summary only; the form labels below take the raw login, as accountForm escapes
  // them and a second pass would show entities.
  const login = e(member.login);
  // Blank marks are dropped, so an owner viewing their own entry with no change due gets just "это
  // вы".
  const marks = [
    member.passwordChangeDue ? 'пароль ещё выданный' : '',
    self ? 'это вы' : '',
  ].filter(Boolean);
  // The confirmation text is escaped here because it travels in extra, which accountForm does not
  // escape.
  return `<li id="member-${member.id}"><details><summary><bdi>${login}</bdi> · ${e(roleLabel(member.role))}${marks.map((mark) => ` · <em>${e(mark)}</em>`).join('')}</summary>
<p class="hint">Добавлен ${e(moscowText(member.createdAt))} · открытых входов: ${member.sessions}</p>
${accountForm(
  'role',
  `Сменить роль: ${member.login}`,
  `${id}${field('Роль', roleSelect(member.role), 'действует с его следующего действия')}`,
  '<button type="submit" class="primary">Сменить роль</button>',
)}
${accountForm(
  'password',
  `Выдать новый пароль: ${member.login}`,
  `${id}${field('Новый первый пароль', input(`name="password" ${TYPED}`), `не короче ${PASSWORD_MIN} символов; его входы закроются, при входе он задаст свой`)}`,
  '<button type="submit">Выдать пароль</button>',
)}
${accountForm(
  'remove',
  `Удалить сотрудника: ${member.login}`,
  id,
  '<button type="submit" class="danger">Удалить сотрудника</button>',
  ` data-confirm="${e(`Удалить сотрудника ${member.login}? Его входы закроются сразу.`)}"`,
)}
${lastChangesHtml(changes)}
</details></li>`;
}

/**
 * Not used by newPasswordPage, whose member may not yet reach the board or settings linked here.
 */
function header(member: Pick<StaffMember, 'login' | 'role'>): string {
  return `<header class="top"><h1>Мирвела — сотрудники</h1>${who(member)}<a href="/staff/" class="settings-link">Доска заказов</a><a href="/staff/settings" class="settings-link">Настройки</a></header>`;
}

/** The staff by login with their roles, for owners: add, change a role, give a password, remove. */
export function accountsPage(
  member: Pick<StaffMember, 'id' | 'login' | 'role'>,
  members: readonly StaffListing[],
  changes: ReadonlyMap<string, JournalRow[]> = new Map(),
): string {
  // No hidden number here: the account gets its id only when it is stored.
  const add = accountForm(
    'add',
    'Новый сотрудник',
    `${field('Логин', input('name="login" maxlength="40" autocomplete="off" autocapitalize="none" spellcheck="false"'), 'от 3 до 40 символов: буквы, цифры, точка, дефис, _ или @')}
${field('Роль', roleSelect(DEFAULT_ROLE))}
${field('Первый пароль', input(`name="password" ${TYPED}`), `не короче ${PASSWORD_MIN} символов; сотрудник сменит его на свой при первом входе`)}`,
    '<button type="submit" class="primary">Добавить</button>',
  );
  // The key must match the subject the journal rows are written with: member 7 is looked up as
  // "staff 7", and another spelling would leave the history undefined.
  const items = members.map((item) =>
    memberItem(item, item.id === member.id, changes.get(`staff ${item.id}`)),
  );
  const body = `${header(member)}
<main class="settings people">
<h2>Сотрудники</h2>
<p class="hint">Роль решает, что сотрудник может на доске и в настройках. Пароль, выданный здесь, первый: при входе сотрудник задаёт свой. Командная строка (npm run site:staff) работает, как прежде.</p>
<details class="new-member"><summary>Добавить сотрудника</summary>${add}</details>
<ol class="dishes" aria-label="Сотрудники">${items.join('\n')}</ol>
</main>`;
  return formPage('Сотрудники', body);
}

/** What a member whose role may not manage the staff gets at the staff's page. */
export function accountsRefusedPage(member: Pick<StaffMember, 'login' | 'role'>): string {
  return formPage(
    'Сотрудники',
    `${header(member)}
<main class="settings people"><p role="alert">${e(refusalText(member.role, 'manageAccounts'))} Сотрудников добавляет и меняет владелец.</p></main>`,
  );
}

/**
 * The one page a member given a password by an owner reaches: they set their own, which only
 * they know, and the board opens.
 */
export function newPasswordPage(member: Pick<StaffMember, 'login' | 'role'>): string {
  const own = (name: string, label: string) =>
    field(
      label,
      input(`type="password" name="${name}" data-type="raw" autocomplete="new-password" required`),
    );
  // The hidden username input has no name, so it is not submitted; it tells a password manager
  // which login the new password belongs to. Signing out is a sibling form because HTML forms
  // cannot nest.
  return formPage(
    'Свой пароль',
    `<header class="top"><h1>Мирвела — свой пароль</h1>${who(member)}</header>
<main class="settings people">
<form class="setting" data-setting="password" data-reload action="/staff/api/password" method="post" aria-labelledby="password-title" novalidate>
<h2 id="password-title">Задайте свой пароль</h2>
<p>Пароль, с которым вы вошли, вам выдали: его знает кто-то ещё. Придумайте свой, не короче ${PASSWORD_MIN} символов, — доска откроется сразу после этого.</p>
<input type="hidden" autocomplete="username" value="${e(member.login)}">
${own('password', 'Новый пароль')}
${own('repeat', 'Повторите пароль')}
<p class="form-status" role="status" aria-live="polite"></p>
<button type="submit" class="primary">Сохранить пароль</button>
</form>
<form data-setting="logout" data-reload action="/staff/api/logout" method="post" aria-label="Выход">
<button type="submit">Выйти</button>
</form>
</main>`,
  );
}
