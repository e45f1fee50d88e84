// Small HTTP helpers shared by the sim's servers.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Server } from 'node:net';

/** Starts `server` listening; settles once it listens, or fails with the bind error. */
export function listenOn(server: Server, port: number, host: string): Promise<void> {
  // The "error" listener is there only while binding. Once the server listens it is taken off,
  // since a left-over one would swallow the first later error into an already settled promise.
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** Loopback origins (any port), the app's own schemes, or none. */
export function isAllowedOrigin(origin: string | undefined): boolean {
  // No origin counts as not allowed, so corsHeaders adds nothing for it; the relay lets a missing
  // origin through by its own test.
  if (!origin) return false;
  if (origin === 'capacitor://localhost' || origin === 'http://localhost' || origin === 'https://localhost')
    return true;
  // new URL throws on text that is no URL, such as the origin "null" of a sandboxed page, and that
  // ends as false.
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    const host = url.hostname;
    return host === 'localhost' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host) || host === '[::1]';
  } catch {
    return false;
  }
}

export function corsHeaders(req: IncomingMessage, openToAll = false): Record<string, string> {
  const origin = req.headers.origin;
  const headers: Record<string, string> = {};
  if (openToAll) headers['Access-Control-Allow-Origin'] = origin ?? '*';
  else if (isAllowedOrigin(origin)) headers['Access-Control-Allow-Origin'] = origin as string;
  // An echoed origin makes the answer depend on the request, so caches must keep one copy per
  // origin; "*" suits them all.
  if (headers['Access-Control-Allow-Origin'] && headers['Access-Control-Allow-Origin'] !== '*')
    headers['Vary'] = 'Origin';
  return headers;
}

export function answerPreflight(req: IncomingMessage, res: ServerResponse, openToAll = false): void {
  const headers: Record<string, string> = {
    ...corsHeaders(req, openToAll),
    'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
    'Access-Control-Allow-Headers': 'token, sign, content-type',
    'Access-Control-Max-Age': '600',
  };
  // Browsers that guard private networks ask this before a public page may reach a local address.
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  res.writeHead(204, headers);
  res.end();
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: unknown,
  openToAll = false,
): void {
  const text = JSON.stringify(body);
  // The length is counted in bytes, not characters: "中" is one character but three bytes in UTF-8.
  res.writeHead(status, {
    ...corsHeaders(req, openToAll),
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendText(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
): void {
  res.writeHead(status, {
    ...corsHeaders(req),
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

/** Reads a request body up to `limit` bytes; rejects beyond it. */
export function readBody(req: IncomingMessage, limit = 64 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Exactly `limit` bytes still pass. The reject comes before destroy, so the caller gets this
      // message and whatever the destroyed request emits later changes nothing.
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoding waits for the joined bytes, because a character may be split between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function escapeHtml(text: string): string {
  const named: Record<string, string> = {
    '&': '&amp;',
    '<': '&lt;',
    '>': '&gt;',
    '"': '&quot;',
    "'": '&#39;',
  };
  // One pass over the text, so the "&" of a new entity is not escaped again: "a<b&c" becomes
  // "a&lt;b&amp;c". Each character in the pattern needs its entry in `named`.
  return text.replace(/[&<>"']/g, (c) => named[c]);
}
