/*
 * Runs the preference stores against an in-memory file store that is installed afresh before each
 * test and removed after it. The reading cases plant text in `disk.files` or make reads fail, then
 * check which fallback comes back. The writing cases check the stored text, the boolean answer and
 * the order of queued work. Files are looked up here without the leading slash that `fileName`
 * carries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, setFileStore } from '@/platform/file_store';
import { BaseSharedPreference } from './base_shared_preference';
import { SystemStorage, systemStorageDefaults } from './system_storage';
import { UserStorage } from './user_storage';

let disk: MemoryFileStore;
beforeEach(() => {
  disk = new MemoryFileStore();
  setFileStore(disk);
});
afterEach(() => setFileStore(undefined));

describe('reading', () => {
  it('answers the defaults when there is no file', async () => {
    await expect(new SystemStorage().readJson(systemStorageDefaults())).resolves.toEqual({
      hasAgreeProtocol: false,
      hasAgreePrivacy: false,
    });
    await expect(new UserStorage().readJson({})).resolves.toEqual({});
    await expect(new UserStorage().readStr()).resolves.toBe('');
  });

  // Valid JSON that is not an object gives the default map, while text that does not parse gives
  // an empty one: `[1,2]` answers `{ d: 1 }` but `{not json` answers `{}`. An object is taken as
  // it stands, without merging in the defaults, so the last row has no `d`.
  it.each([
    ['', { d: 1 }],
    ['[1,2]', { d: 1 }],
    ['"text"', { d: 1 }],
    ['null', { d: 1 }],
    ['{not json', {}],
    ['{"id":"7","token":"t"}', { id: '7', token: 't' }],
  ])('a file holding %j answers %j', async (text, expected) => {
    disk.files.set('user_storage_quill/user_quill', text);
    await expect(new UserStorage().readJson({ d: 1 })).resolves.toEqual(expected);
  });

  it('answers the empty text for a file that cannot be read', async () => {
    disk.files.set('a/b', '{"x":1}');
    // `readStr` turns the failure into the empty text, so `readJson` takes its empty-file path and
    // the planted `x` never shows.
    disk.failReads = true;
    await expect(new BaseSharedPreference('a', 'b').readJson({ d: 1 })).resolves.toEqual({ d: 1 });
  });
});

describe('writing', () => {
  it('creates the file on a fresh installation and answers true', async () => {
    await expect(new SystemStorage().writeJson({ hasAgreePrivacy: true, n: 1 })).resolves.toBe(true);
    expect(disk.files.get('system_storage_quill/system_quill')).toBe('{"hasAgreePrivacy":true,"n":1}');
  });

  it('answers false and never throws when the write fails', async () => {
    disk.failWrites = true;
    await expect(new SystemStorage().writeJson({ a: 1 })).resolves.toBe(false);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // Disk writes work again here, so the false below can only come from `JSON.stringify` throwing
    // on the self-reference.
    disk.failWrites = false;
    await expect(new SystemStorage().writeJson(cyclic)).resolves.toBe(false);
  });

  it('carries out unawaited writes in the order they started, across store objects', async () => {
    // The first write is slow on the disk; the second, faster one must still land last.
    const slowFirst = new (class extends MemoryFileStore {
      delays = [10, 0];
      override async writeText(path: string, text: string): Promise<void> {
        await new Promise((resolve) => setTimeout(resolve, this.delays.shift() ?? 0));
        return super.writeText(path, text);
      }
    })();
    disk = slowFirst;
    setFileStore(disk);
    const first = new SystemStorage().writeJson({ n: 1 });
    const second = new SystemStorage().writeJson({ n: 2 });
    // Started while both writes are pending, the read still answers 2 because the queue is keyed
    // by file name, not by store object.
    const read = new SystemStorage().readJson({});
    await expect(Promise.all([first, second, read])).resolves.toEqual([true, true, { n: 2 }]);
    expect(disk.files.get('system_storage_quill/system_quill')).toBe('{"n":2}');
  });

  it('goes on with later writes after a failed one', async () => {
    disk.failWrites = true;
    const failed = new UserStorage().writeStr('{"a":1}');
    await expect(failed).resolves.toBe(false);
    disk.failWrites = false;
    await expect(new UserStorage().writeStr('{"a":2}')).resolves.toBe(true);
    await expect(new UserStorage().readJson({})).resolves.toEqual({ a: 2 });
  });
});
