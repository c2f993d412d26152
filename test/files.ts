import type { Files, ImagePicker, PickResult } from '../src/platform/types';

/** A gate that holds an operation until the test releases it. */
function gate(): { wait: Promise<void>; release: () => void } {
  let release!: () => void;
  const wait = new Promise<void>((resolve) => (release = resolve));
  return { wait, release };
}

/**
 * A document directory on a Map of names to sizes. Pass a shared log (for example a FakeStore's)
 * to see file operations in order with the store's. A copy makes a file of `copiedSize` bytes,
 * or fails with `failCopy`; one copy can be held until the test releases it.
 */
export class FakeFiles implements Files {
  readonly sizes = new Map<string, number>();
  failDelete = false;
  failExists = false;
  failSize = false;
  /** The message a copy fails with ("" for an error without one); null: copies succeed. */
  failCopy: string | null = null;
  /** The size of each copied file; 0 makes it empty, undefined leaves no file behind. */
  copiedSize: number | undefined = 1024;
  readonly copied: { from: string; name: string }[] = [];
  private held: Promise<void> | undefined;

  constructor(
    names: string[] = [],
    readonly log: string[] = [],
  ) {
    for (const name of names) this.sizes.set(name, 1024);
  }

  get names(): Set<string> {
    return new Set(this.sizes.keys());
  }

  /** The next copy waits until the returned release is called, then completes as set then. */
  holdNextCopy(): () => void {
    const { wait, release } = gate();
    this.held = wait;
    return release;
  }

  async exists(name: string) {
    this.log.push(`exists ${name}`);
    if (this.failExists) throw new Error('exists failed');
    return this.sizes.has(name);
  }

  async size(name: string) {
    const size = this.sizes.get(name);
    if (this.failSize) throw new Error('size failed');
    if (size === undefined) throw new Error('no such file');
    return size;
  }

  async copy(fromUri: string, name: string) {
    this.log.push(`copy ${name}`);
    const held = this.held;
    this.held = undefined;
    if (held) await held;
    if (this.failCopy !== null) throw new Error(this.failCopy);
    this.copied.push({ from: fromUri, name });
    if (this.copiedSize !== undefined) this.sizes.set(name, this.copiedSize);
  }

  async delete(name: string) {
    this.log.push(`delete file ${name}`);
    if (this.failDelete) throw new Error('delete failed');
    this.sizes.delete(name);
  }

  uri(name: string) {
    return `file:///documents/${name}`;
  }
}

/**
 * The camera and the picture library: every call is logged; the camera permission and the
 * next result are set by the test, and a pick can be held until the test releases it.
 */
export class FakeImagePicker implements ImagePicker {
  cameraAllowed = true;
  result: PickResult = { cancelled: true };
  readonly calls: string[] = [];
  private held: Promise<void> | undefined;

  /** Answers the next picks with this picture. */
  picks(picture: { uri?: string; mimeType?: string; fileSize?: number } = {}): this {
    this.result = { cancelled: false, picture: { uri: 'file:///picked/photo.jpg', ...picture } };
    return this;
  }

  holdNextPick(): () => void {
    const { wait, release } = gate();
    this.held = wait;
    return release;
  }

  async requestCameraPermission() {
    this.calls.push('camera permission');
    return this.cameraAllowed;
  }

  async pick(source: 'camera' | 'library') {
    this.calls.push(source);
    const held = this.held;
    this.held = undefined;
    if (held) await held;
    return this.result;
  }
}
