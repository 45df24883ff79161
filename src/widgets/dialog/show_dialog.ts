import { type ReactNode, useContext, useLayoutEffect } from 'react';
import { Colours } from '../../res/colours';
import { type BuildContext, RouteContext } from '../../routers/context';
import { AppRoute, navigatorKey } from '../../routers/navigator';

// Dialogs, sheets and pop-ups are routes on the app's one page stack: `NavigatorUtils.goBack`
// closes the top one and whoever opened it receives the value it was closed with.

/** Barrier of the material dialogs and bottom sheets (black at 54 %). */
export const MATERIAL_BARRIER = Colours.black54;
/** Barrier of the iOS-style alerts and pop-ups (black at 20 %). */
export const CUPERTINO_BARRIER = 'rgba(0,0,0,0.2)';

export interface ShowOptions {
  context: BuildContext;
  builder: () => ReactNode;
  barrierDismissible?: boolean;
  barrierColor?: string;
  name?: string;
  /** False: the back key leaves the layer open too, so only its own buttons close it. */
  backDismissible?: boolean;
}

function show<T>(kind: 'dialog' | 'sheet' | 'popup', o: ShowOptions, dismissible: boolean, colour: string) {
  const route = new AppRoute<T>(o.builder, {
    kind,
    name: o.name,
    barrierDismissible: o.barrierDismissible ?? dismissible,
    barrierColor: o.barrierColor ?? colour,
  });
  if (o.backDismissible === false) route.willPop = () => false;
  return navigatorKey.currentState.push(route);
}

/** A material dialog; a tap outside closes it unless `barrierDismissible` is false. */
export function showDialog<T = unknown>(options: ShowOptions): Promise<T | undefined> {
  return show<T>('dialog', options, true, MATERIAL_BARRIER);
}

/** An iOS-style alert; a tap outside leaves it open. */
export function showCupertinoDialog<T = unknown>(options: ShowOptions): Promise<T | undefined> {
  return show<T>('dialog', options, false, CUPERTINO_BARRIER);
}

/** A modal bottom sheet; a tap above it closes it. */
export function showModalBottomSheet<T = unknown>(options: ShowOptions): Promise<T | undefined> {
  return show<T>('sheet', options, true, MATERIAL_BARRIER);
}

/** An iOS-style pop-up from the bottom; a tap above it closes it. */
export function showCupertinoModalPopup<T = unknown>(options: ShowOptions): Promise<T | undefined> {
  return show<T>('popup', options, true, CUPERTINO_BARRIER);
}

/** Makes the back key leave the surrounding route open. */
export function useRefuseBackKey(): void {
  const route = useContext(RouteContext);
  useLayoutEffect(() => {
    if (!route) return;
    const before = route.willPop;
    route.willPop = () => false;
    return () => {
      route.willPop = before;
    };
  }, [route]);
}
