/*
 * Drives the order-closing sheets, confirmClose and the voucher profit check through clicks and
 * direct calls, with stubs in place of the requests. Orders go into the shared HoldOrderService
 * through hold(), the mounted sheets follow its notifications, and the outcome is read from the
 * page, the recorded toasts, the events and the spies. Because that service is a singleton, its
 * marks and holdings would leak from test to test, so the hooks around each test clear them. Tests
 * of the delayed check fake setTimeout alone, which leaves promises settling as usual.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordToasts, type RecordingToast } from '@/components/widget/toast';
import { onEvent } from '@/events/event_bus';
import { HoldRefreshEvent } from '@/features/trade/events';
import { HoldOrder } from '@/features/trade/model/hold_order';
import type { AppNavigator } from '@/navigation/navigator';
import { NavigatorContext } from '@/navigation/route_context';
import { groupOrders, HoldOrderService } from '@/features/trade/service/hold_order_service';
import { UserService } from '@/service/user_service';
import { CustomHttpException } from '@/net/http_util';
import { TicketProfit } from '@/features/trade/model/ticket_profit';
import { TicketProfitService } from '@/features/trade/service/ticket_profit_service';
import type { ReactElement } from 'react';
import type { HttpResponse } from '@/platform/http_client';
import { confirmClose, OrderCloseDialog } from './order_close_dialog';
import { HoldQuickCloseDialog, markedTotal } from './hold_quick_close_dialog';
import { RegTicketProfitDialog } from './reg_ticket_profit_dialog';

/**
 * The instance the sheets and confirmClose use themselves, so a spy placed on it catches their
 * calls.
 */
const service = HoldOrderService.instance;
let toasts: RecordingToast;
let restoreToasts: () => void;

/**
 * A margin of 300 over 3 pieces gives the 100 per piece that the first test looks for. floatAmount
 * is written over the parsed order, so a test sets the profit directly.
 */
const order = (holdNo: string, quotationCode: string, floatAmount = '+0.00') =>
  Object.assign(HoldOrder.fromJson({ holdNo, quotationCode, margin: 300, holdVolume: 3 }), { floatAmount });

/**
 * A stub whose removeRoute does nothing: a confirmed sheet stays rendered until the test unmounts
 * it.
 */
const navigator = { removeRoute: vi.fn() } as unknown as AppNavigator;
const sheet = (quotCode: string) =>
  render(
    <NavigatorContext.Provider value={navigator}>
      <HoldQuickCloseDialog quotCode={quotCode} />
    </NavigatorContext.Provider>,
  );

/**
 * Replaces the holdings through setMap, past the ordinary load, so the marks are kept. act lets a
 * mounted sheet render the new group before the next assertion.
 */
function hold(orders: HoldOrder[]) {
  // The figures as given: no quote is cached, so the re-pricing is bypassed.
  act(() => (service as unknown as { setMap(m: unknown): void }).setMap(groupOrders(orders)));
}

beforeEach(() => {
  ({ toasts, restore: restoreToasts } = recordToasts());
  // hold() does not clear marks, so without this a mark on "A" would carry over to the next test
  // that uses that number.
  service.checkedHoldNos.clear();
});
afterEach(() => {
  restoreToasts();
  // Empties the singleton's holdings, which no unmount would do.
  hold([]);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('quick close sheet', () => {
  // Finds the rows' mark buttons by their label; the header's button is named "全选" and is not
  // among them. getAllByRole throws when there are none.
  const rows = () => screen.getAllByRole('button', { name: '选择' });
  // textContent joins the nested spans, so the count, the total and the unit compare as one
  // string.
  const summary = () => screen.getByText(/^共 /).textContent;

  it('marks one by one, all and none; a zero sum of +0.30, -0.10, -0.20 reads 0.00 in red', () => {
    hold([order('A', 'X', '+0.30'), order('B', 'X', '-0.10'), order('C', 'Y', '-0.20')]);
    sheet('全部');
    expect(screen.getAllByText('100')).toHaveLength(3);
    const all = screen.getByRole('button', { name: '全选' });
    // Marking the rows singly must also switch "全选" on, as its state is derived from the marks and
    // is not a flag of its own.
    for (const row of rows()) fireEvent.click(row);
    expect(all.getAttribute('aria-pressed')).toBe('true');
    expect(summary()).toBe('共 3 单 | 总损益 0.00元');
    expect(screen.getByText('0.00').style.color).toBe('#F04848');
    // Taking A's +0.30 away leaves -0.10 and -0.20, so the total turns to -0.30 and the colour to
    // green.
    fireEvent.click(rows()[0]);
    expect(all.getAttribute('aria-pressed')).toBe('false');
    expect(summary()).toBe('共 2 单 | 总损益 -0.30元');
    expect(screen.getByText('-0.30').style.color).toBe('#22A875');
    // With two of three marked, the first click marks all three and the second clears them.
    fireEvent.click(all);
    fireEvent.click(all);
    expect(summary()).toBe('共 0 单 | 总损益 0.00元');
  });

  it('a tap anywhere on an entry toggles its mark once: its name, its figures, its mark', () => {
    hold([order('A', 'X', '+1.00'), order('B', 'X', '+2.00')]);
    sheet('X');
    const entry = (holdNo: string) => document.querySelector(`[data-hold-no="${holdNo}"]`)!;
    fireEvent.click(entry('A').querySelector('.quick-close__name')!);
    expect(rows()[0].getAttribute('aria-pressed')).toBe('true');
    expect(summary()).toBe('共 1 单 | 总损益 1.00元');
    // The first number in the row is its profit, so this taps a figure and not the mark.
    fireEvent.click(entry('B').querySelector('.action-sheet__number')!);
    expect(summary()).toBe('共 2 单 | 总损益 3.00元');
    // The click on the mark bubbles to the row. Were it counted twice, A would stay marked and the
    // total would still be 3.00.
    fireEvent.click(rows()[0]);
    expect(rows()[0].getAttribute('aria-pressed')).toBe('false');
    expect(summary()).toBe('共 1 单 | 总损益 2.00元');
  });

  it('toasts with nothing marked; sends X,X,Y and HoldRefreshEvent before the answer', async () => {
    // The answer never comes, so whatever is observed here happened before it.
    const batch = vi.spyOn(service, 'batchCloseOrder').mockReturnValue(new Promise(() => undefined));
    const events = vi.fn();
    const sub = onEvent(HoldRefreshEvent, events);
    hold([order('A', 'X'), order('B', 'X'), order('C', 'Y')]);
    sheet('全部');
    fireEvent.click(screen.getByText('确认'));
    expect(toasts.texts).toContain('请选择要退订的订单');
    expect(batch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    fireEvent.click(screen.getByText('确认'));
    expect(batch).toHaveBeenCalledWith('A,B,C', 'X,X,Y');
    await vi.waitFor(() => expect(events).toHaveBeenCalledTimes(1));
    sub.cancel();
  });

  it("keeps the marks over a cancel and another group's sheet until a load; an order that left is not counted", () => {
    hold([order('A', 'X', '+1.00'), order('B', 'X', '+2.00'), order('C', 'Y', '+4.00')]);
    // Marks B in X's sheet, then C in Y's, unmounting each sheet before the next one opens.
    const first = sheet('X');
    fireEvent.click(rows()[1]);
    first.unmount();
    const other = sheet('Y');
    fireEvent.click(rows()[0]);
    other.unmount();
    // C is still marked in the service but is not in X's list, so B's 2.00 alone is counted. The
    // sheet of all orders then adds C: 2.00 + 4.00 = 6.00.
    sheet('X');
    expect(summary()).toBe('共 1 单 | 总损益 2.00元');
    cleanup();
    sheet('全部');
    expect(summary()).toBe('共 2 单 | 总损益 6.00元');
    // B leaves while its number is still among the marks. The total filters the current list by
    // the marks, so C's 4.00 remains.
    hold([order('A', 'X', '+1.00'), order('C', 'Y', '+4.00')]);
    expect(rows()).toHaveLength(2);
    expect(summary()).toBe('共 1 单 | 总损益 4.00元');
  });

  it('shows that the request runs; a failure says "网络异常" once and runs no profit check, a success runs it 1 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const check = vi.spyOn(RegTicketProfitDialog, 'check').mockResolvedValue(undefined);
    // Holds the pending request's two ends, so the test can look at the spinner before it chooses
    // the outcome.
    let answer!: { resolve: (v: unknown) => void; reject: (e: unknown) => void };
    vi.spyOn(service, 'batchCloseOrder').mockImplementation(
      () => new Promise((resolve, reject) => (answer = { resolve, reject })),
    );
    // One full pass: mark, confirm, spinner on, outcome, spinner off.
    const quickClose = async (outcome: (a: typeof answer) => void) => {
      // A failure leaves the mark on (no load followed): start from none.
      service.checkedHoldNos.clear();
      hold([order('A', 'X')]);
      const view = sheet('全部');
      fireEvent.click(rows()[0]);
      fireEvent.click(screen.getByText('确认'));
      expect(toasts.loading).toBe(true);
      // The async act lets the promise handlers run, so the spinner's end is visible on the next
      // line.
      await act(async () => outcome(answer));
      expect(toasts.loading).toBe(false);
      view.unmount();
    };
    await quickClose((a) => a.reject(new CustomHttpException('down', 'connectionError')));
    expect(toasts.texts).toEqual(['网络异常']);
    // Passes the whole delay, to show that a failure set no timer.
    vi.advanceTimersByTime(1000);
    expect(check).not.toHaveBeenCalled();
    await quickClose((a) => a.resolve({}));
    // The recorded toasts add up over both passes, so the unchanged list also shows that the
    // success said nothing.
    expect(toasts.texts).toEqual(['网络异常']);
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(check).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledWith(null, true);
  });
});

describe('closing one order', () => {
  it('sends once while in flight; on success the event, and the profit check only for the new-user voucher', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let finish: () => void = () => undefined;
    const close = vi.spyOn(service, 'closeOrder').mockImplementation((o) => {
      // confirmClose reads closingHoldNos but does not fill it, so the stub must add the number
      // itself for the second call to be turned away.
      service.closingHoldNos.add(o.holdNo);
      return new Promise((resolve) => {
        finish = () => {
          service.closingHoldNos.delete(o.holdNo);
          resolve({});
        };
      });
    });
    const check = vi.spyOn(RegTicketProfitDialog, 'check').mockResolvedValue(undefined);
    const events = vi.fn();
    const sub = onEvent(HoldRefreshEvent, events);
    const voucher = Object.assign(order('V', 'X'), { isNewUserTicket: 1 });
    confirmClose(voucher, '501.00');
    confirmClose(voucher, '501.00');
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(voucher, '501.00');
    finish();
    // The success handler sets its timer before it sends the event, so once the event is here the
    // clock can be advanced.
    await vi.waitFor(() => expect(events).toHaveBeenCalledTimes(1));
    vi.advanceTimersByTime(1000);
    expect(check).toHaveBeenCalledWith(null, true);
    // An order without the voucher flag sends the event but sets no timer, so the count of checks
    // stays at one.
    confirmClose(order('P', 'X'), '1.00');
    finish();
    await vi.waitFor(() => expect(events).toHaveBeenCalledTimes(2));
    vi.advanceTimersByTime(1000);
    expect(check).toHaveBeenCalledTimes(1);
    sub.cancel();
  });

  it('keeps the last live price and profit once the order left at a stop, and closes at that price', async () => {
    const close = vi.spyOn(service, 'closeOrder').mockResolvedValue({});
    const opened = HoldOrder.fromJson({
      holdNo: 'L',
      quotationCode: 'X',
      priceTick: 0.01,
      holdPrice: 500,
      newestPrice: 500,
    });
    hold([opened]);
    render(<OrderCloseDialog holdOrder={opened} />);
    // Opening price and newest price are both 500, hence two matches.
    expect(screen.getAllByText('500.00')).toHaveLength(2);
    hold([opened.copyWith({ newestPrice: '501.50', floatAmount: '+1.50' })]);
    expect(screen.getByText('501.50')).toBeTruthy();
    // The service no longer has the order, so the sheet falls back to the last record it saw, with
    // 501.50 and +1.50.
    hold([]);
    expect([screen.getByText('501.50'), screen.getByText('+1.50')]).toHaveLength(2);
    fireEvent.click(screen.getByText('确认'));
    // The second argument is the price sent: the last live one, not the 500 the sheet was opened
    // with.
    expect(close.mock.calls[0][1]).toBe('501.50');
    await act(async () => undefined);
  });

  // Each row gives a name, the error and the toasts expected. A response that carries showMsg must
  // add no "网络异常", hence the empty list.
  it.each([
    ['no answer', new CustomHttpException('timeout', 'connectionTimeout'), ['网络异常']],
    [
      "a refusal with the server's own message",
      new CustomHttpException('refused', 'badResponse', undefined, {
        status: 200,
        data: { code: 500, showMsg: '退订失败' },
      } as HttpResponse),
      [],
    ],
  ])(
    'shows that the close runs; after %s it tells once (or not again) and the order stays',
    async (_name, error, said) => {
      let fail!: () => void;
      vi.spyOn(service, 'closeOrder').mockImplementation(
        () => new Promise((_resolve, reject) => (fail = () => reject(error))),
      );
      const events = vi.fn();
      const sub = onEvent(HoldRefreshEvent, events);
      confirmClose(order('F', 'X'), '1.00');
      expect(toasts.loading).toBe(true);
      await act(async () => fail());
      expect([toasts.loading, toasts.texts]).toEqual([false, said]);
      expect(events).not.toHaveBeenCalled();
      sub.cancel();
    },
  );

  it('a failed close sends no event', async () => {
    vi.spyOn(service, 'closeOrder').mockRejectedValue(new Error('refused'));
    const events = vi.fn();
    const sub = onEvent(HoldRefreshEvent, events);
    confirmClose(order('F', 'X'), '1.00');
    // The rejection passes through two handlers, sendMoneyRequest's and then confirmClose's, so
    // two turns are awaited before the event is ruled out.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).not.toHaveBeenCalled();
    sub.cancel();
  });
});

describe('voucher profit check', () => {
  it('sends nothing signed out', async () => {
    vi.spyOn(UserService.instance, 'hasLogin', 'get').mockReturnValue(false);
    expect(await RegTicketProfitDialog.check(null, true)).toBeUndefined();
  });

  it('joins a check that runs: two checks send one request and show one dialog', async () => {
    vi.spyOn(UserService.instance, 'hasLogin', 'get').mockReturnValue(true);
    // Spied on the prototype, so the stub works for whichever instance the check uses.
    const request = vi
      .spyOn(TicketProfitService.prototype, 'check')
      .mockResolvedValue(TicketProfit.fromJson({ closeProfit: 12.5 }));
    let close: () => void = () => undefined;
    const root = { pop: vi.fn() } as unknown as AppNavigator;
    // Stands in for an open dialog: it renders the page and stays pending until close() is called,
    // which keeps the first check running.
    const pushPage = vi.fn(
      (page: ReactElement) =>
        new Promise<undefined>((resolve) => {
          render(<NavigatorContext.Provider value={root}>{page}</NavigatorContext.Provider>);
          close = () => resolve(undefined);
        }),
    );
    // Added afterwards because pushPage and root refer to each other.
    Object.assign(root, { pushPage });
    // Both checks start without an await between them, so the second finds the first still
    // running.
    const first = RegTicketProfitDialog.check(root, true);
    const second = RegTicketProfitDialog.check(root, true);
    await vi.waitFor(() => expect(pushPage).toHaveBeenCalledTimes(1));
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByText('+12.50')).toBeTruthy();
    close();
    expect(await first).toBe(await second);
  });

  // Zero is the boundary: neither it nor a loss opens a dialog, although the check itself
  // succeeds.
  it.each([0, -3])('shows nothing for a profit of %d', async (closeProfit) => {
    vi.spyOn(UserService.instance, 'hasLogin', 'get').mockReturnValue(true);
    vi.spyOn(TicketProfitService.prototype, 'check').mockResolvedValue(
      TicketProfit.fromJson({ closeProfit }),
    );
    const pushPage = vi.fn();
    await RegTicketProfitDialog.check({ pushPage } as unknown as AppNavigator, false);
    expect(pushPage).not.toHaveBeenCalled();
  });

  it('markedTotal sums in decimals', () => {
    // Plus signs are accepted in the amounts and dropped from the sum.
    expect(markedTotal([order('A', 'X', '+0.10'), order('B', 'X', '+0.20')])).toBe('0.30');
  });
});
