// The API ports: every request is checked as the platform's server checks it
// (POST, query parameters, signature, token) and answered in the envelope.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { answerPreflight, corsHeaders, sendJson } from './http_util';
import type { Market } from '../market/state';
import { parseQuery, pathOf, queryOf, QueryFormatError } from './query_text';
import { collectBody, type RequestBody } from './request_body';
import { signParams } from './signature';
import type { SimLog } from './sim_log';
import type { SimState, SimUser } from './state';

export interface Envelope {
  code: number;
  showMsg: string;
  data: unknown;
}

export interface SimHosts {
  address: string;
  /** origin of the web host's pages, e.g. http://127.0.0.1:8088 */
  web: string;
  /** origin of the shop pages, e.g. http://127.0.0.1:8086 */
  shop: string;
}

export interface ApiContext {
  path: string;
  params: Map<string, string | undefined>;
  /** the query exactly as received */
  rawQuery: string;
  /** the signed-in user of the `token` header, when it names one */
  user: SimUser | undefined;
  state: SimState;
  market: Market;
  hosts: SimHosts;
  now: number;
  /** the request's body (only the upload path takes one) */
  body: RequestBody;
}

export interface ApiRoute {
  /** true: a signed-in user's token is required */
  auth: boolean;
  handle(ctx: ApiContext & { user: SimUser | undefined }): Envelope;
}

export type RouteTable = Map<string, ApiRoute>;

export const TOKEN_EXPIRED_MSG = '登录已失效，请重新登录';

/** Parameters whose values the request log never shows. */
const SECRET_PARAM = /pwd|password/i;

export function ok(data: unknown = null, showMsg = ''): Envelope {
  return { code: 200, showMsg, data };
}

export function refuse(showMsg: string, code = 500, data: unknown = null): Envelope {
  return { code, showMsg, data };
}

/** The parameter as text; absent and empty both give "". */
export function param(ctx: ApiContext, name: string): string {
  return (ctx.params.get(name) ?? '').trim();
}

export function intParam(ctx: ApiContext, name: string, fallback: number): number {
  const text = param(ctx, name);
  if (!/^-?\d+$/.test(text)) return fallback;
  return Number(text);
}

export interface ApiServerDeps {
  port: number;
  routes: RouteTable;
  state: SimState;
  market: Market;
  hosts: SimHosts;
  signSecret: string;
  log: SimLog;
  /** GET pages served beside the API on this port (the contract page) */
  pages?: (req: IncomingMessage, res: ServerResponse, path: string) => boolean;
  /** responses held open by a "hang" fault, ended at reset and close */
  hanging: Set<ServerResponse>;
}

export function createApiHandler(deps: ApiServerDeps) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    handle(deps, req, res).catch((err: unknown) => {
      deps.log.problem(
        `[sim] 接口处理异常 ${pathOf(req.url ?? '/')}: ${err instanceof Error ? err.message : String(err)}`,
      );
      if (!res.headersSent) sendJson(req, res, 500, refuse('服务器内部错误'));
      else res.destroy();
    });
  };
}

async function handle(deps: ApiServerDeps, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const target = req.url ?? '/';
  const path = pathOf(target);
  const { state } = deps;
  // Only the upload path reads a body; every other path ignores what comes.
  const body = collectBody(req);

  if (req.method === 'OPTIONS') {
    answerPreflight(req, res);
    return;
  }
  if (req.method === 'GET' && deps.pages?.(req, res, path)) return;

  state.countRequest(path);
  const entry = {
    time: Date.now(),
    port: deps.port,
    method: req.method ?? '',
    path,
    params: {} as Record<string, string | null>,
    hasToken: typeof req.headers.token === 'string' && req.headers.token !== '',
    outcome: '',
  };
  state.logRequest(entry);
  const finish = (status: number, body: Envelope) => {
    entry.outcome = status === 200 ? String(body.code) : `HTTP ${status}`;
    // Refusals are printed by default; what went through only when verbose.
    const print = entry.outcome === '200' ? deps.log.detail : deps.log.problem;
    print(
      `[sim] ${req.method} :${deps.port}${path} → ${entry.outcome}${body.showMsg ? ` ${body.showMsg}` : ''}`,
    );
    sendJson(req, res, status, body);
  };

  const fault = state.takeFault(path);
  if (fault) {
    switch (fault.mode) {
      case 'fail':
        entry.outcome = 'HTTP 500 (fault)';
        sendJson(req, res, 500, refuse('服务器繁忙，请稍后再试'));
        return;
      case 'hang':
        entry.outcome = 'hang (fault)';
        deps.hanging.add(res);
        res.on('close', () => deps.hanging.delete(res));
        return;
      case 'badJson': {
        entry.outcome = 'bad JSON (fault)';
        const body = '{"code":200,"showMsg":"","data":{"broken":';
        res.writeHead(200, { ...corsHeaders(req), 'Content-Type': 'application/json; charset=utf-8' });
        res.end(body);
        return;
      }
      case 'empty':
        entry.outcome = 'empty body (fault)';
        res.writeHead(200, {
          ...corsHeaders(req),
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': 0,
        });
        res.end();
        return;
      case 'refuse':
        finish(200, refuse(fault.showMsg, fault.code));
        return;
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        if (res.destroyed) return;
        break;
    }
  }

  if (req.method !== 'POST') {
    finish(405, refuse('请求方式错误', 405));
    return;
  }
  const route = deps.routes.get(path);
  if (!route) {
    finish(404, refuse('接口不存在', 404));
    return;
  }
  let params: Map<string, string | undefined>;
  try {
    params = parseQuery(queryOf(target));
  } catch (err) {
    if (err instanceof QueryFormatError) {
      finish(400, refuse('请求参数格式错误', 400));
      return;
    }
    throw err;
  }
  // Passwords never reach the request log.
  for (const [k, v] of params) entry.params[k] = v === undefined ? null : SECRET_PARAM.test(k) ? '******' : v;

  const sign = req.headers.sign;
  if (typeof sign !== 'string' || sign !== signParams(params, deps.signSecret)) {
    finish(200, refuse('签名错误', 500));
    return;
  }
  const token = typeof req.headers.token === 'string' ? req.headers.token : undefined;
  const user = state.userByToken(token);
  if (route.auth && !user) {
    finish(200, refuse(TOKEN_EXPIRED_MSG, 10001));
    return;
  }
  const answer = route.handle({
    path,
    params,
    rawQuery: queryOf(target),
    user,
    state,
    market: deps.market,
    hosts: deps.hosts,
    now: Date.now(),
    body: await body,
  });
  finish(200, answer);
}
