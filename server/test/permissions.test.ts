/*
 * Ties the permission table to two things that could drift from it: the staff write routes
 * registered on the server, and the table printed in the README.
 */
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { guardStaffWrites } from '../src/routes/staffGuard';
import type { StaffAccounts } from '../src/staff/accounts';
import { ACTIONS, PERMISSIONS, ROLES, type Action } from '../src/staff/permissions';

describe('the permission table', () => {
  test('a staff write route with no entry keeps the site from starting; a read needs none', async () => {
    const app = Fastify();
    // The guard goes on before the routes, because the refusal is expected from the app.post call
    // itself. No request is ever sent, so an empty object can stand for the accounts.
    guardStaffWrites(app, {} as StaffAccounts);
    app.get('/staff/api/something', async () => ({}));
    app.post('/staff/api/status', async () => ({}));
    expect(() => app.post('/staff/api/dishes/forgotten', async () => ({}))).toThrow(
      '/staff/api/dishes/forgotten: a staff write with no entry in the permission table',
    );
    await app.close();
  });

  test('the README prints the table as it is', () => {
    const readme = readFileSync(join(__dirname, '..', '..', 'README.md'), 'utf8');
    const rows = readme
      .split('\n')
      .filter((line) => /^\| .+\(`[a-zA-Z]+`\) +\|/.test(line) && !line.includes('действие'))
      .map((line) => line.split('|').map((cell) => cell.trim()));
    // Splitting a row at its bars leaves an empty first cell, which is skipped, then the action,
    // then the marks. marks[0] belongs to ROLES[0], so the README's columns must follow the order
    // of ROLES.
    const printed = rows.map(([, action = '', ...marks]) => [
      /`(\w+)`/.exec(action)?.[1],
      ROLES.filter((_, n) => marks[n] === '✓'),
    ]);
    const actual = (Object.keys(ACTIONS) as Action[]).map((action) => [
      action,
      ROLES.filter((role) => PERMISSIONS[role].includes(action)),
    ]);
    // Arrays compare in order, so the README's rows must also follow the key order of ACTIONS.
    expect(printed).toEqual(actual);
  });
});
