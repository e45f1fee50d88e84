// The socket against a real TCP server on loopback, through the Node transport.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { onEvent } from '@/events/event_bus';
import { SocketLoginEvent } from '@/features/market/events';
import type { CommodityMarketQuot } from '@/features/market/model/commodity_market_quot';
import { CommodityTradeStatus } from '@/features/market/model/commodity_trade_status';
import {
  loadNodeNet,
  type NodeNet,
  type NodeNetServer,
  type NodeNetSocket,
  nodeTcpSocketFactory,
} from '@/platform/node_tcp_socket';
import type { TcpSocket, TcpSocketFactory } from '@/platform/tcp_socket';
import { md5Encrypt } from '@/net/sign_util';
import { CONNECT_TIMEOUT_MS, RETRY_DELAY_MS, SocketService, socketLoginLine } from './socket_service';

/**
 * Every test server listens on this loopback host, each on a port of its own.
 */
const HOST = '127.0.0.90';
const KEY = 'TESTSOCKETKEY00000001';
const utf8 = (text: string) => new TextEncoder().encode(text);

let net: NodeNet;

// Node's own turn of the event loop, which fake timers leave alone, so real I/O can progress.
const nodeImmediate = (globalThis as unknown as { setImmediate(callback: () => void): void }).setImmediate;

/** Lets real I/O run until `test` holds. */
async function settle(test: () => boolean): Promise<void> {
  // The limit on turns makes a condition that never comes true fail at the `expect` below instead
  // of hanging the test.
  for (let i = 0; i < 100_000 && !test(); i++) await new Promise<void>((resolve) => nodeImmediate(resolve));
  expect(test()).toBe(true);
}

/** A push server: hands out each accepted connection with what it has received. */
class Server {
  /**
   * In order of acceptance, so index 0 is the first connection of a test and index 1 the first
   * reconnect.
   */
  readonly accepted: { socket: NodeNetSocket; received: string; closed: boolean }[] = [];
  private waiters: (() => void)[] = [];
  private server!: NodeNetServer;
  port = 0;

  async start(): Promise<void> {
    this.server = net.createServer((socket) => {
      const entry = { socket, received: '', closed: false };
      socket.on('close', () => {
        entry.closed = true;
        this.wake();
      });
      socket.on('data', (chunk) => {
        // Each chunk is decoded by itself, which is right only while the client sends single-byte
        // characters.
        entry.received += new TextDecoder().decode(chunk);
        this.wake();
      });
      // Node throws an "error" event that has no listener, so a connection reset by the other side
      // would otherwise end the test run.
      socket.on('error', () => undefined);
      this.accepted.push(entry);
      this.wake();
    });
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
    // listening.
    await new Promise<void>((resolve) => this.server.listen(0, HOST, resolve));
    const address = this.server.address();
    this.port = typeof address === 'object' && address ? address.port : 0;
  }

  private wake(): void {
    // The list is replaced before the calls, so each waiter is woken once, and one whose condition
    // still fails joins the new list.
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) w();
  }

  /** Resolves once `test` holds, checking after every server event. */
  async until(test: () => boolean): Promise<void> {
    while (!test()) await new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  /** The n-th connection, once it has sent its login line. */
  async loggedIn(n: number): Promise<{ socket: NodeNetSocket; received: string; closed: boolean }> {
    // The login line may arrive in several chunks, so its closing "#_&" shows that it is whole.
    // Before the n-th connection exists the lookup gives undefined, which counts as not yet.
    await this.until(() => this.accepted[n]?.received.endsWith('#_&') ?? false);
    return this.accepted[n];
  }

  stop(): Promise<void> {
    // The callback of `close` waits for open connections to end, so they are destroyed first.
    for (const c of this.accepted) c.socket.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** The Node transport, with a count of attempts and the bytes each read delivered. */
function tapped(base: TcpSocketFactory) {
  const tap = { attempts: 0, bytes: 0, reads: 0, waiters: [] as (() => void)[] };
  const factory: TcpSocketFactory = (host, port, listener) => {
    tap.attempts++;
    return base(host, port, {
      onData(bytes) {
        // The service handles the bytes before they are counted. A test that has awaited
        // `received` can therefore check the quotes and announcements at once.
        listener.onData(bytes);
        tap.bytes += bytes.length;
        tap.reads++;
        for (const w of tap.waiters.splice(0)) w();
      },
      onClose: (e) => listener.onClose(e),
    });
  };
  // `bytes` is the total since the tap was made, over all its connections, so tests add up what
  // they have sent.
  const received = async (bytes: number) => {
    while (tap.bytes < bytes) await new Promise<void>((resolve) => tap.waiters.push(resolve));
  };
  return { tap, factory, received };
}

let server: Server;
let quotes: Map<string, CommodityMarketQuot>;
let announced: { codes: string[]; newest: string }[];
let service: SocketService;
let tap: ReturnType<typeof tapped>;

function makeService(factory: TcpSocketFactory, port = server.port): SocketService {
  return new SocketService({
    host: HOST,
    port,
    socketKey: KEY,
    customId: () => 'cid-7',
    connect: factory,
    // Read through a function, so the service sees the map that `beforeEach` assigned for the
    // current test.
    quotes: () => quotes,
    // Notes A's price at the moment of the announcement, which shows whether the quote was already
    // updated when its code was announced.
    announce: (codes) => announced.push({ codes: [...codes], newest: quotes.get('A')?.newestPrice ?? '' }),
  });
}

beforeAll(async () => {
  net = await loadNodeNet();
});

beforeEach(async () => {
  server = new Server();
  await server.start();
  quotes = new Map([
    ['A', CommodityTradeStatus.fromJson({ quotationCode: 'A', priceTick: 0.01, newestPrice: 10 })],
  ]);
  announced = [];
  tap = tapped(nodeTcpSocketFactory(net));
  service = makeService(tap.factory);
});

afterEach(async () => {
  // The service is closed before the server stops, because a connection that the server ends makes
  // an open service schedule a retry.
  service.close();
  vi.useRealTimers();
  await server.stop();
});

describe('login', () => {
  it('sends customId, the time and the MD5 of both with the key, then "#_&"', async () => {
    // Only the clock is faked: the time in the login line is then fixed, while the real sockets
    // and timers go on working.
    vi.useFakeTimers({ toFake: ['Date'], now: 1700000000123 });
    await service.asyncInitSocket();
    const { received } = await server.loggedIn(0);
    // The hashed text joins the id, the time and the key without the commas that the line itself
    // has.
    expect(received).toBe(`cid-7,1700000000123,${md5Encrypt('cid-71700000000123' + KEY)}#_&`);
    expect(socketLoginLine('c', 5, 'K')).toBe(`c,5,${md5Encrypt('c5K')}#_&`);
  });

  it('an acknowledgement cut inside a character still sends one SocketLoginEvent', async () => {
    let logins = 0;
    const sub = onEvent(SocketLoginEvent, () => logins++);
    await service.asyncInitSocket();
    const { socket } = await server.loggedIn(0);
    // Four characters of three bytes and the "|" make 13 bytes, so the loop tries cuts 1 to 12.
    // All rounds share one connection, and after each the login count must equal the number of
    // acknowledgements sent.
    const ack = utf8('登录成功|');
    let sent = 0;
    for (let cut = 1; cut < ack.length; cut++) {
      socket.write(ack.subarray(0, cut));
      // Waiting here makes the two pieces arrive as separate reads; written back to back, they
      // could be joined into one.
      await tap.received((sent += cut));
      socket.write(ack.subarray(cut));
      await tap.received((sent += ack.length - cut));
      expect(logins).toBe(cut);
    }
    sub.cancel();
  });
});

describe('records over TCP', () => {
  it('two records cut at every byte offset give the same quote as one read, each announced once and right', async () => {
    await service.asyncInitSocket();
    const { socket } = await server.loggedIn(0);
    // Gives each record its own price: 100 reads 21.00 and 157 reads 21.57.
    const price = (i: number) => `${20 + Math.floor(i / 100)}.${String(i % 100).padStart(2, '0')}`;
    const record = (i: number) => `A,${1700000000000 + i},${price(i)},+${i}.5,${i}%|`;
    // Takes the same updates directly, without socket or parser, and so gives the expected final
    // fields.
    const reference = CommodityTradeStatus.fromJson({ quotationCode: 'A', priceTick: 0.01, newestPrice: 10 });
    const apply = (i: number) => reference.applyPush(1700000000000 + i, price(i), `+${i}.5`, `${i}%`);
    let sent = 0;
    // Records 100 on have the same length, so one loop covers every offset.
    const length = utf8(record(100) + record(101)).length;
    for (let cut = 1; cut < length; cut++) {
      // Each cut uses two new record numbers. A record is 34 bytes and a pair 68, so the cuts run
      // to 67 and the numbers to 235, all of three digits.
      const i = 100 + 2 * cut;
      const firstLength = utf8(record(i)).length;
      const bytes = utf8(record(i) + record(i + 1));
      expect(bytes.length).toBe(length);
      const before = announced.length;
      socket.write(bytes.subarray(0, cut));
      await tap.received((sent += cut));
      // From a cut of 34 on, the first piece holds the whole first record, which must be announced
      // without waiting for the rest.
      if (cut >= firstLength) expect(announced.slice(before)).toEqual([{ codes: ['A'], newest: price(i) }]);
      else expect(announced).toHaveLength(before);
      socket.write(bytes.subarray(cut));
      await tap.received((sent += bytes.length - cut));
      expect(announced.at(-1)).toEqual({ codes: ['A'], newest: price(i + 1) });
      // Announcements go by read, not by record. With a cut of 10 the second read completes both
      // records and announces A once, at the later price; with a cut of 40 each read completes
      // one.
      expect(announced.length - before).toBe(cut >= firstLength ? 2 : 1);
      apply(i);
      apply(i + 1);
    }
    expect(quotes.get('A')).toMatchObject({
      quotationTime: reference.quotationTime,
      newestPrice: reference.newestPrice,
      highestPrice: reference.highestPrice,
      upDownVolume: reference.upDownVolume,
      upOrDownPercent: reference.upOrDownPercent,
    });
  });

  it('garbage between records is skipped and the records around it apply', async () => {
    await service.asyncInitSocket();
    const { socket } = await server.loggedIn(0);
    const bytes = new Uint8Array([
      ...utf8('A,1,11.1,0,0%|'),
      ...[0xff, 0xfe, 0x00, 0xc3, 0x7c],
      ...utf8('A,oops,1,1,1%|,,,,|A,2,11.2,0,0%|'),
    ]);
    socket.write(bytes);
    await tap.received(bytes.length);
    // The write is expected to arrive as one read, so both valid records share one announcement,
    // made at the later price.
    expect(announced).toEqual([{ codes: ['A'], newest: '11.20' }]);
    expect(quotes.get('A')!.quotationTime).toBe(2);
  });

  it('a failing push listener does not stop the socket', async () => {
    // Registered ahead of the working listener, so its error must not keep the other from being
    // called. Both are held by the class, not by the service instance, and have to be removed at
    // the end.
    const off = SocketService.addQuotePushListener(() => {
      throw new Error('holdings broke');
    });
    const seen: string[][] = [];
    const off2 = SocketService.addQuotePushListener((codes) => seen.push([...codes]));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.asyncInitSocket();
    const { socket } = await server.loggedIn(0);
    socket.write(utf8('A,1,11.1,0,0%|'));
    // The record is 14 bytes long. Waiting for it before the second write gives two reads, and so
    // two calls of the listener.
    await tap.received(14);
    socket.write(utf8('A,2,11.3,0,0%|'));
    await tap.received(28);
    off();
    off2();
    error.mockRestore();
    expect(seen).toEqual([['A'], ['A']]);
    expect(quotes.get('A')!.newestPrice).toBe('11.30');
  });
});

describe('reconnecting', () => {
  beforeEach(() => {
    // Covers the retry delay and the clock that measures silence. `setImmediate` stays real, so
    // `settle` can still let socket events through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  it('a server close reconnects after 5 s with a fresh stream', async () => {
    await service.asyncInitSocket();
    const first = await server.loggedIn(0);
    first.socket.write(utf8('A,1,11.1,0,0%|A,2,9'));
    // 14 bytes of a whole record and 5 of the unfinished "A,2,9".
    await tap.received(19);
    first.socket.destroy();
    // The close arrives through real I/O. The fake clock may move only once the retry timer
    // exists, or the 5 s would be measured from the wrong moment.
    await settle(() => service.hasPendingRetry);
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS - 1);
    expect(server.accepted).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const second = await server.loggedIn(1);
    // The half record of the old connection is gone: this one starts afresh.
    second.socket.write(utf8('9.9,0,0%|A,3,11.4,0,0%|'));
    // The count goes on from the first connection: 19 bytes there and 23 here.
    await tap.received(19 + 23);
    expect(quotes.get('A')).toMatchObject({ quotationTime: 3, newestPrice: '11.40' });
    expect(tap.tap.attempts).toBe(2);
  });

  it('a check while a retry waits reopens at once and leaves no second retry', async () => {
    await service.asyncInitSocket();
    const first = await server.loggedIn(0);
    await vi.advanceTimersByTimeAsync(10_001);
    first.socket.destroy();
    await settle(() => service.hasPendingRetry);
    service.checkSocket();
    expect(service.hasPendingRetry).toBe(false);
    await server.loggedIn(1);
    // Long enough for a leftover retry to fire; the attempt count of 2 shows that the check
    // cancelled it.
    await vi.advanceTimersByTimeAsync(3 * RETRY_DELAY_MS);
    expect(tap.tap.attempts).toBe(2);
    expect(service.isConnected).toBe(true);
  });

  it('an unreachable host is tried every 5 s, one attempt at a time', async () => {
    // Starting and stopping a server yields a port on which nothing listens any more, so
    // connecting there is refused.
    const closed = new Server();
    await closed.start();
    const port = closed.port;
    await closed.stop();
    service.close();
    // Assigned to the shared variable so that `afterEach` closes this service too.
    service = makeService(tap.factory, port);
    await service.asyncInitSocket();
    await settle(() => service.hasPendingRetry);
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
      // The first attempt came before the loop, so round i ends with i + 2 attempts. Each refusal
      // must have set its own retry before the clock moves again.
      await settle(() => tap.tap.attempts === i + 2 && service.hasPendingRetry);
    }
    expect(tap.tap.attempts).toBe(7);
  });

  it('a connect attempt gives up after 10 s and the retry follows 5 s later', async () => {
    const attempts: { closed: boolean }[] = [];
    // A transport whose connection neither opens nor fails, so only the service's own time limit
    // can end the attempt.
    const hanging: TcpSocketFactory = () => {
      const a = { closed: false };
      attempts.push(a);
      const sock: TcpSocket = {
        connected: new Promise<void>(() => undefined),
        write: () => undefined,
        close: () => {
          a.closed = true;
        },
      };
      return sock;
    };
    service.close();
    service = makeService(hanging);
    const opening = service.asyncInitSocket();
    // This request and the check after it arrive while the first attempt is pending and must not
    // start another.
    void service.asyncInitSocket();
    service.checkSocket();
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
    // The first call resolves, and does not reject, when its attempt runs out of time.
    await opening;
    expect(attempts).toEqual([{ closed: true }]);
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    expect(attempts).toHaveLength(2);
  });

  it('after a silent-socket reopen, the stamp stands 5 s back: a further check reopens only after 5 s more without data', async () => {
    await service.asyncInitSocket();
    const first = await server.loggedIn(0);
    first.socket.write(utf8('x'));
    await tap.received(1);
    await vi.advanceTimersByTimeAsync(10_001);
    service.checkSocket();
    await server.loggedIn(1);
    expect(tap.tap.attempts).toBe(2);
    // The new connection stays silent too.
    await vi.advanceTimersByTimeAsync(5000);
    service.checkSocket();
    expect(tap.tap.attempts).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    service.checkSocket();
    await server.loggedIn(2);
    expect(tap.tap.attempts).toBe(3);
  });

  it('checkSocket reopens once after more than 10 s of silence, and overlapping requests make one connection', async () => {
    await service.asyncInitSocket();
    const first = await server.loggedIn(0);
    first.socket.write(utf8('x'));
    await tap.received(1);
    // Exactly 10 s of silence still passes; a check reopens from 10 001 ms on.
    await vi.advanceTimersByTimeAsync(10_000);
    service.checkSocket();
    expect(tap.tap.attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    service.checkSocket();
    // The reopening has already begun, so this check and the call after it join that attempt.
    service.checkSocket();
    const again = service.asyncInitSocket();
    await again;
    await server.loggedIn(1);
    // The stamp was set 5 s back at the reopening, so the silence now counts as 8 s and the check
    // leaves the connection alone.
    await vi.advanceTimersByTimeAsync(3000);
    service.checkSocket();
    expect(tap.tap.attempts).toBe(2);
    // The replaced connection must really be closed, and its closing must not schedule a retry
    // beside the new one.
    await server.until(() => first.closed);
    expect(service.hasPendingRetry).toBe(false);
    expect(service.isConnected).toBe(true);
  });
});

afterAll(() => {
  vi.useRealTimers();
});
