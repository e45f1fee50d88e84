/*
 * Pins the exact addresses `ApiMethod` hands out and the rules for setting its host. Because the
 * host and the joined addresses live in module variables, each test loads its own copy of the
 * modules through `load` and then sets the API host where it needs one. `HttpUtil` comes from the
 * same load, so the user set on it is the one the contract address reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Fresh modules per test: the host is set once and every address is kept after its first read.
async function load(webHost = 'https://www.example.test') {
  // Order matters: the registry is emptied and the host stubbed before the imports, so the fresh
  // modules see this value and not an earlier one.
  vi.resetModules();
  vi.stubEnv('VITE_WEB_HOST', webHost);
  const { ApiMethod } = await import('./api_method');
  const { HttpUtil } = await import('./http_util');
  return { ApiMethod, HttpUtil };
}

beforeEach(() => {
  vi.unstubAllEnvs();
});
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('ApiMethod', () => {
  it.each([
    ['getUserInfo', 'https://api.example.test:8081/api/user/getUserInfo?'],
    ['getStopPriceModifyTips', 'https://api.example.test:8081//api/trade/getUpdateOrderHint?'],
    ['getProductList', 'https://api.example.test:8081/api/product/getProductList'],
    ['queryPointRecord', 'https://api.example.test:8081/api/points/getPointsList?status='],
    ['getKlineList', 'https://api.example.test:8030/quotation/getKlineList?'],
    ['getRetailMallList', 'https://api.example.test:8901/product/getList/0?'],
    ['privacyUrl', 'https://www.example.test/protocol/privacy.html'],
    ['riskWarningUrl', 'https://www.example.test/protocol/risk.html?'],
    ['retailOrderUrl', 'https://www.example.test:8086/myOrder?'],
  ] as const)('%s is %s', async (getter, url) => {
    const { ApiMethod } = await load();
    ApiMethod.initApiHost('https://api.example.test');
    expect(ApiMethod[getter]).toBe(url);
  });

  it('replaces the port of a development origin and keeps it for web pages', async () => {
    const { ApiMethod } = await load('http://127.0.0.5:8088');
    // The port 9000 and the trailing slash both vanish from API addresses, as each path brings its
    // own port; `/protocol/register.html` brings none, so the web host keeps 8088.
    ApiMethod.initApiHost('http://127.0.0.5:9000/');
    expect(ApiMethod.signInByVerifyCode).toBe('http://127.0.0.5:8081/api/user/signInByCode?');
    expect(ApiMethod.getHomeTradeCodes).toBe('http://127.0.0.5:8030/quotation/getHomePageCodes?');
    expect(ApiMethod.regProtocolUrl).toBe('http://127.0.0.5:8088/protocol/register.html');
    expect(ApiMethod.retailVoucherUrl).toBe('http://127.0.0.5:8086/myTicket?');
  });

  it('refuses API addresses before the host is set, and a second host', async () => {
    const { ApiMethod } = await load();
    // The getter is wrapped in a function because reading it is what throws.
    expect(() => ApiMethod.getUserInfo).toThrow();
    // Web pages need no API host, so they work before it is set.
    expect(ApiMethod.aboutUsUrl).toBe('https://www.example.test/protocol/profile.html');
    ApiMethod.initApiHost('https://a.test');
    expect(() => ApiMethod.initApiHost('https://b.test')).toThrow();
    expect(ApiMethod.getUserInfo).toBe('https://a.test:8081/api/user/getUserInfo?');
  });

  it('builds the contract page for the current user, while getters stay as first read', async () => {
    const { ApiMethod, HttpUtil } = await load();
    ApiMethod.initApiHost('https://api.example.test');
    const base = 'https://api.example.test:8901/contract/loading?';
    HttpUtil.user = { token: 't', userId: '42', phone: '13800000000', signOut: () => undefined };
    const first = ApiMethod.getUserInfo;
    // An empty order number and a time of 0 leave their pairs out altogether.
    expect(ApiMethod.getOrderContractWebUrl('', 0)).toBe(`${base}mobile=13800000000&userId=42`);
    expect(ApiMethod.getOrderContractWebUrl('H1', 1)).toBe(
      `${base}mobile=13800000000&userId=42&holdNo=H1&openTime=1`,
    );
    HttpUtil.user = { token: 't', userId: '7', phone: '13900000000', signOut: () => undefined };
    expect(ApiMethod.getOrderContractWebUrl('', 1700000000000)).toBe(
      `${base}mobile=13900000000&userId=7&openTime=1700000000000`,
    );
    // A new user changes the contract address, built anew on each call, but not a cached getter.
    expect(ApiMethod.getUserInfo).toBe(first);
  });

  it('keeps an outside value from adding pairs to a built address', async () => {
    const { ApiMethod } = await load();
    ApiMethod.initApiHost('https://api.example.test');
    // The `&` and `=` in the value become `%26` and `%3D`, so `userId=9` stays part of the order
    // number.
    expect(ApiMethod.getOrderContractWebUrl('H1&userId=9', 0)).toContain('&holdNo=H1%26userId%3D9');
    expect(ApiMethod.getSyncDeliveryUrl('N-1')).toBe(
      'https://www.example.test:8086/syncDelivery?orderNum=N-1',
    );
    expect(ApiMethod.getSyncDeliveryUrl('1&x=2')).toBe(
      'https://www.example.test:8086/syncDelivery?orderNum=1%26x%3D2',
    );
    expect(ApiMethod.createUnionPayOrder('pay/quick')).toBe('https://api.example.test:8081/api/pay/quick?');
  });
});
