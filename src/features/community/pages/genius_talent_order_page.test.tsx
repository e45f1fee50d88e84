/*
 * Renders the follow square against a fake API and checks its cards, its sign-in gate and the
 * order queries its filter bar sends. The fake reads `geniuses` anew for each request, so a test
 * changes that variable before it calls `show()`. Quotations, levels and the sign-in state sit in
 * shared service instances, which are filled before each test. `show()` returns once an order
 * query has gone out, and the filter tests then judge a choice by the last query in the list.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommodityTradeStatus, MarketQuotPriceService } from '@/features/market';
import { LevelService, UserLevel } from '@/features/welfare';
import { QuotHiddenService } from '@/service/quot_hidden_service';
import { GeniusTalentOrderPage } from './genius_talent_order_page';
import { firstFrame, ok, pageHost, signIn, useGeniusApi } from './genius_pages_test_util';

/**
 * `vi.mock` is lifted above the imports, so its factory can use only what `vi.hoisted` has made
 * before them.
 */
const mocks = vi.hoisted(() => ({ openLoginDialog: vi.fn(() => Promise.resolve()) }));
vi.mock('@/navigation/app_links', () => ({ openLoginDialog: mocks.openLoginDialog }));

let geniuses: Record<string, unknown>[];
const api = useGeniusApi(() => ({
  getTalentRankList2: () => ok(geniuses),
  getFollowOrderList: () => ok([]),
}));
const genius = (i: number, profitRate: number) => ({
  userId: `G${i}`,
  userName: `牛人${i}`,
  sortNo: i,
  profitRate,
});
/**
 * In the order they were sent. A parameter that was not sent is a missing key here, not an empty
 * string.
 */
const listQueries = () =>
  api.fake.requests
    .filter((r) => r.url.includes('getFollowOrderList'))
    .map((r) => Object.fromEntries(new URL(r.url).searchParams));

beforeEach(() => {
  // The fake ignores `topNo` and answers all five, so the cut to three has to come from the code
  // under test. The first three rates are a gain, zero and a loss.
  geniuses = [genius(1, 0.5), genius(2, 0), genius(3, -0.05), genius(4, 0.1), genius(5, 0.1)];
  // The mock lives as long as the module, so without this its calls would add up over the tests.
  mocks.openLoginDialog.mockClear();
  signIn(true);
  // The names are the option labels the filter tests tap; the code is what the query must carry,
  // "白银" giving XAG.
  MarketQuotPriceService.instance.takeQuotationList(
    [
      { quotationCode: 'XAU', quotationName: '黄金', priceTick: 0.01, newestPrice: 500 },
      { quotationCode: 'XAG', quotationName: '白银', priceTick: 1, newestPrice: 7365 },
    ].map((q) => CommodityTradeStatus.fromJson(q)),
  );
  LevelService.instance.loadSucceed(
    ['1', '2', '3'].map((level) => UserLevel.fromJson({ level, levelName: `Lv${level}及以上` })),
  );
});
afterEach(() => {
  // A plain assignment, not a spy: `restoreAllMocks` would leave it set and the next test would
  // find no cards.
  QuotHiddenService.isHidden = false;
  vi.restoreAllMocks();
});

async function show() {
  const host = pageHost();
  render(host.host(<GeniusTalentOrderPage />));
  await firstFrame();
  // Waits for an order request only. The geniuses may still be on their way, so tests that need
  // cards wait for `block()` themselves.
  await waitFor(() => expect(listQueries().length).toBeGreaterThan(0));
  return host;
}
const block = () => screen.queryByRole('region', { name: '推荐榜单' });
/**
 * Throws while the block is absent, so call it only once `block()` is there.
 */
const cards = () =>
  within(block()!)
    .getAllByRole('button')
    .filter((b) => b.classList.contains('genius-card'));

describe('follow square', () => {
  // The rates arrive as fractions: 0.5 shows as "+50.00%", 0 as "+0.00%" and -0.05 as "-5.00%".
  it('the first three of five geniuses, their week rate signed ("+" unless negative), with the medal by rank', async () => {
    await show();
    await waitFor(() => expect(block()).toBeTruthy());
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['牛人1', '牛人2', '牛人3']);
    expect(cards().map((c) => c.querySelector('.genius-card__rate')?.textContent)).toEqual([
      '+50.00%',
      '+0.00%',
      '-5.00%',
    ]);
    expect(cards()[1].querySelector('img[src*="icon_genius_top2"]')).toBeTruthy();
    // The square asks for three, once; the orders' own list loads on its own.
    const asked = api.fake.requests.filter((r) => r.url.includes('getTalentRankList2'));
    expect(asked).toHaveLength(1);
    expect(new URL(asked[0].url).searchParams.get('topNo')).toBe('3');
  });

  // The arrangements are functions because the table is built before `beforeEach` runs; a plain
  // value set here would be overwritten by it.
  it.each([
    ['one genius', () => (geniuses = [genius(1, 0.5)]), 1],
    ['no genius', () => (geniuses = []), 0],
    ['quotes hidden', () => (QuotHiddenService.isHidden = true), 0],
  ])('%s: %i cards; the title and the filtered list stay', async (_name, arrange, shown) => {
    arrange();
    await show();
    await waitFor(() => expect(screen.getByText('暂无推荐订单')).toBeTruthy());
    // An absent block counts as zero cards, since `cards()` would throw on it.
    expect(block() === null ? 0 : cards().length).toBe(shown);
    expect(screen.queryByText('推荐榜单') === null).toBe(shown === 0);
    expect(screen.getByText('牛人订单', { selector: 'h2' })).toBeTruthy();
    // The filter bar stays over the empty list.
    expect(screen.getByRole('toolbar', { name: '筛选' })).toBeTruthy();
  });

  it('signed out: "更多" and a card open the sign-in, nothing else; signed in they open the ranking and the genius', async () => {
    signIn(false);
    const { pushed } = await show();
    await waitFor(() => expect(block()).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(cards()[0]);
    // Two taps, two dialogs: this shows that both handlers ran, so the empty `pushed` below means
    // something.
    await waitFor(() => expect(mocks.openLoginDialog).toHaveBeenCalledTimes(2));
    expect(pushed).toEqual([]);
    // The spy tells nobody of the change, so the same buttons must look up the sign-in state at
    // the tap.
    signIn(true);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(cards()[1]);
    await waitFor(() =>
      expect(pushed).toEqual([
        { name: 'GeniusUserTopPage', props: {} },
        { name: 'GeniusDetailPage', props: { userId: 'G2' } },
      ]),
    );
  });
});

describe('the filter bar', () => {
  const bar = () => screen.getByRole('toolbar', { name: '筛选' });
  const tap = (name: string) => fireEvent.click(within(bar()).getByRole('button', { name }));
  const option = (name: string) => screen.getByRole('option', { name });

  it('a level sends "orderBy" 3 and the level; then "综合" sends 0 and keeps the level', async () => {
    await show();
    tap('Lv1及以上');
    await waitFor(() => expect(option('Lv3及以上')).toBeTruthy());
    fireEvent.click(option('Lv3及以上'));
    await waitFor(() => expect(listQueries().at(-1)).toMatchObject({ orderBy: '3', level: '3' }));
    // Choosing a level leaves "综合" unpressed. Tapping it then changes `orderBy` from 3 to 0 while
    // `level` stays 3.
    expect(within(bar()).getByRole('button', { name: '综合' }).getAttribute('aria-pressed')).toBe('false');
    tap('综合');
    await waitFor(() => expect(listQueries().at(-1)).toMatchObject({ orderBy: '0', level: '3' }));
    expect(within(bar()).getByRole('button', { name: 'Lv3及以上' })).toBeTruthy();
  });

  it('a quotation lists its orders alone; closing the bubble without a choice reloads; "全部品种" empties the filter', async () => {
    await show();
    const loads = () => listQueries().length;
    tap('全部品种');
    fireEvent.click(option('白银'));
    await waitFor(() => expect(listQueries().at(-1)?.quotationCodeStr).toBe('XAG'));
    expect(within(bar()).getByRole('button', { name: '白银' })).toBeTruthy();

    // Counted while the bubble is closed, so that each later close or choice must add exactly one
    // load.
    const before = loads();
    tap('白银');
    // Makes sure the bubble is open with the current choice marked; a click sent earlier would
    // have nothing to close.
    await waitFor(() => expect(option('白银').getAttribute('aria-selected')).toBe('true'));
    // A tap outside closes it.
    act(() => {
      // A raw dispatch is not wrapped by the testing library, hence the `act`. It must bubble to
      // reach listeners above the body.
      document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await waitFor(() => expect(loads()).toBe(before + 1));
    expect(listQueries().at(-1)?.quotationCodeStr).toBe('XAG');

    tap('白银');
    fireEvent.click(option('全部品种'));
    await waitFor(() => expect(loads()).toBe(before + 2));
    // No filter means that the parameter is left out, not sent empty.
    expect(listQueries().at(-1)).not.toHaveProperty('quotationCodeStr');
    expect(within(bar()).getByRole('button', { name: '全部品种' })).toBeTruthy();
  });
});
