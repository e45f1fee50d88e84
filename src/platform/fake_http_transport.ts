// A scriptable transport for tests: records every exchange and answers with
// the handler's reply. Install it with setHttpTransport.
import type { HttpTransport, TransportRequest, TransportResponse } from './http_client';

export interface FakeReply {
  status?: number;
  /** A value other than a text or Blob is sent as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** A reply handler; it may return a never-settling promise to model a silent server. */
export type FakeHandler = (request: TransportRequest) => FakeReply | Promise<FakeReply>;

export class FakeHttpTransport implements HttpTransport {
  readonly requests: TransportRequest[] = [];

  constructor(public handler: FakeHandler = () => ({ body: { code: 200, data: {} } })) {}

  /** The last request's wire query as pairs (names and values decoded). */
  lastQuery(): Map<string, string | null> {
    const url = this.requests.at(-1)?.url ?? '';
    const q = url.indexOf('?');
    const out = new Map<string, string | null>();
    if (q < 0) return out;
    for (const piece of url.slice(q + 1).split('&')) {
      if (piece === '') continue;
      const eq = piece.indexOf('=');
      if (eq < 0) out.set(decodeURIComponent(piece), null);
      else out.set(decodeURIComponent(piece.slice(0, eq)), decodeURIComponent(piece.slice(eq + 1)));
    }
    return out;
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    this.requests.push(request);
    const reply = await this.handler(request);
    const raw = reply.body;
    const isRaw = typeof raw === 'string' || raw instanceof Blob;
    const headers = {
      ...(isRaw ? {} : { 'content-type': 'application/json; charset=utf-8' }),
      ...reply.headers,
    };
    let body: string | Blob = isRaw ? raw : raw === undefined ? '' : JSON.stringify(raw);
    if (request.responseType === 'blob' && typeof body === 'string') body = new Blob([body]);
    if (request.responseType !== 'blob' && body instanceof Blob) body = await body.text();
    return { status: reply.status ?? 200, headers, body };
  }
}
