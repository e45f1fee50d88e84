/*
 * Exercises query joining and the client's request, response, time-out, download and upload paths
 * without a network. A fresh fake transport is installed for the whole module before each test, so
 * a client built inside a test sends through it. Tests that need a particular answer script it
 * through the fake's handler, then inspect the result or the requests the fake recorded. Expected
 * failures are caught into a value so that their kind and message can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpTransport } from './fake_http_transport';
import { HttpClient, HttpClientError, appendQuery, setHttpTransport } from './http_client';

let fake: FakeHttpTransport;
beforeEach(() => {
  fake = new FakeHttpTransport();
  setHttpTransport(fake);
});
afterEach(() => {
  // The transport is module state shared by all clients; undefined puts fetch back.
  setHttpTransport(undefined);
  // Done here so that a time-out test failing midway cannot leave the fake clock to later tests.
  vi.useRealTimers();
});

describe('appendQuery', () => {
  const q = new Map<string, string | null>([
    ['phone', '138 0000'],
    ['name', '张三'],
    ['plus', 'a+b&c=d'],
    ['none', null],
    ['empty', ''],
  ]);
  // Pieces keep the map's insertion order. A null value leaves the bare name, while an empty
  // string keeps its "=".
  const wire = 'phone=138%200000&name=%E5%BC%A0%E4%B8%89&plus=a%2Bb%26c%3Dd&none&empty=';

  // Only the presence of "?" is checked, so an address ending in a bare "?" still gets "&" and
  // yields "?&phone=...".
  it.each([
    ['http://h:8081/api/user/sendSms?', `http://h:8081/api/user/sendSms?&${wire}`],
    [
      'http://h:8081/api/points/getPointsList?status=1',
      `http://h:8081/api/points/getPointsList?status=1&${wire}`,
    ],
    ['http://h:8081/api/product/getProductList', `http://h:8081/api/product/getProductList?${wire}`],
  ])('joins to %s', (url, full) => {
    expect(appendQuery(url, q)).toBe(full);
  });

  it('leaves the address alone without parameters', () => {
    expect(appendQuery('http://h/a?', new Map())).toBe('http://h/a?');
  });
});

describe('HttpClient', () => {
  it('runs the request hook before sending and the response hook after', async () => {
    const client = new HttpClient();
    const seen: string[] = [];
    client.addHooks({
      onRequest: (o) => {
        // Hooks change the options object itself, and the address is built after they ran, so
        // "added" lands behind "p".
        o.query.set('added', '1');
        o.headers.sign = 'x';
        seen.push('request');
      },
      onResponse: (r) => {
        seen.push(`response ${r.status}`);
      },
    });
    const res = await client.post('http://h/a?', { query: new Map([['p', 'v']]) });
    expect(seen).toEqual(['request', 'response 200']);
    expect(fake.requests[0].url).toBe('http://h/a?&p=v&added=1');
    expect(fake.requests[0].headers.sign).toBe('x');
    expect(fake.requests[0].method).toBe('POST');
    expect(res.data).toEqual({ code: 200, data: {} });
  });

  it('decodes JSON only when the content type says so, and keeps bad JSON as text', async () => {
    const client = new HttpClient();
    fake.handler = () => ({ body: '{"code":200}', headers: { 'content-type': 'text/plain' } });
    expect((await client.post('http://h/a?')).data).toBe('{"code":200}');
    fake.handler = () => ({ body: '{oops', headers: { 'content-type': 'application/json' } });
    expect((await client.post('http://h/a?')).data).toBe('{oops');
  });

  it('reports a status outside 2xx as a bad response carrying the answer', async () => {
    fake.handler = () => ({ status: 502, body: { code: 1 } });
    // Turns the rejection into a value; had the call resolved, the instance check below would
    // fail.
    const err = await new HttpClient().post('http://h/a?&secret=1').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpClientError);
    expect(err).toMatchObject({ kind: 'badResponse', response: { status: 502, data: { code: 1 } } });
  });

  it('hides the transport message, which may hold the full address', async () => {
    fake.handler = () => {
      throw new TypeError('failed http://h/a?&pwd=hunter2');
    };
    const err = (await new HttpClient().post('http://h/a?').catch((e: unknown) => e)) as HttpClientError;
    expect(err.kind).toBe('connectionError');
    expect(err.message).not.toContain('hunter2');
  });

  it('gives up after 30 s of silence', async () => {
    // The fake clock must be in place before post, which arms its timer at once.
    vi.useFakeTimers();
    // Never settles and ignores the abort signal, so the rejection has to come from the client's
    // own abort listener.
    fake.handler = () => new Promise(() => {});
    const pending = new HttpClient().post('http://h/a?').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(fake.requests[0].signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const err = (await pending) as HttpClientError;
    // No chunk arrived before the limit; after one, the kind would be receiveTimeout.
    expect(err.kind).toBe('connectionTimeout');
    expect(err.message).toBe('请求超时(30秒)');
    expect(fake.requests[0].signal.aborted).toBe(true);
  });

  it('downloads a blob with progress', async () => {
    const bytes = new Uint8Array([1, 2, 3, 4]);
    fake.handler = (req) => {
      req.onChunk?.(2, 4);
      req.onChunk?.(4, 4);
      return { body: new Blob([bytes]) };
    };
    const progress: number[][] = [];
    const res = await new HttpClient().download('http://h/app.apk', {
      onReceiveProgress: (r, t) => progress.push([r, t]),
    });
    expect(fake.requests[0].method).toBe('GET');
    expect(progress).toEqual([
      [2, 4],
      [4, 4],
    ]);
    expect(new Uint8Array(await (res.data as Blob).arrayBuffer())).toEqual(bytes);
  });

  it('uploads one file as the multipart field "file"', async () => {
    // A plain Blob has no name, so upload wraps it in a File named by fileName.
    await new HttpClient().upload('http://h/up?', new Blob(['img']), { fileName: 'card.jpg' });
    const form = fake.requests[0].body as FormData;
    const file = form.get('file') as File;
    expect(file.name).toBe('card.jpg');
    expect(await file.text()).toBe('img');
  });
});
