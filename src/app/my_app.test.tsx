/*
 * Measures the start-up wait, renders the app root through a failing start-up query, and counts
 * the calls of the periodic feed refresh. Time is faked throughout, so each test moves the clock
 * itself and can check the exact millisecond at which something changes. The clock, the spies and
 * the static hidden flag are shared, so they are put back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLoginDialogOpener } from '@/navigation/app_links';
import { MyApp, startFeedRefresh, waitForStartup } from './my_app';
import { setLifecyclePlatform } from '@/platform/lifecycle';
import { QuotHiddenService } from '@/service/quot_hidden_service';
import { UserService } from '@/service/user_service';
import { installFeatures } from './installs';

// The start-up installs the domains' tabs and routes; here the test does.
installFeatures();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  QuotHiddenService.isHidden = false;
});

/** The time at which the start-up wait ends, for a query settling at `at` ms. */
async function endOfWait(at: number | null, fails = false): Promise<number> {
  const start = Date.now();
  // Stays -1 while the wait is pending; a wait still open after 10 s returns -1 and so fails the
  // comparison.
  let ended = -1;
  const query = () =>
    at === null
      ? new Promise<never>(() => {})
      : new Promise((resolve, reject) =>
          setTimeout(() => (fails ? reject(new Error('down')) : resolve(true)), at),
        );
  void waitForStartup(query).then(() => (ended = Date.now() - start));
  // The async advance lets promise callbacks run between timers; with a synchronous one, `ended`
  // would never be set inside this loop.
  for (let t = 0; t < 10_000 && ended < 0; t += 50) await vi.advanceTimersByTimeAsync(50);
  return ended;
}

describe('start-up gate', () => {
  // The end is the later of the query's settling and 1000 ms, capped at 5000: 200 gives 1000, 3000
  // stays 3000, and no answer gives 5000.
  it.each([
    ['answers after 200 ms', 200, false, 1000],
    ['answers after 3 s', 3000, false, 3000],
    ['fails after 2 s', 2000, true, 2000],
    ['never answers', null, false, 5000],
  ])('the switch %s: the shell shows at %i ms', async (_label, at, fails, expected) => {
    expect(await endOfWait(at, fails)).toBe(expected);
  });

  it('the app root shows the start-up image, then the shell; a failed switch leaves quotes shown', async () => {
    setLifecyclePlatform({ onResume: () => () => {}, onBackButton: () => () => {}, exitApp: () => {} });
    setLoginDialogOpener(async () => {});
    vi.spyOn(UserService.instance, 'saveOpen').mockImplementation(() => {});
    const query = vi
      .spyOn(QuotHiddenService.prototype, 'queryQuotHiddenFlag')
      .mockImplementation(
        () => new Promise((_, reject) => setTimeout(() => reject(new Error('down')), 2000)),
      );
    render(<MyApp />);
    expect(screen.getByTestId('startup-view')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1999));
    // At 1999 ms the 1 s minimum is over but the query is still pending. The shell is already
    // built inside the hidden Activity, and a role query skips hidden elements.
    expect(screen.queryByRole('navigation')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('startup-view')).toBeNull();
    expect(document.querySelectorAll('.main-tab-bar .main-tab-item')).toHaveLength(5);
    expect(query).toHaveBeenCalledTimes(1);
    setLifecyclePlatform(null);
    setLoginDialogOpener(null);
  });
});

describe('feed refresh', () => {
  it('refreshes each feed at once and every 6 s until stopped', () => {
    const feed = { callRefresh: vi.fn(async () => {}) };
    const stop = startFeedRefresh([feed]);
    // The flag travels to the server as its text form.
    expect(feed.callRefresh).toHaveBeenCalledWith('RefreshFlagEnum.autoTop');
    vi.advanceTimersByTime(5999);
    expect(feed.callRefresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(feed.callRefresh).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(6000);
    expect(feed.callRefresh).toHaveBeenCalledTimes(3);
    stop();
    // Two more periods would fit into 12 s, so an unchanged count shows the interval is cleared.
    vi.advanceTimersByTime(12_000);
    expect(feed.callRefresh).toHaveBeenCalledTimes(3);
  });
});
