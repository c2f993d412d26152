import { errorText, parseJsonStrict, type SiteClient } from './client';

export type AuthAction = 'login' | 'register';

export interface AuthBody {
  action: AuthAction;
  name: string;
  phone: string;
  login: string;
  password: string;
}

export interface AuthReply {
  token: string;
  name?: unknown;
  phone?: unknown;
  [field: string]: unknown;
}

/** Signs in or registers; rejects with the site's `error` or "Не удалось войти". */
export async function authenticate(client: SiteClient, body: AuthBody): Promise<AuthReply> {
  const reply = await client.post('/api/mobile/auth', {
    action: body.action,
    name: body.name,
    phone: body.phone,
    login: body.login,
    password: body.password,
  });
  const parsed = parseJsonStrict(reply.text);
  if (!reply.ok) throw new Error(errorText(parsed, 'Не удалось войти'));
  return parsed as AuthReply;
}
