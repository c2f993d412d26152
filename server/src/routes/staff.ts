/*
 * Serves the staff side under /staff: the board and report pages, their scripts, a JSON API for
 * cards, dishes and intake, and a live event stream. Pages and reads look the member up from the
 * session cookie, while writes to cards, dishes and intake take it from staffMember and rely on
 * guardStaffWrites. Changes go through the board or the stop-list, after which the one BoardStream
 * is poked so that open boards hear of them. A page is drawn with a cursor, from which its stream
 * can carry on.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  boardFilterCheck,
  cardRefCheck,
  reportQueryCheck,
  dishPortionsCheck,
  dishRefCheck,
  dishStopCheck,
  staffSignInCheck,
  statusChangeCheck,
} from '../../../src/core/contract/staff';
import { z, type ZodType } from 'zod';
import { busyCheck, intakeSettingsSchema, pauseCheck } from '../../../src/core/contract/intake';
import type { IntakeState } from '../orders/intake';
import { latestJournal } from '../staff/journal';
import { intakeEvent } from '../staff/panels';
import { parseBody } from '../http/body';
import { clientOf } from '../http/client';
import { HttpError } from '../http/errors';
import { STAFF_PAGE_HEADERS } from '../http/headers';
import {
  cursorText,
  parseCursor,
  type Board,
  type BoardFilter,
  type CardKind,
} from '../staff/board';
import {
  STAFF_DEVICE_MS,
  STAFF_SESSION_MS,
  type StaffAccounts,
  type StaffMember,
} from '../staff/accounts';
import { boardPage, signInPage } from '../staff/pages';
import { newPasswordPage } from '../staff/accountsPage';
import type { BrowserBundles } from '../staff/bundles';
import { BoardStream, cardEvent, dishEvent } from '../staff/stream';
import type { DishChange, StopUntil } from '../stoplist/stopList';
import { parseClock } from '../stoplist/time';
import { businessDayOf, dayReport } from '../staff/dayReport';
import { can, refusalText } from '../staff/permissions';
import { dayReportCsv } from '../staff/dayReportFormat';
import { reportPage, reportRefusedPage } from '../staff/reportPage';
import type { Sql } from '../db/sql';
import type { SiteContext } from './context';
import { cookieToken, guardStaffWrites, signedIn, STAFF_COOKIE, staffMember } from './staffGuard';

export { STAFF_COOKIE };

/**
 * The query is judged as a whole: if the check fails, fields that were fine are dropped too and
 * the board shows unfiltered. Empty values are left out of the filter instead of being matched as
 * empty text.
 */
function filterOf(query: unknown): BoardFilter {
  const parsed = boardFilterCheck.safeParse(query ?? {});
  if (!parsed.success) return {};
  const { day, status, phone, order } = parsed.data;
  return {
    ...(day && { day }),
    ...(status && { status }),
    ...(phone && { phone }),
    ...(order && { order }),
  };
}

/** The browser's device cookie: it has signed in as a member before. */
export const DEVICE_COOKIE = 'staff_device';

function isLoopback(hostname: string): boolean {
  // An IPv6 host may come in brackets, so [::1] is compared as ::1. The pattern below is anchored
  // at both ends, so a longer name that merely begins with 127. does not match.
  const host = hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** Secure everywhere but on plain http to this machine, where a browser would drop it. */
function sessionCookie(
  request: FastifyRequest,
  token: string,
  maxAgeSeconds: number,
  cookie = STAFF_COOKIE,
): string {
  // The host is looked at as well as the protocol because a proxy may end https and pass plain
  // http on: a public host still gets Secure, and only http to localhost or a loopback address
  // goes without.
  const secure = request.protocol === 'https' || !isLoopback(request.hostname);
  // Path=/staff covers the pages and the API alike. A browser replaces or removes a cookie only
  // when name and path match, so signing in and signing out both build it here.
  return [
    `${cookie}=${token}`,
    'Path=/staff',
    `Max-Age=${maxAgeSeconds}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
  ].join('; ');
}

/** "day", "returned" or HH:MM, as the board sends how long a dish stays off. */
function stopUntilOf(text: string): StopUntil {
  if (text === 'day' || text === 'returned') return { kind: text };
  const time = parseClock(text);
  // Text that is neither a keyword nor a clock time falls back to the day, so an unreadable value
  // still takes the dish off.
  return time ? { kind: 'time', ...time } : { kind: 'day' };
}

export function staffRoutes(
  app: FastifyInstance,
  context: SiteContext,
  staff: StaffAccounts,
  board: Board,
  sql: Sql,
  bundles: BrowserBundles,
): void {
  const { stopList } = context;
  const stream = new BoardStream(board, sql, stopList);
  // Hears changes from whoever uses the shared stop-list, not just from the dish routes below. The
  // poke is not awaited, so a change does not wait for the boards.
  const stopHearing = stopList.onChange(() => void stream.poke());
  app.addHook('onClose', async () => stopHearing());
  guardStaffWrites(app, staff);
  // Fastify runs preClose before it waits for open requests and onClose after. Event streams stay
  // open by design, so closing them in onClose would leave the shutdown waiting on them.
  app.addHook('preClose', async () => stream.close());

  const member = (request: FastifyRequest): Promise<StaffMember | null> => signedIn(request, staff);
  // For routes that answer with data: no member means a 401 error. The page routes call member
  // directly, because they send the sign-in page instead.
  const required = async (request: FastifyRequest): Promise<StaffMember> => {
    const found = await member(request);
    if (!found) throw new HttpError(401, 'Войдите как сотрудник.');
    return found;
  };
  const noStore = (reply: FastifyReply) => reply.header('Cache-Control', 'no-store');

  // The query survives the redirect: /staff?status=x is cut after its first six characters and
  // becomes /staff/?status=x.
  app.get('/staff', async (request, reply) =>
    reply.redirect(`/staff/${request.url.slice('/staff'.length)}`, 301),
  );

  app.get('/staff/', async (request, reply) => {
    const found = await member(request);
    if (!found) return reply.code(401).headers(STAFF_PAGE_HEADERS).send(signInPage());
    // Comes before the board is read: a member whose password change is due gets the form for it
    // and no cards.
    if (found.passwordChangeDue)
      return reply.headers(STAFF_PAGE_HEADERS).send(newPasswordPage(found));
    const filter = filterOf(request.query);
    // The place is read before the cards: what changes in between is sent again, not lost.
    const cursor = cursorText(await board.cursor());
    // These reads do not depend on one another, so they run together; if one fails, the whole page
    // fails.
    const [cards, intake, journal] = await Promise.all([
      board.cards(filter),
      board.intake.state(),
      latestJournal(sql),
    ]);
    return reply.headers(STAFF_PAGE_HEADERS).send(
      boardPage(found, filter, cards, cursor, board.now(), {
        intake,
        journal,
        dishes: await stopList.dishes(),
      }),
    );
  });

  // The day asked for, else the business day under way.
  const reportFor = (request: FastifyRequest) =>
    dayReport(sql, reportQueryCheck.parse(request.query ?? {}).day ?? businessDayOf(board.now()));

  app.get('/staff/report', async (request, reply) => {
    const found = await member(request);
    if (!found) return reply.code(401).headers(STAFF_PAGE_HEADERS).send(signInPage());
    // The role is checked before the report is built, so a refused member costs no report query.
    if (!can(found.role, 'viewReport')) {
      return reply.code(403).headers(STAFF_PAGE_HEADERS).send(reportRefusedPage(found));
    }
    const report = await reportFor(request);
    return reply.headers(STAFF_PAGE_HEADERS).send(reportPage(found, report));
  });

  app.get('/staff/report.csv', async (request, reply) => {
    const found = await required(request);
    if (!can(found.role, 'viewReport')) {
      throw new HttpError(403, refusalText(found.role, 'viewReport'));
    }
    const report = await reportFor(request);
    return reply
      .header('Content-Type', 'text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="mirvela-${report.day}.csv"`)
      .header('Cache-Control', 'no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .send(dayReportCsv(report));
  });

  // Routes are made once, at start, from the names the map holds then; a bundle added later would
  // have no address. With no-cache a browser asks again before it reuses a script, so a new build
  // is picked up.
  for (const [name, script] of bundles) {
    app.get(`/staff/${name}`, async (_request, reply) =>
      reply
        .header('Content-Type', 'text/javascript; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(Buffer.from(script)),
    );
  }

  app.post('/staff/api/session', async (request, reply) => {
    const body = parseBody(staffSignInCheck, request.body);
    noStore(reply);
    // The device cookie from an earlier sign-in is passed along with the client, so the account
    // store can take a known browser into account.
    const { session, device } = await staff.signIn(
      body.login,
      body.password,
      clientOf(request),
      cookieToken(request.headers.cookie, DEVICE_COOKIE),
    );
    // Max-Age is in seconds and the constants are in milliseconds, hence the division. Both
    // cookies go in one array, because each needs a Set-Cookie header of its own.
    reply.header('Set-Cookie', [
      sessionCookie(request, session, STAFF_SESSION_MS / 1000),
      sessionCookie(request, device, STAFF_DEVICE_MS / 1000, DEVICE_COOKIE),
    ]);
    return reply.code(204).send();
  });

  app.post('/staff/api/logout', async (request, reply) => {
    await staff.signOut(cookieToken(request.headers.cookie));
    noStore(reply);
    // A Max-Age of 0 makes the browser drop the session cookie. The device cookie is not touched,
    // so the browser stays known after signing out.
    reply.header('Set-Cookie', sessionCookie(request, '', 0));
    return reply.code(204).send();
  });

  app.get('/staff/api/cards', async (request, reply) => {
    // Called for its throw alone; the cards do not depend on who is asking.
    await required(request);
    noStore(reply);
    return board.cards(filterOf(request.query));
  });

  app.post('/staff/api/status', async (request, reply) => {
    // No account store is passed here, so the member must already have been found for this
    // request; guardStaffWrites is the part that is given the store.
    const who = staffMember(request);
    const body = parseBody(statusChangeCheck, request.body);
    noStore(reply);
    const { card, changed } = await board.changeStatus(
      body.kind as CardKind,
      body.id,
      body.status,
      who.id,
      body.reason ?? null,
    );
    // A request that changed nothing wakes no boards. The poke is not awaited, so the reply does
    // not wait for it either.
    if (changed) void stream.poke();
    return { changed, card: cardEvent(card, false, board.now()) };
  });

  app.post('/staff/api/undo', async (request, reply) => {
    const who = staffMember(request);
    const body = parseBody(cardRefCheck, request.body);
    noStore(reply);
    const { card, changed } = await board.undo(body.kind as CardKind, body.id, who.id);
    void stream.poke();
    return { changed, card: cardEvent(card, false, board.now()) };
  });

  app.get('/staff/api/dishes', async (request, reply) => {
    await required(request);
    noStore(reply);
    return { dishes: await stopList.dishes() };
  });

  // The dish routes do not poke the stream themselves; the stopList.onChange listener set up above
  // does that.
  const dishReply = ({ dish, changed }: DishChange) => ({
    changed,
    dish: dishEvent(dish, board.now()),
  });

  app.post('/staff/api/dishes/stop', async (request, reply) => {
    const who = staffMember(request);
    const body = parseBody(dishStopCheck, request.body);
    noStore(reply);
    return dishReply(
      await stopList.stop(body.id, body.reason, stopUntilOf(body.until), { staffId: who.id }),
    );
  });

  app.post('/staff/api/dishes/return', async (request, reply) => {
    const who = staffMember(request);
    const body = parseBody(dishRefCheck, request.body);
    noStore(reply);
    return dishReply(await stopList.returnDish(body.id, { staffId: who.id }));
  });

  app.post('/staff/api/dishes/portions', async (request, reply) => {
    const who = staffMember(request);
    const body = parseBody(dishPortionsCheck, request.body);
    noStore(reply);
    return dishReply(await stopList.setPortions(body.id, body.portions, { staffId: who.id }));
  });
  // How orders are taken: each change is journaled and reaches every board through its stream.
  const intakeWrite = <T>(
    path: string,
    check: ZodType<T>,
    change: (member: StaffMember, body: T) => Promise<IntakeState>,
  ) =>
    app.post(path, async (request, reply) => {
      const who = staffMember(request);
      const body = parseBody(check, request.body);
      noStore(reply);
      const state = await change(who, body);
      // Comes after the change has finished, so the boards are woken to read the new state and not
      // the old one.
      void stream.poke();
      return intakeEvent(state, board.now());
    });
  intakeWrite('/staff/api/intake/pause', pauseCheck, (who, body) =>
    board.intake.pause({ staffId: who.id }, body.channel, body.until, who.login),
  );
  // Closing needs no details: the empty schema takes an object and drops whatever keys it has.
  intakeWrite('/staff/api/intake/close', z.object({}), (who) =>
    board.intake.close({ staffId: who.id }, who.login),
  );
  intakeWrite('/staff/api/intake/busy', busyCheck, (who, body) =>
    board.intake.setBusy({ staffId: who.id }, body.extra, who.login),
  );
  intakeWrite('/staff/api/intake/settings', intakeSettingsSchema, (who, body) =>
    board.intake.setSettings({ staffId: who.id }, body),
  );

  app.get('/staff/api/events', async (request, reply) => {
    const who = await required(request);
    const query = request.query as { last?: string } | undefined;
    const last = request.headers['last-event-id'];
    // A browser that reconnects sends Last-Event-ID but reuses the first address, whose last is
    // older by then, so the header goes first. The address serves the first connection, and the
    // board's current place is used when neither can be read; events before it are not sent.
    const cursor =
      parseCursor(typeof last === 'string' ? last : undefined) ??
      parseCursor(query?.last) ??
      (await board.cursor());
    const token = cookieToken(request.headers.cookie);
    // From here on Fastify sends no reply of its own, so whatever may end in an ordinary error,
    // such as the 401 or reading the cursor, has to come earlier.
    reply.hijack();
    await stream.open(reply.raw, cursor, {
      owner: who.id,
      // Looks the token up anew at each call, so the stream can notice that a session has ended
      // after it was opened.
      alive: async () => (await staff.byToken(token)) !== null,
    });
  });
}
