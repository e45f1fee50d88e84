// The Home tab as a new user meets it: every section, sign-up from the
// banner, the activity pop-up's two pictures, the unread dot and the
// message centre, and the news tab.
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app_harness';
import { signInWithSms, smsSheet } from './support/sign_in';

const app = useApp({ activityPopup: true });
const NEW_PHONE = '13912345678';
/**
 * A function, so app.page is read at each use and not while the module loads.
 */
const dialog = () => app.page.locator('[role="dialog"][aria-label="活动"]');

describe('首页', () => {
  it('a new user: sections, sign-up, the activity pop-up, the dot and the message centre', async () => {
    await app.open('/');
    await app.waitForText('服务协议和隐私政策');
    await app.tapText('同意');
    // The sign-in the app offers at the first start is put off.
    await smsSheet(app).waitFor({ state: 'visible' });
    await app.page.goBack();
    await smsSheet(app).waitFor({ state: 'detached' });
    await app.waitForText('立即注册');
    await app.waitForText('请登录');
    await app.waitForText('美国11月季调后非农就业人口(万人)');
    await app.page.locator('.home-notice__line').first().waitFor();
    await app.page.locator('.home-carousel img').first().waitFor();
    await app.page.waitForTimeout(600);
    await app.screenshot('home-signed-out');

    await app.tapText('注册/登录');
    await smsSheet(app).waitFor({ state: 'visible' });
    await signInWithSms(app, NEW_PHONE);

    // The pop-up comes 1 s after the sign-in: two pictures in turn.
    await dialog().waitFor({ state: 'visible', timeout: 10_000 });
    await dialog().getByRole('img', { name: '活动图片' }).waitFor();
    await app.page.waitForTimeout(800);
    await app.screenshot('home-activity-popup');
    // The picture's address is read before the first close, because the dialog itself stays open
    // between the two pictures. Only a changed src shows that the second has come, and a second
    // close is then needed to take the dialog away.
    const first = await dialog().getByRole('img', { name: '活动图片' }).getAttribute('src');
    await dialog().getByRole('button', { name: '关闭' }).tap();
    await expect
      .poll(() => dialog().getByRole('img', { name: '活动图片' }).getAttribute('src'))
      .not.toBe(first);
    await dialog().getByRole('button', { name: '关闭' }).tap();
    await dialog().waitFor({ state: 'detached' });

    await app.page.getByTestId('message-dot').waitFor();
    await app.waitForText('倒计时', { exact: false });
    await app.page.locator('.home-non-farm').scrollIntoViewIfNeeded();
    await app.screenshot('home-signed-in-countdown');

    // The button's accessible name carries the unread state, so this finds it only while something
    // is unread.
    await app.page.getByRole('button', { name: '消息，有未读' }).tap();
    await app.waitForText('消息中心');
    // Index 2 is the third card. The locator is resolved anew at each step, so the tapped card
    // must keep its place in the list for 已读 to be found on it.
    const card = app.page.locator('.message-card').nth(2);
    await card.getByText('未读').waitFor();
    await card.tap();
    await card.getByText('已读').waitFor();
    await app.screenshot('home-message-centre');
    await app.tapText('一键已读');
    await expect.poll(() => app.page.locator('.message-card__badge--unread').count()).toBe(0);
    await app.page.goBack();
    await app.waitForText('零售商城');
    // A count of 0 also holds where no header is drawn, so Home's own text is awaited first.
    await expect.poll(() => app.page.getByTestId('message-dot').count()).toBe(0);

    await app.tapText('参考资讯');
    await app.page.locator('.news-item').first().waitFor();
    // Climbs from the tab bar to its parent and centres the first news item found there. The
    // optional chaining makes a missing item a silent no-op; the wait above is what proves one
    // exists.
    await app.page
      .locator('[role="tablist"][aria-label="内容"]')
      .evaluate((bar) => bar.parentElement?.querySelector('.news-item')?.scrollIntoView({ block: 'center' }));
    await app.page.waitForTimeout(300);
    await app.screenshot('home-news-tab');
    app.expectNoErrors();
  });
});
