import { describe, expect, it } from 'vitest';
import { HandOverModel } from '../src/model/main/hand_over_models';
import { StockListModel } from '../src/model/main/home_models';
import { OrderGoodGroupModel } from '../src/model/order/order_models';
import { RecordTypeError } from '../src/model/record';
import { type ReplyOf, replyListOf, replyOf } from './records';

describe('replies built with the app records', () => {
  it('passes a reply the app reads, unchanged', () => {
    const data = { skuName: '锁体', skuCode: 'S1', url: '', stockQuantity: 5 };
    // `toBe` asks for the same object: the record made by `fromJson` is thrown away, and the
    // argument itself is returned.
    expect(replyOf(StockListModel, data)).toBe(data);
  });

  it('takes a renamed key under the name the app reads', () => {
    const data: ReplyOf<typeof HandOverModel> = { taskId: 'T1', planHandoverQuantity: 3 };
    expect(HandOverModel.fromJson(replyOf(HandOverModel, data)).planQuantity).toBe(3);
  });

  it('catches a value of the wrong type that slipped past the types', () => {
    const fromDatabase: unknown = { stockQuantity: '5' };
    expect(() => replyOf(StockListModel, fromDatabase as ReplyOf<typeof StockListModel>)).toThrow(
      RecordTypeError,
    );
  });

  it('catches a wrong type in one element of a list, nested ones included', () => {
    // The only fault is the text '2' inside `items` of the second row, so the check must go past
    // the first element and into nested records.
    const rows = [{ orderId: 'O1' }, { orderId: 'O2', items: [{ quantity: '2' }] }] as unknown as ReplyOf<
      typeof OrderGoodGroupModel
    >[];
    expect(() => replyListOf(OrderGoodGroupModel, rows)).toThrow(RecordTypeError);
    expect(replyListOf(OrderGoodGroupModel, [{ orderId: 'O1', items: [{ quantity: 2 }] }])).toHaveLength(1);
  });

  it('does not compile a reply with a key of the wrong type or a key the app does not read', () => {
    // @ts-expect-error the stock of a stock row is an integer
    const wrongType: ReplyOf<typeof StockListModel> = { stockQuantity: '5' };
    // @ts-expect-error the app reads "planHandoverQuantity", not "planQuantity"
    const wrongKey: ReplyOf<typeof HandOverModel> = { planQuantity: 3 };
    // Vitest drops types without checking them, so this line merely uses both values. A type check
    // fails if either directive no longer has an error to suppress.
    expect([wrongType, wrongKey]).toHaveLength(2);
  });
});
