import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE as PHONE_DEVICE, loadsAfterSignIn, pressBack, screenshot, signIn, startApp, topPage, useHarness, waitForRoute, waitForToast } from './harness';

/** A 2 × 2 red PNG: the avatar picture the member chooses. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Used for registration and again for the password reset, so two codes go to the same number
 * within one run.
 */
const PHONE = '13912345678';
const NAME = 'hemiao01';
const FIRST_PASSWORD = 'abc12345';
/**
 * Valid from the reset test on; the deletion test signs in with it for that reason.
 */
const NEW_PASSWORD = 'xyz98765';

describe('account and profile', () => {
  const harness = useHarness();
  /** The phone the member keeps between the tests that follow each other. */
  let context: BrowserContext;

  // Looks on the top page only, because screens such as register and login share hints. `fill`
  // replaces what the field held, so a second try needs no clearing.
  async function fill(page: Page, hint: string, text: string): Promise<void> {
    await topPage(page).getByPlaceholder(hint, { exact: true }).fill(text);
  }

  // Asks the server from the test process, not through the page. Call it after the countdown has
  // appeared, since the code must have been sent before it can be read.
  async function smsCode(phone: string): Promise<string> {
    const res = await fetch(`${harness().baseUrl}/__test/sms/${phone}`);
    const body = (await res.json()) as { code: string };
    return body.code;
  }

  /** Lets a phone receive another code at once (the stand-in holds one per minute). */
  function ageCodes(): void {
    // Edits the running server's rows in place: 120,000 ms is two minutes, so a code sent 5
    // seconds ago counts as 125 seconds old, well past the one-minute hold.
    for (const c of harness().server.store.table<{ sentAt: number }>('smsCodes')) c.sentAt -= 120_000;
  }

  // For a guest the same tap ends on `/loginNav`, so the caller waits for that route or for the
  // member's details, whichever fits.
  async function openMine(page: Page): Promise<void> {
    await page.getByRole('tab', { name: '我的' }).tap();
  }

  it('registers a new member with the code the stand-in sent, signs in and shows the name on "我的"', async () => {
    // Made by hand and kept in `context`, because its storage has to outlive the page: closing the
    // page and opening another in it acts as a restart of the app.
    context = await harness().browser.newContext(PHONE_DEVICE);
    const page = await context.newPage();
    await startApp(page, harness().baseUrl);
    await openMine(page);
    await waitForRoute(page, '/loginNav');
    await topPage(page).getByRole('button', { name: '账户密码登录' }).waitFor();
    // Without this the screenshot could be taken while the picture is still blank.
    await page.locator('.login-head img').first().evaluate((img) => (img as HTMLImageElement).decode());
    await screenshot(page, 'account-login-nav');

    await topPage(page).getByRole('button', { name: '快速注册' }).tap();
    await waitForRoute(page, '/register');
    await topPage(page).getByRole('button', { name: '注册' }).tap();
    await waitForToast(page, '请输入验证码');

    await fill(page, '请输入用户名', NAME);
    // The blanks around the number have to be stripped on the way, as the code is fetched below
    // under the bare number.
    await fill(page, '请输入手机号', ` ${PHONE} `);
    await topPage(page).getByText('获取短信验证码').tap();
    // The number shown depends on timing, so any second will do, for example `57秒后再次获取`.
    await topPage(page).getByText(/^\d+秒后再次获取$/).waitFor();
    await fill(page, '请输入短信验证码', await smsCode(PHONE));
    await fill(page, '请输入密码', FIRST_PASSWORD);
    await fill(page, '请再次输入密码密码', FIRST_PASSWORD);
    await screenshot(page, 'account-register');
    await topPage(page).getByRole('button', { name: '注册' }).tap();
    await waitForToast(page, '注册成功');
    await waitForRoute(page, '/login');
    await topPage(page).getByRole('button', { name: '登录' }).waitFor();
    await topPage(page).locator('.login-head img').first().evaluate((img) => (img as HTMLImageElement).decode());
    await screenshot(page, 'account-login');

    await fill(page, '请输入用户名', NAME);
    await fill(page, '请输入密码', FIRST_PASSWORD);
    await topPage(page).getByRole('button', { name: '登录' }).tap();
    await waitForToast(page, '登录成功');
    await waitForRoute(page, '/');
    // The sign-in pages must be gone from the stack, not merely covered by the home page; a frame
    // marked as leaving is not counted.
    expect(await page.locator('.page-frame:not(.page-frame--leaving)').count()).toBe(1);

    await openMine(page);
    await expect.poll(() => page.locator('.mine-username').textContent()).toBe(NAME);
    await page.locator('.mine-points-goods').first().waitFor();
    await screenshot(page, 'account-mine');
    expect(harness().pageErrors(page)).toEqual([]);
    // Closes the page but not the context, so the next test starts the app on the same stored
    // data.
    await page.close();
  });

  it('signs the member in again at the next start', async () => {
    const page = await context.newPage();
    await startApp(page, harness().baseUrl);
    // No form is filled in here: the toast comes from the app signing in by itself with what the
    // context kept.
    await waitForToast(page, '登录成功');
    await openMine(page);
    await expect.poll(() => page.locator('.mine-username').textContent()).toBe(NAME);
  });

  it('changes gender, birthday and avatar', async () => {
    // The page the previous test left open, still showing "我的".
    const page = context.pages()[0];
    await page.locator('.mine-avatar').tap();
    await waitForRoute(page, '/changeUserInfo');
    await expect.poll(() => topPage(page).locator('.info-gender').textContent()).toBe('保密');
    await screenshot(page, 'account-user-info');

    await topPage(page).getByText('性别', { exact: true }).tap();
    await page.getByText('请选择性别').waitFor();
    await page.waitForTimeout(400); // let the sheet finish sliding up
    await screenshot(page, 'account-gender-sheet');
    await page.locator('.adm-action-sheet-button-item', { hasText: '男' }).tap();
    await waitForToast(page, '修改成功');
    await expect.poll(() => topPage(page).locator('.info-gender').textContent()).toBe('男');

    await topPage(page).getByText('生日', { exact: true }).tap();
    await page.getByText('选择生日').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'account-birthday-picker');
    // Confirmed without turning the wheels, so the picker's starting value is what gets saved, and
    // the check below expects that to be today.
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).tap();
    // Worked out in the browser rather than in Node, so both sides use the same clock and time
    // zone. `getMonth` counts from 0, so March gives 2 + 1, padded to `03`.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect.poll(() => topPage(page).locator('.info-birthday').textContent()).toBe(today);

    await topPage(page).locator('.info-avatar').tap();
    await page.getByText('选择头像').waitFor();
    await screenshot(page, 'account-avatar-dialog');
    // Listening starts before the tap, or the event could pass unheard. It is not awaited here,
    // because the tap that causes it is still to come.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).tap();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // A path ending in a numeric id means that the picture now comes from the server, not from a
    // local preview.
    await expect.poll(() => topPage(page).locator('.info-avatar').getAttribute('src')).toMatch(/resourcesSpaceData\/file\/\d+$/);
    // The chosen picture is 2 pixels wide, while an image that failed to load reports 0, so this
    // shows that the uploaded file can be fetched and decoded.
    await expect
      .poll(() => topPage(page).locator('.info-avatar').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBe(2);
    expect(harness().pageErrors(page)).toEqual([]);
  });

  it('signs out: back on "首页", and the next start signs nobody in', async () => {
    const page = context.pages()[0];
    await topPage(page).getByRole('button', { name: '退出登录' }).tap();
    await waitForRoute(page, '/');
    await expect.poll(() => page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    await page.close();

    const again = await context.newPage();
    await startApp(again, harness().baseUrl);
    // Leaves time for an automatic sign-in to happen; checking at once could pass while one was
    // still under way.
    await again.waitForTimeout(1500);
    await openMine(again);
    await waitForRoute(again, '/loginNav');
    await again.close();
  });

  it('resets a forgotten password with a code and signs in with the new one', async () => {
    // The registration code went to this number only a few tests ago, perhaps less than a minute,
    // and would hold back the one asked for below.
    ageCodes();
    const page = await context.newPage();
    await startApp(page, harness().baseUrl);
    await openMine(page);
    await waitForRoute(page, '/loginNav');
    await topPage(page).getByRole('button', { name: '账户密码登录' }).tap();
    await waitForRoute(page, '/login');
    await topPage(page).getByText('忘记密码？').tap();
    await waitForRoute(page, '/forgetPassword');
    await fill(page, '请输入手机号', PHONE);
    await topPage(page).getByText('获取短信验证码').tap();
    await topPage(page).getByText(/^\d+秒后再次获取$/).waitFor();
    await fill(page, '请输入短信验证码', await smsCode(PHONE));
    await fill(page, '请输入密码', NEW_PASSWORD);
    await fill(page, '请再次输入密码密码', NEW_PASSWORD);
    await screenshot(page, 'account-forget-password');
    await topPage(page).getByRole('button', { name: '修改密码' }).tap();
    await waitForToast(page, '修改成功');
    await waitForRoute(page, '/login');

    await fill(page, '请输入用户名', NAME);
    // The old password goes first, to show that the reset really replaced it. The failed attempt
    // stays on the login page with the user name in place, so only the password is filled in
    // again.
    await fill(page, '请输入密码', FIRST_PASSWORD);
    await topPage(page).getByRole('button', { name: '登录' }).tap();
    await waitForToast(page, '用户名或密码错误');
    await fill(page, '请输入密码', NEW_PASSWORD);
    await topPage(page).getByRole('button', { name: '登录' }).tap();
    await waitForToast(page, '登录成功');
    await waitForRoute(page, '/');
  });

  it('shows the change-password and about screens', async () => {
    const page = context.pages()[0];
    await openMine(page);
    await topPage(page).getByText('修改密码', { exact: true }).tap();
    await waitForRoute(page, '/changePassword');
    await screenshot(page, 'account-change-password');
    await topPage(page).getByRole('button', { name: '返回' }).tap();
    await waitForRoute(page, '/');
    await topPage(page).getByText('关于我们', { exact: true }).tap();
    await waitForRoute(page, '/about');
    await expect.poll(() => topPage(page).getByTestId('about-version').textContent()).toBe('1.0.0');
    await screenshot(page, 'account-about');
    await topPage(page).getByRole('button', { name: '返回' }).tap();
    await waitForRoute(page, '/');
  });

  it('deletes the account, after which it cannot sign in', async () => {
    const page = context.pages()[0];
    await page.locator('.mine-avatar').tap();
    await waitForRoute(page, '/changeUserInfo');
    await topPage(page).getByText('注销账号').tap();
    await page.getByText('删除账号').waitFor();
    await screenshot(page, 'account-delete-confirm');
    await page.locator('.adm-dialog-button', { hasText: '确定' }).tap();
    await waitForToast(page, '删除成功');
    await waitForRoute(page, '/');
    await openMine(page);
    await waitForRoute(page, '/loginNav');
    // This password was valid until the deletion, so the refusal comes from the account being
    // gone.
    await signIn(page, NAME, NEW_PASSWORD);
    await waitForToast(page, '用户名或密码错误');
    await waitForRoute(page, '/login');
    // The last use of the shared context; the next test takes a phone of its own.
    await context.close();
  });

  it('exchanges points from the "我的" preview', async () => {
    const page = await harness().newPhone();
    await startApp(page, harness().baseUrl);
    await openMine(page);
    await waitForRoute(page, '/loginNav');
    // Set up before the sign-in and awaited after the return to `/`, so that loads set off in
    // between are not missed.
    const loads = loadsAfterSignIn(page);
    await signIn(page, 'demo', 'demo1234');
    await waitForToast(page, '登录成功');
    await waitForRoute(page, '/');
    await loads;
    await openMine(page);
    await expect.poll(() => page.locator('.mine-credit').textContent()).toBe('1280');
    await page.locator('.mine-points-goods').first().getByRole('button', { name: '立即兑换' }).tap();
    await page.locator('.exchange-dialog').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'account-exchange-dialog');
    await page.locator('.exchange-dialog__confirm').tap();
    await waitForRoute(page, '/pointsMallSuccess');
    await pressBack(page);
    // The balance falls from 1280 to 780, so the exchange cost 500 points, and the tab must show
    // the new figure after going back, not the one it had before.
    await expect.poll(() => page.locator('.mine-credit').textContent()).toBe('780');
  });
});
