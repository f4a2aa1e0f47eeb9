import type { RefreshController } from '../components/refresh_list';
import { showToast } from './toast';

/**
 * Ends a refresh of a paged list. A failed one also leaves "加载失败" in the
 * list's footer, so the screen says so until a pull or a scroll loads again.
 */
export function endRefresh(controller: RefreshController, ok: boolean): void {
  controller.resetLoadState();
  controller.finishRefresh(ok);
  if (!ok) controller.finishLoad({ success: false });
}

/** Told when a reply came with success but its data cannot be read. */
export const BAD_DATA_TEXT = '服务器返回数据异常';

/** Tells the user that a reply's data could not be read. */
export function showBadData(): void {
  showToast(BAD_DATA_TEXT);
}

/**
 * Resolves in a task of its own, after the browser's pending work: a page of a
 * list read from its reply is drawn after the task that read it, so reading
 * and drawing do not add up to one long task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
