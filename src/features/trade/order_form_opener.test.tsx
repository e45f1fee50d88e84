/*
 * Runs the order form's opening against a fake HTTP transport that holds back each trade page
 * reply until the test releases it. That pause lets the first case check what has been sent while
 * the form still has no data, then let the reply through and see the form appear. Each case gets a
 * fresh transport, toast recorder and navigator, mounted around an empty home page. The second
 * case covers the opening that ends before any request or route.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { recordToasts, type RecordingToast } from '@/components/widget/toast';
import { sendEvent } from '@/events/event_bus';
import { SocketLoginEvent } from '@/features/market';
import { ApiMethod } from '@/net/api_method';
import { HttpUtil } from '@/net/http_util';
import { main } from '@/navigation/app_main';
import { AppNavigator } from '@/navigation/navigator';
import { NavigatorView } from '@/navigation/navigator_view';
import { onGenerateRoute } from '@/navigation/route_table';
import { FakeHttpTransport, type FakeReply } from '@/platform/fake_http_transport';
import { setHttpTransport } from '@/platform/http_client';
import { openOrderForm } from './order_form_opener';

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
        },
      ],
    },
  ],
};

let fake: FakeHttpTransport;
let answerPage: () => void;
let nav: AppNavigator;
let toasts: RecordingToast;
let restoreToasts: () => void;
/** The paths asked for, in the order they left. */
const sent = () => fake.requests.map((r) => new URL(r.url).pathname.replace(/^\/+/, '/'));

beforeAll(() => ApiMethod.initApiHost('http://api.test'));
beforeEach(() => {
  fake = new FakeHttpTransport((req): FakeReply | Promise<FakeReply> => {
    // Other requests succeed at once with empty data, so only the trade page can hold the form up.
    if (!req.url.includes('loadTradePage')) return { body: { code: 200, data: {} } };
    // The trade page answers when the test says.
    return new Promise((resolve) => (answerPage = () => resolve({ body: { code: 200, data: PAGE } })));
  });
  setHttpTransport(fake);
  HttpUtil.initHttp();
  HttpUtil.log = null;
  ({ toasts, restore: restoreToasts } = recordToasts());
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
  // Unmounts the form while the toast recorder and the transport are still in place.
  cleanup();
  restoreToasts();
  setHttpTransport(undefined);
});

describe('opening the order form', () => {
  it('sends the trade page with the opening, before the form starts, and the form takes it as its first load', async () => {
    // The opening's promise resolves only when the sheet closes, so awaiting it here would block
    // the test.
    act(() => void openOrderForm(nav, { quotationCode: 'XAU', direction: 1 }));
    // The form's code arrives (its first import in this process is slow).
    await waitFor(() => expect(sent()).toContain('/api/trade/getUpdateOrderHint'), { timeout: 25_000 });
    // The form's own first requests came after it: the hint, and no second trade page.
    expect(sent().filter((p) => p.endsWith('loadTradePage'))).toHaveLength(1);
    // Being first proves the request did not wait for the form's code; a form that loaded for
    // itself would ask after its import.
    expect(sent()[0]).toBe('/api/trade/loadTradePage');
    await act(async () => answerPage());
    await screen.findByText('下单');

    // A push-server login loads it again, as before.
    act(() => void sendEvent(new SocketLoginEvent()));
    // This second reply is never released: the count alone shows that the event led to another
    // request.
    await waitFor(() => expect(sent().filter((p) => p.endsWith('loadTradePage'))).toHaveLength(2));
  }, 30_000);

  it('with an empty quotation code sends nothing and opens nothing', async () => {
    let closed: unknown;
    await act(async () => {
      closed = await openOrderForm(nav, { quotationCode: ' ', direction: 1 });
    });
    // The blank code is trimmed to nothing, so the result is false, no request leaves and the home
    // route stays alone.
    expect([closed, fake.requests.length, nav.routes.length]).toEqual([false, 0, 1]);
    expect(toasts.texts).toEqual(['商品信息有误，请稍后再试']);
  });
});
