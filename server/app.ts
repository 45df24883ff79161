import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { resetBankLookup, startBankLookup } from './bank_lookup';
import type { Area, ServerContext } from './context';
import { openDatabase } from './db';
import { fail, MAINTENANCE, SESSION_LOST, sendEnvelope } from './envelope';
import { FILE_POLICY, pagePolicy } from './file_types';
import { CallerLimits, DEFAULT_LIMITS, type Limits } from './limits';
import { redactUrl } from './log_redact';
import { installRequestReading } from './route_decl';
import { accountArea } from './routes/account';
import { addressArea } from './routes/address';
import { areaArea } from './routes/area';
import { bankcardArea } from './routes/bankcard';
import { baseArea } from './routes/base';
import { billArea } from './routes/bill';
import { cartArea } from './routes/cart';
import { catalogueArea } from './routes/catalogue';
import { commodityArea } from './routes/commodity';
import { companyArea } from './routes/company';
import { couponArea } from './routes/coupon';
import { edgeConfigArea } from './routes/edge_config';
import { attachmentOrigins, feedbackArea } from './routes/feedback';
import { handoverArea } from './routes/handover';
import { homeArea } from './routes/home';
import { inputArea } from './routes/input';
import { loginArea } from './routes/login';
import { newsArea } from './routes/news';
import { orderArea } from './routes/order';
import { ordersArea } from './routes/orders';
import { partyQuitArea } from './routes/party_quit';
import { pictureArea } from './routes/picture';
import { repairArea } from './routes/repair';
import { registerTestRoutes, remember, rememberBody } from './routes/test';
import { updateArea } from './routes/update';
import { walletArea } from './routes/wallet';
import { findSession } from './sessions';

const here = dirname(fileURLToPath(import.meta.url));

/** API replies smaller than this many bytes are sent uncompressed. */
export const API_COMPRESS_THRESHOLD = 8192;

/** Every area of the server, in the order their tables and demo data are made. */
export const AREAS: Area[] = [
  baseArea,
  loginArea,
  areaArea,
  updateArea,
  catalogueArea,
  commodityArea,
  cartArea,
  companyArea,
  pictureArea,
  inputArea,
  accountArea,
  addressArea,
  repairArea,
  bankcardArea,
  billArea,
  orderArea,
  edgeConfigArea,
  couponArea,
  newsArea,
  homeArea,
  ordersArea,
  feedbackArea,
  walletArea,
  handoverArea,
  partyQuitArea,
];

export interface ServerOptions {
  apiPort?: number;
  appPort?: number;
  host?: string;
  /** Turns on the "/__test/" routes. */
  test?: boolean;
  /** The built app to serve; none when absent. */
  appDir?: string | null;
  logger?: boolean;
  /** Where the request log goes when `logger` is on; standard output by default. */
  logStream?: Writable;
  /** Where the lines about refused requests go; the console by default. */
  refusalLog?: (line: string) => void;
  /** The API's origin as browsers reach it (app-config.js names it); http://host:apiPort by default. */
  publicApiOrigin?: string;
  /** Origins of the app besides the served app's own and Capacitor's, allowed to call the API. */
  appOrigins?: string[];
  /** Limits other than the defaults (see limits.ts). */
  limits?: Partial<Limits>;
}

export interface RunningServer {
  apiUrl: string;
  /** The stand-in of the public bank-card issuer lookup service (an origin of its own). */
  bankLookupUrl: string;
  appUrl: string | null;
  ctx: ServerContext;
  /** Every route of the API, as "METHOD /path". */
  routes: string[];
  reset(): void;
  close(): Promise<void>;
}

/** The origins of the app inside Capacitor's web views: iOS, and Android with its http or https scheme. */
export const CAPACITOR_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

export interface ApiOptions {
  logger?: boolean;
  logStream?: Writable;
  refusalLog?: (line: string) => void;
  /** Told of each route as it is registered ("METHOD /path"). */
  onRoute?: (route: string) => void;
}

export async function buildApi(
  ctx: ServerContext,
  reset: () => void,
  options: ApiOptions = {},
): Promise<FastifyInstance> {
  const api = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          // the request record holds no headers, and its address no secret values
          serializers: {
            req: (req: { method: string; url: string; hostname?: string; ip?: string }) => ({
              method: req.method,
              url: redactUrl(req.url),
              hostname: req.hostname,
              remoteAddress: req.ip,
            }),
          },
        }
      : false,
    // JSON and form bodies; uploads are streamed by their routes, each with its own limit
    bodyLimit: ctx.limits.limits.bodyKb * 1024,
  });
  api.addHook('onRoute', (r) => {
    for (const m of [r.method].flat()) if (m !== 'HEAD') options.onRoute?.(`${m} ${r.url}`);
  });
  api.decorateRequest('session', null);
  // Only the app's own pages may call the API from a browser; the app sends its session in a
  // header, never in a cookie, so no credentials are allowed.
  await api.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && ctx.appOrigins.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'appversion', 'sessionid'],
    exposedHeaders: ['sessionid'],
  });
  // Small replies go as they are: compressing them costs more time than the bytes it saves.
  // Larger ones are compressed at a fast level.
  await api.register(compress, {
    global: true,
    threshold: API_COMPRESS_THRESHOLD,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } },
    zlibOptions: { level: 1 },
  });
  const log = options.refusalLog ?? ((line: string) => console.warn(line));
  await installRequestReading(
    api,
    (line) => {
      if (ctx.test) ctx.state.refusals.push(line);
      log(line);
    },
    ctx.limits.limits.bodyKb * 1024,
  );

  api.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' || req.url.startsWith('/__test/') || req.url.startsWith('/files/')) return;
    if (ctx.test) remember(ctx.state, req);
    const path = req.url.split('?')[0];
    const forced = ctx.state.forced.find((f) => f.path === path && f.times > 0);
    if (forced) {
      forced.times--;
      if (forced.delayMs > 0) await new Promise((r) => setTimeout(r, forced.delayMs));
      const body = typeof forced.body === 'string' ? forced.body : JSON.stringify(forced.body);
      reply.code(forced.status);
      if (forced.status === 204) return reply.send();
      return reply.type(typeof forced.body === 'string' ? 'text/plain' : 'application/json').send(body);
    }
    if (ctx.state.maintenance) {
      return sendEnvelope(reply, {
        code: MAINTENANCE,
        msg: '系统维护中',
        data: null,
        message: JSON.stringify(ctx.state.maintenance),
      });
    }
  });

  // The session is checked before any body is read.
  api.addHook('onRequest', async (req, reply) => {
    if (reply.sent || req.method === 'OPTIONS' || req.is404 || req.routeOptions.config?.public) return;
    const header = req.headers.sessionid;
    const session = findSession(ctx.db, typeof header === 'string' ? header : '');
    if (!session) return sendEnvelope(reply, fail('登录已失效,请重新登录', SESSION_LOST));
    req.session = session;
  });

  if (ctx.test) api.addHook('preValidation', async (req) => rememberBody(req));

  // Uploaded and served files never run as pages; the API's own pages are framed only by the app.
  api.addHook('onSend', async (req, reply) => {
    if (req.url.startsWith('/files/')) {
      reply.header('x-content-type-options', 'nosniff');
      reply.header('content-security-policy', FILE_POLICY);
    } else if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('x-content-type-options', 'nosniff');
      reply.header('content-security-policy', pagePolicy(ctx.appOrigins));
      // browsers that know frame-ancestors follow it; the others keep the page to its own origin
      reply.header('x-frame-options', 'SAMEORIGIN');
    }
  });

  api.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ error: `no route ${req.method} ${req.url.split('?')[0]}` });
  });

  for (const area of AREAS) area.routes(api, ctx);
  if (ctx.test) registerTestRoutes(api, ctx, AREAS, reset);
  return api;
}

/** Files whose names carry their content's hash: they never change under the same name. */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The app's Content-Security-Policy: its own scripts, the API for data, pictures and notices. */
export function contentSecurityPolicy(apiOrigin: string, otherOrigins: string[] = []): string {
  const others = otherOrigins.map((o) => ` ${o}`).join('');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${apiOrigin} https:`,
    `media-src 'self' blob: ${apiOrigin}`,
    "font-src 'self' data:",
    `connect-src 'self' ${apiOrigin}${others} https:`,
    `frame-src 'self' ${apiOrigin} https:`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

async function buildAppServer(
  appDir: string,
  apiOrigin: string,
  bankLookupBase: string,
  otherOrigins: string[],
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  const policy = contentSecurityPolicy(apiOrigin, [bankLookupBase, ...otherOrigins]);
  app.addHook('onSend', async (req, reply) => {
    reply.header('content-security-policy', policy);
    reply.header('x-frame-options', 'DENY');
    reply.header('x-content-type-options', 'nosniff');
    const path = req.url.split('?')[0];
    reply.header(
      'cache-control',
      HASHED.test(path) && reply.statusCode === 200 ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  });
  await app.register(compress, { global: true });
  const config = `window.__APP_CONFIG__ = ${JSON.stringify({ baseUrl: apiOrigin, webBaseUrl: `${apiOrigin}/web`, bankLookupBase })};\n`;
  app.get('/app-config.js', async (_req, reply) => {
    reply.type('application/javascript');
    return config;
  });
  // the build leaves a .br and a .gz beside each file worth compressing
  await app.register(fastifyStatic, {
    root: resolve(appDir),
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
  });
  return app;
}

function loopback(host: string): boolean {
  return (
    host === '127.0.0.1' || host === 'localhost' || host === '::1' || host === '0.0.0.0' || host === '::'
  );
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const ctx: ServerContext = {
    db: openDatabase(AREAS),
    test: options.test ?? false,
    state: { maintenance: null, forced: [], codes: new Map(), requests: [], refusals: [] },
    apiOrigin: '',
    appOrigins: new Set([...CAPACITOR_ORIGINS, ...(options.appOrigins ?? [])]),
    limits: new CallerLimits({ ...DEFAULT_LIMITS, ...options.limits }),
  };
  const reset = () => {
    ctx.db.close();
    ctx.db = openDatabase(AREAS);
    ctx.state.maintenance = null;
    ctx.state.forced = [];
    ctx.state.codes.clear();
    ctx.state.requests = [];
    ctx.state.refusals = [];
    resetBankLookup(ctx);
    ctx.limits.reset();
  };
  const routes: string[] = [];
  const api = await buildApi(ctx, reset, { ...options, onRoute: (r) => routes.push(r) });
  await api.listen({ port: options.apiPort ?? 0, host });
  const apiPort = (api.server.address() as { port: number }).port;
  const reachable = loopback(host) ? '127.0.0.1' : host;
  ctx.apiOrigin = (options.publicApiOrigin ?? `http://${reachable}:${apiPort}`).replace(/\/+$/, '');
  const lookup = await startBankLookup(ctx, host);
  const bankLookupUrl = `http://${reachable}:${(lookup.server.address() as { port: number }).port}`;

  let appServer: FastifyInstance | null = null;
  let appUrl: string | null = null;
  const appDir = options.appDir === undefined ? join(here, '..', 'dist') : options.appDir;
  if (appDir && existsSync(join(appDir, 'index.html'))) {
    appServer = await buildAppServer(appDir, ctx.apiOrigin, bankLookupUrl, attachmentOrigins(ctx));
    await appServer.listen({ port: options.appPort ?? 0, host });
    const appPort = (appServer.server.address() as { port: number }).port;
    appUrl = `http://${reachable}:${appPort}`;
    ctx.appOrigins.add(appUrl);
    if (loopback(host)) ctx.appOrigins.add(`http://localhost:${appPort}`);
  }
  return {
    apiUrl: `http://${reachable}:${apiPort}`,
    bankLookupUrl,
    appUrl,
    ctx,
    routes,
    reset,
    async close() {
      await appServer?.close();
      await lookup.close();
      await api.close();
      ctx.db.close();
    },
  };
}
