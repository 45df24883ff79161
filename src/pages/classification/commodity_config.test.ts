/*
 * Pins down the rules behind the configuration rows: which eccentricity texts fit and how they are
 * computed, how a size splits, and how a reply or an edited line fills the values. The reply and
 * line cases build their input with fromJson, so they also rest on how the models read absent
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { OrderPropertysModel } from '../../model/car_list/purchase_list_models';
import { SkuConfigInfoModel } from '../../model/commodity/commodity_models';
import {
  applyDefaults,
  formatEccentricity,
  initDataFromCar,
  isEccentricityDataFit,
  splitSize,
  UNSET,
  unsetValues,
} from './commodity_config';

describe('eccentricity', () => {
  // The halves need not be equal, so "40*50" fits, but each must be a whole number.
  it.each([
    ['30*30', true],
    ['45*45', true],
    ['40*50', true],
    ['42.5*42.5', false],
    ['30', false],
    ['30*30*30', false],
    ['*30', false],
    ['a*30', false],
    ['', false],
  ])('%j fits: %s', (text, fits) => {
    expect(isEccentricityDataFit(text)).toBe(fits);
  });

  // The columns are the centred flag, the thickness, the current text and the result. The current
  // text matters just where centring finds no readable thickness.
  it.each([
    [true, '90', 'x', '45*45'],
    [true, '85', '', '42.5*42.5'],
    [true, '100', '45*45', '50*50'],
    [true, UNSET, '30*30', '30*30'],
    // a thickness that is no number (a failed configuration leaves "") keeps the text
    [true, '', '30*30', '30*30'],
    [true, '加厚', '30*30', '30*30'],
    [false, '90', '45*45', ''],
  ])('centred %s on %j from %j gives %j', (centred, width, current, text) => {
    expect(formatEccentricity(centred, width, current)).toBe(text);
  });
});

describe('size split', () => {
  // A plain split would turn the empty text into one empty part; here it must give none.
  it.each([
    ['24*240', ['24', '240']],
    ['30*280*3', ['30', '280', '3']],
    [UNSET, [UNSET]],
    ['', []],
  ])('%j', (size, parts) => {
    expect(splitSize(size)).toEqual(parts);
  });
});

describe('configuration reply', () => {
  it('sets present keys to their first option, keeps absent ones, and fixes a single hook', () => {
    // The hole starts with a real value that the reply does not mention, which shows that an
    // absent key leaves it alone.
    const values = { ...unsetValues(), hole: '双孔' };
    // The thickness options are numbers here and must come out as the text "90".
    const reply = SkuConfigInfoModel.fromJson({ door_width: [90, 85], size: ['24*240'], hook: ['无钩'] });
    const next = applyDefaults(values, true, reply);
    expect(next.values).toMatchObject({ doorWidth: '90', size: '24*240', hole: '双孔', circle: UNSET });
    expect(next.hook).toBe(false);
    expect(applyDefaults(values, false, SkuConfigInfoModel.fromJson({ hook: ['有钩'] })).hook).toBe(true);
    expect(applyDefaults(values, true, SkuConfigInfoModel.fromJson({ hook: ['无钩', '有钩'] })).hook).toBe(
      true,
    );
  });
});

describe('a line being edited', () => {
  const line = (fields: Record<string, unknown>) => OrderPropertysModel.fromJson(fields);
  // Centred means that the halves add up to the thickness, not that they are equal: 40 + 50 is 90,
  // but not 100.
  it.each([
    [
      'halves adding up to the thickness are centred',
      { lockBinSize: '40*50', doorWidth: '90' },
      '40*50',
      true,
    ],
    ['other halves are not', { lockBinSize: '40*50', doorWidth: '100' }, '40*50', false],
    ['decimal halves', { lockBinSize: '42.5*42.5', doorWidth: '85' }, '42.5*42.5', true],
    ['no thickness', { lockBinSize: '45*45' }, '45*45', false],
    ['no eccentricity keeps the text', { doorWidth: '90' }, 'kept', false],
  ])('%s', (_name, fields, text, centred) => {
    const filled = initDataFromCar(line(fields), 1, 'kept');
    expect([filled.eccentricity, filled.centred]).toEqual([text, centred]);
  });

  it('fills the values, the size of its kind and the hook; absent fields read as empty', () => {
    const model = line({
      doorEdgeLeft: '24',
      doorEdgeRight: '240',
      lockEdgeLeft: '30',
      lockEdgeRight: '280',
      hook: '有钩',
    });
    // One line is read as three kinds: the kind alone picks the pair of edges that forms the size,
    // and kind 1 has none.
    expect(initDataFromCar(model, 2).values.size).toBe('24*240');
    expect(initDataFromCar(model, 3).values.size).toBe('30*280');
    expect(initDataFromCar(model, 1).values.size).toBe(UNSET);
    expect(initDataFromCar(model, 2).values.hem).toBe('');
    expect(initDataFromCar(model, 2).hook).toBe(true);
  });
});
