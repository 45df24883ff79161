import { createContext, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import type { AppRoute } from './navigator';

/** What a page hands to the server client and to navigation: its route and its page's name. */
export interface BuildContext {
  readonly route: AppRoute | null;
  readonly widgetName: string;
  /** False once the page closed: what arrives for it afterwards is dropped. */
  mounted(): boolean;
}

export const RouteContext = createContext<AppRoute | null>(null);

/** The context of a component that is not a page: mounted while the component is. */
export function useBuildContext(widgetName = ''): BuildContext {
  const route = useContext(RouteContext);
  const alive = useRef(true);
  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo(() => ({ route, widgetName, mounted: () => alive.current }), [route, widgetName]);
}

/** A context for code that runs outside any page (push handling, tests): always mounted. */
export const rootContext: BuildContext = { route: null, widgetName: '', mounted: () => true };
