// The quote push server: one login line per connection, then records
// "code,timeMs,newest,change,percent|" from the shared price walk.

import { timingSafeEqual } from 'node:crypto';
import net from 'node:net';
import { listenOn } from './http_util';
import { socketLoginDigest } from './signature';
import type { SimLog } from './sim_log';

export const LOGIN_ACK = '登录成功|';
const LOGIN_END = '#_&';
const LOGIN_LIMIT = 256;
const LOGIN_TIMEOUT_MS = 15_000;
/** A client that reads slower than this backlog is dropped rather than buffered. */
const BACKLOG_LIMIT = 1 << 20;
/** Gap between the pieces of a split write, so they reach the client as separate reads. */
export const SPLIT_GAP_MS = 25;

// What a login line may look like while it is still arriving.
const LOGIN_PREFIX = /^[A-Za-z0-9_.:-]{0,64}(,\d{0,16}(,[0-9a-f]{0,32}(#(_(&)?)?)?)?)?$/;
const LOGIN_LINE = /^([A-Za-z0-9_.:-]{1,64}),(\d{1,16}),([0-9a-f]{32})#_&$/;

interface PushClient {
  socket: net.Socket;
  loggedIn: boolean;
  customId: string;
  pending: Buffer;
  queue: Buffer[];
  pumping: boolean;
}

export class PushServer {
  private readonly server: net.Server;
  private readonly clients = new Set<PushClient>();
  /** byte offsets at which the next pushed write is cut */
  private nextSplit: number[] | null = null;
  /** cut every record of every write in two */
  splitHalves = false;
  paused = false;

  constructor(
    private readonly socketKey: string,
    private readonly log: SimLog,
  ) {
    this.server = net.createServer((socket) => this.accept(socket));
    this.server.on('error', (err) => this.log.problem(`[sim] 推送服务错误: ${err.message}`));
  }

  listen(port: number, host: string): Promise<void> {
    return listenOn(this.server, port, host);
  }

  get clientCount(): number {
    return [...this.clients].filter((c) => c.loggedIn).length;
  }

  private accept(socket: net.Socket): void {
    socket.setNoDelay(true);
    const client: PushClient = {
      socket,
      loggedIn: false,
      customId: '',
      pending: Buffer.alloc(0),
      queue: [],
      pumping: false,
    };
    this.clients.add(client);
    const timer = setTimeout(() => {
      if (!client.loggedIn) this.drop(client, '登录超时');
    }, LOGIN_TIMEOUT_MS);
    socket.on('data', (chunk: Buffer) => this.onData(client, chunk));
    socket.on('error', () => socket.destroy());
    socket.on('close', () => {
      clearTimeout(timer);
      this.clients.delete(client);
    });
  }

  private onData(client: PushClient, chunk: Buffer): void {
    // After the login the protocol has nothing more from the client; it is read and dropped.
    if (client.loggedIn) return;
    client.pending = Buffer.concat([client.pending, chunk]);
    const text = client.pending.toString('latin1');
    const end = text.indexOf(LOGIN_END);
    const line = end < 0 ? text : text.slice(0, end + LOGIN_END.length);
    if (end < 0) {
      if (client.pending.length > LOGIN_LIMIT || !LOGIN_PREFIX.test(line))
        this.drop(client, '登录报文格式错误');
      return;
    }
    const m = LOGIN_LINE.exec(line);
    if (!m) {
      this.drop(client, '登录报文格式错误');
      return;
    }
    const [, customId, time, digest] = m;
    const expected = Buffer.from(socketLoginDigest(customId, time, this.socketKey));
    if (!timingSafeEqual(expected, Buffer.from(digest))) {
      this.drop(client, '登录校验失败');
      return;
    }
    client.loggedIn = true;
    client.customId = customId;
    client.pending = Buffer.alloc(0);
    this.log.detail(`[sim] 行情推送 客户端已登录 ${customId}`);
    this.enqueue(client, [Buffer.from(LOGIN_ACK, 'utf8')]);
  }

  private drop(client: PushClient, reason: string): void {
    this.log.problem(`[sim] 行情推送 断开连接: ${reason}`);
    client.socket.destroy();
    this.clients.delete(client);
  }

  /** Sends records (without their "|") to every logged-in client, honouring the split settings. */
  pushRecords(records: string[]): void {
    if (this.paused || records.length === 0) return;
    const text = records.map((r) => `${r}|`).join('');
    const bytes = Buffer.from(text, 'utf8');
    let pieces: Buffer[];
    if (this.nextSplit) {
      pieces = cutAt(bytes, this.nextSplit);
      this.nextSplit = null;
    } else if (this.splitHalves) {
      pieces = [];
      for (const r of records) {
        const b = Buffer.from(`${r}|`, 'utf8');
        const mid = Math.floor(b.length / 2);
        pieces.push(b.subarray(0, mid), b.subarray(mid));
      }
    } else {
      pieces = [bytes];
    }
    for (const c of this.clients) if (c.loggedIn) this.enqueue(c, pieces);
  }

  /** Raw bytes to every logged-in client (garbage for tests). */
  sendRaw(bytes: Buffer): number {
    let n = 0;
    for (const c of this.clients) {
      if (!c.loggedIn) continue;
      this.enqueue(c, [bytes]);
      n++;
    }
    return n;
  }

  splitNext(offsets: number[]): void {
    this.nextSplit = offsets;
  }

  clearSplit(): void {
    this.nextSplit = null;
    this.splitHalves = false;
  }

  private enqueue(client: PushClient, pieces: Buffer[]): void {
    if (client.socket.destroyed) return;
    if (client.socket.writableLength > BACKLOG_LIMIT) {
      this.drop(client, '客户端读取过慢');
      return;
    }
    client.queue.push(...pieces);
    if (!client.pumping) this.pump(client);
  }

  private pump(client: PushClient): void {
    const piece = client.queue.shift();
    if (!piece || client.socket.destroyed) {
      client.pumping = false;
      return;
    }
    client.socket.write(piece);
    if (client.queue.length === 0) {
      client.pumping = false;
      return;
    }
    client.pumping = true;
    setTimeout(() => this.pump(client), SPLIT_GAP_MS);
  }

  /** Closes every connection; the server keeps listening. */
  cutAll(): number {
    const n = this.clients.size;
    for (const c of this.clients) c.socket.destroy();
    this.clients.clear();
    return n;
  }

  reset(): void {
    this.clearSplit();
    this.paused = false;
  }

  close(): Promise<void> {
    this.cutAll();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** Cuts bytes at the given offsets (out-of-range and repeated offsets are ignored). */
export function cutAt(bytes: Buffer, offsets: number[]): Buffer[] {
  const cuts = [...new Set(offsets.filter((o) => Number.isInteger(o) && o > 0 && o < bytes.length))].sort(
    (a, b) => a - b,
  );
  const pieces: Buffer[] = [];
  let from = 0;
  for (const c of cuts) {
    pieces.push(bytes.subarray(from, c));
    from = c;
  }
  pieces.push(bytes.subarray(from));
  return pieces;
}
