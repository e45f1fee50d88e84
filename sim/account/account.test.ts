/*
 * Drives the account routes of a running sim with signed requests and checks the answers, while a
 * second channel, the control client, supplies what a real user would have: the SMS code, an aged
 * code, a one-click token. Most signed-in cases start from signInBySms, whose token is passed on
 * in the request options. Refusals are read from body.code, where 200 means accepted and 500
 * refused, or from showMsg when the reason matters.
 */
import { describe, expect, it } from 'vitest';
import {
  installTestSim,
  signedPost,
  type SignedPostOptions,
  type SimAnswer,
  testSimAddress,
} from '../core/test_util';

const ADDRESS = testSimAddress();

/**
 * Fills in the common fields that the cases do not care about. The caller's params are spread
 * last, so a case can override any of them, appTime included.
 */
function post(
  path: string,
  params: Record<string, string> = {},
  opts: SignedPostOptions = {},
): Promise<SimAnswer> {
  return signedPost(ADDRESS, path, { appId: '1', appTime: String(Date.now()), userId: '', ...params }, opts);
}

const control = installTestSim(ADDRESS);

/**
 * Goes through the whole flow and returns the session token. The code is read back through the
 * control client, so it must be called after sendSms; each step is asserted, which makes a broken
 * sign-in fail here and not later in the calling case.
 */
async function signInBySms(phone: string): Promise<string> {
  expect((await post('/api/user/sendSms', { phone, smsType: '106101' })).body.code).toBe(200);
  const code = (await control.lastSmsCode(phone)) ?? '';
  const res = await post('/api/user/signInByCode', { mobile: phone, verifyCode: code });
  expect(res.body.code).toBe(200);
  return (res.body.data as { token: string }).token;
}

describe('sign-in', () => {
  it('creates a user on the first SMS sign-in and refuses a used, wrong or stale code', async () => {
    const phone = '13712345678';
    const token = await signInBySms(phone);
    const info = await post('/api/user/getUserInfo', {}, { token });
    // This phone was unknown, so the record shows the defaults of a new user. The mask keeps the
    // first three and last four digits: 13712345678 becomes 137****5678.
    expect(info.body.data).toMatchObject({
      phone,
      nickName: '用户5678',
      mobileMask: '137****5678',
      level: 1,
    });
    // The last record is still readable after its code has been used, which lets the case send the
    // same code a second time.
    const used = (await control.lastSmsCode(phone)) ?? '';
    expect((await post('/api/user/signInByCode', { mobile: phone, verifyCode: used })).body.code).toBe(500);
    await post('/api/user/sendSms', { phone, smsType: '106101' });
    const fresh = (await control.lastSmsCode(phone)) ?? '';
    // Picks a value that surely differs from the random code, even if that code happens to be
    // 000000.
    const wrong = fresh === '000000' ? '111111' : '000000';
    expect((await post('/api/user/signInByCode', { mobile: phone, verifyCode: wrong })).body.showMsg).toBe(
      '验证码错误或已失效',
    );
    // Moves the sending time back instead of waiting. The code sent next is the correct one, so
    // its refusal tests the age limit.
    await control.ageSms(phone);
    expect((await post('/api/user/signInByCode', { mobile: phone, verifyCode: fresh })).body.code).toBe(500);
  });

  it('keeps a first device signed in after a second sign-in, and sends signed-in codes to the own phone', async () => {
    const first = await signInBySms('13800000000');
    const second = await signInBySms('13800000000');
    expect(first).not.toBe(second);
    // The first token is used after the second was issued, which shows that signing in adds a
    // token and does not replace the earlier one.
    expect((await post('/api/user/getUserInfo', {}, { token: first })).body.code).toBe(200);
    const other = await post(
      '/api/user/sendSmsAfterLogin',
      { phone: '13911112222', smsType: '106107' },
      { token: second },
    );
    expect(other.body.code).toBe(500);
    const own = await post(
      '/api/user/sendSmsAfterLogin',
      { phone: '13800000000', smsType: '106107' },
      { token: second },
    );
    expect(own.body.code).toBe(200);
    // The code sent to the own phone is recorded with the signed-in type and is still unused.
    expect(await control.lastSms('13800000000')).toMatchObject({ smsType: '106107', used: false });
  });

  // Relies on the sim's starting data: the first phone has this password, and 13500000009 belongs
  // to nobody. The two refusals are told apart by message.
  it('signs in by password and refuses an unknown phone or a wrong password', async () => {
    expect((await post('/api/user/userLogin', { phone: '13800000000', pwd: 'abc12345' })).body.code).toBe(
      200,
    );
    expect((await post('/api/user/userLogin', { phone: '13800000000', pwd: 'nope1234' })).body.showMsg).toBe(
      '账号或密码错误',
    );
    expect((await post('/api/user/userLogin', { phone: '13500000009', pwd: 'abc12345' })).body.showMsg).toBe(
      '该手机号未注册',
    );
  });

  it('resets a password only with the reset code', async () => {
    const phone = '13911112222';
    await post('/api/user/sendSms', { phone, smsType: '106106' });
    const code = (await control.lastSmsCode(phone)) ?? '';
    expect(
      (
        await post('/api/user/resetPassWord', {
          phone,
          newpwd: 'new12345',
          // Another first digit: a code that begins with 9 must not be tried as the wrong one.
          validateCode: (code.startsWith('9') ? '8' : '9') + code.slice(1),
        })
      ).body.code,
    ).toBe(500);
    // The same code still works after the wrong attempt above, so a failed try must not use it up.
    expect(
      (await post('/api/user/resetPassWord', { phone, newpwd: 'new12345', validateCode: code })).body.code,
    ).toBe(200);
    expect((await post('/api/user/userLogin', { phone, pwd: 'new12345' })).body.code).toBe(200);
  });

  it('signs in once with a registered one-click token and refuses an unknown one', async () => {
    await control.registerQuickLogin('qt-1', '13612340000');
    expect((await post('/api/user/quickLogin', { accessToken: 'qt-1' })).body.code).toBe(200);
    // Repeats the identical request: the first sign-in consumed the token, so it is now as unknown
    // as one never registered.
    expect((await post('/api/user/quickLogin', { accessToken: 'qt-1' })).body.code).toBe(500);
    expect((await post('/api/user/quickLogin', { accessToken: 'unknown' })).body.code).toBe(500);
  });
});

describe('user paths', () => {
  it('answers the user, the funds and the identity summary', async () => {
    const token = await signInBySms('13800000000');
    // These values come from the sim's starting data for this phone, so changing that data means
    // changing this case.
    expect((await post('/api/user/getUserInfo', {}, { token })).body.data).toMatchObject({
      nickName: '张伟',
      level: 3,
      points: 36.8,
    });
    expect((await post('/api/trade/getUserFund', {}, { token })).body.data).toMatchObject({
      available: 12580.5,
    });
    expect((await post('/api/bankCard/queryUserIdentityInfo', {}, { token })).body.data).toMatchObject({
      name: '张伟',
      cardNo: '1101**********1234',
    });
  });
});
