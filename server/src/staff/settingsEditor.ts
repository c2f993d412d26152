import type { z } from 'zod';
import { orderRulesSchema } from '../../../src/core/contract/catalogue';
import { DEFAULT_PRICE_HOLD, priceHoldSchema } from '../../../src/core/contract/menuEdit';
import { contactsSchema, pagesContentSchema } from '../../../src/core/contract/pages';
import {
  deliveryRulesSchema,
  hoursExceptionsSchema,
  orderRulesEditSchema,
  tableCapacitySchema,
  weeklyHoursSchema,
} from '../../../src/core/contract/rules';
import { PRICE_HOLD_SETTING } from '../catalogue';
import type { Sql } from '../db/sql';
import { checkedFields } from '../http/errors';
import {
  BUILT_IN_CONTACTS,
  BUILT_IN_CONTENT,
  CONTACTS_SETTING,
  PAGES_SETTING,
} from '../pages/content';
import { journal, type Author } from './journal';
import type { Action } from './permissions';

interface EditableSetting {
  /** The settings row it is kept in. */
  key: string;
  schema: z.ZodType;
  /** What the board shows while nothing is stored: today's behaviour. */
  unset: unknown;
  action: Action;
}

/**
 * The restaurant's settings the staff pages edit, each with its schema, its value while unset
 * (what the site did before it could be set) and who may change it. One route shape serves
 * them all: POST /staff/api/settings/<name> with { value }.
 */
export const EDITABLE_SETTINGS = {
  weeklyHours: {
    key: 'weeklyHours',
    schema: weeklyHoursSchema.nullable(),
    unset: null,
    action: 'editHours',
  },
  hoursExceptions: {
    key: 'hoursExceptions',
    schema: hoursExceptionsSchema,
    unset: [],
    action: 'editExceptions',
  },
  orderConfig: {
    key: 'orderConfig',
    schema: orderRulesEditSchema,
    unset: { minimumOrder: null, freeDeliveryFrom: null, deliveryFee: null },
    action: 'editRules',
  },
  deliveryRules: {
    key: 'deliveryRules',
    schema: deliveryRulesSchema,
    unset: { enforceMinimum: false, zones: [] },
    action: 'editRules',
  },
  priceHold: {
    key: PRICE_HOLD_SETTING,
    schema: priceHoldSchema,
    unset: DEFAULT_PRICE_HOLD,
    action: 'editPrices',
  },
  tableCapacity: {
    key: 'tableCapacity',
    schema: tableCapacitySchema.nullable(),
    unset: null,
    action: 'editTables',
  },
  pagesContent: {
    key: PAGES_SETTING,
    schema: pagesContentSchema,
    unset: BUILT_IN_CONTENT,
    action: 'editPages',
  },
  contacts: {
    key: CONTACTS_SETTING,
    schema: contactsSchema,
    unset: BUILT_IN_CONTACTS,
    action: 'editContacts',
  },
} as const satisfies Record<string, EditableSetting>;

export type SettingName = keyof typeof EDITABLE_SETTINGS;
export const SETTING_NAMES = Object.keys(EDITABLE_SETTINGS) as SettingName[];

async function stored(sql: Pick<Sql, 'get'>, key: string): Promise<unknown> {
  const row = await sql.get<{ value: string }>('SELECT value FROM settings WHERE key = ?', [key]);
  if (!row) return undefined;
  try {
    return JSON.parse(row.value) as unknown;
  } catch {
    return undefined;
  }
}

/** An editable setting as stored, or its unset value. */
export async function currentSetting(sql: Pick<Sql, 'get'>, name: SettingName): Promise<unknown> {
  const setting = EDITABLE_SETTINGS[name];
  const value = await stored(sql, setting.key);
  const parsed = setting.schema.safeParse(value);
  return value !== undefined && parsed.success ? parsed.data : setting.unset;
}

/** Every editable setting as stored, or its unset value. */
export async function currentSettings(sql: Sql): Promise<Record<SettingName, unknown>> {
  const entries = await Promise.all(
    SETTING_NAMES.map(async (name) => [name, await currentSetting(sql, name)] as const),
  );
  return Object.fromEntries(entries) as Record<SettingName, unknown>;
}

/**
 * Stores a setting checked against its schema (a 422 naming each bad field, nothing stored),
 * with a journal row of its old and new value in the same transaction. An unchanged value is
 * neither stored nor journaled.
 */
export async function saveSetting(
  sql: Sql,
  name: SettingName,
  value: unknown,
  author: Author,
  at: number,
): Promise<unknown> {
  const setting: EditableSetting = EDITABLE_SETTINGS[name];
  const next = checkedFields(setting.schema, value);
  // The published order rules keep the shape the app reads.
  if (name === 'orderConfig') orderRulesSchema.parse(next);
  return sql.transaction(async (tx) => {
    const before = await stored(tx, setting.key);
    if (JSON.stringify(before ?? setting.unset) === JSON.stringify(next)) return next;
    if (next === null) {
      await tx.run('DELETE FROM settings WHERE key = ?', [setting.key]);
    } else {
      await tx.run(
        `INSERT INTO settings (key, value) VALUES (?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
        [setting.key, JSON.stringify(next)],
      );
    }
    await journal(tx, author, at, {
      action: 'setting',
      subject: name,
      before: before ?? null,
      after: next,
    });
    return next;
  }, 'status');
}
