import SparkMD5 from 'spark-md5';
import { UserLocalModel } from '../model/account/user_local_model';
import { convertDataToJsonString } from '../network/dio_util';
import { Geolocation } from '../platform/geolocation';
import { getImgPath } from './image_path';
import { hideKeyboard } from './keyboard';
import {
  formatMoneyAccount,
  formatMoneyAccount2,
  formatMoneyAccount2WithOutFlag,
  formatMoneyAccountNoSymbol,
  formatMoneyAccountWithOutFlag,
  formatMoneyBase,
} from './money';
import { formatCommonNum, numFormat } from './number_format';
import { getPermissionStatus } from './permission_status';
import { changeTimestampToDateString, formatTimePay, getInterval } from './time_format';

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function read(data: Record<string, unknown>, key: string, fallback: string): string {
  const v = data[key];
  return v === undefined || v === null ? fallback : textOf(v);
}

export const Utils = {
  /** The lowercase hexadecimal MD5 digest of the text's UTF-8 bytes. */
  generateMd5(text: string): string {
    return SparkMD5.hash(text);
  },

  /**
   * The remembered-account entry of a sign-in reply (after the session merge). The role and the
   * order right come from the reply when it carries them, so a staff member's rights get loaded.
   */
  getUserLocalModelWithData(data: Record<string, unknown>): UserLocalModel {
    const m = new UserLocalModel();
    m.sessionId = read(data, 'sessionId', '-1');
    m.avatarUrl = read(data, 'avatarUrl', '-1');
    m.phone = read(data, 'phone', '-1');
    m.nickName = read(data, 'nickName', '-1');
    m.userId = read(data, 'userId', '');
    m.partyId = read(data, 'partyId', '');
    m.isSelect = '';
    const role = data.roleType;
    m.roleType = typeof role === 'number' && Number.isInteger(role) ? role : 1;
    m.seeOrder = typeof data.seeOrder === 'boolean' ? data.seeOrder : false;
    return m;
  },

  /** The current position, or both values "" when it cannot be had within 2 seconds. */
  async getCurrentPosition(): Promise<{ latitude: number | ''; longitude: number | '' }> {
    const none = { latitude: '' as const, longitude: '' as const };
    try {
      if ((await getPermissionStatus('location')) !== true) return none;
      const pos = await Geolocation.getCurrentPosition(2000);
      return { latitude: pos.latitude, longitude: pos.longitude };
    } catch {
      return none;
    }
  },

  hideKeyboard,

  convertDataToJsonString,

  getImgPath,

  // Money, number and time texts.
  formatMoneyBase,
  formatMoneyAccount,
  formatMoneyAccount2,
  formatMoneyAccountNoSymbol,
  formatMoneyAccountWithOutFlag,
  formatMoneyAccount2WithOutFlag,
  formatCommonNum,
  numFormat,
  changeTimestampToDateString,
  getInterval,
  formatTimePay,
};

/** The text with a zero-width space after every character, so long codes wrap anywhere. */
export function breakWord(text: string): string {
  if (text === '') return '';
  let out = '';
  for (const ch of text) out += `${ch}\u200B`;
  return out;
}
