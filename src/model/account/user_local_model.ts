/*
 * Holds one account's data and turns it into JSON text and back. Writing follows writeOrder, which
 * differs from the declared order, so a new field has to be placed in both lists.
 */
import { defineRecord, t } from '../record';

/** One remembered account, stored as JSON text in the preference list "userData". */
export class UserLocalModel extends defineRecord(
  'UserLocalModel',
  {
    avatarUrl: t.text(),
    nickName: t.text(),
    phone: t.text(),
    sessionId: t.text(),
    isSelect: t.text(),
    userId: t.text(),
    partyId: t.text(),
    roleType: t.int(1),
    seeOrder: t.bool(),
  },
  {
    writeOrder: [
      'avatarUrl',
      'nickName',
      'sessionId',
      'phone',
      'isSelect',
      'roleType',
      'userId',
      'partyId',
      'seeOrder',
    ],
  },
) {
  /** Reads one stored element of "userData". */
  static fromText(text: string): UserLocalModel {
    // JSON.parse throws on malformed or empty text, and the error goes on to the caller.
    return UserLocalModel.fromJson(JSON.parse(text));
  }

  toText(): string {
    return JSON.stringify(this.toJson());
  }

  toString(): string {
    // The session id is left out of this text.
    return `UserLocalModel{avatarUrl: ${this.avatarUrl}, nickName: ${this.nickName}, phone: ${this.phone}, isSelect: ${this.isSelect}, userId: ${this.userId}, partyId: ${this.partyId}, seeOrder: ${this.seeOrder}, roleType: ${this.roleType}}`;
  }
}
