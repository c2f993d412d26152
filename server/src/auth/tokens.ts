import { createHash, randomBytes } from 'node:crypto';

/** A session token: 32 random bytes, base64url. Only its hash is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The token of an `Authorization: Bearer …` header; "" for none or an empty one. */
export function bearerToken(header: string | undefined): string {
  const match = /^Bearer[ \t]+(\S*)\s*$/i.exec(header ?? '');
  return match?.[1] ?? '';
}
