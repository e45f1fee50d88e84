// A TcpSocket over Node's net module, for tests and tools that run in Node.
// Nothing in the app imports this file, so it never reaches the bundle. The
// app's type settings carry no Node types, hence the few local ones below and
// the module loaded by a specifier the compiler does not resolve.
import type { TcpSocket, TcpSocketFactory } from './tcp_socket';

export interface NodeNetSocket {
  write(data: Uint8Array): boolean;
  destroy(): void;
  end(): void;
  setNoDelay(noDelay?: boolean): void;
  on(event: 'data', handler: (chunk: Uint8Array) => void): this;
  on(event: 'error', handler: (error: Error) => void): this;
  on(event: 'close' | 'connect' | 'end', handler: () => void): this;
  once(event: 'connect' | 'close', handler: () => void): this;
  once(event: 'error', handler: (error: Error) => void): this;
  readonly destroyed: boolean;
}

export interface NodeNetServer {
  listen(port: number, host: string, callback: () => void): this;
  close(callback?: () => void): this;
  address(): { port: number; address: string } | string | null;
  on(event: 'connection', handler: (socket: NodeNetSocket) => void): this;
}

export interface NodeNet {
  connect(options: { host: string; port: number; localAddress?: string }): NodeNetSocket;
  createServer(handler?: (socket: NodeNetSocket) => void): NodeNetServer;
}

const NET_MODULE = 'node:net';

export async function loadNodeNet(): Promise<NodeNet> {
  return (await import(/* @vite-ignore */ NET_MODULE)) as NodeNet;
}

/** A factory of Node TCP connections. */
export function nodeTcpSocketFactory(net: NodeNet): TcpSocketFactory {
  return (host, port, listener): TcpSocket => {
    const sock = net.connect({ host, port });
    sock.setNoDelay(true);
    let open = false;
    let closed = false;
    let failure: Error | undefined;
    const connected = new Promise<void>((resolve, reject) => {
      sock.once('connect', () => {
        if (closed) return;
        open = true;
        resolve();
      });
      sock.once('close', () => reject(failure ?? new Error('closed before connected')));
    });
    connected.catch(() => undefined);
    sock.on('data', (chunk) => {
      if (open && !closed) listener.onData(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
    });
    sock.on('error', (e) => {
      failure = e;
    });
    sock.on('close', () => {
      if (closed) return;
      closed = true;
      if (open) listener.onClose(failure);
    });
    return {
      connected,
      write(bytes) {
        if (!open || closed) throw new Error('socket not open');
        sock.write(bytes);
      },
      close() {
        if (closed) return;
        closed = true;
        sock.destroy();
      },
    };
  };
}
