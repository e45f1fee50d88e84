/*
 * Opens the exchange dialog through a real navigator over a fake API, then checks its figures, the
 * request it sends, and the toasts, reload and event that follow. Each test sets `reply` for the
 * server's answer and signs in a user whose discount the dialog reads, before the dialog is
 * opened. `closed` settles when the dialog leaves the navigator, which lets a test tell closing
 * apart from the end of the exchange. The last suite renders the mall page itself, with quotes
 * shown and hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onEvent } from '@/events/event_bus';
import { UserInfo } from '@/model/user_info';
import type { AppNavigator } from '@/navigation/navigator';
import { NavigatorKey } from '@/navigation/navigator_key';
import { NavigatorContext } from '@/navigation/route_context';
import { NavigatorView } from '@/navigation/navigator_view';
import { onGenerateRoute } from '@/navigation/route_table';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { QuotHiddenService } from '@/service/quot_hidden_service';
import { UserService } from '@/service/user_service';
import { MineRefreshEvent } from '@/features/profile';
import { VoucherExchangeMall } from '@/features/welfare/model/voucher_exchange_mall';
import { VoucherExchangePage } from '@/features/welfare/pages/voucher_exchange_page';
import { VoucherExchangeConfirmDialog } from './voucher_exchange_confirm_dialog';

type Reply = { status?: number; body: unknown } | Promise<never>;
let reply: (path: string) => Reply;
/**
 * The arrow looks `reply` up at each request, so tests can replace it after this line has run.
 */
const api = useFakeApi((request) => reply(new URL(request.url).pathname) as never);
/**
 * Compares the path alone, so the query does not matter to the count.
 */
const sent = (path: string) => api.fake.requests.filter((r) => new URL(r.url).pathname === path).length;
/**
 * An empty async `act` lets pending promises and the state updates they cause settle before the
 * checks.
 */
const flush = () => act(async () => {});

/**
 * At price 10 the tests expect a full cost of 1000 points, that is 100 points for each yuan.
 */
const voucher = (quotationName = '黄金') =>
  VoucherExchangeMall.fromJson({ id: 'PV1', quotationName, quotationCode: 'XAU', voucherPrice: 10 });

function signIn(exchangeDiscount: string): void {
  UserService.instance.loadSucceed(new UserInfo().fromJson({ token: 't', id: '7', exchangeDiscount }));
}

function openDialog(v = voucher()): { key: NavigatorKey; closed: Promise<unknown> } {
  const key = new NavigatorKey();
  render(<NavigatorView home={<div>mall</div>} onGenerateRoute={onGenerateRoute} navigatorKey={key} />);
  let closed!: Promise<unknown>;
  // The push changes navigator state, so it runs inside `act`; the callback is synchronous, and
  // `closed` is set before the function returns.
  act(() => {
    closed = key.currentState!.pushPage(<VoucherExchangeConfirmDialog voucherExchangeMall={v} />);
  });
  return { key, closed };
}

beforeEach(() => {
  reply = () => ({ body: { code: 200, showMsg: '', data: {} } });
});
// Both services outlive a test, so the user and the hidden flag are put back for the next one.
afterEach(() => {
  UserService.instance.loadSucceed(new UserInfo());
  QuotHiddenService.isHidden = false;
});

describe('exchange confirmation', () => {
  // A discount of 0.9 reads 9.0折 and turns 1000 into 900, with the full cost struck through in an
  // `S` element. The empty name leaves the line beginning with its separator.
  it('shows price, discount, cost and full cost; a voucher without a name starts with the bar', async () => {
    signIn('0.9');
    openDialog(voucher(''));
    await flush();
    expect(screen.getByText('9.0折')).toBeTruthy();
    expect(screen.getByText('900')).toBeTruthy();
    expect(screen.getByText('1000').tagName).toBe('S');
    expect(screen.getByText((_, el) => el?.className === 'exchange-dialog__line').textContent).toBe(
      ' | 订购券 ｜ 10元/份',
    );
  });

  it('shows 10.0 and no saving at the default discount', async () => {
    signIn('1');
    openDialog();
    await flush();
    expect(screen.getByText('10.0折')).toBeTruthy();
    // Without a saving, cost and full cost are the same text, hence two matches.
    expect(screen.getAllByText('1000')).toHaveLength(2);
  });

  it('closes at once, then on success reloads the user, says 兑换成功 and tells the Mine tab', async () => {
    // Only `setTimeout` is faked; promises keep running, so the awaits below still settle.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    signIn('0.95');
    const mine = vi.fn();
    const sub = onEvent(MineRefreshEvent, mine);
    const { closed } = openDialog();
    await flush();
    fireEvent.click(screen.getByText('确认兑换'));
    // Closing is awaited before the toast is looked for: the dialog does not stay open to show the
    // result.
    await closed;
    await vi.waitFor(() => expect(api.toasts.texts).toEqual(['兑换成功']));
    const exchange = api.fake.requests.find((r) => r.url.includes('/api/exchange/applyExchange?'))!;
    const q = new URL(exchange.url).searchParams;
    expect([q.get('id'), q.get('exchangeNums')]).toEqual(['PV1', '1']);
    expect(mine).toHaveBeenCalledTimes(1);
    // Moves the faked clock on so that a reload waiting on a timer can go out.
    await act(async () => void vi.advanceTimersByTime(20));
    await vi.waitFor(() => expect(sent('/api/user/getUserInfo')).toBe(1));
    sub.cancel();
    vi.useRealTimers();
  });

  // The server's message is shown when it has one; an empty message and an HTTP 503 both fall back
  // to 兑换失败.
  it.each([
    [{ status: 200, body: { code: 500, showMsg: '积分不足', data: null } }, '积分不足'],
    [{ status: 200, body: { code: 500, showMsg: '', data: null } }, '兑换失败'],
    [{ status: 503, body: '' }, '兑换失败'],
  ])('a failure %j shows one toast: %s, and no reload', async (answer, text) => {
    signIn('1');
    reply = () => answer;
    openDialog();
    await flush();
    fireEvent.click(screen.getByText('确认兑换'));
    await vi.waitFor(() => expect(api.toasts.texts).toEqual([text]));
    // Waits in real time so that a second toast or a late reload would show up; checked at once,
    // their absence would prove little.
    await new Promise((r) => setTimeout(r, 30));
    expect(api.toasts.texts).toEqual([text]);
    expect(sent('/api/user/getUserInfo')).toBe(0);
  });

  // A tap on the mask must act as a cancel: the home route is on top again, with no request and no
  // toast.
  it('sends nothing when a tap outside closes it', async () => {
    signIn('1');
    const { key, closed } = openDialog();
    await flush();
    fireEvent.click(document.querySelector('[data-route="VoucherExchangeConfirmDialog"] .adm-mask')!);
    await closed;
    expect(key.currentState!.top.name).toBe('/');
    expect(api.fake.requests).toHaveLength(0);
    expect(api.toasts.texts).toEqual([]);
  });
});

describe('points mall page', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with quotes hidden %s shows 去订购 %d times; the ways to earn stay', async (hidden, count) => {
    // The mall page gets a list as `data` here, in place of the empty object the dialog tests use.
    reply = () => ({ body: { code: 200, data: [] } });
    QuotHiddenService.isHidden = hidden;
    // A stub with `pushNamed` alone is enough, as the page is rendered outside a NavigatorView.
    const navigator = { pushNamed: vi.fn(() => Promise.resolve()) } as unknown as AppNavigator;
    render(
      <NavigatorContext.Provider value={navigator}>
        <VoucherExchangePage />
      </NavigatorContext.Provider>,
    );
    await flush();
    expect(screen.getByText('参与活动或福利任务得积分')).toBeTruthy();
    expect(screen.queryAllByText('去订购')).toHaveLength(count);
  });
});
