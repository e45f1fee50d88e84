// Request bodies for the few API paths that take one (the ID card photo
// upload): the bytes up to a limit, and a multipart/form-data reader.

import type { IncomingMessage } from 'node:http';

/** Bytes kept of any body; more is read and dropped, and `overflow` says so. */
export const BODY_LIMIT = 6 * 1024 * 1024;

export interface RequestBody {
  bytes: Buffer;
  overflow: boolean;
  contentType: string;
}

/** Reads the whole body (keeping at most `limit` bytes); never rejects. */
export function collectBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<RequestBody> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let overflow = false;
    const contentType = String(req.headers['content-type'] ?? '');
    const done = () => resolve({ bytes: Buffer.concat(chunks), overflow, contentType });
    req.on('data', (chunk: Buffer) => {
      if (overflow) return;
      size += chunk.length;
      if (size > limit) {
        overflow = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', done);
    req.on('error', done);
    req.on('close', done);
  });
}

export interface MultipartPart {
  name: string;
  /** undefined for a plain field */
  fileName: string | undefined;
  contentType: string;
  data: Buffer;
}

/** The parts of a multipart/form-data body; null when the body is not one. */
export function parseMultipart(body: RequestBody): MultipartPart[] | null {
  const m = /^multipart\/form-data\s*;.*?boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(body.contentType);
  if (!m) return null;
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: MultipartPart[] = [];
  const bytes = body.bytes;
  let start = bytes.indexOf(boundary);
  if (start < 0) return null;
  for (;;) {
    start += boundary.length;
    // "--" after a boundary ends the body.
    if (bytes.subarray(start, start + 2).toString() === '--') break;
    start += 2; // CRLF
    const next = bytes.indexOf(boundary, start);
    if (next < 0) return null;
    const part = bytes.subarray(start, next - 2); // drop the CRLF before the boundary
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd < 0) return null;
    const head = part.subarray(0, headEnd).toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    const fileName = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const contentType = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? '';
    parts.push({ name, fileName, contentType, data: part.subarray(headEnd + 4) });
    start = next;
  }
  return parts;
}
