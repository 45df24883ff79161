/*
 * Exercises the record kit through small classes declared here and through a few real account and
 * company records. `Cart` covers reading, from defaults to the strict type checks, while `Task`
 * covers renamed, dropped and unset fields on their way from JSON to instance and back. The last
 * group checks `ReplyOf`, the type derived from a declaration. Those checks are made by the type
 * checker, so a plain test run passes even when the types are wrong.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { UserBaseInfoModel } from './account/user_base_info_model';
import { UserLocalModel } from './account/user_local_model';
import { CompanyContactModel } from './company/company_contact_model';
import { defineRecord, opt, RecordTypeError, type ReplyOf, t } from './record';

/**
 * One field for each strictly checked scalar type, so the failure cases below can target each of
 * them inside a nested record.
 */
class Line extends defineRecord('Line', { quantity: t.int(), salePrice: t.text(), selected: t.bool() }) {}
/**
 * `planHandoverQuantity` is declared after `head` but written first, as `planQuantity`.
 * `newQuantity` is dropped, so it is missing from `writeOrder`.
 */
class Cart extends defineRecord(
  'Cart',
  {
    id: t.asText(),
    lines: t.records(() => Line),
    tags: t.textList(),
    head: t.record(() => Line),
    planHandoverQuantity: opt(t.int(), { writeKey: 'planQuantity' }),
    newQuantity: opt(t.int(), { dropped: true }),
  },
  { writeOrder: ['planHandoverQuantity', 'id', 'lines', 'tags', 'head'] },
) {}

describe('record reading', () => {
  it('gives every default for an empty object, nested records included, and null reads as absent', () => {
    // The two inputs must end alike, because the reader passes over missing and null keys and
    // leaves what the constructor set.
    const a = Cart.fromJson({});
    const b = Cart.fromJson({ id: null, lines: null, tags: null, head: null, planHandoverQuantity: null });
    for (const c of [a, b]) {
      expect(c.id).toBe('');
      expect(c.lines).toEqual([]);
      // The default of a nested record is built by that class's own reader from an empty object,
      // so it is a real `Line` with its methods, not a plain object.
      expect(c.head).toBeInstanceOf(Line);
      expect(c.head.quantity).toBe(0);
    }
  });

  // Each row is a title and a JSON object. Null stands for absent only as the value of a key:
  // `tags: null` gives an empty list, but a null inside `tags` is an element of the wrong type.
  // The last row fails because a dropped key is type-checked before its value is thrown away.
  it.each([
    ['"quantity": "3" for an integer', { lines: [{ quantity: '3' }] }],
    ['"salePrice": 990 for a text', { lines: [{ salePrice: 990 }] }],
    ['"selected": 1 for a boolean', { head: { selected: 1 } }],
    ['a fraction for an integer', { lines: [{ quantity: 3.5 }] }],
    ['a null element in a list of records', { lines: [{}, null] }],
    ['a string element in a list of records', { lines: ['x'] }],
    ['a null element in a list of texts', { tags: ['a', null] }],
    ['an object where a list is expected', { tags: {} }],
    ['a dropped key of the wrong type', { newQuantity: 'x' }],
  ])('fails the whole record on %s', (_name, json) => {
    expect(() => Cart.fromJson(json)).toThrow(RecordTypeError);
  });

  it('reads whole numbers, converted keys as text, and ignores unknown keys', () => {
    // The number 1234 becomes '1234' only because `id` is declared `asText`; a number under a
    // `t.text()` key would throw.
    const c = Cart.fromJson({ id: 1234, lines: [{ quantity: 3 }], extra: true, newQuantity: 5 });
    expect(c.id).toBe('1234');
    expect(c.lines[0].quantity).toBe(3);
    // Comparing the key list checks the order too, which comparing whole objects would not.
    expect(Object.keys(c.toJson())).toEqual(['planQuantity', 'id', 'lines', 'tags', 'head']);
    expect(c.toJson()).not.toHaveProperty('extra');
  });
});

describe('account records', () => {
  it('a remembered account: defaults, writer order and a description without the session', () => {
    const u = UserLocalModel.fromJson({ phone: '13800138000', sessionId: 'secret' });
    expect(u.roleType).toBe(1);
    expect(u.isSelect).toBe('');
    // Nine keys are written though the JSON held two, so fields left at their defaults are written
    // as well.
    expect(Object.keys(u.toJson())).toEqual([
      'avatarUrl',
      'nickName',
      'sessionId',
      'phone',
      'isSelect',
      'roleType',
      'userId',
      'partyId',
      'seeOrder',
    ]);
    // `toJson` does write the session, so the text form used in messages and logs must be the one
    // that leaves it out.
    expect(String(u)).not.toContain('secret');
    expect(() => UserLocalModel.fromJson({ isSelect: true })).toThrow(RecordTypeError);
  });

  it('mine header data and companies read their own defaults', () => {
    const info = UserBaseInfoModel.fromJson({});
    // `addressCount` is text and `partyCouponCount` a number, and `toEqual` tells '0' from 0.
    // `roleType` starts at 0 here but at 1 in `UserLocalModel`.
    expect([info.addressCount, info.partyCouponCount, info.roleType]).toEqual(['0', 0, 0]);
    expect(CompanyContactModel.fromJson({ ucCompanyContractModels: null }).ucCompanyContractModels).toEqual(
      [],
    );
    expect(() => CompanyContactModel.fromJson({ ucCompanyContractModels: ['x'] })).toThrow(RecordTypeError);
  });
});

class Entry extends defineRecord('Entry', { name: t.text(), count: t.int() }) {}
/**
 * `planned` goes by three names: the field itself, `planHandover` when read and `plan` when
 * written.
 */
class Task extends defineRecord(
  'Task',
  {
    id: t.asText(),
    price: t.text('0'),
    entries: t.records(() => Entry),
    first: t.record(() => Entry),
    seen: t.optional(t.bool()),
    planned: opt(t.int(), { key: 'planHandover', writeKey: 'plan' }),
    ignored: opt(t.int(), { dropped: true }),
  },
  { writeOrder: ['planned', 'id', 'price', 'entries', 'first', 'seen'] },
) {}

describe('renamed, dropped and unset fields', () => {
  it('lists the keys read, in order, renamed and dropped ones included', () => {
    expect(Task.keys).toEqual(['id', 'price', 'entries', 'first', 'seen', 'planHandover', 'ignored']);
  });

  it('reads a renamed key, writes it under its written name, and leaves a dropped key out', () => {
    // `plan: 9` is there to be ignored: the written name is not a key the reader knows, so
    // `planned` must be 5.
    const task = Task.fromJson({ planHandover: 5, plan: 9, ignored: 3 });
    expect(task.planned).toBe(5);
    // A dropped field is not even set to undefined, since the constructor and the reader both
    // leave it out.
    expect(task).not.toHaveProperty('ignored');
    expect(task.toJson()).toEqual({
      plan: 5,
      id: '',
      price: '0',
      entries: [],
      first: { name: '', count: 0 },
      seen: null,
    });
    // `toEqual` above does not look at key order. `planned` is read sixth, so coming first shows
    // that `writeOrder` was followed.
    expect(Object.keys(task.toJson())[0]).toBe('plan');
  });

  it('leaves a field without a value when its key is absent or null, and reads a value when sent', () => {
    expect(Task.fromJson({}).seen).toBeUndefined();
    expect(Task.fromJson({ seen: null }).seen).toBeUndefined();
    expect(Task.fromJson({ seen: false }).seen).toBe(false);
    // `optional` only allows for a missing value; one that is sent still goes through the boolean
    // check, and 0 is not a boolean.
    expect(() => Task.fromJson({ seen: 0 })).toThrow(RecordTypeError);
  });

  it('names the record and key of a wrong type, nested ones included', () => {
    expect(() => Task.fromJson({ price: 990 })).toThrow('Task.price: expected text, got integer 990');
    // A nested record reports under its own name, so the message has neither `Task.entries` nor
    // the position of the bad element.
    expect(() => Task.fromJson({ entries: [{}, { count: '2' }] })).toThrow('Entry.count');
  });

  it('reads a list of records element by element', () => {
    expect(Entry.listFromJson([{ name: 'a' }, {}]).map((e) => e.name)).toEqual(['a', '']);
    expect(() => Entry.listFromJson([{}, 'x'])).toThrow(RecordTypeError);
  });

  it('a record without a writer refuses to write', () => {
    class Quiet extends defineRecord('Quiet', { a: t.text() }, { noWriter: true }) {}
    // The method still exists on the class and throws a plain `Error` when called.
    expect(() => new Quiet().toJson()).toThrow('Quiet has no writer');
  });
});

describe('the JSON a record reads, as a type', () => {
  type TaskJson = ReplyOf<typeof Task>;

  it('has the keys read, each optional or null, with their JSON types', () => {
    expectTypeOf<TaskJson['price']>().toEqualTypeOf<string | null | undefined>();
    // Typed under `planHandover` because `opt` keeps the literal type of its options; widened to
    // string, the key would lose its name here.
    expectTypeOf<TaskJson['planHandover']>().toEqualTypeOf<number | null | undefined>();
    expectTypeOf<TaskJson['ignored']>().toEqualTypeOf<number | null | undefined>();
    expectTypeOf<TaskJson['seen']>().toEqualTypeOf<boolean | null | undefined>();
    expectTypeOf<TaskJson>().not.toHaveProperty('planned');
    expectTypeOf<NonNullable<TaskJson['first']>>().toEqualTypeOf<ReplyOf<typeof Entry>>();
  });

  it('refuses a value of another type, nested ones included, and a key the reader does not read', () => {
    const good: TaskJson = {
      id: 12,
      price: '990',
      entries: [{ name: 'a', count: 1 }],
      planHandover: 3,
      seen: null,
    };
    // @ts-expect-error the price is text
    const badPrice: TaskJson = { price: 990 };
    // @ts-expect-error an entry's count is an integer
    const badEntry: TaskJson = { entries: [{ count: '1' }] };
    // @ts-expect-error the renamed field is read under its key only
    const badKey: TaskJson = { planned: 3 };
    // Uses the four constants; the length is 4 whatever the types are.
    expect([good, badPrice, badEntry, badKey]).toHaveLength(4);
  });
});
