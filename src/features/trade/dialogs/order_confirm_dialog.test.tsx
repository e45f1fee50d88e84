import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { main } from '@/app/app_main';
import { recordToasts } from '@/components/widget/toast';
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

let orderReply: FakeReply;
let nav: AppNavigator;
let restoreToasts: () => void;

beforeAll(() => ApiMethod.initApiHost('http://api.test'));
beforeEach(() => {
  orderReply = { body: { code: 200, showMsg: '', data: { givePoints: 1.7 } } };
  const fake = new FakeHttpTransport((req) =>
    req.url.includes('loadTradePage') ? { body: { code: 200, showMsg: '', data: PAGE } } : orderReply,
  );
  setHttpTransport(fake);
  HttpUtil.initHttp();
  HttpUtil.log = null;
  restoreToasts = recordToasts().restore;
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
    expect(screen.getByText('可获得奖励：170 积分  0.3成长值', { normalizer: (t) => t })).toBeTruthy();
    fireEvent.click(screen.getByText('下单'));
    await screen.findByText('获得奖励：170积分  0成长值', { normalizer: (t) => t });
    expect(events).toEqual(['hold']);
    expect(routes()).toEqual(['/', 'OrderCreateResultDialog']);
    sub.cancel();
  });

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

  it('opens nothing without a quotation code', async () => {
    await expect(openOrderConfirmDialog(nav, { quotationCode: ' ', direction: 1 })).resolves.toBe(false);
    expect(routes()).toEqual(['/']);
  });
});
