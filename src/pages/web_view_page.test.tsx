/*
 * Runs `parseUri` over tables of addresses against one shared signed-in environment and checks the
 * two results it returns. The first table covers the rewritten address: which pairs are appended,
 * which steering keys are stripped, and which hosts get nothing. The second covers the auto-close
 * flag, and a last case swaps in a signed-out user.
 */
import { describe, expect, it } from 'vitest';
import { parseUri, type ParseUriEnv } from './web_view_page';

/**
 * The token holds a space, "+", "/" and "=" so that the expected `a%20b%2Bc%2F%3D` proves
 * percent-encoding. The empty `mobileInfo` and `oaid` must not show up in any address.
 */
const env: ParseUriEnv = {
  user: { id: '1001', token: 'a b+c/=' },
  appInfoParams: { appId: '1', deviceId: '1', market: 'web', mobileInfo: '', oaid: '', appTime: 1700000000000, userId: '1001' },
  hosts: { origins: ['https://api.qm.test', 'https://www.qm.test'], isProduction: true },
};

/**
 * Leaves out `userId`, because its place varies: it normally comes with the user pairs, and
 * follows `appTime` only when those are turned off.
 */
const common = 'appId=1&deviceId=1&market=web&appTime=1700000000000';

describe('parseUri', () => {
  it.each([
    ['empty', '', ''],
    ['not a web address: unchanged', 'qlmt://qlmt/MainPage?appendUserInfo=false', 'qlmt://qlmt/MainPage?appendUserInfo=false'],
    [
      'own host without a query: user, then the non-empty common parameters, userId not twice',
      'https://www.qm.test/protocol/guide.html',
      `https://www.qm.test/protocol/guide.html?userId=1001&token=a%20b%2Bc%2F%3D&${common}`,
    ],
    [
      'own host ending in "?" (path table form)',
      'https://www.qm.test/protocol/risk.html?',
      `https://www.qm.test/protocol/risk.html?userId=1001&token=a%20b%2Bc%2F%3D&${common}`,
    ],
    [
      'own host on a port of the path table, with a query of its own',
      'https://api.qm.test:8901/contract/loading?mobile=138',
      `https://api.qm.test:8901/contract/loading?mobile=138&userId=1001&token=a%20b%2Bc%2F%3D&${common}`,
    ],
    [
      'payment page: both keys removed, nothing added, whatever the host',
      'https://www.qm.test/pay?order=9&appendUserInfo=false&appendAppInfo=false',
      'https://www.qm.test/pay?order=9',
    ],
    [
      'only user info off: the common userId still comes, in its place',
      'https://www.qm.test/a?appendUserInfo=0',
      `https://www.qm.test/a?${common}&userId=1001`,
    ],
    [
      'only app info off',
      'https://www.qm.test/a?appendAppInfo=false',
      'https://www.qm.test/a?userId=1001&token=a%20b%2Bc%2F%3D',
    ],
    [
      'foreign host: steering keys removed, nothing added',
      'https://pay.example.net/x?autoCloseWeb=true&a=1&appendAppInfo=true',
      'https://pay.example.net/x?a=1',
    ],
    [
      'a look-alike host gets nothing',
      'https://www.qm.test.evil.net/x',
      'https://www.qm.test.evil.net/x',
    ],
    ['http on a production own host gets nothing', 'http://www.qm.test/x', 'http://www.qm.test/x'],
    [
      'an address that already holds a token keeps its own, and gets no second one',
      'https://www.qm.test/a?token=mine',
      `https://www.qm.test/a?token=mine&userId=1001&${common}`,
    ],
    [
      'key presence is by key, not by substring',
      'https://www.qm.test/a?mytoken=x&xuserId=y',
      `https://www.qm.test/a?mytoken=x&xuserId=y&userId=1001&token=a%20b%2Bc%2F%3D&${common}`,
    ],
    [
      'a fragment stays at the end',
      'https://www.qm.test/a?appendAppInfo=false#part',
      'https://www.qm.test/a?userId=1001&token=a%20b%2Bc%2F%3D#part',
    ],
  ])('%s', (_case, uri, address) => {
    // Compares the whole string, so pair order, encoding and duplicates all count.
    expect(parseUri(uri, env).address).toBe(address);
  });

  // Both "true" and "1" switch the flag on, even for a foreign host that gets no user data; an
  // address outside the web schemes stays false despite the key.
  it.each([
    ['https://pay.example.net/x?autoCloseWeb=true', true],
    ['https://pay.example.net/x?autoCloseWeb=1', true],
    ['https://pay.example.net/x?autoCloseWeb=no', false],
    ['https://pay.example.net/x', false],
    ['alipays://x?autoCloseWeb=true', false],
  ])('auto-close of %s is %s', (uri, autoClose) => {
    expect(parseUri(uri, env).autoClose).toBe(autoClose);
  });

  it('a signed-out user still gets the empty user pairs', () => {
    // `appInfoParams` still carries `userId` 1001 here, so app info is turned off to leave the
    // user pairs alone in the result.
    const out = parseUri('https://www.qm.test/a?appendAppInfo=false', { ...env, user: { id: '', token: '' } });
    expect(out.address).toBe('https://www.qm.test/a?userId=&token=');
  });
});
