/** The phone length each area code requires. */
export function phoneLengthFor(areaCode: string): number {
  if (areaCode === '+86') return 11;
  if (areaCode === '+886') return 10;
  return 8;
}
