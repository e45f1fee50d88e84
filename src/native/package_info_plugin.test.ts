/*
 * Drives the package information plugin through its browser implementation, so an answer travels
 * the whole way: it is turned into text, parsed and read into a record. The cases swap `respond`
 * on the one shared web object, then check that a map and its JSON text are read alike and that
 * unusable answers or errors give the defaults.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PackageInfoPlugin, packageInfoWeb } from './package_info_plugin';

const original = packageInfoWeb.respond;
// `respond` sits on a module-wide object, so a replacement left in place would answer the next
// case too.
afterEach(() => {
  packageInfoWeb.respond = original;
});

describe('PackageInfoPlugin', () => {
  it('answers the browser record: version code "1" and a channel', async () => {
    const info = await PackageInfoPlugin.getPackageInfo({ imei: '', androidId: '', oaid: '' });
    expect(info.versionCode).toBe('1');
    expect(info.channel).not.toBe('');
  });

  it.each([
    ['a map', { versionCode: '42', channel: 'huawei' }],
    ['a JSON text', JSON.stringify({ versionCode: '42', channel: 'huawei' })],
  ])('reads %s the same way', async (_label, answer) => {
    packageInfoWeb.respond = () => answer;
    const info = await PackageInfoPlugin.getPackageInfo({ imei: '' });
    expect([info.versionCode, info.channel]).toEqual(['42', 'huawei']);
  });

  it.each([
    ['a number for versionCode', { versionCode: 42, channel: 'huawei' }],
    ['none', null],
    ['a list', ['x']],
    ['a broken text', '{"versionCode":'],
  ])('falls back to the defaults on %s', async (_label, answer) => {
    // The broken text makes JSON.parse throw, so the catch supplies the record; null travels as
    // the text "null" and parses without an error.
    packageInfoWeb.respond = () => answer;
    const info = await PackageInfoPlugin.getPackageInfo({ imei: '' });
    expect(info.toJson()).toMatchObject({ versionCode: '1', channel: '', oaid: '' });
  });

  it('falls back to the defaults when the channel fails', async () => {
    packageInfoWeb.respond = () => {
      throw new Error('not implemented');
    };
    expect((await PackageInfoPlugin.getPackageInfo({ imei: '' })).versionCode).toBe('1');
  });

  it('records the path handed to install', async () => {
    await expect(PackageInfoPlugin.install('/storage/quill/apk/quillmart.apk')).resolves.toBe(true);
    // `installedPaths` grows and is not emptied between cases, hence the newest entry.
    expect(packageInfoWeb.installedPaths.at(-1)).toBe('/storage/quill/apk/quillmart.apk');
  });
});
