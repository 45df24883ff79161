import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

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
}

export interface ServerContext {
  db: Database.Database;
  test: boolean;
  state: TestState;
  /** The API's own origin, for addresses it hands out (pictures, packages). */
  apiOrigin: string;
}

/** One area of the server: its tables, its demo data and its routes. */
export interface Area {
  name: string;
  schema?: string;
  seed?(db: Database.Database): void;
  routes(app: FastifyInstance, ctx: ServerContext): void;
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

/** The request's fields, from a form or JSON body and the query, body first. */
export function fieldsOf(req: FastifyRequest): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const q = req.query;
  if (q && typeof q === 'object') Object.assign(out, q);
  const b = req.body;
  if (b && typeof b === 'object' && !Array.isArray(b)) Object.assign(out, b);
  return out;
}

export function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}
