import type { FastifyInstance } from 'fastify';
import type { Area, SeenRequest, ServerContext, TestState } from '../context';
import { route, withTestRouting } from '../route_decl';
import { createSession, expireSession } from '../sessions';
import { statements } from '../statements';

// The test-only routes, all under "/__test/": the server's own (reset, the last code sent,
// maintenance, forced replies, sessions, what requests carried) and those of the areas. They
// exist only on a server started in test mode; `route` refuses a "/__test/" path registered
// anywhere but here.

const sql = statements((db) => ({
  user: db.prepare<[string], { id: number; party_id: number | null }>(
    'SELECT id, party_id FROM user WHERE phone = ?',
  ),
}));

export function registerTestRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  areas: Area[],
  reset: () => void,
): void {
  withTestRouting(() => {
    serverTestRoutes(app, ctx, reset);
    for (const area of areas) area.testRoutes?.(app, ctx);
  });
}

function serverTestRoutes(app: FastifyInstance, ctx: ServerContext, reset: () => void): void {
  route(app, { method: 'POST', url: '/__test/reset', public: true, json: {} }, () => {
    reset();
    return { ok: true };
  });

  route(
    app,
    { method: 'GET', url: '/__test/last-code', public: true, query: { phone: 'text' } },
    ({ phone }) => ({
      phone,
      code: ctx.state.codes.get(phone) ?? null,
    }),
  );

  route(
    app,
    {
      method: 'POST',
      url: '/__test/maintenance',
      public: true,
      json: { on: 'bool?', repairContent: 'text?', repairDate: 'text?' },
    },
    (f) => {
      ctx.state.maintenance =
        f.on === false ? null : { repairContent: f.repairContent ?? '', repairDate: f.repairDate ?? '' };
      return { ok: true };
    },
  );

  // The next `times` requests to `path` get this HTTP status and body.
  route(
    app,
    {
      method: 'POST',
      url: '/__test/force',
      public: true,
      json: { path: 'text', status: 'int?', body: 'any?', times: 'int?', delayMs: 'int?' },
    },
    (f) => {
      ctx.state.forced.push({
        path: f.path,
        status: f.status ?? 200,
        body: f.body ?? '',
        times: f.times ?? 1,
        delayMs: f.delayMs ?? 0,
      });
      return { ok: true };
    },
  );

  // A session for an account without the sign-in pages.
  route(
    app,
    { method: 'POST', url: '/__test/session', public: true, json: { phone: 'text' } },
    ({ phone }, _req, reply) => {
      const user = sql(ctx.db).user.get(phone);
      if (!user) return reply.code(404).send({ error: 'no such user' });
      return { sessionId: createSession(ctx.db, user.id, user.party_id ?? 0) };
    },
  );

  route(
    app,
    { method: 'POST', url: '/__test/expire-session', public: true, json: { sessionId: 'text' } },
    ({ sessionId }) => {
      expireSession(ctx.db, sessionId);
      return { ok: true };
    },
  );

  // What the last requests carried, for the tests that check headers.
  route(app, { method: 'GET', url: '/__test/requests', public: true }, () => ({
    requests: ctx.state.requests,
  }));

  // The requests refused since the last reset, as logged.
  route(app, { method: 'GET', url: '/__test/refusals', public: true }, () => ({
    refusals: ctx.state.refusals,
  }));
}

const seenOf = new WeakMap<object, SeenRequest>();

export function remember(
  state: TestState,
  req: { method: string; url: string; headers: Record<string, unknown> },
): void {
  const headers: Record<string, string> = {};
  for (const k of ['appversion', 'sessionid', 'content-type']) {
    const v = req.headers[k];
    if (typeof v === 'string') headers[k] = v;
  }
  const seen: SeenRequest = { method: req.method, url: req.url, headers };
  seenOf.set(req, seen);
  state.requests.push(seen);
  if (state.requests.length > 200) state.requests.shift();
}

/** Adds the parsed body to the remembered request (a multipart body is read later, by its route). */
export function rememberBody(req: { body?: unknown }): void {
  const seen = seenOf.get(req);
  if (seen && req.body !== undefined) seen.body = req.body;
}
