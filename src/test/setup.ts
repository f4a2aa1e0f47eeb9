import '@testing-library/jest-dom/vitest';
import { act, cleanup } from '@testing-library/react';
import { Dialog, Toast, unstableSetRender } from 'antd-mobile';
import { afterAll, afterEach } from 'vitest';
import { loadPopupLib } from '../common/popups';
import { installAntdRender } from '../common/react_compat';

installAntdRender(unstableSetRender);
// pop-ups load on first use in the app; tests have them from the start
await loadPopupLib();

// jsdom lacks a few browser parts that antd-mobile touches.
if (!window.matchMedia) {
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}
if (!('ResizeObserver' in window)) {
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
if (!('IntersectionObserver' in window)) {
  (window as unknown as { IntersectionObserver: unknown }).IntersectionObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  };
}

// Tests load no style sheets; antd-mobile's pixel tester checks the one rule of its global sheet it relies on.
const pxTester = document.createElement('style');
pxTester.textContent = 'div.adm-px-tester { position: fixed; }';
document.head.append(pxTester);

afterEach(() => {
  cleanup();
});

// Pop-ups render through their own React roots; let their last renders and
// unmounts finish before the file's window goes away.
afterAll(async () => {
  await act(async () => {
    Toast.clear();
    Dialog.clear();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
});
