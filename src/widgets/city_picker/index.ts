// The region data and the city picker.
export { BaseView, BaseViewState } from './base_view';
export { Cache } from './cache';
export { CityPickers, type ShowCityPickerOptions } from './city_pickers';
export { CityTree } from './city_tree';
export { letterOf } from './letter';
export { Mods, ShowType } from './mods';
export { Point } from './point';
export { ProvinceData } from './province_data';
export { Provinces } from './provinces';
export type { ChildrenTable, ProvinceTable, RegionEntry, RegionTables } from './region_tables';
export { loadDefaultRegions } from './region_tables';
export { Result } from './result';
