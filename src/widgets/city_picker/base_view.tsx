import { PageState, usePageState } from '../../common/page_state';
import { navigatorKey } from '../../routers/navigator';
import { Log } from '../../utils/log';
import styles from './city_picker.module.css';
import { CityTree } from './city_tree';
import { CityWheel } from './city_wheel';
import { Mods, ShowType } from './mods';
import { Point } from './point';
import { Provinces } from './provinces';
import type { ChildrenTable, ProvinceTable } from './region_tables';
import { Result } from './result';

/** How long a wheel must rest before its change takes effect. */
export const CHANGE_DELAY_MS = 500;

export interface BaseViewProps {
  locationCode: string;
  showType: ShowType;
  provincesData: ProvinceTable;
  citiesData: ChildrenTable;
  /** The panel's height in design points. */
  height: number;
}

const LEVELS = [Mods.Province, Mods.City, Mods.Area] as const;

interface Pending {
  level: Mods;
  index: number;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The picker body's state: the sorted provinces, the current province tree, city and district,
 * and the index each wheel stands on.
 *
 * One pending change serves all three wheels: a turn replaces the pending one, so only the last
 * turn within 500 ms takes effect, and a wheel whose turn was dropped goes back to its current
 * item. What the wheels show is always what "确定" answers: "确定" applies a pending turn first; a
 * province change puts the city and district wheels on their first items, a city change the
 * district wheel.
 */
export class BaseViewState extends PageState<BaseViewProps> {
  static widgetName = 'CityPicker';

  provinces: Point[] = [];
  cityTree: CityTree = new CityTree({}, {});
  province: Point = Point.nullPoint();
  city: Point = Point.nullPoint();
  area: Point = Point.nullPoint();
  /** The index each wheel stands on: province, city, district. */
  positions: [number, number, number] = [0, 0, 0];
  private pending: Pending | null = null;
  private closed = false;

  initState(): void {
    this.setState(() => this.setUp());
  }

  dispose(): void {
    this.closed = true;
    this.cancelPending();
  }

  get cities(): Point[] {
    return this.province.child;
  }

  get areas(): Point[] {
    return this.city.child;
  }

  /** Start: the province list, the tree builder and the starting place from `locationCode`. */
  setUp(): void {
    const { provincesData, citiesData, locationCode } = this.props;
    this.provinces = new Provinces(provincesData).provinces;
    this.cityTree = new CityTree(citiesData, provincesData);
    try {
      let province: Point | null = null;
      let city: Point | null = null;
      let area: Point | null = null;
      if (locationCode !== '' && !/^[+-]?\d+$/.test(locationCode)) {
        Log.d(
          'CityPicker',
          `The Argument locationCode must be valid like: '100000' but get '${locationCode}' `,
        );
      } else if (locationCode !== '') {
        const code = Number(locationCode);
        province = this.cityTree.initTreeByCode(code);
        for (const c of province.child) {
          if (c.code === code) {
            city = c;
            area = c.child[0] ?? null;
          }
          for (const d of c.child) {
            if (d.code === code) {
              city = c;
              area = d;
            }
          }
        }
      }
      // An invalid code or one that is in no table starts where an empty one does, so the wheels
      // never stand on a place other than the current one.
      if (province === null || province.code === 0) {
        const first = Object.keys(provincesData)[0];
        province = first === undefined ? Point.nullPoint() : this.cityTree.initTreeByCode(Number(first));
        city = null;
        area = null;
      }
      city ??= province.child[0] ?? Point.nullPoint();
      area ??= city.child[0] ?? Point.nullPoint();
      this.province = province;
      this.city = city;
      this.area = area;
    } catch (e) {
      Log.d('CityPicker', `Exception details:\n 初始化地理位置信息失败, 请检查省分城市数据 \n ${String(e)}`);
    }
    this.positions = [
      indexOfCode(this.provinces, this.province.code),
      indexOfCode(this.cities, this.city.code),
      indexOfCode(this.areas, this.area.code),
    ];
  }

  onProvinceChanged(index: number): void {
    this.schedule(Mods.Province, index);
  }

  onCityChanged(index: number): void {
    this.schedule(Mods.City, index);
  }

  onAreaChanged(index: number): void {
    this.schedule(Mods.Area, index);
  }

  private schedule(level: Mods, index: number): void {
    if (this.closed) return;
    const dropped = this.pending;
    this.cancelPending();
    this.setState(() => {
      if (dropped && dropped.level !== level)
        this.positions[levelIndex(dropped.level)] = this.currentIndex(dropped.level);
      this.positions[levelIndex(level)] = index;
    });
    const timer = setTimeout(() => this.applyPending(), CHANGE_DELAY_MS);
    this.pending = { level, index, timer };
  }

  private cancelPending(): void {
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = null;
  }

  /** Whether a turn is waiting to take effect. */
  get hasPending(): boolean {
    return this.pending !== null;
  }

  /** Lets the pending turn take effect now. */
  applyPending(): void {
    const p = this.pending;
    if (!p) return;
    this.cancelPending();
    if (this.closed) return;
    this.setState(() => {
      if (p.level === Mods.Province) {
        const chosen = this.provinces[p.index];
        if (!chosen) return;
        this.province = this.cityTree.initTree(chosen.code);
        this.city = this.province.child[0] ?? Point.nullPoint();
        this.area = this.city.child[0] ?? Point.nullPoint();
        this.positions = [p.index, 0, 0];
      } else if (p.level === Mods.City) {
        const chosen = this.cities[p.index];
        if (!chosen) return;
        this.city = chosen;
        this.area = chosen.child[0] ?? Point.nullPoint();
        this.positions[1] = p.index;
        this.positions[2] = 0;
      } else {
        const chosen = this.areas[p.index];
        if (!chosen) return;
        this.area = chosen;
        this.positions[2] = p.index;
      }
    });
  }

  private currentIndex(level: Mods): number {
    if (level === Mods.Province) return indexOfCode(this.provinces, this.province.code);
    if (level === Mods.City) return indexOfCode(this.cities, this.city.code);
    return indexOfCode(this.areas, this.area.code);
  }

  /** The answer for the place the wheels stand on. */
  getResult(): Result {
    this.applyPending();
    const result = new Result();
    const showType = this.props.showType;
    if (showType.contain(ShowType.p)) {
      result.provinceId = String(this.province.code);
      result.provinceName = this.province.name;
    }
    if (showType.contain(ShowType.c)) {
      result.cityId = String(this.city.code);
      result.cityName = this.city.name;
    }
    if (showType.contain(ShowType.a)) {
      result.areaId = String(this.area.code);
      result.areaName = this.area.name;
    }
    if (result.provinceId === '820000') {
      result.areaId = '';
      result.areaName = '';
    }
    return result;
  }

  /** "确定": closes the picker with the result. */
  confirm(): void {
    const result = this.getResult();
    Log.d('CityPicker', result.toString());
    this.close(result);
  }

  /** "取消": closes the picker without a result. */
  cancel(): void {
    this.close(undefined);
  }

  private close(result: Result | undefined): void {
    this.cancelPending();
    const route = this.context?.route;
    if (route) navigatorKey.currentState.removeRoute(route, result);
  }
}

function indexOfCode(points: Point[], code: number): number {
  return Math.max(
    0,
    points.findIndex((p) => p.code === code),
  );
}

function levelIndex(level: Mods): number {
  return LEVELS.indexOf(level);
}

/** The picker body: "取消" and "确定" over the province, city and district wheels. */
export function BaseView(props: BaseViewProps) {
  const state = usePageState(BaseViewState, props);
  const wheelHeight = props.height - 40;
  const show = props.showType;
  return (
    <div className={styles.panel} style={{ height: props.height }} data-testid="city-picker">
      <div className={styles.bar}>
        <button
          type="button"
          className={`${styles.barButton} ${styles.cancel}`}
          onClick={() => state.cancel()}
        >
          取消
        </button>
        <button
          type="button"
          className={`${styles.barButton} ${styles.confirm}`}
          onClick={() => state.confirm()}
        >
          确定
        </button>
      </div>
      <div className={styles.wheels}>
        <CityWheel
          label="省份"
          items={state.provinces.map((p) => p.name)}
          shown={show.contain(ShowType.p)}
          position={state.positions[0]}
          onChange={(i) => state.onProvinceChanged(i)}
          height={wheelHeight}
        />
        <CityWheel
          key={`city-${state.province.code}`}
          label="城市"
          items={state.cities.map((p) => p.name)}
          shown={show.contain(ShowType.c)}
          position={state.positions[1]}
          onChange={(i) => state.onCityChanged(i)}
          height={wheelHeight}
        />
        <CityWheel
          key={`area-${state.province.code}-${state.city.code}`}
          label="区县"
          items={state.areas.map((p) => p.name)}
          shown={show.contain(ShowType.a)}
          position={state.positions[2]}
          onChange={(i) => state.onAreaChanged(i)}
          height={wheelHeight}
        />
      </div>
    </div>
  );
}
