/*
 * Checks the member-level page, the helper that picks its opening row, and the tips and dots of
 * its cards. The page reads two shared services, so a test first loads the level rows and the user
 * and only then calls showPage: the page state copies the user's level and the rows when it is
 * built. The fake API answers with the same table, which lets one test start without rows and
 * receive them by request. The card parts are also drawn alone, with rows and growth passed in as
 * props.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '@/model/user_info';
import type { AppNavigator } from '@/navigation/navigator';
import { NavigatorContext } from '@/navigation/route_context';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { UserService } from '@/service/user_service';
import { LevelIndicator, LevelTips } from '@/features/welfare/components/vip_level_card';
import { UserLevel } from '@/features/welfare/model/user_level';
import { LevelService } from '@/features/welfare/service/level_service';
import { initialLevelIndex } from './vip_level_page_state';
import { VipLevelPage } from './vip_level_page';

/**
 * Raw rows as JSON carries them. Levels are strings, a discount comes once as a number and once as
 * a string, and a missing benefit field stands for a level without that benefit.
 */
const TABLE = [
  { level: '1', min: 0, max: 500 },
  { level: '2', min: 500, max: 2000, rewardPoint: 0.5 },
  { level: '3', min: 2000, max: 8000, rewardPoint: 1, exchangeDiscount: 0.95, rewardVoucher: 1 },
  { level: '4', min: 8000, max: 20000, exchangeDiscount: '0.9', rewardVoucher: 2 },
  { level: '5', min: 20000, max: 50000 },
  { level: '6', min: 50000, max: 100000 },
  { level: '7', min: 100000, max: 100000 },
];
const table = () => TABLE.map((row) => UserLevel.fromJson(row));
const api = useFakeApi(() => ({ body: { code: 200, data: TABLE } }));
/**
 * An async act lets pending promises settle and the drawings they cause finish before the next
 * check.
 */
const flush = () => act(async () => {});

function user(level: number, experiencePoints: number): void {
  UserService.instance.loadSucceed(new UserInfo().fromJson({ level, experiencePoints }));
}

function showPage(): void {
  // pushNamed has to return a promise, because the page chains catch on its result.
  const navigator = { pushNamed: vi.fn(() => Promise.resolve()), pop: vi.fn() } as unknown as AppNavigator;
  render(
    <NavigatorContext.Provider value={navigator}>
      <VipLevelPage />
    </NavigatorContext.Provider>,
  );
}

/**
 * Finds the card by the pager page that is not hidden from assistive technology; null while no
 * card is drawn.
 */
const currentCard = () => document.querySelector('.custom-scroll-page__page[aria-hidden="false"] .vip-card');

// Starts each test without rows, so a test that needs them has to load them itself.
beforeEach(() => {
  LevelService.instance.loadSucceed([]);
});
// Both services are singletons and would carry one test's user and rows into the next.
afterEach(() => {
  UserService.instance.loadSucceed(new UserInfo());
  LevelService.instance.loadSucceed([]);
});

describe('member level page', () => {
  it('opens a level-3 user on the third card with the growth against its max and its benefits', () => {
    LevelService.instance.loadSucceed(table());
    user(3, 2680);
    showPage();
    expect(currentCard()?.getAttribute('data-level')).toBe('3');
    expect(screen.getByText('VIP3 专享权益')).toBeTruthy();
    expect(screen.getByText('您当前等级为：VIP 3')).toBeTruthy();
    // Every card carries the tips of the selected row.
    expect(screen.getAllByText('2680/8000')).toHaveLength(3);
    expect(currentCard()?.textContent).toContain('2680/8000');
    // 2680 / 8000 = 0.335, so the fill is 33.5% wide.
    expect(currentCard()?.querySelector<HTMLElement>('.level-tips__fill')?.style.width).toBe('33.5%');
    // Row 3 holds rewardPoint 1, discount 0.95 and one voucher, drawn as 100, 9.5 and 1.
    expect(['100', '9.5', '1'].map((v) => screen.getByText(v).tagName)).toEqual(['B', 'B', 'B']);
    expect(screen.getByText('/月')).toBeTruthy();
    // Growth is read afresh at each drawing.
    act(() => user(3, 4000));
    expect(currentCard()?.textContent).toContain('4000/8000');
  });

  // Row 2 has only rewardPoint 0.5, shown as 50. Row 4 has no points, and its string discount
  // '0.9' reads 9.0.
  it.each([
    [2, ['积分奖励'], '50'],
    [4, ['专属折扣', '现金券'], '9.0'],
  ])('shows only the benefits level %d has', (level, titles, figure) => {
    LevelService.instance.loadSucceed(table());
    user(level, 0);
    showPage();
    const shown = [...document.querySelectorAll('.benefit-tile__title')].map((el) => el.textContent);
    expect(shown).toEqual(titles);
    expect(screen.getByText(figure).tagName).toBe('B');
  });

  it('offers ordering in place of benefits at level 1', () => {
    LevelService.instance.loadSucceed(table());
    user(1, 0);
    showPage();
    expect(screen.getByText('无')).toBeTruthy();
    expect(screen.getByText('参与订购加速升级')).toBeTruthy();
    expect(currentCard()?.textContent).toBe('V1 无需成长值');
  });

  it('asks for the levels once without rows, draws no card, and takes the rows when they come', async () => {
    user(3, 100);
    showPage();
    expect(currentCard()).toBeNull();
    // With no selected row the heading falls back to the user's own level.
    expect(screen.getByText('VIP3 专享权益')).toBeTruthy();
    expect(screen.getByText('VIP等级是什么？')).toBeTruthy();
    await flush();
    expect(api.fake.requests).toHaveLength(1);
    expect(currentCard()?.getAttribute('data-level')).toBe('3');
    expect(api.fake.requests).toHaveLength(1);
  });

  // Level 3 lies within the seven rows and gives 3 - 1 = 2. Levels 0 and 9 match no row, so the
  // first one is taken.
  it.each([
    [3, 2],
    [0, 0],
    [9, 0],
  ])('a user of level %d opens on row %d', (level, index) => {
    expect(initialLevelIndex(table(), level)).toBe(index);
  });

  // Level 9 exceeds the two rows, so the search by level number finds index 1.
  it('finds the row of the user level when the table is short, and none without rows', () => {
    const rows = [UserLevel.fromJson({ level: '5' }), UserLevel.fromJson({ level: '9' })];
    expect(initialLevelIndex(rows, 9)).toBe(1);
    expect(initialLevelIndex([], 3)).toBe(-1);
  });
});

describe('level card tips', () => {
  const rows = table();
  // `selected` is a level counted from 1, hence the shift by one into the rows.
  const tips = (selected: number, userLevel: number) =>
    render(<LevelTips selected={rows[selected - 1]} userLevel={userLevel} experiencePoints={2680} />)
      .container.textContent;

  it.each([
    [1, 3, 'V1 无需成长值'],
    [2, 3, 'V2成长值需达到'],
    [4, 3, 'V4 成长值需达到8000  |  您尚未达成'],
    [1, 1, 'V1 无需成长值'],
  ])('card %d for a level-%d user reads %s', (selected, userLevel, text) => {
    expect(tips(selected, userLevel)).toBe(text);
  });

  // Growth of 120000 against a max of 100000 must not widen the fill beyond its track; with no
  // level 8, both badges are those of level 7.
  it('shows the level-7 badge after the bar at level 7, and a full bar past the max', () => {
    const { container } = render(<LevelTips selected={rows[6]} userLevel={7} experiencePoints={120000} />);
    const badges = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(badges.map((src) => src?.replace(/.*\//, ''))).toEqual([
      'icon_vip_black_level7.svg',
      'icon_vip_black_level7.svg',
    ]);
    expect(container.querySelector<HTMLElement>('.level-tips__fill')?.style.width).toBe('100%');
  });

  // Seven dots have six lines between them, so selecting level 4 lights four dots and three lines.
  it('lights the dots and labels up to the selected level, and the lines below it', () => {
    const { container } = render(<LevelIndicator rows={rows} selected={rows[3]} />);
    const on = (selector: string) =>
      [...container.querySelectorAll(selector)].map((el) => el.classList.contains('is-on'));
    expect(on('.level-indicator__dot')).toEqual([true, true, true, true, false, false, false]);
    expect(on('.level-indicator__label')).toEqual([true, true, true, true, false, false, false]);
    expect(on('.level-indicator__line')).toEqual([true, true, true, false, false, false]);
  });
});
