/*
 * Starts one test server, signs in as the main demo account and checks the region list from two
 * sides: as the app's own ProvinceData reads it, and as a raw map of codes and names. A last case
 * calls without a session and expects an error code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProvinceData } from '../../src/utils/province_data';
import { type RunningServer, startServer } from '../app';
import { DEMO_MAIN_ACCOUNT } from '../seed_accounts';
import { testClient } from '../test_client';

let server: RunningServer;
let sessionId: string;
/**
 * The client takes a function because server is still unassigned here; beforeAll sets it before
 * the first call.
 */
const client = testClient(() => server);
beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
  sessionId = await client.session(DEMO_MAIN_ACCOUNT.phone);
});

afterAll(async () => {
  await server.close();
});

const areaList = (session: string | null) => client.call(session, 'GET', '/uc/area/list');

describe('GET /uc/area/list', () => {
  it('gives the region tables, which the app reads with ProvinceData', async () => {
    const reply = await areaList(sessionId);
    expect(reply.code).toBe('000000');
    const data = new ProvinceData();
    data.getCityData(reply.data);
    expect(Object.keys(data.provincesData)).toHaveLength(34);
    expect(data.provincesData['330000']).toBe('浙江省');
    expect(data.citiesData['330000']['330100']).toEqual({ name: '杭州市', alpha: 't' });
    // Cities and districts share citiesData, keyed by parent: '330000' gives cities, '330100'
    // gives districts.
    expect(data.citiesData['330100']['330106']).toEqual({ name: '西湖区', alpha: 't' });
  });

  it('holds names as texts, keyed by six-digit codes under their parents', async () => {
    const { data } = await areaList(sessionId);
    const map = data as Record<string, Record<string, unknown>>;
    for (const [parent, children] of Object.entries(map)) {
      expect(parent).toMatch(/^\d{6}$/);
      for (const [code, name] of Object.entries(children)) {
        expect(code).toMatch(/^\d{6}$/);
        expect(typeof name).toBe('string');
        // Provinces sit under '100000' and do not share its prefix, so they are skipped. Elsewhere
        // the first two digits must agree, as 33 does in '330106' under '330100'.
        if (parent !== '100000') expect(code.slice(0, 2)).toBe(parent.slice(0, 2));
      }
    }
  });

  it('asks for a session', async () => {
    const reply = await areaList(null);
    expect(reply.code).toBe('400015');
  });
});
