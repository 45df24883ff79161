/*
 * Serves the address book from one table, with every request bound to the user of its session.
 * Input passes the declared body kinds first and then the checks in invalid; edit and delete also
 * fetch the row through addressOf before they touch it. Only region ids are stored: regionNames
 * checks them on the way in and turns them into names on the way out. Writes that can move the
 * default mark run in a transaction.
 */
import type Database from 'better-sqlite3';
import type { Area } from '../context';
import { sessionOf } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';
import { route } from '../route_decl';
import { statements } from '../statements';
import { ADDRESS_SCHEMA, seedAddresses } from './address_seed';
import { regionList } from './area';

// The delivery address book of each user: list, add, edit, delete. At most one address of a
// user is the default one; a new default clears the old. Addresses come in the order the server
// keeps them: the default first, then the newest first.

interface AddressRow {
  id: number;
  consignee_name: string;
  consignee_phone: string;
  province_id: string;
  city_id: string;
  district_id: string;
  address: string;
  address_default: number;
  address_temp: number;
}

interface Region {
  provinceName: string;
  cityName: string;
  districtName: string;
}

/**
 * Only list, one and clearDefault are limited to a user. The update and remove statements go by id
 * alone, so their callers must first get the row from addressOf, which proves whose it is.
 */
const sql = statements((db) => ({
  list: db.prepare<[number], AddressRow>(
    'SELECT * FROM address WHERE user_id = ? ORDER BY address_default DESC, id DESC',
  ),
  one: db.prepare<[number, number], AddressRow>('SELECT * FROM address WHERE id = ? AND user_id = ?'),
  clearDefault: db.prepare<[number]>('UPDATE address SET address_default = 0 WHERE user_id = ?'),
  insert: db.prepare<[number, string, string, string, string, string, string, number, number]>(
    `INSERT INTO address (user_id, consignee_name, consignee_phone, province_id, city_id, district_id,
       address, address_default, address_temp) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  update: db.prepare<[string, string, string, string, string, string, number, number, number]>(
    `UPDATE address SET consignee_name = ?, consignee_phone = ?, province_id = ?, city_id = ?,
       district_id = ?, address = ?, address_default = ?, address_temp = ? WHERE id = ?`,
  ),
  remove: db.prepare<[number]>('DELETE FROM address WHERE id = ?'),
}));

/** The names of a province, city and district chain; null when the chain does not exist. */
export function regionNames(provinceId: string, cityId: string, districtId: string): Region | null {
  const table = regionList();
  // The table maps a parent id to its children, with the provinces under '100000'. For 330000,
  // 330100, 330106 the steps read table['100000']['330000'], table['330000']['330100'] and
  // table['330100']['330106']. A city that belongs to another province is therefore not found,
  // even though its id exists.
  const provinceName = table['100000'][provinceId];
  const cityName = table[provinceId]?.[cityId];
  const districtName = table[cityId]?.[districtId];
  if (provinceName === undefined || cityName === undefined || districtName === undefined) return null;
  return { provinceName, cityName, districtName };
}

/** One address of the user's list; the two marks are 1 or 0. */
interface AddressReply {
  addressId: string;
  consigneeName: string;
  consigneePhone: string;
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
  districtId: string;
  districtName: string;
  address: string;
  addressDefault: number;
  addressTemp: number;
}

/**
 * A stored chain that no longer resolves leaves all three names empty, and the address still
 * appears in the list.
 */
function toRecord(row: AddressRow): AddressReply {
  const names = regionNames(row.province_id, row.city_id, row.district_id);
  return {
    addressId: String(row.id),
    consigneeName: row.consignee_name,
    consigneePhone: row.consignee_phone,
    provinceId: row.province_id,
    provinceName: names?.provinceName ?? '',
    cityId: row.city_id,
    cityName: names?.cityName ?? '',
    districtId: row.district_id,
    districtName: names?.districtName ?? '',
    address: row.address,
    addressDefault: row.address_default,
    addressTemp: row.address_temp,
  };
}

/** The user's address of this id, or undefined when it is not the user's. */
export function addressOf(db: Database.Database, userId: number, addressId: string): AddressRow | undefined {
  // Number alone would accept too much: '' becomes 0 and '1e2' becomes 100. Text that is not
  // purely digits counts as an address that does not exist.
  if (!/^\d+$/.test(addressId)) return undefined;
  return sql(db).one.get(Number(addressId), userId);
}

/**
 * Shared by add and edit, which adds addressId to it. An 'int' field must arrive as a JSON number;
 * the text '1' is refused before the handler runs.
 */
const BODY = {
  consigneeName: 'text',
  consigneePhone: 'text',
  provinceId: 'text',
  cityId: 'text',
  districtId: 'text',
  address: 'text',
  addressDefault: 'int',
  addressTemp: 'int',
} as const;

interface AddressInput {
  consigneeName: string;
  consigneePhone: string;
  provinceId: string;
  cityId: string;
  districtId: string;
  address: string;
  addressDefault: number;
  addressTemp: number;
}

/** Why the input cannot be stored, or null. */
function invalid(input: AddressInput): string | null {
  // Trimming serves the test only; the text is stored with its spaces as sent.
  if (input.consigneeName.trim() === '' || input.address.trim() === '') return '地址信息不完整';
  // Only the length counts here: seven characters are refused, eight pass.
  if (input.consigneePhone.length < 8) return '请填写正确的手机号';
  if (!regionNames(input.provinceId, input.cityId, input.districtId)) return '地区信息有误';
  // The list sorts by address_default descending, so a stored 2 would come ahead of the real
  // default.
  if (![0, 1].includes(input.addressDefault) || ![0, 1].includes(input.addressTemp)) return '参数错误';
  return null;
}

export const addressArea: Area = {
  name: 'address',
  schema: ADDRESS_SCHEMA,
  seed: seedAddresses,
  routes(app, ctx) {
    route(app, { method: 'GET', url: '/uc/user/address/addressListByUser' }, async (_input, req, reply) => {
      const s = sessionOf(req);
      const rows = sql(ctx.db).list.all(s.userId);
      return sendEnvelope(reply, ok(rows.map(toRecord)));
    });

    route(
      app,
      { method: 'POST', url: '/uc/user/address/addAddress', json: BODY },
      async (input, req, reply) => {
        const s = sessionOf(req);
        const why = invalid(input);
        if (why) return sendEnvelope(reply, fail(why));
        const q = sql(ctx.db);
        // Clearing and inserting commit together: if the insert fails, the old default comes back.
        // The clear must run first, because it covers all rows of the user and would also wipe the
        // mark of the new one. The call at the end runs the transaction and hands out the new row
        // id.
        const id = ctx.db.transaction(() => {
          if (input.addressDefault === 1) q.clearDefault.run(s.userId);
          return q.insert.run(
            s.userId,
            input.consigneeName,
            input.consigneePhone,
            input.provinceId,
            input.cityId,
            input.districtId,
            input.address,
            input.addressDefault,
            input.addressTemp,
          ).lastInsertRowid;
        })();
        return sendEnvelope(reply, ok(String(id)));
      },
    );

    route(
      app,
      { method: 'POST', url: '/uc/user/address/editAddress', json: { ...BODY, addressId: 'text' } },
      async (input, req, reply) => {
        const s = sessionOf(req);
        // Ownership is settled before the input is checked, so a foreign or unknown id gets the
        // same answer whatever else was sent.
        const row = addressOf(ctx.db, s.userId, input.addressId);
        if (!row) return sendEnvelope(reply, fail('地址不存在'));
        const why = invalid(input);
        if (why) return sendEnvelope(reply, fail(why));
        const q = sql(ctx.db);
        // The clear also hits the edited row, and the update then sets its mark again. With
        // addressDefault 0 nothing is cleared, so editing the default address this way leaves the
        // user without one.
        ctx.db.transaction(() => {
          if (input.addressDefault === 1) q.clearDefault.run(s.userId);
          // Every column is overwritten, so the client has to send the whole address, not just
          // what changed.
          q.update.run(
            input.consigneeName,
            input.consigneePhone,
            input.provinceId,
            input.cityId,
            input.districtId,
            input.address,
            input.addressDefault,
            input.addressTemp,
            row.id,
          );
        })();
        return sendEnvelope(reply, ok(String(row.id)));
      },
    );

    route(
      app,
      { method: 'DELETE', url: '/uc/user/address/deleteAddress/:addressId', params: { addressId: 'text' } },
      async (input, req, reply) => {
        const s = sessionOf(req);
        const row = addressOf(ctx.db, s.userId, input.addressId);
        if (!row) return sendEnvelope(reply, fail('地址不存在'));
        // Deleting the default address promotes no other; the user has none until an add or edit
        // sets it.
        sql(ctx.db).remove.run(row.id);
        return sendEnvelope(reply, ok(null));
      },
    );
  },
};
