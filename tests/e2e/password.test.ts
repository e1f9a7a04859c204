/*
 * Drives the change-password page in a browser against a stub server and checks both what the user
 * sees and what is sent. A test seeds the stub's session and opens the page through openPassword,
 * types through fill, and then taps the submit button; the session has to exist first, or the
 * server would answer the change as an expired login. Refusals made by the page are proved by zero
 * requests to ROUTE, while refusals by the server are read from the popup. The last test delays
 * the reply to show that a pending change is not sent a second time.
 */
import { createHash } from 'node:crypto';
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Hashes the text exactly as given, so 'demo123' and 'demo123 ' yield different digests; trimming
 * here would hide a page that trims.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const ROUTE = 'users/change-password-of-own';
const SHOP = { id: 3, name: '演示商户', unique_code: 'SHOP001' };

/**
 * Pass null, not undefined, for "no shop chosen": undefined would trigger the default and open the
 * page with SHOP.
 */
async function openPassword(app: any, stub: any, shop: unknown = SHOP): Promise<void> {
  // The stub knows the demo user (demo / demo123) by this token.
  await stub.setState({ sessions: { tok: 7 } });
  await app.open('common/password', {
    webConfig: shop === null ? true : app.webConfig({ cash_shop: shop }),
    token: 'tok',
    user: { id: 7, name: '演示员' },
  });
}

async function fill(page: Page, old: string, next: string, confirm: string): Promise<void> {
  await page.fill('input[name="old_password"]', old);
  await page.fill('input[name="password"]', next);
  await page.fill('input[name="confirm_password"]', confirm);
}

test.describe('password change', () => {
  // The second case shows that the two fields are compared untrimmed. In the last case both fields
  // hold the same three blanks, so the mismatch check cannot be what refuses them; a blanks-only
  // password is treated as empty.
  for (const [name, next, confirm, message] of [
    ['two different new passwords', 'abc123', 'abc124', '新密码两次输入不一致'],
    ['a confirmation that differs by a blank only', 'abc123', 'abc123 ', '新密码两次输入不一致'],
    ['an empty new password', '', '', '请输入新密码'],
    ['a new password of blanks only', '   ', '   ', '请输入新密码'],
  ] as const) {
    test(`${name} is refused with its message and sends nothing`, async ({ app, stub, page }) => {
      await openPassword(app, stub);
      await fill(page, 'demo123', next, confirm);
      await app.tap('.submit-update-btn');
      expect(await app.popupText()).toBe(message);
      // Counted after the popup text has matched, so the zero is measured once the page has
      // reacted to the tap.
      expect(await app.started(ROUTE)).toBe(0);
      expect(await stub.requests(ROUTE)).toHaveLength(0);
      await expect(page).toHaveURL(/\/common\/password\.html$/);
    });
  }

  test('a change sends the digests of the passwords exactly as typed and the shop code, then opens the login', async ({
    app,
    stub,
    page,
  }) => {
    await openPassword(app, stub);
    await fill(page, 'demo123', ' n3w pass ', ' n3w pass ');
    await app.tap('.submit-update-btn');
    await expect(page).toHaveURL(/\/common\/login\.html\?t=\d+$/);
    // Read after the login address has appeared, because that page opens once the change has been
    // answered and the request is therefore in the stub's log.
    const [sent] = await stub.requests(ROUTE);
    expect(sent.method).toBe('POST');
    expect(sent.query).toMatchObject({ token: 'tok', under_score: '1' });
    expect(sent.query.t).toMatch(/^\d+$/);
    // The whole form is compared, so an extra field, such as a password in plain text or the
    // confirmation, would fail the test.
    expect(sent.form).toEqual({
      current_password_sha256: sha256('demo123'),
      password_sha256: sha256(' n3w pass '),
      cash_shop_code: 'SHOP001',
    });
  });

  test('without a chosen shop the change sends an empty cash_shop_code', async ({ app, stub, page }) => {
    await openPassword(app, stub, null);
    await fill(page, 'demo123', 'n3w', 'n3w');
    await app.tap('.submit-update-btn');
    await expect(page).toHaveURL(/\/common\/login\.html\?t=\d+$/);
    expect((await stub.requests(ROUTE))[0].form.cash_shop_code).toBe('');
  });

  // Both new-password fields get 'n3w' in these cases, so the page's own checks pass and the
  // message has to come from the server.
  for (const [name, old, shop, message] of [
    ['a wrong old password', 'demo12', SHOP, '原密码错误'],
    ['a shop that is not the user’s', 'demo123', { ...SHOP, unique_code: 'OTHER' }, '商户不存在'],
    ['an old password typed with a blank', 'demo123 ', SHOP, '原密码错误'],
  ] as const) {
    test(`${name}: the server's refusal is shown and the fields keep what was typed`, async ({
      app,
      stub,
      page,
    }) => {
      await openPassword(app, stub, shop);
      await fill(page, old, 'n3w', 'n3w');
      await app.tap('.submit-update-btn');
      expect(await app.popupText()).toBe(message);
      await expect(app.popups.loading).toHaveCount(0);
      await expect(page).toHaveURL(/\/common\/password\.html$/);
      await expect(page.locator('input[name="old_password"]')).toHaveValue(old);
      await expect(page.locator('input[name="password"]')).toHaveValue('n3w');
    });
  }

  test('an expired login shows the login-expired popup', async ({ app, stub, page }) => {
    await openPassword(app, stub);
    // Drops the session after the page has opened: the page still holds 'tok', but the server no
    // longer knows it when the change arrives.
    await stub.setState({ sessions: {} });
    await fill(page, 'demo123', 'n3w', 'n3w');
    await app.tap('.submit-update-btn');
    expect(await app.popupText()).toBe('登录已过期，请重新登录...');
    await expect(page.locator('.confirm-login-button')).toBeVisible();
  });
});

test('Back while a change runs, 取消 on the exit question, 确认修改 again: one change goes out', async ({
  app,
  stub,
  sim,
  page,
  popups,
}) => {
  await openPassword(app, stub);
  // The delay of 1500 ms has to outlast Back, the cancel and the second tap, so that all of them
  // happen while the first change is still unanswered.
  await stub.script(ROUTE, { delay: 1500, status: 1, message: '成功', data: null });
  await fill(page, 'demo123', 'n3w', 'n3w');
  await app.tap('.submit-update-btn');
  await expect(popups.loading).toHaveCount(1);
  // Back removes every popup, the loading popup included, and asks whether to leave.
  await sim.back();
  expect(await popups.text()).toBe('确认退出？');
  await expect(popups.loading).toHaveCount(0);
  await popups.cancel();
  await expect(popups.all).toHaveCount(0);
  await app.tap('.submit-update-btn');
  // The second tap finds the first change still running and must not start another, although its
  // loading popup is gone.
  expect(await app.started(ROUTE)).toBe(1);
  await expect(page).toHaveURL(/\/common\/login\.html\?t=\d+$/);
  expect(await stub.requests(ROUTE)).toHaveLength(1);
});
