/*
 * Drives the settings page inside a fake login world, where each test sets the reply to the
 * identity request, opens the page, taps rows by their text and then looks at the route stack. The
 * fake world is rebuilt before each test, but `UserService.instance` is shared by all of them, so
 * its identity summary is cleared and a default user signed in each time. Replies are functions,
 * which lets a test hold one back, never answer, or swap it while the page is open.
 */
import { act, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  installLoginWorldHooks,
  ok,
  openSheets,
  settle,
  setUpLoginWorld,
  tap,
  type LoginWorld,
} from '@/features/account/dialogs/login_sheet_test_util';
import { installFeatures } from '@/app/installs';
import { sendEvent } from '@/events/event_bus';
import type { FakeReply } from '@/platform/fake_http_transport';
import { UserInfo } from '@/model/user_info';
import { UserService } from '@/service/user_service';
import { MineRefreshEvent } from '@/features/profile/events';
import { UserSettingsPage } from './user_settings_page';

installFeatures();
installLoginWorldHooks();
// The pages the rows open load on first use: their code is here before the file ends.
beforeAll(async () => {
  await Promise.all([
    import('@/features/account/dialogs/password_reset_dialog'),
    import('./identify_auth_page'),
    import('./user_identify_info_page'),
  ]);
});

/**
 * Replaced before each test, so the helpers below read it when they are called and must not run at
 * module level.
 */
let world: LoginWorld;
const OLD_AVATAR = 'http://w/static/head/1.svg';

/**
 * The overrides are spread last and win over the defaults: `signIn({ id: '77' })` changes the id
 * and keeps the rest.
 */
function signIn(fields: Record<string, unknown> = {}): void {
  UserService.instance.loadSucceed(
    new UserInfo().fromJson({
      token: 'tok',
      id: '42',
      phone: '13800000000',
      nickName: '张伟',
      imageUrl: OLD_AVATAR,
      ...fields,
    }),
  );
}

/**
 * The reply is set before the push because the page starts its refresh as soon as it mounts.
 */
async function open(identity: () => FakeReply | Promise<FakeReply>): Promise<void> {
  world.routes.queryUserIdentityInfo = identity;
  act(() => {
    void world.nav.pushPage(<UserSettingsPage />);
  });
  await settle(20);
}

const top = () => world.nav.routes.at(-1)!;
/**
 * Counts the requests of the whole test so far, so a test that wants the effect of one tap
 * compares with a count taken before it.
 */
const sentCount = (name: string) => world.sent().filter((r) => r.path === name).length;

beforeEach(async () => {
  world = await setUpLoginWorld({ agreed: true });
  // The service outlives a test; a summary left by the previous one would make the row say 已认证
  // before any reply.
  UserService.instance.identityInfo = undefined;
  signIn();
});

describe('settings page', () => {
  it('shows the masked account; a name without a card number is "去认证" into the real-name flow', async () => {
    await open(() => ok({ name: '张伟', cardNo: '' }));
    expect(screen.getByText('138****0000')).toBeTruthy();
    await tap('去认证');
    expect(top().name).toBe('IdentifyAuthPage');
  });

  // The edge cases of the masking: a single character stays as it is, two characters keep only the
  // first, and a number that already holds stars is masked again, so 1101… becomes 110*….
  it.each([
    ['王小明', '330106199001011234', '王*明', '330***********1234'],
    ['李', '330106199001011234', '李', '330***********1234'],
    ['张伟', '1101**********1234', '张*', '110***********1234'],
  ])('a verified %s opens the info page masked', async (name, cardNo, shownName, shownCard) => {
    await open(() => ok({ name, cardNo }));
    await tap('已认证');
    expect(top().name).toBe('UserIdentifyInfoPage');
    expect(top().element?.props).toEqual({ name: shownName, cardNo: shownCard });
  });

  it('says nothing of the real-name state until the summary has come, and then opens nothing before it', async () => {
    let answer!: (reply: FakeReply) => void;
    // The promise stays open until `answer` is called. Each run of the route stores a new
    // resolver, so `answer` belongs to the latest request.
    await open(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.queryByText('已认证')).toBeNull();
    expect(screen.queryByText('去认证')).toBeNull();
    const before = sentCount('queryUserIdentityInfo');
    await tap('实名认证');
    expect(openSheets(world.nav)).toEqual(['UserSettingsPage']);
    // The tap asks for the summary again.
    expect(sentCount('queryUserIdentityInfo')).toBe(before + 1);
    answer(ok({ name: '张伟', cardNo: '1101' }));
    await settle(20);
  });

  it('MineRefreshEvent fetches the summary again and the row follows it', async () => {
    await open(() => ok({ name: '张伟', cardNo: '' }));
    expect(screen.getByText('去认证')).toBeTruthy();
    // Swapped while the page is open, so only a new request made after the event can turn the row
    // to 已认证.
    world.routes.queryUserIdentityInfo = () => ok({ name: '张伟', cardNo: '110101199003071234' });
    await act(() => sendEvent(new MineRefreshEvent()));
    await settle(20);
    expect(screen.getByText('已认证')).toBeTruthy();
  });

  it('signs out and closes; the next user never sees the earlier summary', async () => {
    await open(() => ok({ name: '张伟', cardNo: '110101199003071234' }));
    expect(screen.getByText('已认证')).toBeTruthy();
    await tap('退出登录');
    expect(UserService.instance.hasLogin).toBe(false);
    expect(openSheets(world.nav)).toEqual([]);

    signIn({ token: 'tok-2', id: '77', phone: '13911112222', nickName: '李娜' });
    // This request never completes, so a 已认证 on the second user's page could only come from the
    // first user's summary.
    await open(() => new Promise<FakeReply>(() => undefined));
    expect(screen.queryByText('已认证')).toBeNull();
    await tap('实名认证');
    expect(openSheets(world.nav)).toEqual(['UserSettingsPage']);
  });

  it('the reset sheet opens over everything with the phone', async () => {
    await open(() => ok({ name: '张伟', cardNo: '1101' }));
    await tap('重置密码');
    expect(top().name).toBe('PasswordResetDialog');
    expect(top().element?.props).toMatchObject({ phone: '13800000000' });
  });
});
