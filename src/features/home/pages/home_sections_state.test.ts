/*
 * Runs the home sections against a fake API and fake timers: what a refresh requests, when the
 * unread dot shows, and when the page's timers fire. Each test works on a new HomeSectionsState
 * built with mocked deps, so no dialog module is imported and no order service is called. Requests
 * are counted by a piece of their URL, and sign-in is switched through one variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { UserService } from '@/service/user_service';
import {
  ACTIVITY_CHECK_DELAY_MS,
  HomeSectionsState,
  NON_FARM_POLL_MS,
  NON_FARM_POLL_START_MS,
} from './home_sections_state';

const api = useFakeApi(() => ({ body: { code: 200, data: {} } }));
const asked = (path: string) => api.fake.requests.filter((r) => r.url.includes(path)).length;
let signedIn = false;
let state: HomeSectionsState;
const deps = {
  checkActivity: vi.fn(() => Promise.resolve()),
  refreshHoldOrders: vi.fn(() => Promise.resolve()),
};

beforeEach(() => {
  vi.useFakeTimers();
  signedIn = false;
  // The getter reads the variable at each access, so a test may sign in after the state is built.
  vi.spyOn(UserService.instance, 'hasLogin', 'get').mockImplementation(() => signedIn);
  // The mocks are shared by all the tests; calls left from an earlier one would spoil the exact
  // counts below.
  deps.checkActivity.mockClear();
  deps.refreshHoldOrders.mockClear();
  state = new HomeSectionsState(deps);
});
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

describe('the home sections', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('signed in %s: orders and counters %i times, the feeds always', async (signed, times) => {
    signedIn = signed;
    state.refresh(RefreshFlagEnum.autoTop);
    // Advancing by 0 ms lets the pending promise steps run, so the requests have gone out before
    // they are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect([
      asked('getNoticeList'),
      asked('getImageCarouse'),
      asked('getNonAgriculturalInfo'),
      asked('getHomeBroadside'),
    ]).toEqual([1, 1, 1, 1]);
    expect([deps.refreshHoldOrders.mock.calls.length, asked('getMessageCounter')]).toEqual([times, times]);
  });

  it('the dot: 0 + 0 hidden, 0 + 1 shown', async () => {
    // Signed out, the dot is hidden whatever the counters say, so the 0 + 0 case proves something
    // only when signed in.
    signedIn = true;
    api.fake.handler = () => ({ body: { code: 200, data: { systemMsgCount: 0, tradingMsgCount: 0 } } });
    await state.messageCenterService.getAll();
    expect(state.showsUnreadDot).toBe(false);
    api.fake.handler = () => ({ body: { code: 200, data: { systemMsgCount: 0, tradingMsgCount: 1 } } });
    await state.messageCenterService.getAll();
    expect(state.showsUnreadDot).toBe(true);
  });

  it('activity check at 1 s, poll from 2 s every 5 s, resting while out of sight', async () => {
    state.start();
    await vi.advanceTimersByTimeAsync(ACTIVITY_CHECK_DELAY_MS);
    expect(deps.checkActivity).toHaveBeenCalledTimes(1);
    // The pop-up goes only over the home page itself, not over a page opened meanwhile.
    const alive = (deps.checkActivity.mock.calls[0] as unknown as [() => boolean])[0];
    expect(alive()).toBe(true);
    state.setShown(false);
    expect(alive()).toBe(false);
    state.setShown(true);
    // Moves the clock from 1 s to 7 s: the interval is set at 2 s and first ticks at 2 + 5 = 7 s,
    // hence one request. The next 15 s hold three more ticks, which send nothing because the page
    // is hidden.
    await vi.advanceTimersByTimeAsync(NON_FARM_POLL_START_MS - ACTIVITY_CHECK_DELAY_MS + NON_FARM_POLL_MS);
    expect(asked('getNonAgriculturalInfo')).toBe(1);
    state.setShown(false);
    await vi.advanceTimersByTimeAsync(3 * NON_FARM_POLL_MS);
    expect(asked('getNonAgriculturalInfo')).toBe(1);
  });

  // Three timeouts are pending at the dispose: two activity checks and the poll's start. The timer
  // count of 0 shows they were cleared, not merely stopped by the disposed check inside them.
  it('no timer fires after the page goes', async () => {
    state.start();
    state.scheduleActivityCheck();
    state.dispose();
    await vi.advanceTimersByTimeAsync(10 * NON_FARM_POLL_MS);
    expect([deps.checkActivity.mock.calls.length, api.fake.requests.length, vi.getTimerCount()]).toEqual([
      0, 0, 0,
    ]);
  });
});
