/*
 * Checks that a TradePageState's refresh controller sends pull-ups and hasMore to the content
 * pager while one is set, and takes hasMore from the quotation list once it is cleared.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { TradePageState } from './trade_page_state';

describe('the trade screen’s pull-up', () => {
  it('pages the content tab’s list while it has handed over its load, else the quotation list', async () => {
    const state = new TradePageState('', '', true);
    const controller = state.refreshController;
    const loadMore = vi.fn(() => Promise.resolve(true));
    // The pager reads this variable on each call, so flipping it below proves that the controller
    // does not cache hasMore.
    let more = true;
    state.setContentPager({ hasMore: () => more, loadMore });
    expect(controller.hasMore()).toBe(true);
    expect(await controller.onRefresh!(RefreshFlagEnum.bottom)).toBe(true);
    expect(loadMore).toHaveBeenCalledTimes(1);
    more = false;
    expect(controller.hasMore()).toBe(false);
    // The list went: the quotation list answers again (it never pages once loaded).
    state.setContentPager(null);
    expect(controller.hasMore()).toBe(state.marketCommodityService.more);
    state.dispose();
  });
});
