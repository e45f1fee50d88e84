// Whole-file text storage under the app's own data directory (on Android the
// application files directory; in the browser build Capacitor keeps it in
// IndexedDB). Paths are relative to that directory, "/folder/file".
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

export interface FileStore {
  /** The whole file as text; rejects when it is missing or cannot be read. */
  readText(path: string): Promise<string>;
  /** Replaces the whole file by `text`, creating missing folders. */
  writeText(path: string, text: string): Promise<void>;
  /** Whether the file exists. */
  exists(path: string): Promise<boolean>;
}

const relative = (path: string) => path.replace(/^\/+/, '');

class CapacitorFileStore implements FileStore {
  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({
      path: relative(path),
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : await data.text();
  }

  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      path: relative(path),
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async exists(path: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ path: relative(path), directory: Directory.Data });
      return info.type === 'file';
    } catch {
      return false;
    }
  }
}

/**
 * Files in memory, for tests. `files` may be filled directly to model what a
 * device already holds; `failReads` / `failWrites` model a broken disk; a
 * write can be held back with `writeDelayMs` to let writes overlap.
 */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, string>();
  failReads = false;
  failWrites = false;
  writeDelayMs = 0;

  async readText(path: string): Promise<string> {
    if (this.failReads) throw new Error('read failed');
    const text = this.files.get(relative(path));
    if (text === undefined) throw new Error('File does not exist');
    return text;
  }

  async writeText(path: string, text: string): Promise<void> {
    if (this.writeDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.writeDelayMs));
    if (this.failWrites) throw new Error('write failed');
    this.files.set(relative(path), text);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(relative(path));
  }
}

let current: FileStore | undefined;

/** The app's file store. */
export function fileStore(): FileStore {
  current ??= new CapacitorFileStore();
  return current;
}

/** Replaces the file store (tests); `undefined` restores the device one. */
export function setFileStore(next: FileStore | undefined): void {
  current = next;
}
