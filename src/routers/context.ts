import { createContext, useContext, useMemo } from 'react';
import type { AppRoute } from './navigator';

/** What a page hands to the server client and to navigation: its route and its page's name. */
export interface BuildContext {
  readonly route: AppRoute | null;
  readonly widgetName: string;
}

export const RouteContext = createContext<AppRoute | null>(null);

export function useBuildContext(widgetName = ''): BuildContext {
  const route = useContext(RouteContext);
  return useMemo(() => ({ route, widgetName }), [route, widgetName]);
}

/** A context for code that runs outside any page (push handling, tests). */
export const rootContext: BuildContext = { route: null, widgetName: '' };
