/*
 * Opens the city picker in three ways and prints what it returns: with built-in data, with
 * built-in data and a starting code, and with tables fetched from the server. All three end in the
 * same method, which waits for the picker and writes the answer. The server tables stay in the
 * page state, so they are fetched again only while they are still empty.
 */
import { PageState, usePageState } from '../../common/page_state';
import { DioUtil } from '../../network/dio_util';
import type { AppRouter } from '../../routers/router';
import { dismissWithError, EasyLoading } from '../../utils/loading';
import { ProvinceData } from '../../utils/province_data';
import { CityPickers, type ShowCityPickerOptions } from '../../widgets/city_picker/city_pickers';
import type { Result } from '../../widgets/city_picker/result';
import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';
import styles from './gallery_city.module.css';

// Development and test builds only: opens the city picker over the built-in tables and over the
// server's "/uc/area/list", and shows its answer.

export const GALLERY_CITY_PATH = '/__gallery/city';

export class GalleryCityPageState extends PageState {
  static widgetName = 'GalleryCityPage';

  provinceData = new ProvinceData();
  answer = '';

  /**
   * Resumes once the picker has closed. An undefined result means that nothing was chosen and
   * shows as 已取消; each run overwrites the previous answer.
   */
  async show(options: ShowCityPickerOptions): Promise<void> {
    const result: Result | undefined = await CityPickers.showCityPicker(this.context, options);
    this.setState(() => {
      this.answer = result ? result.toString() : '已取消';
    });
  }

  /**
   * Without a code the options object has no locationCode key at all, rather than one set to
   * undefined.
   */
  openBuiltIn(locationCode?: string): void {
    void this.show(locationCode === undefined ? {} : { locationCode });
  }

  /** The server's tables, loaded once while the province table is still empty. */
  openServer(): void {
    // Reads the tables when it is called, not when it is defined, so the same function serves both
    // the tables already held and those that the reply has just filled in.
    const open = () =>
      void this.show({
        provincesData: this.provinceData.provincesData,
        citiesData: this.provinceData.citiesData,
        locationCode: '',
        barrierDismissible: false,
      });
    if (Object.keys(this.provinceData.provincesData).length > 0) {
      open();
      return;
    }
    EasyLoading.show();
    // On failure the tables stay empty, so the next tap sends the request again.
    DioUtil.get('/uc/area/list', 0, this.context, dismissWithError, (data) => {
      // Has to come before open(), which passes the tables to the picker at once.
      this.provinceData.getCityData(data);
      open();
    });
  }
}

export function GalleryCityPage() {
  const state = usePageState(GalleryCityPageState, {});
  return (
    <Scaffold appBar={<MyAppBar title="城市选择器" />} scroll>
      <div className={styles.body}>
        <button type="button" className={styles.button} onClick={() => state.openBuiltIn()}>
          内置数据
        </button>
        <button type="button" className={styles.button} onClick={() => state.openBuiltIn('330106')}>
          内置数据，从 330106 开始
        </button>
        <button type="button" className={styles.button} onClick={() => state.openServer()}>
          服务器数据
        </button>
        <pre className={styles.result} data-testid="city-result">
          {state.answer}
        </pre>
      </div>
    </Scaffold>
  );
}

/** Registers the gallery page; tells the browser tests that it is there. */
export function registerCityGallery(router: AppRouter): void {
  router.define(GALLERY_CITY_PATH, { handlerFunc: () => <GalleryCityPage /> });
  // Set after the route is defined, so a test that waits for this value can open the path straight
  // away. Without the debug hooks there is no object to write to, and the route still works.
  if (window.__app) window.__app.cityGallery = GALLERY_CITY_PATH;
}
