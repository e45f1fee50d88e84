import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import type { AppNavigator } from '@/navigation/navigator';
import { NavigatorContext } from '@/navigation/route_context';
import { useFakeApi } from '@/platform/fake_api_test_util';
import type { TransportRequest } from '@/platform/http_client';
import { SystemSettingsBean } from '@/model/system_settings_bean';
import { SystemSettingsService } from '@/service/system_settings_service';
import { Voucher } from '@/features/market';
import { voucherButtonText } from '@/features/welfare/model/voucher_text';
import { NO_COMMODITY_TEXT, VoucherPageState } from './voucher_page_state';
import { VoucherPage } from './voucher_page';

const mocks = vi.hoisted(() => ({
  openOrderForm: vi.fn((): Promise<unknown> => Promise.resolve()),
  checkRegTicketUsed: vi.fn((): Promise<unknown> => Promise.resolve()),
}));
vi.mock('@/features/trade', async (original) => ({
  ...(await original<typeof import('@/features/trade')>()),
  openOrderForm: mocks.openOrderForm,
  checkRegTicketUsed: mocks.checkRegTicketUsed,
}));

type Json = Record<string, unknown>;
const DAY = 86_400_000;
const voucher = (ticketNo: string, fields: Json = {}): Json => ({
  ticketNo,
  denomination: 20,
  quotationName: '黄金',
  commodityCode: 'XAU1',
  ticketStatus: 0,
  ticketType: 2,
  effectiveTime: Date.now() - DAY,
  expireDate: new Date(2030, 0, 31, 12, 5).getTime(),
  shortCommodityDtoList: [{ quotationCode: 'XAU', categoryId: 'XAU-BAR', commodityCode: 'XAU1' }],
  ...fields,
});

let pages: Json[][] = [];
const api = useFakeApi(() => ({ body: { code: 200, data: pages.shift() ?? [] } }));
const query = (r: TransportRequest) => new URL(r.url).searchParams;
const flush = () => act(async () => {});

function fakeNavigator() {
  return {
    pushNamed: vi.fn((): Promise<unknown> => Promise.resolve()),
    pushPage: vi.fn((): Promise<unknown> => Promise.resolve()),
    pop: vi.fn(),
  };
}

beforeEach(() => {
  pages = [];
  mocks.openOrderForm.mockReset().mockResolvedValue(undefined);
  mocks.checkRegTicketUsed.mockReset().mockResolvedValue(undefined);
});

describe('voucher card', () => {
  it.each([
    [0, 4, '待激活'],
    [0, 2, '去使用'],
    [0, 1, '去使用'],
    [1, 4, '已使用'],
    [1, 2, '已使用'],
    [2, 2, '已过期'],
    [7, 4, '已过期'],
  ])('status %i, kind %i: %s', (ticketStatus, ticketType, text) => {
    expect(voucherButtonText({ ticketStatus, ticketType })).toBe(text);
  });
});

describe('voucher page', () => {
  function showPage(navigator = fakeNavigator()) {
    render(
      <NavigatorContext.Provider value={navigator as unknown as AppNavigator}>
        <VoucherPage />
      </NavigatorContext.Provider>,
    );
    return navigator;
  }

  it('draws a trade voucher, a recharge one and a 9.6 face as 10; an empty usable tab offers the mall, the others nothing', async () => {
    pages = [[voucher('T1'), voucher('T4', { ticketType: 4, quotationName: '原油', denomination: 9.6 })]];
    const navigator = showPage();
    await flush();
    const [trade, recharge] = [...document.querySelectorAll('.voucher-card')].map((c) => c.textContent);
    expect(trade).toBe('¥20黄金订购券｜20元/份去使用仅限订购黄金有效期至：2030/01/31 12:05');
    expect(recharge).toBe('¥10订购券｜10元/份充值后生效待激活仅限订购原油');

    pages = [[]];
    fireEvent.click(screen.getByRole('tab', { name: '已使用' }));
    await flush();
    expect(query(api.fake.requests.at(-1)!).get('type')).toBe('1');
    expect(screen.getByText('暂无任何订购券')).toBeTruthy();
    expect(screen.queryByText('去兑换')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '已过期' }));
    await flush();
    expect(query(api.fake.requests.at(-1)!).get('type')).toBe('2');
    fireEvent.click(screen.getByRole('tab', { name: '可使用' }));
    await flush();
    fireEvent.click(screen.getByText('去兑换'));
    expect(navigator.pushNamed).toHaveBeenCalledWith('VoucherExchangePage', {});
  });
});

describe('voucher list and use', () => {
  let state: VoucherPageState;
  let navigator: ReturnType<typeof fakeNavigator>;
  beforeEach(() => {
    navigator = fakeNavigator();
    state = new VoucherPageState(navigator as unknown as AppNavigator);
  });
  afterEach(() => state.dispose());

  const load = async (list: Json[]) => {
    pages = [list];
    await state.voucherService.callRefresh(RefreshFlagEnum.autoTop);
  };
  const lastFlag = () => query(api.fake.requests.at(-1)!).get('flag');

  it('pages: page 2 after 16, without the vouchers already listed, and ends when a page adds fewer', async () => {
    await load(Array.from({ length: 16 }, (_, i) => voucher(`V${i}`)));
    expect(Object.fromEntries(query(api.fake.requests[0]))).toMatchObject({
      type: '0',
      pageNum: '1',
      pageSize: '16',
    });
    pages = [[voucher('V15'), ...Array.from({ length: 10 }, (_, i) => voucher(`W${i}`))]];
    await state.voucherService.callRefresh(RefreshFlagEnum.bottom);
    expect(query(api.fake.requests[1]).get('pageNum')).toBe('2');
    expect(state.voucherService.list.map((v) => v.ticketNo)).toHaveLength(26);
    expect(state.voucherService.more).toBe(false);
  });

  it('a voucher not yet in effect shows only when it takes effect; used and expired ones do nothing', async () => {
    const soon = Voucher.fromJson(voucher('S', { effectiveTime: new Date(2031, 4, 6, 7, 8).getTime() }));
    await state.use(soon);
    expect(api.toasts.texts).toEqual(['券生效时间：2031/05/06 07:08']);
    for (const ticketStatus of [1, 2]) await state.use(Voucher.fromJson(voucher('U', { ticketStatus })));
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(mocks.openOrderForm).not.toHaveBeenCalled();
    expect(api.fake.requests).toHaveLength(0);
  });

  it('a recharge voucher opens recharge and reloads from the top once it is closed', async () => {
    let closeRecharge!: () => void;
    navigator.pushNamed.mockImplementation(() => new Promise<void>((resolve) => (closeRecharge = resolve)));
    const used = state.use(Voucher.fromJson(voucher('R', { ticketType: 4 })));
    await flush();
    expect(navigator.pushNamed).toHaveBeenCalledWith('RechargePage', {});
    expect(api.fake.requests).toHaveLength(0);
    closeRecharge();
    await used;
    await flush();
    expect(lastFlag()).toBe(RefreshFlagEnum.top);
  });

  it.each([
    [
      true,
      {
        primaryBgColor: 0xffffffff,
        primaryTextColor: 0xff000000,
        subTextColor: 0xff797979,
        divideLineColor: 0xfff6f6f6,
      },
    ],
    [
      false,
      {
        primaryBgColor: 0xff121212,
        primaryTextColor: 0xffffffff,
        subTextColor: 0xffbcbcbc,
        divideLineColor: 0xff1f1f1f,
      },
    ],
  ])(
    'a trade voucher opens the trade screen and the form paid by it (night %s); closing the form reloads',
    async (isNight, palette) => {
      SystemSettingsService.instance.loadSucceed(SystemSettingsBean.fromJson({ isNight }));
      let closeForm!: () => void;
      mocks.openOrderForm.mockImplementation(() => new Promise<void>((resolve) => (closeForm = resolve)));
      const used = state.use(Voucher.fromJson(voucher('T9', { commodityCode: 'XAU10J' })));
      await flush();
      expect(navigator.pushNamed).toHaveBeenCalledWith('TradePage', {
        categoryId: 'XAU-BAR',
        quotationCode: 'XAU',
      });
      expect(mocks.openOrderForm).toHaveBeenCalledWith(navigator, {
        defCategoryId: 'XAU-BAR',
        direction: 1,
        quotationCode: 'XAU',
        commodityCode: 'XAU10J',
        volume: 1,
        voucher: 'T9',
        ...palette,
      });
      expect(api.fake.requests).toHaveLength(0);
      closeForm();
      await used;
      await flush();
      expect(lastFlag()).toBe(RefreshFlagEnum.autoTop);
    },
  );

  it('a trade voucher without a trade item opens nothing and says so', async () => {
    await state.use(Voucher.fromJson(voucher('E', { shortCommodityDtoList: [] })));
    expect(api.toasts.texts).toEqual([NO_COMMODITY_TEXT]);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(mocks.openOrderForm).not.toHaveBeenCalled();
  });

  it.each([1, 3])(
    'a kind %i voucher runs the new user check, then reloads; a failed check reloads nothing',
    async (ticketType) => {
      await state.use(Voucher.fromJson(voucher('N', { ticketType })));
      await flush();
      expect(mocks.checkRegTicketUsed).toHaveBeenCalledWith(navigator);
      expect(lastFlag()).toBe(RefreshFlagEnum.autoTop);
      const before = api.fake.requests.length;
      mocks.checkRegTicketUsed.mockRejectedValueOnce(new Error('网络异常'));
      await state.use(Voucher.fromJson(voucher('N', { ticketType })));
      await flush();
      expect(api.fake.requests).toHaveLength(before);
    },
  );
});
