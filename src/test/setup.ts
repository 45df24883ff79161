import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';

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

afterEach(() => cleanup());
