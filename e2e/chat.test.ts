import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { PHONE, screenshot, signInThroughTab, startApp, topPage, useHarness, waitForRoute } from './harness';
import { imTextMessage } from './im_messages';

const MEMBER = '1000001';
const EXPERT = '3000001';

/** Drags a finger down the element from its upper part by `distance` CSS pixels, then lifts it. */
async function pullDown(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y0 + (distance * i) / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** 25 short messages of one chat, oldest first, a few seconds apart. */
const history = Array.from({ length: 25 }, (_, k) => {
  const i = k + 1;
  const t = `2026-12-20 10:${String(10 + Math.floor(i / 6)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`;
  const fromExpert = i % 2 === 1;
  return imTextMessage(i, fromExpert ? EXPERT : MEMBER, fromExpert ? MEMBER : EXPERT, t, `短消息${i}`);
});

describe('chat history', () => {
  const harness = useHarness();
  const closers: (() => Promise<void>)[] = [];

  afterEach(async () => {
    for (const c of closers.splice(0)) await c().catch(() => {});
  });

  it('pulls the older messages of a short chat at the top, page by page', async () => {
    const context = await harness().browser.newContext(PHONE);
    closers.push(() => context.close());
    const page = await context.newPage();
    const asked: string[] = [];
    await page.route('**/im/getConversationDetail', async (route) => {
      const body = route.request().postData() ?? '';
      const lastId = (body.startsWith('{') ? String((JSON.parse(body) as { lastId?: unknown }).lastId ?? '') : new URLSearchParams(body).get('lastId')) ?? '';
      asked.push(lastId);
      const below = lastId === '' ? 26 : Number(lastId);
      const data = history.filter((m) => m.msg_id < below).slice(-10);
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data }) });
    });
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await startApp(page, harness().baseUrl);
    await signInThroughTab(page, '消息中心', 'demo', 'demo1234');
    await page.getByRole('tab', { name: '技术服务' }).tap();
    await page.locator('.expert-card__chat').first().tap();
    await waitForRoute(page, '/chat');
    const chat = topPage(page);
    const bubbles = chat.locator('.chat-text');
    await chat.locator('.chat-text', { hasText: /^短消息16$/ }).waitFor();
    await expect.poll(() => bubbles.count()).toBe(10);
    await screenshot(page, 'chat-short-history');

    // The field shows a clear button while it is edited and holds text.
    const field = chat.getByPlaceholder('请输入您想问的问题');
    const clear = chat.getByRole('button', { name: '清除' });
    await field.tap();
    expect(await clear.count()).toBe(0);
    await field.pressSequentially('草稿');
    await clear.tap();
    expect(await field.inputValue()).toBe('');
    await expect.poll(() => clear.count()).toBe(0);
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.blur();

    // Reaching the top without pulling loads nothing.
    await chat.locator('.chat-area').evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
    await page.waitForTimeout(600);
    expect(await bubbles.count()).toBe(10);

    const area = chat.locator('.chat-area');
    const toTop = () => area.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
    /** The texts of every message, read while scrolling from the newest to the oldest (only rows in sight are drawn). */
    const allTexts = async () => {
      const seen = new Set<string>();
      await area.evaluate((el) => el.scrollTo({ top: 0 }));
      for (let i = 0; i < 20; i++) {
        // rows coming into sight while the list moves are drawn a few a frame: read once every slot in sight holds its row
        await area.evaluate(
          (el) =>
            new Promise<void>((done) => {
              const ready = () => {
                const box = el.getBoundingClientRect();
                // a slot still waiting for its row holds the row's height in its own style
                const waiting = [...el.querySelectorAll<HTMLElement>('.chat-area__rows > div')].some((slot) => {
                  const r = slot.getBoundingClientRect();
                  return slot.style.height !== '' && r.bottom > box.top && r.top < box.bottom;
                });
                if (waiting) requestAnimationFrame(ready);
                else done();
              };
              ready();
            }),
        );
        for (const t of await bubbles.allTextContents()) seen.add(t);
        const done = await area.evaluate((el) => {
          const atTop = el.scrollHeight - el.clientHeight - Math.abs(el.scrollTop) <= 1;
          el.scrollBy({ top: -el.clientHeight / 2 });
          return atTop;
        });
        if (done) break;
        await page.waitForTimeout(50);
      }
      return [...seen].sort((x, y) => Number(x.slice(3)) - Number(y.slice(3)));
    };

    /**
     * Watches every frame for `ms`: the frames in which the pull's texts or spinner lie over a message's
     * bubble (a bubble of the area, in sight).
     */
    const coveredFrames = (ms: number) =>
      chat.evaluate(
        (root, ms) =>
          new Promise<string[]>((done) => {
            const covered: string[] = [];
            const end = performance.now() + ms;
            const frame = () => {
              const area = root.querySelector('.chat-area')!.getBoundingClientRect();
              const layer = root.querySelector<HTMLElement>('.chat-history-pull');
              const parts = layer && getComputedStyle(layer).display !== 'none' ? [...layer.querySelectorAll<HTMLElement>('.chat-history-pull__text, .chat-area__spinner')] : [];
              for (const part of parts) {
                if (getComputedStyle(part).visibility === 'hidden') continue;
                const p = part.getBoundingClientRect();
                for (const b of root.querySelectorAll('.chat-text')) {
                  const r = b.getBoundingClientRect();
                  const inSight = r.bottom > area.top && r.top < area.bottom;
                  if (inSight && r.bottom > p.top + 1 && r.top < p.bottom - 1) covered.push(`${part.className.split(' ')[0]} over ${b.textContent}`);
                }
              }
              if (performance.now() < end) requestAnimationFrame(frame);
              else done(covered);
            };
            frame();
          }),
        ms,
      );

    await pullDown(page, area, 160);
    await expect.poll(() => asked.length).toBe(2);
    // from the moment the page lands until the pull has settled, nothing covers a bubble
    await chat.locator('.chat-text', { hasText: /^短消息15$/ }).waitFor({ state: 'attached' });
    expect([...new Set(await coveredFrames(1200))]).toEqual([]);
    // the messages in sight stay where they were; the older page lies above them
    await chat.locator('.chat-text', { hasText: /^短消息25$/ }).waitFor();

    await toTop();
    const sixth = chat.locator('.chat-text', { hasText: /^短消息6$/ });
    await sixth.waitFor();
    await chat.locator('.chat-history-pull[data-state="idle"]').waitFor({ state: 'attached' });
    await page.waitForTimeout(400); // the list slides back into place
    // a row whose time header stays as it is (the oldest row's header changes when older ones arrive)
    const tenth = chat.locator('.chat-text', { hasText: /^短消息10$/ });
    const before = (await tenth.boundingBox())?.y;
    // this time with the mouse wheel, scrolled on up past the oldest message
    const box = await area.boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -100);
    await expect.poll(() => asked.length).toBe(3);
    await chat.locator('.chat-text', { hasText: /^短消息5$/ }).waitFor({ state: 'attached' });
    expect([...new Set(await coveredFrames(1200))]).toEqual([]);
    await screenshot(page, 'chat-history-all');
    // the page went in above: once the pull has settled, the rows in sight are where they were
    await chat.locator('.chat-history-pull[data-state="idle"]').waitFor({ state: 'attached' });
    await page.waitForTimeout(400);
    expect(Math.abs(((await tenth.boundingBox())?.y ?? 0) - (before ?? -99))).toBeLessThan(2);
    expect(await allTexts()).toEqual(history.map((m) => m.msg_content));
    expect(asked).toEqual(['', '16', '6']);

    // nothing more to load: a further pull asks for nothing
    await toTop();
    await pullDown(page, area, 160);
    await page.waitForTimeout(500);
    expect(asked).toHaveLength(3);
    expect(errors).toEqual([]);
  });
});
