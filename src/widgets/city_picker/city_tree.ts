import type { ChildrenTable, ProvinceTable, RegionEntry } from '../../utils/region_tables';
import { Cache } from './cache';
import { letterOf } from './letter';
import { Point } from './point';

/** Builds the region trees of one pair of tables; each province's tree is kept in the app-wide cache. */
export class CityTree {
  readonly cache = Cache.instance;
  /** The last tree built or taken from the cache. */
  tree: Point = Point.nullPoint();

  constructor(
    readonly citiesData: ChildrenTable,
    readonly provincesData: ProvinceTable,
  ) {}

  /** The tree of a province. The first tree built for a code is the one every later picker gets. */
  initTree(provinceCode: number): Point {
    const key = String(provinceCode);
    const cached = this.cache.get<Point>(key);
    if (cached) {
      this.tree = cached;
      return cached;
    }
    const name = this.provincesData[key] ?? '';
    const root = new Point(provinceCode, [], letterOf(name), name);
    this.buildChildren(root, this.citiesData[key], new Set([key]));
    this.cache.set(key, root);
    this.tree = root;
    return root;
  }

  /** The tree of the province that holds a province, city or district code; else the empty point. */
  initTreeByCode(code: number): Point {
    const key = String(code);
    if (Object.hasOwn(this.provincesData, key)) return this.initTree(code);
    const seen = new Set<string>();
    let current = key;
    while (!seen.has(current)) {
      seen.add(current);
      const parent = this.parentOf(current);
      if (parent === null) break;
      if (Object.hasOwn(this.provincesData, parent)) return this.initTree(Number(parent));
      current = parent;
    }
    return Point.nullPoint();
  }

  private parentOf(code: string): string | null {
    for (const [parent, children] of Object.entries(this.citiesData)) {
      if (children && Object.hasOwn(children, code)) return parent;
    }
    return null;
  }

  private buildChildren(
    node: Point,
    children: Record<string, RegionEntry> | undefined,
    path: Set<string>,
  ): void {
    if (!children) return;
    const codes = Object.keys(children);
    if (codes.length === 0) return;
    // a map holding only the node itself stands for no children
    if (codes.length === 1 && codes[0] === String(node.code)) return;
    for (const code of codes) {
      const entry = children[code];
      const point = new Point(Number(code), [], entry?.alpha ?? '', entry?.name ?? '');
      // a table in which a code is its own ancestor would never end
      if (!path.has(code)) {
        path.add(code);
        this.buildChildren(point, this.citiesData[code], path);
        path.delete(code);
      }
      node.child.push(point);
    }
  }
}
