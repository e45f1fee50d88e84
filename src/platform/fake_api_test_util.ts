// The fake API of unit tests: one call at the top of a test file installs a
// fresh scripted transport, the HTTP hooks and a recording toast before each
// test, and takes them away after it.
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { ApiMethod } from '@/net/api_method';
import { recordToasts, type RecordingToast } from '@/components/widget/toast';
import { HttpUtil } from '@/net/http_util';
import { FakeHttpTransport, type FakeHandler } from './fake_http_transport';
import { setHttpTransport } from './http_client';

export interface FakeApi {
  /** The transport of the running test. */
  readonly fake: FakeHttpTransport;
  /** The toasts shown in the running test. */
  readonly toasts: RecordingToast;
}

export interface FakeApiOptions {
  /** Set once for the file (the path table takes its host once); null leaves it to the file. */
  readonly apiHost?: string | null;
}

export function useFakeApi(
  handler?: FakeHandler,
  { apiHost = 'http://api.test' }: FakeApiOptions = {},
): FakeApi {
  let fake: FakeHttpTransport | undefined;
  let recorded: ReturnType<typeof recordToasts> | undefined;
  if (apiHost !== null) beforeAll(() => ApiMethod.initApiHost(apiHost));
  beforeEach(() => {
    fake = new FakeHttpTransport(handler);
    setHttpTransport(fake);
    HttpUtil.initHttp();
    HttpUtil.log = null;
    recorded = recordToasts();
  });
  afterEach(() => {
    recorded?.restore();
    setHttpTransport(undefined);
  });
  return {
    get fake() {
      if (!fake) throw new Error('the fake API is set up before each test');
      return fake;
    },
    get toasts() {
      if (!recorded) throw new Error('the fake API is set up before each test');
      return recorded.toasts;
    },
  };
}
