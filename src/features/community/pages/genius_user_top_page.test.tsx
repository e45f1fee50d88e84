/*
 * Renders the ranking over 101 made-up geniuses and checks how rows are marked, what figures they
 * show and how the follow button behaves. `ranked` and `follow` are read when a request is
 * answered, so a test can swap the follow reply after the page is up. `show()` waits for the last
 * row, after which rows are looked up by user id. The signed-in user is G3, one of the ranked
 * geniuses, which gives the list one row of the user's own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '@/platform/fake_http_transport';
import { GeniusUserTopPage } from './genius_user_top_page';
import { firstFrame, ok, pageHost, signIn, useGeniusApi } from './genius_pages_test_util';

const mocks = vi.hoisted(() => ({ openLoginDialog: vi.fn(() => Promise.resolve()) }));
vi.mock('@/navigation/app_links', () => ({ openLoginDialog: mocks.openLoginDialog }));

let ranked: Record<string, unknown>[];
/**
 * Answers both following and unfollowing; a test replaces it to delay or refuse.
 */
let follow: () => FakeReply | Promise<FakeReply>;
const api = useGeniusApi(() => ({
  getTalentRankList2: () => ok(ranked),
  addFollow: () => follow(),
  unfollow: () => follow(),
}));
const follows = () => api.fake.requests.filter((r) => /addFollow|unfollow/.test(r.url));

/** 101 geniuses: G0 … G100 at places 1 … 101, the one at position 5 numbered 7 and the next 12. */
function ranking(): Record<string, unknown>[] {
  // The odd entries tell position and number apart. G1 is second but numbered 0; G5 and G6 carry 7
  // and 12 instead of 6 and 7. The changes repeat as 0, -3, 5, so G0 has none, G1 fell and G2
  // rose. G3 comes without a level.
  return Array.from({ length: 101 }, (_, i) => ({
    userId: `G${i}`,
    userName: `牛人${i}`,
    sortNo: i === 5 ? 7 : i === 6 ? 12 : i === 1 ? 0 : i + 1,
    rankingChangesNums: [0, -3, 5][i % 3],
    closeProfit: i === 0 ? 1234.5 : i === 2 ? -12.5 : 100,
    talentPoints: i === 0 ? 8 : 12.5,
    hasFollowed: i === 4,
    ...(i === 3 ? {} : { level: 4 }),
  }));
}

beforeEach(() => {
  ranked = ranking();
  follow = () => ok(null);
  mocks.openLoginDialog.mockClear();
  signIn(true, 'G3');
});
afterEach(() => vi.restoreAllMocks());

/**
 * The cast hides a null for an unknown id; `show()` relies on that null while the rows are still
 * missing.
 */
const row = (userId: string) => document.querySelector(`[data-user-id="${userId}"]`) as HTMLElement;
/**
 * Null when the row has no follow button, as on the user's own row.
 */
const button = (userId: string) => row(userId).querySelector('.rank-row__follow') as HTMLButtonElement | null;

async function show() {
  const { host, pushed } = pageHost();
  render(host(<GeniusUserTopPage />));
  await firstFrame();
  await waitFor(() => expect(row('G100')).toBeTruthy());
  return pushed;
}

describe('ranking rows', () => {
  // Position picks the kind of mark, the number picks what it shows. G1 in second position gets a
  // medal with picture 0, G5 numbered 7 reads "07", and G99 numbered 100 gets the wide badge where
  // G98 with 99 does not.
  it('marks the first three places with medals (the picture by number, 0 too), then numbered badges, wide from place 100', async () => {
    await show();
    const marks = [
      ['G0', 'medal', 'assets/img/icon_genius_top1.png'],
      ['G1', 'medal', 'assets/img/icon_genius_top0.png'],
      ['G5', 'badge', '07'],
      ['G6', 'badge', '12'],
      ['G98', 'badge', '99'],
      ['G99', 'wide', '100'],
    ];
    for (const [userId, kind, shown] of marks) {
      const mark = row(userId).querySelector('.rank-row__mark')!;
      const badge = mark.querySelector('.rank-row__badge');
      if (kind === 'medal') {
        expect(badge).toBeNull();
        expect(mark.querySelector('img')?.getAttribute('src')).toContain(shown);
      } else {
        expect(badge?.textContent).toBe(shown);
        expect(badge?.classList.contains('is-wide')).toBe(kind === 'wide');
      }
    }
  });

  // The sign of a change turns into the arrow: -3 reads "3" beside the down picture. Profit keeps
  // its decimals, 1234.5 giving "+1234.5", while a reward of 8 is filled up to "+8.0".
  it('rank changes, the week profit and the reward as they arrived; an absent level shows level 1', async () => {
    await show();
    const change = (id: string) => row(id).querySelector('.rank-row__change');
    // A change of 0 draws no element at all, not a "0".
    expect(change('G0')).toBeNull();
    expect(change('G1')?.textContent).toBe('3');
    expect(change('G1')?.querySelector('img')?.getAttribute('src')).toContain('icon_solid_down_green');
    expect(change('G2')?.textContent).toBe('5');
    expect(change('G2')?.querySelector('img')?.getAttribute('src')).toContain('icon_solid_up_red');
    expect(row('G0').querySelector('.rank-row__profit')?.textContent).toBe('+1234.5');
    expect(row('G2').querySelector('.rank-row__profit')?.textContent).toBe('-12.5');
    expect(row('G0').querySelector('.rank-row__reward')?.textContent).toBe('+8.0');
    expect(row('G3').querySelector('img[alt="Lv1"]')?.getAttribute('src')).toContain('icon_vip_black_level1');
  });

  it('the own row has no follow button; a follow shows at once, a refusal turns it back', async () => {
    await show();
    expect(button('G3')).toBeNull();
    expect(button('G4')?.textContent).toBe('已关注');
    let refuse!: (reply: FakeReply) => void;
    // The reply stays open until the test calls `refuse`, which keeps the button in its pending
    // state long enough to look at.
    follow = () => new Promise((resolve) => (refuse = resolve));
    fireEvent.click(button('G0')!);
    // Read straight after the click with no wait, so the label must change before any answer.
    expect(button('G0')?.textContent).toBe('已关注');
    expect(button('G0')?.disabled).toBe(true);
    // `refuse` is assigned only when the fake answers the request; calling it sooner would call
    // undefined.
    await waitFor(() => expect(follows()).toHaveLength(1));
    // The refusal is a code in the body. It must restore the label, enable the button and show the
    // server's message once.
    await act(async () => refuse({ body: { code: 500, showMsg: '关注失败' } }));
    await waitFor(() => expect(button('G0')?.textContent).toBe('关注'));
    expect(button('G0')?.disabled).toBe(false);
    expect(api.toasts.texts).toEqual(['关注失败']);
  });

  it('signed out: a follow tap opens the sign-in and sends nothing; a row opens the genius page without it', async () => {
    signIn(false);
    const pushed = await show();
    fireEvent.click(button('G0')!);
    await waitFor(() => expect(mocks.openLoginDialog).toHaveBeenCalledTimes(1));
    expect(button('G0')?.textContent).toBe('关注');
    // Checked after the dialog opened, when the tap has been handled.
    expect(follows()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '牛人3的主页' }));
    expect(pushed).toEqual([{ name: 'GeniusDetailPage', props: { userId: 'G3' } }]);
  });
});
