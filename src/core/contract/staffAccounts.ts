import { z } from 'zod';

/** A login the site stores: guests' and staff's alike. */
export const LOGIN_SHAPE = /^[\p{L}\p{N}._@+-]{3,40}$/u;
export const LOGIN_TEXT =
  'Логин — от 3 до 40 символов: буквы, цифры, точка, дефис, подчёркивание или @.';
export const PASSWORD_MIN = 12;
export const PASSWORD_MAX = 256;
export const PASSWORD_SHORT_TEXT = `Пароль должен быть не короче ${PASSWORD_MIN} символов.`;
export const PASSWORD_LONG_TEXT = `Пароль — не длиннее ${PASSWORD_MAX} символов.`;

/** A password as typed: never trimmed, since it is typed the same way at sign-in. */
const password = z
  .string({ error: PASSWORD_SHORT_TEXT })
  .min(PASSWORD_MIN, { error: PASSWORD_SHORT_TEXT })
  .max(PASSWORD_MAX, { error: PASSWORD_LONG_TEXT });

const memberId = z
  .number({ error: 'Такого сотрудника нет.' })
  .int({ error: 'Такого сотрудника нет.' })
  .positive({ error: 'Такого сотрудника нет.' });

/** A role by its English name; the site holds the list and refuses another name. */
const role = z.string({ error: 'Выберите роль.' }).max(40, { error: 'Выберите роль.' });

/** A member an owner adds from the staff pages, with the first password they will change. */
export const newMemberSchema = z.object({
  login: z.string({ error: LOGIN_TEXT }).trim().regex(LOGIN_SHAPE, { error: LOGIN_TEXT }),
  role,
  password,
});
export type NewMember = z.output<typeof newMemberSchema>;

/** Another role for a member. */
export const memberRoleSchema = z.object({ id: memberId, role });

/** A new first password for a member, who changes it at their next sign-in. */
export const memberPasswordSchema = z.object({ id: memberId, password });

/** A member to remove. */
export const memberRefSchema = z.object({ id: memberId });

/** The password a member sets for themselves in place of the one they were given. */
export const ownPasswordSchema = z
  .object({ password, repeat: z.string({ error: 'Повторите пароль.' }) })
  .refine((value) => value.password === value.repeat, {
    path: ['repeat'],
    error: 'Пароли не совпадают.',
  });
