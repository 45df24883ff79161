import { describe, expect, it } from 'vitest';
import { UserBaseInfoModel } from './account/user_base_info_model';
import { UserLocalModel } from './account/user_local_model';
import { CompanyContactModel } from './company/company_contact_model';
import { defineRecord, opt, RecordTypeError, t } from './record';

class Line extends defineRecord('Line', { quantity: t.int(), salePrice: t.text(), selected: t.bool() }) {}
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
    const a = Cart.fromJson({});
    const b = Cart.fromJson({ id: null, lines: null, tags: null, head: null, planHandoverQuantity: null });
    for (const c of [a, b]) {
      expect(c.id).toBe('');
      expect(c.lines).toEqual([]);
      expect(c.head).toBeInstanceOf(Line);
      expect(c.head.quantity).toBe(0);
    }
  });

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
    const c = Cart.fromJson({ id: 1234, lines: [{ quantity: 3 }], extra: true, newQuantity: 5 });
    expect(c.id).toBe('1234');
    expect(c.lines[0].quantity).toBe(3);
    expect(Object.keys(c.toJson())).toEqual(['planQuantity', 'id', 'lines', 'tags', 'head']);
    expect(c.toJson()).not.toHaveProperty('extra');
  });
});

describe('account records', () => {
  it('a remembered account: defaults, writer order and a description without the session', () => {
    const u = UserLocalModel.fromJson({ phone: '13800138000', sessionId: 'secret' });
    expect(u.roleType).toBe(1);
    expect(u.isSelect).toBe('');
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
    expect(String(u)).not.toContain('secret');
    expect(() => UserLocalModel.fromJson({ isSelect: true })).toThrow(RecordTypeError);
  });

  it('mine header data and companies read their own defaults', () => {
    const info = UserBaseInfoModel.fromJson({});
    expect([info.addressCount, info.partyCouponCount, info.roleType]).toEqual(['0', 0, 0]);
    expect(CompanyContactModel.fromJson({ ucCompanyContractModels: null }).ucCompanyContractModels).toEqual(
      [],
    );
    expect(() => CompanyContactModel.fromJson({ ucCompanyContractModels: ['x'] })).toThrow(RecordTypeError);
  });
});
