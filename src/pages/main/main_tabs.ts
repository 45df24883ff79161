// The tab frame's rules, apart from its page: which tabs exist for a right, which tap action a
// position runs, and when a tap on the current tab refreshes its page.

export type TabKind = 'home' | 'classification' | 'shopping' | 'mine';

export interface TabSpec {
  kind: TabKind;
  title: string;
  /** [normal icon, selected icon], asset names. */
  icons: [string, string];
}

const ALL_TABS: TabSpec[] = [
  { kind: 'home', title: '首页', icons: ['home/icon_home_n', 'home/icon_home_s'] },
  { kind: 'classification', title: '分类', icons: ['home/icon_type_n', 'home/icon_type_s'] },
  { kind: 'shopping', title: '进货单', icons: ['home/icon_shopping_n', 'home/icon_shopping_s'] },
  { kind: 'mine', title: '我的', icons: ['home/icon_mine_n', 'home/icon_mine_s'] },
];

/** The tabs in bar order: all four with the order-visibility right, else home and mine. */
export function tabsFor(seeOrder: boolean): TabSpec[] {
  return seeOrder ? [...ALL_TABS] : ALL_TABS.filter((t) => t.kind === 'home' || t.kind === 'mine');
}

/** The page whose tap action a tap on `position` runs, with `tabCount` tabs in the bar. */
export function tapActionFor(position: number, tabCount: number): TabKind {
  if (position === 0) return 'home';
  if (position === 1) return tabCount === 2 ? 'mine' : 'classification';
  if (position === 2) return 'shopping';
  return 'mine';
}

/** One second, inclusive. */
export const SECOND_TAP_WINDOW_US = 1_000_000;

/**
 * A tap on a tab at `nowUs` (microseconds) against that tab's recorded tap: within the window it
 * refreshes and leaves the record as it was, otherwise it becomes the new record.
 */
export function secondTap(lastUs: number | null, nowUs: number): { refresh: boolean; lastUs: number } {
  if (lastUs !== null && nowUs - lastUs <= SECOND_TAP_WINDOW_US) return { refresh: true, lastUs };
  return { refresh: false, lastUs: nowUs };
}
