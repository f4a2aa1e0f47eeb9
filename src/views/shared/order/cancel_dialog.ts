import { showDialog } from '../../../common/popups';
import type { PageHandle } from '../../../router/page_context';

/**
 * The order cancel question: "再想想" closes it (false); "取消订单" runs
 * `send` while the dialog stays open, then closes it (true).
 */
export function showCancelDialog(page: PageHandle, send: () => Promise<void>): Promise<boolean> {
  return new Promise((resolve) => {
    let result = false;
    showDialog(page, {
      title: '确认取消订单',
      content: '确认取消该订单？',
      closeOnAction: true,
      closeOnMaskClick: false,
      actions: [
        [
          { key: 'cancel', text: '再想想' },
          {
            key: 'ok',
            text: '取消订单',
            bold: true,
            onClick: async () => {
              result = true;
              try {
                await send();
              } catch (e) {
                console.error('order cancel failed', e);
              }
            },
          },
        ],
      ],
      afterClose: () => resolve(result),
    });
  });
}

/** What the screens call; tests put their own answer in its place. */
export type CancelAsk = (send: () => Promise<void>) => Promise<boolean>;
