/** The city picker's answer. */
export class Result {
  provinceId = '';
  cityId = '';
  areaId = '';
  provinceName = '';
  cityName = '';
  areaName = '';

  toJson(): Record<string, string> {
    const map: Record<string, string | null | undefined> = {
      provinceName: this.provinceName,
      provinceId: this.provinceId,
      cityName: this.cityName,
      cityId: this.cityId,
      areaName: this.areaName,
      areaId: this.areaId,
    };
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
    return out;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
