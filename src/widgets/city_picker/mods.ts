/** The picker's levels, in order. */
export enum Mods {
  Province = 'Province',
  City = 'City',
  Area = 'Area',
}

export function modsText(mod: Mods): string {
  return `Mods.${mod}`;
}

/** A constant set of levels. The picker always uses all three. */
export class ShowType {
  constructor(readonly mods: readonly Mods[]) {}

  static readonly p = new ShowType([Mods.Province]);
  static readonly c = new ShowType([Mods.City]);
  static readonly a = new ShowType([Mods.Area]);
  static readonly pca = new ShowType([Mods.Province, Mods.City, Mods.Area]);

  /** Whether every level of `other` is in this set. */
  contain(other: ShowType): boolean {
    return other.mods.every((m) => this.mods.includes(m));
  }
}
