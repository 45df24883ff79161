import type { BuildContext } from '../../routers/context';
import { AppRoute, navigatorKey } from '../../routers/navigator';
import { type ChildrenTable, loadDefaultRegions, type ProvinceTable } from '../../utils/region_tables';
import { BaseView } from './base_view';
import { ShowType } from './mods';
import type { Result } from './result';

export interface ShowCityPickerOptions {
  /** A tap on the barrier closes the picker without a result (default true). */
  barrierDismissible?: boolean;
  /** The children table; the built-in one when absent. */
  citiesData?: ChildrenTable;
  /** The panel's height in design points (default 400). */
  height?: number;
  /** Where the wheels start (default "110000"); "" starts on the first province. */
  locationCode?: string;
  /** The province table; the built-in one when absent. */
  provincesData?: ProvinceTable;
}

/** Black at alpha 127 of 255. */
const BARRIER_COLOUR = 'rgba(0, 0, 0, 0.498)';

/**
 * The picker's route: a pop-up on the app's page stack, over the page below, sliding up from the
 * bottom. Its body finds the route through the route context, as every route's does.
 */
export function cityPickerRoute(
  props: Parameters<typeof BaseView>[0],
  barrierDismissible: boolean,
): AppRoute<Result> {
  return new AppRoute<Result>(() => <BaseView {...props} />, {
    kind: 'popup',
    name: 'CityPicker',
    barrierDismissible,
    barrierColor: BARRIER_COLOUR,
  });
}

export const CityPickers = {
  /**
   * Shows the province, city and district picker. Completes with the `Result` after "确定", with
   * nothing after "取消" or a tap on the barrier.
   */
  async showCityPicker(
    _context: BuildContext,
    options: ShowCityPickerOptions = {},
  ): Promise<Result | undefined> {
    let { provincesData, citiesData } = options;
    if (provincesData === undefined || citiesData === undefined) {
      const builtIn = await loadDefaultRegions();
      provincesData ??= builtIn.provincesData;
      citiesData ??= builtIn.citiesData;
    }
    const route = cityPickerRoute(
      {
        locationCode: options.locationCode ?? '110000',
        showType: ShowType.pca,
        provincesData,
        citiesData,
        height: options.height ?? 400,
      },
      options.barrierDismissible ?? true,
    );
    return navigatorKey.currentState.push(route);
  },
};
