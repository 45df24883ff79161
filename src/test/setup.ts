import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import antdGlobalCss from 'antd-mobile/es/global/global.css?raw';
import { afterEach, beforeEach } from 'vitest';
import { installAntdRender } from '../widgets/antd_render';

installAntdRender();

// antd-mobile measures lengths through its global stylesheet; jsdom resolves no CSS variables,
// so the picker wheel's item height is given in pixels here.
const style = document.createElement('style');
style.textContent = `${antdGlobalCss}\n.adm-picker-view-item-height-measure { height: 34px; }`;
document.head.appendChild(style);

// The console stays quiet while tests pass: what a test writes is shown only when it fails.
const METHODS = ['log', 'info', 'debug', 'warn', 'error'] as const;
type Method = (typeof METHODS)[number];
const original = Object.fromEntries(METHODS.map((m) => [m, console[m].bind(console)])) as Record<
  Method,
  (...args: unknown[]) => void
>;
let held: Array<[Method, unknown[]]> = [];
for (const m of METHODS) {
  console[m] = (...args: unknown[]) => {
    held.push([m, args]);
  };
}

beforeEach((context) => {
  held = [];
  context.onTestFailed(() => {
    for (const [m, args] of held) original[m](...args);
  });
});

afterEach(() => cleanup());
