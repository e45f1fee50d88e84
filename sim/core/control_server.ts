// The control interface for tests: JSON over HTTP, open to any origin (it binds
// to loopback only and changes nothing but this sim's own state). Each domain
// answers its own requests from a `ControlRoutes` table ("METHOD /path" →
// handler); this file keeps the requests of the sim as a whole: health, reset,
// faults, the request log and the push and relay connections.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { answerPreflight, readBody, sendJson } from './http_util';
import type { Market } from '../market/state';
import type { PushServer } from './push_server';
import { parseQuery, pathOf, queryOf } from './query_text';
import type { RelayServer } from './relay_server';
import type { FaultMode, SimState, SimUser } from './state';

export interface ControlDeps {
  state: SimState;
  market: Market;
  push: PushServer;
  relay: RelayServer;
  /** ends the responses held by "hang" faults */
  releaseHanging: () => number;
}

export type Json = Record<string, unknown>;

/** Answers one control request; what it throws is answered `{ok: false, error}` (400 unless a ControlError says otherwise). */
export type ControlHandler = (deps: ControlDeps, body: Json) => unknown;

/** A domain's control requests by "METHOD /path". */
export type ControlRoutes = Readonly<Record<string, ControlHandler>>;

export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A text field (a number is taken as its text); a missing required one is a 400. */
export function str(body: Json, key: string, required = true): string {
  const v = body[key];
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number') return String(v);
  if (required) throw new ControlError(400, `missing "${key}"`);
  return '';
}

/** A number field, or undefined when absent; anything else is a 400. */
export function num(body: Json, key: string): number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ControlError(400, `"${key}" must be a number`);
  return v;
}

/** The user of the body's `phone`; `message` is the error for a phone with no user. */
export function userOf(state: SimState, body: Json, message = 'no such user'): SimUser {
  const phone = typeof body.phone === 'string' ? body.phone : '';
  const user = state.users.get(phone);
  if (!user) throw new ControlError(400, message);
  return user;
}

/** Every domain's table in one; a request named twice is a mistake of the sim's own. */
export function joinControlRoutes(tables: readonly ControlRoutes[]): ControlRoutes {
  const all: Record<string, ControlHandler> = {};
  for (const table of tables) {
    for (const [key, handler] of Object.entries(table)) {
      if (key in all) throw new Error(`control request ${key} is defined twice`);
      all[key] = handler;
    }
  }
  return all;
}

export function createControlHandler(deps: ControlDeps, routes: ControlRoutes) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    void (async () => {
      if (req.method === 'OPTIONS') return answerPreflight(req, res, true);
      try {
        const raw = req.method === 'POST' ? await readBody(req) : '';
        let body: Json = {};
        if (raw.trim() !== '') {
          const parsed: unknown = JSON.parse(raw);
          if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
            throw new ControlError(400, 'body must be a JSON object');
          }
          body = parsed as Json;
        }
        const query = parseQuery(queryOf(req.url ?? ''));
        for (const [k, v] of query) if (!(k in body) && v !== undefined) body[k] = v;
        const key = `${req.method ?? 'GET'} ${pathOf(req.url ?? '/')}`;
        const handler = Object.hasOwn(routes, key) ? routes[key] : undefined;
        if (!handler) throw new ControlError(404, `unknown control ${key}`);
        sendJson(req, res, 200, handler(deps, body) ?? { ok: true }, true);
      } catch (err) {
        const status = err instanceof ControlError ? err.status : 400;
        sendJson(
          req,
          res,
          status,
          { ok: false, error: err instanceof Error ? err.message : String(err) },
          true,
        );
      }
    })();
  };
}

const FAULT_MODES: FaultMode[] = ['fail', 'hang', 'badJson', 'empty', 'delay', 'refuse'];

export const coreControlRoutes: ControlRoutes = {
  'GET /health': ({ push }) => ({ ok: true, pushClients: push.clientCount }),
  'POST /reset': ({ state, push, releaseHanging }) => {
    const released = releaseHanging();
    // The domains' own state is cleared with the users (SimState.onReset).
    state.reset();
    push.reset();
    return { ok: true, released };
  },
  'POST /fault': ({ state }, body) => {
    const path = str(body, 'path');
    const mode = str(body, 'mode') as FaultMode;
    if (!FAULT_MODES.includes(mode))
      throw new ControlError(400, `mode must be one of ${FAULT_MODES.join(', ')}`);
    const times = num(body, 'times');
    if (times !== undefined && (!Number.isInteger(times) || times < 1))
      throw new ControlError(400, '"times" must be ≥ 1');
    state.faults.set(path, {
      mode,
      delayMs: Math.min(120_000, Math.max(0, num(body, 'delayMs') ?? 1000)),
      remaining: times,
      code: num(body, 'code') ?? 500,
      showMsg: str(body, 'showMsg', false) || '系统繁忙，请稍后再试',
    });
    return { ok: true };
  },
  'POST /fault/clear': ({ state, releaseHanging }, body) => {
    const path = str(body, 'path', false);
    if (path) state.faults.delete(path);
    else state.faults.clear();
    return { ok: true, released: releaseHanging() };
  },
  'GET /requests': ({ state }) => ({ counts: Object.fromEntries(state.requestCounts) }),
  'GET /requests/log': ({ state }, body) => {
    const path = str(body, 'path', false);
    return {
      requests: path
        ? state.requestLog.filter((r) => r.path === path || r.path.endsWith(`/${path}`))
        : state.requestLog,
    };
  },
  'POST /requests/clear': ({ state }) => {
    state.requestCounts.clear();
    state.requestLog = [];
    return { ok: true };
  },
  'POST /push/split': ({ push }, body) => {
    const mode = str(body, 'mode', false);
    if (mode === 'halves') push.splitHalves = true;
    else if (mode === 'off') push.clearSplit();
    else {
      const offsets = body.offsets;
      if (
        !Array.isArray(offsets) ||
        offsets.length === 0 ||
        !offsets.every((o) => Number.isInteger(o) && o > 0)
      ) {
        throw new ControlError(
          400,
          '"offsets" must be a list of positive byte offsets (or mode "halves"/"off")',
        );
      }
      push.splitNext(offsets as number[]);
    }
    return { ok: true };
  },
  'POST /push/raw': ({ push }, body) => {
    const text = str(body, 'text', false);
    const base64 = str(body, 'base64', false);
    if (!text && !base64) throw new ControlError(400, 'give "text" or "base64"');
    const bytes = base64 ? Buffer.from(base64, 'base64') : Buffer.from(text, 'utf8');
    return { ok: true, clients: push.sendRaw(bytes) };
  },
  'POST /push/pause': ({ push }, body) => {
    push.paused = body.paused !== false && body.paused !== 'false';
    return { ok: true, paused: push.paused };
  },
  'POST /sockets/cut': ({ push, relay }) => ({ ok: true, push: push.cutAll(), relay: relay.cutAll() }),
};
