import { PageState, usePageState } from '../../common/page_state';
import { navigatorKey } from '../../routers/navigator';
import { Log } from '../../utils/log';
import type { ChildrenTable, ProvinceTable } from '../../utils/region_tables';
import styles from './city_picker.module.css';
import { CityTree } from './city_tree';
import { CityWheel } from './city_wheel';
import { Mods, ShowType } from './mods';
import { Point } from './point';
import { Provinces } from './provinces';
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

/** The wheels, left to right. */
const WHEELS = [
  { level: Mods.Province, label: '省份', showType: ShowType.p },
  { level: Mods.City, label: '城市', showType: ShowType.c },
  { level: Mods.Area, label: '区县', showType: ShowType.a },
] as const;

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

  /** The items of a level's wheel. */
  itemsOf(level: Mods): Point[] {
    if (level === Mods.Province) return this.provinces;
    return level === Mods.City ? this.cities : this.areas;
  }

  /** The current item of a level. */
  currentOf(level: Mods): Point {
    if (level === Mods.Province) return this.province;
    return level === Mods.City ? this.city : this.area;
  }

  /**
   * The index each wheel stands on, province, city and district: the pending turn's for its
   * wheel, the current item's for the others.
   */
  get positions(): [number, number, number] {
    const at = (level: Mods) =>
      this.pending?.level === level
        ? this.pending.index
        : indexOfCode(this.itemsOf(level), this.currentOf(level).code);
    return [at(Mods.Province), at(Mods.City), at(Mods.Area)];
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
  }

  /** A wheel turned to `index`: takes effect after 500 ms unless another turn comes first. */
  onChanged(level: Mods, index: number): void {
    if (this.closed) return;
    this.cancelPending();
    const timer = setTimeout(() => this.applyPending(), CHANGE_DELAY_MS);
    this.setState(() => {
      this.pending = { level, index, timer };
    });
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
      const chosen = this.itemsOf(p.level)[p.index];
      if (!chosen) return;
      if (p.level === Mods.Province) {
        this.province = this.cityTree.initTree(chosen.code);
        this.city = this.province.child[0] ?? Point.nullPoint();
        this.area = this.city.child[0] ?? Point.nullPoint();
      } else if (p.level === Mods.City) {
        this.city = chosen;
        this.area = chosen.child[0] ?? Point.nullPoint();
      } else {
        this.area = chosen;
      }
    });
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

/** The picker body: "取消" and "确定" over the province, city and district wheels. */
export function BaseView(props: BaseViewProps) {
  const state = usePageState(BaseViewState, props);
  const wheelHeight = props.height - 40;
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
        {WHEELS.map(({ level, label, showType }, i) => (
          <CityWheel
            // a wheel starts afresh on the items of a new province or city above it
            key={[level, ...WHEELS.slice(0, i).map((w) => state.currentOf(w.level).code)].join('-')}
            label={label}
            items={state.itemsOf(level).map((p) => p.name)}
            shown={props.showType.contain(showType)}
            position={state.positions[i]}
            onChange={(index) => state.onChanged(level, index)}
            height={wheelHeight}
          />
        ))}
      </div>
    </div>
  );
}
