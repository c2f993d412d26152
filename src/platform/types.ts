/** The facilities the app takes from the phone, named for what the app needs of them. */

export interface HttpRequest {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

export interface Http {
  /** Rejects when no reply is read (no connection, cancelled); never for a status. */
  request(url: string, init: HttpRequest): Promise<HttpResponse>;
}

/** Texts under keys; every call may fail. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export interface Random {
  /** A uniform number in [0, 1). */
  next(): number;
}

export interface Keyboard {
  /** Calls the listeners on the keyboard's shown and hidden events; returns the unsubscription. */
  subscribe(onShown: () => void, onHidden: () => void): () => void;
  dismiss(): void;
}

/** Whether the app is in front of the guest, and when that changes. */
export interface AppActivity {
  /** True while the app is the one on the screen (in a browser: while its tab is shown). */
  isActive(): boolean;
  /** Calls the listener with each change; returns the unsubscription. */
  subscribe(onChange: (active: boolean) => void): () => void;
}

export interface Alerts {
  show(title: string, message: string): void;
}

/** The system clipboard. */
export interface Clipboard {
  /** Rejects when the text was not written (no clipboard, or the phone refused it). */
  write(text: string): Promise<void>;
}

export interface Linking {
  /** Resolves false when the phone cannot open the link. */
  open(url: string): Promise<boolean>;
}

/** Files by name in the app's document directory; every call but `uri` may fail. */
export interface Files {
  exists(name: string): Promise<boolean>;
  /** Size in bytes. */
  size(name: string): Promise<number>;
  /** Copies the file at a URI (a picked or taken photo) into the directory under the name. */
  copy(fromUri: string, name: string): Promise<void>;
  delete(name: string): Promise<void>;
  /**
   * The URI of the named file, for an image view; read synchronously while drawing. In a
   * browser it is known once `exists` or `copy` has met the file, which every photo shown has.
   */
  uri(name: string): string;
}

/** A picture the user chose or took, cropped square. */
export interface PickedPicture {
  /** Where the picture can be read from (a file, or an object URL in a browser). */
  uri: string;
  mimeType?: string;
  /** Bytes, when the phone tells. */
  fileSize?: number;
}

/** The user closed the picker without a picture, or it gave none. */
export type PickResult = { cancelled: true } | { cancelled: false; picture: PickedPicture };

/** The camera and the picture library, for a square profile picture. */
export interface ImagePicker {
  /** Asks for the camera where the phone needs that; resolves whether it may be used. */
  requestCameraPermission(): Promise<boolean>;
  /**
   * Lets the user take a photo or choose one from the library: images only, cropped to a square
   * in the picker's own editor, compressed at quality 0.65.
   */
  pick(source: 'camera' | 'library'): Promise<PickResult>;
}

/** What the phone says about the installed app. */
export interface AppInfo {
  /** The store version of the native build ("1.0.0"); null where there is none, as in the browser. */
  nativeVersion(): string | null;
}

/**
 * The browser's session history, for the screen in the address: each entry carries the state
 * the app wrote with it.
 */
export interface ScreenHistory {
  /** The path of the address, without query or fragment. */
  path(): string;
  /** The state of the current entry. */
  state(): unknown;
  push(path: string, state: unknown): void;
  replace(path: string, state: unknown): void;
  /** Moves by `delta` among the entries of the app's own page (none of a frame inside it). */
  go(delta: number): void;
  /** Each Back or Forward to an entry of this document, with its state; returns the unlisten. */
  listen(onMove: (state: unknown) => void): () => void;
}

export interface Platform {
  http: Http;
  secureStore: SecureStore;
  clock: Clock;
  random: Random;
  keyboard: Keyboard;
  appState: AppActivity;
  alerts: Alerts;
  linking: Linking;
  clipboard: Clipboard;
  appInfo: AppInfo;
  /** Absent where the phone offers no document directory. */
  files?: Files;
  /** Absent where there is no camera and no picture library. */
  imagePicker?: ImagePicker;
  /** Only in a browser: the address and its Back and Forward. */
  history?: ScreenHistory;
}
