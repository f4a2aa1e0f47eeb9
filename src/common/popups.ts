import { ActionSheet, Dialog, type ActionSheetProps, type DialogShowProps } from 'antd-mobile';
import type { PageHandle } from '../router/page_context';

/**
 * Dialogs and sheets opened over a page: they render inside the page's own
 * element and close with it when the page leaves the stack.
 */
export function showDialog(page: PageHandle, props: DialogShowProps): { close: () => void } {
  return _openTracked(page, props, (p) => Dialog.show(p));
}

/** A two-button confirmation; resolves true for the confirming button, false otherwise. */
export function confirmDialog(
  page: PageHandle,
  content: string,
  options: { cancelText?: string; confirmText?: string; title?: string } = {},
): Promise<boolean> {
  return new Promise((resolve) => {
    let result = false;
    showDialog(page, {
      title: options.title,
      content,
      closeOnAction: true,
      closeOnMaskClick: true,
      actions: [
        [
          { key: 'cancel', text: options.cancelText ?? '取消' },
          { key: 'ok', text: options.confirmText ?? '确定', bold: true },
        ],
      ],
      onAction: (a) => {
        result = a.key === 'ok';
      },
      afterClose: () => resolve(result),
    });
  });
}

export function showActionSheet(page: PageHandle, props: Omit<ActionSheetProps, 'visible'>): { close: () => void } {
  return _openTracked(page, props, (p) => ActionSheet.show(p));
}

/**
 * Opens a pop-up in the page's element and has the page close it when the
 * page leaves; once closed, the page forgets it.
 */
function _openTracked<P extends { getContainer?: unknown; afterClose?: () => void }>(
  page: PageHandle,
  props: P,
  open: (props: P) => { close: () => void },
): { close: () => void } {
  let forget = () => {};
  const handler = open({
    getContainer: page.getContainer,
    ...props,
    afterClose: () => {
      forget();
      props.afterClose?.();
    },
  });
  forget = page.track(() => handler.close());
  return handler;
}
