// The control interface for tests: JSON over HTTP, open to any origin (it binds
// to loopback only and changes nothing but this sim's own state).

import type { IncomingMessage, ServerResponse } from 'node:http';
import { routeCardsControl } from '../funds/control_cards';
import { routeIdCardControl } from '../profile/routes';
import { answerPreflight, readBody, sendJson } from './http_util';
import { fundsControl } from '../funds/control';
import type { Market } from '../market/state';
import type { PushServer } from './push_server';
import { parseQuery, pathOf, queryOf } from './query_text';
import type { RelayServer } from './relay_server';
import type { FaultMode, SimState, UpgradeInfo } from './state';
import { tradeControl } from '../trade/control';
import { tradeOf } from '../trade/state';
import { orderFormControl } from '../trade/control_order_form';

export interface ControlDeps {
  state: SimState;
  market: Market;
  push: PushServer;
  relay: RelayServer;
  /** ends the responses held by "hang" faults */
  releaseHanging: () => number;
  log: (line: string) => void;
}

const FAULT_MODES: FaultMode[] = ['fail', 'hang', 'badJson', 'empty', 'delay', 'refuse'];

class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type Json = Record<string, unknown>;

function str(body: Json, key: string, required = true): string {
  const v = body[key];
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number') return String(v);
  if (required) throw new ControlError(400, `missing "${key}"`);
  return '';
}

function num(body: Json, key: string): number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ControlError(400, `"${key}" must be a number`);
  return v;
}

export function createControlHandler(deps: ControlDeps) {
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
        const answer = route(deps, req.method ?? 'GET', pathOf(req.url ?? '/'), body);
        sendJson(req, res, 200, answer ?? { ok: true }, true);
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

function route(deps: ControlDeps, method: string, path: string, body: Json): unknown {
  const { state, push, relay, market } = deps;
  const key = `${method} ${path}`;
  const tradeAnswer = path.startsWith('/trade/') ? tradeControl(deps, key, body) : undefined;
  if (tradeAnswer !== undefined) return tradeAnswer;
  switch (key) {
    case 'GET /health':
      return { ok: true, pushClients: push.clientCount };
    case 'POST /reset': {
      const released = deps.releaseHanging();
      state.reset();
      tradeOf(state).reset();
      push.reset();
      return { ok: true, released };
    }
    case 'POST /fault': {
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
    }
    case 'POST /fault/clear': {
      const path = str(body, 'path', false);
      if (path) state.faults.delete(path);
      else state.faults.clear();
      return { ok: true, released: deps.releaseHanging() };
    }
    case 'GET /requests':
      return { counts: Object.fromEntries(state.requestCounts) };
    case 'GET /requests/log': {
      const path = str(body, 'path', false);
      return {
        requests: path
          ? state.requestLog.filter((r) => r.path === path || r.path.endsWith(`/${path}`))
          : state.requestLog,
      };
    }
    case 'POST /requests/clear':
      state.requestCounts.clear();
      state.requestLog = [];
      return { ok: true };
    case 'GET /sms': {
      const record = state.lastSms(str(body, 'phone'));
      if (!record) throw new ControlError(404, 'no code was sent to that phone');
      return {
        phone: record.phone,
        code: record.code,
        smsType: record.smsType,
        sentAt: record.sentAt,
        used: record.used,
      };
    }
    case 'POST /sms/fixed-code': {
      const code = str(body, 'code', false);
      if (code && !/^\d{4,8}$/.test(code)) throw new ControlError(400, '"code" must be 4 to 8 digits');
      state.fixedSmsCode = code || null;
      return { ok: true };
    }
    case 'POST /sms/age': {
      // Makes the last code look older, so tests can reach the five-minute limit.
      const record = state.lastSms(str(body, 'phone'));
      if (!record) throw new ControlError(404, 'no code was sent to that phone');
      record.sentAt -= num(body, 'ms') ?? 5 * 60_000 + 1;
      return { ok: true };
    }
    case 'POST /quote-hidden':
      state.quoteHidden = body.hidden === true || body.hidden === 'true';
      return { ok: true, hidden: state.quoteHidden };
    case 'POST /upgrade': {
      const u: UpgradeInfo = { ...state.upgrade };
      const version = num(body, 'version');
      if (version !== undefined) u.version = version;
      if (typeof body.versionName === 'string') u.versionName = body.versionName;
      if (typeof body.upgradeDesc === 'string') u.upgradeDesc = body.upgradeDesc;
      if (typeof body.hasMandatoryUpgrade === 'boolean') u.hasMandatoryUpgrade = body.hasMandatoryUpgrade;
      if (typeof body.upgradeUrl === 'string') u.upgradeUrl = body.upgradeUrl || null;
      state.upgrade = u;
      return { ok: true, upgrade: u };
    }
    case 'POST /quick-login': {
      const token = str(body, 'token');
      const phone = str(body, 'phone');
      if (!/^1\d{10}$/.test(phone)) throw new ControlError(400, '"phone" must be a mainland mobile number');
      state.quickLoginTokens.set(token, phone);
      return { ok: true };
    }
    case 'POST /user': {
      // Creates or changes a user: phone, and any of password, nickName, available, points…
      const phone = str(body, 'phone');
      if (!/^1\d{10}$/.test(phone)) throw new ControlError(400, '"phone" must be a mainland mobile number');
      const user = state.users.get(phone) ?? state.createUser(phone);
      const fields = [
        'password',
        'nickName',
        'imageUrl',
        'realName',
        'idCardNo',
        'available',
        'canWithdrawBalance',
        'runtimeMargin',
        'entrustFrozen',
        'points',
        'incomePoints',
        'usedPoints',
        'experiencePoints',
        'hasRecharge',
        'followNumbers',
        'fansNumbers',
      ] as const;
      for (const f of fields) {
        if (!(f in body)) continue;
        const v = body[f];
        if (typeof v !== typeof user[f]) throw new ControlError(400, `"${f}" has the wrong type`);
        (user as unknown as Record<string, unknown>)[f] = v;
      }
      state.applyLevel(user);
      return { ok: true, user: publicUser(user) };
    }
    case 'GET /user': {
      const user = state.users.get(str(body, 'phone'));
      if (!user) throw new ControlError(404, 'no such user');
      return { user: publicUser(user) };
    }
    case 'POST /user/invalidate-token': {
      const user = state.users.get(str(body, 'phone'));
      if (!user) throw new ControlError(404, 'no such user');
      state.invalidateTokens(user);
      return { ok: true };
    }
    case 'POST /push/split': {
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
    }
    case 'POST /push/raw': {
      const text = str(body, 'text', false);
      const base64 = str(body, 'base64', false);
      if (!text && !base64) throw new ControlError(400, 'give "text" or "base64"');
      const bytes = base64 ? Buffer.from(base64, 'base64') : Buffer.from(text, 'utf8');
      return { ok: true, clients: push.sendRaw(bytes) };
    }
    case 'POST /push/pause':
      push.paused = body.paused !== false && body.paused !== 'false';
      return { ok: true, paused: push.paused };
    case 'POST /price': {
      const s = market.get(str(body, 'code'));
      if (!s) throw new ControlError(404, 'no such quotation');
      const price = num(body, 'price');
      if (price === undefined || price <= 0) throw new ControlError(400, '"price" must be a positive number');
      s.setPrice(price);
      return { ok: true, quote: s.quote() };
    }
    case 'GET /quotes':
      return {
        quotes: [...market.series.values()].map((s) => ({
          ...s.quote(),
          openStatus: s.def.openStatus,
          priceTick: s.def.priceTick,
        })),
      };
    case 'POST /sockets/cut':
      return { ok: true, push: push.cutAll(), relay: relay.cutAll() };
    default:
      if (path.startsWith('/order-form/')) return orderFormControl(deps, key, body) ?? fail404(key);
      return (
        routeCardsControl(state, key, body) ??
        routeIdCardControl(state, key, body) ??
        fundsControl(state, key, body) ??
        fail404(key)
      );
  }
}

function fail404(key: string): never {
  throw new ControlError(404, `unknown control ${key}`);
}

function publicUser(user: SimState['users'] extends Map<string, infer U> ? U : never) {
  const { readMessageIds, tokens, ...rest } = user;
  return { ...rest, tokens: [...tokens], readMessageIds: [...readMessageIds] };
}
