import type { ActionSheetProps, DialogShowProps } from 'antd-mobile';

export type PopupLib = typeof import('./popup_lib');

/** What a pop-up needs of the page it shows over: the router's `PageHandle`. */
export interface PopupPage {
  readonly getContainer: () => HTMLElement;
  track(close: () => void): () => void;
}

let lib: PopupLib | undefined;
let loading: Promise<PopupLib> | undefined;

/**
 * Loads the pop-up parts (dialogs, sheets, toasts, masks) once; the start-up
 * chunk does without them.
 */
export function loadPopupLib(): Promise<PopupLib> {
  loading ??= import('./popup_lib').then(
    (m) => (lib = m),
    (e: unknown) => {
      loading = undefined; // a failed chunk load may be tried again
      throw e;
    },
  );
  return loading;
}

/** The pop-up parts when loaded already. */
export function popupLib(): PopupLib | undefined {
  return lib;
}

/** Runs `run` with the pop-up parts: at once when loaded, else once they have loaded. */
export function withPopupLib(run: (lib: PopupLib) => void): void {
  if (lib) run(lib);
  else
    loadPopupLib().then(run, (e: unknown) => {
      console.error('pop-ups could not load', e);
    });
}

/**
 * Dialogs and sheets opened over a page: they render inside the page's own
 * element and close with it when the page leaves the stack. A page shows one
 * question at a time: an open while one is showing (a second tap on the
 * button) is ignored.
 */
export function showDialog(page: PopupPage, props: DialogShowProps): { close: () => void } {
  return _openTracked(page, props, (l, p) => l.Dialog.show(p));
}

/**
 * A two-button confirmation; resolves true for the confirming button, false
 * otherwise (also when the page already shows a question).
 */
export function confirmDialog(
  page: PopupPage,
  content: string,
  options: { cancelText?: string; confirmText?: string; title?: string } = {},
): Promise<boolean> {
  return new Promise((resolve) => {
    let result = false;
    const opened = showDialog(page, {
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
      // the answer is known when the question starts to close
      onClose: () => resolve(result),
      afterClose: () => resolve(result),
    });
    if (opened === IGNORED) resolve(false);
  });
}

export function showActionSheet(page: PopupPage, props: Omit<ActionSheetProps, 'visible'>): { close: () => void } {
  return _openTracked(page, props, (l, p) => l.ActionSheet.show(p));
}

/** What an ignored open gives back. */
const IGNORED: { close: () => void } = { close: () => {} };

/** The pages that show a question or sheet now (from its open until it starts to close). */
const showing = new WeakSet<PopupPage>();

/** True while the page shows a question or sheet opened through this module. */
export function pageShowsPopup(page: PopupPage): boolean {
  return showing.has(page);
}

/**
 * Opens a pop-up in the page's element and has the page close it when the
 * page leaves; once closed, the page forgets it.
 */
function _openTracked<P extends { getContainer?: unknown; onClose?: () => void; afterClose?: () => void }>(
  page: PopupPage,
  props: P,
  open: (lib: PopupLib, props: P) => { close: () => void },
): { close: () => void } {
  if (showing.has(page)) return IGNORED;
  showing.add(page);
  let handler: { close: () => void } | undefined;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    showing.delete(page);
    handler?.close();
  };
  const forget = page.track(close);
  withPopupLib((l) => {
    if (closed) return;
    handler = open(l, {
      getContainer: page.getContainer,
      ...props,
      onClose: () => {
        // the question is answered when it starts to close
        showing.delete(page);
        props.onClose?.();
      },
      afterClose: () => {
        closed = true;
        showing.delete(page);
        forget();
        props.afterClose?.();
      },
    });
  });
  return { close };
}
