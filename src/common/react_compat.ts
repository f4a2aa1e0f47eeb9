import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot, type Root } from 'react-dom/client';

/**
 * antd-mobile's imperative pop-ups (Toast, Dialog, ActionSheet, prompts)
 * render through the React 17 API unless told otherwise; under React 19 they
 * would show nothing. Called once at start-up (and by the test set-up, with
 * the setter of the library's build that Node loads).
 */
export function installAntdRender(setRender: typeof unstableSetRender = unstableSetRender): void {
  setRender((node, container) => {
    const c = container as (Element | DocumentFragment) & { __antdRoot?: Root };
    c.__antdRoot ??= createRoot(c);
    c.__antdRoot.render(node);
    return async () => {
      await Promise.resolve();
      c.__antdRoot?.unmount();
      delete c.__antdRoot;
    };
  });
}
