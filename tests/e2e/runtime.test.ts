import { test, expect } from './fixtures';

const harness = 'harness/runtime';

test.describe('page start-up', () => {
  test('with no device record and no login the page starts fully and shows the version', async ({
    app,
    page,
  }) => {
    await app.open(harness, { device: { VersionName: '2.15' } });
    await expect(page.locator('.version')).toHaveText('v2.15');
    // The installers ran: the back button with data-href opens its screen.
    expect(await page.evaluate(() => performance.getEntriesByName('app-ready').length)).toBe(1);
  });

  test('the first MAC address read is kept in the local store', async ({ app, page }) => {
    await app.open(harness, { device: { MacAddress: 'AA11' } });
    await page.evaluate(() => (window as any).__sim.setDevice({ MacAddress: 'BB22' }));
    await page.reload();
    expect(await page.evaluate(() => localStorage.getItem('mac'))).toBe('AA11');
  });

  test('a back element with data-href and go-home opens the data-href address', async ({ app, page }) => {
    await app.open(harness);
    await app.tap('#back-both');
    await expect(page).toHaveURL(/\/common\/login\.html$/);
  });

  test('list rows: a single-choice click moves the choice, two clicks on a multiple row leave it unchosen', async ({
    app,
    page,
  }) => {
    await app.open(harness);
    await page.click('#row-a');
    await page.click('#row-b');
    await expect(page.locator('#row-a')).not.toHaveClass(/active/);
    await expect(page.locator('#row-b')).toHaveClass(/active/);
    await page.click('#row-m');
    await page.click('#row-m');
    await expect(page.locator('#row-m')).not.toHaveClass(/active/);
  });

  test('drawTemplate shows the empty block for an empty list only when asked', async ({ app, page }) => {
    await app.open(harness);
    await page.evaluate(() => (window as any).drawTemplate('#region', [], 'tpl-rows', true));
    await expect(page.locator('#region .empty-content')).toHaveText('暂无数据');
    await page.evaluate(() =>
      (window as any).drawTemplate('#region', [{ name: '<i>n</i>' }], 'tpl-rows', true),
    );
    await expect(page.locator('#region .row')).toHaveText('<i>n</i>');
    await page.evaluate(() => (window as any).drawTemplate('#region', [], 'tpl-rows', false));
    await expect(page.locator('#region')).toHaveText('');
  });
});

test.describe('replies and popups', () => {
  const send = (page: import('@playwright/test').Page) =>
    page.evaluate(() => {
      const w = window as any;
      return w.__app.request({
        method: 'POST',
        url: w.urlSiteapi('demo', null, 'thing', null, w.__app.tokenQuery()),
      });
    });

  test('-1001 shows the login-expired popup whose 确定 clears the login and returns here afterwards', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script('demo/thing', { status: -1001, message: 'x' });
    await app.open(`${harness}?a=1&b=2`, { webConfig: true, token: 'tok', user: { id: 7, name: 'n' } });
    const here = page.url();
    await send(page);
    expect(await app.popupText()).toBe('登录已过期，请重新登录...');
    await app.tap('.confirm-login-button');
    await expect(page).toHaveURL(/\/common\/login\.html\?continue=/);
    const url = new URL(page.url());
    expect(url.search).toContain(`continue=${encodeURIComponent(here)}&t=`);
    expect(url.search).toContain('%3Fa%3D1%26b%3D2');
    expect(
      await page.evaluate(() => [sessionStorage.getItem('token'), sessionStorage.getItem('login_user')]),
    ).toEqual(['', '']);
  });

  test('a refused reply shows its message as text, never as markup', async ({ app, stub, page }) => {
    await stub.script('demo/thing', { status: 0, message: '<b>x</b>' });
    await app.open(harness, { webConfig: true, token: 'tok' });
    await send(page);
    expect(await app.popupText()).toBe('<b>x</b>');
    await expect(page.locator('.confirm-popup b')).toHaveCount(0);
  });

  test.describe('failed requests show nothing', () => {
    for (const [name, reply] of [
      ['HTTP 500 with a -1001 body', { http: 500, body: { status: -1001, message: 'x' } }],
      ['a body that is not JSON', { raw: '<html>oops</html>' }],
    ] as const) {
      test(name, async ({ app, stub, page }) => {
        await stub.script('demo/thing', reply);
        await app.open(harness, { webConfig: true, token: 'tok' });
        const outcome = await send(page);
        expect(outcome.kind).toBe('failed');
        await expect(page.locator('.confirm-popup')).toHaveCount(0);
      });
    }
  });

  test('a click leaves a popup open and a tap closes it; 确定 closes only its own popup', async ({
    app,
    page,
  }) => {
    await app.open(harness);
    await page.evaluate(() => {
      (window as any).MYAPP.bindErrorMessagePopup('lower');
      (window as any).MYAPP.bindErrorMessagePopup('upper');
      document.getElementById('region')!.classList.add('button-disabled');
    });
    await page.locator('.confirm-button-btn').last().click();
    await expect(page.locator('.confirm-popup')).toHaveCount(2);
    await app.tap(page.locator('.confirm-button-btn').last());
    await expect(page.locator('.confirm-popup')).toHaveCount(1);
    expect(await app.popupText()).toBe('lower');
    await expect(page.locator('#region')).not.toHaveClass(/button-disabled/);
  });

  test('取消 of a question removes the loading popup too', async ({ app, page }) => {
    await app.open(harness);
    await page.evaluate(() => (window as any).MYAPP.bindLoadingConfirmPopUp('0'));
    await expect(page.locator('.add-tiny-popup .loading-text')).toHaveText('加载中...');
    await page.evaluate(() => (window as any).__sim.back());
    await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
    await app.tap('.cancel-button');
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
  });

  test('message box: buttons act on click, run their callback and close the box; the Back key leaves it', async ({
    app,
    page,
  }) => {
    await app.open(harness);
    await page.evaluate(() =>
      (window as any).MsgBox.CustomizeConfirm(
        '提示',
        '<i>m</i>',
        '回首页',
        '',
        null,
        () => ((window as any).__right = 1),
      ),
    );
    await expect(page.locator('#msg_msg')).toHaveText('<i>m</i>');
    await expect(page.locator('#msg_btn_right')).toHaveText('确定');
    await page.evaluate(() => (window as any).__sim.back());
    await expect(page.locator('.confirm-msgbox-popup-wrap')).toHaveCount(1);
    await app.tap('.cancel-button');
    await page.click('#msg_btn_right');
    await expect(page.locator('.confirm-msgbox-popup-wrap')).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).__right)).toBe(1);
  });
});

test.describe('leaving the app and logging out', () => {
  test('Back key then 确定 sends one logout and closes the app', async ({ app, stub, sim, page }) => {
    await app.open(harness, { webConfig: true, token: 'tok', user: { id: 7, name: 'n' } });
    await sim.back();
    await expect(page.locator('.confirm-popup .message-text')).toHaveText('确认退出？');
    await app.tap('.confirm-exit-button');
    await expect.poll(async () => (await sim.calls('exitApp')).length).toBe(1);
    const logouts = await stub.requests('auth/logout');
    expect(logouts).toHaveLength(1);
    expect(logouts[0].query).toEqual({ token: 'tok', under_score: '1' });
  });

  test('Back key then 确定 still closes the app when the server cannot be reached', async ({
    app,
    stub,
    sim,
  }) => {
    await stub.script('auth/logout', { http: 502 });
    await app.open(harness, { webConfig: true, token: 'tok', user: { id: 7, name: 'n' } });
    await sim.back();
    await app.tap('.confirm-exit-button');
    await expect.poll(async () => (await sim.calls('exitApp')).length).toBe(1);
  });

  test('a refused exit logout shows the message and keeps the app open', async ({ app, stub, sim, page }) => {
    await stub.script('auth/logout', { status: 0, message: '稍后再试' });
    await app.open(harness, { webConfig: true, token: 'tok', user: { id: 7, name: 'n' } });
    await sim.back();
    await app.tap('.confirm-exit-button');
    await expect(page.locator('.confirm-popup .message-text').last()).toHaveText('稍后再试');
    expect(await sim.calls('exitApp')).toHaveLength(0);
  });

  test('登出, 取消, 登出, 确定 sends exactly one logout request and opens the login', async ({
    app,
    stub,
    page,
  }) => {
    await app.open(harness, { webConfig: true, token: 'tok', user: { id: 7, name: 'n' } });
    await app.tap('#logout');
    await app.tap('.cancel-button');
    await app.tap('#logout');
    await expect(page.locator('.confirm-popup .message-text')).toHaveText('确认注销商户？');
    await app.tap('.confirm-logout-button');
    await expect(page).toHaveURL(/\/common\/login\.html$/);
    expect(await stub.requests('auth/logout')).toHaveLength(1);
    expect(await page.evaluate(() => sessionStorage.getItem('token'))).toBe('');
  });

  test('the extranet record sends requests through the proxy path of the scenic-area code', async ({
    app,
    stub,
    sim,
  }) => {
    await app.open(harness, {
      webConfig: app.webConfig({ isIntranet: false, unique_code: 'SA9' }),
      token: 'tok',
    });
    await sim.back();
    await app.tap('.confirm-exit-button');
    await expect
      .poll(async () => (await stub.requests('auth/logout')).map((r) => r.path))
      .toEqual(['/proxy/SA9/auth/logout']);
  });
});
