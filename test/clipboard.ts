import type { Clipboard } from '../src/platform/types';

/** A clipboard that keeps what was written; with `fail` set every write is refused. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  fail = false;

  async write(text: string) {
    if (this.fail) throw new Error('clipboard refused');
    this.written.push(text);
  }
}
