/*
 * Drives the bind-card page through its form, with the server's answers scripted per path in
 * `world.routes`. Each test opens the page on a fresh world, fills and taps as a user would, then
 * looks at the requests sent, the toasts, the route stack and the events. `closed` holds the
 * result promise of the pushed page, so a test can tell that the page ended and with what. Steps
 * that wait for an answer must be followed by `settle`, or the next tap meets the old state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BankCardRefreshEvent } from '@/features/funds/events';
import { onEvent } from '@/events/event_bus';
import { installFeatures } from '@/app/installs';
import { faceVerifyWeb } from '@/native/face_verify_plugin';
import {
  installLoginWorldHooks,
  ok,
  settle,
  setUpLoginWorld,
  tap,
  type LoginWorld,
} from '@/features/account/dialogs/login_sheet_test_util';
import { BankCardBindPage } from './bank_card_bind_page';

installFeatures();
installLoginWorldHooks();

let world: LoginWorld;
let closed: Promise<unknown>;
const events: BankCardRefreshEvent[] = [];

async function open(action = 'ADD_BANK_CARD') {
  act(() => {
    closed = world.nav.pushPage(
      <BankCardBindPage
        action={action}
        payType="2"
        payCode=""
        amount={0}
        amountId=""
        giveAmount={0}
        invokeInterface=""
      />,
    );
  });
  await settle();
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const fill = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const count = (path: string) => world.sent().filter((r) => r.path === path).length;

/**
 * The bank field is read-only and cannot be typed into like the others; it is filled only by the
 * choice made in the chooser.
 */
async function fillForm() {
  fill('真实姓名', '王芳');
  fill('身份证号', '11010119900307123X');
  fill('银行卡号', '6222021234567890');
  fill('手机号', '13812345678');
  // The bank comes from the chooser: the first tap loads the list, the second opens it.
  fireEvent.click(field('银行'));
  // The list must have arrived before the second tap; with an empty list that tap would only load
  // again.
  await settle();
  fireEvent.click(field('银行'));
  await settle();
  await tap('招商银行');
}

beforeEach(async () => {
  faceVerifyWeb.resetScript();
  // The array is emptied in place because it is shared by all tests and the listener pushes into
  // it.
  events.length = 0;
  world = await setUpLoginWorld({ agreed: true });
  world.routes.queryUserIdentityInfo = () => ok({});
  world.routes.queryBandCardList = () =>
    ok([
      { id: '1', bankName: '中国工商银行' },
      { id: '6', bankName: '招商银行' },
    ]);
  world.routes.signApply = () =>
    ok({ isNeedSignPhoneAuthCode: false, payType: 2, payCode: '', orderNum: 'SG1' });
  // The whole body is written out because the page decides by `success`, not by the code alone.
  world.routes.signConfirm = () => ({ body: { code: 200, showMsg: '绑卡成功', data: null, success: true } });
  const sub = onEvent(BankCardRefreshEvent, (e) => events.push(e));
  // Vitest runs the returned function after each test, so no listener stays behind to record an
  // event twice.
  return () => sub.cancel();
});

describe('bind-card page', () => {
  // Each field is locked by its own prefilled value, so an empty number leaves that field open for
  // typing while the name is fixed.
  it('prefills a name without a number: only the number stays editable', async () => {
    world.routes.queryUserIdentityInfo = () => ok({ name: '张伟', cardNo: '' });
    await open();
    expect(field('真实姓名').value).toBe('张伟');
    expect(field('真实姓名').readOnly).toBe(true);
    expect(field('身份证号').readOnly).toBe(false);
    expect(screen.getByText('银行卡绑定')).toBeTruthy();
  });

  it('loads the banks on the first tap of the bank row and opens the chooser on the second', async () => {
    await open();
    fireEvent.click(field('银行'));
    await settle();
    expect(count('queryBandCardList')).toBe(1);
    expect(world.nav.top.name).toBe('BankCardBindPage');
    fireEvent.click(field('银行'));
    await settle();
    expect(world.nav.top.name).toBe('BankSupportPage');
    // Leaving the chooser without a choice returns no bank, and the field must keep its old value,
    // here empty.
    await act(() => world.nav.maybePop());
    expect(field('银行').value).toBe('');
  });

  // With `isNeedSignPhoneAuthCode` false the page skips the code dialog and calls the confirmation
  // itself. The chosen bank is required in the form but is not part of the signing request.
  it('confirms at once with an empty code when the bank sent none, then announces the card', async () => {
    await open();
    await fillForm();
    await tap('确认绑定');
    const apply = world.sent().find((r) => r.path === 'signApply')?.params;
    expect([
      apply?.get('name'),
      apply?.get('certNo'),
      apply?.get('bankAccount'),
      apply?.has('bankName'),
    ]).toEqual(['王芳', '11010119900307123X', '6222021234567890', false]);
    // The confirmation repeats what the apply answer named: its number 2 goes out as the text "2",
    // and the empty code is sent as a parameter, not left out.
    const confirm = world.sent().find((r) => r.path === 'signConfirm')?.params;
    expect([confirm?.get('payType'), confirm?.get('orderNum'), confirm?.get('verifyCode')]).toEqual([
      '2',
      'SG1',
      '',
    ]);
    expect(await closed).toBeUndefined();
    expect(events).toHaveLength(1);
  });

  // Any action other than `ADD_BANK_CARD` takes the face-check branch; the empty one used here
  // also has no title. The identity comes from the form fields, as the identity summary is empty
  // in this world.
  it("without the add-card action a confirmed card goes on to the face check with the form's identity", async () => {
    faceVerifyWeb.verifyDelayMs = 0;
    world.routes.getVerificationToken = () => ok({ verificationToken: 'vt' });
    world.routes.faceRecognitionCallBack = () => ok({ hasPassed: true });
    await open('');
    expect(screen.queryByText('银行卡绑定')).toBeNull();
    await fillForm();
    await tap('确认绑定');
    await settle(10);
    const token = world.sent().find((r) => r.path === 'getVerificationToken')?.params;
    expect([token?.get('idCard'), token?.get('userName')]).toEqual(['11010119900307123X', '王芳']);
    expect(events).toEqual([]);
    // Both the form and the face check have left the stack, so only the root route remains.
    expect(world.nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  // The first two answers carry code 200 and are refused by `success` alone. The page adds its own
  // text only when the service has published no new hint, so a server message is not covered by
  // the fallback.
  it.each([
    ['with a message', { code: 200, showMsg: '银行验证码错误', success: false }, '银行验证码错误'],
    ['without a message', { code: 200, showMsg: '', success: false }, '绑卡失败，请稍后重试'],
    ['as a failing answer', { code: 500, showMsg: '' }, '网络异常'],
  ])('a refused confirmation %s shows it, keeps the page and sends no event', async (_n, body, toast) => {
    world.routes.signConfirm = () => ({ body });
    await open();
    await fillForm();
    await tap('确认绑定');
    expect(world.toasts.texts.at(-1)).toBe(toast);
    expect(world.nav.top.name).toBe('BankCardBindPage');
    expect(events).toEqual([]);
  });

  // The answer is held back so that the second tap falls while the apply is still on the wire. The
  // third tap comes with the code dialog open: the single flight covers that wait too, so neither
  // a second request nor a second dialog appears.
  it('sends one apply for two quick taps', async () => {
    let answer!: () => void;
    world.routes.signApply = () =>
      new Promise((resolve) => {
        // `answer` is set only once the route is called, so it may be used only after the first
        // tap has sent the apply.
        answer = () => resolve(ok({ isNeedSignPhoneAuthCode: true, phone: '138****5678', orderNum: 'SG2' }));
      });
    await open();
    await fillForm();
    await tap('确认绑定');
    await tap('确认绑定');
    answer();
    await settle();
    await tap('确认绑定');
    expect(count('signApply')).toBe(1);
    expect(world.nav.routes.filter((r) => r.name === 'BankCardBindVerifyDialog')).toHaveLength(1);
    // The dialog shows the phone from the apply answer; the typed number is used only when the
    // answer has none.
    expect(screen.getByText('138****5678')).toBeTruthy();
  });

  // Four fields are still empty, but only the identity number, the next in order, is named. The
  // check runs before the single flight starts, so nothing is sent.
  it('checks the fields in order and names the first empty one', async () => {
    await open();
    fill('真实姓名', '王芳');
    await tap('确认绑定');
    expect(world.toasts.texts.at(-1)).toBe('请输入身份证号');
    expect(count('signApply')).toBe(0);
  });
});
