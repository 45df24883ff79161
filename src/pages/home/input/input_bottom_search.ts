// The searchable picker sheet's rows: the entries that contain the search text, and the way a
// position among the rows shown goes back to a position in the whole list.

export function shownRows(dataList: readonly string[], search: string): string[] {
  return search === '' ? [...dataList] : dataList.filter((e) => e.includes(search));
}

/** The position in `dataList` of the (p+1)-th entry containing `search`; p itself when there is none. */
export function positionInList(dataList: readonly string[], search: string, p: number): number {
  if (search === '') return p;
  let seen = -1;
  for (let i = 0; i < dataList.length; i++) {
    if (!dataList[i].includes(search)) continue;
    seen++;
    if (seen === p) return i;
  }
  return p;
}

/** The number of row slots: the list's length, capped by what fits on the screen. */
export function rowSlots(count: number, screenHeight: number): number {
  return Math.min(count, Math.max(0, Math.floor((screenHeight - 245) / 50)));
}
