/*
 * Renders the whole welfare page against scripted HTTP answers and checks the tabs, points,
 * check-in card, toasts and the number of requests sent. A case fills the answers by path before
 * showing the page, because the first load already goes out while it is being shown. It then
 * clicks or sends a refresh event, lets pending work settle, and reads the DOM and the request
 * log. The signed-in user and the link handler are shared by the whole module, so they are set up
 * and cleared around each case.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendEvent } from '@/events/event_bus';
import { UserInfo } from '@/model/user_info';
import { setLinkHandler } from '@/navigation/app_links';
import type { AppNavigator } from '@/navigation/navigator';
import { NavigatorContext } from '@/navigation/route_context';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { UserService } from '@/service/user_service';
import { WelfareRefreshEvent } from '@/features/welfare/events';
import { CheckInService } from '@/features/welfare/service/check_in_service';
import { WelfarePage } from './welfare_page';

/**
 * The refusals below leave the HTTP status out and carry their 500 in the body's code.
 */
type Answer = { status?: number; body: unknown };
/**
 * Read at request time, so a case can replace one path's queue and keep the defaults for the
 * others.
 */
let answers: Record<string, Answer[]>;
const api = useFakeApi((request) => {
  const path = new URL(request.url).pathname;
  const queue = answers[path];
  // Answers are used up in order, but the last one stays and repeats: with two queued, the first
  // request gets the first and every later one the second. A path with no queue gets a successful
  // empty answer, so cases need not script requests they don't care about.
  return (queue && queue.length > 1 ? queue.shift()! : queue?.[0]) ?? { body: { code: 200, data: {} } };
});
const ok = (data: unknown, showMsg = '') => ({ body: { code: 200, showMsg, data } });
/**
 * Counts include the first load, so 2 means one reload since the page was shown.
 */
const sent = (path: string) => api.fake.requests.filter((r) => new URL(r.url).pathname === path).length;
/**
 * An empty async act lets settled promises run their callbacks and React apply the updates before
 * the next assertion.
 */
const flush = () => act(async () => {});

const LIST = '/api/activity/getWelfareCenterList';
const WEEK = '/api/checkin/getWeekCheckInInfo';
const CHECK_IN = '/api/checkin/todayCheckIn';

const task = (id: string, completedFlag = false, jumpLink = `https://web.test/${id}`) => ({
  id,
  activityName: `任务${id}`,
  activityDesc: '',
  jumpLink,
  completedFlag,
});
const group = (activityTypeName: string, ...tasks: ReturnType<typeof task>[]) => ({
  activityTypeName,
  activityItemInfoList: tasks,
});
const groups = (...list: ReturnType<typeof group>[]) => ok({ activityDataDtoList: list });
/**
 * Days one and two are flagged as checked in whatever checkInNonstopDays says, so week(3) has a
 * count and flags that disagree. The fifth day (index 4) is worth 0.2 against 0.05, four times the
 * others.
 */
const week = (checkInNonstopDays: number, fifthChecked = false) =>
  ok({
    checkInNonstopDays,
    dailyCheckInList: Array.from({ length: 7 }, (_, i) => ({
      hasCheckIn: i === 4 ? fifthChecked : i < 2,
      points: i === 4 ? 0.2 : 0.05,
    })),
  });

/**
 * Brackets mark the selected tab, so one comparison covers labels, order and selection.
 */
const tabs = () =>
  screen
    .getAllByRole('tab')
    .map((t) => (t.getAttribute('aria-selected') === 'true' ? `[${t.textContent}]` : t.textContent));

async function showPage(): Promise<void> {
  const navigator = { pushNamed: vi.fn(() => Promise.resolve()) } as unknown as AppNavigator;
  render(
    <NavigatorContext.Provider value={navigator}>
      <WelfarePage />
    </NavigatorContext.Provider>,
  );
  // The list host's first load comes after the first frame.
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  // The frame above only starts the requests; their answers are applied here.
  await flush();
}

beforeEach(() => {
  answers = { [LIST]: [groups()], [WEEK]: [week(0)] };
  // The login matters: callRefresh returns before sending anything when nobody is signed in.
  UserService.instance.loadSucceed(new UserInfo().fromJson({ token: 't', id: '9', points: '12.34' }));
});
afterEach(() => {
  UserService.instance.loadSucceed(new UserInfo());
  setLinkHandler(null);
});

describe('welfare tab', () => {
  it('shows the daily and weekly tabs without groups, and the points × 100', async () => {
    await showPage();
    expect(tabs()).toEqual(['[每日任务]', '每周任务']);
    expect(screen.getByTestId('welfare-points').textContent).toBe('1234');
    expect(screen.queryByText('注册10日内有效')).toBeNull();
  });

  it('shows four tabs with the newcomer label, and keeps them when a later answer leaves the newcomers out', async () => {
    // The second answer lacks 新手挑战, the group that the tab bar labels 新手任务.
    answers[LIST] = [
      groups(group('新手挑战', task('N1')), group('礼品任务'), group('每日任务'), group('每周任务')),
      groups(group('礼品任务'), group('每日任务'), group('每周任务')),
    ];
    await showPage();
    expect(tabs()).toEqual(['[新手任务]', '礼品任务', '每日任务', '每周任务']);
    expect(screen.getByText('注册10日内有效')).toBeTruthy();
    await act(async () => void sendEvent(new WelfareRefreshEvent()));
    await flush();
    expect(sent(LIST)).toBe(2);
    expect(tabs()).toEqual(['[新手任务]', '礼品任务', '每日任务', '每周任务']);
    // The newcomers' tasks are kept too, not just their tab.
    expect(screen.getByText('任务N1')).toBeTruthy();
  });

  it('draws the consecutive days as done, whatever the days say, and the fifth as the fourfold tile', async () => {
    answers[WEEK] = [week(3), week(3, true)];
    await showPage();
    const days = document.querySelectorAll('.check-in-day');
    expect(days).toHaveLength(7);
    // Three days are done because the consecutive count is 3, although only the first two carry
    // the flag.
    expect([...days].map((d) => d.classList.contains('is-done'))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    const fifth = within(days[4] as HTMLElement);
    expect(fifth.getByText('连续签到第5天')).toBeTruthy();
    expect(days[4].textContent).toContain('4倍奖励');
    expect(fifth.getByText('20积分')).toBeTruthy();
    expect(within(days[0] as HTMLElement).getByText('第1天')).toBeTruthy();
    expect(within(days[0] as HTMLElement).getByText('5积分')).toBeTruthy();
    await act(async () => void sendEvent(new WelfareRefreshEvent()));
    await flush();
    // The count is still 3 in the second answer, so 已签到 here comes from the fifth day's own flag.
    expect(
      within(document.querySelectorAll('.check-in-day')[4] as HTMLElement).getByText('已签到'),
    ).toBeTruthy();
  });

  it('says 签到成功 and refreshes after a check-in; a refusal shows only the server message', async () => {
    answers[CHECK_IN] = [
      ok({ points: 0.05 }),
      { body: { code: 500, showMsg: '今日已签到，明天再来吧', data: null } },
    ];
    await showPage();
    fireEvent.click(screen.getByText('签到'));
    // The second list request is the refresh that follows a successful check-in.
    await vi.waitFor(() => expect(sent(LIST)).toBe(2));
    expect(api.toasts.texts).toEqual(['签到成功']);
    expect(sent(WEEK)).toBe(2);
    fireEvent.click(screen.getByText('签到'));
    await vi.waitFor(() => expect(api.toasts.texts).toHaveLength(2));
    // Gives a mistaken refresh time to go out, so that the unchanged count below means something.
    await flush();
    expect(api.toasts.texts).toEqual(['签到成功', '今日已签到，明天再来吧']);
    expect(sent(LIST)).toBe(2);
  });

  it('reloads only the tasks when a task link is done, keeping the tab; a refresh goes back to the first', async () => {
    answers[LIST] = [groups(group('每日任务', task('D1', true)), group('每周任务', task('W1')))];
    // Holds the followed link open until the case calls done, which separates opening a link from
    // finishing it.
    let done!: () => void;
    const followed: string[] = [];
    setLinkHandler((url) => {
      followed.push(url);
      return new Promise<void>((resolve) => (done = resolve));
    });
    await showPage();
    expect(screen.getByText('已完成')).toBeTruthy();
    // Tapping a completed task must follow nothing, which is why only W1 appears in the followed
    // links.
    fireEvent.click(screen.getByText('已完成'));
    fireEvent.click(screen.getByText('每周任务'));
    fireEvent.click(screen.getByText('去完成'));
    expect(followed).toEqual(['https://web.test/W1']);
    await flush();
    expect(sent(LIST)).toBe(1);
    await act(async () => done());
    await flush();
    expect(sent(LIST)).toBe(2);
    // Still 1: a finished link reloads the tasks alone, not the check-in card.
    expect(sent(WEEK)).toBe(1);
    expect(tabs()).toEqual(['每日任务', '[每周任务]']);
    await act(async () => void sendEvent(new WelfareRefreshEvent()));
    await flush();
    expect(tabs()).toEqual(['[每日任务]', '每周任务']);
  });

  it('does not reload the tasks after a check-in link the server refused', async () => {
    answers[LIST] = [groups(group('每日任务', task('D1', false, 'qlmt://qlmt/TodaySignIn')))];
    answers[CHECK_IN] = [{ body: { code: 500, showMsg: '今日已签到，明天再来吧', data: null } }];
    // As the router runs the link: the action's failure ends the link.
    setLinkHandler(() => CheckInService.checkInByLink().catch(() => false));
    await showPage();
    fireEvent.click(screen.getByText('去完成'));
    // The failure is counted before it is rethrown, so although the handler resolves to false,
    // openTask sees a changed failedLinkCount and skips the reload.
    await vi.waitFor(() => expect(api.toasts.texts).toEqual(['今日已签到，明天再来吧']));
    await flush();
    expect(sent(LIST)).toBe(1);
  });

  it('sends nothing for a signed-out user', async () => {
    // beforeEach has signed a user in, so this must come before the page is shown.
    UserService.instance.loadSucceed(new UserInfo());
    await showPage();
    expect(api.fake.requests).toHaveLength(0);
    expect(tabs()).toEqual(['[每日任务]', '每周任务']);
  });
});
