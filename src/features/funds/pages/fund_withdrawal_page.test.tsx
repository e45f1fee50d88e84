/*
 * Runs the withdrawal page inside a faked signed-in app and checks it by what is on screen, which
 * routes are open and how many requests were sent. The setup gives a user, one bound card, a fee
 * rate and a gate that lets the user through; each test then replaces the replies it cares about.
 * Several tests hold the withdrawal's answer back, so they can act while it runs and release it
 * later. Failures are expected to leave the page open for another try.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFeatures } from '@/app/installs';
import { sendEvent } from '@/events/event_bus';
import { MineRefreshEvent } from '@/features/profile';
import type { FakeReply } from '@/platform/fake_http_transport';
import { UserInfo } from '@/model/user_info';
import { UserService } from '@/service/user_service';
import {
  installLoginWorldHooks,
  ok,
  refused,
  settle,
  setUpLoginWorld,
  tap,
  type LoginWorld,
} from '@/features/account/dialogs/login_sheet_test_util';
import { FundWithdrawalPage } from './fund_withdrawal_page';

installFeatures();
installLoginWorldHooks();

let world: LoginWorld;
/**
 * The promise of the pushed page; it settles with the page's result once the page is gone.
 */
let closed: Promise<unknown>;
let release: () => void;

/**
 * The page shows the account's last four digits, so （5678） on screen means this card was loaded.
 */
const CARD = { bankName: '招商银行', bankAccount: '6225880212345678', phone: '13800000000', payCode: '' };

const count = (path: string) => world.sent().filter((r) => r.path === path).length;
/**
 * The bottom route is left out, so an empty list means that the withdrawal page has closed and
 * nothing else is open.
 */
const routeNames = () => world.nav.routes.slice(1).map((r) => r.name);

/** The next withdrawal answers only when `release` is called. */
function holdWithdrawal(reply: FakeReply = ok({})) {
  // The executor runs at once, so `release` is ready as soon as this function returns. Each call
  // replaces it, so only the latest hold can be released.
  const held = new Promise<void>((r) => (release = r));
  world.routes.fetchMoney = async () => {
    await held;
    return reply;
  };
}

async function open() {
  // The braces keep `act` from receiving the page's promise, which does not settle while the page
  // is open.
  act(() => {
    closed = world.nav.pushPage(<FundWithdrawalPage />);
  });
  await settle(200);
}

async function fillAndConfirm() {
  fireEvent.change(screen.getByPlaceholderText('请输入提现金额'), { target: { value: '215' } });
  fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '123456' } });
  await tap('确认转出');
}

/**
 * Looked up again at each call, so the checks read the button as last drawn.
 */
const confirmButton = () => screen.getByText('确认转出').closest('button')!;

// These are the replies of the ordinary case. A route is looked up when its request comes, so a
// test can replace one before or after opening the page.
beforeEach(async () => {
  world = await setUpLoginWorld({ agreed: true });
  UserService.instance.loadSucceed(
    new UserInfo().fromJson({ token: 't', id: '7', phone: '13800000000', canWithdrawBalance: 100 }),
  );
  world.routes.getUserInfo = () => ok({ id: '7', phone: '13800000000', canWithdrawBalance: 100 });
  world.routes.queryBindCards = () => ok([CARD]);
  world.routes.queryWithdrawalPage = () => ok({ feeRate: 0.001, minWithdrawal: 2 });
  world.routes.isNeedFaceRecognition = () => ok({ needFaceRecognition: false });
});

describe('withdrawal page', () => {
  it('"可转出" follows the user record, also after the page opened', async () => {
    // The stored user has 100, so seeing 888.50 proves that the page asked for the record anew on
    // opening.
    world.routes.getUserInfo = () => ok({ id: '7', canWithdrawBalance: 888.5 });
    await open();
    expect(screen.getByText('¥ 888.50', { exact: false })).toBeTruthy();
    // The balance is changed in the user service directly, without a request, so the page must be
    // listening to it.
    act(() =>
      UserService.instance.loadSucceed(UserService.instance.user.copyWith({ canWithdrawBalance: '12' })),
    );
    expect(screen.getByText('¥ 12.00', { exact: false })).toBeTruthy();
    // Fills in the balance as two-decimal text: 12 becomes 12.00.
    await tap('全部转出');
    expect((screen.getByPlaceholderText('请输入提现金额') as HTMLInputElement).value).toBe('12.00');
  });

  it('a face check passed meanwhile (the gate’s real-name flow) brings the card bound there', async () => {
    world.routes.queryBindCards = () => ok([]);
    await open();
    expect(screen.getByText('去绑卡')).toBeTruthy();
    // The new reply must be in place before the event, because the event is what makes the page
    // ask for the cards again.
    world.routes.queryBindCards = () => ok([CARD]);
    act(() => void sendEvent(new MineRefreshEvent()));
    await settle(50);
    expect(screen.getByText('（5678）')).toBeTruthy();
    expect(screen.queryByText('去绑卡')).toBeNull();
  });

  it('shows that the withdrawal runs; a second tap and back do nothing; the answer closes only its own page', async () => {
    await open();
    holdWithdrawal();
    await fillAndConfirm();
    expect(confirmButton().disabled).toBe(true);
    expect(confirmButton().getAttribute('aria-busy')).toBe('true');
    await tap('确认转出');
    // Asks to go back as the system's back does, and the next tap uses the page's own button; both
    // must be refused while the request runs.
    await act(() => world.nav.maybePop());
    await tap('返回');
    expect(routeNames()).toEqual(['FundWithdrawalPage']);
    // A page opened over it while the answer is held stays when the answer comes.
    await tap('常见问题');
    expect(routeNames()).toEqual(['FundWithdrawalPage', 'WebViewPage']);
    release();
    await settle(50);
    // The withdrawal page is taken out from under the web page. Closing whatever lay on top would
    // have left the opposite route here.
    expect(routeNames()).toEqual(['WebViewPage']);
    expect(await closed).toBeUndefined();
    expect(count('fetchMoney')).toBe(1);
  });

  it('an answer after the page was left closes nothing', async () => {
    await open();
    holdWithdrawal();
    await fillAndConfirm();
    // Left in code (a sign-out's reset of the stack): the back handler is not asked.
    act(() => void world.nav.pop());
    // Another page is put on top so that a late close of the topmost route would be noticed.
    act(() => void world.nav.pushNamed('FundRecordPage', {}));
    await settle();
    release();
    await settle(50);
    expect(routeNames()).toEqual(['FundRecordPage']);
  });

  // Each row has a name, the reply and the messages expected. A message sent with HTTP 500 is not
  // shown and the general network text replaces it; the refusal built by `refused` shows its own.
  it.each<[string, () => FakeReply | Promise<FakeReply>, string[]]>([
    [
      'no answer',
      () => {
        throw new TypeError('fetch failed');
      },
      ['网络异常'],
    ],
    ['HTTP 500 without a body', () => ({ status: 500, body: '' }), ['网络异常']],
    ['HTTP 502 with a page', () => ({ status: 502, body: '<html>bad gateway</html>' }), ['网络异常']],
    [
      'HTTP 500 with a message',
      () => ({ status: 500, body: { code: 500, showMsg: '服务器繁忙' } }),
      ['网络异常'],
    ],
    ['a refusal without a message', () => ({ body: { code: 500, data: null } }), ['网络异常']],
    ['a refusal with its message', () => refused('验证码错误'), ['验证码错误']],
  ])('%s: tells it once, keeps what was typed and can be tried again', async (_case, reply, toasts) => {
    await open();
    world.routes.fetchMoney = reply;
    await fillAndConfirm();
    await settle(50);
    expect(world.toasts.texts).toEqual(toasts);
    expect(routeNames()).toEqual(['FundWithdrawalPage']);
    expect((screen.getByPlaceholderText('请输入提现金额') as HTMLInputElement).value).toBe('215');
    expect(confirmButton().disabled).toBe(false);
    // The second try types nothing again: it relies on the amount and the code still being in the
    // fields.
    world.routes.fetchMoney = () => ok({});
    await tap('确认转出');
    await settle(50);
    expect(count('fetchMoney')).toBe(2);
    expect(routeNames()).toEqual([]);
  });

  it('a gate that cannot be asked tells it and sends nothing', async () => {
    await open();
    // Replaced after opening, so it is the check made on confirming that fails. No withdrawal may
    // go out without the gate's answer.
    world.routes.isNeedFaceRecognition = () => ({ status: 500, body: '' });
    await fillAndConfirm();
    await settle(50);
    expect([world.toasts.texts, count('fetchMoney')]).toEqual([['网络异常'], 0]);
  });
});
