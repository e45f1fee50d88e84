/*
 * Checks that the start-up picture's address is published as soon as the answer arrives but
 * written to the settings only after a delay, and that a bad answer changes neither. The settings
 * service is real except for its saving step, which is replaced by a recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { SystemSettingsBean } from '@/model/system_settings_bean';
import { SystemSettingsService } from '@/service/system_settings_service';
import { FLASH_IMG_SAVE_DELAY_MS, FlashImgService } from './flash_img_service';

let reply: { status?: number; body: unknown };
// The reply is looked up at each request, so a test sets it just before asking.
useFakeApi(() => reply);
let settings: SystemSettingsService;
let saved: string[];

beforeEach(() => {
  vi.useFakeTimers();
  settings = new SystemSettingsService();
  saved = [];
  // Stands in for the real save: it notes the address and still moves the settings' data on.
  vi.spyOn(settings, 'loadSucceed').mockImplementation((bean: SystemSettingsBean) => {
    saved.push(bean.startImg);
    settings.baseData = settings.baseData.next(bean);
    return bean;
  });
  settings.baseData = settings.baseData.next(SystemSettingsBean.fromJson({ startImg: 'old.png' }));
});
afterEach(() => vi.useRealTimers());

describe('the start-up picture', () => {
  // No data keeps the old address, yet that address is saved again; an empty address is a real
  // value and replaces the old one.
  it.each([
    ['an address', { imageUrl: 'new.png' }, 'new.png'],
    ['no data', null, 'old.png'],
    ['an empty address', { imageUrl: '' }, ''],
  ])('%s: published at once, in the settings file 5 s later', async (_name, data, address) => {
    reply = { body: { code: 200, data } };
    const service = new FlashImgService(settings);
    expect(service.data).toBe('old.png');
    await service.requestFlashImg();
    expect(service.data).toBe(address);
    // Stops 1 ms short of the delay, then steps over it, which pins the moment of the save from
    // both sides.
    await vi.advanceTimersByTimeAsync(FLASH_IMG_SAVE_DELAY_MS - 1);
    expect(saved).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saved).toEqual([address]);
  });

  it.each([
    ['a failure', { status: 500, body: {} }],
    ['an address that is no text', { body: { code: 200, data: { imageUrl: 5 } } }],
  ])('%s writes nothing and keeps the saved address', async (_name, answer) => {
    reply = answer;
    const service = new FlashImgService(settings);
    await expect(service.requestFlashImg()).rejects.toThrow();
    // Waits ten delays, so a save wrongly scheduled before the failure would show up.
    await vi.advanceTimersByTimeAsync(10 * FLASH_IMG_SAVE_DELAY_MS);
    expect([service.data, saved]).toEqual(['old.png', []]);
  });
});
