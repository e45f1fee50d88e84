// Starts every server of one sim on one loopback address.

import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { createApiHandler, type RouteTable, type SimHosts } from './core/api_server';
import { createControlHandler } from './core/control_server';
import { listenOn } from './core/http_util';
import { handleCashierPage } from './funds/pages';
import { Market } from './market/state';
import { PushServer } from './core/push_server';
import { pathOf } from './core/query_text';
import { RelayServer } from './core/relay_server';
import { simLog } from './core/sim_log';
import { buildControlRoutes, buildRoutes } from './routes';
import { SimState } from './core/state';
import { tradeOf } from './trade/state';
import { communityOf } from './community/state';
import { handleContractPage, handleShopHost, handleWebHost } from './core/web_pages';
import { serveIdCardPhoto } from './profile/routes';

export const PORTS = {
  api: 8081,
  quotation: 8030,
  contract: 8901,
  shop: 8086,
  web: 8088,
  push: 7779,
  relay: 7780,
  control: 8099,
} as const;

/**
 * Sets how often trading advances and records go out; a shorter interval also means more frequent
 * stop checks.
 */
export const PUSH_INTERVAL_MS = 500;

export interface SimOptions {
  address?: string;
  /** print only the codes the sim "sends" (see sim_log.ts) */
  quiet?: boolean;
  /** print every request too */
  verbose?: boolean;
  signSecret?: string;
  socketKey?: string;
  /** where log lines go (default: the console) */
  logger?: (line: string) => void;
}

export interface RunningSim {
  address: string;
  state: SimState;
  market: Market;
  close(): Promise<void>;
}

export const DEFAULT_SIGN_SECRET = 'qm-dev-sign-17chr';
export const DEFAULT_SOCKET_KEY = 'QMDEVSOCKETKEY2026X01';

/**
 * Builds the shared state and handlers first, then opens the ports one after another. The promise
 * resolves once all of them listen; if one fails, whatever was started is closed and the error is
 * passed on.
 */
export async function startSim(options: SimOptions = {}): Promise<RunningSim> {
  const address = options.address ?? '127.0.0.1';
  // Checked before anything is created. Host names are refused too, `localhost` included, because
  // the pattern takes dotted numbers starting with 127.
  if (!/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address)) {
    throw new Error(`the sim binds to loopback addresses only, not ${address}`);
  }
  // An explicit option wins over the environment variable, which wins over the default.
  const signSecret = options.signSecret ?? process.env.SIM_SIGN_SECRET ?? DEFAULT_SIGN_SECRET;
  const socketKey = options.socketKey ?? process.env.SIM_SOCKET_KEY ?? DEFAULT_SOCKET_KEY;
  const print = options.logger ?? ((line: string) => console.log(line));
  // `quiet` wins when both flags are set.
  const log = simLog(options.quiet ? 'quiet' : options.verbose ? 'verbose' : 'normal', print);

  const state = new SimState();
  const market = new Market();
  const hosts: SimHosts = {
    address,
    web: `http://${address}:${PORTS.web}`,
    shop: `http://${address}:${PORTS.shop}`,
  };
  const routes: RouteTable = buildRoutes({ announce: log.code });
  // Responses held open by a hang fault. The API handlers share this one set, so the control
  // server and the shutdown can release them together.
  const hanging = new Set<ServerResponse>();
  const releaseHanging = () => {
    const n = hanging.size;
    for (const res of hanging) res.destroy();
    hanging.clear();
    return n;
  };

  const push = new PushServer(socketKey, log);
  const relay = new RelayServer(address, PORTS.push, log);
  // The three API ports share routes, state and market; they differ in their port number and in
  // the optional page handler.
  const api = (port: number, pages?: (req: IncomingMessage, res: ServerResponse, path: string) => boolean) =>
    createApiHandler({ port, routes, state, market, hosts, signSecret, log, pages, hanging });

  // Ports open in this order. On the web host the photo handler goes first, and its false result
  // passes the request on to the ordinary pages.
  const httpServers: [number, http.RequestListener][] = [
    [PORTS.api, api(PORTS.api, (req, res, path) => handleCashierPage(req, res, path, state))],
    [PORTS.quotation, api(PORTS.quotation)],
    [PORTS.contract, api(PORTS.contract, handleContractPage)],
    [PORTS.shop, (req, res) => handleShopHost(req, res, pathOf(req.url ?? '/'))],
    [
      PORTS.web,
      (req, res) =>
        serveIdCardPhoto(state, req, res) || handleWebHost(req, res, pathOf(req.url ?? '/'), hosts.shop),
    ],
    [
      PORTS.control,
      createControlHandler({ state, market, push, relay, releaseHanging }, buildControlRoutes()),
    ],
  ];
  const servers: http.Server[] = [];
  // Stops the timer first so that no tick pushes to a closing server, then drops the held
  // responses. `allSettled` lets the remaining servers finish closing even if one of them fails.
  const closeAll = async () => {
    clearInterval(timer);
    releaseHanging();
    await Promise.allSettled([
      ...servers.map(
        (s) =>
          new Promise<void>((resolve) => {
            s.close(() => resolve());
            // `close` alone waits for open connections to end, so a client that keeps one open
            // could stall the shutdown.
            s.closeAllConnections();
          }),
      ),
      push.close(),
      relay.close(),
    ]);
  };
  const timer = setInterval(() => {
    // The tick runs first: it yields the records to push, and the stop check below then works on
    // the market as the tick left it.
    push.pushRecords(tradeOf(state).tick(state, market));
    // The copyable orders close at the prices just pushed, as the positions do.
    communityOf(state).closeAtStops(market);
  }, PUSH_INTERVAL_MS);
  // The timer alone does not keep the process running.
  timer.unref();

  try {
    for (const [port, listener] of httpServers) {
      const server = http.createServer((req, res) => {
        // Catches what a listener throws synchronously, so one failing request does not bring down
        // the whole sim.
        try {
          listener(req, res);
        } catch (err) {
          log.problem(`[sim] 请求处理异常: ${err instanceof Error ? err.message : String(err)}`);
          // Once headers are out, a second status cannot be written.
          if (!res.headersSent) res.writeHead(500).end();
        }
      });
      // With this listener in place Node leaves the socket to it, so malformed HTTP must be ended
      // here.
      server.on('clientError', (_err, socket) => socket.destroy());
      await listenOn(server, port, address);
      // Added after listening succeeds, so `closeAll` handles just the servers that really opened.
      servers.push(server);
    }
    await push.listen(PORTS.push, address);
    await relay.listen(PORTS.relay, address);
  } catch (err) {
    // If the fourth port is taken, for example, the three servers already listening are closed
    // before the error reaches the caller, leaving their ports free for another try.
    await closeAll();
    throw err;
  }

  return { address, state, market, close: closeAll };
}
