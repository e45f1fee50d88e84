/*
 * Renders the followed-users page on a test host with faked replies and checks it through the DOM:
 * which rows appear, what they print, and what a tap sends or opens. Before each test the user is
 * signed in and the replies are set back; a test may then swap a reply before the step that
 * triggers it. Assertions wait for the request or the row, since the list arrives asynchronously
 * after the first frame.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '@/platform/fake_http_transport';
import { FollowUserListPage } from './follow_user_list_page';
import { firstFrame, ok, pageHost, signIn, useGeniusApi } from './genius_pages_test_util';

let followed: Record<string, unknown>[];
let unfollow: () => FakeReply;
/**
 * Both entries are functions reading the variables above when a reply is built, so a test can
 * change the answer after the page is up.
 */
const api = useGeniusApi(() => ({ getFollowList: () => ok(followed), unfollow: () => unfollow() }));

beforeEach(() => {
  signIn(true);
  unfollow = () => ok(null);
  // F1 and F2 leave out isAttention and still get rows, so an absent flag reads as followed; only
  // F3's explicit false hides it.
  followed = [
    { id: 'F1', followUserId: '880101', profitRate: 0.1234, user: { userName: '金牛老周', level: 7 } },
    { id: 'F2', followUserId: '880102', profitRate: 0, user: { userName: '稳健派小林' } },
    { id: 'F3', followUserId: '880103', isAttention: false, user: { userName: '白银猎手' } },
  ];
});
afterEach(() => vi.restoreAllMocks());

const row = (userId: string) =>
  document.querySelector(`.follow-user[data-user-id="${userId}"]`) as HTMLElement | null;

async function show() {
  const host = pageHost('FollowUserListPage');
  render(host.host(<FollowUserListPage />));
  await firstFrame();
  return host;
}

describe('follow list', () => {
  it('lists the followed with their rate ("--" when not above 0) and level (1 when absent); one no longer followed takes no row', async () => {
    await show();
    await waitFor(() => expect(row('880102')).toBeTruthy());
    expect(new URL(api.fake.requests[0].url).searchParams.get('followUserId')).toBe('9001');
    expect(row('880101')!.querySelector('.follow-user__rate')?.textContent).toBe('12.34%');
    expect(row('880102')!.querySelector('.follow-user__rate')?.textContent).toBe('--');
    expect(row('880102')!.querySelector('img[alt="Lv1"]')?.getAttribute('src')).toContain(
      'icon_vip_black_level1',
    );
    expect(row('880103')).toBeNull();
  });

  it('a list made only of rows no longer followed shows no empty view', async () => {
    followed = [followed[2]];
    await show();
    await waitFor(() => expect(api.fake.requests).toHaveLength(1));
    // Lets the reply reach the view. Without this flush the two checks below could pass simply
    // because nothing had been rendered yet.
    await act(async () => {});
    expect(document.querySelectorAll('.follow-user')).toHaveLength(0);
    expect(screen.queryByText('暂无任何数据')).toBeNull();
  });

  it('an unfollow hides the row once the server took it; a failed one keeps it, with the reason', async () => {
    await show();
    await waitFor(() => expect(row('880101')).toBeTruthy());
    unfollow = () => ({ body: { code: 500, showMsg: '取消失败' } });
    fireEvent.click(row('880101')!.querySelector('button.follow-user__button')!);
    await waitFor(() => expect(api.toasts.texts).toEqual(['取消失败']));
    expect(row('880101')!.querySelector('.follow-user__button')?.textContent).toBe('已关注');
    // The same row is tapped again, which also shows that the failure released its pending mark: a
    // button still disabled would send nothing.
    unfollow = () => ok(null);
    fireEvent.click(row('880101')!.querySelector('button.follow-user__button')!);
    await waitFor(() => expect(row('880101')).toBeNull());
    expect(row('880102')).toBeTruthy();
  });

  it('an avatar opens the genius page of the followed user', async () => {
    const { pushed } = await show();
    await waitFor(() => expect(row('880101')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '金牛老周的主页' }));
    expect(pushed).toEqual([{ name: 'GeniusDetailPage', props: { userId: '880101' } }]);
  });
});
