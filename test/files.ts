import type { Files } from '../src/platform/types';

/**
 * A document directory on a Set of names. Pass a shared log (for example a FakeStore's) to
 * see file operations in order with the store's.
 */
export class FakeFiles implements Files {
  readonly names: Set<string>;
  failDelete = false;

  constructor(
    names: string[] = [],
    readonly log: string[] = [],
  ) {
    this.names = new Set(names);
  }

  async exists(name: string) {
    this.log.push(`exists ${name}`);
    return this.names.has(name);
  }

  async size(name: string) {
    if (!this.names.has(name)) throw new Error('no such file');
    return 1024;
  }

  async copy(fromUri: string, name: string) {
    this.log.push(`copy ${name}`);
    this.names.add(name);
  }

  async delete(name: string) {
    this.log.push(`delete file ${name}`);
    if (this.failDelete) throw new Error('delete failed');
    this.names.delete(name);
  }

  uri(name: string) {
    return `file:///documents/${name}`;
  }
}
