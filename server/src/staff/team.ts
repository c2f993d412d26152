import {
  memberPasswordSchema,
  memberRefSchema,
  memberRoleSchema,
  newMemberSchema,
} from '../../../src/core/contract/staffAccounts';
import type { Sql } from '../db/sql';
import { checkedFields, HttpError } from '../http/errors';
import {
  AccountRefused,
  dropStaffAccount,
  giveStaffPassword,
  giveStaffRole,
  listStaffAccounts,
  storeStaffAccount,
  type StaffAccounts,
  type StaffListing,
  type StaffMember,
} from './accounts';
import { isRole, ROLE_LABELS, ROLES, type Role } from './permissions';

const ROLE_TEXT = `Выберите роль: ${ROLES.map((role) => ROLE_LABELS[role].toLowerCase()).join(', ')}.`;

/** A refusal of the accounts as the staff pages' forms show it: beside its field when it has one. */
export function accountRefusal(error: unknown): unknown {
  if (!(error instanceof AccountRefused)) return error;
  return new HttpError(
    error.status,
    error.message,
    error.field ? { fields: { [error.field]: error.message } } : {},
  );
}

async function answered<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw accountRefusal(error);
  }
}

function roleOf(text: string): Role {
  if (isRole(text)) return text;
  throw new HttpError(422, ROLE_TEXT, { fields: { role: ROLE_TEXT } });
}

/**
 * The accounts as owners manage them on the staff pages. A password given here is the member's
 * first: they set their own at their next sign-in. Each change is journaled under the owner.
 */
export class StaffTeam {
  constructor(
    private readonly sql: Sql,
    private readonly staff: StaffAccounts,
    private readonly now: () => number,
  ) {}

  /** Who makes a change and when, as the journal keeps it. */
  private by(owner: StaffMember) {
    return { author: { staffId: owner.id }, at: this.now() };
  }

  list(): Promise<StaffListing[]> {
    return listStaffAccounts(this.sql, this.now());
  }

  async add(owner: StaffMember, value: unknown, address: string): Promise<number> {
    const member = checkedFields(newMemberSchema, value);
    const role = roleOf(member.role);
    const hash = await this.staff.hash(member.password, address);
    return answered(() =>
      storeStaffAccount(this.sql, { login: member.login, role, hash, due: true }, this.by(owner)),
    );
  }

  async setRole(owner: StaffMember, value: unknown): Promise<boolean> {
    const { id, role } = checkedFields(memberRoleSchema, value);
    const given = roleOf(role);
    return answered(() => giveStaffRole(this.sql, { id }, given, this.by(owner)));
  }

  /** A new first password; the member's sessions end. Returns how many. */
  async resetPassword(owner: StaffMember, value: unknown, address: string): Promise<number> {
    const { id, password } = checkedFields(memberPasswordSchema, value);
    const hash = await this.staff.hash(password, address);
    return answered(() => giveStaffPassword(this.sql, { id }, { hash, due: true }, this.by(owner)));
  }

  /** Removes a member; their sessions end. Returns how many. */
  async remove(owner: StaffMember, value: unknown): Promise<number> {
    const { id } = checkedFields(memberRefSchema, value);
    return answered(() => dropStaffAccount(this.sql, { id }, this.by(owner)));
  }
}
