// The HTTP client facility: POST with query parameters, request and response
// hooks, a time-out, a download with progress and a one-file multipart upload.
//
// The web implementation goes through fetch; on a device Capacitor's native
// HTTP stack patches fetch (capacitor.config.ts), so one code path serves both.
// Tests swap the transport with setHttpTransport.

/** Query texts of a request; null is written as the name alone. */
export type HttpQuery = ReadonlyMap<string, string | null>;

export type HttpFailureKind =
  'connectionTimeout' | 'receiveTimeout' | 'connectionError' | 'badResponse' | 'cancel' | 'unknown';

export type HttpResponseType = 'auto' | 'blob';

export interface HttpRequestOptions {
  method: 'GET' | 'POST';
  /** The address as given; it may hold a query of its own. */
  url: string;
  /** Parameters written after the address, in their wire texts. */
  query: Map<string, string | null>;
  headers: Record<string, string>;
  /** Values that travel with the request but are never sent. */
  extra: Record<string, unknown>;
  body?: FormData;
  /** "auto": JSON when the content type says so, else text. "blob": the raw bytes. */
  responseType: HttpResponseType;
  /** Gives up after this long without completing (or, for a blob, without data); 0 means never. */
  timeoutMs: number;
  onReceiveProgress?: (received: number, total: number) => void;
}

export interface HttpResponse {
  options: HttpRequestOptions;
  status: number;
  headers: Record<string, string>;
  /** Parsed JSON, text, or a Blob; '' for an empty body. */
  data: unknown;
}

/**
 * A failure of the client. The message is the client's own short text: it never
 * carries the address with its query (which holds codes and passwords).
 */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';

  constructor(
    message: string,
    readonly kind: HttpFailureKind,
    readonly options: HttpRequestOptions,
    readonly response?: HttpResponse,
  ) {
    super(message);
  }
}

export const DEFAULT_TIMEOUT_MS = 30_000;

/** One exchange as the transport sees it: the full wire address and the body. */
export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: FormData;
  signal: AbortSignal;
  responseType: HttpResponseType;
  /** Called as bytes arrive; the client restarts its idle timer on each call. */
  onChunk?: (received: number, total: number) => void;
}

export interface TransportResponse {
  status: number;
  headers: Record<string, string>;
  /** Body text ("auto") or Blob ("blob"). */
  body: string | Blob;
}

export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

/** Writes query texts as "a=1&b=%E4%B8%AD&c". */
export function encodeQuery(query: HttpQuery): string {
  const pieces: string[] = [];
  for (const [name, value] of query) {
    const encodedName = encodeURIComponent(name);
    pieces.push(value === null ? encodedName : `${encodedName}=${encodeURIComponent(value)}`);
  }
  return pieces.join('&');
}

/** Joins a query to an address: with "&" when the address already has a "?", else with "?". */
export function appendQuery(url: string, query: HttpQuery): string {
  const encoded = encodeQuery(query);
  if (encoded === '') return url;
  return url + (url.includes('?') ? '&' : '?') + encoded;
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

async function readBlob(res: Response, onChunk?: (received: number, total: number) => void): Promise<Blob> {
  const total = Number(res.headers.get('content-length') ?? '') || -1;
  const type = res.headers.get('content-type') ?? '';
  if (!res.body) {
    const blob = await res.blob();
    onChunk?.(blob.size, total < 0 ? blob.size : total);
    return blob;
  }
  const reader = res.body.getReader();
  const parts: BlobPart[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value as Uint8Array<ArrayBuffer>);
    received += value.byteLength;
    onChunk?.(received, total);
  }
  return new Blob(parts, { type });
}

export const fetchTransport: HttpTransport = {
  async send(request) {
    const res = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
    });
    const body = request.responseType === 'blob' ? await readBlob(res, request.onChunk) : await res.text();
    return { status: res.status, headers: headersOf(res.headers), body };
  },
};

let transport: HttpTransport = fetchTransport;

/** Replaces the transport of every client (tests); `undefined` restores fetch. */
export function setHttpTransport(next: HttpTransport | undefined): void {
  transport = next ?? fetchTransport;
}

export type RequestHook = (options: HttpRequestOptions) => void | Promise<void>;
export type ResponseHook = (response: HttpResponse) => void | Promise<void>;

export interface HttpHooks {
  onRequest?: RequestHook;
  onResponse?: ResponseHook;
}

export interface PostOptions {
  query?: ReadonlyMap<string, string | null>;
  headers?: Record<string, string>;
  extra?: Record<string, unknown>;
  timeoutMs?: number;
}

export interface DownloadOptions extends PostOptions {
  onReceiveProgress?: (received: number, total: number) => void;
}

export interface UploadOptions extends PostOptions {
  fileName?: string;
}

function isJsonType(headers: Record<string, string>): boolean {
  return /[/+]json\b/i.test(headers['content-type'] ?? '');
}

function decodeBody(options: HttpRequestOptions, res: TransportResponse): unknown {
  if (typeof res.body !== 'string') return res.body;
  if (res.body !== '' && options.responseType === 'auto' && isJsonType(res.headers)) {
    try {
      return JSON.parse(res.body) as unknown;
    } catch {
      // Left as text: the caller reports a body it cannot read.
    }
  }
  return res.body;
}

export class HttpClient {
  private readonly hooks: HttpHooks[] = [];

  addHooks(hooks: HttpHooks): void {
    this.hooks.push(hooks);
  }

  post(url: string, options: PostOptions = {}): Promise<HttpResponse> {
    return this.send(this.options('POST', url, options, 'auto'));
  }

  /** Fetches a URL as a Blob, reporting progress; the time-out counts from the last data. */
  download(url: string, options: DownloadOptions = {}): Promise<HttpResponse> {
    const req = this.options('GET', url, options, 'blob');
    req.onReceiveProgress = options.onReceiveProgress;
    return this.send(req);
  }

  /** Posts one file as the multipart field "file". */
  upload(url: string, file: Blob, options: UploadOptions = {}): Promise<HttpResponse> {
    const req = this.options('POST', url, options, 'auto');
    const form = new FormData();
    const name = options.fileName ?? (file instanceof File ? file.name : 'file');
    form.append(
      'file',
      file instanceof File && file.name === name ? file : new File([file], name, { type: file.type }),
    );
    req.body = form;
    return this.send(req);
  }

  private options(
    method: 'GET' | 'POST',
    url: string,
    o: PostOptions,
    responseType: HttpResponseType,
  ): HttpRequestOptions {
    return {
      method,
      url,
      query: new Map(o.query ?? []),
      headers: { ...o.headers },
      extra: { ...o.extra },
      responseType,
      timeoutMs: o.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    };
  }

  async send(options: HttpRequestOptions): Promise<HttpResponse> {
    for (const h of this.hooks) await h.onRequest?.(options);
    const res = await this.exchange(options);
    for (const h of this.hooks) await h.onResponse?.(res);
    return res;
  }

  private async exchange(options: HttpRequestOptions): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    let gotData = false;
    const arm = () => {
      if (options.timeoutMs <= 0) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, options.timeoutMs);
    };
    arm();
    const timeoutFailure = () =>
      new HttpClientError(
        `请求超时(${Math.round(options.timeoutMs / 1000)}秒)`,
        gotData ? 'receiveTimeout' : 'connectionTimeout',
        options,
      );
    let raw: TransportResponse;
    try {
      raw = await Promise.race([
        transport.send({
          method: options.method,
          url: appendQuery(options.url, options.query),
          headers: options.headers,
          body: options.body,
          signal: controller.signal,
          responseType: options.responseType,
          onChunk: (received, total) => {
            gotData = true;
            arm();
            options.onReceiveProgress?.(received, total);
          },
        }),
        // A transport that ignores the abort signal still cannot hold the caller.
        new Promise<never>((_, reject) => {
          controller.signal.addEventListener('abort', () => reject(timeoutFailure()));
        }),
      ]);
    } catch (e) {
      if (timedOut) throw timeoutFailure();
      if (e instanceof HttpClientError) throw e;
      // The transport's own message may echo the full address: keep it out.
      throw new HttpClientError('连接服务器失败', 'connectionError', options);
    } finally {
      clearTimeout(timer);
    }
    const response: HttpResponse = {
      options,
      status: raw.status,
      headers: raw.headers,
      data: decodeBody(options, raw),
    };
    if (raw.status < 200 || raw.status > 299) {
      throw new HttpClientError(`服务器状态异常(${raw.status})`, 'badResponse', options, response);
    }
    return response;
  }
}
