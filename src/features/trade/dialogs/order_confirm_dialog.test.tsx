/*
 * Runs the order form sheet from opening to result with a real navigator and a fake HTTP
 * transport. A test chooses the order's answer through the shared `orderReply`, opens the form,
 * taps "下单" and then compares route names, recorded toasts and events sent. Before each test the
 * transport, the toast recorder and the navigator are built anew. The trade page's data is one
 * shared object, so a test that changes it has to put it back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { main } from '@/navigation/app_main';
import { recordToasts, type RecordingToast } from '@/components/widget/toast';
import { MineRefreshEvent } from '@/features/profile';
import { ApiMethod } from '@/net/api_method';
import { onEvent } from '@/events/event_bus';
import { HoldRefreshEvent } from '@/features/trade/events';
import { AppNavigator } from '@/navigation/navigator';
import { NavigatorView } from '@/navigation/navigator_view';
import { onGenerateRoute } from '@/navigation/route_table';
import { FakeHttpTransport, type FakeReply } from '@/platform/fake_http_transport';
import { setHttpTransport } from '@/platform/http_client';
import { HttpUtil } from '@/net/http_util';
import { openOrderConfirmDialog } from './order_confirm_dialog';

/**
 * One category with one trade item, so the form needs no choice before it can be placed. The
 * margin, reward and growth figures feed the reward line that the first test reads.
 */
const PAGE = {
  quotationCode: 'XAU',
  priceTick: 0.01,
  newestPrice: '568.42',
  commodityDtoList: [
    {
      categoryId: 'ORN',
      commodityItemDtoList: [
        {
          commodityCode: 'J10',
          commodityName: '金饰10克',
          margin: 100,
          commodityWeight: 10,
          plRatio: 1,
          priceTick: 0.01,
          reward: 0.5,
          followReward: 0.2,
          growthValue: 0.1,
        },
      ],
    },
  ],
};

/**
 * A plain reply answers at once; a promise keeps the order on its way until the test resolves it.
 * The transport reads the variable when a request arrives, so it has to be set before the tap.
 */
let orderReply: FakeReply | Promise<FakeReply>;
let toasts: RecordingToast;
let nav: AppNavigator;
let restoreToasts: () => void;

beforeAll(() => ApiMethod.initApiHost('http://api.test'));
beforeEach(() => {
  orderReply = { body: { code: 200, showMsg: '', data: { givePoints: 1.7 } } };
  // The trade page request is known by its address; whatever else is sent gets `orderReply`.
  const fake = new FakeHttpTransport((req) =>
    req.url.includes('loadTradePage') ? { body: { code: 200, showMsg: '', data: PAGE } } : orderReply,
  );
  setHttpTransport(fake);
  HttpUtil.initHttp();
  HttpUtil.log = null;
  ({ toasts, restore: restoreToasts } = recordToasts());
  // With no exit time a closed sheet leaves the stack without an animation to wait for.
  nav = new AppNavigator(onGenerateRoute, { exitDurationMs: 0 });
  render(
    <NavigatorView
      home={<div />}
      onGenerateRoute={onGenerateRoute}
      navigatorKey={main.navigatorKey}
      navigator={nav}
    />,
  );
});
afterEach(() => {
  restoreToasts();
  setHttpTransport(undefined);
});

/**
 * The promise of `openOrderConfirmDialog` resolves only when the form closes, so it is not awaited
 * here. Waiting for "下单" is enough: the bar draws it only once the trade page has come and the
 * totals exist.
 */
async function openCopy() {
  act(() => {
    void openOrderConfirmDialog(nav, {
      quotationCode: 'XAU',
      direction: 1,
      volume: 3,
      followUserId: '7',
      followOrderId: '9',
    });
  });
  await screen.findByText('下单');
}

const routes = () => nav.routes.map((r) => r.name);

describe('order form sheet', () => {
  it('on success sends HoldRefreshEvent, closes and shows the reward of a three-piece copy', async () => {
    const events: string[] = [];
    const sub = onEvent(HoldRefreshEvent, () => events.push('hold'));
    await openCopy();
    // The identity normalizer keeps the two spaces in the text, which the default one would fold
    // into one. The figures agree with 3 x 100 x 0.5 = 150 plus 100 x 0.2 = 20 points, and 3 x 0.1
    // growth.
    expect(screen.getByText('可获得奖励：170 积分  0.3成长值', { normalizer: (t) => t })).toBeTruthy();
    fireEvent.click(screen.getByText('下单'));
    // These points come from the answer, whose `givePoints` of 1.7 is shown as 170, and not from
    // the form's own estimate.
    await screen.findByText('获得奖励：170积分  0成长值', { normalizer: (t) => t });
    expect(events).toEqual(['hold']);
    expect(routes()).toEqual(['/', 'OrderCreateResultDialog']);
    sub.cancel();
  });

  // Code 80110 closes the form and 500 leaves it open for another tap. Neither may open the result
  // dialog.
  it.each([
    [80110, false],
    [500, true],
  ])('a refusal with code %s leaves the form open: %s', async (code, open) => {
    orderReply = { body: { code, showMsg: '不行', data: null } };
    await openCopy();
    fireEvent.click(screen.getByText('下单'));
    await waitFor(() => expect(routes().includes('OrderConfirmDialog')).toBe(open));
    expect(routes()).not.toContain('OrderCreateResultDialog');
  });

  it('while the order is on its way "下单" shows it and takes no tap, and back leaves the form open', async () => {
    // The promise's executor runs at once, so `answer` is set before the form sends anything.
    let answer!: () => void;
    orderReply = new Promise((resolve) => (answer = () => resolve({ body: { code: 200, data: {} } })));
    await openCopy();
    const button = screen.getByText('下单').closest('button')!;
    fireEvent.click(button);
    await waitFor(() => expect(button.disabled).toBe(true));
    expect(screen.getByLabelText('下单中')).toBeTruthy();
    // While `state.placing` is true the sheet's pop handler returns true, which keeps the route in
    // the stack.
    await act(() => nav.maybePop());
    expect(routes()).toEqual(['/', 'OrderConfirmDialog']);
    answer();
    await waitFor(() => expect(routes()).toEqual(['/', 'OrderCreateResultDialog']));
  });

  // Once the sheet is gone, an order that went through still sends `HoldRefreshEvent`, since the
  // holdings did change. The result dialog and the failure toast are both held back.
  it.each([
    ['went through', { body: { code: 200, data: {} } }, ['hold']],
    ['failed', { status: 502, body: '' }, []],
  ])(
    'closed while the order is on its way, an answer that %s opens nothing and says nothing',
    async (_name, reply, sent) => {
      const events: string[] = [];
      const sub = onEvent(HoldRefreshEvent, () => events.push('hold'));
      let answer!: () => void;
      orderReply = new Promise((resolve) => (answer = () => resolve(reply)));
      await openCopy();
      fireEvent.click(screen.getByText('下单'));
      await waitFor(() => expect(screen.getByText('下单').closest('button')!.disabled).toBe(true));
      // Unlike `maybePop` in the test above, `popUntil` takes the sheet away although the order
      // has not been answered.
      act(() => nav.popUntil('/'));
      answer();
      await waitFor(() => expect(events).toEqual(sent));
      // In the failed case the expected list is empty and matches at once, so this pause gives a
      // late dialog or toast time to show up before the check.
      await new Promise((r) => setTimeout(r, 50));
      expect([routes(), toasts.texts]).toEqual([['/'], []]);
      sub.cancel();
    },
  );

  it('a failed answer says "网络异常" once and leaves the form as it was, to be tapped again after the throttle', async () => {
    // Only `Date` is faked: the form's throttle reads it, while `waitFor` and the transport keep
    // their real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      orderReply = { status: 502, body: '' };
      await openCopy();
      fireEvent.click(screen.getByText('下单'));
      await waitFor(() => expect(toasts.texts).toEqual(['网络异常']));
      expect(routes()).toEqual(['/', 'OrderConfirmDialog']);
      expect(screen.getByText('下单').closest('button')!.disabled).toBe(false);
      orderReply = { body: { code: 200, data: {} } };
      // Moves the clock past the 2 s throttle; without it the second tap would be turned away as
      // too soon.
      vi.setSystemTime(Date.now() + 2000);
      fireEvent.click(screen.getByText('下单'));
      await waitFor(() => expect(routes()).toEqual(['/', 'OrderCreateResultDialog']));
      expect(toasts.texts).toEqual(['网络异常']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells the Mine tab 100 ms after a voucher order went through', async () => {
    const mine = vi.fn();
    const sub = onEvent(MineRefreshEvent, mine);
    const item = PAGE.commodityDtoList[0].commodityItemDtoList[0];
    // Changes the shared `PAGE` item so that it lists the voucher the form is opened with. The
    // `finally` block empties the list again for the tests that follow.
    Object.assign(item, { ticketNoList: [{ ticketNo: 'TK1' }] });
    try {
      act(() => void openOrderConfirmDialog(nav, { quotationCode: 'XAU', direction: 1, voucher: 'TK1' }));
      fireEvent.click(await screen.findByText('下单'));
      await waitFor(() => expect(routes()).toEqual(['/', 'OrderCreateResultDialog']));
      // The event comes from a real 100 ms timer started after the answer, which fits within the
      // default wait of `waitFor`.
      await waitFor(() => expect(mine).toHaveBeenCalledTimes(1));
    } finally {
      Object.assign(item, { ticketNoList: [] });
      sub.cancel();
    }
  });

  // The code is trimmed before the test, so a single blank counts as empty: the promise resolves
  // to false and no sheet is pushed.
  it('opens nothing without a quotation code', async () => {
    await expect(openOrderConfirmDialog(nav, { quotationCode: ' ', direction: 1 })).resolves.toBe(false);
    expect(routes()).toEqual(['/']);
  });
});
