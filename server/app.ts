import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Area, ServerContext } from './context';
import { openDatabase } from './db';
import { fail, MAINTENANCE, SESSION_LOST, sendEnvelope } from './envelope';
import { redactUrl } from './log_redact';
import { installRequestReading } from './route_spec';
import { addressArea } from './routes/address';
import { areaArea } from './routes/area';
import { baseArea } from './routes/base';
import { loginArea } from './routes/login';
import { repairArea } from './routes/repair';
import { remember, rememberBody, testRoutes } from './routes/test';
import { updateArea } from './routes/update';
import { findSession } from './sessions';

const here = dirname(fileURLToPath(import.meta.url));

/** Every area of the server, in the order their tables and demo data are made. */
export const AREAS: Area[] = [baseArea, loginArea, areaArea, updateArea, addressArea, repairArea];

export interface ServerOptions {
  apiPort?: number;
  appPort?: number;
  host?: string;
  /** Turns on the "/__test/" routes. */
  test?: boolean;
  /** The built app to serve; none when absent. */
  appDir?: string | null;
  logger?: boolean;
  /** Where the lines about refused requests go; the console by default. */
  refusalLog?: (line: string) => void;
}

export interface RunningServer {
  apiUrl: string;
  appUrl: string | null;
  ctx: ServerContext;
  reset(): void;
  close(): Promise<void>;
}

export async function buildApi(
  ctx: ServerContext,
  reset: () => void,
  logger = false,
  refusalLog: (line: string) => void = (line) => console.warn(line),
): Promise<FastifyInstance> {
  const api = Fastify({
    logger: logger
      ? {
          level: 'info',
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
    bodyLimit: 60 * 1024 * 1024,
  });
  api.decorateRequest('session', null);
  await api.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'appversion', 'sessionid'],
    exposedHeaders: ['sessionid'],
  });
  await api.register(compress, { global: true, threshold: 2048 });
  await installRequestReading(api, refusalLog);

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

  if (ctx.test) api.addHook('preValidation', async (req) => rememberBody(req));

  api.addHook('preHandler', async (req, reply) => {
    if (req.method === 'OPTIONS' || req.routeOptions.config?.public) return;
    const header = req.headers.sessionid;
    const session = findSession(ctx.db, typeof header === 'string' ? header : '');
    if (!session) return sendEnvelope(reply, fail('登录已失效,请重新登录', SESSION_LOST));
    req.session = session;
  });

  api.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ error: `no route ${req.method} ${req.url.split('?')[0]}` });
  });

  for (const area of AREAS) area.routes(api, ctx);
  if (ctx.test) testRoutes(api, ctx, reset);
  return api;
}

async function buildAppServer(appDir: string, apiPort: number): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(compress, { global: true });
  app.get('/app-config.js', async (req, reply) => {
    const host = req.hostname.replace(/:\d+$/, '');
    const origin = `${req.protocol}://${host}:${apiPort}`;
    reply.type('application/javascript').header('cache-control', 'no-store');
    return `window.__APP_CONFIG__ = ${JSON.stringify({ baseUrl: origin, webBaseUrl: `${origin}/web` })};\n`;
  });
  await app.register(fastifyStatic, { root: resolve(appDir), index: ['index.html'] });
  return app;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const ctx: ServerContext = {
    db: openDatabase(AREAS),
    test: options.test ?? false,
    state: { maintenance: null, forced: [], codes: new Map(), requests: [] },
    apiOrigin: '',
  };
  const reset = () => {
    ctx.db.close();
    ctx.db = openDatabase(AREAS);
    ctx.state.maintenance = null;
    ctx.state.forced = [];
    ctx.state.codes.clear();
    ctx.state.requests = [];
  };
  const api = await buildApi(ctx, reset, options.logger ?? false, options.refusalLog);
  await api.listen({ port: options.apiPort ?? 0, host });
  const apiPort = (api.server.address() as { port: number }).port;
  ctx.apiOrigin = `http://${host}:${apiPort}`;

  let appServer: FastifyInstance | null = null;
  let appUrl: string | null = null;
  const appDir = options.appDir === undefined ? join(here, '..', 'dist') : options.appDir;
  if (appDir && existsSync(join(appDir, 'index.html'))) {
    appServer = await buildAppServer(appDir, apiPort);
    await appServer.listen({ port: options.appPort ?? 0, host });
    appUrl = `http://${host}:${(appServer.server.address() as { port: number }).port}`;
  }
  return {
    apiUrl: ctx.apiOrigin,
    appUrl,
    ctx,
    reset,
    async close() {
      await appServer?.close();
      await api.close();
      ctx.db.close();
    },
  };
}
