/*
 * Registers Fastify routes whose input is checked before the handler runs. readInput merges the
 * query and the one body kind the spec selects into a single flat object; readKeys compares sent
 * keys with declared ones, and readValue checks or converts each value. The first failing key
 * throws BadKey, which declare turns into a BAD_INPUT envelope without calling the handler. Query
 * keys are written first, so a name declared in both places ends with the body's value.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Session } from '../context';
import { sendEnvelope } from '../envelope';

// Strict request declarations of the company area: each key is declared where it travels
// (query, urlencoded form, multipart form, JSON body) with its type; a key elsewhere, of another
// type, missing or undeclared refuses the request with "400000" naming the key.

export type KeyType = 'text' | 'int' | 'bool' | 'text?' | 'int?' | 'bool?';
type Keys = Record<string, KeyType>;

export interface RouteSpec {
  method: 'GET' | 'POST';
  url: string;
  query?: Keys;
  form?: Keys;
  json?: Keys;
  multipart?: Keys;
}

export type Input = Record<string, string | number | boolean | undefined>;

export const BAD_INPUT = '400000';

class BadKey extends Error {
  constructor(readonly key: string) {
    super(key);
  }
}

/**
 * Query and form values are text and get converted: "12" declared int gives 12. A JSON value must
 * already have its type, so the string "12" is refused for an int there.
 */
function readValue(key: string, type: KeyType, raw: unknown, fromText: boolean): string | number | boolean {
  const base = type.replace('?', '');
  if (fromText) {
    // The default query parser turns a repeated key into an array, which is refused here.
    if (typeof raw !== 'string') throw new BadKey(key);
    if (base === 'text') return raw;
    if (base === 'int') {
      // Number alone would read an empty string as 0 and accept "1.5" or "1e3".
      if (!/^-?\d+$/.test(raw)) throw new BadKey(key);
      return Number(raw);
    }
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    throw new BadKey(key);
  }
  if (base === 'text' && typeof raw === 'string') return raw;
  if (base === 'int' && typeof raw === 'number' && Number.isInteger(raw)) return raw;
  if (base === 'bool' && typeof raw === 'boolean') return raw;
  throw new BadKey(key);
}

function readKeys(
  out: Input,
  keys: Keys | undefined,
  given: Record<string, unknown>,
  fromText: boolean,
): void {
  const declared = keys ?? {};
  // Runs before the declared keys are read, so a request that has an unknown key and lacks a
  // required one is refused for the unknown key.
  for (const key of Object.keys(given)) if (!(key in declared)) throw new BadKey(key);
  for (const [key, type] of Object.entries(declared)) {
    const raw = given[key];
    if (raw === undefined) {
      // The key stays absent from the result, so the handler reads undefined. A JSON null is not
      // undefined and goes on to readValue, which refuses it.
      if (type.endsWith('?')) continue;
      throw new BadKey(key);
    }
    out[key] = readValue(key, type, raw, fromText);
  }
}

async function multipartFields(req: FastifyRequest): Promise<Record<string, unknown>> {
  const fields: Record<string, unknown> = {};
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      // The file stream must be consumed before leaving the loop; an unread part can stall the
      // multipart parser.
      await part.toBuffer();
      throw new BadKey(part.fieldname);
    }
    fields[part.fieldname] = part.value;
  }
  return fields;
}

function firstKey(o: Keys | undefined): string {
  return Object.keys(o ?? {})[0] ?? 'body';
}

async function readInput(spec: RouteSpec, req: FastifyRequest): Promise<Input> {
  const input: Input = {};
  const query = (req.query ?? {}) as Record<string, unknown>;
  readKeys(input, spec.query, query, true);
  const type = String(req.headers['content-type'] ?? '');
  const body = req.body;
  // An empty object counts as no body, so a form whose keys are all optional may be posted without
  // fields.
  const hasBody =
    body !== undefined && body !== null && !(typeof body === 'object' && Object.keys(body).length === 0);
  if (spec.multipart) {
    if (!req.isMultipart()) throw new BadKey(firstKey(spec.multipart));
    readKeys(input, spec.multipart, await multipartFields(req), true);
  } else if (req.isMultipart()) {
    const fields = await multipartFields(req);
    throw new BadKey(Object.keys(fields)[0] ?? 'body');
  } else if (spec.json) {
    if (
      !type.startsWith('application/json') ||
      typeof body !== 'object' ||
      body === null ||
      Array.isArray(body)
    ) {
      throw new BadKey(firstKey(spec.json));
    }
    readKeys(input, spec.json, body as Record<string, unknown>, false);
  } else if (spec.form) {
    if (hasBody && !type.startsWith('application/x-www-form-urlencoded'))
      throw new BadKey(firstKey(spec.form));
    readKeys(input, spec.form, hasBody ? (body as Record<string, unknown>) : {}, true);
  } else if (hasBody) {
    const key = typeof body === 'object' && body !== null ? (Object.keys(body)[0] ?? 'body') : 'body';
    throw new BadKey(key);
  }
  return input;
}

/** Registers one route whose handler receives the checked input as one flat object. */
export function declare(
  app: FastifyInstance,
  spec: RouteSpec,
  handler: (input: Input, req: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
): void {
  app.route({
    method: spec.method,
    url: spec.url,
    handler: async (req, reply) => {
      let input: Input;
      try {
        input = await readInput(spec, req);
      } catch (e) {
        if (e instanceof BadKey) {
          return sendEnvelope(reply, { code: BAD_INPUT, msg: `参数错误: ${e.key}`, data: null });
        }
        throw e;
      }
      return handler(input, req, reply);
    },
  });
}

export type { Session };
