/*
 * Checks the module home: which tiles it draws, whom it greets, and when it offers an update. The
 * tiles depend on two replies in sequence, the scenic-area record and then the terminal record,
 * which the page combines into module_config in sessionStorage. The release reply is handled apart
 * from them, so a failure there leaves the tiles alone. Tests script replies first and then go
 * through openHome, which returns only after the release reply, so that checks for an absent popup
 * mean something.
 */
import type { Page } from '@playwright/test';
import { test, expect, type App, type Stub } from './fixtures';

const home = 'common/index';
const USER = { id: 7, name: '演示员' };
/**
 * These tiles close the list in every case below, even when no module is enabled.
 */
const FIXED = ['其他功能', '系统配置', '修改密码'];

/**
 * The release is one minor number above the 1.66 that the simulated terminal reports by default,
 * so it calls for an update. The two addresses differ so that a test can tell which one was used.
 */
const RELEASE = {
  major_number: 1,
  minor_number: 67,
  package_absolute_path: 'http://10.0.0.5/client-1.67.apk',
  package_online_path: 'https://downloads.example.invalid/client-1.67.apk',
};

/** Opens the module home logged in and waits until the release reply has been handled. */
async function openHome(app: App, page: Page, opts: Parameters<App['open']>[1] = {}): Promise<void> {
  // The wait is set up before the page opens, because a reply that arrives earlier would be
  // missed.
  const release = page.waitForResponse((r) => r.url().includes('releases/get-latest'));
  // The options are spread last, so a caller can override the defaults; user: null, for example,
  // gives a token without a user record.
  await app.open(home, { webConfig: true, token: 'tok', user: USER, ...opts });
  await release;
  // The response event comes before the page's own code has dealt with the reply, so a short pause
  // lets a popup appear first.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
}

/**
 * The listed apps come from the scenic-area record and the flags from the terminal record's
 * config. Call this before openHome, since the page asks for both while loading.
 */
async function scriptModules(stub: Stub, resort: Record<string, unknown>, config: Record<string, unknown>) {
  await stub.script('resorts/get-current', { status: 1, data: resort });
  await stub.script('devices/get-by-mac-address/:mac', { status: 1, data: { id: 3, config } });
}

const tiles = (page: Page) => page.locator('.module-wrap .module-item');

test.describe('module tiles', () => {
  // Each row holds a name, the scenic-area fields, the config flags and the expected labels. A
  // tile needs both its app listed and its flag on: in the second row 100100 is listed with a
  // false flag, while cash and timing are on but unlisted, so only the fixed tiles remain. The
  // number 1 counts as on; an empty list counts as off, although JavaScript treats it as true.
  const cases: Array<[string, Record<string, unknown>, Record<string, unknown>, string[]]> = [
    [
      'every module listed and enabled',
      { enabled_apps: [{ app_id: '100100' }, { app_id: '300100' }, { app_id: '500100' }] },
      { enable_ticket: true, enable_cash: true, enable_timing: true },
      ['票务管理', '消费管理', '计时管理', ...FIXED],
    ],
    [
      'a listed module whose flag is false and a flag without its listed app',
      { enabled_apps: [{ app_id: '100100' }] },
      { enable_ticket: false, enable_cash: true, enable_timing: true },
      FIXED,
    ],
    ['no module enabled', { enabled_apps: [] }, {}, FIXED],
    [
      'a numeric app_id',
      { enabled_apps: [{ app_id: 500100 }] },
      { enable_timing: 1 },
      ['计时管理', ...FIXED],
    ],
    [
      'flags that are 0, an empty text or an empty list',
      { enabled_apps: [{ app_id: '100100' }, { app_id: '300100' }, { app_id: '500100' }] },
      { enable_ticket: 0, enable_cash: '', enable_timing: [] },
      FIXED,
    ],
  ];
  for (const [name, resort, config, expected] of cases) {
    test(`tiles for ${name}`, async ({ app, stub, page }) => {
      await scriptModules(stub, { id: 1, name: '景区', ...resort }, config);
      await openHome(app, page);
      // Given an array, toHaveText checks the number and the order of the tiles as well as their
      // labels.
      await expect(tiles(page)).toHaveText(expected);
      const stored = await page.evaluate(() => JSON.parse(sessionStorage.getItem('module_config') ?? 'null'));
      // The stored value is the scenic-area record with the terminal's config added. The
      // terminal's own id 3 must not replace the id 1.
      expect(stored).toEqual({ id: 1, name: '景区', ...resort, config });
    });
  }

  test('tiles lead to their screens', async ({ app, page }) => {
    await openHome(app, page);
    // getAttribute returns the relative address as written; the href property would give an
    // absolute one containing the stub's origin.
    const hrefs = await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('href')));
    expect(hrefs).toEqual([
      '../ticket/home.html',
      '../cash/home.html',
      '../timing/home.html',
      '../other/home.html',
      '../common/setting.html',
      '../common/password.html',
    ]);
  });

  test('the requests carry no token, the terminal record is asked by this MAC address', async ({
    app,
    stub,
    page,
  }) => {
    // The colon in this MAC address shows that it is percent-encoded in the path, and the device
    // type returns below as the application value.
    await openHome(app, page, { device: { MacAddress: 'AA:BB', deviceType: 'quv_x' } });
    await expect(tiles(page)).toHaveCount(6);
    const [resort] = await stub.requests('resorts/get-current');
    const [terminal] = await stub.requests('devices/get-by-mac-address/:mac');
    const [release] = await stub.requests('releases/get-latest');
    // The comparison is exact, so a token parameter would fail it even though the session holds
    // one.
    expect(resort.query).toEqual({ under_score: '1' });
    expect(terminal.path).toBe('/devices/get-by-mac-address/AA%3ABB');
    expect(terminal.query).toEqual({ under_score: '1' });
    expect(release.method).toBe('POST');
    expect(release.query).toEqual({ under_score: '1', application: 'quv_x' });
    await expect(app.popups.loading).toHaveCount(0);
  });

  test('a refused scenic-area reply shows its message, draws no tile and keeps module_config', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script('resorts/get-current', { status: -1001, message: '<b>景区</b>未开通' });
    await openHome(app, page, { session: { module_config: '{"old":1}' } });
    await expect.poll(() => app.popupText()).toBe('<b>景区</b>未开通');
    // The message contains markup, and no b element may come of it: it is shown as text.
    await expect(page.locator('.confirm-popup b')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(0);
    // The terminal record is asked for only after the scenic-area record was accepted, so a
    // refusal stops the sequence here.
    expect(await stub.requests('devices/get-by-mac-address/:mac')).toHaveLength(0);
    expect(await page.evaluate(() => sessionStorage.getItem('module_config'))).toBe('{"old":1}');
  });

  test('a refused terminal-record reply shows its message and draws no tile', async ({ app, stub, page }) => {
    await stub.script('devices/get-by-mac-address/:mac', { status: 0, message: '终端未登记' });
    await openHome(app, page);
    await expect.poll(() => app.popupText()).toBe('终端未登记');
    await expect(tiles(page)).toHaveCount(0);
    // The first reply succeeded, yet nothing is stored: module_config is written only once both
    // records are in.
    expect(await page.evaluate(() => sessionStorage.getItem('module_config'))).toBeNull();
  });

  test('a scenic-area request without a reply shows nothing and draws no tile', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script('resorts/get-current', { http: 500 });
    await openHome(app, page);
    await expect(tiles(page)).toHaveCount(0);
    expect(await app.popupText()).toBeNull();
  });
});

test.describe('greeting and login', () => {
  test('greets the logged-in user by name', async ({ app, page }) => {
    await openHome(app, page);
    await expect(page.locator('.login-user')).toHaveText('你好，演示员');
    await expect(page.locator('.version')).toHaveText('v1.66');
  });

  test('the greeting stays empty with a token but no user record', async ({ app, page }) => {
    await openHome(app, page, { user: null });
    await expect(page.locator('.login-user')).toHaveText('');
    await expect(tiles(page)).toHaveCount(6);
  });

  test('without a token the login screen opens', async ({ app, page }) => {
    // This opens the screen directly because openHome would supply a token by default.
    await app.open(home, { webConfig: true });
    await expect(page).toHaveURL(/\/common\/login\.html$/);
  });
});

test.describe('version check', () => {
  // Rows hold the running version, the release's major and minor numbers, and whether an update is
  // offered. The major number decides first: 2/0 is newer than 1.66 although 0 is below 66, and
  // 0/99 is older although 99 is above it. The minor number counts only when the majors are equal.
  const versions: Array<[string, number | string, number | string, boolean]> = [
    ['1.66', 1, 67, true],
    ['1.66', 1, 66, false],
    ['1.66', 1, 7, false], // 7 is less than 66
    ['1.66', 2, 0, true],
    ['1.66', 0, 99, false],
    ['1.66', '1', '67', true], // release numbers sent as text compare by value
    ['2', 2, 5, false], // no minor part: nothing compares greater with it
    ['2', 3, 0, true],
  ];
  for (const [running, major, minor, asks] of versions) {
    test(`running ${running} against ${JSON.stringify(major)}/${JSON.stringify(minor)} ${asks ? 'asks' : 'does not ask'} for an update`, async ({
      app,
      stub,
      page,
    }) => {
      await stub.script('releases/get-latest', {
        status: 1,
        data: { ...RELEASE, major_number: major, minor_number: minor },
      });
      await openHome(app, page, { device: { VersionName: running } });
      await expect(page.locator('.confirm-update-btn')).toHaveCount(asks ? 1 : 0);
      if (asks) expect(await app.popupText()).toBe('需要更新新版本!');
    });
  }

  const networks: Array<[string, boolean, string]> = [
    ['intranet', true, RELEASE.package_absolute_path],
    ['extranet', false, RELEASE.package_online_path],
  ];
  for (const [name, isIntranet, address] of networks) {
    test(`a terminal on the ${name} downloads from its own package address`, async ({
      app,
      stub,
      sim,
      page,
    }) => {
      await stub.script('releases/get-latest', { status: 1, data: RELEASE });
      await openHome(app, page, { webConfig: app.webConfig({ isIntranet }) });
      await app.tap('.confirm-update-btn');
      await expect(page.locator('.confirm-update-btn')).toHaveCount(0);
      // Comparing the whole list also proves that the download was started exactly once.
      expect((await sim.calls('showDownloadProgressDialog')).map((c) => c.arg)).toEqual([address]);
    });
  }

  // The release stays newer than the running version and only package_absolute_path is replaced,
  // so the address is the sole reason for the missing popup.
  const unusable: Array<[string, string]> = [
    ['an empty package address', ''],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a file: address', 'file:///sdcard/evil.apk'],
    ['a relative address', 'client-1.67.apk'],
  ];
  for (const [name, address] of unusable) {
    test(`${name} raises no update popup and reaches no download`, async ({ app, stub, sim, page }) => {
      await stub.script('releases/get-latest', {
        status: 1,
        data: { ...RELEASE, package_absolute_path: address },
      });
      await openHome(app, page);
      await expect(tiles(page)).toHaveCount(6);
      await expect(page.locator('.confirm-update-btn')).toHaveCount(0);
      expect(await sim.calls('showDownloadProgressDialog')).toEqual([]);
    });
  }

  test('an empty release record asks nothing', async ({ app, stub, page }) => {
    await stub.script('releases/get-latest', { status: 1, data: null });
    await openHome(app, page);
    await expect(tiles(page)).toHaveCount(6);
    expect(await app.popupText()).toBeNull();
  });

  test('a refused release request shows its message and the tiles still come', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script('releases/get-latest', { status: -1001, message: '版本服务不可用' });
    await openHome(app, page);
    await expect.poll(() => app.popupText()).toBe('版本服务不可用');
    // Status -1001 is treated here as an ordinary refusal, without the button that leads back to
    // the login.
    await expect(page.locator('.confirm-login-button')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(6);
  });
});
