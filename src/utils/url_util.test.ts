/*
 * Checks that a path starting with a port replaces the origin's own port, while a plain path keeps
 * it: 8080 gives way to 8030, but stays before /protocol/risk.html. Double slashes in a path
 * survive, a slash ending the origin is dropped, and the colons inside [::1] are not taken for a
 * port.
 */
import { describe, expect, it } from 'vitest';
import { joinOrigin } from './url_util';

describe('joinOrigin', () => {
  it.each([
    [
      'https://api.example.com',
      ':8081/api/user/getUserInfo?',
      'https://api.example.com:8081/api/user/getUserInfo?',
    ],
    [
      'https://api.example.com',
      ':8081//api/trade/getUpdateOrderHint?',
      'https://api.example.com:8081//api/trade/getUpdateOrderHint?',
    ],
    ['https://www.example.com', '/protocol/privacy.html', 'https://www.example.com/protocol/privacy.html'],
    ['https://www.example.com/', ':8086/myOrder?', 'https://www.example.com:8086/myOrder?'],
    [
      'http://127.0.0.2:8080',
      ':8030/quotation/getKlineList?',
      'http://127.0.0.2:8030/quotation/getKlineList?',
    ],
    ['http://127.0.0.2:8080', '/protocol/risk.html?', 'http://127.0.0.2:8080/protocol/risk.html?'],
    ['http://[::1]:8080', ':8081/api/x?', 'http://[::1]:8081/api/x?'],
  ])('%s + %s', (origin, path, expected) => {
    expect(joinOrigin(origin, path)).toBe(expected);
  });
});
