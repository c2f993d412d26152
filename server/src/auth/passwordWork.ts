import { HttpError } from '../http/errors';

export interface PasswordWorkRule {
  /** Hashes running at once over the whole site. */
  concurrent: number;
  /** Hashes that may wait for their turn; past that the site answers 503. */
  waiting: number;
}

/**
 * scrypt runs on Node's small thread pool, which file reads share: hashes without a bound
 * starve the pictures. So the site runs a few at a time, and one address only one at a time,
 * its others waiting behind it.
 */
export class PasswordWork {
  private running = 0;
  private queued = 0;
  private readonly turns: (() => void)[] = [];
  /** The end of each address's line of hashes. */
  private readonly lines = new Map<string, Promise<void>>();

  constructor(private readonly rule: PasswordWorkRule) {}

  async run<T>(address: string, work: () => Promise<T>): Promise<T> {
    if (this.queued >= this.rule.waiting) {
      throw new HttpError(
        503,
        'Сайт сейчас перегружен входами. Попробуйте через минуту.',
        {},
        { 'Retry-After': '60' },
      );
    }
    this.queued += 1;
    const before = this.lines.get(address) ?? Promise.resolve();
    let finish = () => {};
    const mine = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const line = before.then(() => mine);
    this.lines.set(address, line);
    try {
      await before;
      await this.turn();
      this.queued -= 1;
      try {
        return await work();
      } finally {
        this.release();
      }
    } finally {
      finish();
      if (this.lines.get(address) === line) this.lines.delete(address);
    }
  }

  private turn(): Promise<void> {
    if (this.running < this.rule.concurrent) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.turns.push(resolve));
  }

  /** The slot passes straight to the next in line, or frees up. */
  private release(): void {
    const next = this.turns.shift();
    if (next) next();
    else this.running -= 1;
  }
}
