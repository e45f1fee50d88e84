/*
 * Each test starts the settings service from fresh modules over an in-memory file store, so a
 * second start() plays an app restart: the static instances are new, the stored files are not. The
 * service does not await its saves, so the tests that look at the file call flush first and then
 * read it with stored().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '@/platform/file_store';

const FILE = 'system_storage_quill/system_quill';
let files: MemoryFileStore;

// A fresh module graph is a fresh start of the app; the files persist across it.
async function start() {
  // The reset has to come before the imports: a module still cached would bring back the earlier
  // instance. The file store is then set before asyncInit reads the settings.
  vi.resetModules();
  (await import('@/platform/file_store')).setFileStore(files);
  const { SystemSettingsService } = await import('./system_settings_service');
  const { HttpUtil } = await import('@/net/http_util');
  await SystemSettingsService.instance.asyncInit();
  return { svc: SystemSettingsService.instance, HttpUtil };
}

/**
 * A zero timeout fires after the pending promise callbacks, which lets an unawaited write to the
 * in-memory store finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const stored = () => JSON.parse(files.files.get(FILE) ?? 'null') as Record<string, unknown>;

beforeEach(() => {
  files = new MemoryFileStore();
});

describe('SystemSettingsService', () => {
  it('writes the defaults on a first start and reads back the same identifier on the next', async () => {
    const first = await start();
    await flush();
    const id = first.svc.settings!.customId;
    expect(stored()).toEqual({
      isNight: true,
      startImg: '',
      customId: id,
      isDevEnv: true,
      sellHintIsOpen: true,
      showHomeProfit: false,
      hasAgreePrivacy: false,
      hasAgreeProtocol: false,
      assetShowFlag: true,
    });
    expect(first.HttpUtil.customId()).toBe(id);
    const second = await start();
    expect(second.svc.settings!.customId).toBe(id);
  });

  it('replaces an empty identifier and drops unknown keys at once', async () => {
    files.files.set(FILE, JSON.stringify({ customId: '', hasAgreePrivacy: 'true', other: 1 }));
    const { svc } = await start();
    await flush();
    expect(svc.settings!.hasAgreePrivacy).toBe(true);
    expect(stored().customId).toBe(svc.settings!.customId);
    expect(stored().customId).not.toBe('');
    expect(stored()).not.toHaveProperty('other');
  });

  // The last text is valid JSON, but an array and not a settings object.
  it.each(['', 'not json', '[1,2]'])('reads a bad file %j as defaults', async (text) => {
    files.files.set(FILE, text);
    const { svc } = await start();
    expect(svc.settings).toMatchObject({ hasAgreePrivacy: false, hasAgreeProtocol: false, isNight: true });
  });

  it('publishes a changed copy: a record taken before the change still reads what it read', async () => {
    const { svc } = await start();
    const before = svc.settings!;
    const version = svc.baseData.version;
    svc.update((s) => (s.isNight = false));
    expect(before.isNight).toBe(true);
    expect(svc.settings).not.toBe(before);
    expect(svc.settings).toMatchObject({ isNight: false, customId: before.customId });
    expect(svc.baseData.version).toBe(version + 1);
  });

  it('keeps a change in memory when the write fails, and the next save stores it', async () => {
    const { svc } = await start();
    // The first save must land before writes start to fail: the check that the file still holds
    // isNight true relies on it.
    await flush();
    files.failWrites = true;
    svc.update((s) => (s.isNight = false));
    await flush();
    expect(svc.settings!.isNight).toBe(false);
    expect(stored().isNight).toBe(true);
    files.failWrites = false;
    // A save writes the whole record, so this one also carries the isNight value that the failed
    // write lost.
    svc.update((s) => (s.assetShowFlag = false));
    await flush();
    expect(stored()).toMatchObject({ isNight: false, assetShowFlag: false });
  });
});
