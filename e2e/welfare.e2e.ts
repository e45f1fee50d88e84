// The 福利 tab as users meet it: a new user checks in and is short of points
// for a voucher; the level-3 user checks in, exchanges points for a voucher
// at the level's discount, finds both in the points records (and an earlier
// month from the picker), and opens the member-level page from the mall.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { WelfareSimControl } from '../sim/welfare/control_client';
import { useApp } from './support/app_harness';
import { signInAtFirstStart } from './support/sign_in';

const app = useApp();
const NEW_PHONE = '13755556666';
const LEVEL_3_PHONE = '13800000000';

const welfareTab = () => app.page.locator('[data-tab="WelfarePage"]');
const route = (name: string) => app.page.locator(`[data-route="${name}"]`);
const points = () => welfareTab().getByTestId('welfare-points');

async function openWelfare(): Promise<void> {
  await app.page.getByRole('button', { name: '福利' }).tap();
  await welfareTab().getByText('断签及每周一会重置连续签到天数').waitFor();
  await expect.poll(() => welfareTab().locator('.check-in-day').count()).toBe(7);
}

/** Waits until a view has faded in: every box around it fully opaque. */
async function settled(view: Locator): Promise<void> {
  await expect
    .poll(() =>
      view.evaluate((el) => {
        let opacity = 1;
        for (let e: Element | null = el; e; e = e.parentElement)
          opacity *= Number(getComputedStyle(e).opacity);
        return opacity;
      }),
    )
    .toBeGreaterThan(0.99);
}

/** Turns a wheel of the month picker to `index` (rows are a third of the wheel each). */
async function turnWheel(label: string, index: number): Promise<void> {
  const wheel = app.page.getByRole('listbox', { name: label });
  await wheel.evaluate((el, i) => el.scrollTo(0, (i * el.clientHeight) / 3), index);
}

describe('福利', () => {
  it('checks in, exchanges points for a voucher and finds both in the records', async () => {
    const welfare = new WelfareSimControl(app.address);

    // A new user: no points, the week's card; a check-in marks the first day and adds its reward.
    await signInAtFirstStart(app, NEW_PHONE);
    await openWelfare();
    await welfareTab().getByText('连续签到第5天').waitFor();
    expect(await points().textContent()).toBe('0');
    expect(await welfareTab().locator('.check-in-day.is-done').count()).toBe(0);
    await welfareTab().getByText('注册10日内有效').waitFor();
    await app.tapText('签到', { within: welfareTab() });
    await app.waitForText('签到成功');
    await expect.poll(() => welfareTab().locator('.check-in-day.is-done').count()).toBe(1);
    await expect.poll(() => points().textContent()).toBe('5');
    await app.text('签到成功').waitFor({ state: 'hidden' });
    await app.screenshot('welfare--tab-new-user');
    // Once a day: the server's refusal, and no second "签到成功".
    await app.tapText('签到', { within: welfareTab() });
    await app.waitForText('今日已签到，明天再来吧');
    expect(await app.text('签到成功').count()).toBe(0);

    // Too few points for a voucher: the server says so.
    await app.tapText('我的积分', { within: welfareTab() });
    const firstCell = route('VoucherExchangePage').locator('.voucher-cell').first();
    await firstCell.waitFor();
    await firstCell.getByText('兑换', { exact: true }).tap();
    await app.tapText('确认兑换', { within: route('VoucherExchangeConfirmDialog') });
    await app.waitForText('积分不足');
    expect((await welfare.welfare(NEW_PHONE)).points).toBe(0.05);

    // The level-3 user (3680 points, growth 2680 of 8000, 9.5 折) after three days in a row.
    await welfare.seedCheckIns(LEVEL_3_PHONE, 3);
    await app.newPage();
    await signInAtFirstStart(app, LEVEL_3_PHONE);
    await openWelfare();
    await expect.poll(() => points().textContent()).toBe('3680');
    await expect.poll(() => welfareTab().locator('.check-in-day.is-done').count()).toBe(3);
    await app.tapText('签到', { within: welfareTab() });
    await app.waitForText('签到成功');
    await expect.poll(() => points().textContent()).toBe('3685');
    await expect.poll(() => welfareTab().locator('.check-in-day.is-done').count()).toBe(4);
    await app.text('签到成功').waitFor({ state: 'hidden' });
    await app.screenshot('welfare--tab');

    await app.tapText('我的积分', { within: welfareTab() });
    const mall = route('VoucherExchangePage');
    await mall.getByText('兑换券可享 9.5 折优惠').waitFor();
    await mall.getByText('升级条件：达到所需成长值2680/8000').waitFor();
    await mall.getByRole('tab', { name: '原油' }).waitFor();
    await app.screenshot('welfare--mall');

    // The gold voucher of 20: 2000 points, 1900 at 9.5 折.
    const gold = mall.locator('[data-voucher-id="PV1001"]');
    await gold.getByText('2000', { exact: true }).waitFor();
    await gold.getByText('兑换', { exact: true }).tap();
    const dialog = route('VoucherExchangeConfirmDialog');
    await dialog.getByText('9.5折').waitFor();
    await dialog.getByText('1900', { exact: true }).waitFor();
    await dialog.getByText('2000', { exact: true }).waitFor();
    await dialog.getByText('黄金 | 订购券 ｜ 20元/份').waitFor();
    await settled(dialog.locator('.exchange-dialog'));
    await app.screenshot('welfare--exchange-dialog');
    await app.tapText('确认兑换', { within: dialog });
    await app.waitForText('兑换成功');
    await expect.poll(() => mall.getByTestId('mall-points').textContent()).toBe('1785');
    expect((await welfare.welfare(LEVEL_3_PHONE)).points).toBe(17.85);

    // The records: the check-in under "收入", the exchange under "支出".
    await app.tapText('收支记录', { within: mall });
    const records = route('PointRecordPage');
    const income = records.getByRole('tabpanel', { name: '收入' });
    const spent = records.getByRole('tabpanel', { name: '支出' });
    await income.locator('.point-record-row').first().getByText('每日签到').waitFor();
    await income.locator('.point-record-row').first().getByText('+5', { exact: true }).waitFor();
    await app.text('兑换成功').waitFor({ state: 'hidden' });
    await app.screenshot('welfare--records');
    await app.tapText('支出', { within: records });
    const exchange = spent.locator('.point-record-row').first();
    await exchange.getByText('兑换黄金订购券').waitFor();
    await exchange.getByText('-1900', { exact: true }).waitFor();

    // An earlier month from the picker: February 2025 had an exchange of its own.
    await records.getByRole('button', { name: '选择月份' }).tap();
    await turnWheel('年份', 2025 - 2022);
    await turnWheel('月份', 1);
    await app.page.getByRole('option', { name: '2025年', selected: true }).waitFor();
    await app.page.getByRole('option', { name: '2月', selected: true }).waitFor();
    await app.tapText('确定');
    await records.getByText('2025年02月').waitFor();
    await spent.getByText('兑换原油订购券').waitFor();
    await spent.getByText('-400', { exact: true }).waitFor();

    // The level line opens the member-level page on the user's card; the next card shows its requirement.
    await app.page.goBack();
    await records.waitFor({ state: 'detached' });
    await mall.getByRole('button', { name: '会员等级' }).tap();
    const level = route('VipLevelPage');
    await level.getByText('VIP3 专享权益').waitFor();
    await level.getByText('您当前等级为：VIP 3').waitFor();
    const current = level.locator('.custom-scroll-page__page[aria-hidden="false"]');
    await current.locator('.vip-card[data-level="3"]').getByText('2680/8000').waitFor();
    await level.getByText('9.5', { exact: true }).waitFor();
    await app.screenshot('welfare--level');
    await app.swipeOn(current, 'left', 220);
    await level.getByText('VIP4 专享权益').waitFor();
    await current.getByText('V4 成长值需达到8000', { exact: false }).waitFor();
    await current.getByText('您尚未达成', { exact: false }).waitFor();
    await level.getByText('9.0', { exact: true }).waitFor();
    app.expectNoErrors();
  });
});
