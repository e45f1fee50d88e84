/*
 * Runs the avatar and account cancellation paths against a live sim, signed in as one fixed phone.
 * Each test opens its own session through `signIn`, acts through that session's `post`, then reads
 * the user record back to see whether the change took hold. `profile` wraps the same control
 * connection to make avatar saves fail on demand, while `control` looks at users and the request
 * log from the server's side.
 */
import { describe, expect, it } from 'vitest';
import { ProfileSimControl } from './control_client';
import { installTestSim, signedPost, signInSession, testSimAddress } from '../core/test_util';
import { CANCEL_PATH, CANCEL_RULE_PATH } from './routes_account';

const ADDRESS = testSimAddress();
const control = installTestSim(ADDRESS);
const profile = new ProfileSimControl(control);
const PHONE = '13800000000';

const signIn = () => signInSession(ADDRESS, control, PHONE);

describe('avatars', () => {
  it('offers eight preset avatars on the web host, each served as a picture', async () => {
    const s = await signIn();
    const heads = (await s.post('/api/image/getAppHeadImgsList', { flag: 'RefreshFlagEnum.autoTop' })).body
      .data as { id: string; imageUrl: string }[];
    expect(heads).toHaveLength(8);
    // Eight distinct ids rule out a preset listed twice, which the length check alone would let
    // through.
    expect(new Set(heads.map((h) => h.id)).size).toBe(8);
    // The last entry is the telling one: picture paths count from 1 but the table behind them from
    // 0, so a slip in the index would show here.
    const served = await fetch(heads[7].imageUrl);
    expect([served.status, served.headers.get('content-type')]).toEqual([
      200,
      'image/svg+xml; charset=utf-8',
    ]);
    expect(await served.text()).toMatch(/^<svg /);
  });

  it('saves the avatar, shown back by the user record; refused while switched so, with its message', async () => {
    const s = await signIn();
    const url = `http://${ADDRESS}:8088/static/head/5.svg`;
    // No message is passed, so the control route falls back to its default text, the one expected
    // below.
    await profile.refuseAvatarSave(true);
    expect((await s.post('/api/user/updateHeadImage', { headImg: url, selfUpload: '1' })).body).toMatchObject(
      {
        code: 500,
        showMsg: '头像修改失败，请稍后重试',
      },
    );
    // A refused save must leave the old picture in place; 3.svg differs from the requested 5.svg,
    // so a save that went through anyway would show.
    const before = (await s.post('/api/user/getUserInfo')).body.data as { imageUrl: string };
    expect(before.imageUrl).toBe(`http://${ADDRESS}:8088/static/head/3.svg`);
    // The refusal lasts until it is switched off or the sim is reset, so the second save needs
    // this call.
    await profile.refuseAvatarSave(false);
    expect((await s.post('/api/user/updateHeadImage', { headImg: url, selfUpload: '1' })).body.code).toBe(
      200,
    );
    expect(((await s.post('/api/user/getUserInfo')).body.data as { imageUrl: string }).imageUrl).toBe(url);
  });
});

describe('account cancellation', () => {
  it('answers the rules as HTML', async () => {
    const s = await signIn();
    expect((await s.post(CANCEL_RULE_PATH)).body.data).toMatch(/^<p><b>注销帐号前/);
  });

  // Each case gets just one of the two credentials wrong, so both the phone and the password are
  // proved to be checked.
  it.each([
    ['a wrong password', PHONE, 'abc1234'],
    ['another phone', '13911112222', 'abc12345'],
  ])('refuses %s with success false and keeps the account', async (_, mobile, password) => {
    const s = await signIn();
    const res = await s.post(CANCEL_PATH, { mobile, password });
    expect(res.body).toMatchObject({ code: 500, success: false });
    expect((await s.post('/api/user/getUserInfo')).body.code).toBe(200);
  });

  it('removes the user on the right password: its token is refused, the phone signs up anew, the log hides the password', async () => {
    const s = await signIn();
    // `verifyCode` goes as a bare name, outside the signature.
    const query = `appId=1&userId=${s.id}&mobile=${PHONE}&verifyCode&password=abc12345`;
    // These values repeat those in `query` and must stay equal to them, since one set is signed
    // and the other is sent.
    const params = { appId: '1', userId: s.id, mobile: PHONE, password: 'abc12345' };
    const res = await signedPost(ADDRESS, CANCEL_PATH, params, { token: s.token, rawQuery: query });
    expect(res.body).toMatchObject({ code: 200, success: true });
    // The old token now gets 10001, not the 500 of a refused cancellation.
    expect((await s.post('/api/user/getUserInfo')).body.code).toBe(10001);
    // Looks past the session: the user record itself must be gone, not just signed out.
    expect(await control.getUser(PHONE)).toBeUndefined();
    const [logged] = await control.requestLog(CANCEL_PATH);
    // The bare name is logged as null, which tells it apart from a parameter sent with an empty
    // value.
    expect(logged.params).toMatchObject({ password: '******', verifyCode: null });
    const again = await signInSession(ADDRESS, control, PHONE);
    // A new id shows that signing in created a fresh account instead of reviving the removed one.
    expect(again.id).not.toBe(s.id);
  });
});
