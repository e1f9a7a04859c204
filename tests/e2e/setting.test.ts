/*
 * Checks the device setup form, the settings screen and the repeated touches that lead from other
 * screens into the setup. The screens share the webConfig record in localStorage, while token and
 * login_user are kept in sessionStorage. A save or a network switch writes the record first;
 * confirming the popup then logs out at the old address if there is a token, and empties both
 * login keys. The tests seed this state when opening a screen, act on it, and read the storage and
 * the stub's request log back.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const setup = 'common/setting-update';
const settings = 'common/setting';
const user = { id: 7, name: '演示员' };

/**
 * Pairs each field name with the popup text for a blank value. The names serve both to fill the
 * form and to produce one test per field.
 */
const FIELDS = [
  ['unique_code', '请填写景区编码'],
  ['intranet_address', '内网服务器地址'],
  ['intranet_port', '内网服务器端口'],
  ['extranet_address', '外网服务器地址'],
  ['extranet_port', '外网服务器端口'],
  ['sector_num', '扇区编号'],
] as const;

/**
 * A record that does not exist comes back as null, which is how the tests show that nothing was
 * stored.
 */
const storedRecord = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('webConfig') ?? 'null'));
/**
 * After a logout both keys are expected as empty strings, not null: they are emptied, not removed.
 */
const loginKeys = (page: Page) =>
  page.evaluate(() => [sessionStorage.getItem('token'), sessionStorage.getItem('login_user')]);

/** Fills the setup form; every value gets blanks around it, which the save must trim. */
async function fillSetup(page: Page, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await page.locator(`[name="${name}"]`).fill(value);
}

/**
 * The shop's name contains tags so that the settings screen can be checked for showing it as plain
 * text.
 */
const workplaces = {
  door: { id: 11, name: '东门' },
  cash_shop: { id: 21, name: '<b>小卖部</b>', unique_code: 'S21' },
  timing_door: { id: 31, name: '游船码头' },
};

test.describe('device setup', () => {
  test('a fresh terminal shows empty fields, the radio unchecked and the focus in 景区编码', async ({
    app,
    page,
  }) => {
    await app.open(setup);
    for (const [name] of FIELDS) await expect(page.locator(`[name="${name}"]`)).toHaveValue('');
    await expect(page.locator('.net-change')).not.toHaveClass(/active/);
    await expect(page.locator('[name="unique_code"]')).toBeFocused();
  });

  for (const [blank, message] of FIELDS) {
    test(`a blank ${blank} shows "${message}" and stores nothing`, async ({ app, page }) => {
      await app.open(setup);
      // Only the field under test is blank. It gets three spaces, not nothing, so a check made
      // without trimming would let it through.
      await fillSetup(page, Object.fromEntries(FIELDS.map(([n]) => [n, n === blank ? '   ' : 'v'])));
      await app.tap('.submit-update-btn');
      await expect(page.locator('.confirm-popup')).toHaveCount(1);
      expect(await app.popupText()).toBe(message);
      expect(await storedRecord(page)).toBeNull();
    });
  }

  test('a save stores exactly the seven fields, trimmed, drops the workplaces, and logs out on the old server', async ({
    app,
    stub,
    page,
  }) => {
    // The old record points to the proxy address of OLD. The save changes both the code and the
    // network, so a logout sent to the new server would show in the path.
    await app.open(setup, {
      webConfig: app.webConfig({ isIntranet: false, unique_code: 'OLD', ...workplaces }),
      token: 'tok-old',
      user,
    });
    await expect(page.locator('[name="unique_code"]')).toHaveValue('OLD');
    await fillSetup(page, {
      unique_code: ' NEW ',
      intranet_address: ' 10.0.0.2 ',
      intranet_port: ' 8081 ',
      extranet_address: ' 10.0.0.3 ',
      extranet_port: ' 8082 ',
      sector_num: ' 4 ',
    });
    await app.tap('.net-change');
    await app.tap('.submit-update-btn');
    expect(await app.popupText()).toBe('保存设置成功，请重新登录！');
    // toEqual allows no further keys, so the three workplaces of the old record must be gone.
    // isIntranet is true because the switch was tapped once from false.
    expect(await storedRecord(page)).toEqual({
      unique_code: 'NEW',
      intranet_address: '10.0.0.2',
      intranet_port: '8081',
      extranet_address: '10.0.0.3',
      extranet_port: '8082',
      sector_num: '4',
      isIntranet: true,
    });
    await app.tap('.confirm-reload-btn');
    await expect(page).toHaveURL(/\/common\/login\.html$/);
    const logouts = await stub.requests('auth/logout');
    // By now the record already holds NEW with the intranet on, yet the logout must go to OLD with
    // the old token. The address therefore has to stem from before the save.
    expect(logouts.map((r) => r.path)).toEqual(['/proxy/OLD/auth/logout']);
    expect(logouts[0].query).toEqual({ token: 'tok-old', under_score: '1' });
    expect(await loginKeys(page)).toEqual(['', '']);
  });

  test('without a token 确定 opens the login at once, with no request', async ({ app, stub, page }) => {
    await app.open(setup);
    await fillSetup(page, Object.fromEntries(FIELDS.map(([n]) => [n, '1'])));
    await app.tap('.submit-update-btn');
    await app.tap('.confirm-reload-btn');
    await expect(page).toHaveURL(/\/common\/login\.html$/);
    // Without a route the whole log is returned, so not even a logout may have been sent.
    expect(await stub.requests()).toEqual([]);
  });

  // The two failures differ: one is an answer from the server with a message, the other an HTTP
  // 502 without one. In both the login keys must be emptied and the saved record must stay.
  const failedLogouts: Array<{ name: string; reply: Record<string, unknown>; popup: string | null }> = [
    {
      name: 'a refused logout shows its message',
      reply: { status: 0, message: '注销失败' },
      popup: '注销失败',
    },
    { name: 'an unreachable old server shows nothing', reply: { http: 502 }, popup: null },
  ];
  for (const c of failedLogouts) {
    test(`${c.name}, stays, and still empties the old token`, async ({ app, stub, page }) => {
      await stub.script('auth/logout', c.reply as any);
      await app.open(setup, { webConfig: true, token: 'tok-old', user });
      await app.tap('.submit-update-btn');
      await app.tap('.confirm-reload-btn');
      // The screen does not change on failure, so the logged request is what shows that the logout
      // was tried.
      await expect.poll(async () => (await stub.requests('auth/logout')).length).toBe(1);
      if (c.popup) await expect(page.locator('.confirm-popup .message-text')).toHaveText(c.popup);
      else await expect(page.locator('.confirm-popup')).toHaveCount(0);
      await expect(page).toHaveURL(/\/common\/setting-update\.html$/);
      expect(await loginKeys(page)).toEqual(['', '']);
      expect(await storedRecord(page)).toMatchObject({ unique_code: 'demo' });
    });
  }
});

test.describe('settings', () => {
  test('shows the record, the device, the gate and the shop, names as text', async ({ app, page }) => {
    await app.open(settings, { webConfig: app.webConfig(workplaces), token: 't', user });
    await expect(page.locator('.device-name')).toHaveText('SIM-T1');
    await expect(page.locator('.update-setting')).toHaveText('127.0.0.1');
    await expect(page.locator('.door-name')).toHaveText('东门');
    await expect(page.locator('.shop-name')).toHaveText('<b>小卖部</b>');
    await expect(page.locator('.net-change')).toHaveClass(/active/);
    // The timing gate is in the record but has no row on this screen, so its name must not appear.
    await expect(page.locator('.setting-wrap')).not.toContainText('游船码头');
  });

  test('without a chosen gate or shop those rows are empty', async ({ app, page }) => {
    await app.open(settings, { webConfig: app.webConfig({ cash_shop: '' }), token: 't', user });
    await expect(page.locator('.door-name')).toHaveText('');
    await expect(page.locator('.shop-name')).toHaveText('');
  });

  test('without a device record the network switch stores nothing and asks for no new login', async ({
    app,
    stub,
    page,
  }) => {
    await app.open(settings, { token: 't', user });
    await app.tap('.net-change');
    // With no record to change, the switch must not look turned on after the tap.
    await expect(page.locator('.net-change')).not.toHaveClass(/active/);
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    expect(await storedRecord(page)).toBeNull();
    expect(await stub.requests()).toEqual([]);
  });

  test('the network switch keeps the workplaces, logs out on the old address, and the next page uses the new one', async ({
    app,
    stub,
    page,
  }) => {
    // The intranet setting makes the old address the direct one, /auth/logout. After the switch,
    // requests are expected under /proxy/SA7/.
    const before = app.webConfig({ isIntranet: true, unique_code: 'SA7', ...workplaces });
    await app.open(settings, { webConfig: before, token: 'tok-old', user });
    await app.tap('.net-change');
    await expect(page.locator('.net-change')).not.toHaveClass(/active/);
    expect(await app.popupText()).toBe('保存设置成功，请重新登录！');
    // Unlike a save in the setup form, the switch keeps the workplaces and changes isIntranet
    // alone.
    expect(await storedRecord(page)).toEqual({ ...before, isIntranet: false });
    await app.tap('.confirm-reload-btn');
    await expect(page).toHaveURL(/\/common\/login\.html$/);
    expect((await stub.requests('auth/logout')).map((r) => r.path)).toEqual(['/auth/logout']);
    expect(await loginKeys(page)).toEqual(['', '']);
    // Logging in again proves that the stored change takes effect: this request already goes
    // through the proxy path.
    await page.locator('[name="user_name"]').fill('demo');
    await page.locator('[name="password"]').fill('demo123');
    await app.tap('.submit-login');
    await expect(page).toHaveURL(/\/common\/index\.html/);
    expect((await stub.requests('auth/login-by-device-mac-address')).map((r) => r.path)).toEqual([
      '/proxy/SA7/auth/login-by-device-mac-address',
    ]);
  });
});

test.describe('five touches open the device setup', () => {
  const screens = [
    { name: 'the version label of the login screen', screen: 'common/login', target: '.version' },
    { name: 'the intranet address of the settings screen', screen: settings, target: '.update-setting' },
  ];
  // The gaps lie between touches, so four gaps mean five touches. Exactly 1000 ms still counts and
  // 1001 ms starts over. In the second run the third touch counts as the first again, so the run
  // ends at three; in the last run the second touch starts a new five and the sixth completes it.
  const runs: Array<{ name: string; gaps: number[]; opens: boolean }> = [
    { name: 'each within 1000 ms', gaps: [1000, 1000, 1000, 1000], opens: true },
    { name: 'not when one gap is 1001 ms', gaps: [1000, 1001, 1000, 1000], opens: false },
    {
      name: 'the touch after a 1001 ms gap starts a new count',
      gaps: [1001, 1000, 1000, 1000, 1000],
      opens: true,
    },
  ];
  for (const s of screens) {
    for (const r of runs) {
      test(`${s.name}: ${r.name}`, async ({ app, page }) => {
        // The fake clock must be in place before the screen opens, so that the page's timers and
        // dates use it from the start.
        await page.clock.install({ time: new Date('2024-05-01T08:00:00+08:00') });
        await app.open(s.screen, { webConfig: true, token: 't', user });
        // From here on time moves only by fastForward, so a gap of 1000 or 1001 ms is exact
        // however slow the test runs.
        await page.clock.pauseAt(new Date('2024-05-01T09:00:00+08:00'));
        await app.tap(s.target);
        for (const gap of r.gaps) {
          await page.clock.fastForward(gap);
          // Checked after each gap and before the next touch, so opening the setup a touch too
          // early fails as well.
          await expect(page).not.toHaveURL(/setting-update/);
          await app.tap(s.target);
        }
        if (r.opens) await expect(page).toHaveURL(/\/common\/setting-update\.html\?t=\d+$/);
        else {
          // Timers stand still while the clock is paused. The extra 10 ms let an opening that was
          // only slightly deferred happen before the address is checked.
          await page.clock.fastForward(10);
          await expect(page).toHaveURL(new RegExp(`/${s.screen}\\.html`));
        }
      });
    }
  }
});
