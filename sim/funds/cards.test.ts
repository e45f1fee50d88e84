/*
 * Drives card signing, card unbinding and face verification over HTTP and checks the answers. Each
 * test signs a user in, sets up what it needs through the funds control client, and posts with the
 * session's token; codes are read back through the core control client. The sim is reset before
 * each test, which drops users and tokens, so a session can't be shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { FundsSimControl } from './control_client';
import { installTestSim, signInSession, testSimAddress } from '../core/test_util';

const ADDRESS = testSimAddress();
const control = installTestSim(ADDRESS);
const funds = new FundsSimControl(ADDRESS);

const signIn = (phone: string) => signInSession(ADDRESS, control, phone);

/**
 * Not one of the two seeded users, so signing in registers it.
 */
const NEW_USER = '13700001111';
/**
 * The phone here differs from the one signed in with, which lets the test tell where the bank's
 * code is sent.
 */
const FORM = {
  name: '王芳',
  certNo: '11010119900307123X',
  bankAccount: '6222021234567890123',
  phone: '13812345678',
};

describe('card signing', () => {
  it('binds a card with the bank code and refuses a wrong code with success false', async () => {
    const s = await signIn(NEW_USER);
    const apply = await s.post('/api/pay/signApply', { payType: '2', payCode: '', ...FORM });
    const data = apply.body.data as { orderNum: string; isNeedSignPhoneAuthCode: boolean; phone: string };
    expect(data).toMatchObject({ isNeedSignPhoneAuthCode: true, phone: '138****5678' });
    // Read under the card's phone, not under NEW_USER, whose last code is the one used for signing
    // in.
    const code = (await control.lastSmsCode(FORM.phone)) ?? '';
    const confirm = (verifyCode: string) =>
      s.post('/api/pay/signConfirm', { payType: '2', payCode: '', orderNum: data.orderNum, verifyCode });
    // Codes are random, so a fixed wrong code could by chance be the right one. If the code is
    // 000000, 111111 is sent instead.
    const wrong = await confirm(code === '000000' ? '111111' : '000000');
    // The refusal still carries code 200; only `success` tells it from a confirmation.
    expect(wrong.body).toMatchObject({ code: 200, success: false });
    expect((await funds.cards(NEW_USER)).card).toBeNull();
    // Uses the same orderNum as the refused attempt, so this also checks that a wrong code doesn't
    // use up the application.
    expect((await confirm(code)).body).toMatchObject({ code: 200, success: true });
    const bound = await s.post('/api/bankCard/queryBindCards', { payType: '2', payCode: '' });
    expect(bound.body.data).toMatchObject([
      { bankName: '中国工商银行', bankAccount: FORM.bankAccount, isNeedSign: 0 },
    ]);
    // A recharge channel the card was not signed for asks for signing.
    const recharge = await s.post('/api/bankCard/queryBindCards', { payType: '1', payCode: 'ylpay' });
    expect(recharge.body.data).toMatchObject([{ isNeedSign: 1 }]);
  });

  it('confirms at once with an empty code when the bank sends none', async () => {
    const s = await signIn(NEW_USER);
    // Set before applying, because the answer to signApply already says whether a code will be
    // needed.
    await funds.setCards(NEW_USER, { needSignCode: false });
    const apply = await s.post('/api/pay/signApply', { payType: '1', payCode: 'ylpay', ...FORM });
    const { orderNum, isNeedSignPhoneAuthCode } = apply.body.data as {
      orderNum: string;
      isNeedSignPhoneAuthCode: boolean;
    };
    expect(isNeedSignPhoneAuthCode).toBe(false);
    const confirm = await s.post('/api/pay/signConfirm', {
      payType: '1',
      payCode: 'ylpay',
      orderNum,
      verifyCode: '',
    });
    expect(confirm.body).toMatchObject({ success: true });
    // Compares the whole list, so signing for one channel must not add others.
    expect((await funds.cards(NEW_USER)).card?.signedPayCodes).toEqual(['ylpay']);
  });
});

describe('unbinding', () => {
  it('needs the matching access token and, for a withdrawal card, the code', async () => {
    const s = await signIn('13800000000');
    // Puts a card in place directly, so the test doesn't have to go through signing first.
    await funds.setCards('13800000000', { card: { bankAccount: '6217001234567890' } });
    const base = { payType: '2', payCode: '', phone: '13800000000' };
    // Both the code and the access token are wrong here, yet the message expected is the one about
    // the login, so the token has to be judged before the code.
    expect(
      (await s.post('/api/bankCard/unBindCard', { ...base, smsCode: '1', accessToken: 'x' })).body.showMsg,
    ).toBe('登录信息不一致，请重新登录');
    const sent = await s.post('/api/bankCard/getUnBindSmsCode', {
      payType: '2',
      payCode: '',
      mobile: '13800000000',
      accessToken: s.token,
    });
    expect(sent.body.code).toBe(200);
    const code = (await control.lastSmsCode('13800000000')) ?? '';
    const done = await s.post('/api/bankCard/unBindCard', { ...base, smsCode: code, accessToken: s.token });
    expect(done.body.code).toBe(200);
    expect((await funds.cards('13800000000')).card).toBeNull();
  });
});

describe('face verification', () => {
  it('asks per reason until a passed check, which the outcome switch decides', async () => {
    const s = await signIn('13800000000');
    // Asks for a check for reason 4 only, which is why reason 1 is expected to need none.
    await funds.setFace('13800000000', true, { canCancel: false, reason: 4 });
    const need = async (reason: string) =>
      (await s.post('/api/user/isNeedFaceRecognition', { reason })).body.data as {
        needFaceRecognition: boolean;
        canCancel: boolean;
      };
    expect(await need('1')).toMatchObject({ needFaceRecognition: false });
    expect(await need('4')).toMatchObject({ needFaceRecognition: true, canCancel: false });
    // One full check: fetch a verification token, then report back with it. Each call fetches its
    // own token, so the failed and the passed run don't share one.
    const verify = async () => {
      const t = await s.post('/api/user/getVerificationToken', {
        idCard: '110101199003071234',
        userName: '张伟',
        metaInfos: 'm',
      });
      const token = (t.body.data as { verificationToken: string }).verificationToken;
      return (await s.post('/api/user/faceRecognitionCallBack', { verificationToken: token })).body;
    };
    // The outcome is chosen here in advance; the data posted by `verify` is the same in both runs.
    await funds.setCards('13800000000', { hasPassed: false });
    expect(await verify()).toMatchObject({ data: { hasPassed: false } });
    // A failed check must leave the requirement standing; only the passed one below lifts it.
    expect(await need('4')).toMatchObject({ needFaceRecognition: true });
    await funds.setCards('13800000000', { hasPassed: true });
    expect(await verify()).toMatchObject({ data: { hasPassed: true } });
    expect(await need('4')).toMatchObject({ needFaceRecognition: false });
  });

  it('refuses a verification without meta information', async () => {
    const s = await signIn('13800000000');
    const t = await s.post('/api/user/getVerificationToken', {
      idCard: '1',
      userName: '张伟',
      metaInfos: '',
    });
    // This is the code inside the answer's body, not the HTTP status.
    expect(t.body.code).toBe(500);
  });
});
