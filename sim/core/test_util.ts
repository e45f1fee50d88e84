// Requests to a sim under test, signed as the app signs them. Written apart
// from the sim's own signature check, so the tests check that code rather than
// repeat it.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { SimControl } from './control_client';
import { startSim, type RunningSim } from '../server';

export const TEST_SIGN_SECRET = 'qm-dev-sign-17chr';

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** Signs as the app must: sorted by name, empty values left out, decoded values. */
export function sign(params: Record<string, string>): string {
  const names = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const text = names
    .filter((n) => params[n] !== '')
    .map((n) => `${n}=${params[n]}&`)
    .join('');
  return md5(`${text}secret=${TEST_SIGN_SECRET}`);
}

export interface SimAnswer {
  status: number;
  body: { code: number; showMsg: string; data: unknown };
}

export interface SignedPostOptions {
  token?: string;
  /** replaces the signature of `params` */
  sign?: string;
  /** default 8081 */
  port?: number;
  /** replaces the query built from `params` */
  rawQuery?: string;
}

/** POSTs `params` (all of them, as given) in the query with their signature in the header. */
export async function signedPost(
  address: string,
  path: string,
  params: Record<string, string>,
  opts: SignedPostOptions = {},
): Promise<SimAnswer> {
  const query =
    opts.rawQuery ??
    Object.entries(params)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');
  const headers: Record<string, string> = { sign: opts.sign ?? sign(params) };
  if (opts.token) headers.token = opts.token;
  const res = await fetch(`http://${address}:${opts.port ?? 8081}${path}?${query}`, {
    method: 'POST',
    headers,
  });
  return { status: res.status, body: (await res.json()) as SimAnswer['body'] };
}

/**
 * A loopback address of its own for a test file's sim: 127.1.(base).(worker),
 * so that test files running at once, also those of other people on the
 * same machine (each with their own E2E_ADDRESS_BASE), never share one.
 */
export function testSimAddress(env: NodeJS.ProcessEnv = process.env): string {
  const base = Number.parseInt(env.E2E_ADDRESS_BASE ?? '40', 10);
  const worker = Number.parseInt(env.VITEST_POOL_ID ?? '1', 10);
  const b = Number.isFinite(base) && base >= 0 && base <= 255 ? base : 40;
  const w = Number.isFinite(worker) && worker >= 1 && worker <= 254 ? worker : 1;
  return `127.1.${b}.${w}`;
}

/**
 * A quiet sim on `address` for the whole file, reset before each test;
 * answers its control client.
 */
export function installTestSim(address: string): SimControl {
  let sim: RunningSim | undefined;
  const control = new SimControl(address);
  beforeAll(async () => {
    sim = await startSim({ address, quiet: true, logger: () => undefined });
  });
  afterAll(async () => {
    await sim?.close();
  });
  beforeEach(async () => {
    await control.reset();
  });
  return control;
}

export interface SignedInSession {
  phone: string;
  id: string;
  token: string;
  /** Signed POST with the session's token; `userId` is the session's unless given. */
  post(path: string, params?: Record<string, string>): Promise<SimAnswer>;
}

/** Signs `phone` in by SMS code (signing it up when new). */
export async function signInSession(
  address: string,
  control: SimControl,
  phone: string,
): Promise<SignedInSession> {
  const post = (path: string, params: Record<string, string> = {}, token?: string) =>
    signedPost(address, path, { appId: '1', ...params }, { token });
  await post('/api/user/sendSms', { phone, smsType: '106101' });
  const code = (await control.lastSmsCode(phone)) ?? '';
  const res = await post('/api/user/signInByCode', { mobile: phone, verifyCode: code });
  const { token, id } = res.body.data as { token: string; id: string };
  return { phone, id, token, post: (path, params = {}) => post(path, { userId: id, ...params }, token) };
}
