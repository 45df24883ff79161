import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, Method } from 'axios';
import { PrefKeys } from '../common/pref_keys';
import { AppConfig } from '../config';
import { isJsonObject } from '../model/record';
import { Files } from '../platform/files';
import { Prefs } from '../platform/preferences';
import type { BuildContext } from '../routers/context';
import { reportSwallowed } from '../utils/app_errors';
import { whenIdle } from '../utils/idle';
import { EasyLoading } from '../utils/loading';
import { Log, redact } from '../utils/log';
import { BaseConfigurationManager } from './base_configuration_manager';
import {
  type ErrorCallback,
  type ErrorMap,
  handleHttpError,
  NETWORK_ERROR,
  type SuccessCallback,
} from './error_map';
import { signOutStoredSession, withoutSession } from './remembered_accounts';

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export interface RequestOptions {
  data?: unknown;
  pathParams?: QueryParams;
  /** The session id to send in place of the stored one (a session not stored yet). */
  sessionId?: string;
}

/** A GET asked ahead of the page that will ask it (see `DioUtil.prefetch`). */
export interface PrefetchRequest {
  path: string;
  pathParams?: QueryParams;
}

/** How long a reply asked ahead waits for its page; after that the page asks again. */
export const PREFETCH_LIFETIME_MS = 10000;

/** What the client reads of a reply: its status, its body text and its headers. */
type ServerReply = Pick<AxiosResponse<string>, 'status' | 'data' | 'headers'>;

/** A reply asked ahead: the address with its query, the headers it went with, its reply. */
interface Prefetched {
  url: string;
  headers: string;
  reply: Promise<ServerReply>;
  askedAt: number;
}

/** The sign-in paths: their replies carry the new session id in the "sessionid" header. */
export const SIGN_IN_PATHS = [
  '/app/login',
  '/apple/login',
  '/mobile/register',
  '/mobile/login',
  '/mobile/forget/password',
  '/one/click/login',
  '/switch/identity/login',
  '/apple/bind/mobile/checkcode',
];

/** Everything one request of a verb carries. */
interface CallOptions extends RequestOptions {
  method: Method;
  path: string;
  /** 1: a JSON body; any other value: a form. */
  flag?: number;
  context: BuildContext;
  /** A multipart upload, with its longer time-out. */
  upload?: boolean;
  onError?: ErrorCallback | null;
  onSuccess: SuccessCallback;
}

interface Call extends CallOptions {
  flag: number;
  pathParams: QueryParams;
  upload: boolean;
  onError: ErrorCallback | null;
}

/** Where the client sends the user when the session is lost or the service is down. */
export interface DioNavigation {
  openLogin(phone: string): void;
  openMaintenance(message: Record<string, unknown>): void;
}

const CONNECT_TIMEOUT = 15000;
const DEFAULT_TIMEOUT = 10000;
const UPLOAD_TIMEOUT = 30000;
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

interface ClientOptions {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
  contentType: string;
}

function isWholeAddress(path: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(path);
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

function paramText(v: string | number | boolean): string {
  return typeof v === 'boolean' ? (v ? 'true' : 'false') : String(v);
}

/** Whether a whole address goes to the bank-card issuer lookup service (none when it is not set). */
export function isLookupAddress(path: string): boolean {
  const host = AppConfig.bankLookupHost;
  return host !== '' && isWholeAddress(path) && path.includes(host);
}

/** The query text, its keys in the order given. */
export function buildQuery(params: QueryParams | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    parts.push(`${encodeURIComponent(k)}=${v === null ? '' : encodeURIComponent(paramText(v))}`);
  }
  return parts.join('&');
}

/** A form body as its URL-encoded text; other bodies unchanged. */
function formBody(data: unknown): unknown {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
  if (data instanceof URLSearchParams) return data.toString();
  if (isJsonObject(data)) {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(data)) {
      if (v === undefined) continue;
      const text =
        v === null
          ? ''
          : typeof v === 'object'
            ? JSON.stringify(v)
            : paramText(v as string | number | boolean);
      parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
    }
    return parts.join('&');
  }
  return data;
}

/** `address` with the query text of `params` appended. */
function withQuery(address: string, params: QueryParams): string {
  const query = buildQuery(params);
  return query ? `${address}${address.includes('?') ? '&' : '?'}${query}` : address;
}

/** A reply body as JSON when it is JSON, else its text; an empty body is null. */
function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * A client that hands every status and the raw body text to the caller. Bodies are sent as the
 * caller wrote them: the default transform would turn an empty JSON body into the text `""`.
 * It never follows a redirect: the browser would send the session header on to the host it
 * points at and the reply of that host would be read as the server's; a redirect fails like a
 * lost connection.
 */
async function textClient(): Promise<AxiosInstance> {
  const { default: axios } = await loadAxios();
  return axios.create({
    adapter: 'fetch',
    fetchOptions: { redirect: 'error' },
    validateStatus: () => true,
    responseType: 'text',
    transformRequest: [(d) => d],
    transformResponse: [(d) => d],
  });
}

/**
 * A GET asked ahead through the browser's own fetch, as the text client would send it (no
 * redirect followed, the same time limit): it waits for no client script, so it goes out while
 * the scripts still arrive.
 */
async function fetchAhead(url: string, headers: Record<string, string>): Promise<ServerReply> {
  const timer = new AbortController();
  const limit = setTimeout(() => timer.abort(), DEFAULT_TIMEOUT);
  try {
    const reply = await fetch(url, { method: 'GET', headers, redirect: 'error', signal: timer.signal });
    return {
      status: reply.status,
      data: await reply.text(),
      headers: Object.fromEntries(reply.headers.entries()),
    };
  } finally {
    clearTimeout(limit);
  }
}

function jsonText(value: unknown, indent?: number): string {
  try {
    return JSON.stringify(value, null, indent) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * axios arrives as a script of its own, fetched at idle: the first screen draws without it, and it
 * is there by the first request.
 */
let axiosScript: Promise<typeof import('axios')> | null = null;
function loadAxios(): Promise<typeof import('axios')> {
  axiosScript ??= import('axios').catch((e: unknown) => {
    axiosScript = null;
    throw e;
  });
  return axiosScript;
}
whenIdle(() => void loadAxios().catch(() => undefined));

class DioUtilImpl {
  private static _instance: DioUtilImpl | null = null;
  private appClient: Promise<AxiosInstance> | null = null;
  private otherClient: Promise<AxiosInstance> | null = null;
  readonly _options: ClientOptions;
  readonly _options2: ClientOptions;
  navigation: DioNavigation | null = null;
  /** Set on the first "400015" until the next sign-in, so a lost session is handled once. */
  private sessionLossHandled = false;
  /** Replies asked ahead, by address without the query; each is taken once. */
  private prefetched = new Map<string, Prefetched>();

  static get instance(): DioUtilImpl {
    DioUtilImpl._instance ??= new DioUtilImpl();
    return DioUtilImpl._instance;
  }

  private constructor() {
    this._options = this.getDefOptions(0);
    this._options2 = this.getDefOptions(1);
  }

  getDefOptions(kind: 0 | 1): ClientOptions {
    return {
      baseUrl: kind === 0 ? BaseConfigurationManager.baseUrl : '',
      connectTimeout: CONNECT_TIMEOUT,
      receiveTimeout: CONNECT_TIMEOUT,
      contentType: FORM,
    };
  }

  get(
    path: string,
    flag: number,
    context: BuildContext,
    onError: ErrorCallback,
    onSuccess: SuccessCallback,
    options: RequestOptions = {},
  ) {
    return this.request({ method: 'GET', path, flag, context, onError, onSuccess, ...options });
  }

  post(
    path: string,
    flag: number,
    context: BuildContext,
    onError: ErrorCallback,
    onSuccess: SuccessCallback,
    options: RequestOptions = {},
  ) {
    return this.request({ method: 'POST', path, flag, context, onError, onSuccess, ...options });
  }

  /** A multipart form upload (field "file" holds the file). */
  post2(
    path: string,
    context: BuildContext,
    formData: FormData,
    onError: ErrorCallback,
    onSuccess: SuccessCallback,
  ) {
    return this.request({ method: 'POST', path, context, data: formData, upload: true, onError, onSuccess });
  }

  put(
    path: string,
    context: BuildContext,
    onError: ErrorCallback,
    onSuccess: SuccessCallback,
    options: { pathParams?: QueryParams } = {},
  ) {
    return this.request({ method: 'PUT', path, context, onError, onSuccess, pathParams: options.pathParams });
  }

  delete(
    path: string,
    context: BuildContext,
    onError: ErrorCallback,
    onSuccess: SuccessCallback,
    options: { pathParams?: QueryParams } = {},
  ) {
    return this.request({
      method: 'DELETE',
      path,
      context,
      onError,
      onSuccess,
      pathParams: options.pathParams,
    });
  }

  /** The one road of every verb: the lookup service's address goes elsewhere, all else to the app server. */
  private async request(options: CallOptions): Promise<void> {
    const call: Call = {
      ...options,
      flag: options.flag ?? 0,
      pathParams: options.pathParams ?? {},
      upload: options.upload ?? false,
      onError: options.onError ?? null,
    };
    if (isLookupAddress(call.path)) return this.requestOtherService(call);
    return this.requestLocalService(call);
  }

  /**
   * The page of `call` is still open. A reply for a closed page calls neither callback: the
   * loading overlay goes down and a log line says what was dropped.
   */
  private stillOpen(call: Call): boolean {
    if (call.context.mounted()) return true;
    EasyLoading.dismiss();
    Log.d('Dio', `reply to ${call.path} dropped: page ${call.context.widgetName || '(none)'} closed`);
    return false;
  }

  /** The headers of a request to `url`: the session id only for the application server. */
  private headersFor(url: string, contentType: string | null, sessionId?: string): Record<string, string> {
    const headers: Record<string, string> = {};
    if (contentType) headers['content-type'] = contentType;
    headers.appVersion = AppConfig.appVersion;
    if (originOf(url) === BaseConfigurationManager.origin) {
      // the stored session, else the one a sign-in reply gave and the sign-in kept unstored
      headers.sessionId = sessionId ?? BaseConfigurationManager.sessionId;
    }
    return headers;
  }

  private async requestLocalService(call: Call): Promise<void> {
    const { path, flag, data, method, pathParams } = call;
    const timeout = call.upload ? UPLOAD_TIMEOUT : DEFAULT_TIMEOUT;
    const isForm = typeof FormData !== 'undefined' && data instanceof FormData;
    const contentType = isForm ? null : flag === 1 ? JSON_TYPE : FORM;
    const base = BaseConfigurationManager.baseUrl;
    const address = isWholeAddress(path) ? path : base + path;
    const url = withQuery(address, pathParams);
    const headers = this.headersFor(address, contentType, call.sessionId);

    const logged: Record<string, unknown> = { pathParams: redact(pathParams) };
    if (data !== undefined && data !== null)
      logged.data = redact(isForm ? data : flag === 1 ? data : formBody(data));
    const { sessionId: _omit, ...loggedHeaders } = headers;
    Log.d('Dio 请求', `url:${address} --params:${jsonText(logged)}\nheaders:${jsonText(loggedHeaders)}`);

    let body: unknown;
    if (isForm) body = data;
    // no body at all (GET may carry none); the content type header is sent all the same
    else if (data === undefined || data === null) body = undefined;
    else if (flag === 1) body = typeof data === 'string' ? data : JSON.stringify(data);
    else body = formBody(data);

    const ahead = this.takePrefetched(address, url, headers, method === 'GET' && body === undefined);
    const response = await this.send(
      this.client('app'),
      { url, method, headers, data: body, timeout },
      call,
      ahead,
    );
    if (response) this.handleEnvelope(call, address, loggedHeaders, response);
  }

  /**
   * Asks the GETs a page is about to ask, before the page is there (on a signed-in start, home's
   * first requests beside the tab frame's scripts). The page's own ask of the same address, query
   * and headers takes the reply, once, and handles it as its own: its callbacks, its life. An ask
   * that differs, a changed session or a reply left waiting past `PREFETCH_LIFETIME_MS` drops it
   * and the page's request goes to the server.
   */
  prefetch(requests: PrefetchRequest[]): void {
    for (const { path, pathParams = {} } of requests) {
      const address = isWholeAddress(path) ? path : BaseConfigurationManager.baseUrl + path;
      if (originOf(address) !== BaseConfigurationManager.origin) continue;
      const url = withQuery(address, pathParams);
      const headers = this.headersFor(address, FORM);
      const reply = fetchAhead(url, headers);
      // a reply nobody takes fails quietly
      reply.catch(() => undefined);
      this.prefetched.set(address, { url, headers: jsonText(headers), reply, askedAt: Date.now() });
    }
  }

  /** The reply asked ahead for exactly this request (a GET without a body); any other is dropped. */
  private takePrefetched(
    address: string,
    url: string,
    headers: Record<string, string>,
    plainGet: boolean,
  ): Promise<ServerReply> | null {
    const ahead = this.prefetched.get(address);
    if (!ahead) return null;
    this.prefetched.delete(address);
    const fresh = Date.now() - ahead.askedAt <= PREFETCH_LIFETIME_MS;
    if (!plainGet || !fresh || ahead.url !== url || ahead.headers !== jsonText(headers)) return null;
    return ahead.reply;
  }

  /** The client for the application server or for other services, made on first use. */
  private client(kind: 'app' | 'other'): () => Promise<AxiosInstance> {
    return () => {
      const made = kind === 'app' ? this.appClient : this.otherClient;
      if (made) return made;
      const next = textClient();
      // a client whose script failed to arrive is made again on the next request
      next.catch(() => {
        if (kind === 'app') this.appClient = null;
        else this.otherClient = null;
      });
      if (kind === 'app') this.appClient = next;
      else this.otherClient = next;
      return next;
    };
  }

  /**
   * Sends one request. Only a 200 or 201 reply comes back; every other outcome has already reached
   * the error callback: no reply, a redirect or a status outside 200–299 as the network error,
   * 202–299 with its status. A reply asked ahead (`ahead`) stands for the request's own.
   */
  private async send(
    client: () => Promise<AxiosInstance>,
    config: AxiosRequestConfig,
    call: Call,
    ahead: Promise<ServerReply> | null = null,
  ): Promise<ServerReply | null> {
    let response: ServerReply;
    try {
      response = await (ahead ?? (await client()).request<string>(config));
    } catch (e) {
      EasyLoading.dismiss();
      Log.d('Dio', `request failed: ${String(e)}`);
      if (this.stillOpen(call)) call.onError?.({ ...NETWORK_ERROR });
      return null;
    }
    const status = response.status;
    if (status < 200 || status > 299) {
      EasyLoading.dismiss();
      Log.d('Dio', `request failed with HTTP ${status}`);
      if (this.stillOpen(call)) call.onError?.({ ...NETWORK_ERROR });
      return null;
    }
    if (status !== 200 && status !== 201) {
      if (this.stillOpen(call)) call.onError?.(handleHttpError(status));
      return null;
    }
    return response;
  }

  private handleEnvelope(
    call: Call,
    address: string,
    loggedHeaders: Record<string, string>,
    response: ServerReply,
  ): void {
    const { path, method, pathParams, context, onError, onSuccess } = call;
    try {
      const body = parseBody(response.data);
      Log.d(
        'Dio 接口数据返回',
        `dio_log: request:  :${address}` +
          `\ndio_log: request: method :${method}` +
          `\ndio_log: request: headers:${jsonText(loggedHeaders)}` +
          `\ndio_log: request: params :${jsonText(redact(pathParams))}` +
          `\ndio_log: response: ${convertDataToJsonString(redact(body))}`,
      );
      if (!isJsonObject(body)) {
        // A 200/201 without an envelope would otherwise leave the overlay up with no answer.
        EasyLoading.dismiss();
        if (this.stillOpen(call)) onError?.(handleHttpError(response.status));
        return;
      }
      const code = body.code === undefined || body.code === null ? '' : String(body.code);
      const data = body.data === undefined ? null : body.data;
      // a lost session and the maintenance notice concern the whole app, open page or not
      if (code !== '400015' && code !== '400050' && !this.stillOpen(call)) return;
      if (code === '000000') {
        if (!SIGN_IN_PATHS.includes(path)) {
          EasyLoading.dismiss();
          onSuccess(data);
          return;
        }
        // the HTTP client gives header names in lower case
        const header = response.headers?.sessionid;
        if (header === undefined || header === null) {
          onSuccess(data);
          return;
        }
        const first = Array.isArray(header) ? header[0] : header;
        const merged: Record<string, unknown> = { sessionId: String(first) };
        if (data !== null) {
          if (!isJsonObject(data)) throw new Error('sign-in data is not an object');
          Object.assign(merged, data);
        }
        if (typeof merged.sessionId !== 'string') throw new Error('sign-in sessionId is not a text');
        BaseConfigurationManager.sessionId = merged.sessionId;
        this.sessionLossHandled = false;
        onSuccess(merged);
        return;
      }
      if (code === '400015') {
        this.onSessionLost(context);
        return;
      }
      if (code === '400050') {
        EasyLoading.dismiss();
        const message = body.message;
        const decoded: unknown = typeof message === 'string' ? JSON.parse(message) : message;
        if (!isJsonObject(decoded)) throw new Error('maintenance message is not an object');
        this.navigation?.openMaintenance(decoded);
        return;
      }
      const msg = body.msg ?? body.message;
      if (typeof msg !== 'string') throw new Error('error envelope without a text msg');
      onError?.({ errorCode: code, errorMsg: msg });
    } catch (e) {
      EasyLoading.dismiss();
      reportSwallowed(`Dio ${path}`, e);
    }
  }

  private onSessionLost(context: BuildContext): void {
    if (this.sessionLossHandled) {
      EasyLoading.dismiss();
      return;
    }
    const stored = Prefs.getString(PrefKeys.sessionId) ?? '';
    const list = Prefs.getStringList(PrefKeys.userData);
    // on the sign-in page a lost session that no remembered account holds changes nothing
    if (list !== null && context.widgetName === 'Login' && withoutSession(list, stored).removed === 0) {
      EasyLoading.dismiss();
      return;
    }
    const phone = list === null ? '' : withoutSession(list, stored).phone;
    void signOutStoredSession();
    BaseConfigurationManager.sessionId = '';
    this.prefetched.clear();
    this.sessionLossHandled = true;
    EasyLoading.dismiss();
    this.navigation?.openLogin(phone);
  }

  /** Called by the session saving after every sign-in. */
  sessionRestored(): void {
    this.sessionLossHandled = false;
    this.prefetched.clear();
  }

  private async requestOtherService(call: Call): Promise<void> {
    const { path, flag, data, method, pathParams } = call;
    const url = withQuery(path, pathParams);
    Log.d('Dio 请求', `url:${url}`);
    const response = await this.send(
      this.client('other'),
      {
        url,
        method,
        headers: { 'content-type': flag === 1 ? JSON_TYPE : FORM },
        data: flag === 1 && data !== undefined ? JSON.stringify(data) : formBody(data),
        timeout: this._options2.receiveTimeout,
      },
      call,
    );
    if (!response || !this.stillOpen(call)) return;
    try {
      call.onSuccess(parseBody(response.data));
    } catch (e) {
      reportSwallowed(`Dio ${path}`, e);
    }
  }

  /**
   * Downloads the whole URL to `savePath`, reporting progress; total is -1 when unknown. Only an
   * HTTP 200 reply with a file body succeeds: an error status or an error envelope fails. The
   * body goes to a temporary name first and takes `savePath` only once it is whole, so a failed
   * download never leaves a file there for a later caller to take as the download.
   */
  async downloadFile(
    url: string,
    savePath: string,
    errorCallback: () => void,
    progressCallback: (received: number, total: number) => void,
    options: { successCallback?: () => void } = {},
  ): Promise<void> {
    const partPath = `${savePath}.part`;
    try {
      const headers = this.headersFor(url, null);
      const { default: axios } = await loadAxios();
      const response = await axios.request<Blob>({
        url,
        method: 'GET',
        responseType: 'blob',
        headers,
        // a download that carries the session goes nowhere but to the application server
        ...(headers.sessionId === undefined ? {} : { adapter: 'fetch', fetchOptions: { redirect: 'error' } }),
        validateStatus: (s) => s === 200,
        onDownloadProgress: (e) => progressCallback(e.loaded, e.total ?? -1),
      });
      if (await isErrorEnvelope(response.data)) throw new Error('the reply is an error envelope');
      await Files.writeFile(partPath, response.data);
      await Files.rename(partPath, savePath);
      Log.d('Dio', `downloadFile success---------${savePath}`);
    } catch (e) {
      Log.d('Dio', `downloadFile error---------${String(e)}`);
      await Files.deleteFile(partPath).catch(() => undefined);
      errorCallback();
      return;
    }
    options.successCallback?.();
  }
}

/** A JSON reply of the server's envelope shape in place of a file. */
async function isErrorEnvelope(data: Blob): Promise<boolean> {
  if (typeof data?.size !== 'number' || data.size > 64 * 1024) return false;
  if (data.type !== '' && !/json|text/i.test(data.type)) return false;
  try {
    const text = typeof data.text === 'function' ? await data.text() : await new Response(data).text();
    if (!text.trimStart().startsWith('{')) return false;
    const body: unknown = JSON.parse(text);
    return isJsonObject(body) && 'code' in body && ('msg' in body || 'message' in body);
  } catch {
    return false;
  }
}

/** The JSON text of any value, indented by two spaces per level. */
export function convertDataToJsonString(value: unknown): string {
  return jsonText(value, 2);
}

export const DioUtil = DioUtilImpl.instance;
export type { ErrorMap };
