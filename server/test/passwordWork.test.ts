/*
 * Checks the order in which password work starts and when it is refused, using fake work that
 * stays open until the test releases it. Each piece logs its start and end, so the log between
 * releases shows which runs got a slot.
 */
import { PasswordWork } from '../src/auth/passwordWork';
import { HttpError } from '../src/http/errors';

/** A piece of work that runs until the test lets it finish. */
function gated(log: string[], name: string) {
  // The promise executor runs synchronously, so `finish` is already the real resolver when it is
  // returned.
  let finish = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const work = async () => {
    log.push(`${name} starts`);
    await done;
    log.push(`${name} ends`);
    return name;
  };
  return { work, finish };
}

/**
 * Queued promise callbacks drain before setImmediate fires, so the log has settled when it is
 * checked.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('password work', () => {
  test('runs two hashes at once over the site and one at a time per address, in order', async () => {
    const log: string[] = [];
    const pool = new PasswordWork({ concurrent: 2, waiting: 10 });
    const a1 = gated(log, 'a1');
    const a2 = gated(log, 'a2');
    const b1 = gated(log, 'b1');
    const c1 = gated(log, 'c1');
    const runs = [
      pool.run('192.0.2.1', a1.work),
      pool.run('192.0.2.1', a2.work),
      pool.run('192.0.2.2', b1.work),
      pool.run('192.0.2.3', c1.work),
    ];
    await settle();
    expect(log).toEqual(['a1 starts', 'b1 starts']);
    a1.finish();
    await settle();
    b1.finish();
    await settle();
    // c1 takes the slot a1 frees although a2 was submitted earlier; a2 starts once b1 ends.
    expect(log).toEqual(['a1 starts', 'b1 starts', 'a1 ends', 'c1 starts', 'b1 ends', 'a2 starts']);
    c1.finish();
    a2.finish();
    await expect(Promise.all(runs)).resolves.toEqual(['a1', 'a2', 'b1', 'c1']);
  });

  test('refuses with a 503 when too many hashes wait already', async () => {
    const pool = new PasswordWork({ concurrent: 1, waiting: 2 });
    const log: string[] = [];
    const first = gated(log, 'first');
    const waiting = [pool.run('192.0.2.1', first.work), pool.run('192.0.2.2', first.work)];
    // One run in progress and one held back already fill the limit of 2. Nothing is released yet,
    // so the refusal has to come at once.
    const refused = await pool.run('192.0.2.3', first.work).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(HttpError);
    expect(refused).toMatchObject({
      status: 503,
      message: 'Сайт сейчас перегружен входами. Попробуйте через минуту.',
    });
    first.finish();
    await expect(Promise.all(waiting)).resolves.toEqual(['first', 'first']);
  });
});
