import type { Page, Route } from 'playwright-core';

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
 * At the oldest message a further page comes by pulling past the top: the wheel
 * turned on past the end, as a trackpad does, then the pause that lets go.
 */
export async function pullAtTop(page: Page): Promise<void> {
  await page.mouse.move(187, 400);
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, -150);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(400);
}
