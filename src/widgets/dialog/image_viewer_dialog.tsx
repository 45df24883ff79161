import { ImageViewer } from 'antd-mobile';
import { useContext } from 'react';
import { type BuildContext, RouteContext } from '../../routers/context';
import { navigatorKey } from '../../routers/navigator';
import { showDialog } from './show_dialog';

/**
 * Shows one picture enlarged over the page, as a layer of the page stack: a tap on the picture
 * or the back key closes it.
 */
export function showImageViewer(context: BuildContext, image: string): Promise<void> {
  return showDialog<void>({
    context,
    name: 'ImageViewer',
    barrierColor: 'transparent',
    barrierDismissible: false,
    builder: () => <ViewerLayer image={image} />,
  });
}

function ViewerLayer({ image }: { image: string }) {
  const route = useContext(RouteContext);
  return (
    <ImageViewer
      visible
      image={image}
      getContainer={null}
      onClose={() => route && navigatorKey.currentState.removeRoute(route)}
    />
  );
}
