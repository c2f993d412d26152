/*
 * Serves the menu and offers pages and the three writes behind them. Pages look the member up
 * through signedIn and redirect to /staff/ when there is none, while writes rely on the guard
 * having recorded the member before the handler runs. Both editors share the one database handle
 * and catalogue, and each write passes on the member's id and the current time.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { PriceHold } from '../../../src/core/contract/menuEdit';
import type { Sql } from '../db/sql';
import { parseBody } from '../http/body';
import { STAFF_PAGE_HEADERS } from '../http/headers';
import { categoriesOf, MenuEditor } from '../menu/editor';
import { OffersEditor } from '../menu/offers';
import { offersPage } from '../staff/offersPage';
import type { StaffAccounts } from '../staff/accounts';
import { lastChanges } from '../staff/journal';
import { menuPage } from '../staff/menuPage';
import { can } from '../staff/permissions';
import { currentSetting } from '../staff/settingsEditor';
import type { SiteContext } from './context';
import { signedIn, staffMember } from './staffGuard';

const valueBody = z.object({ value: z.unknown() });
/**
 * Stricter than valueBody: value must itself be an object, so the handler can read
 * value.categories directly. The categories stay unknown until the editor gets them.
 */
const categoriesBody = z.object({ value: z.object({ categories: z.unknown() }) });

/** The menu editor of the staff pages. */
export function staffMenuRoutes(
  app: FastifyInstance,
  context: SiteContext,
  staff: StaffAccounts,
  sql: Sql,
): void {
  const editor = new MenuEditor(sql, context.catalogue);
  const offersEditor = new OffersEditor(sql, context.catalogue);
  const { now } = context;

  app.get('/staff/menu', async (request, reply) => {
    const member = await signedIn(request, staff);
    if (!member) return reply.redirect('/staff/', 303);
    // The three reads don't depend on each other, so they run together; if one fails, the whole
    // page fails. The cast on the price hold checks nothing at run time.
    const [dishes, changes, hold] = await Promise.all([
      editor.dishes(),
      lastChanges(sql, 'dish'),
      currentSetting(sql, 'priceHold') as Promise<PriceHold>,
    ]);
    // The categories are derived from the dishes just read, so the two lists on the page can't
    // disagree.
    return reply
      .headers(STAFF_PAGE_HEADERS)
      .type('text/html; charset=utf-8')
      .send(menuPage(member, dishes, categoriesOf(dishes), changes, hold));
  });

  app.post('/staff/api/menu/dish', async (request, reply) => {
    const who = staffMember(request);
    const { value } = parseBody(valueBody, request.body);
    // Lacking 'editPrices' doesn't refuse the request here: the permission goes to the editor as a
    // flag with the rest of the edit.
    const dish = await editor.save(value, { staffId: who.id }, now(), can(who.role, 'editPrices'));
    return reply.header('Cache-Control', 'no-store').send({ value: dish });
  });

  app.get('/staff/offers', async (request, reply) => {
    const member = await signedIn(request, staff);
    if (!member) return reply.redirect('/staff/', 303);
    return reply
      .headers(STAFF_PAGE_HEADERS)
      .type('text/html; charset=utf-8')
      .send(offersPage(member, await offersEditor.offers(), await lastChanges(sql, 'offer')));
  });

  app.post('/staff/api/offers', async (request, reply) => {
    const who = staffMember(request);
    const { value } = parseBody(valueBody, request.body);
    const offer = await offersEditor.save(value, { staffId: who.id }, now());
    return reply.header('Cache-Control', 'no-store').send({ value: offer });
  });

  app.post('/staff/api/menu/categories', async (request, reply) => {
    const who = staffMember(request);
    const { value } = parseBody(categoriesBody, request.body);
    const order = await editor.orderCategories(value.categories, { staffId: who.id }, now());
    return reply.header('Cache-Control', 'no-store').send({ value: order });
  });
}
