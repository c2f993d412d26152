/*
 * Lists and saves promo codes, translating between stored rows and the editor's form: kopecks to
 * roubles, positions from 0 to positions from 1, instants to Moscow wall time, 0/1 to booleans. A
 * save looks up the current row, writes the new values, renumbers the list and journals the
 * changed fields, all in one transaction. The catalogue is told of the change only after that
 * transaction has succeeded.
 */
import { MOSCOW_OFFSET } from '../../../src/core/bookingTime';
import { offerEditSchema, type OfferEdit } from '../../../src/core/contract/menuEdit';
import type { Catalogue } from '../catalogue';
import { isUniqueViolation } from '../db/errors';
import type { Sql } from '../db/sql';
import { checkedFields, HttpError } from '../http/errors';
import { journal, type Author } from '../staff/journal';

/** A promo code as the editor shows it. */
export type EditedOffer = Omit<OfferEdit, 'originalCode'> & { usedBy: number };

interface Row {
  code: string;
  title: string;
  description: string | null;
  terms: string;
  percent: number;
  /**
   * In kopecks, while the editor's form holds roubles: 150000 here is 1500 there.
   */
  minimum: number | null;
  pickupOnly: number;
  validFrom: number | null;
  validUntil: number | null;
  totalLimit: number | null;
  perAccountLimit: number | null;
  position: number;
  image: string | null;
  active: number;
  usedBy: number;
}

/**
 * Reads the wall time as if it were UTC, then takes the offset off: with three hours,
 * 2030-01-01T00:00 becomes 2029-12-31T21:00Z. Null, meaning no bound, stays null.
 */
const toInstant = (moment: string | null) =>
  moment === null ? null : Date.parse(`${moment}:00Z`) - MOSCOW_OFFSET;
/**
 * The reverse shift; the first 16 characters of the ISO text keep the date, hours and minutes and
 * drop the seconds.
 */
const toMoment = (at: number | null) =>
  at === null ? null : new Date(at + MOSCOW_OFFSET).toISOString().slice(0, 16);

function edited(row: Row): EditedOffer {
  return {
    code: row.code,
    title: row.title,
    description: row.description ?? '',
    terms: row.terms,
    percent: row.percent,
    minimum: row.minimum === null ? null : row.minimum / 100,
    pickupOnly: row.pickupOnly === 1,
    validFrom: toMoment(row.validFrom),
    validUntil: toMoment(row.validUntil),
    totalLimit: row.totalLimit,
    perAccountLimit: row.perAccountLimit,
    position: row.position + 1,
    picture: row.image ?? '',
    active: row.active === 1,
    usedBy: Number(row.usedBy),
  };
}

/**
 * Ends after FROM so that callers can append WHERE or ORDER BY. Uses are counted from orders that
 * are not cancelled, matching the lowercased coupon to code_key, which a save writes in lowercase
 * too.
 */
const SELECT = `SELECT o.code, o.title, o.description, o.terms, o.percent,
  o.minimum_subtotal_kopecks AS minimum, o.pickup_only AS "pickupOnly", o.valid_from AS "validFrom",
  o.valid_until AS "validUntil", o.total_limit AS "totalLimit",
  o.per_account_limit AS "perAccountLimit", o.position, o.image, o.active,
  (SELECT COUNT(*) FROM orders r WHERE LOWER(r.coupon) = o.code_key AND r.status <> 'cancelled')
    AS "usedBy"
  FROM offers o`;

/** The offers the app shows and the coupons orders use, as the owners edit them. */
export class OffersEditor {
  constructor(
    private readonly sql: Sql,
    private readonly catalogue: Catalogue,
  ) {}

  async offers(): Promise<EditedOffer[]> {
    return (await this.sql.all<Row>(`${SELECT} ORDER BY o.position`)).map(edited);
  }

  /** Saves an offer checked by its schema (a 422 by field), journaled with what changed. */
  async save(value: unknown, author: Author, at: number): Promise<EditedOffer> {
    // The original code only finds the row to edit, so it is kept out of the stored and journaled
    // fields. Without one, the save adds a new offer.
    const { originalCode, ...offer } = checkedFields(offerEditSchema, value);
    try {
      const saved = await this.sql.transaction(async (tx) => {
        const current = originalCode
          ? await tx.get<Row>(`${SELECT} WHERE o.code = ?`, [originalCode])
          : undefined;
        if (originalCode && !current) throw new HttpError(404, 'Такого промокода нет.');
        const before = current ? edited(current) : null;
        // An empty picture keeps the stored one.
        const image = offer.picture || before?.picture || null;
        // The order must match the column lists of both the UPDATE and the INSERT below.
        const values = [
          offer.code,
          offer.code.toLowerCase(),
          offer.position - 1,
          offer.title,
          offer.description || null,
          offer.percent,
          offer.terms,
          image,
          offer.minimum === null ? null : Math.round(offer.minimum * 100),
          offer.pickupOnly ? 1 : 0,
          offer.active ? 1 : 0,
          toInstant(offer.validFrom),
          toInstant(offer.validUntil),
          offer.totalLimit,
          offer.perAccountLimit,
        ];
        if (current) {
          // Looks the row up by its original code, since this same statement may rename it.
          await tx.run(
            `UPDATE offers SET code = ?, code_key = ?, position = ?, title = ?, description = ?,
               percent = ?, terms = ?, image = ?, minimum_subtotal_kopecks = ?, pickup_only = ?,
               active = ?, valid_from = ?, valid_until = ?, total_limit = ?, per_account_limit = ?
             WHERE code = ?`,
            [...values, originalCode],
          );
        } else {
          await tx.run(
            `INSERT INTO offers (code, code_key, position, title, description, percent, terms,
               image, minimum_subtotal_kopecks, pickup_only, active, valid_from, valid_until,
               total_limit, per_account_limit)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            values,
          );
        }
        // Its place in the list, the others moving to make room.
        const others = (
          await tx.all<{ code: string }>(
            'SELECT code FROM offers WHERE code <> ? ORDER BY position, code',
            [offer.code],
          )
        ).map((row) => row.code);
        // Moving C to place 1 in A, B, C leaves A, B as the others, and inserting at index 0 gives
        // C, A, B. A place past the end puts the offer last.
        others.splice(offer.position - 1, 0, offer.code);
        for (const [position, code] of others.entries()) {
          // The last condition skips rows that already stand at their position.
          await tx.run('UPDATE offers SET position = ? WHERE code = ? AND position <> ?', [
            position,
            code,
            position,
          ]);
        }
        const after: EditedOffer = { ...offer, picture: image ?? '', usedBy: before?.usedBy ?? 0 };
        const old: Record<string, unknown> = {};
        const next: Record<string, unknown> = {};
        for (const key of Object.keys(offer) as (keyof typeof offer)[]) {
          const was = before?.[key] ?? null;
          // A new offer compares each field with null, so its empty (null) fields stay out of the
          // journal.
          if (JSON.stringify(was) !== JSON.stringify(after[key])) {
            old[key] = was;
            next[key] = after[key];
          }
        }
        if (Object.keys(next).length > 0) {
          await journal(tx, author, at, {
            action: current ? 'offer' : 'offer-added',
            subject: `offer ${offer.code}`,
            before: current ? old : null,
            after: next,
          });
        }
        return after;
      }, 'status');
      this.catalogue.changed();
      return saved;
    } catch (error) {
      // A code clash becomes an error on the code field; other errors, the 404 above included,
      // pass on unchanged.
      if (isUniqueViolation(error)) {
        throw new HttpError(422, 'Такой код уже есть.', {
          fields: { code: 'Такой код уже есть.' },
        });
      }
      throw error;
    }
  }
}
