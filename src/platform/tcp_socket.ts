// A plain TCP client connection (the quote push server speaks raw TCP).
//
// On the device the native side is a Capacitor plugin ("TcpSocket", contract
// below). A browser cannot open TCP, so the web build goes through a WebSocket
// relay (appConfig.quoteRelay) that forwards bytes unchanged to the one push
// host and port it is configured for; the host and port given here are then
// only what the relay is expected to reach. Tests swap the factory with
// setTcpSocketFactory.
import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { appConfig } from '@/config';

export interface TcpSocketListener {
  /** One piece of received bytes, in order. */
  onData(bytes: Uint8Array): void;
  /**
   * An established connection ended: closed by the peer (no error) or broken.
   * Called at most once, and never after close().
   */
  onClose(error?: Error): void;
}

export interface TcpSocket {
  /**
   * Settles once: resolves when the connection is open, rejects when it cannot
   * be made or close() came first. onClose is only called after it resolved.
   */
  readonly connected: Promise<void>;
  /** Queues bytes for sending; throws when the connection is not open. */
  write(bytes: Uint8Array): void;
  /** Ends the connection (or the attempt); idempotent; no listener call follows. */
  close(): void;
}

export type TcpSocketFactory = (host: string, port: number, listener: TcpSocketListener) => TcpSocket;

// ---- device: the native plugin -------------------------------------------

/** What the native "TcpSocket" plugin offers; bytes travel as Base64. */
export interface TcpSocketPlugin {
  /** Opens a connection; the native side gives up after timeoutMs. */
  connect(options: { host: string; port: number; timeoutMs: number }): Promise<{ socketId: string }>;
  write(options: { socketId: string; data: string }): Promise<void>;
  close(options: { socketId: string }): Promise<void>;
  addListener(
    event: 'data',
    handler: (event: { socketId: string; data: string }) => void,
  ): Promise<PluginListenerHandle>;
  /** `error` is set when the connection broke rather than being closed by the peer. */
  addListener(
    event: 'close',
    handler: (event: { socketId: string; error?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const NATIVE_CONNECT_TIMEOUT_MS = 10_000;

function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

let nativePlugin: TcpSocketPlugin | undefined;

/** A connection through the native plugin. */
export const nativeTcpSocketFactory: TcpSocketFactory = (host, port, listener) => {
  const plugin = (nativePlugin ??= registerPlugin<TcpSocketPlugin>('TcpSocket'));
  let socketId: string | null = null;
  let open = false;
  let closed = false;
  const handles: Promise<PluginListenerHandle>[] = [];
  const release = () => {
    for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
    handles.length = 0;
  };
  handles.push(
    plugin.addListener('data', (e) => {
      if (!closed && open && e.socketId === socketId) listener.onData(base64ToBytes(e.data));
    }),
    plugin.addListener('close', (e) => {
      if (closed || !open || e.socketId !== socketId) return;
      closed = true;
      release();
      listener.onClose(e.error ? new Error(e.error) : undefined);
    }),
  );
  const connected = plugin
    .connect({ host, port, timeoutMs: NATIVE_CONNECT_TIMEOUT_MS })
    .then(({ socketId: id }) => {
      socketId = id;
      if (closed) {
        void plugin.close({ socketId: id }).catch(() => undefined);
        throw new Error('closed before connected');
      }
      open = true;
    });
  connected.catch(() => {
    closed = true;
    release();
  });
  return {
    connected,
    write(bytes) {
      if (!open || closed || socketId === null) throw new Error('socket not open');
      void plugin.write({ socketId, data: bytesToBase64(bytes) }).catch(() => undefined);
    },
    close() {
      if (closed) return;
      closed = true;
      release();
      if (socketId !== null) void plugin.close({ socketId }).catch(() => undefined);
    },
  };
};

// ---- browser: the WebSocket relay ----------------------------------------

/** A connection through the configured WebSocket relay. */
export function webSocketRelayFactory(relayUrl: string): TcpSocketFactory {
  return (_host, _port, listener) => {
    let ws: WebSocket | null = null;
    let open = false;
    let closed = false;
    let settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
    const connected = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // An unhandled rejection is not an error here: callers that care await it.
    connected.catch(() => undefined);
    const fail = (e: Error) => {
      settle?.reject(e);
      settle = null;
    };
    try {
      ws = new WebSocket(relayUrl);
      ws.binaryType = 'arraybuffer';
    } catch (e) {
      closed = true;
      fail(e instanceof Error ? e : new Error('relay unavailable'));
    }
    if (ws) {
      const sock = ws;
      sock.onopen = () => {
        if (closed) return;
        open = true;
        settle?.resolve();
        settle = null;
      };
      sock.onmessage = (ev: MessageEvent) => {
        if (closed || !open) return;
        const data: unknown = ev.data;
        // The relay sends binary frames; a text frame is passed on as its UTF-8 bytes.
        if (data instanceof ArrayBuffer) listener.onData(new Uint8Array(data));
        else if (typeof data === 'string') listener.onData(new TextEncoder().encode(data));
      };
      // Browsers report the reason of a failure only through the close that follows.
      sock.onerror = () => undefined;
      sock.onclose = (ev: CloseEvent) => {
        if (closed) return;
        closed = true;
        if (!open) {
          fail(new Error(`relay connect failed (${ev.code})`));
          return;
        }
        listener.onClose(ev.wasClean ? undefined : new Error(`relay connection lost (${ev.code})`));
      };
    }
    return {
      connected,
      write(bytes) {
        if (!open || closed || !ws || ws.readyState !== WebSocket.OPEN) throw new Error('socket not open');
        ws.send(new Uint8Array(bytes));
      },
      close() {
        if (closed) return;
        closed = true;
        fail(new Error('closed before connected'));
        if (ws && (ws.readyState === WebSocket.OPEN || ws.readyState === WebSocket.CONNECTING)) ws.close();
      },
    };
  };
}

// ---- selection -----------------------------------------------------------

let factory: TcpSocketFactory | null = null;

/** The implementation for this run: native on the device, the relay elsewhere. */
export function getTcpSocketFactory(): TcpSocketFactory {
  factory ??= Capacitor.isNativePlatform()
    ? nativeTcpSocketFactory
    : webSocketRelayFactory(appConfig.quoteRelay);
  return factory;
}

/** Replaces the implementation (tests); null goes back to the run-time choice. */
export function setTcpSocketFactory(next: TcpSocketFactory | null): void {
  factory = next;
}
