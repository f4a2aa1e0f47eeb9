import type { CDPSession, Page, Route } from 'playwright-core';

/** What a history request asks for: whose, how many, and older than which message (none: the newest). */
export function historyAsked(route: Route): { uid: string; size: number; lastId: number | undefined } {
  const raw = route.request().postData() ?? '';
  let b: Record<string, unknown> = {};
  try {
    b = JSON.parse(raw) as Record<string, unknown>;
  } catch {
    b = Object.fromEntries(new URLSearchParams(raw));
  }
  return { uid: String(b.uid ?? ''), size: Number(b.pageSize ?? 10) || 10, lastId: b.lastId ? Number(b.lastId) : undefined };
}

const cdpOf = new WeakMap<Page, Promise<CDPSession>>();

/**
 * At the oldest message a further page comes by pulling past the top, as a
 * finger does on a phone: down by 160 px in eight moves, then let go, then the
 * pause while the page comes. (A mouse would stay over the list afterwards,
 * and each scroll step under it would then be hit-tested and hovered, which
 * a phone never does.)
 */
export async function pullAtTop(page: Page): Promise<void> {
  let cdp = cdpOf.get(page);
  if (!cdp) cdpOf.set(page, (cdp = page.context().newCDPSession(page)));
  const session = await cdp;
  const at = (y: number) => [{ x: 187, y, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
  for (let i = 1; i <= 8; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(300 + i * 20) });
    await page.waitForTimeout(16);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(400);
}
