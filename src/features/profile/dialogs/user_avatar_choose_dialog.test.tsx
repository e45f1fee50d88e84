/*
 * Drives the avatar sheet through a real navigator against a fake API, checking which presets are
 * ringed, what the sheet closes with and when the held user's avatar changes. Tests may replace
 * entries in a shared table of replies, which the fake looks up by the last part of the request
 * path. The signed-in user lives in a singleton, so it is filled before each test and emptied
 * afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '@/model/user_info';
import { AppNavigator } from '@/navigation/navigator';
import { NavigatorView } from '@/navigation/navigator_view';
import { onGenerateRoute } from '@/navigation/route_table';
import { useFakeApi } from '@/platform/fake_api_test_util';
import type { FakeReply } from '@/platform/fake_http_transport';
import type { TransportRequest } from '@/platform/http_client';
import { UserService } from '@/service/user_service';
import { UserAvatarChooseDialog } from './user_avatar_choose_dialog';

/**
 * The first preset has this same URL, and so has the h4 added in beforeEach, which is how two
 * presets come to match one avatar.
 */
const OLD = 'http://w/static/head/1.svg';
const heads = [1, 2, 3].map((n) => ({ id: `h${n}`, imageUrl: `http://w/static/head/${n}.svg` }));
const path = (r: TransportRequest) => new URL(r.url).pathname.split('/').pop() ?? '';

let routes: Record<string, () => FakeReply | Promise<FakeReply>> = {};
/**
 * The table is read at request time, so a test can swap a reply between two openings; a path
 * without an entry gets a success with null data.
 */
const api = useFakeApi((req) => routes[path(req)]?.() ?? { body: { code: 200, data: null } });
let nav: AppNavigator;

beforeEach(() => {
  routes = {
    getAppHeadImgsList: () => ({ body: { code: 200, data: [...heads, { id: 'h4', imageUrl: OLD }] } }),
  };
  UserService.instance.loadSucceed(new UserInfo().fromJson({ token: 't', id: '42', imageUrl: OLD }));
  nav = new AppNavigator(onGenerateRoute, { exitDurationMs: 0 });
  render(<NavigatorView home={<div />} onGenerateRoute={onGenerateRoute} navigator={nav} />);
});
afterEach(() => UserService.instance.loadSucceed(new UserInfo()));

/** Opens the sheet once its list was asked for; `closed` is what it closes with. */
async function openSheet(avatarUrl = OLD): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.pushPage(<UserAvatarChooseDialog avatarUrl={avatarUrl} />);
  });
  await waitFor(() => expect(api.fake.requests.some((r) => path(r) === 'getAppHeadImgsList')).toBe(true));
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // the sheet to close before resolving.
  return { closed };
}
const items = () => [...document.querySelectorAll('.avatar-sheet__item')];
const ringed = () =>
  items()
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.getAttribute('aria-label'));
const tapItem = (label: string) => fireEvent.click(screen.getByLabelText(label));
const save = () => fireEvent.click(screen.getByText('保存'));

describe('avatar sheet', () => {
  it('rings every preset of the current avatar, none for one that matches no preset; a tap moves the ring', async () => {
    await openSheet();
    await waitFor(() => expect(items()).toHaveLength(4));
    expect(ringed()).toEqual(['头像1', '头像4']);
    tapItem('头像3');
    expect(ringed()).toEqual(['头像3']);
    save();
    await openSheet('http://w/own.png');
    await waitFor(() => expect(items()).toHaveLength(4));
    expect(ringed()).toEqual([]);
  });

  it('"保存" closes at once with the choice; the avatar changes once the server took it, and stays after a refusal', async () => {
    let answer!: (reply: FakeReply) => void;
    // Holding the reply open separates two moments: the sheet has closed with the choice, while
    // the user record still has the old URL.
    routes.updateHeadImage = () => new Promise((resolve) => (answer = resolve));
    const { closed } = await openSheet();
    await waitFor(() => expect(items()).toHaveLength(4));
    tapItem('头像2');
    save();
    expect(await closed).toBe(heads[1].imageUrl);
    expect(UserService.instance.user.imageUrl).toBe(OLD);
    answer({ body: { code: 200, data: null } });
    await waitFor(() => expect(UserService.instance.user.imageUrl).toBe(heads[1].imageUrl));

    routes.updateHeadImage = () => ({ body: { code: 500, showMsg: '头像修改失败', data: null } });
    const { closed: again } = await openSheet(heads[1].imageUrl);
    await waitFor(() => expect(items()).toHaveLength(4));
    tapItem('头像3');
    save();
    expect(await again).toBe(heads[2].imageUrl);
    await waitFor(() => expect(api.toasts.texts).toContain('头像修改失败'));
    expect(UserService.instance.user.imageUrl).toBe(heads[1].imageUrl);
  });

  it('an empty list shows "暂无任何数据"; "保存" then sends the avatar unchanged; closed otherwise, nothing is sent', async () => {
    routes.getAppHeadImgsList = () => ({ body: { code: 200, data: [] } });
    const { closed: dismissed } = await openSheet();
    await waitFor(() => expect(screen.getByText('暂无任何数据')).toBeTruthy());
    act(() => void nav.maybePop());
    expect(await dismissed).toBeUndefined();
    await openSheet();
    // No preset is tapped, so what goes out is the avatarUrl the sheet started with.
    save();
    // Two sheets were opened but one request is expected, which shows that the dismissed one sent
    // nothing.
    await waitFor(() =>
      expect(api.fake.requests.filter((r) => path(r) === 'updateHeadImage')).toHaveLength(1),
    );
    const sent = new URL(api.fake.requests.find((r) => path(r) === 'updateHeadImage')!.url).searchParams;
    expect([sent.get('headImg'), sent.get('selfUpload')]).toEqual([OLD, '1']);
  });
});
