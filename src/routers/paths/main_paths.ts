/** The route paths of the tab frame. */
export const MainPaths = {
  home: '/home',
} as const;
