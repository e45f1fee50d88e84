// The downloaded update package, kept in the app's own data directory (no
// storage permission, no other app can swap the file before it is installed).
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Where the package goes, relative to the app's data directory. */
export const PACKAGE_FILE_PATH = 'quill/apk/quillmart.apk';

export interface PackageFileStore {
  /** Writes the whole package (replacing an older one) and answers the file's path for the installer. */
  write(data: Blob): Promise<string>;
}

async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

class CapacitorPackageFileStore implements PackageFileStore {
  async write(data: Blob): Promise<string> {
    const { uri } = await Filesystem.writeFile({
      path: PACKAGE_FILE_PATH,
      data: await base64Of(data),
      directory: Directory.Data,
      recursive: true,
    });
    return uri.replace(/^file:\/\//, '');
  }
}

/** In memory, for tests. */
export class MemoryPackageFileStore implements PackageFileStore {
  written: Blob | null = null;
  fail = false;

  async write(data: Blob): Promise<string> {
    if (this.fail) throw new Error('write failed');
    this.written = data;
    return `/data/${PACKAGE_FILE_PATH}`;
  }
}

let current: PackageFileStore | null = null;

export function packageFileStore(): PackageFileStore {
  current ??= new CapacitorPackageFileStore();
  return current;
}

/** Replaces the store (tests); null restores the device one. */
export function setPackageFileStore(next: PackageFileStore | null): void {
  current = next;
}
