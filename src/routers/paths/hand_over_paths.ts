/** The route paths of the goods hand-over pages. */
export const HandOverPaths = {
  /** The task list, as the home grid opens it. */
  handOverList: '/handOver/handOverList',
} as const;
