/*
 * Checks the province, city and district picker on two levels. The first groups drive the picker's
 * state directly under a fake clock: where a location code starts the wheels, how a turn waits 500
 * ms before it counts, and what asking for the result does to a turn still waiting. The last group
 * opens the real pop-up on a stage and follows its answer through the confirm button, the cancel
 * button and the barrier.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootContext } from '../../routers/context';
import { renderStage } from '../../test/navigator_stage';
import { regionTables } from '../../test/region_fixture';
import { Log } from '../../utils/log';
import { BaseViewState, CHANGE_DELAY_MS } from './base_view';
import { Cache } from './cache';
import { CityPickers } from './city_pickers';
import { Mods, ShowType } from './mods';
import type { Result } from './result';

// The fixture's provinces sorted by letter: 澳门特别行政区 (a), 北京 (b), 广东省 (g), 浙江省 (z).
const MACAU = 0;
const BEIJING = 1;
const GUANGDONG = 2;
const ZHEJIANG = 3;

/**
 * Builds the state without rendering it, so props and context are set by hand. They must be in
 * place before initState, which picks the starting positions from the location code.
 */
function picker(locationCode = '110000', tables = regionTables()): BaseViewState {
  const s = new BaseViewState();
  s.props = { locationCode, showType: ShowType.pca, height: 400, ...tables };
  s.context = { ...rootContext, widgetName: BaseViewState.widgetName };
  s.initState();
  return s;
}

/**
 * Asking for the result also takes a waiting change at once, so this helper can alter the state.
 * Tests of the delay itself read the province or the positions first.
 */
function place(s: BaseViewState) {
  const r = s.getResult();
  return [r.provinceId, r.cityId, r.areaId, `${r.provinceName}/${r.cityName}/${r.areaName}`];
}

/**
 * Reads the names under the wheels without settling a waiting change. A city with no districts
 * gives undefined for the last one.
 */
function shown(s: BaseViewState) {
  return [s.provinces[s.positions[0]]?.name, s.cities[s.positions[1]]?.name, s.areas[s.positions[2]]?.name];
}

beforeEach(() => {
  // Clears what an earlier picker may have left in the shared cache, so the order of the tests
  // does not matter.
  Cache.resetForTests();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BaseViewState start', () => {
  // A province or city code starts on its first child, and an unknown code falls back to 110000.
  // That is position 1 and not 0, because the wheel is sorted by letter and Macau comes first.
  it.each([
    ['330106', ['330000', '330100', '330106', '浙江省/杭州市/西湖区'], [ZHEJIANG, 0, 1]],
    ['330200', ['330000', '330200', '330203', '浙江省/宁波市/海曙区'], [ZHEJIANG, 1, 0]],
    ['330000', ['330000', '330100', '330102', '浙江省/杭州市/上城区'], [ZHEJIANG, 0, 0]],
    ['', ['110000', '110100', '110101', '北京/北京市/东城区'], [BEIJING, 0, 0]],
    ['110000', ['110000', '110100', '110101', '北京/北京市/东城区'], [BEIJING, 0, 0]],
    ['999999', ['110000', '110100', '110101', '北京/北京市/东城区'], [BEIJING, 0, 0]],
    ['441900', ['440000', '441900', '0', '广东省/东莞市/'], [GUANGDONG, 2, 0]],
  ])('locationCode %j starts on %j', (code, expected, positions) => {
    const s = picker(code);
    expect(place(s)).toEqual(expected);
    expect(s.positions).toEqual(positions);
  });

  it('logs an invalid locationCode and starts on the first province', () => {
    const lines: string[] = [];
    // setSink hands back the former sink, which the finally block restores even when an
    // expectation fails.
    const old = Log.setSink((_n, m) => lines.push(m));
    try {
      const s = picker('hangzhou');
      expect(place(s)[0]).toBe('110000');
    } finally {
      Log.setSink(old);
    }
    expect(lines).toContain("The Argument locationCode must be valid like: '100000' but get 'hangzhou' ");
  });
});

describe('BaseViewState changes', () => {
  it('takes a change after 500 ms', () => {
    const s = picker();
    s.onChanged(Mods.Province, ZHEJIANG);
    // One millisecond short of the delay the province must still be the old one.
    vi.advanceTimersByTime(CHANGE_DELAY_MS - 1);
    expect(s.province.code).toBe(110000);
    vi.advanceTimersByTime(1);
    expect(s.province.code).toBe(330000);
    expect(s.positions).toEqual([ZHEJIANG, 0, 0]);
    expect(shown(s)).toEqual(['浙江省', '杭州市', '上城区']);
  });

  it('answers the place shown when "确定" comes less than 500 ms after a turn', () => {
    const s = picker('330102');
    s.onChanged(Mods.Area, 1);
    vi.advanceTimersByTime(100);
    // Only 100 ms have passed, so the new district can come only from the result settling the
    // waiting turn. Nothing may be left to fire afterwards.
    expect(place(s)).toEqual(['330000', '330100', '330106', '浙江省/杭州市/西湖区']);
    expect(s.hasPending).toBe(false);
  });

  it('answers a province turned to just before "确定" with its first city and district', () => {
    const s = picker();
    s.onChanged(Mods.Province, ZHEJIANG);
    expect(place(s)).toEqual(['330000', '330100', '330102', '浙江省/杭州市/上城区']);
    expect(s.positions).toEqual([ZHEJIANG, 0, 0]);
  });

  it('puts city and district back on their first items at every province change', () => {
    const s = picker('330212');
    expect(s.positions).toEqual([ZHEJIANG, 1, 1]);
    s.onChanged(Mods.Province, GUANGDONG);
    vi.advanceTimersByTime(CHANGE_DELAY_MS);
    // The city and district stood on 1 and 1 in the old province, and those positions mean nothing
    // in the new one.
    expect(s.positions).toEqual([GUANGDONG, 0, 0]);
    s.onChanged(Mods.City, 1);
    vi.advanceTimersByTime(CHANGE_DELAY_MS);
    s.onChanged(Mods.Area, 1);
    // Each turn is given its full delay, since a following turn would otherwise replace it.
    vi.advanceTimersByTime(CHANGE_DELAY_MS);
    expect(shown(s)).toEqual(['广东省', '深圳市', '南山区']);
    // the second province change
    s.onChanged(Mods.Province, ZHEJIANG);
    vi.advanceTimersByTime(CHANGE_DELAY_MS);
    expect(s.positions).toEqual([ZHEJIANG, 0, 0]);
    expect(shown(s)).toEqual(['浙江省', '杭州市', '上城区']);
    expect(place(s)).toEqual(['330000', '330100', '330102', '浙江省/杭州市/上城区']);
  });

  it('puts the district back on its first item at a city change', () => {
    const s = picker('330110');
    expect(s.positions).toEqual([ZHEJIANG, 0, 2]);
    s.onChanged(Mods.City, 1);
    vi.advanceTimersByTime(CHANGE_DELAY_MS);
    expect(s.positions).toEqual([ZHEJIANG, 1, 0]);
    expect(place(s)).toEqual(['330000', '330200', '330203', '浙江省/宁波市/海曙区']);
  });

  it('keeps only the last change within 500 ms, and the dropped wheel goes back', () => {
    const s = picker('330106');
    s.onChanged(Mods.Province, GUANGDONG);
    vi.advanceTimersByTime(200);
    // The city turn replaces the waiting province turn, so position 1 is looked up among the
    // cities of Zhejiang and gives Ningbo.
    s.onChanged(Mods.City, 1);
    // the province wheel stands on the current province again
    expect(s.positions[0]).toBe(ZHEJIANG);
    vi.advanceTimersByTime(CHANGE_DELAY_MS);
    expect(shown(s)).toEqual(['浙江省', '宁波市', '海曙区']);
    expect(place(s)).toEqual(['330000', '330200', '330203', '浙江省/宁波市/海曙区']);
  });

  it('takes the last of several turns of one wheel', () => {
    const s = picker();
    s.onChanged(Mods.Province, MACAU);
    vi.advanceTimersByTime(300);
    s.onChanged(Mods.Province, GUANGDONG);
    vi.advanceTimersByTime(300);
    s.onChanged(Mods.Province, ZHEJIANG);
    vi.advanceTimersByTime(300);
    // The turns came at 0, 300 and 600 ms and each restarted the wait. At 900 ms the last is only
    // 300 ms old, so nothing has changed until 1100.
    expect(s.province.code).toBe(110000);
    vi.advanceTimersByTime(200);
    expect(s.province.code).toBe(330000);
  });

  it('gives "0" and an empty name for a city without districts', () => {
    const s = picker('440000');
    s.onChanged(Mods.City, 2);
    const r = s.getResult();
    expect([r.cityId, r.cityName, r.areaId, r.areaName]).toEqual(['441900', '东莞市', '0', '']);
  });

  it('empties the district of a result in 820000', () => {
    // In this province the district id is an empty text, unlike the "0" of a city without
    // districts.
    const s = picker('820105');
    const r = s.getResult();
    expect([r.provinceId, r.cityId, r.areaId, r.areaName]).toEqual(['820000', '820100', '', '']);
  });

  it('drops a pending change when closed', () => {
    const s = picker();
    s.onChanged(Mods.Province, ZHEJIANG);
    s.dispose();
    vi.advanceTimersByTime(CHANGE_DELAY_MS);
    // The province is read directly, because asking for the result is itself a way to settle a
    // waiting turn.
    expect(s.province.code).toBe(110000);
  });
});

describe('CityPickers.showCityPicker', () => {
  it('opens as a pop-up over the page and answers "确定" with the place shown', async () => {
    const stage = renderStage();
    const answer = stage.open(() =>
      CityPickers.showCityPicker(rootContext, { ...regionTables(), locationCode: '330102' }),
    );
    // The empty act lets waiting promises and renders finish, so the pop-up is on the page before
    // it is queried.
    await act(async () => {});
    expect(stage.kinds()).toEqual(['page', 'popup']);
    expect(screen.getByRole('listbox', { name: '省份' })).toBeInTheDocument();
    expect(screen.getByRole('listbox', { name: '区县' })).toHaveAttribute('data-position', '0');
    // a turn of the district wheel by the mouse wheel, "确定" at once
    fireEvent.wheel(screen.getByRole('listbox', { name: '区县' }), { deltaY: 60 });
    // The wheel shows its new position at once, although the change behind it is still waiting.
    // Confirming now checks through the real buttons that the answer matches what is seen.
    expect(screen.getByRole('listbox', { name: '区县' })).toHaveAttribute('data-position', '1');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const result = (await answer) as Result;
    expect([result.provinceId, result.cityId, result.areaId]).toEqual(['330000', '330100', '330106']);
    expect(stage.kinds()).toEqual(['page']);
  });

  it('answers nothing after "取消" or a tap on the barrier', async () => {
    const stage = renderStage();
    const first = stage.open(() => CityPickers.showCityPicker(rootContext, regionTables()));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await first).toBeUndefined();
    // Opening a second picker on the same stage also shows that the cancelled one left nothing
    // behind.
    const second = stage.open(() => CityPickers.showCityPicker(rootContext, regionTables()));
    await act(async () => {});
    fireEvent.click(stage.barrier());
    expect(await second).toBeUndefined();
    expect(stage.kinds()).toEqual(['page']);
  });

  it('stays open at a tap on the barrier when not dismissible', async () => {
    const stage = renderStage();
    // The answer is not awaited, because the picker stays open and the test would hang.
    stage.open(() =>
      CityPickers.showCityPicker(rootContext, { ...regionTables(), barrierDismissible: false }),
    );
    await act(async () => {});
    fireEvent.click(stage.barrier());
    expect(stage.kinds()).toEqual(['page', 'popup']);
  });

  it('uses the built-in tables when given none', async () => {
    // The search below polls with timers while the built-in tables load, and a fake clock would
    // hold it still.
    vi.useRealTimers();
    const stage = renderStage();
    const answer = stage.open(() => CityPickers.showCityPicker(rootContext, { locationCode: '330106' }));
    await screen.findByTestId('city-picker');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const result = (await answer) as Result;
    // Comparing the whole text fixes the order of the keys as well as the values.
    expect(String(result)).toBe(
      '{"provinceName":"浙江省","provinceId":"330000","cityName":"杭州市","cityId":"330100","areaName":"西湖区","areaId":"330106"}',
    );
  });
});
