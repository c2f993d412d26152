/*
 * Serves the staff accounts page and the writes that add, change or remove accounts, plus the
 * route where a member sets their own password. The page checks sign-in and role itself. The
 * writes take their member from staffMember, which knows one only after the guard's preHandler has
 * run, so guardStaffWrites must be called on the app first.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ownPasswordSchema } from '../../../src/core/contract/staffAccounts';
import type { Sql } from '../db/sql';
import { parseBody } from '../http/body';
import { clientOf } from '../http/client';
import { checkedFields } from '../http/errors';
import { STAFF_PAGE_HEADERS } from '../http/headers';
import type { StaffAccounts, StaffMember } from '../staff/accounts';
import { accountsPage, accountsRefusedPage } from '../staff/accountsPage';
import { lastChanges } from '../staff/journal';
import { can } from '../staff/permissions';
import { accountRefusal, StaffTeam } from '../staff/team';
import type { SiteContext } from './context';
import { cookieToken, signedIn, staffMember } from './staffGuard';

/**
 * Checks only the envelope; the inner value stays unknown, so whatever receives it must narrow it.
 */
const valueBody = z.object({ value: z.unknown() });

/** The staff's accounts on the staff pages ("Сотрудники"), and a member's own first password. */
export function staffAccountsRoutes(
  app: FastifyInstance,
  context: SiteContext,
  staff: StaffAccounts,
  sql: Sql,
): void {
  const team = new StaffTeam(sql, staff, context.now);

  app.get('/staff/accounts', async (request, reply) => {
    const member = await signedIn(request, staff);
    if (!member) return reply.redirect('/staff/', 303);
    // A signed-in member without this permission gets a refusal page with status 403, and neither
    // the account list nor the journal is queried for them.
    const owner = can(member.role, 'manageAccounts');
    const page = owner
      ? accountsPage(member, await team.list(), await lastChanges(sql, 'staff'))
      : accountsRefusedPage(member);
    return reply
      .code(owner ? 200 : 403)
      .headers(STAFF_PAGE_HEADERS)
      .type('text/html; charset=utf-8')
      .send(page);
  });

  // Builds one POST route per path: 'role' becomes /staff/api/accounts/role. That full URL needs
  // its own entry in STAFF_WRITES, or the onRoute hook throws at registration.
  const write = (
    path: string,
    change: (owner: StaffMember, value: unknown, request: FastifyRequest) => Promise<unknown>,
  ) =>
    app.post(`/staff/api/accounts/${path}`, async (request, reply) => {
      const who = staffMember(request);
      const { value } = parseBody(valueBody, request.body);
      const result = await change(who, value, request);
      return reply.header('Cache-Control', 'no-store').send({ value: result });
    });
  write('add', async (who, value, request) => ({
    id: await team.add(who, value, clientOf(request)),
  }));
  write('role', async (who, value) => ({ changed: await team.setRole(who, value) }));
  write('password', async (who, value, request) => ({
    sessionsEnded: await team.resetPassword(who, value, clientOf(request)),
  }));
  write('remove', async (who, value) => ({ sessionsEnded: await team.remove(who, value) }));

  app.post('/staff/api/password', async (request, reply) => {
    const who = staffMember(request);
    const { value } = parseBody(valueBody, request.body);
    const { password } = checkedFields(ownPasswordSchema, value);
    try {
      // Only failures of this call pass through accountRefusal; a body that fails the checks above
      // keeps its own error.
      await staff.setOwnPassword(
        who,
        cookieToken(request.headers.cookie),
        password,
        clientOf(request),
      );
    } catch (error) {
      throw accountRefusal(error);
    }
    return reply.header('Cache-Control', 'no-store').send({ value: null });
  });
}
