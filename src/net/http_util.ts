// Every API call goes through HttpUtil: one client, one hook pair that adds the
// common parameters, the token and the signature, and one answer handler that
// tests the envelope, shows the server's message and keeps the caller's net status.
import { getUrlParams } from '@/router/link_parser';
import { appConfig } from '@/config';
import { PackageInfoData } from '@/native/package_info_data';
import { NetStatusEnum } from '@/constant/net_status_enum';
import { PopTipsModel } from '@/model/pop_tips_info';
import {
  HttpClient,
  HttpClientError,
  type HttpFailureKind,
  type HttpRequestOptions,
  type HttpResponse,
} from '@/platform/http_client';
import { showToast } from '@/components/widget/toast';
import { type JsonMap, defInt, defStr, isEmpty } from '@/utils/obj_util';
import { type QueryValue, queryText } from '@/utils/query_value';
import { paramSign } from './sign_util';

/** The owner of a request: its net status follows the request and server messages go to it. */
export interface HttpStatusTarget {
  setNetStatus(status: NetStatusEnum): void;
  popHint(hint: PopTipsModel): void;
}

/** What the HTTP layer needs of the signed-in user, registered by the user service. */
export interface HttpUserSource {
  readonly token: string;
  readonly userId: string;
  readonly phone: string;
  /** Signs the user out after the server said the sign-in is no longer valid. */
  signOut(): unknown;
}

export type { JsonMap };

export type OnSucceed<R> = (body: JsonMap) => R | Promise<R>;

export type PostParams = Readonly<Record<string, QueryValue>> | ReadonlyMap<string, QueryValue>;

export interface PostOptions<R> {
  params?: PostParams;
  onSucceed?: OnSucceed<R>;
  logEnable?: boolean;
  /** The same request, already sent by `HttpUtil.send`: its answer is handled here and nothing is sent again. */
  sent?: SentRequest;
}

/** A POST sent ahead of its owner (`HttpUtil.send`), handled later by `HttpUtil.post(…, { sent })`. */
export type SentRequest = Promise<HttpResponse>;

/** The failure of every request. `response` is the answer as received, when one arrived. */
export class CustomHttpException extends Error {
  override readonly name = 'CustomHttpException';

  constructor(
    readonly error: string,
    readonly kind: HttpFailureKind,
    readonly options?: HttpRequestOptions,
    readonly response?: HttpResponse,
  ) {
    super(error);
  }

  /** The answer's `code` (a number or a text of digits), 0 when there is none; a JSON text body is read too. */
  get code(): number {
    const body = this.body;
    return body ? defInt(body.code, 0) : 0;
  }

  /** The server's own message of the answer (`showMsg`), which the HTTP layer has shown; empty when none came. */
  get serverMessage(): string {
    const msg = this.body?.showMsg;
    return typeof msg === 'string' && !isEmpty(msg) ? msg : '';
  }

  private get body(): JsonMap | null {
    let body = this.response?.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body) as unknown;
      } catch {
        return null;
      }
    }
    return isJsonMap(body) ? body : null;
  }
}

const DEFAULT_DEVICE = new PackageInfoData();
const SIGNED_OUT: HttpUserSource = { token: '', userId: '', phone: '', signOut: () => undefined };

/** A JSON object body (a downloaded Blob is not one). */
function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Blob);
}

// Keys whose values never reach the log, at any depth of a body.
const SECRET_KEY = /token|pwd|password|secret|verifycode|validatecode/i;
// A person's identity, card and phone numbers (the user record's `phone`,
// `mobile` and even its half-hidden `mobileMask`): masked like secrets.
const IDENTITY_KEY = /^(idNumber|idCardName|cardNo|certNo|idCard|bankAccount|phone|mobile|mobileMask)$/;
const IDENTITY_TEXT = /idNumber|idCardName|cardNo|certNo|idCard|bankAccount|phone|mobile/;

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isJsonMap(value)) return value;
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEY.test(k) || IDENTITY_KEY.test(k) ? '******' : maskSecrets(v);
  }
  return out;
}

/** The address without its query, for the log: the query holds codes and passwords. */
function withoutQuery(url: string): string {
  const q = url.search(/[?#]/);
  return q < 0 ? url : url.slice(0, q);
}

function lastSegment(url: string): string {
  const path = withoutQuery(url).replace(/\/+$/, '');
  return path.slice(path.lastIndexOf('/') + 1);
}

export class HttpUtil {
  private static client: HttpClient | undefined;
  private static hooksInstalled = false;

  /** The signed-in user as the HTTP layer sees it; the user service replaces it. */
  static user: HttpUserSource = SIGNED_OUT;
  /** The device record of the common parameters; the device-information service installs itself here. */
  static deviceInfo: () => PackageInfoData = () => DEFAULT_DEVICE;
  /** The device's own identifier; the settings service replaces it. */
  static customId: () => string = () => '';
  /** Debug log sink; null writes nothing. The production build never logs. */
  static log: ((line: string) => void) | null = appConfig.isProduction
    ? null
    : (line: string) => {
        console.debug(line);
      };
  /** The signing secret; configuration, never shown or logged. */
  static signSecret: string = appConfig.signSecret;

  private constructor() {}

  static get http(): HttpClient {
    HttpUtil.client ??= new HttpClient();
    return HttpUtil.client;
  }

  static get hasLogin(): boolean {
    return HttpUtil.user.token !== '';
  }

  /** Installs the request and response hooks (once, at start-up). */
  static initHttp(): void {
    if (HttpUtil.hooksInstalled) return;
    HttpUtil.hooksInstalled = true;
    HttpUtil.http.addHooks({ onRequest: HttpUtil.onRequest, onResponse: HttpUtil.onResponse });
  }

  /** The common parameters of every request, in their fixed order. */
  static appInfoParams(): Record<string, string | number> {
    const pkg = HttpUtil.deviceInfo();
    return {
      appId: '1',
      deviceId: '1',
      market: pkg.channel,
      mobileInfo: pkg.mobile,
      appVersion: pkg.versionCode,
      oaid: pkg.oaid,
      apiCode: pkg.sdkVersion,
      brand: pkg.brand,
      osName: pkg.osName,
      appTime: Date.now(),
      udid: pkg.androidId,
      idfa: pkg.idfa,
      customId: HttpUtil.customId(),
      androidId: pkg.androidId,
      bundleId: pkg.packageName,
      userId: HttpUtil.user.userId,
    };
  }

  private static onRequest(options: HttpRequestOptions): void {
    for (const [name, value] of Object.entries(HttpUtil.appInfoParams())) {
      options.query.set(name, queryText(value));
    }
    const token = HttpUtil.user.token;
    if (token !== '') options.headers.token = token;
    // The address's own pairs are signed too; a parameter of the same name replaces one.
    const signing = new Map<string, string | null>(Object.entries(getUrlParams(options.url)));
    for (const [name, value] of options.query) signing.set(name, value);
    options.headers.sign = paramSign(signing, HttpUtil.signSecret);
    if (options.extra.logEnable === true) options.extra.reqTime = Date.now();
  }

  private static onResponse(response: HttpResponse): void {
    const sink = HttpUtil.log;
    if (!sink || appConfig.isProduction || response.options.extra.logEnable !== true) return;
    const address = withoutQuery(response.options.url);
    const segment = lastSegment(address);
    let body: string;
    try {
      body = typeof response.data === 'string' ? response.data : JSON.stringify(maskSecrets(response.data));
    } catch {
      body = String(response.data);
    }
    if (typeof response.data === 'string' && (SECRET_KEY.test(body) || IDENTITY_TEXT.test(body))) {
      body = '(text withheld)';
    }
    sink(`${segment} -> request:  ${address}`);
    sink(`${segment} -> response: ${body}`);
  }

  /** POSTs `params` in the query string (no body) and handles the answer. */
  static post<R = JsonMap>(
    service: HttpStatusTarget | null | undefined,
    url: string,
    options: PostOptions<R> = {},
  ): Promise<R> {
    const { params, onSucceed, logEnable = true, sent } = options;
    return HttpUtil.request(service, (client) => sent ?? HttpUtil.postCall(client, url, params, logEnable), {
      onSucceed,
    });
  }

  /**
   * Sends a POST now, for an owner that is not there yet (a screen whose
   * code is still loading): the owner hands it to `post` as `sent`, which
   * checks the answer as usual. A failure before that is nobody's to report.
   */
  static send(url: string, params?: PostParams, logEnable = true): SentRequest {
    const sent = HttpUtil.postCall(HttpUtil.http, url, params, logEnable);
    sent.catch(() => undefined);
    return sent;
  }

  private static postCall(
    client: HttpClient,
    url: string,
    params: PostParams | undefined,
    logEnable: boolean,
  ): Promise<HttpResponse> {
    const query = new Map<string, string | null>();
    if (params) {
      const entries = params instanceof Map ? params.entries() : Object.entries(params);
      for (const [name, value] of entries) query.set(name, queryText(value as QueryValue));
    }
    return client.post(url, { query, extra: { logEnable } });
  }

  /** Runs one call through the client and handles its answer (envelope, message, net status). */
  static async request<R = JsonMap>(
    service: HttpStatusTarget | null | undefined,
    call: (client: HttpClient) => Promise<HttpResponse>,
    options: { onSucceed?: OnSucceed<R> } = {},
  ): Promise<R> {
    service?.setNetStatus(NetStatusEnum.loading);
    let response: HttpResponse | undefined;
    let options_: HttpRequestOptions | undefined;
    try {
      try {
        response = await call(HttpUtil.http);
      } catch (e) {
        if (e instanceof HttpClientError) {
          options_ = e.options;
          response = e.response;
        }
        throw e;
      }
      options_ = response.options;
      const result = await HttpUtil.handle(service, response, options.onSucceed);
      service?.setNetStatus(NetStatusEnum.succeed);
      return result;
    } catch (e) {
      const failure = HttpUtil.toException(e, options_, response);
      service?.setNetStatus(failure.status);
      throw failure.exception;
    }
  }

  // The sign-out is the side effect of a refused answer; its own failure must not replace the refusal.
  private static signOutQuietly(): void {
    try {
      const done = HttpUtil.user.signOut();
      if (done instanceof Promise) done.catch(() => undefined);
    } catch {
      // Nothing more to do: the refusal still reaches the caller.
    }
  }

  private static async handle<R>(
    service: HttpStatusTarget | null | undefined,
    response: HttpResponse,
    onSucceed: OnSucceed<R> | undefined,
  ): Promise<R> {
    const address = response.options.url;
    let body = response.data;
    if (body === undefined || body === null || body === '' || (body instanceof Blob && body.size === 0)) {
      throw new HttpClientError(
        `服务器返回数据为空错误:${address}`,
        'badResponse',
        response.options,
        response,
      );
    }
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body) as unknown;
      } catch {
        throw new ParseFailure('返回数据不是有效的JSON');
      }
    }
    if (isJsonMap(body)) {
      const msg = body.showMsg;
      if (!isEmpty(msg)) {
        if (typeof msg !== 'string') throw new ParseFailure('showMsg不是文本');
        if (service) service.popHint(new PopTipsModel(msg, 3000));
        else showToast(msg);
      }
    }
    const ok = response.status === 200 && (!isJsonMap(body) || defInt(body.code, 0) === 200);
    if (!ok) {
      const code = isJsonMap(body) ? defInt(body.code, 0) : 0;
      // Only a refusal of the current sign-in ends it: a late answer to a request sent
      // signed out, or with an earlier token, must not sign out the user who signed in since.
      if (code === 10001 && HttpUtil.hasLogin && response.options.headers.token === HttpUtil.user.token) {
        HttpUtil.signOutQuietly();
      }
      const codeText = isJsonMap(body) ? defStr(body.code, '') : '';
      throw new HttpClientError(
        `服务器响应${response.status}应用响应${codeText}错误:${address}`,
        'badResponse',
        response.options,
        response,
      );
    }
    if (!onSucceed) return body as R;
    return await onSucceed(isJsonMap(body) ? body : { data: body });
  }

  private static toException(
    e: unknown,
    options: HttpRequestOptions | undefined,
    response: HttpResponse | undefined,
  ): { exception: CustomHttpException; status: NetStatusEnum } {
    const address = options?.url ?? 'null';
    if (e instanceof HttpClientError) {
      return {
        exception: new CustomHttpException(
          `网络异常:${e.message}->${address}`,
          e.kind,
          e.options,
          e.response,
        ),
        status: NetStatusEnum.netError,
      };
    }
    const text = e instanceof Error ? e.message : String(e);
    return {
      exception: new CustomHttpException(
        `解析服务器数据错误:${text}->${address}`,
        response ? 'badResponse' : 'unknown',
        options,
        response,
      ),
      status: NetStatusEnum.localError,
    };
  }
}

/** A body that could not be read; reported as a parse failure. */
class ParseFailure extends Error {}
