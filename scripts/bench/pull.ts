import type { Page } from 'playwright-core';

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
