import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors';
import type { StaffAccounts, StaffMember } from '../staff/accounts';
import { can, refusalText, STAFF_WRITES } from '../staff/permissions';

export const STAFF_COOKIE = 'staff_session';

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export function cookieToken(header: string | undefined, cookie = STAFF_COOKIE): string {
  for (const part of (header ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === cookie) return value.join('=');
  }
  return '';
}

/**
 * A write must come from the board's own page: the cookie is same-site only, and the Origin
 * the browser sends must be this site's.
 */
function checkOrigin(request: FastifyRequest): void {
  const origin = request.headers.origin;
  const own = `${request.protocol}://${request.host}`;
  if (origin !== own) throw new HttpError(403, 'Запрос не со страницы сотрудников.');
}

const members = new WeakMap<FastifyRequest, StaffMember>();

/** The member a guarded write is made by, found and allowed before the route ran. */
export function staffMember(request: FastifyRequest): StaffMember {
  const found = members.get(request);
  if (!found) throw new HttpError(401, 'Войдите как сотрудник.');
  return found;
}

/**
 * Every write under /staff/api/ registered after this is checked before it runs: from the
 * board's page, by a signed-in member whose role may do what the permission table says it
 * needs (403 otherwise). A write route the table has no entry for stops the site's start.
 */
export function guardStaffWrites(app: FastifyInstance, staff: StaffAccounts): void {
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!route.url.startsWith('/staff/api/') || !methods.some((method) => WRITES.has(method)))
      return;
    const need = STAFF_WRITES[route.url];
    if (need === undefined) {
      throw new Error(`${route.url}: a staff write with no entry in the permission table`);
    }
    const guard = async (request: FastifyRequest) => {
      checkOrigin(request);
      if (need === 'anyone') return;
      const found = await staff.byToken(cookieToken(request.headers.cookie));
      if (!found) throw new HttpError(401, 'Войдите как сотрудник.');
      const action = typeof need === 'function' ? need(request.body) : need;
      if (action !== 'member' && action !== null && !can(found.role, action)) {
        throw new HttpError(403, refusalText(found.role, action));
      }
      members.set(request, found);
    };
    const before = route.preHandler;
    route.preHandler = [guard, ...(before ? (Array.isArray(before) ? before : [before]) : [])];
  });
}
