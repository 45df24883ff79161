/** The city picker's answer. */
export class Result {
  provinceId = '';
  cityId = '';
  areaId = '';
  provinceName = '';
  cityName = '';
  areaName = '';

  /** The six entries, in this order (every field is a text, never null). */
  toJson(): Record<string, string> {
    return {
      provinceName: this.provinceName,
      provinceId: this.provinceId,
      cityName: this.cityName,
      cityId: this.cityId,
      areaName: this.areaName,
      areaId: this.areaId,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
