import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { memberRecordAs } from './phone';
import { screenshot, signInThroughTab, startApp, topPage, useHarness, waitForRoute, waitForToast } from './harness';

const EXPERT_UID = '3000001';
const EXPERT_NAME = '赵立农';
/** The demo member as the IM server names it to the expert. */
const MEMBER_NAME = '李禾苗';
const LOST_TEXT = '连接已断开,消息未发送';

describe('a chat whose connection goes', () => {
  const harness = useHarness();
  const closers: (() => Promise<void>)[] = [];

  afterEach(async () => {
    for (const c of closers.splice(0)) await c().catch(() => {});
  });

  async function phone(asExpert: boolean): Promise<{ page: Page; context: BrowserContext; errors: readonly Error[] }> {
    const page = await harness().newPhone();
    if (asExpert) await memberRecordAs(page.context(), EXPERT_UID, EXPERT_NAME);
    await startApp(page, harness().baseUrl);
    await signInThroughTab(page, '消息中心', 'demo', 'demo1234');
    return { page, context: page.context(), errors: harness().pageErrors(page) };
  }

  const input = (page: Page) => topPage(page).getByPlaceholder('请输入您想问的问题');
  const bubbles = (page: Page, text: string) => topPage(page).locator('.chat-bubble-row', { hasText: text });

  /** Types `text` and taps "发送". */
  async function send(page: Page, text: string): Promise<void> {
    await input(page).fill(text);
    await topPage(page).getByRole('button', { name: '发送' }).last().tap();
  }

  /**
   * As a user would while the app reconnects: taps "发送" again as long as
   * the text comes back into the field, until it leaves.
   */
  async function sendUntilItLeaves(page: Page, text: string): Promise<void> {
    await send(page, text);
    for (let i = 0; i < 20; i++) {
      await page.waitForTimeout(500);
      if ((await input(page).inputValue()) !== text) return;
      await topPage(page).getByRole('button', { name: '发送' }).last().tap();
    }
    throw new Error(`"${text}" never left the field`);
  }

  /** The member opens the chat with the expert and writes `first`; the expert opens it from the message centre. */
  async function chatOnTwoPhones(first: string) {
    const member = await phone(false);
    const expert = await phone(true);
    await member.page.getByRole('tab', { name: '技术服务' }).tap();
    const card = member.page.locator('.expert-card', { hasText: EXPERT_NAME }).first();
    await card.waitFor();
    await card.locator('.expert-card__chat').tap();
    await waitForRoute(member.page, '/chat');
    await send(member.page, first);

    await expert.page.getByRole('tab', { name: '消息中心' }).tap();
    const row = expert.page.locator('.message-center__row', { hasText: MEMBER_NAME }).first();
    await row.waitFor();
    await row.tap();
    await waitForRoute(expert.page, '/chat');
    for (const p of [member.page, expert.page]) await bubbles(p, first).waitFor();
    return { member, expert };
  }

  /** `text` shows once on each phone, on the sender's side for `sender` and on the partner's for the other. */
  async function shownOnceOnBoth(sender: Page, partner: Page, text: string): Promise<void> {
    await topPage(sender).locator('.chat-bubble-row--own', { hasText: text }).waitFor();
    await topPage(partner).locator('.chat-bubble-row--partner', { hasText: text }).waitFor();
    // a copy would come with its own echo: give it the time one takes
    await sender.waitForTimeout(500);
    expect([await bubbles(sender, text).count(), await bubbles(partner, text).count()]).toEqual([1, 1]);
  }

  it('goes on across a stand-in restart: the next message of each side shows on both phones', async () => {
    const { member, expert } = await chatOnTwoPhones('您好,请问玉米叶子发黄怎么办');

    // The stand-in keeps its data in memory here: the restarted one opens a new conversation.
    await harness().restartServer();
    await sendUntilItLeaves(member.page, '重启以后还在吗');
    await shownOnceOnBoth(member.page, expert.page, '重启以后还在吗');
    await sendUntilItLeaves(expert.page, '在的,请拍张叶片的照片');
    await shownOnceOnBoth(expert.page, member.page, '在的,请拍张叶片的照片');
    await screenshot(member.page, 'chat-after-restart');
    expect([...member.errors, ...expert.errors]).toEqual([]);
  });

  it('tells a send while the phone is offline and keeps its text; online again, the next message goes once', async () => {
    const { member, expert } = await chatOnTwoPhones('您好,请问小麦什么时候追肥');

    await member.context.setOffline(true);
    await send(member.page, '没信号的时候发的');
    await waitForToast(member.page, LOST_TEXT);
    expect(await input(member.page).inputValue()).toBe('没信号的时候发的');
    await screenshot(member.page, 'chat-offline-send');

    await member.context.setOffline(false);
    await sendUntilItLeaves(member.page, '没信号的时候发的');
    await shownOnceOnBoth(member.page, expert.page, '没信号的时候发的');
    await sendUntilItLeaves(expert.page, '收到了');
    await shownOnceOnBoth(expert.page, member.page, '收到了');
    expect([...member.errors, ...expert.errors]).toEqual([]);
  });

  it('a voice clip played before any recording loses its playing mark when it ends', async () => {
    const { member } = await chatOnTwoPhones('您好,我发一段语音');
    // a short clip of silence, as the storage would serve it
    const clip = `${harness().baseUrl}/files/chat/${EXPERT_UID}/clip.wav`;
    await member.context.route(clip, (route) => route.fulfill({ contentType: 'audio/wav', body: silentWav(0.3) }));

    // The expert's other device sends the clip.
    const ws = new WebSocket(harness().baseUrl.replace(/^http/, 'ws') + '/ws');
    closers.push(async () => ws.close());
    await new Promise((r, j) => ws.once('open', r).once('error', j));
    ws.send(JSON.stringify({ type: 'login', uid: EXPERT_UID }));
    ws.send(JSON.stringify({ type: 'send', send_id: EXPERT_UID, receive_id: '1000001', content: clip, msg_type: '3', media_long: 1 }));

    const voice: Locator = topPage(member.page).locator('.chat-voice').last();
    await voice.waitFor();
    await voice.tap();
    await expect.poll(() => voice.getAttribute('data-playing')).toBe('true');
    await expect.poll(() => voice.getAttribute('data-playing'), { timeout: 5000 }).toBe('false');
    expect(member.errors).toEqual([]);
  });
});

/** A mono 8 kHz 16-bit WAV file of `seconds` of silence. */
function silentWav(seconds: number): Buffer {
  const samples = Math.round(8000 * seconds);
  const b = Buffer.alloc(44 + samples * 2);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + samples * 2, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(8000, 24);
  b.writeUInt32LE(16000, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(samples * 2, 40);
  return b;
}
