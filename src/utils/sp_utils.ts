import { logger } from '../framework/logger';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';

// The app's one access to the phone's preferences. Everything is loaded into memory when the store
// opens, so reads are synchronous and a write is visible to the very next read; the disk is written
// in the background, in call order. Values are stored as JSON text.

export const SpKeys = {
  agreedUserProtocol: 'key_agreed_user_protocol',
  userToken: 'key_user_token',
  userInfo: 'userInfo',
  homeDocumentType: 'homeDocumentType',
  searchKeywords: 'search_keywords',
} as const;

/** Kept in the phone's secure store instead of the plain preferences. */
const SECURE_KEYS: ReadonlySet<string> = new Set([SpKeys.userToken]);

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // A value some other writer stored as bare text.
    return text;
  }
}

export class SpUtils {
  private static _instance: SpUtils | undefined;

  static get instance(): SpUtils {
    if (!SpUtils._instance) {
      SpUtils._instance = new SpUtils();
      void SpUtils._instance.init();
    }
    return SpUtils._instance;
  }

  /** Tests only: forget the singleton so that the next `instance` opens the store afresh. */
  static resetForTests(): void {
    SpUtils._instance = undefined;
  }

  private readonly _memory = new Map<string, unknown>();
  /** Keys written or removed before the store finished opening: the load must not undo them. */
  private readonly _touched = new Set<string>();
  private _opening: Promise<void> | undefined;
  private _open = false;
  private _writes: Promise<void> = Promise.resolve();

  get isOpen(): boolean {
    return this._open;
  }

  init(): Promise<void> {
    if (!this._opening) this._opening = this._load();
    return this._opening;
  }

  private async _load(): Promise<void> {
    let stored = new Map<string, string>();
    try {
      stored = await preferences.loadAll();
    } catch (e) {
      logger.debug('SpUtils: preferences unreadable', e);
    }
    if (secureStore.available) await this._loadSecure(stored);
    for (const [key, text] of stored) {
      if (!this._touched.has(key)) this._memory.set(key, decode(text));
    }
    this._open = true;
  }

  private async _loadSecure(stored: Map<string, string>): Promise<void> {
    for (const key of SECURE_KEYS) {
      const plain = stored.get(key);
      let secret: string | null = null;
      try {
        secret = await secureStore.get(key);
      } catch (e) {
        logger.debug('SpUtils: secure store unreadable', e);
      }
      if (secret === null && plain !== undefined) {
        // A token left in the plain preferences by an earlier version moves into the secure store;
        // the plain copy goes only once the secure one is written, or a failed write would lose it.
        secret = plain;
        this._persist(async () => {
          await secureStore.set(key, plain);
          await preferences.remove(key);
        });
      } else if (plain !== undefined) {
        this._persist(() => preferences.remove(key));
      }
      if (secret === null) stored.delete(key);
      else stored.set(key, secret);
    }
  }

  private _persist(write: () => Promise<void>): void {
    this._writes = this._writes.then(write).catch((e) => logger.debug('SpUtils: write failed', e));
  }

  private _write(key: string, value: unknown): void {
    this._touched.add(key);
    this._memory.set(key, value);
    const text = JSON.stringify(value);
    if (secureStore.available && SECURE_KEYS.has(key)) this._persist(() => secureStore.set(key, text));
    else this._persist(() => preferences.set(key, text));
  }

  /** Completes when every write made so far has reached the disk. */
  flush(): Promise<void> {
    return this._writes;
  }

  getString(key: string, defValue: string | null = null): string | null {
    const v = this._memory.get(key);
    return typeof v === 'string' ? v : defValue;
  }

  saveString(key: string, value: string): void {
    this._write(key, value);
  }

  getBool(key: string): boolean {
    return this._memory.get(key) === true;
  }

  /** Stores true: flags are cleared only with `remove`. */
  saveBool(key: string): void {
    this._write(key, true);
  }

  remove(key: string): void {
    this._touched.add(key);
    this._memory.delete(key);
    if (secureStore.available && SECURE_KEYS.has(key)) this._persist(() => secureStore.remove(key));
    else this._persist(() => preferences.remove(key));
  }

  /** The search history, oldest first, as a new list; null when none is stored. */
  getStringList(): string[] | null {
    const v = this._memory.get(SpKeys.searchKeywords);
    if (!Array.isArray(v)) return null;
    if (v.some((item) => typeof item !== 'string')) {
      const texts = v.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
      this._memory.set(SpKeys.searchKeywords, texts);
      return [...texts];
    }
    return [...(v as string[])];
  }

  saveStringList(list: readonly string[]): void {
    this._write(SpKeys.searchKeywords, [...list]);
  }
}
