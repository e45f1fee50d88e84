/*
 * Fetches pages from a running sim over HTTP and checks their status, titles and links. One sim is
 * started for the whole file and reset before each test, and the tests pass nothing to one
 * another, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { installTestSim, testSimAddress } from './test_util';

const ADDRESS = testSimAddress();

installTestSim(ADDRESS);

describe('pages', () => {
  // The names between "/protocol/" and ".html". The list is kept by hand, so a page added to the
  // web host is not checked until its name is added here.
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
      // Only characters from 4e00 to 9fff may stand between the tags, so a title with a Latin
      // letter, digit or space fails.
      expect(await res.text()).toMatch(/<title>[\u4e00-\u9fff]+<\/title>/);
    }
    expect((await fetch(`http://${ADDRESS}:8088/protocol/none.html`)).status).toBe(404);
  });

  it('holds links that exercise deep links, a phone number and a foreign host', async () => {
    const html = await (await fetch(`http://${ADDRESS}:8088/protocol/guide.html`)).text();
    // The ampersand is expected as an entity because renderPage escapes each href.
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
    // The page template has no script element of its own, so a match could only come from holdNo.
    expect(html).not.toContain('<script>');
  });
});
