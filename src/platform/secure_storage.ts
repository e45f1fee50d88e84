// Protected storage for secrets (the sign-in token): the device keystore on
// Android through @aparajita/capacitor-secure-storage. Its web fallback keeps
// values in localStorage, which is acceptable only for the browser build.
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

export interface SecureStorage {
  /** The stored text, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const KEY_PREFIX = 'quill_';

class PluginSecureStorage implements SecureStorage {
  private ready: Promise<void> | undefined;

  private init(): Promise<void> {
    this.ready ??= SecureStoragePlugin.setKeyPrefix(KEY_PREFIX).catch((e: unknown) => {
      this.ready = undefined;
      throw e;
    });
    return this.ready;
  }

  async get(key: string): Promise<string | null> {
    await this.init();
    const value = await SecureStoragePlugin.getItem(key);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.init();
    await SecureStoragePlugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.init();
    await SecureStoragePlugin.remove(key);
  }
}

/** In-memory protected storage for tests; `failWrites` models a keystore that refuses. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failWrites = false;

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure storage unavailable');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('secure storage unavailable');
    this.values.delete(key);
  }
}

let current: SecureStorage | undefined;

export function secureStorage(): SecureStorage {
  current ??= new PluginSecureStorage();
  return current;
}

/** Replaces the protected storage (tests); `undefined` restores the plugin. */
export function setSecureStorage(next: SecureStorage | undefined): void {
  current = next;
}
