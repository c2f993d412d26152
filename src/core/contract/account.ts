import { z } from 'zod';

/** What the app sends to sign in or register, with the form as typed. */
export const authBodySchema = z.object({
  action: z.enum(['login', 'register']),
  name: z.string(),
  phone: z.string(),
  login: z.string(),
  password: z.string(),
});
export type AuthBody = z.output<typeof authBodySchema>;
export type AuthAction = AuthBody['action'];

/** The account as the site tells it. */
export const accountSchema = z.object({ name: z.string(), phone: z.string(), login: z.string() });
export type Account = z.output<typeof accountSchema>;

/** The site's reply to a sign-in or registration: the account with its session token. */
export const signedInSchema = accountSchema.extend({ token: z.string() });
export type SignedInReply = z.output<typeof signedInSchema>;

/** The account's fields kept as sent, and the rest kept whole: the app checks each where it uses it. */
const accountAsSent = z.looseObject(
  Object.fromEntries(
    accountSchema.keyof().options.map((key) => [key, z.unknown().optional()]),
  ) as Record<keyof Account, z.ZodOptional<z.ZodUnknown>>,
);

/** The account as the app reads it from its status. */
export const accountRecordSchema = accountAsSent;
export type AccountRecord = z.output<typeof accountRecordSchema>;

/**
 * A sign-in reply as the app reads it. Without a token there is nothing to resume or to bind
 * records to, so such a reply holds no account.
 */
export const authReplySchema = accountAsSent.extend({ token: z.string().min(1) });
export type AuthReply = z.output<typeof authReplySchema>;

// No length limits here: the accounts answer a long name, phone or login with their own
// message (the body limit bounds them all).
const text = () => z.string().optional().default('');

/** The site's check of a sign-in or registration body. */
export const authBodyCheck = z.object({
  action: z.enum(authBodySchema.shape.action.options, {
    error: 'Неизвестное действие: ожидается login или register.',
  }),
  name: text(),
  phone: text(),
  login: text(),
  password: z.string().max(1024, { error: 'Слишком длинный пароль.' }).optional().default(''),
});

/** What the app sends to delete the signed-in account: its password, as typed. */
export const accountDeletionBodySchema = z.object({ password: z.string() });
export type AccountDeletionBody = z.output<typeof accountDeletionBodySchema>;

/** The site's check of that body. */
export const accountDeletionBodyCheck = z.object({
  password: z.string().max(1024, { error: 'Слишком длинный пароль.' }).optional().default(''),
});

/** The site's reply once the account is deleted. */
export const accountDeletedSchema = z.object({ deleted: z.literal(true) });
export type AccountDeleted = z.output<typeof accountDeletedSchema>;

/**
 * A deletion as the app reads it: a success status means the account is gone, whatever the
 * body holds, so that the app never keeps a session the site has ended.
 */
export const accountDeletedReceiptSchema = z.unknown().transform(() => ({ deleted: true }));
