// The record kit: a record class is declared once by its keys (in reading order), their types and
// defaults; its reader and writer follow from that declaration.
//
// Reading: an absent key and a null value give the default; any other value must have the key's
// type exactly (nothing is converted, except on keys declared `asText`); a wrong type fails the
// whole record. Keys the declaration does not list are ignored. Writing gives one entry per
// field, in the writer's order, under the reader's key unless another is named.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class RecordTypeError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(`${record}.${key}: expected ${expected}, got ${describe(got)}`);
    this.name = 'RecordTypeError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isInteger(v) ? `integer ${v}` : `number ${v}`;
  if (typeof v === 'string') return `string ${JSON.stringify(v.slice(0, 20))}`;
  return typeof v;
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

interface FieldBase<T, J = unknown> {
  /** @internal the field's value type */
  readonly _t?: T;
  /** @internal the JSON value the reader accepts under the key */
  readonly _j?: J;
  readonly kind: string;
  /** The JSON key the reader reads; the field's own name when absent. */
  key?: string;
  /** The key the writer writes under, when it differs from the reader's. */
  writeKey?: string;
  /** Read and type-checked, but not kept and not written. */
  dropped?: boolean;
  read(value: unknown, ctx: ReadCtx): T;
  write(value: T): Json;
  defaultValue(): T;
}

interface ReadCtx {
  record: string;
  key: string;
}

export type Field<T, J = unknown> = FieldBase<T, J>;

// biome-ignore lint/suspicious/noExplicitAny: a declaration holds fields of every value type
export type FieldSet = Record<string, Field<any, any>>;
export type FieldsOf<S extends FieldSet> = {
  -readonly [K in keyof S]: S[K] extends Field<infer T, unknown> ? T : never;
};

type JsonKeyOf<F, Name> = F extends { key: infer K extends string } ? K : Name;

/**
 * The JSON object a record's reader accepts: its keys (renamed and dropped ones included), each
 * optional or null, with the JSON type of the key.
 */
export type JsonOf<S extends FieldSet> = {
  [N in keyof S & string as JsonKeyOf<S[N], N>]?: (S[N] extends Field<unknown, infer J> ? J : never) | null;
};

/** The JSON object read by a record class: `ReplyOf<typeof CommodityModel>`. */
export type ReplyOf<C extends { readonly fields: FieldSet }> = JsonOf<C['fields']>;

export interface RecordBase {
  toJson(): JsonObject;
}

export interface RecordClass<S extends FieldSet> {
  new (): FieldsOf<S> & RecordBase;
  readonly recordName: string;
  readonly fields: S;
  /** The JSON keys in reading order (dropped ones included). */
  readonly keys: string[];
  fromJson<T>(this: new () => T, json: unknown): T;
  /** Reads an array element by element; each element must be an object. */
  listFromJson<T>(this: new () => T, json: unknown): T[];
}

function fail(ctx: ReadCtx, expected: string, got: unknown): never {
  throw new RecordTypeError(ctx.record, ctx.key, expected, got);
}

function make<T, J>(
  kind: string,
  def: () => T,
  read: (v: unknown, ctx: ReadCtx) => T,
  write: (v: T) => Json,
): Field<T, J> {
  return { kind, defaultValue: def, read, write };
}

const identity = <T>(v: T) => v as unknown as Json;

export const t = {
  text(def = ''): Field<string, string> {
    return make(
      'text',
      () => def,
      (v, c) => (typeof v === 'string' ? v : fail(c, 'text', v)),
      identity,
    );
  },
  /** A text field whose value of any JSON type is taken as its text form. */
  asText(def = ''): Field<string, Json> {
    return make(
      'asText',
      () => def,
      (v) => (typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v)),
      identity,
    );
  },
  /** An integer: any whole number (a JSON reader in a browser cannot tell 3.0 from 3). */
  int(def = 0): Field<number, number> {
    return make(
      'int',
      () => def,
      (v, c) => (typeof v === 'number' && Number.isInteger(v) ? v : fail(c, 'integer', v)),
      identity,
    );
  },
  bool(def = false): Field<boolean, boolean> {
    return make(
      'bool',
      () => def,
      (v, c) => (typeof v === 'boolean' ? v : fail(c, 'boolean', v)),
      identity,
    );
  },
  textList(): Field<string[], string[]> {
    return make(
      'textList',
      () => [],
      (v, c) => {
        if (!Array.isArray(v)) fail(c, 'list of texts', v);
        return v.map((e) => (typeof e === 'string' ? e : fail(c, 'text element', e)));
      },
      (v) => [...v],
    );
  },
  /** A list whose elements are kept as they arrived. */
  list(): Field<Json[], Json[]> {
    return make(
      'list',
      () => [],
      (v, c) => (Array.isArray(v) ? [...(v as Json[])] : fail(c, 'list', v)),
      (v) => [...v],
    );
  },
  records<C extends NestedClass>(cls: () => C): Field<InstanceType<C>[], ReplyOf<C>[]> {
    return make(
      'records',
      () => [],
      (v, c) => {
        if (!Array.isArray(v)) fail(c, 'list of records', v);
        return v.map((e) => (isJsonObject(e) ? readNested(cls(), e) : fail(c, 'record element', e)));
      },
      (v) => v.map((r) => r.toJson()),
    );
  },
  record<C extends NestedClass>(cls: () => C): Field<InstanceType<C>, ReplyOf<C>> {
    return make(
      'record',
      () => readNested(cls(), {}),
      (v, c) => (isJsonObject(v) ? readNested(cls(), v) : fail(c, 'object', v)),
      (v) => v.toJson(),
    );
  },
  /** A field that may be without a value: absent or null leaves it undefined, written as null. */
  optional<T, J>(inner: Field<T, J>): Field<T | undefined, J> {
    return make<T | undefined, J>(
      `optional ${inner.kind}`,
      () => undefined,
      (v, c) => inner.read(v, c),
      (v) => (v === undefined ? null : inner.write(v)),
    );
  },
};

/** A record class nested in another: its instances, its declaration and its reader. */
type NestedClass = (new () => RecordBase) & { readonly fields: FieldSet; fromJson(json: unknown): unknown };

function readNested<C extends NestedClass>(cls: C, json: unknown): InstanceType<C> {
  return cls.fromJson(json) as InstanceType<C>;
}

export interface FieldOptions {
  key?: string;
  writeKey?: string;
  dropped?: boolean;
}

/**
 * Options of a field: another JSON key, a renamed written key, or dropped.
 * The options keep their literal types, so `ReplyOf` knows a renamed key.
 */
export function opt<F extends Field<unknown, unknown>, const O extends FieldOptions>(
  field: F,
  options: O,
): F & O {
  return { ...field, ...options };
}

export interface RecordOptions<S extends FieldSet> {
  /** The writer's order of field names, where it differs from the reading order. */
  writeOrder?: (keyof S & string)[];
  /** No writer: `toJson` is not offered. */
  noWriter?: boolean;
}

export function defineRecord<S extends FieldSet>(
  name: string,
  fields: S,
  options: RecordOptions<S> = {},
): RecordClass<S> {
  const names = Object.keys(fields);
  const keptNames = names.filter((n) => !fields[n].dropped);

  class Rec {
    static readonly recordName = name;
    static readonly fields = fields;
    static readonly keys = names.map((n) => fields[n].key ?? n);

    constructor() {
      const self = this as unknown as Record<string, unknown>;
      for (const n of keptNames) self[n] = fields[n].defaultValue();
    }

    static fromJson(json: unknown) {
      if (!isJsonObject(json)) throw new RecordTypeError(name, '', 'object', json);
      const rec = new this() as unknown as Record<string, unknown>;
      for (const n of names) {
        const f = fields[n];
        const key = f.key ?? n;
        const v = json[key];
        if (v === undefined || v === null) continue;
        const value = f.read(v, { record: name, key });
        if (!f.dropped) rec[n] = value;
      }
      return rec;
    }

    static listFromJson(json: unknown) {
      if (!Array.isArray(json)) throw new RecordTypeError(name, '[]', 'list', json);
      return json.map((e) => (this as unknown as { fromJson(j: unknown): unknown }).fromJson(e));
    }

    toJson(): JsonObject {
      if (options.noWriter) throw new Error(`${name} has no writer`);
      const self = this as unknown as Record<string, unknown>;
      const order = (options.writeOrder as string[] | undefined) ?? keptNames;
      const out: JsonObject = {};
      for (const n of order) {
        const f = fields[n];
        if (f.dropped) continue;
        const v = self[n];
        out[f.writeKey ?? f.key ?? n] = v === undefined ? null : f.write(v as never);
      }
      return out;
    }
  }
  Object.defineProperty(Rec, 'name', { value: name });
  return Rec as unknown as RecordClass<S>;
}
