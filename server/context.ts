import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CallerLimits } from './limits';

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The parsed body (form or JSON), in test mode. */
  body?: unknown;
}

/** The signed-in caller of a request. */
export interface Session {
  id: string;
  userId: number;
  partyId: number;
  companyId: string;
  contractId: string;
}

/** What the test-only routes switch on. */
export interface TestState {
  maintenance: null | { repairContent: string; repairDate: string };
  forced: Array<{ path: string; status: number; body: unknown; times: number; delayMs: number }>;
  /** The last verification code sent to each phone. */
  codes: Map<string, string>;
  /** What the last requests carried, for the tests that check headers. */
  requests: SeenRequest[];
  /** The log lines of the requests refused since the last reset. */
  refusals: string[];
}

export interface ServerContext {
  db: Database.Database;
  test: boolean;
  state: TestState;
  /** The API's public origin, for addresses it hands out (pictures, packages). */
  apiOrigin: string;
  /** The origins whose pages may call the API from a browser. */
  appOrigins: Set<string>;
  /** The counters of code sends, wrong codes and failed password sign-ins, with their limits. */
  limits: CallerLimits;
}

/** One area of the server: its tables, its demo data and its routes. */
export interface Area {
  name: string;
  schema?: string;
  seed?(db: Database.Database): void;
  routes(app: FastifyInstance, ctx: ServerContext): void;
  /** The area's "/__test/" routes, registered only in test mode (see routes/test.ts). */
  testRoutes?(app: FastifyInstance, ctx: ServerContext): void;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
  interface FastifyContextConfig {
    /** Reached without a session. */
    public?: boolean;
  }
}

/** The caller's session; routes behind the session check always have one. */
export function sessionOf(req: FastifyRequest): Session {
  if (!req.session) throw new Error('no session');
  return req.session;
}
