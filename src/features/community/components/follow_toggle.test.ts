/*
 * These tests drive FollowToggle through a real FocusService over a fake API, with only the
 * sign-in state, the user and the sign-in dialog replaced. A tap is judged by three records: the
 * requests sent, the toasts, and the ordered list of states given to the show callback. Each test
 * can swap the reply or the sign-in state before it taps, and the defaults are set again before
 * the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserInfo } from '@/model/user_info';
import { useFakeApi } from '@/platform/fake_api_test_util';
import type { FakeReply } from '@/platform/fake_http_transport';
import { UserService } from '@/service/user_service';
import { FocusService } from '@/features/community/service/focus_service';
import { FollowToggle, SELF_FOLLOW_TEXT } from './follow_toggle';

/**
 * Vitest lifts the mock call above the imports, so its factory can only use a value that is
 * hoisted too; a plain const would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({ openLoginDialog: vi.fn(() => Promise.resolve()) }));
vi.mock('@/navigation/app_links', () => ({ openLoginDialog: mocks.openLoginDialog }));

let reply: () => FakeReply | Promise<FakeReply>;
/**
 * The arrow looks up the reply at request time, which lets a test assign its own after this line
 * has run.
 */
const api = useFakeApi(() => reply());
let signedIn: boolean;

beforeEach(() => {
  reply = () => ({ body: { code: 200, data: null } });
  signedIn = true;
  mocks.openLoginDialog.mockClear();
  vi.spyOn(UserService.instance, 'hasLogin', 'get').mockImplementation(() => signedIn);
  vi.spyOn(UserService.instance, 'user', 'get').mockReturnValue({ id: '9001' } as UserInfo);
});
afterEach(() => vi.restoreAllMocks());

function make() {
  const shown: [string, boolean][] = [];
  const toggle = new FollowToggle(
    new FocusService(),
    (id, followed) => shown.push([id, followed]),
    () => undefined,
  );
  return { toggle, shown };
}

describe('FollowToggle', () => {
  it('signed out: the sign-in flow, nothing sent or shown; the own id: the toast, nothing sent', async () => {
    const { toggle, shown } = make();
    signedIn = false;
    await toggle.toggle('880101', false);
    expect(mocks.openLoginDialog).toHaveBeenCalledTimes(1);
    signedIn = true;
    await toggle.toggle('9001', false);
    expect(api.toasts.texts).toEqual([SELF_FOLLOW_TEXT]);
    expect(api.fake.requests).toHaveLength(0);
    expect(shown).toEqual([]);
  });

  it('flips at once, takes no second tap while the request runs, and keeps the flip when it succeeds', async () => {
    // Set only when the request reaches the fake transport, hence the wait for one request before
    // it is called.
    let answer!: (reply: FakeReply) => void;
    reply = () => new Promise((resolve) => (answer = resolve));
    const { toggle, shown } = make();
    const tap = toggle.toggle('880101', false);
    // Checked without awaiting the tap: the flip and the pending mark happen before the toggle's
    // first await.
    expect(shown).toEqual([['880101', true]]);
    expect(toggle.isPending('880101')).toBe(true);
    await toggle.toggle('880101', true);
    await vi.waitFor(() => expect(api.fake.requests).toHaveLength(1));
    expect(api.fake.requests[0].url).toContain('addFollow');
    answer({ body: { code: 200, data: null } });
    await tap;
    expect(toggle.isPending('880101')).toBe(false);
    expect(shown).toEqual([['880101', true]]);
  });

  it.each([
    ['a refusal', { body: { code: 500, showMsg: '关注人数已达上限' } }, ['关注人数已达上限']],
    ['a failure without a message', { status: 502, body: '' }, ['网络异常']],
  ])('%s turns the button back and says why once', async (_name, failure, toasts) => {
    reply = () => failure;
    const { toggle, shown } = make();
    await toggle.toggle('880101', true);
    expect(api.fake.requests[0].url).toContain('unfollow');
    expect(shown).toEqual([
      ['880101', false],
      ['880101', true],
    ]);
    expect(api.toasts.texts).toEqual(toasts);
    expect(toggle.isPending('880101')).toBe(false);
  });
});
