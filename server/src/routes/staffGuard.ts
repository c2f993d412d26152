import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors';
import type { StaffAccounts, StaffMember } from '../staff/accounts';
import { can, PASSWORD_DUE_TEXT, refusalText, STAFF_WRITES } from '../staff/permissions';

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
const lookedUp = new WeakMap<FastifyRequest, Promise<StaffMember | null>>();

/**
 * The member signed in by the request's cookie, or null: looked up once per request, however
 * many of its hooks and its route ask.
 */
export function signedIn(
  request: FastifyRequest,
  staff: StaffAccounts,
): Promise<StaffMember | null> {
  let found = lookedUp.get(request);
  if (!found) {
    found = staff.byToken(cookieToken(request.headers.cookie));
    lookedUp.set(request, found);
  }
  return found;
}

/** The member a guarded write is made by, found and allowed before the route ran. */
export function staffMember(request: FastifyRequest): StaffMember {
  const found = members.get(request);
  if (!found) throw new HttpError(401, 'Войдите как сотрудник.');
  return found;
}

/** Pages and scripts a member given a password still reaches: the one to set their own. */
function openBeforeNewPassword(url: string): boolean {
  return url === '/staff/' || url.endsWith('.js');
}

/**
 * Every write under /staff/api/ registered after this is checked before it runs: from the
 * board's page, by a signed-in member whose role may do what the permission table says it
 * needs (403 otherwise). A write route the table has no entry for stops the site's start.
 * A member whose password was given by an owner gets nothing else until they set their own:
 * their writes and reads under /staff/api/ are refused, their pages lead to /staff/, which
 * asks for it.
 */
export function guardStaffWrites(app: FastifyInstance, staff: StaffAccounts): void {
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const before = route.preHandler;
    const others = before ? (Array.isArray(before) ? before : [before]) : [];
    if (!route.url.startsWith('/staff/api/') || !methods.some((method) => WRITES.has(method))) {
      if (!route.url.startsWith('/staff/') || openBeforeNewPassword(route.url)) return;
      const api = route.url.startsWith('/staff/api/');
      const passwordFirst = async (request: FastifyRequest, reply: FastifyReply) => {
        const found = await signedIn(request, staff);
        if (!found?.passwordChangeDue) return;
        if (api) throw new HttpError(403, PASSWORD_DUE_TEXT);
        return reply.redirect('/staff/', 303);
      };
      route.preHandler = [passwordFirst, ...others];
      return;
    }
    const need = STAFF_WRITES[route.url];
    if (need === undefined) {
      throw new Error(`${route.url}: a staff write with no entry in the permission table`);
    }
    const guard = async (request: FastifyRequest) => {
      checkOrigin(request);
      if (need === 'anyone') return;
      const found = await signedIn(request, staff);
      if (!found) throw new HttpError(401, 'Войдите как сотрудник.');
      if (found.passwordChangeDue && need !== 'self') throw new HttpError(403, PASSWORD_DUE_TEXT);
      const action = typeof need === 'function' ? need(request.body) : need;
      if (action !== 'member' && action !== 'self' && action !== null && !can(found.role, action)) {
        throw new HttpError(403, refusalText(found.role, action));
      }
      members.set(request, found);
    };
    route.preHandler = [guard, ...others];
  });
}
