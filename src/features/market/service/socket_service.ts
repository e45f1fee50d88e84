// The quote push connection: opens and reopens it, signs in, and turns what
// arrives into updates of the live quote cache.
//
// There is no heartbeat. A connection that ends or fails is reopened after
// 5 s; a silent one is noticed by `checkSocket` (tab changes, return to the
// foreground). Every reopen request — the retry, a check, start-up — goes
// through `asyncInitSocket`, which merges with an attempt under way, so
// there is never more than one connection and one pending retry.
import { appConfig } from '@/config';
import { sendEvent } from '@/events/event_bus';
import { SocketLoginEvent } from '@/features/market/events';
import type { CommodityMarketQuot } from '@/features/market/model/commodity_market_quot';
import { getTcpSocketFactory, type TcpSocket, type TcpSocketFactory } from '@/platform/tcp_socket';
import { md5Encrypt } from '@/net/sign_util';
import { MarketQuotPriceService } from './market_quot_price_service';
import { QuotePushParser } from './quote_push_parser';
import { SystemSettingsService } from '@/service/system_settings_service';
import { singleFlight } from '@/utils/single_flight';

/** Wait before a failed or ended connection is opened again. */
export const RETRY_DELAY_MS = 5000;
/** A connect attempt gives up after this. */
export const CONNECT_TIMEOUT_MS = 10_000;
/** `checkSocket` reopens a connection silent for longer than this. */
export const SILENCE_LIMIT_MS = 10_000;

/** Called with the codes of every push that changed quotes, after the cache announced them. */
export type QuotePushListener = (codes: ReadonlySet<string>) => void;

export interface SocketServiceOptions {
  host: string;
  port: number;
  /** Mixed into the login digest; configuration, never logged. */
  socketKey: string;
  /** The device identifier of the settings; a throw or an empty text fails the attempt. */
  customId: () => string;
  /** The transport; the platform's choice when absent. */
  connect?: TcpSocketFactory;
  /** The live quotes that pushes update. */
  quotes: () => ReadonlyMap<string, CommodityMarketQuot>;
  /** Announces changed codes (the cache's broadcast). */
  announce: (codes: ReadonlySet<string>) => void;
}

/** The login line: customId, time, MD5 of customId + time + key, then "#_&" (no line end). */
export function socketLoginLine(customId: string, time: number, socketKey: string): string {
  return `${customId},${time},${md5Encrypt(`${customId}${time}${socketKey}`)}#_&`;
}

function defaultOptions(): SocketServiceOptions {
  return {
    host: appConfig.quoteHost,
    port: appConfig.quotePort,
    socketKey: appConfig.socketKey,
    customId: () => SystemSettingsService.instance.settings?.customId ?? '',
    quotes: () => MarketQuotPriceService.instance.pushTargets,
    announce: (codes) => {
      MarketQuotPriceService.instance.loadSucceed(codes);
    },
  };
}

export class SocketService {
  private static shared: SocketService | undefined;
  private static readonly pushListeners: QuotePushListener[] = [];

  static get instance(): SocketService {
    SocketService.shared ??= new SocketService(defaultOptions());
    return SocketService.shared;
  }

  /** Reopens the shared connection when no data came for more than 10 s. */
  static checkSocket(): void {
    SocketService.instance.checkSocket();
  }

  /**
   * Registers a listener of every quote-changing push (the holdings re-price
   * their open orders through this). A listener that throws is reported and
   * never stops the socket. Answers the function that removes it.
   */
  static addQuotePushListener(listener: QuotePushListener): () => void {
    SocketService.pushListeners.push(listener);
    return () => {
      const i = SocketService.pushListeners.indexOf(listener);
      if (i >= 0) SocketService.pushListeners.splice(i, 1);
    };
  }

  private readonly options: SocketServiceOptions;
  private readonly parser = new QuotePushParser();
  /** The open connection, signed in; none while connecting or waiting. */
  private socket: TcpSocket | null = null;
  private readonly opening = singleFlight<void>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  // Each attempt gets a number; events of an older connection are ignored.
  private attempt = 0;
  private stopped = false;
  /** Epoch ms of the last data received (of the service's start before any). */
  private lastReceiveDataTime = Date.now();

  constructor(options: SocketServiceOptions) {
    this.options = options;
  }

  get isConnected(): boolean {
    return this.socket !== null;
  }

  get hasPendingRetry(): boolean {
    return this.retryTimer !== null;
  }

  /**
   * (Re)opens the connection and signs in. Never fails: a failed attempt is
   * retried 5 s later. While an attempt is under way, a new call joins it.
   */
  asyncInitSocket(): Promise<void> {
    this.stopped = false;
    return this.opening.join(() => {
      this.cancelRetry();
      return this.open();
    });
  }

  /** Reopens when no data arrived for more than 10 s; a further check waits another 5 s of silence. */
  checkSocket(): void {
    const now = Date.now();
    if (now - this.lastReceiveDataTime <= SILENCE_LIMIT_MS) return;
    this.lastReceiveDataTime = now - RETRY_DELAY_MS;
    void this.asyncInitSocket();
  }

  /** Ends the connection and any retry (tests, and leaving for good). */
  close(): void {
    this.stopped = true;
    this.attempt += 1;
    this.cancelRetry();
    this.dropSocket();
  }

  private async open(): Promise<void> {
    const attempt = ++this.attempt;
    this.dropSocket();
    this.parser.reset();
    let sock: TcpSocket | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    try {
      const { connect = getTcpSocketFactory(), host, port } = this.options;
      sock = connect(host, port, {
        onData: (bytes) => {
          if (attempt === this.attempt) this.onData(bytes);
        },
        onClose: () => {
          if (attempt === this.attempt) this.onEnded();
        },
      });
      const connecting = sock;
      await new Promise<void>((resolve, reject) => {
        timer = setTimeout(() => reject(new Error('connect timed out')), CONNECT_TIMEOUT_MS);
        connecting.connected.then(resolve, reject);
      });
      if (attempt !== this.attempt) {
        sock.close();
        return;
      }
      const customId = this.options.customId();
      if (customId === '') throw new Error('no device identifier yet');
      const line = socketLoginLine(customId, Date.now(), this.options.socketKey);
      sock.write(new TextEncoder().encode(line));
      this.socket = sock;
    } catch {
      // Nothing for the user to see: the quotes resume once a retry gets through.
      sock?.close();
      if (attempt === this.attempt) this.scheduleRetry();
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }

  private onData(bytes: Uint8Array): void {
    this.lastReceiveDataTime = Date.now();
    const { loggedIn, codes } = this.parser.push(bytes, this.options.quotes());
    if (loggedIn) void sendEvent(new SocketLoginEvent());
    if (codes.size === 0) return;
    this.options.announce(codes);
    for (const listener of SocketService.pushListeners.slice()) {
      try {
        listener(codes);
      } catch (error) {
        console.error('quote push listener failed', error);
      }
    }
  }

  /** The server closed the connection, or it broke. */
  private onEnded(): void {
    this.socket = null;
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null || this.stopped) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.asyncInitSocket();
    }, RETRY_DELAY_MS);
  }

  private cancelRetry(): void {
    if (this.retryTimer === null) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private dropSocket(): void {
    const sock = this.socket;
    this.socket = null;
    sock?.close();
  }
}
