import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { render, unmount } from './react_root_render';

/**
 * antd-mobile's imperative pop-ups (Toast, Dialog, ActionSheet, prompts)
 * render through the React 17 API unless told otherwise; under React 19 they
 * would show nothing. Called once at start-up (and by the test set-up, with
 * the setter of the library's build that Node loads).
 */
export function installAntdRender(setRender: typeof unstableSetRender = unstableSetRender): void {
  setRender((node, container) => {
    render(node, container);
    return () => unmount(container);
  });
}
