// WebSocket relay for the browser build: each WebSocket gets one TCP connection
// to this sim's own push server, and bytes go both ways unchanged. The target is
// fixed, whatever the client asks for, so this is no open proxy.

import http from 'node:http';
import net from 'node:net';
import { WebSocketServer, type WebSocket, type RawData } from 'ws';
import { isAllowedOrigin, listenOn } from './http_util';
import type { SimLog } from './sim_log';

const MAX_FRAME = 64 * 1024;
/**
 * Limit on the sum of all messages held while the TCP side is still connecting, not on a single
 * one.
 */
const MAX_EARLY_BYTES = 64 * 1024;

export class RelayServer {
  private readonly http: http.Server;
  private readonly wss: WebSocketServer;
  private readonly pairs = new Set<{ ws: WebSocket; tcp: net.Socket }>();

  constructor(
    private readonly targetHost: string,
    private readonly targetPort: number,
    private readonly log: SimLog,
  ) {
    this.http = http.createServer((_req, res) => {
      res.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('请使用 WebSocket 连接');
    });
    // Clients that send no Origin, as programs outside a browser usually do, are let in;
    // isAllowedOrigin alone would refuse them.
    this.wss = new WebSocketServer({
      server: this.http,
      maxPayload: MAX_FRAME,
      // Pages of other sites may not open sockets through a developer's machine.
      verifyClient: ({ origin }: { origin: string }) => !origin || isAllowedOrigin(origin),
    });
    this.wss.on('connection', (ws) => this.bridge(ws));
    // ws passes on the HTTP server's errors here, and an "error" event without a listener would
    // throw. A failed bind still reaches the caller through listenOn.
    this.wss.on('error', () => undefined);
    // With a listener of our own Node no longer closes the broken socket itself.
    this.http.on('clientError', (_err, socket) => socket.destroy());
  }

  listen(port: number, host: string): Promise<void> {
    return listenOn(this.http, port, host);
  }

  private bridge(ws: WebSocket): void {
    const tcp = net.connect({ host: this.targetHost, port: this.targetPort });
    tcp.setNoDelay(true);
    const pair = { ws, tcp };
    this.pairs.add(pair);
    const early: Buffer[] = [];
    let earlyBytes = 0;
    let connected = false;

    // Bytes that came early go out first and in order, before any later message is written
    // directly.
    tcp.on('connect', () => {
      connected = true;
      for (const b of early) tcp.write(b);
      early.length = 0;
    });
    tcp.on('data', (chunk: Buffer) => {
      if (ws.readyState === ws.OPEN) ws.send(chunk, { binary: true });
    });
    // Runs several times per pair, as closing one side fires the events of the other; the checks
    // make the repeats do nothing.
    const closeBoth = () => {
      this.pairs.delete(pair);
      if (!tcp.destroyed) tcp.destroy();
      if (ws.readyState === ws.OPEN || ws.readyState === ws.CONNECTING) ws.close();
    };
    tcp.on('error', closeBoth);
    tcp.on('close', closeBoth);
    ws.on('message', (data: RawData) => {
      const bytes = toBuffer(data);
      if (connected) {
        tcp.write(bytes);
        return;
      }
      // Two early messages of 40,000 and 30,000 bytes make 70,000, over the 65,536 allowed, so the
      // pair is closed.
      earlyBytes += bytes.length;
      if (earlyBytes > MAX_EARLY_BYTES) {
        this.log.problem('[sim] 中继 连接前数据过多，已断开');
        closeBoth();
        return;
      }
      early.push(bytes);
    });
    ws.on('close', closeBoth);
    ws.on('error', closeBoth);
  }

  /** Closes every relayed connection (both sides). */
  cutAll(): number {
    const n = this.pairs.size;
    // Walks a copy, so a pair that closeBoth removes meanwhile does not disturb the loop.
    for (const p of [...this.pairs]) {
      p.tcp.destroy();
      p.ws.terminate();
    }
    this.pairs.clear();
    return n;
  }

  close(): Promise<void> {
    this.cutAll();
    // closeBoth forgets a pair at once while its WebSocket may still be in the closing handshake;
    // such sockets are found only here.
    for (const c of this.wss.clients) c.terminate();
    return new Promise((resolve) => {
      // Closing the WebSocket server leaves the HTTP server it was given running, so that is
      // closed next. Idle plain HTTP connections are ended too, or they could hold up the
      // callback.
      this.wss.close(() => this.http.close(() => resolve()));
      this.http.closeAllConnections();
    });
  }
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  // A message may come as a list of fragments, which are joined in order into one write.
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}
