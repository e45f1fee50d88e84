import { afterEach, describe, expect, it } from 'vitest';
import { main } from '../app_main';
import { PackageInfoData } from './package_info_data';
import { OaidError, OaidPlugin, oaidWeb } from './oaid_plugin';

const original = oaidWeb.respond;
afterEach(() => {
  oaidWeb.respond = original;
  main.pkgInfo = new PackageInfoData();
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('advertising identifier', () => {
  it('answers the one item of the reply', async () => {
    oaidWeb.respond = () => ['oaid-123'];
    await expect(OaidPlugin.getOAID()).resolves.toBe('oaid-123');
  });

  it.each([
    ['an error triple', ['E1', 'denied', null]],
    ['an empty list', []],
    ['no reply', null],
    ['a none item', [null]],
  ])('fails on %s', async (_label, reply) => {
    oaidWeb.respond = () => reply;
    await expect(OaidPlugin.getOAID()).rejects.toBeInstanceOf(OaidError);
  });

  it('main.getOAID fills the record when it answers and keeps it when it fails', async () => {
    oaidWeb.respond = () => ['filled'];
    main.getOAID();
    expect(main.pkgInfo.oaid).toBe('');
    await settle();
    expect(main.pkgInfo.oaid).toBe('filled');
    oaidWeb.respond = () => ['E', 'no', null];
    main.getOAID();
    await settle();
    expect(main.pkgInfo.oaid).toBe('filled');
  });
});
