import type { z } from 'zod';
import {
  DEFAULT_DELIVERY_RULES,
  deliveryRulesSchema,
  hoursExceptionsSchema,
  tableCapacitySchema,
  weeklyHoursSchema,
  type DeliveryRules,
  type TableCapacity,
} from '../../../src/core/contract/rules';
import type { PagesContent } from '../../../src/core/contract/pages';
import type { Queries } from '../db/sql';
import { loadContacts, loadPagesContent } from '../pages/content';
import type { PageFacts } from '../pages/layout';
import { hoursLine } from './hours';
import type { Hours } from './hours';

/** The settings rows of the restaurant's rules, each with the schema it is stored in. */
export const RULE_SETTINGS = {
  weeklyHours: weeklyHoursSchema,
  hoursExceptions: hoursExceptionsSchema,
  deliveryRules: deliveryRulesSchema,
  tableCapacity: tableCapacitySchema,
} as const;
export type RuleSetting = keyof typeof RULE_SETTINGS;

/** What orders and bookings are held to, as the database has it now. */
export interface SiteRules {
  hours: Hours;
  delivery: DeliveryRules;
  /** Null: every booking request is taken, whatever the seats. */
  tables: TableCapacity | null;
}

type Stored = { [Key in RuleSetting]: z.output<(typeof RULE_SETTINGS)[Key]> | null };

/** One setting as stored, or null when it is not set (or no longer reads as its schema). */
function parsed<Key extends RuleSetting>(key: Key, text: string | undefined): Stored[Key] {
  if (text === undefined) return null;
  try {
    const result = RULE_SETTINGS[key].safeParse(JSON.parse(text));
    return result.success ? (result.data as Stored[Key]) : null;
  } catch {
    return null;
  }
}

/** Read afresh for each order and booking: one statement, and any process's change counts at once. */
export async function loadRules(sql: Queries): Promise<SiteRules> {
  const keys = Object.keys(RULE_SETTINGS) as RuleSetting[];
  const rows = await sql.all<{ key: string; value: string }>(
    `SELECT key, value FROM settings WHERE key IN (${keys.map(() => '?').join(', ')})`,
    keys,
  );
  const text = new Map(rows.map((row) => [row.key, row.value]));
  return {
    hours: {
      week: parsed('weeklyHours', text.get('weeklyHours')),
      exceptions: parsed('hoursExceptions', text.get('hoursExceptions')) ?? [],
    },
    delivery: parsed('deliveryRules', text.get('deliveryRules')) ?? DEFAULT_DELIVERY_RULES,
    tables: parsed('tableCapacity', text.get('tableCapacity')),
  };
}

/** The restaurant's rules of one site, read where orders and bookings are judged. */
export class RestaurantRules {
  constructor(private readonly sql: Queries) {}

  current(): Promise<SiteRules> {
    return loadRules(this.sql);
  }

  /** The events and gallery the pages show. */
  pages(): Promise<PagesContent> {
    return loadPagesContent(this.sql);
  }

  /** The contacts and hours the pages' footer shows. */
  async pageFacts(): Promise<PageFacts> {
    const [contacts, rules] = await Promise.all([loadContacts(this.sql), loadRules(this.sql)]);
    return { contacts, hours: rules.hours.week ? hoursLine(rules.hours.week) : null };
  }
}
