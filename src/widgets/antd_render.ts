import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

/** antd-mobile's imperative Toast and Dialog draw nothing under React 19 without this. */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const el = container as HTMLElement & { _reactRoot?: Root };
    el._reactRoot ??= createRoot(container);
    el._reactRoot.render(node);
    return async () => {
      await Promise.resolve();
      el._reactRoot?.unmount();
      delete el._reactRoot;
    };
  });
}
