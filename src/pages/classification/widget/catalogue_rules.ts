/** How many label chips show: all up to 9; from 10 on the first 8 while `firstEight` is set. */
export function shownLabelCount(labelCount: number, firstEight: boolean): number {
  return labelCount >= 10 && firstEight ? 8 : labelCount;
}

/** The height of one category step of the pager: the product area plus 5 under a strip of order types, else plus 30. */
export function pagerStep(height: number, multiTab: boolean): number {
  return height + (multiTab ? 5 : 30);
}
