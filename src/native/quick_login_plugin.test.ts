/*
 * Checks the one-click sign-in wrapper against its browser implementation: which arguments leave
 * for the native side, and how its loosely typed replies become a boolean or a text. Replies are
 * scripted on the shared web object, which also records the calls it receives; both are reset
 * after each case.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appConfig } from '@/config';
import { ApiMethod } from '@/net/api_method';
import { QuickLoginPlugin, quickLoginWeb } from './quick_login_plugin';

// The expected agreement links are read from ApiMethod, so its host is set before a login case
// runs.
beforeAll(() => {
  try {
    ApiMethod.initApiHost('http://api.test');
  } catch {
    // Another file of this worker set it.
  }
});
// Also empties `calls`: without it, `calls[0]` could belong to an earlier case and the exact list
// expected for init would hold extra entries.
afterEach(() => {
  quickLoginWeb.resetScript();
});

describe('QuickLoginPlugin.init', () => {
  // The comparison is strict: 'TRUE' and 1 are neither true nor 'true', so both give false.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['TRUE', false],
    [1, false],
    [null, false],
  ])('reply %j → %s', async (reply, expected) => {
    quickLoginWeb.initReply = () => reply;
    await expect(QuickLoginPlugin.init()).resolves.toBe(expected);
  });

  it('sends the configured SDK key as the only value', async () => {
    await QuickLoginPlugin.init();
    expect(quickLoginWeb.calls).toEqual([{ method: 'init', options: { value: appConfig.quickLoginKey } }]);
  });
});

describe('QuickLoginPlugin.login', () => {
  it('sends the fifteen texts of the one-click page', async () => {
    await QuickLoginPlugin.login('false', '欢迎来到Vantrel');
    const sent = quickLoginWeb.calls[0].options;
    expect(Object.keys(sent)).toHaveLength(15);
    expect(Object.values(sent).every((v) => typeof v === 'string')).toBe(true);
    expect(sent).toMatchObject({
      otherLogin: '验证码登录',
      privacyIsCheck: 'false',
      privacyColor: '#1F1F1F',
      loginBtnColor: '#E82F30',
      titleColor: '#191C27',
      eventImg: '',
      title: '欢迎来到Vantrel',
      checkedImgPath: 'assets/img/icon_checked_round.png',
      uncheckImgPath: 'assets/img/icon_uncheck_round.png',
      privacy1: '《用户注册协议》',
      privacy1Link: ApiMethod.regProtocolUrl,
      privacy2: '《风险揭示书》',
      privacy2Link: ApiMethod.riskWarningUrl,
      privacy3: '《隐私政策》',
      privacy3Link: ApiMethod.privacyUrl,
    });
  });

  // Texts pass unchanged, even empty or with spaces around them; 42 is no text and becomes null.
  it.each([
    ['other_login', 'other_login'],
    ['user_cancel', 'user_cancel'],
    ['', ''],
    [' tok-1 ', ' tok-1 '],
    [null, null],
    [42, null],
  ])('answers reply %j as %j', async (reply, expected) => {
    // The web object tests the queue's length, not the reply, so a scripted null is answered
    // instead of falling through to `respond`.
    quickLoginWeb.script(reply);
    await expect(QuickLoginPlugin.login('true', 't')).resolves.toBe(expected);
  });

  it('answers "other_login" in the browser unless scripted; a script is used once', async () => {
    await expect(QuickLoginPlugin.login('true', 't')).resolves.toBe('other_login');
    quickLoginWeb.script('user_cancel');
    await expect(QuickLoginPlugin.login('true', 't')).resolves.toBe('user_cancel');
    await expect(QuickLoginPlugin.login('true', 't')).resolves.toBe('other_login');
  });

  it('passes a failure of the native side on', async () => {
    // With nothing queued, login reaches `respond`; its throw inside an async method becomes a
    // rejected promise.
    quickLoginWeb.respond = () => {
      throw new Error('no SDK');
    };
    await expect(QuickLoginPlugin.login('true', 't')).rejects.toThrow('no SDK');
  });
});
