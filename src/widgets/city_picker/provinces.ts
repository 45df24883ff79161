import type { ProvinceTable } from '../../utils/region_tables';
import { letterOf } from './letter';
import { Point } from './point';

/** The provinces of a table as points without children, sorted by letter (ties keep the table's order). */
export class Provinces {
  constructor(readonly provincesData: ProvinceTable) {}

  get provinces(): Point[] {
    const list = Object.entries(this.provincesData).map(
      ([code, name]) => new Point(Number(code), [], letterOf(name), name),
    );
    return list.sort((a, b) => (a.letter < b.letter ? -1 : a.letter > b.letter ? 1 : 0));
  }
}
