import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, sendEnvelope } from './envelope';

// Every route of the server declares where each of its keys travels and what type it has; a
// request that does not match is refused with an envelope that names the key, as a real server
// would refuse it. Keys are read into one flat, null-prototype object.
//
//   route(app, { method: 'POST', url: '/mobile/login', public: true,
//                query: { mobile: 'text', password: 'text', companyContractId: 'text?' },
//                form: {} },
//         async (input, req, reply) => { … input.mobile … });
//
// Query, form and multipart values are texts: 'int' takes only /^-?\d+$/, 'num' a decimal
// number, 'bool' "true" or "false", 'list' and 'object' the JSON text of an array or an object
// (as the app writes nested values into a form). In a JSON body the JSON type must match exactly.
// A declared body section (form, json, multipart) also fixes the request's content type, even when
// all its keys are optional and the body is empty; without one the request must carry no body.

export type KeyType = 'text' | 'int' | 'num' | 'bool' | 'list' | 'object' | 'any' | 'file';

/** A key whose values no type above describes: its own test, and what the refusal says it must be. */
export interface KeyTest<T = unknown> {
  is: (v: unknown) => v is T;
  /** "a number or an empty text": the refusal reads `is not ${what}`. */
  what: string;
  optional?: true;
}

/** A key's type; a trailing '?' makes the key optional. */
export type KeySpec = KeyType | `${KeyType}?` | KeyTest;
export type KeySet = Record<string, KeySpec>;

export interface RouteDecl {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The fastify path, may hold :params. */
  url: string;
  /** Reached without a session. */
  public?: boolean;
  query?: KeySet;
  /** An application/x-www-form-urlencoded body. */
  form?: KeySet;
  /** A multipart/form-data body ('file' = an uploaded file). */
  multipart?: KeySet;
  /** The multipart body's text fields may also arrive URL-encoded (callers that differ). */
  multipartOrForm?: true;
  /** A JSON object body with these keys, or 'list' = any JSON array body (read as `input.body`). */
  json?: KeySet | 'list';
  /** Path segments. */
  params?: KeySet;
  /** false: the reply is sent as it is, never compressed (a download that shows its progress). */
  compress?: false;
  /** Keys of a JSON body that the caller sends again in the query: each copy must be the value's text. */
  queryCopies?: readonly string[];
  /** The largest uploaded file a 'file' key takes, in bytes (the multipart text fields have their own limit). */
  maxFileBytes?: number;
}

export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

type BaseOf<S> = S extends `${infer T}?` ? T : S;
type IsOptional<S> = S extends `${string}?` ? true : S extends { optional: true } ? true : false;
type SpecValue<S> = S extends KeyTest<infer T> ? T : ValueOf<BaseOf<S>>;
type ValueOf<T> = T extends 'text'
  ? string
  : T extends 'int' | 'num'
    ? number
    : T extends 'bool'
      ? boolean
      : T extends 'list'
        ? unknown[]
        : T extends 'object'
          ? Record<string, unknown>
          : T extends 'file'
            ? UploadedFile
            : unknown;
type Required<M> = { [K in keyof M as IsOptional<M[K]> extends true ? never : K]: SpecValue<M[K]> };
type Optional<M> = { [K in keyof M as IsOptional<M[K]> extends true ? K : never]?: SpecValue<M[K]> };
type SectionOf<D, S extends string> = D extends { [P in S]: infer M }
  ? M extends KeySet
    ? Required<M> & Optional<M>
    : M extends 'list'
      ? { body: unknown[] }
      : unknown
  : unknown;
type Flat<T> = { [K in keyof T]: T[K] };

/** The typed input of a route: every declared key, from wherever it travels. */
export type InputOf<D extends RouteDecl> = Flat<
  SectionOf<D, 'query'> &
    SectionOf<D, 'form'> &
    SectionOf<D, 'multipart'> &
    SectionOf<D, 'json'> &
    SectionOf<D, 'params'>
>;

type Place = 'query' | 'form' | 'multipart' | 'json' | 'params';
const PLACES: Place[] = ['query', 'form', 'multipart', 'json', 'params'];
const BODY_TYPES = { form: 'application/x-www-form-urlencoded', json: 'application/json' } as const;

/** The reply code of a refused request. */
export const BAD_REQUEST = '400000';

/** Why a request was refused: the key, and what was wrong with it. */
export class Refusal extends Error {
  constructor(
    readonly key: string,
    readonly reason: string,
  ) {
    super(`${key}: ${reason}`);
  }
}

/** The envelope of a refused request. */
export function refusalEnvelope(key: string) {
  return { code: BAD_REQUEST, msg: `参数错误: ${key}`, data: null };
}

/** An uploaded file beyond its route's limit: refused without reading the rest. */
class TooLarge extends Error {}

/** Sends the refusal and writes its log line. */
export function refuse(req: FastifyRequest, reply: FastifyReply, refusal: Refusal): FastifyReply {
  const route = `${req.method} ${req.routeOptions.url ?? req.url.split('?')[0]}`;
  const line = `refused ${route}: key "${refusal.key}" ${refusal.reason}`;
  req.log.warn({ route, key: refusal.key }, line);
  req.server.refusalLog?.(line);
  return sendEnvelope(reply, refusalEnvelope(refusal.key));
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Where refusal log lines go besides the request log. */
    refusalLog?: (line: string) => void;
  }
}

function split(declared: KeySpec): { type: KeyType; optional: boolean; test?: KeyTest } {
  if (typeof declared === 'object')
    return { type: 'any', optional: declared.optional === true, test: declared };
  return declared.endsWith('?')
    ? { type: declared.slice(0, -1) as KeyType, optional: true }
    : { type: declared as KeyType, optional: false };
}

/** JSON text without keys that would reach an object's prototype when copied. */
export function parseJsonText(text: string): unknown {
  return JSON.parse(text, function (this: unknown, key, value) {
    if (key === '__proto__') throw new SyntaxError('forbidden key __proto__');
    if (key === 'constructor' && value && typeof value === 'object' && 'prototype' in value) {
      throw new SyntaxError('forbidden key constructor.prototype');
    }
    return value;
  });
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A value that travelled as text (query, form, multipart field, path segment). */
function fromText(key: string, type: KeyType, raw: unknown): unknown {
  if (typeof raw !== 'string') throw new Refusal(key, Array.isArray(raw) ? 'is repeated' : 'is not a text');
  switch (type) {
    case 'text':
    case 'any':
      return raw;
    case 'int':
      if (!/^-?\d+$/.test(raw) || !Number.isSafeInteger(Number(raw))) throw new Refusal(key, 'is not an int');
      return Number(raw);
    case 'num':
      if (!/^-?(\d+(\.\d+)?|\.\d+)$/.test(raw)) throw new Refusal(key, 'is not a number');
      return Number(raw);
    case 'bool':
      if (raw !== 'true' && raw !== 'false') throw new Refusal(key, 'is not "true" or "false"');
      return raw === 'true';
    case 'list':
    case 'object': {
      let v: unknown;
      try {
        v = parseJsonText(raw);
      } catch {
        throw new Refusal(key, `is not the JSON text of ${type === 'list' ? 'an array' : 'an object'}`);
      }
      if (type === 'list' ? !Array.isArray(v) : !isPlainObject(v)) {
        throw new Refusal(key, `is not the JSON text of ${type === 'list' ? 'an array' : 'an object'}`);
      }
      return v;
    }
    case 'file':
      throw new Refusal(key, 'is a field, not a file');
  }
}

/** A value of a JSON body: its JSON type must be the declared one. */
function fromJson(key: string, type: KeyType, v: unknown): unknown {
  const ok =
    type === 'text'
      ? typeof v === 'string'
      : type === 'int'
        ? Number.isSafeInteger(v)
        : type === 'num'
          ? typeof v === 'number' && Number.isFinite(v)
          : type === 'bool'
            ? typeof v === 'boolean'
            : type === 'list'
              ? Array.isArray(v)
              : type === 'object'
                ? isPlainObject(v)
                : type === 'any';
  if (!ok) throw new Refusal(key, `is not a JSON ${type}`);
  return v;
}

interface Compiled {
  decl: RouteDecl;
  /** Where each declared key travels. */
  placeOf: Map<string, Place>;
  body: 'form' | 'json' | 'multipart' | null;
}

function compile(decl: RouteDecl): Compiled {
  const placeOf = new Map<string, Place>();
  const bodies: Array<'form' | 'json' | 'multipart'> = [];
  for (const place of PLACES) {
    const set = decl[place];
    if (set === undefined) continue;
    if (place !== 'query' && place !== 'params') bodies.push(place);
    if (set === 'list') {
      if (place !== 'json') throw new Error(`${decl.url}: only a JSON body can be a list`);
      continue;
    }
    for (const [key, declared] of Object.entries(set)) {
      if (placeOf.has(key)) throw new Error(`${decl.url}: key "${key}" is declared twice`);
      if (split(declared).type === 'file' && place !== 'multipart') {
        throw new Error(`${decl.url}: file "${key}" outside a multipart body`);
      }
      placeOf.set(key, place);
    }
  }
  if (bodies.length > 1) throw new Error(`${decl.url}: more than one body (${bodies.join(', ')})`);
  const segments = [...decl.url.matchAll(/:(\w+)/g)].map((m) => m[1]);
  const declared = Object.keys(decl.params ?? {});
  if (segments.join() !== declared.join() || declared.some((k) => split(decl.params![k]).optional)) {
    throw new Error(`${decl.url}: params must declare each path segment, required`);
  }
  if (decl.json === 'list' && placeOf.has('body')) throw new Error(`${decl.url}: "body" names the list body`);
  for (const key of decl.queryCopies ?? []) {
    if (placeOf.get(key) !== 'json')
      throw new Error(`${decl.url}: the query copy "${key}" is no JSON body key`);
  }
  return { decl, placeOf, body: bodies[0] ?? null };
}

function hasBody(req: FastifyRequest): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

function contentType(req: FastifyRequest): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/** Refuses a key sent where it was not declared. */
function checkPlaces(c: Compiled, place: Place, actual: Record<string, unknown>): void {
  for (const key of Object.keys(actual)) {
    const home = c.placeOf.get(key);
    if (home === undefined) throw new Refusal(key, `is not declared (sent in ${place})`);
    if (home !== place) throw new Refusal(key, `belongs in ${home}, sent in ${place}`);
  }
}

/** Reads one place's declared keys into `out`. */
function readPlace(
  c: Compiled,
  place: Place,
  actual: Record<string, unknown>,
  out: Record<string, unknown>,
  read: (key: string, type: KeyType, raw: unknown) => unknown,
): void {
  const set = c.decl[place];
  if (set === undefined || set === 'list') return;
  for (const [key, declared] of Object.entries(set)) {
    const { type, optional, test } = split(declared);
    const raw = Object.hasOwn(actual, key) ? actual[key] : undefined;
    // an optional key of a JSON body may be null
    if (raw === undefined || (raw === null && place === 'json' && optional)) {
      if (!optional) throw new Refusal(key, `is missing (expected in ${place})`);
      continue;
    }
    out[key] = test ? tested(key, test, raw) : read(key, type, raw);
  }
}

function tested(key: string, test: KeyTest, raw: unknown): unknown {
  if (!test.is(raw)) throw new Refusal(key, `is not ${test.what}`);
  return raw;
}

async function readMultipart(c: Compiled, req: FastifyRequest, out: Record<string, unknown>): Promise<void> {
  const set = (c.decl.multipart ?? {}) as KeySet;
  const seen = new Set<string>();
  // a file part is read only by a route that takes files, and only up to its limit
  const limits = c.decl.maxFileBytes === undefined ? {} : { limits: { fileSize: c.decl.maxFileBytes } };
  for await (const part of req.parts(limits)) {
    const key = part.fieldname;
    const home = c.placeOf.get(key);
    if (home === undefined) throw new Refusal(key, 'is not declared (sent in multipart)');
    if (home !== 'multipart') throw new Refusal(key, `belongs in ${home}, sent in multipart`);
    if (seen.has(key)) throw new Refusal(key, 'is repeated');
    seen.add(key);
    const { type, test } = split(set[key]);
    if (part.type === 'file') {
      if ((type !== 'file' && type !== 'any') || test) throw new Refusal(key, 'is a file, not a field');
      let data: Buffer;
      try {
        data = await part.toBuffer();
      } catch (e) {
        if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new TooLarge();
        throw e;
      }
      out[key] = { filename: part.filename, mimetype: part.mimetype, data };
    } else {
      out[key] = test ? tested(key, test, part.value) : fromText(key, type, part.value);
    }
  }
  for (const [key, declared] of Object.entries(set)) {
    if (!seen.has(key) && !split(declared).optional)
      throw new Refusal(key, 'is missing (expected in multipart)');
  }
}

function asFields(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
}

/** The request's declared input, or a `Refusal`. */
async function readInput(c: Compiled, req: FastifyRequest): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = Object.create(null);
  const type = contentType(req);
  if (c.body === null) {
    if (hasBody(req) || req.isMultipart()) throw new Refusal('body', 'is sent, none is declared');
  } else if (c.body === 'multipart') {
    if (!req.isMultipart() && !(c.decl.multipartOrForm && type === BODY_TYPES.form))
      throw new Refusal('content-type', `is "${type}", expected multipart/form-data`);
  } else if (type !== BODY_TYPES[c.body]) {
    throw new Refusal('content-type', `is "${type}", expected ${BODY_TYPES[c.body]}`);
  }
  const query = { ...asFields(req.query) };
  const params = asFields(req.params);
  const copies: Record<string, unknown> = {};
  for (const key of c.decl.queryCopies ?? []) {
    if (Object.hasOwn(query, key)) {
      copies[key] = query[key];
      delete query[key];
    }
  }
  checkPlaces(c, 'query', query);
  checkPlaces(c, 'params', params);
  let body: Record<string, unknown> = {};
  if (c.body === 'json') {
    if (c.decl.json === 'list') {
      if (!Array.isArray(req.body)) throw new Refusal('body', 'is not a JSON array');
      out.body = req.body;
    } else if (req.body !== undefined) {
      if (!isPlainObject(req.body)) throw new Refusal('body', 'is not a JSON object');
      body = req.body;
    }
  } else if (c.body === 'form') {
    body = asFields(req.body);
  }
  if (c.body === 'json' || c.body === 'form') checkPlaces(c, c.body, body);
  readPlace(c, 'query', query, out, fromText);
  readPlace(c, 'params', params, out, fromText);
  if (c.body === 'form') readPlace(c, 'form', body, out, fromText);
  if (c.body === 'json') readPlace(c, 'json', body, out, fromJson);
  if (c.body === 'multipart' && !req.isMultipart()) {
    const fields = asFields(req.body);
    checkPlaces(c, 'multipart', fields);
    readPlace(c, 'multipart', fields, out, fromText);
  } else if (c.body === 'multipart') await readMultipart(c, req, out);
  for (const key of c.decl.queryCopies ?? []) {
    if (copies[key] !== (key in out ? String(out[key]) : undefined))
      throw new Refusal(key, 'differs between the query and the body');
  }
  return out;
}

/** Registers a declared route: its handler runs only for a request that matches the declaration. */
export function route<const D extends RouteDecl>(
  app: FastifyInstance,
  decl: D,
  handler: (input: InputOf<D>, req: FastifyRequest, reply: FastifyReply) => Promise<unknown> | unknown,
): void {
  if (decl.url.startsWith('/__test/') && !testRouting) {
    throw new Error(`${decl.url}: test routes are registered through the test route list`);
  }
  const c = compile(decl);
  app.route({
    method: decl.method,
    url: decl.url,
    config: { public: decl.public ?? false },
    ...(decl.compress === false ? { compress: false as const } : {}),
    handler: async (req, reply) => {
      let input: Record<string, unknown>;
      try {
        input = await readInput(c, req);
      } catch (e) {
        if (e instanceof Refusal) return refuse(req, reply, e);
        if (e instanceof TooLarge) return sendEnvelope(reply, fail('文件过大'));
        throw e;
      }
      return handler(input as InputOf<D>, req, reply);
    },
  });
}

let testRouting = false;

/** Registers test-only routes: the one way a "/__test/" route comes to exist. */
export function withTestRouting(register: () => void): void {
  testRouting = true;
  try {
    register();
  } finally {
    testRouting = false;
  }
}

/**
 * The body parsers and the refusal of unreadable bodies. JSON bodies go through fastify's own
 * parser, which refuses "__proto__" and "constructor.prototype"; a JSON request that carries
 * everything in its query arrives with an empty body and reads as none.
 */
export async function installRequestReading(
  app: FastifyInstance,
  refusalLog: (line: string) => void,
  bodyLimit: number,
): Promise<void> {
  app.decorate('refusalLog', refusalLog);
  await app.register(formbody);
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') return done(null, undefined);
    jsonParser(req, body as string, done);
  });
  // a file sent to a route that takes none is cut at its first byte
  await app.register(multipart, { limits: { fieldSize: bodyLimit, fileSize: 1 } });
  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error.code?.startsWith('FST_ERR_CTP_') && req.routeOptions.url !== undefined) {
      const key = error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' ? 'content-type' : 'body';
      return refuse(req, reply, new Refusal(key, `cannot be read (${error.message})`));
    }
    return reply.send(error);
  });
}
