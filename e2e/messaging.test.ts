/*
 * Runs the customer-service chat, a message from an expert and the expert lists through the app in
 * a phone browser with a sandbox server behind it. `start` opens a new context and resets
 * `errors`; `signInFromMessageTab` signs in the demo member and returns the message-centre screen,
 * a locator the tests go on using after a chat has opened and closed. Contexts and the socket are
 * put into `closers` and closed after the test. Conversations stay on the server between tests, so
 * the order of the tests matters: the first one needs an empty message centre.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { PHONE, screenshot, signInThroughTab, startApp, topPage, useHarness, waitForRoute } from './harness';

/**
 * Must equal what the server answers to a first message; it is looked for once when the reply
 * arrives and again when the conversation is reopened from its row.
 */
const SEAT_GREETING = '您好,我是岚禾客服,很高兴为您服务,请问有什么可以帮您?';

describe('messaging and experts', () => {
  const harness = useHarness();
  const closers: (() => Promise<void>)[] = [];
  let errors: Error[] = [];

  afterEach(async () => {
    // `splice(0)` empties the list as it hands over the entries, so no closer runs a second time
    // after a later test; a failing one does not stop the rest.
    for (const c of closers.splice(0)) await c().catch(() => {});
  });

  async function start(): Promise<Page> {
    errors = [];
    const context = await harness().browser.newContext(PHONE);
    // Registered before the page is opened, so the context is closed even when the start of the
    // app fails.
    closers.push(() => context.close());
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e));
    await startApp(page, harness().baseUrl);
    return page;
  }

  /** The message-centre tab while signed out leads to the sign-in; signing in comes back to the tabs. */
  async function signInFromMessageTab(page: Page): Promise<Locator> {
    await signInThroughTab(page, '消息中心', 'demo', 'demo1234');
    await page.getByRole('tab', { name: '消息中心' }).tap();
    const centre = page.locator('.tab-page__screen[data-tab="3"]');
    await centre.locator('.message-center').waitFor({ state: 'visible' });
    return centre;
  }

  it('talks to customer service from a goods detail and finds the conversation in the message centre', async () => {
    const page = await start();
    const centre = await signInFromMessageTab(page);
    // Needs a demo member without conversations, so this test has to come before the ones that
    // create them.
    await centre.getByText('暂无消息').waitFor();
    await screenshot(page, 'messaging-centre-empty');

    await page.getByRole('tab', { name: '网上商城' }).tap();
    const shop = page.locator('.tab-page__screen[data-tab="2"]');
    await shop.locator('.goods-card').first().tap();
    await waitForRoute(page, '/mallGoodsInfo');
    await topPage(page).getByRole('button', { name: '客服' }).tap();
    await waitForRoute(page, '/chat');
    const chat = topPage(page);
    await chat.getByText('岚禾客服').waitFor();
    await chat.locator('.chat-top-card').waitFor({ state: 'visible' });
    expect(await chat.locator('.chat-top-card__sub').textContent()).toMatch(/^¥/);
    // A customer-service chat opened from goods carries the goods card on top and nothing of the
    // expert kind.
    expect(await chat.locator('.chat-page__expert').count()).toBe(0);

    await chat.getByPlaceholder('请输入您想问的问题').fill('请问这个品种适合河套地区种植吗?');
    // Role names match by substring, so more than one button can answer to "发送"; the last one in
    // the page is taken.
    await chat.getByRole('button', { name: '发送' }).last().tap();
    await chat.locator('.chat-bubble-row--own', { hasText: '请问这个品种适合河套地区种植吗?' }).waitFor();
    await chat.locator('.chat-bubble-row--partner', { hasText: SEAT_GREETING }).waitFor();
    expect(await chat.locator('.chat-row__time').count()).toBeGreaterThan(0);
    // The input has been cleared by the time the reply is in, so a single read is enough.
    expect(await chat.getByPlaceholder('请输入您想问的问题').inputValue()).toBe('');

    // Sends the goods as a card message. It becomes the newest message of the conversation, which
    // is why the message centre later previews it as "[媒体消息]" and not as the greeting.
    await chat.locator('.chat-top-card__send').tap();
    await chat.locator('.chat-card--5[data-loaded="true"]').waitFor();
    await chat.getByRole('button', { name: '更多' }).tap();
    await chat.locator('.chat-more').waitFor();
    await screenshot(page, 'messaging-chat');
    await chat.getByRole('button', { name: '更多' }).tap();

    await chat.getByRole('button', { name: '语音' }).tap();
    await chat.getByText('按住说话').waitFor();
    await screenshot(page, 'messaging-chat-voice');

    await chat.getByRole('button', { name: '返回' }).tap();
    await waitForRoute(page, '/mallGoodsInfo');
    await topPage(page).getByRole('button', { name: '返回' }).tap();
    await waitForRoute(page, '/');
    await page.getByRole('tab', { name: '消息中心' }).tap();
    // `centre` was found before the chat was opened; a locator is resolved anew at each use, so it
    // still points at the screen now shown.
    const row = centre.locator('.message-center__row', { hasText: '岚禾客服' });
    await row.waitFor();
    expect(await row.locator('.message-center__preview').textContent()).toBe('[媒体消息]');
    expect(await row.locator('.message-center__time').textContent()).toBe('刚刚');
    await screenshot(page, 'messaging-centre');

    await row.tap();
    await waitForRoute(page, '/chat');
    await topPage(page).locator('.chat-bubble-row--partner', { hasText: SEAT_GREETING }).waitFor();
    // Opened from its row the chat has no goods to offer, so the history is there but the goods
    // card is not.
    expect(await topPage(page).locator('.chat-top-card').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('an expert who writes first while no chat is open shows up unread in the message centre, and opening the chat reads it', async () => {
    const page = await start();
    const centre = await signInFromMessageTab(page);
    // Rows of earlier tests on the same server stay; none is with this expert yet.
    await centre.locator('.message-center__row').or(centre.getByText('暂无消息')).first().waitFor();
    // Counted after the wait above has seen a row or the empty text. A list still loading would
    // give 0 here and break the comparison with `rowsBefore + 1` at the end.
    const rowsBefore = await centre.locator('.message-center__row').count();
    expect(await centre.locator('.message-center__row', { hasText: '赵立农' }).count()).toBe(0);

    // The expert's phone, as a bare IM client.
    const expert = new WebSocket(harness().baseUrl.replace(/^http/, 'ws') + '/ws');
    // The async wrapper gives the closer the promise that `afterEach` expects and turns a throw
    // into a rejection it can catch.
    closers.push(async () => expert.close());
    // Rejecting on an error makes a refused connection fail at once instead of waiting for the
    // test's timeout.
    await new Promise((r, j) => expert.once('open', r).once('error', j));
    expert.send(JSON.stringify({ type: 'login', uid: '3000001' }));
    // The first message back counts as the answer to the login, and the expert sends after it. The
    // listener is attached in the same turn as the send, so the answer cannot slip past it.
    await new Promise((r) => expert.once('message', r));
    expert.send(JSON.stringify({ type: 'send', send_id: '3000001', receive_id: '1000001', content: '您好,我是赵立农', msg_type: '1' }));

    const row = centre.locator('.message-center__row', { hasText: '赵立农' });
    // Nothing is tapped between the expert's send and this wait: the row has to appear while the
    // message centre simply stays open.
    await row.locator('.message-center__preview', { hasText: '您好,我是赵立农' }).waitFor();
    await expect.poll(() => row.locator('.message-center__badge').textContent()).toBe('1');
    // The tab's badge is read once, since the row's badge has shown the message as counted by now;
    // the value 1 also needs every other conversation to be read.
    expect(await page.getByRole('tab', { name: '消息中心' }).locator('.adm-badge').textContent()).toBe('1');
    await screenshot(page, 'messaging-centre-unread');

    await row.tap();
    await waitForRoute(page, '/chat');
    await topPage(page).locator('.chat-bubble-row--partner', { hasText: '您好,我是赵立农' }).waitFor();
    await topPage(page).getByRole('button', { name: '返回' }).tap();
    await waitForRoute(page, '/');
    // A read conversation has no badge element at all, so its absence is checked and not a "0".
    await expect.poll(() => row.locator('.message-center__badge').count()).toBe(0);
    expect(await page.getByRole('tab', { name: '消息中心' }).locator('.adm-badge').count()).toBe(0);
    // Exactly one row more than before: opening the chat has not added a second row for the same
    // expert.
    expect(await centre.locator('.message-center__row').count()).toBe(rowsBefore + 1);
    expect(errors).toEqual([]);
  });

  it('lists experts and expert videos and opens an expert detail', async () => {
    const page = await start();
    await page.getByRole('tab', { name: '技术服务' }).tap();
    const tab = page.locator('.tab-page__screen[data-tab="1"]');
    await tab.locator('.expert-card').first().waitFor();
    // A switch sets no property the screens' elements inherit (the browser would restyle all of the one it shows); the shown one lies above.
    // Every screen gets a layer of its own, hidden by its opacity alone, so that no show paints a screen anew (content-visibility did).
    const screens = () =>
      page.locator('.tab-page__screen').evaluateAll((all) =>
        all.map((s) => {
          // Six values in one string per screen, so a mismatch shows the whole state of that
          // screen; the order here is the order of the words in the expected strings.
          const c = getComputedStyle(s);
          return [c.visibility, c.pointerEvents, c.zIndex, c.opacity, c.contentVisibility, c.willChange].join(' ');
        }),
      );
    // A hidden screen stays visible and open to touches as far as CSS goes; opacity 0 hides it,
    // and its z-index of 0 puts it under the shown one at 1.
    const hidden = 'visible auto 0 0 visible opacity';
    await expect.poll(screens).toEqual([hidden, 'visible auto 1 1 visible opacity', hidden, hidden, hidden]);
    await expect.poll(() => tab.locator('.expert-card').count(), { timeout: 10_000 }).toBe(2);
    // each card is drawn on its pale wash, not on the bare page ground
    expect(await tab.locator('.expert-card').first().evaluate((card) => getComputedStyle(card).backgroundImage)).toContain('gradient');
    await tab.locator('.expert-chip', { hasText: '全部专家' }).waitFor();
    await screenshot(page, 'messaging-experts');

    await tab.locator('.expert-chip', { hasText: '水稻专家' }).tap();
    await expect.poll(() => tab.locator('.expert-card').count(), { timeout: 10_000 }).toBe(1);
    expect(await tab.locator('.expert-card__name').textContent()).toBe('孙稻香');
    expect(await tab.locator('.expert-card__visit').textContent()).toBe('暂无被访问');

    await tab.getByRole('tab', { name: '专家视频' }).tap();
    await tab.getByPlaceholder('请输入视频标题').waitFor();
    await tab.locator('.expert-video').first().waitFor();
    // The videos slide in from the side, so the first one exists before it is in place. A left
    // edge under 40 px means it has arrived; 999 stands for no box yet and keeps the poll going.
    await expect.poll(async () => (await tab.locator('.expert-video').first().boundingBox())?.x ?? 999, { timeout: 10_000 }).toBeLessThan(40);
    await screenshot(page, 'messaging-videos');
    await tab.getByRole('tab', { name: '技术服务' }).tap();
    await tab.getByPlaceholder('请输入专家姓名').waitFor();

    // The filter "水稻专家" from before the visit to the videos still holds, so the first card is 孙稻香,
    // the expert the detail page must show.
    await tab.locator('.expert-card__detail').first().tap();
    await waitForRoute(page, '/expertInfo');
    await topPage(page).getByText('专家信息').waitFor();
    await topPage(page).locator('.expert-info__name', { hasText: '孙稻香' }).waitFor();
    await topPage(page).getByText('水稻育种研究员', { exact: false }).waitFor();
    await screenshot(page, 'messaging-expert-info');
    // under a pushed page the hidden screens are skipped (painted, they would make each frame of the page above dearer)
    const skipped = 'visible auto 0 1 hidden auto';
    // Differs from `hidden` in three values: opacity is back at 1, content-visibility hides the
    // contents and the layer hint is gone. Read without polling, so the change has to be done once
    // the detail is open.
    expect(await screens()).toEqual([skipped, 'visible auto 1 1 visible opacity', skipped, skipped, skipped]);

    await topPage(page).getByRole('button', { name: '返回' }).tap();
    await waitForRoute(page, '/');
    // back on top, they get their layers again
    await expect.poll(screens).toEqual([hidden, 'visible auto 1 1 visible opacity', hidden, hidden, hidden]);
    // Nobody has signed in during this test, so asking for a chat leads to the sign-in page.
    await tab.locator('.expert-card__chat').first().tap();
    await waitForRoute(page, '/loginNav');
    expect(errors).toEqual([]);
  });
});
