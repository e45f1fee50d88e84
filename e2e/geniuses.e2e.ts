// Copy trading's geniuses as a new user meets them: the follow square from
// the Home tab's picture with its filters, the ranking behind the sign-in
// with its second page and a follow, a genius's page with its figures, its
// table, live current orders and closed orders page by page and an
// unfollow, and the follow list from the Mine tab.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CommunitySimControl } from '../sim/community/control_client';
import { TradeSimControl } from '../sim/trade/control_client';
import { useApp } from './support/app_harness';
import { signInAtFirstStart, signInWithSms, smsSheet } from './support/sign_in';

const app = useApp();
const community = () => new CommunitySimControl(app.sim);
const trade = () => new TradeSimControl(app.sim);
const PHONE = '13712340030';

const route = (name: string) =>
  app.page.locator(`.nav-layer[data-route="${name}"]:not(.nav-page--exit):not(.nav-modal--exit)`);
const square = () => route('GeniusTalentOrderPage');
const ranking = () => route('GeniusUserTopPage');
const genius = () => route('GeniusDetailPage');
const squareCards = () => square().locator('.follow-card');

/** First start: the agreement, then the Home tab; the offered sign-in is closed with the back key. */
async function openHome(): Promise<void> {
  await app.open('/');
  await app.waitForText('服务协议和隐私政策', { timeoutMs: 15_000 });
  await app.tapText('同意');
  await smsSheet(app).waitFor({ state: 'visible' });
  await app.page.goBack();
  await smsSheet(app).waitFor({ state: 'detached' });
}

/** Home → the follow-square picture. */
async function openSquare(): Promise<void> {
  await app.page.getByRole('button', { name: '跟单广场' }).scrollIntoViewIfNeeded();
  await app.page.getByRole('button', { name: '跟单广场' }).tap();
  await square().waitFor({ state: 'visible' });
  await square().getByText('推荐榜单').waitFor({ timeout: 15_000 });
}

/** Flicks a page's scroll container to its end, then pulls past it for the next page. */
async function pullForMore(panel: Locator): Promise<void> {
  const scroller = panel.locator('.refresh-widget__scroller').first();
  for (let i = 0; i < 40; i++) {
    const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    if (atEnd) break;
    await app.swipe({ x: 187, y: 700 }, { x: 187, y: 150 }, { steps: 10, durationMs: 120 });
    await app.page.waitForTimeout(250);
  }
  await app.swipe({ x: 187, y: 700 }, { x: 187, y: 200 }, { steps: 20, durationMs: 600 });
}

/** The quotation codes and levels of the cards shown. */
const shownCards = () =>
  squareCards().evaluateAll((cards) =>
    cards.map((c) => ({
      code: c.querySelector<HTMLElement>('[data-quotation-code]')?.dataset.quotationCode ?? '',
      level: Number(c.querySelector('header img[alt^="Lv"]')?.getAttribute('alt')?.replace('Lv', '') ?? 0),
      id: (c as HTMLElement).dataset.followOrderId ?? '',
    })),
  );

const lastListQuery = async () => (await app.sim.requestLog('getFollowOrderList')).at(-1)?.params ?? {};

async function shot(name: string): Promise<void> {
  await app.page.waitForTimeout(600);
  await app.screenshot(name);
}

describe('geniuses', () => {
  it('the square from Home: three recommended, orders filtered by quotation, level and streak; 更多 asks for the sign-in', async () => {
    await openHome();
    await app.page.getByRole('button', { name: '跟单广场' }).waitFor();
    await shot('geniuses--home');
    await openSquare();
    const cards = square().getByRole('button', { name: /金牛老周|稳健派小林|白银猎手/ });
    expect(await cards.count()).toBe(3);
    expect(await square().getByText('+95.00%').count()).toBe(1);
    await squareCards().first().waitFor();
    await shot('geniuses--square');

    // A quotation: its orders alone.
    await square().getByRole('button', { name: '全部品种' }).tap();
    const bubble = app.page.getByRole('listbox', { name: '选择品种' });
    await bubble.waitFor();
    await shot('geniuses--square_quotations');
    await bubble.getByRole('option', { name: '白银' }).tap();
    await expect.poll(async () => (await lastListQuery()).quotationCodeStr).toBe('XAG');
    await expect.poll(async () => [...new Set((await shownCards()).map((c) => c.code))]).toEqual(['XAG']);
    expect(await square().getByRole('button', { name: '白银', exact: true }).count()).toBe(1);

    // Closing the bubble without a choice reloads all the same.
    const before = await app.sim.requestCount('/api/trading/getFollowOrderList');
    await square().getByRole('button', { name: '白银', exact: true }).tap();
    await bubble.waitFor();
    await square().getByText('牛人订单', { exact: true }).tap();
    await expect.poll(() => app.sim.requestCount('/api/trading/getFollowOrderList')).toBe(before + 1);

    // Back to all quotations, then a level: its geniuses and above, sent with "orderBy" 3.
    await square().getByRole('button', { name: '白银', exact: true }).tap();
    await bubble.getByRole('option', { name: '全部品种' }).tap();
    await expect.poll(async () => (await lastListQuery()).quotationCodeStr).toBeUndefined();
    const all = (await shownCards()).map((c) => c.id);
    await square().getByRole('button', { name: 'Lv1及以上' }).tap();
    const levels = app.page.getByRole('listbox', { name: '选择等级' });
    await levels.getByRole('option', { name: 'Lv3及以上' }).tap();
    await expect.poll(async () => (await lastListQuery()).orderBy).toBe('3');
    expect((await lastListQuery()).level).toBe('3');
    await expect.poll(async () => (await shownCards()).every((c) => c.level >= 3)).toBe(true);
    const byLevel = (await shownCards()).map((c) => c.id);
    expect(byLevel).not.toEqual(all);

    // "连胜": another order, the level kept.
    await square().getByRole('button', { name: '连胜' }).tap();
    await expect.poll(async () => (await lastListQuery()).orderBy).toBe('2');
    expect((await lastListQuery()).level).toBe('3');
    await expect.poll(async () => (await shownCards()).map((c) => c.id)).not.toEqual(byLevel);
    expect(await square().getByRole('button', { name: '连胜' }).getAttribute('aria-pressed')).toBe('true');
    // Scrolled, the title and the filter bar stay at the top.
    await app.swipe({ x: 187, y: 700 }, { x: 187, y: 250 }, { steps: 12, durationMs: 500 });
    await app.page.waitForTimeout(800);
    const title = (await square().getByText('牛人订单', { exact: true }).boundingBox())!;
    const bar = (await square().locator('.custom-app-bar').boundingBox())!;
    expect(Math.abs(title.y - (bar.y + bar.height))).toBeLessThan(2);
    await shot('geniuses--square_scrolled');

    // Signed out, "更多" opens the sign-in and no ranking.
    await square().getByRole('button', { name: '更多' }).tap();
    await smsSheet(app).waitFor({ state: 'visible' });
    expect(await ranking().count()).toBe(0);
    app.expectNoErrors();
  });

  it('更多 → sign-in → the ranking: page 2 on scrolling, 关注 reads 已关注 at once; a refused follow turns back', async () => {
    await openHome();
    await openSquare();
    await square().getByRole('button', { name: '更多' }).tap();
    await signInWithSms(app, PHONE);
    await app.text('登录成功').waitFor({ state: 'hidden' });
    await square().getByRole('button', { name: '更多' }).tap();
    await ranking().waitFor({ state: 'visible' });
    const rows = ranking().locator('.rank-row');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(100);
    await shot('geniuses--ranking');

    // 关注: at once, before the server answers.
    await app.sim.delay('addFollow', 1500, { times: 1 });
    const row = ranking().locator('.rank-row[data-user-id="880104"]');
    await row.getByRole('button', { name: '关注', exact: true }).tap();
    await row.getByRole('button', { name: '已关注' }).waitFor({ timeout: 500 });
    await expect.poll(() => community().follows(PHONE), { timeout: 5000 }).toEqual(['880104']);

    // Refused: the button turns back, with the server's message.
    await app.sim.refuse('addFollow', 500, '关注失败，请稍后重试', { times: 1 });
    const other = ranking().locator('.rank-row[data-user-id="880105"]');
    await other.getByRole('button', { name: '关注', exact: true }).tap();
    await app.waitForText('关注失败，请稍后重试');
    await other.getByRole('button', { name: '关注', exact: true }).waitFor();
    expect(await community().follows(PHONE)).toEqual(['880104']);

    // The end loads page 2: the wide badges of 100 and after, the last with a loss.
    await pullForMore(ranking());
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(126);
    const last = ranking().locator('.rank-row').last();
    await last.scrollIntoViewIfNeeded();
    expect(await last.locator('.rank-row__badge.is-wide').textContent()).toBe('126');
    expect(await last.textContent()).toContain('-12.5');
    await shot('geniuses--ranking_page2');
    app.expectNoErrors();
  });

  it('a genius page: figures, table, live current orders, closed orders page by page, unfollow; the follow list from Mine', async () => {
    await signInAtFirstStart(app, PHONE);
    await community().setFollows(PHONE, ['880101', '880102']);
    await trade().pinPrice('XAU', 568.42);
    const order = await community().seedCopyOrder({
      quotationCode: 'XAU',
      userId: '880101',
      commodityCode: 'XAU10J',
      direction: 1,
      holdVolume: 2,
      stopLossPrice: '1.20',
      stopProfitPrice: '2.50',
    });
    await app.text('登录成功').waitFor({ state: 'hidden' });
    await openSquare();
    await square().getByRole('button', { name: '金牛老周' }).tap();
    await genius().getByText('上周个人数据').waitFor({ timeout: 10_000 });
    const profile = await community()
      .ranking()
      .then((list) => list.find((g) => g.userId === '880101')!);
    expect(await genius().locator('.genius-head__name').textContent()).toBe('金牛老周');
    expect(await genius().getByRole('button', { name: '已关注' }).count()).toBe(1);
    expect(await genius().locator('.genius-figures__cell').first().textContent()).toBe(
      `+${(Number(profile.profitRate) * 100).toFixed(2)}%周损益率`,
    );
    if (profile.orderInfoList !== null && profile.orderInfoList.length > 0) {
      expect(await genius().locator('.genius-quotations__table tbody tr').count()).toBe(
        profile.totalOrderInfoList.length,
      );
    }

    // The current orders follow the pushes: 2 lots of R 10, 0.30 up: +6.00.
    const card = genius().locator(`[data-follow-order-id="${order.id}"]`);
    await card.waitFor({ timeout: 10_000 });
    await trade().pinPrice('XAU', 568.72);
    await expect.poll(() => card.textContent(), { timeout: 5000 }).toContain('+6.00元');
    await shot('geniuses--genius_current');

    // 历史订单: 16, then the next page at the end.
    await genius().getByRole('tab', { name: '历史订单' }).tap();
    const history = genius().locator('.history-card');
    await expect.poll(() => history.count(), { timeout: 10_000 }).toBe(16);
    await shot('geniuses--genius_history');
    await pullForMore(genius());
    await expect.poll(() => history.count(), { timeout: 10_000 }).toBe(32);
    // Scrolled, the header and the tab bar stay at the top.
    const head = (await genius().locator('.genius-head').boundingBox())!;
    const tabs = (await genius().getByRole('tablist', { name: '订单' }).boundingBox())!;
    expect(head.y).toBeLessThan(2);
    expect(Math.abs(tabs.y - (head.y + head.height))).toBeLessThan(2);
    await shot('geniuses--genius_scrolled');

    // The back key leaves the page open; the header's arrow closes it. Unfollow first.
    await genius().getByRole('button', { name: '已关注' }).tap();
    await genius().getByRole('button', { name: '关注', exact: true }).waitFor({ timeout: 500 });
    await expect.poll(() => community().follows(PHONE)).toEqual(['880102']);
    await app.page.goBack();
    await app.page.waitForTimeout(500);
    expect(await genius().count()).toBe(1);
    await genius().locator('.genius-head').getByRole('button', { name: '返回' }).tap();
    await genius().waitFor({ state: 'detached' });
    await square().getByRole('button', { name: '返回' }).first().tap();
    await square().waitFor({ state: 'detached' });

    // Mine → 关注 → 我的关注: the followed; an unfollow hides the row; the count follows on return.
    await app.tapText('我的');
    await app.tapText('关注1', { exact: false });
    const list = route('FollowUserListPage');
    await list.getByText('稳健派小林').waitFor({ timeout: 10_000 });
    await community().setFollows(PHONE, ['880102', '880103']);
    // Pulled down, it loads again.
    await app.swipe({ x: 187, y: 180 }, { x: 187, y: 560 }, { steps: 20, durationMs: 700 });
    await list.getByText('白银猎手').waitFor({ timeout: 10_000 });
    await list.getByText('刷新成功').waitFor({ state: 'hidden' });
    await shot('geniuses--follow_list');
    await list.locator('.follow-user[data-user-id="880103"]').getByRole('button', { name: '已关注' }).tap();
    await list.getByText('白银猎手').waitFor({ state: 'detached' });
    expect(await community().follows(PHONE)).toEqual(['880102']);
    await list.getByRole('button', { name: '返回' }).tap();
    await list.waitFor({ state: 'detached' });
    await app.waitForText('关注1', { exact: false });
    app.expectNoErrors();
  });
});
