/*
 * Checks the home page's content tabs with stub pages put into the real slots, so no view of
 * another domain is needed. Each stub records its label in `mounted` while it is on screen and
 * hands a pager to the home state, which lets the tests see both which page lives and what the
 * scroll container may load. The first test renders the whole home page; the other two render the
 * tabs alone with a state they create, and must dispose, themselves. The slots, the quote switch,
 * `mounted` and `loadMore` are shared by the tests, so they are set up before and reset after each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { sendEvent } from '@/events/event_bus';
import { LoginEvent } from '@/events/login_event';
import { HomePage } from '@/features/home/pages/home_page';
import { HomePageState } from '@/features/home/pages/home_page_state';
import { HomeTradeCodeService } from '@/features/home/service/home_trade_code_service';
import { appRegistry, resetAppRegistry } from '@/navigation/app_extensions';
import { AppNavigator } from '@/navigation/navigator';
import { NavigatorContext, RouteContext } from '@/navigation/route_context';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { QuotHiddenService } from '@/service/quot_hidden_service';
import type { HomeContentTabProps } from './home_slots';
import { HomeContentTabs } from './home_content_tabs';

useFakeApi(() => ({ body: { code: 200, data: [] } }));

/**
 * Labels of the stub pages mounted right now, not a history: a page takes its entry out again when
 * it unmounts.
 */
const mounted: string[] = [];
const loadMore = vi.fn(async () => true);

/** A content page that says when it is there and hands over a pager. */
function stubPage(label: string) {
  // Returns a new component type per call, so the two tabs have distinct pages, as real ones
  // would.
  return function StubPage({ onPager }: HomeContentTabProps) {
    useEffect(() => {
      mounted.push(label);
      onPager({ hasMore: () => true, loadMore });
      return () => {
        mounted.splice(mounted.indexOf(label), 1);
        // React runs the leaving page's cleanup before the arriving page's effect, so on a tab
        // change this null comes first and does not wipe out the new page's pager.
        onPager(null);
      };
    }, [onPager]);
    return <p>{`${label}的内容`}</p>;
  };
}

/**
 * A `section` with an accessible name has the role `region`, which is how the test finds it.
 */
function Broadcast() {
  return <section aria-label="盈利播报" />;
}

const navigator = new AppNavigator(() => null);
const host = (children: ReactNode) => (
  <NavigatorContext.Provider value={navigator}>
    <RouteContext.Provider value={navigator.root}>{children}</RouteContext.Provider>
  </NavigatorContext.Provider>
);
/**
 * The `queryAll` form gives an empty list instead of throwing when there is no tab, so a failure
 * shows up as a list comparison.
 */
const labels = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const selected = () => screen.queryAllByRole('tab', { selected: true }).map((t) => t.textContent);

beforeEach(() => {
  // Installed out of order: the bar follows `order`.
  appRegistry.fillSlot('homeContentTabs', {
    label: '零售商城',
    order: 1,
    hiddenWithQuotes: false,
    page: stubPage('零售商城'),
  });
  appRegistry.fillSlot('homeContentTabs', {
    label: '赢单广场',
    order: 0,
    hiddenWithQuotes: true,
    page: stubPage('赢单广场'),
  });
  appRegistry.fillSlot('homeProfitBroadcast', Broadcast);
});
// The registry and the quote switch outlive a test; left as they are, the next `beforeEach` would
// add its tabs to the old ones. `mockClear` drops the recorded calls but keeps the answer `true`.
afterEach(() => {
  resetAppRegistry();
  QuotHiddenService.isHidden = false;
  mounted.length = 0;
  loadMore.mockClear();
});

describe('home content tabs', () => {
  it('shows the broadcast and "赢单广场" first; quotes hidden, also when the switch answers late, neither', () => {
    render(host(<HomePage />));
    expect(screen.queryByRole('region', { name: '盈利播报' })).not.toBeNull();
    expect(labels()).toEqual(['赢单广场', '零售商城']);
    expect(selected()).toEqual(['赢单广场']);
    expect(mounted).toEqual(['赢单广场']);

    // The switch is flipped after the first render to stand for a late answer; `act` lets the
    // re-render and the effects finish before the checks.
    act(() => {
      QuotHiddenService.isHidden = true;
    });
    expect(screen.queryByRole('region', { name: '盈利播报' })).toBeNull();
    expect(labels()).toEqual(['零售商城']);
    // The label shown is its own page's: the square's page has gone with its tab.
    expect(selected()).toEqual(['零售商城']);
    expect(mounted).toEqual(['零售商城']);
    screen.getByText('零售商城的内容');
  });

  it('keeps the tab chosen by its label, and goes back to the first after a sign-in', async () => {
    const state = new HomePageState(new HomeTradeCodeService());
    const view = render(host(<Subscribed state={state} />));
    fireEvent.click(screen.getByRole('tab', { name: '零售商城' }));
    expect(selected()).toEqual(['零售商城']);
    expect(mounted).toEqual(['零售商城']);
    // Hiding quotes moves the chosen tab from index 1 to 0, and showing them moves it back to 1. A
    // choice kept by index would be lost on the way; one kept by label survives.
    act(() => {
      QuotHiddenService.isHidden = true;
    });
    act(() => {
      QuotHiddenService.isHidden = false;
    });
    expect(selected()).toEqual(['零售商城']);
    // Awaited, so that the subscribers' work is done before the check. It reaches the state only
    // because `Subscribed` has made the event subscriptions.
    await act(() => sendEvent(new LoginEvent()));
    expect(selected()).toEqual(['赢单广场']);
    view.unmount();
    state.dispose();
  });

  // Follows the pager's whole life: no bounce before the page mounts, bounce and loading while it
  // is there, none after it has gone.
  it('lets the page be pulled past its end only while the tab shown has a next page to load', async () => {
    const state = new HomePageState(new HomeTradeCodeService());
    const controller = state.refreshController;
    expect(controller.bottomBounce).toBe(false);
    const view = render(host(<HomeContentTabs state={state} />));
    expect(controller.bottomBounce).toBe(true);
    expect(controller.hasMore()).toBe(true);
    // Calls the controller's handler directly in place of a scroll; the `true` it resolves to is
    // the stub pager's own answer.
    await expect(controller.onRefresh!(RefreshFlagEnum.bottom)).resolves.toBe(true);
    expect(loadMore).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(controller.bottomBounce).toBe(false);
    expect(controller.hasMore()).toBe(false);
    state.dispose();
  });
});

/** The tabs with the state's event subscriptions, as the home page has them. */
function Subscribed({ state }: { state: HomePageState }) {
  // Subscribes on mount and cancels every subscription on unmount, so unmount the view before
  // disposing the state.
  useEffect(() => {
    const subs = state.createEventSub();
    return () => subs.forEach((s) => s.cancel());
  }, [state]);
  return <HomeContentTabs state={state} />;
}
