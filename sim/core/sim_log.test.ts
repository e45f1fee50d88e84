import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { startSim, type SimOptions } from '../server';
import { sign, testSimAddress } from './test_util';

const ADDRESS = testSimAddress();

/** A signed POST on a connection of its own: each case starts a new sim on the same address. */
function post(path: string, params: Record<string, string>): Promise<void> {
  const query = new URLSearchParams(params).toString();
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: ADDRESS,
        port: 8081,
        path: `${path}?${query}`,
        method: 'POST',
        agent: false,
        headers: { sign: sign(params) },
      },
      (res) => res.resume().on('end', resolve),
    );
    req.on('error', reject);
    req.end();
  });
}

/** The lines one sim prints for a request that goes through, a refused one and an SMS code. */
async function printed(options: SimOptions): Promise<string[]> {
  const lines: string[] = [];
  const sim = await startSim({ address: ADDRESS, logger: (line) => lines.push(line), ...options });
  try {
    await post('/api/upgrade/getUpgradeInfo', { appId: '1' });
    await post('/api/user/getUserInfo', { appId: '1' });
    await post('/api/user/sendSms', { appId: '1', phone: '13800000000', smsType: '106101' });
  } finally {
    await sim.close();
  }
  return lines;
}

describe('what the sim prints', () => {
  // The codes must stay readable on the console: requests that went through only when asked for.
  it.each([
    ['by default', {}, { requests: false, refusals: true }],
    ['verbose', { verbose: true }, { requests: true, refusals: true }],
    ['quiet', { quiet: true }, { requests: false, refusals: false }],
  ])('%s: the SMS code, and requests and refusals as the level says', async (_level, options, shows) => {
    const lines = await printed(options);
    expect(lines.filter((l) => /^\[sim\] 短信验证码 13800000000: \d{6}$/.test(l))).toHaveLength(1);
    expect(lines.some((l) => l.includes(':8081/api/upgrade/getUpgradeInfo → 200'))).toBe(shows.requests);
    expect(lines.some((l) => l.includes(':8081/api/user/sendSms → 200'))).toBe(shows.requests);
    expect(lines.some((l) => l.includes(':8081/api/user/getUserInfo → 10001 登录已失效'))).toBe(
      shows.refusals,
    );
  });
});
