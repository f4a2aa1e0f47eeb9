import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/**
 * The render of the UI library's imperative pop-ups, by React 18+'s root API
 * only: the app installs it at start (`installAntdRender`), and the build puts
 * it in place of the library's own default, which also carries the React 17
 * path and its async runtime in the start-up chunk.
 */
type Host = (Element | DocumentFragment) & { __rootRender?: Root };

export function render(node: ReactElement, container: Element | DocumentFragment): void {
  const c = container as Host;
  c.__rootRender ??= createRoot(c);
  c.__rootRender.render(node);
}

export async function unmount(container: Element | DocumentFragment): Promise<void> {
  await Promise.resolve();
  const c = container as Host;
  c.__rootRender?.unmount();
  delete c.__rootRender;
}
