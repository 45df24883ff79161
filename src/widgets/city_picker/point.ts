/** One node of the region tree: a province, a city or a district. */
export class Point {
  constructor(
    public code = 0,
    public child: Point[] = [],
    public letter = '',
    public name = '',
  ) {}

  /** A new empty point: code 0, no children, empty letter and name. */
  static nullPoint(): Point {
    return new Point();
  }

  toString(): string {
    return `{code: ${this.code}, name: ${this.name}, letter: ${this.letter}, child: Array & length = ${this.child.length}`;
  }
}
