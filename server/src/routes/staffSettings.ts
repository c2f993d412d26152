/*
 * Serves the settings page, one write route per setting name, and the photo upload. Setting writes
 * go through saveSetting and, for two of the names, tell the catalogue that it changed. The upload
 * lives in its own scope with a binary body parser and checks the sender twice: before the body is
 * read, and again in the guard's preHandler.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Sql } from '../db/sql';
import { parseBody } from '../http/body';
import { HttpError } from '../http/errors';
import { STAFF_PAGE_HEADERS } from '../http/headers';
import { pictureAddress } from '../pictures/pictures';
import { PICTURE_BYTES, PictureRefused, processPicture, TOO_LARGE } from '../pictures/process';
import { seatsTaken } from '../rules/tables';
import type { StaffAccounts } from '../staff/accounts';
import { moscowDay } from '../staff/board';
import { can, PASSWORD_DUE_TEXT, refusalText } from '../staff/permissions';
import { currentSettings, saveSetting, SETTING_NAMES } from '../staff/settingsEditor';
import { settingsPage, type SettingsView } from '../staff/settingsPage';
import type { SiteContext } from './context';
import { signedIn, staffMember } from './staffGuard';

const settingBody = z.object({ value: z.unknown() });

/** The staff pages' settings: one page of forms, and one route shape for every setting. */
export function staffSettingsRoutes(
  app: FastifyInstance,
  context: SiteContext,
  staff: StaffAccounts,
  sql: Sql,
): void {
  const { now, catalogue, pictures } = context;

  app.get('/staff/settings', async (request, reply) => {
    const member = await signedIn(request, staff);
    if (!member) return reply.redirect('/staff/', 303);
    const values = await currentSettings(sql);
    const day = moscowDay(new Date(now()).toISOString());
    // Seats are counted for the current Moscow day against the capacity just read; an absent
    // capacity is passed as null.
    const view = {
      ...values,
      seats: await seatsTaken(
        sql,
        (values.tableCapacity as SettingsView['tableCapacity']) ?? null,
        day,
      ),
      day,
    } as SettingsView;
    return reply
      .headers(STAFF_PAGE_HEADERS)
      .type('text/html; charset=utf-8')
      .send(settingsPage(member, view));
  });

  // Each name becomes a URL of its own, so a new entry in SETTING_NAMES also needs one in
  // STAFF_WRITES, or registration throws.
  for (const name of SETTING_NAMES) {
    app.post(`/staff/api/settings/${name}`, async (request, reply) => {
      const who = staffMember(request);
      const { value } = parseBody(settingBody, request.body);
      // Awaited before the catalogue is told, so a save that fails announces no change.
      const saved = await saveSetting(sql, name, value, { staffId: who.id }, now());
      // Hours, rules and the pages are read afresh; the order rules are published with the menu,
      // and the price hold prices its orders.
      if (name === 'orderConfig' || name === 'priceHold') catalogue.changed();
      return reply.header('Cache-Control', 'no-store').send({ value: saved });
    });
  }

  // A photo is read only once its sender is known to be a member who may upload one.
  app.register(async (scope) => {
    // Registered on the scope, so the other routes don't start accepting binary bodies. The limit
    // also covers uploads that declare no length.
    scope.addContentTypeParser(
      /^(application\/octet-stream|image\/[\w.+-]+)$/,
      { parseAs: 'buffer', bodyLimit: PICTURE_BYTES },
      (_request, body, done) => done(null, body),
    );
    // Runs as onRequest because the guard is a preHandler, which Fastify calls only after parsing
    // the body. The guard's later signedIn call reuses this lookup.
    const earlyCheck = async (request: FastifyRequest) => {
      const member = await signedIn(request, staff);
      if (!member) throw new HttpError(401, 'Войдите как сотрудник.');
      if (member.passwordChangeDue) throw new HttpError(403, PASSWORD_DUE_TEXT);
      if (!can(member.role, 'uploadPictures')) {
        throw new HttpError(403, refusalText(member.role, 'uploadPictures'));
      }
      // A missing header counts as 0 and passes, leaving the parser's limit to stop an oversized
      // body. A length exactly equal to PICTURE_BYTES is allowed.
      const length = Number(request.headers['content-length'] ?? 0);
      if (length > PICTURE_BYTES) throw new HttpError(413, TOO_LARGE);
    };
    scope.post('/staff/api/pictures', { onRequest: earlyCheck }, async (request, reply) => {
      // Called only for its throw: 401 if the guard recorded no member.
      staffMember(request);
      const bytes = request.body;
      // A body taken by another parser, such as JSON, arrives here as something other than a
      // Buffer.
      if (!Buffer.isBuffer(bytes))
        throw new HttpError(415, 'Загрузите фотографию: JPEG, PNG, WebP или HEIC.');
      try {
        const picture = await processPicture(bytes);
        await pictures.save(picture, now());
        return reply.code(201).send({
          id: picture.id,
          address: pictureAddress(picture.id, 'large'),
          small: pictureAddress(picture.id, 'small'),
          width: picture.width,
          height: picture.height,
        });
      } catch (error) {
        if (error instanceof PictureRefused) throw new HttpError(422, error.message);
        throw error;
      }
    });
  });
}
