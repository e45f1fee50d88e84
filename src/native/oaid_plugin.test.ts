import { afterEach, describe, expect, it } from 'vitest';
import { DeviceInfoService } from '@/service/device_info_service';
import { PackageInfoData } from './package_info_data';
import { OaidError, OaidPlugin, oaidWeb } from './oaid_plugin';

const original = oaidWeb.respond;
afterEach(() => {
  oaidWeb.respond = original;
  DeviceInfoService.instance.publish(new PackageInfoData());
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('advertising identifier', () => {
  it('answers the one item of the reply', async () => {
    oaidWeb.respond = () => ['oaid-123'];
    await expect(OaidPlugin.getOAID()).resolves.toBe('oaid-123');
  });

  // Three items fail by length with code 'E1'; an empty list or null gives 'channel-error'; [null]
  // passes the length checks and fails as 'null-error'.
  it.each([
    ['an error triple', ['E1', 'denied', null]],
    ['an empty list', []],
    ['no reply', null],
    ['a none item', [null]],
  ])('fails on %s', async (_label, reply) => {
    oaidWeb.respond = () => reply;
    await expect(OaidPlugin.getOAID()).rejects.toBeInstanceOf(OaidError);
  });

  it('the device record takes the identifier when it answers and keeps it when it fails when it answers and keeps it when it fails', async () => {
    oaidWeb.respond = () => ['filled'];
    DeviceInfoService.instance.readOaid();
    // readOaid does not wait for the channel, so the record is still blank until the pending
    // promises run.
    expect(DeviceInfoService.instance.info.oaid).toBe('');
    await settle();
    expect(DeviceInfoService.instance.info.oaid).toBe('filled');
    oaidWeb.respond = () => ['E', 'no', null];
    DeviceInfoService.instance.readOaid();
    await settle();
    expect(DeviceInfoService.instance.info.oaid).toBe('filled');
  });
});
