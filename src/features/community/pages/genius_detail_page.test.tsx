/*
 * Drives a genius's page on a test host with a faked profile reply, covering its three faces:
 * waiting, failed and loaded. Each test may replace the reply before the page asks for it, then
 * reads the figures, table and tabs from the DOM. Leaving the page is checked separately for each
 * face, because the back key and the arrow act differently once a profile is there. Tab changes
 * are sent as events, the way a link would choose a tab.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendEvent } from '@/events/event_bus';
import { TabChangedEvent } from '@/events/tab_changed_event';
import type { FakeReply } from '@/platform/fake_http_transport';
import { GeniusDetailPage } from './genius_detail_page';
import { ok, pageHost, signIn, useGeniusApi } from './genius_pages_test_util';

// vi.mock is hoisted above the imports, so modules that import the login dialog get this stub,
// which resolves at once.
vi.mock('@/navigation/app_links', () => ({ openLoginDialog: vi.fn(() => Promise.resolve()) }));

/**
 * May also return a promise, so that a test can hold the request open and look at the waiting
 * view.
 */
let profile: () => FakeReply | Promise<FakeReply>;
const api = useGeniusApi(() => ({ getTalentRankInfo: () => profile() }));
/**
 * The given fields are spread last and replace the defaults. By default neither rate is positive
 * (0 and -0.02), and the week's list names one quotation of the three in the total list.
 */
const detail = (fields: Record<string, unknown> = {}) =>
  ok({
    userName: '金牛老周',
    level: 7,
    followNumbers: 2,
    fansNumbers: 5230,
    hasFollowed: false,
    profitRate: 0,
    followWinningRate: -0.02,
    orderProfitNums: 21,
    orderInfoList: [{ quotationCode: 'XAG', orderNums: 3 }],
    totalOrderInfoList: [
      { quotationCode: 'XAG', quotationName: '白银', orderNums: 7 },
      { quotationCode: 'XPT', quotationName: '铂金', orderNums: 2 },
      { quotationCode: 'XAU', quotationName: '黄金', orderNums: 4 },
    ],
    ...fields,
  });

beforeEach(() => {
  profile = () => detail();
  signIn(true);
});
afterEach(() => vi.restoreAllMocks());

async function show(userId = '880101') {
  const host = pageHost('GeniusDetailPage');
  render(host.host(<GeniusDetailPage userId={userId} />));
  await act(async () => {});
  return host;
}
const figures = () => [...document.querySelectorAll('.genius-figures__figure')].map((f) => f.textContent);
/**
 * Each row becomes code, week count, total, dot colour. The first cell is dropped by slice(1), as
 * it holds the name and code together with the dot.
 */
const rows = () =>
  [...document.querySelectorAll('.genius-quotations__table tbody tr')].map((tr) => [
    tr.querySelector('.genius-quotations__code')?.textContent,
    ...[...tr.querySelectorAll('td')].slice(1).map((td) => td.textContent),
    (tr.querySelector('.genius-quotations__dot') as HTMLElement).style.background,
  ]);

describe('genius page', () => {
  it('asks for the genius; shows the counts, the figures (not positive: "--") and the quotation table', async () => {
    await show();
    await screen.findByText('金牛老周');
    const asked = api.fake.requests.find((r) => r.url.includes('getTalentRankInfo'))!;
    expect(Object.fromEntries(new URL(asked.url).searchParams)).toMatchObject({
      currentUserId: '9001',
      talentId: '880101',
    });
    expect(document.querySelector('.genius-head__counts')?.textContent).toBe('关注2粉丝5230');
    expect(figures()).toEqual(['--', '--', '21']);
    // Rows follow the total list's order. XAG takes 3 from the week's list; XPT and XAU are
    // missing there and count 0. The third row has no dot colour, so its inline background is
    // empty.
    expect(rows()).toEqual([
      ['XAG', '3', '7', '#348EFD'],
      ['XPT', '0', '2', '#08D1A8'],
      ['XAU', '0', '4', ''],
    ]);
    expect(screen.getByRole('button', { name: '关注' })).toBeTruthy();
  });

  it('a rate of 0.1 reads +10.00%; no week counts: no table at all', async () => {
    // Only the week's list is emptied; the total list still has three entries, which proves that
    // the week's list alone decides whether the table appears.
    profile = () => detail({ profitRate: 0.1, followWinningRate: 0.5, orderInfoList: [] });
    await show();
    await screen.findByText('金牛老周');
    expect(figures()).toEqual(['+10.00%', '+50.00%', '21']);
    expect(document.querySelector('.genius-quotations')).toBeNull();
  });

  it("the user's own page has no follow button", async () => {
    await show('9001');
    await screen.findByText('金牛老周');
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(screen.queryByRole('button', { name: '已关注' })).toBeNull();
  });

  it("a tab link selects its tab; another page's name changes nothing", async () => {
    await show();
    await screen.findByText('金牛老周');
    const selected = () =>
      screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
    expect(selected()).toBe('当前订单');
    await act(() => sendEvent(new TabChangedEvent('GeniusOrderHistoryPage')));
    expect(selected()).toBe('历史订单');
    // OrderPage is not among the page's tabs, so the lookup finds no index and the history tab
    // stays selected.
    await act(() => sendEvent(new TabChangedEvent('OrderPage')));
    expect(selected()).toBe('历史订单');
    await act(() => sendEvent(new TabChangedEvent('GeniusHoldListPage')));
    expect(selected()).toBe('当前订单');
  });

  it("loaded, the back key leaves it open and the header's arrow closes it", async () => {
    const { navigator, open } = await show();
    await screen.findByText('金牛老周');
    // With a profile loaded the page handles the pop itself and stays; only the arrow, which
    // closes the route directly, ends it.
    await act(() => navigator.maybePop());
    expect(open()).toBe(true);
    fireEvent.click(within(document.querySelector('.genius-head')!).getByRole('button', { name: '返回' }));
    expect(open()).toBe(false);
  });

  it('a failed first load offers a retry, and the page can be left by the back key or its arrow', async () => {
    profile = () => ({ status: 500, body: '' });
    const first = await show();
    await screen.findByText('重新加载');
    await act(() => first.navigator.maybePop());
    expect(first.open()).toBe(false);

    // A second page is rendered in the same document, so texts may occur twice. The findAll and
    // getAll queries accept that, and at(-1) takes the later page's button.
    const second = await show();
    await screen.findAllByText('重新加载');
    // Set before the click, because the retry sends its request at once and must meet the good
    // reply.
    profile = () => detail();
    fireEvent.click(screen.getAllByText('重新加载').at(-1)!);
    await screen.findByText('金牛老周');
    expect(second.open()).toBe(true);
  });

  it("waiting for the profile, the black bar's arrow closes the page", async () => {
    // A promise that never settles keeps the page without either a profile or a failure, which is
    // the spinner view.
    profile = () => new Promise<FakeReply>(() => undefined);
    const { open } = await show();
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(open()).toBe(false);
  });
});
