// Table-driven tests of record declarations. Each record is described by rows written out from
// the record's own key table (key, type, default, in reading order) and by its writer's keys; the
// tests below check the declaration against those rows, so a declaration that drifts from its
// table fails here.
import { describe, expect, it } from 'vitest';
import { type Json, type JsonObject, RecordTypeError } from '../model/record';

/** A record class as the tests see it. */
export interface TestedClass {
  readonly recordName: string;
  readonly keys: string[];
  fromJson(json: unknown): object;
}

type Kind = 'text' | 'asText' | 'int' | 'bool' | 'optional bool' | 'textList' | 'list' | 'records' | 'record';

interface RowOptions {
  /** The field's name where it differs from the key. */
  field?: string;
  /** The key the writer writes under, where it differs from the key read. */
  writeKey?: string;
  /** Read and type-checked, but neither kept nor written. */
  dropped?: boolean;
}

export interface Row extends RowOptions {
  key: string;
  kind: Kind;
  def: unknown;
  nested?: TestedClass;
}

function row(key: string, kind: Kind, def: unknown, options: RowOptions = {}, nested?: TestedClass): Row {
  return { key, kind, def, nested, ...options };
}

/** Rows of a key table: `k.text('itemId')`, `k.int('type', 1)`, `k.records('skuList', ReturnSkuDetail)`. */
export const k = {
  text: (key: string, def = '', o?: RowOptions) => row(key, 'text', def, o),
  asText: (key: string, def = '', o?: RowOptions) => row(key, 'asText', def, o),
  int: (key: string, def = 0, o?: RowOptions) => row(key, 'int', def, o),
  bool: (key: string, def = false, o?: RowOptions) => row(key, 'bool', def, o),
  /** A boolean without a default: absent or null leaves the field without a value. */
  optionalBool: (key: string, o?: RowOptions) => row(key, 'optional bool', undefined, o),
  textList: (key: string, o?: RowOptions) => row(key, 'textList', [], o),
  list: (key: string, o?: RowOptions) => row(key, 'list', [], o),
  records: (key: string, nested: TestedClass, o?: RowOptions) => row(key, 'records', [], o, nested),
  record: (key: string, nested: TestedClass, o?: RowOptions) => row(key, 'record', undefined, o, nested),
};

export interface RecordCase {
  cls: TestedClass;
  rows: Row[];
  /**
   * The writer's keys in its order: 'reading order' for the kept keys as read, a list where the
   * writer orders or names them otherwise, null for a record without a writer.
   */
  writes: 'reading order' | string[] | null;
}

/** Values of the wrong JSON type for each kind of key. */
const wrongValues: Record<Kind, Json[]> = {
  text: [990, true, {}, ['x']],
  asText: [],
  int: ['3', 3.5, true, {}],
  bool: [1, 0, 'true'],
  'optional bool': [1, 'false'],
  textList: ['a', {}, ['a', null], ['a', 1]],
  list: ['a', {}, 1],
  records: [{}, 'x', [null], [{}, 'x'], [{}, 1]],
  record: [[], 'x', 1],
};

const fieldOf = (r: Row) => r.field ?? r.key;
const writeKeyOf = (r: Row) => r.writeKey ?? r.key;
const kept = (c: RecordCase) => c.rows.filter((r) => !r.dropped);
const read = (c: RecordCase, json: unknown) => c.cls.fromJson(json) as Record<string, unknown>;
const written = (rec: Record<string, unknown>) => (rec as unknown as { toJson(): JsonObject }).toJson();

export function describeRecords(family: string, cases: RecordCase[]) {
  const byClass = new Map(cases.map((c) => [c.cls, c]));

  // A value of the right type for each key: distinct per key, nested records filled in where the
  // family describes them.
  function sample(c: RecordCase): JsonObject {
    const out: JsonObject = {};
    c.rows.forEach((r, i) => {
      if (r.key in out) return;
      const n = 11 + i;
      const inner = r.nested && byClass.get(r.nested);
      const nestedSample = inner ? sample(inner) : {};
      out[r.key] = {
        text: `${r.key}·${n}`,
        asText: 1000 + n,
        int: r.def === 0 ? n : 0,
        bool: r.def !== true,
        'optional bool': false,
        textList: ['a', `${r.key}`],
        list: [n, 'a', null, { x: true }],
        records: [nestedSample, {}],
        record: nestedSample,
      }[r.kind];
    });
    return out;
  }

  // The field value that a key's JSON value reads into, and the JSON value written back.
  function expectedField(r: Row, v: Json | undefined): unknown {
    if (r.kind === 'asText') return v === undefined ? r.def : String(v);
    if (r.kind === 'records') return ((v ?? []) as Json[]).map((e) => r.nested!.fromJson(e));
    if (r.kind === 'record') return r.nested!.fromJson(v ?? {});
    return v === undefined ? r.def : v;
  }
  function expectedWritten(r: Row, v: Json | undefined): unknown {
    if (r.kind === 'records')
      return ((v ?? []) as Json[]).map((e) => written(r.nested!.fromJson(e) as never));
    if (r.kind === 'record') return written(r.nested!.fromJson(v ?? {}) as never);
    const f = expectedField(r, v);
    return f === undefined ? null : f;
  }
  function writeOrder(c: RecordCase): string[] {
    return c.writes === 'reading order' ? kept(c).map(writeKeyOf) : (c.writes ?? []);
  }
  function rowWriting(c: RecordCase, key: string): Row {
    const found = kept(c).find((r) => writeKeyOf(r) === key);
    if (!found) throw new Error(`${c.cls.recordName}: no field is written under "${key}"`);
    return found;
  }

  const named = cases.map((c) => [c.cls.recordName, c] as const);

  describe(family, () => {
    it.each(named)('%s reads its keys in the order of its table', (_, c) => {
      expect(c.cls.keys).toEqual(c.rows.map((r) => r.key));
    });

    it.each(named)('%s read from an empty object holds every default', (_, c) => {
      const rec = read(c, {});
      expect(Object.keys(rec).sort()).toEqual(kept(c).map(fieldOf).sort());
      for (const r of kept(c)) expect(rec[fieldOf(r)], r.key).toEqual(expectedField(r, undefined));
    });

    it.each(named)('%s reads a null key as an absent one', (_, c) => {
      const nulls = Object.fromEntries(c.rows.map((r) => [r.key, null]));
      expect(read(c, nulls)).toEqual(read(c, {}));
    });

    it.each(named)('%s keeps each value of the right type', (_, c) => {
      const json = sample(c);
      const rec = read(c, json);
      for (const r of kept(c)) expect(rec[fieldOf(r)], r.key).toEqual(expectedField(r, json[r.key]));
    });

    it.each(named)('%s fails as a whole on a value of the wrong type', (_, c) => {
      for (const r of c.rows) {
        for (const v of wrongValues[r.kind]) {
          expect(
            () => c.cls.fromJson({ ...sample(c), [r.key]: v }),
            `${r.key}: ${JSON.stringify(v)}`,
          ).toThrow(RecordTypeError);
        }
      }
    });

    it.each(named)('%s fails when a nested record has a value of the wrong type', (_, c) => {
      for (const r of c.rows.filter((r) => r.nested && byClass.has(r.nested))) {
        const inner = byClass.get(r.nested!)!;
        const bad = inner.rows.find((x) => wrongValues[x.kind].length > 0)!;
        const element = { ...sample(inner), [bad.key]: wrongValues[bad.kind][0] };
        const value = r.kind === 'records' ? [sample(inner), element] : element;
        expect(() => c.cls.fromJson({ ...sample(c), [r.key]: value }), r.key).toThrow(RecordTypeError);
      }
    });

    it.each(named)('%s turns the values of its converted keys into text', (_, c) => {
      for (const r of c.rows.filter((r) => r.kind === 'asText')) {
        expect(read(c, { [r.key]: 1234 })[fieldOf(r)]).toBe('1234');
        expect(read(c, { [r.key]: 'W1' })[fieldOf(r)]).toBe('W1');
        expect(read(c, { [r.key]: false })[fieldOf(r)]).toBe('false');
      }
    });

    it.each(named)('%s ignores keys it does not list', (_, c) => {
      const rec = read(c, { ...sample(c), zzUnknown: 1, [`${c.rows[0].key}X`]: 'x' });
      expect(rec).toEqual(read(c, sample(c)));
      expect(Object.keys(rec)).not.toContain('zzUnknown');
      if (c.writes !== null) expect(Object.keys(written(rec))).not.toContain('zzUnknown');
    });

    it.each(named)('%s writes exactly the keys of its writer, in order', (_, c) => {
      const json = sample(c);
      if (c.writes === null) {
        expect(() => written(read(c, json))).toThrow();
        return;
      }
      const order = writeOrder(c);
      for (const src of [json, {}]) {
        const out = written(read(c, src));
        expect(Object.keys(out)).toEqual(order);
        for (const key of order) {
          const r = rowWriting(c, key);
          expect(out[key], key).toEqual(expectedWritten(r, (src as JsonObject)[r.key]));
        }
      }
      if (kept(c).every((r) => writeKeyOf(r) === r.key)) {
        expect(read(c, written(read(c, json)))).toEqual(read(c, json));
      }
    });
  });
}
