import { type ReactNode, useContext } from 'react';
import { type BuildContext, RouteContext } from '../../routers/context';
import { navigatorKey } from '../../routers/navigator';
import { screenBoxOf } from './anchor_spot';
import { showDialog } from './show_dialog';

export interface DropDownOptions {
  context: BuildContext;
  /** The part of the page the drop-down lies over, on a dimmed ground that closes it when tapped. */
  over: Element;
  name: string;
  /** The ground's test id. */
  groundTestId?: string;
  /** The drop-down; `close` takes it off the screen. */
  builder: (close: () => void) => ReactNode;
}

/**
 * A drop-down over part of a page, as a layer of the page stack: a tap on its ground or the back
 * key closes it.
 */
export function showDropDown(o: DropDownOptions): Promise<void> {
  const box = screenBoxOf(o.over);
  return showDialog<void>({
    context: o.context,
    name: o.name,
    barrierColor: 'transparent',
    barrierDismissible: false,
    builder: () => <DropDownLayer box={box} groundTestId={o.groundTestId} builder={o.builder} />,
  });
}

function DropDownLayer({
  box,
  groundTestId,
  builder,
}: {
  box: ReturnType<typeof screenBoxOf>;
  groundTestId?: string;
  builder: (close: () => void) => ReactNode;
}) {
  const route = useContext(RouteContext);
  const close = () => {
    if (route) navigatorKey.currentState.removeRoute(route);
  };
  return (
    <div
      data-testid={groundTestId}
      onClick={close}
      style={{ position: 'fixed', ...box, background: 'rgba(0, 0, 0, 0.4)' }}
    >
      {builder(close)}
    </div>
  );
}
