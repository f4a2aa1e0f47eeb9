import type { CDPSession, Page, Route } from 'playwright-core';
import { imTextMessage } from '../../e2e/im_messages';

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

/**
 * Message `id` (from 100,001 on) of the speed bench's chat: a text of three
 * lines in the bubble, a third of them the member's own, seven minutes apart,
 * so every row has its time header.
 */
export function benchChatMessage(id: number, me: string, partner: string) {
  const d = new Date(Date.parse('2026-12-01T08:00:00+08:00') + (id - 100_000) * 7 * 60_000);
  const p = (x: number) => String(x).padStart(2, '0');
  const time = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  const mine = id % 3 === 0;
  return imTextMessage(id, mine ? me : partner, mine ? partner : me, time, `第 ${id - 100_000} 条：玉米播种前要看墒情，土壤含水量合适再下种，出苗更整齐。`);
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
