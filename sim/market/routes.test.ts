import { describe, expect, it } from 'vitest';
import { installTestSim, signedPost, type SimAnswer, testSimAddress } from '../core/test_util';

const ADDRESS = testSimAddress();
type Body = SimAnswer['body'];

async function post(
  path: string,
  params: Record<string, string> = {},
  token?: string,
  port = 8081,
): Promise<Body> {
  return (
    await signedPost(ADDRESS, path, { appId: '1', appTime: String(Date.now()), ...params }, { token, port })
  ).body;
}

const quote = (path: string, params: Record<string, string> = {}) => post(path, params, undefined, 8030);

const control = installTestSim(ADDRESS);

async function signIn(phone = '13800000000'): Promise<string> {
  const res = await post('/api/user/userLogin', { phone, pwd: 'abc12345' });
  return (res.data as { token: string }).token;
}

describe('market paths', () => {
  it('lists quotations with categories and items that carry the quote and trade fields', async () => {
    const list = (await quote('/quotation/getTradeCommodityList')).data as Record<string, unknown>[];
    expect(list.map((q) => q.quotationCode)).toEqual(['XAU', 'XAG', 'OIL', 'CU', 'PT']);
    expect(new Set(list.map((q) => q.priceTick))).toEqual(new Set([0.01, 1, 0.05]));
    expect(list.find((q) => q.quotationCode === 'PT')).toMatchObject({
      openStatus: 0,
      openStatusStr: '休市中',
    });
    const gold = list[0] as {
      iconUrl: string;
      commodityDtoList: { categoryId: string; commodityItemDtoList: Record<string, unknown>[] }[];
    };
    const icon = await fetch(gold.iconUrl);
    expect(icon.headers.get('content-type')).toContain('image/svg+xml');
    const item = gold.commodityDtoList[0].commodityItemDtoList[0];
    expect(item).toMatchObject({
      categoryId: gold.commodityDtoList[0].categoryId,
      commodityUnit: 'g',
      plRatio: 1,
    });
    for (const key of [
      'commodityCode',
      'commodityWeight',
      'margin',
      'commission',
      'reward',
      'newestPrice',
      'priceTick',
    ]) {
      expect(item).toHaveProperty(key);
    }
  });

  it('answers K-line bars and the time-sharing day, and refuses an unknown period or code', async () => {
    const bars = (await quote('/quotation/getKlineList', { quotationCode: 'OIL', type: '240' }))
      .data as Record<string, number>[];
    expect(bars).toHaveLength(300);
    expect(Object.keys(bars[0]).sort()).toEqual(
      ['closePrice', 'highestPrice', 'lowestPrice', 'openPrice', 'quotationCode', 'updateTime'].sort(),
    );
    expect(bars[299].updateTime % (240 * 60_000)).toBe(0);
    const detail = (await quote('/quotation/getQuotationDetail', { quotationCode: 'XAU', type: '1' }))
      .data as Record<string, unknown>;
    expect(detail).toMatchObject({
      tradeTimeSlot: '06:00-20:00,20:00-05:59',
      preClosePrice: expect.any(Number),
    });
    expect((detail.timeLineDetailDtoList as unknown[]).length).toBeGreaterThan(0);
    expect((await quote('/quotation/getKlineList', { quotationCode: 'OIL', type: '7' })).code).toBe(500);
    expect((await quote('/quotation/getQuotationDetail', { quotationCode: 'NOPE' })).code).toBe(500);
  });

  it('follows the quote-hidden switch and lists product pictures', async () => {
    expect((await post('/api/switch/queryHideKlineSwitch')).data).toBe(false);
    await control.setQuoteHidden(true);
    expect((await post('/api/switch/queryHideKlineSwitch')).data).toBe(true);
    const products = (await post('/api/product/getProductList', { quotationCode: 'XAU', isNight: 'true' }))
      .data;
    expect(products).toEqual([
      expect.objectContaining({
        productCode: 'P-XAU-BAR',
        deliveryDetailPic: expect.stringContaining('.svg'),
      }),
      expect.objectContaining({
        productCode: 'P-XAU-ORN',
        blackDeliveryProductPic: expect.stringContaining('-dark.svg'),
      }),
    ]);
  });
});

describe('user paths', () => {
  it('answers the user, the funds and the identity summary', async () => {
    const token = await signIn();
    expect((await post('/api/user/getUserInfo', {}, token)).data).toMatchObject({
      nickName: '张伟',
      level: 3,
      points: 36.8,
    });
    expect((await post('/api/trade/getUserFund', {}, token)).data).toMatchObject({ available: 12580.5 });
    expect((await post('/api/bankCard/queryUserIdentityInfo', {}, token)).data).toMatchObject({
      name: '张伟',
      cardNo: '1101**********1234',
    });
  });

  it('checks in once a day', async () => {
    const token = await signIn();
    const first = await post('/api/checkin/todayCheckIn', {}, token);
    expect(first.code).toBe(200);
    expect((await post('/api/checkin/todayCheckIn', {}, token)).showMsg).toBe('今日已签到，明天再来吧');
    const week = (await post('/api/checkin/getWeekCheckInInfo', {}, token)).data as {
      checkInNonstopDays: number;
      dailyCheckInList: { hasCheckIn: boolean }[];
    };
    expect(week.checkInNonstopDays).toBe(1);
    expect(week.dailyCheckInList.filter((d) => d.hasCheckIn)).toHaveLength(1);
  });

  it('pages forty messages and marks them read', async () => {
    const token = await signIn();
    const page = async (n: number) =>
      (
        await post(
          '/api/messageNotice/findMessageNoticeList',
          { pageNum: String(n), pageSize: '16', flag: 'RefreshFlagEnum.bottom' },
          token,
        )
      ).data as { msgId: string; status: number }[];
    const sizes = [];
    for (let n = 1; n <= 4; n++) sizes.push((await page(n)).length);
    expect(sizes).toEqual([16, 16, 8, 0]);
    const first = (await page(1))[0];
    expect(first.status).toBe(2);
    await post('/api/messageNotice/remarkSingleReaded', { msgId: first.msgId }, token);
    expect((await page(1))[0].status).toBe(3);
    expect((await post('/api/messageNotice/getMessageCounter', {}, token)).data).toEqual({
      systemMsgCount: 39,
      tradingMsgCount: 0,
    });
  });

  it('answers the update info set through control, with a package that has its length', async () => {
    await control.setUpgrade({ version: 7, versionName: '1.2.0', hasMandatoryUpgrade: true });
    const info = (await post('/api/upgrade/getUpgradeInfo')).data as {
      version: number;
      upgradeUrl: string;
      hasMandatoryUpgrade: boolean;
    };
    expect(info).toMatchObject({ version: 7, hasMandatoryUpgrade: true });
    const res = await fetch(info.upgradeUrl);
    expect(res.headers.get('content-length')).toBe(String(512 * 1024));
    expect((await res.arrayBuffer()).byteLength).toBe(512 * 1024);
  });
});

describe('pages', () => {
  const webPages = [
    'privacy',
    'register',
    'risk',
    'guide',
    'profile',
    'appointment',
    'point-rule',
    'voucher-info',
    'talent-rule',
    'billboard',
    'more-question',
  ];

  it('serves every web-host page and shop page with a Chinese title', async () => {
    const urls = [
      ...webPages.map((p) => `http://${ADDRESS}:8088/protocol/${p}.html?appId=1`),
      ...['/myOrder?', '/myTicket?', '/syncDelivery?orderNum=QM20260310001'].map(
        (p) => `http://${ADDRESS}:8086${p}`,
      ),
    ];
    for (const url of urls) {
      const res = await fetch(url);
      expect(res.status, url).toBe(200);
      expect(await res.text()).toMatch(/<title>[\u4e00-\u9fff]+<\/title>/);
    }
    expect((await fetch(`http://${ADDRESS}:8088/protocol/none.html`)).status).toBe(404);
  });

  it('holds links that exercise deep links, a phone number and a foreign host', async () => {
    const html = await (await fetch(`http://${ADDRESS}:8088/protocol/guide.html`)).text();
    expect(html).toContain('href="qlmt://qlmt/TradePage?quotationCode=XAU&amp;categoryId=XAU-BAR"');
    expect(html).toContain('href="qlmt://qlmt/MainPage?changeTab0=OrderPage"');
    expect(html).toMatch(/href="tel:[\d-]+"/);
    expect(html).toContain('href="http://127.0.0.254:9/"');
  });

  it('shows the contract page with its query escaped', async () => {
    const res = await fetch(
      `http://${ADDRESS}:8901/contract/loading?mobile=13800000000&userId=100231&holdNo=%3Cscript%3Ex%3C/script%3E&openTime=1`,
    );
    const html = await res.text();
    expect(html).toContain('<title>商品订购协议</title>');
    expect(html).toContain('138****0000');
    expect(html).not.toContain('<script>');
  });
});
