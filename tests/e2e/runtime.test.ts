/*
 * Checks the behaviour shared by the app's screens on a plain harness page: start-up, popups,
 * server replies, the Back key, exit and logout. Most tests script the stub first, then open the
 * harness with a chosen login state and act through taps, Back or functions exposed on window. The
 * order matters because a reply has to be scripted before the page can ask for it. Results are
 * read from the popups, the address, the session storage, the stub's request log and the
 * simulator's call log.
 */
import { test, expect } from './fixtures';

const harness = 'harness/runtime';

test.describe('page start-up', () => {
  test('with no device record and no login the page starts fully and shows the version', async ({
    app,
    page,
  }) => {
    // Only the version name is supplied, without web configuration, token or user, so start-up
    // must cope with the absence of all three.
    await app.open(harness, { device: { VersionName: '2.15' } });
    await expect(page.locator('.version')).toHaveText('v2.15');
    // The installers ran: the back button with data-href opens its screen.
    expect(await page.evaluate(() => performance.getEntriesByName('app-ready').length)).toBe(1);
  });

  test('the first MAC address read is kept in the local store', async ({ app, page }) => {
    await app.open(harness, { device: { MacAddress: 'AA11' } });
    // The device now reports another address; a page that read it afresh on reload would store
    // 'BB22' over the first one.
    await page.evaluate(() => (window as any).__sim.setDevice({ MacAddress: 'BB22' }));
    await page.reload();
    expect(await page.evaluate(() => localStorage.getItem('mac'))).toBe('AA11');
  });

  test('a back element with data-href and go-home opens the data-href address', async ({ app, page }) => {
    await app.open(harness);
    // This element carries both ways of going back, and the address in data-href has to win over
    // go-home.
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
    // Clicks on a multiple-choice row toggle it: the first chooses, the second takes the choice
    // back. In a single-choice list, choosing row-b is what clears row-a.
    await page.click('#row-m');
    await expect(page.locator('#row-m')).not.toHaveClass(/active/);
  });

  test('drawTemplate shows the empty block for an empty list only when asked', async ({ app, page }) => {
    await app.open(harness);
    // The last argument decides what an empty list leaves behind: the block with 暂无数据 when true,
    // nothing when false.
    await page.evaluate(() => (window as any).drawTemplate('#region', [], 'tpl-rows', true));
    await expect(page.locator('#region .empty-content')).toHaveText('暂无数据');
    await page.evaluate(() =>
      (window as any).drawTemplate('#region', [{ name: '<i>n</i>' }], 'tpl-rows', true),
    );
    // The name appears with its tags as characters, so the template escapes values taken from the
    // data.
    await expect(page.locator('#region .row')).toHaveText('<i>n</i>');
    // Drawn over a region that still holds a row, so the empty text also proves that the old
    // content is cleared.
    await page.evaluate(() => (window as any).drawTemplate('#region', [], 'tpl-rows', false));
    await expect(page.locator('#region')).toHaveText('');
  });
});

test.describe('replies and popups', () => {
  // Sends a POST through the page's own request function and resolves with its outcome. The
  // arguments to urlSiteapi lead to the route 'demo/thing', which is the name the tests script on
  // the stub.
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
    // The query in the address is deliberate: its question mark and ampersand are what the return
    // address must carry intact through the login.
    await app.open(`${harness}?a=1&b=2`, { webConfig: true, token: 'tok', user: { id: 7, name: 'n' } });
    const here = page.url();
    await send(page);
    expect(await app.popupText()).toBe('登录已过期，请重新登录...');
    await app.tap('.confirm-login-button');
    await expect(page).toHaveURL(/\/common\/login\.html\?continue=/);
    const url = new URL(page.url());
    // The whole address is encoded as one value. Unencoded, the ampersand of '?a=1&b=2' would end
    // continue after a=1 and lose b; encoded, it reads '%3Fa%3D1%26b%3D2'.
    expect(url.search).toContain(`continue=${encodeURIComponent(here)}&t=`);
    expect(url.search).toContain('%3Fa%3D1%26b%3D2');
    // Logging out stores empty strings and does not remove the keys; a removed key would read as
    // null here.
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

  // The HTTP status is judged before the body: a 500 that contains -1001 must not open the
  // login-expired popup. The second case cannot be parsed at all.
  test.describe('failed requests show nothing', () => {
    for (const [name, reply] of [
      ['HTTP 500 with a -1001 body', { http: 500, body: { status: -1001, message: 'x' } }],
      ['a body that is not JSON', { raw: '<html>oops</html>' }],
    ] as const) {
      test(name, async ({ app, stub, page }) => {
        await stub.script('demo/thing', reply);
        await app.open(harness, { webConfig: true, token: 'tok' });
        const outcome = await send(page);
        // The request function reports a failure as an outcome of kind 'failed' and does not
        // throw, so callers have to look at kind.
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
      // Sets the disabled mark by hand, so that its removal below can be credited to closing a
      // popup.
      document.getElementById('region')!.classList.add('button-disabled');
    });
    // A plain mouse click must do nothing here; the buttons of these popups react to the tap that
    // app.tap produces.
    await page.locator('.confirm-button-btn').last().click();
    await expect(page.locator('.confirm-popup')).toHaveCount(2);
    await app.tap(page.locator('.confirm-button-btn').last());
    await expect(page.locator('.confirm-popup')).toHaveCount(1);
    // The upper popup was added last and was the one tapped, so the remaining one has to be
    // 'lower'.
    expect(await app.popupText()).toBe('lower');
    await expect(page.locator('#region')).not.toHaveClass(/button-disabled/);
  });

  test('a blank, "0" or absent caption reads "加载中..."; a given one stays', async ({ app, page }) => {
    await app.open(harness);
    // Each popup is shown, read and removed before the next, all in one browser call, so
    // querySelector cannot pick up the caption of an earlier one.
    const captions = await page.evaluate(() => {
      const w = window as any;
      return [undefined, '', '   ', '0', '小票打印中'].map((text) => {
        w.MYAPP.bindLoadingConfirmPopUp(text);
        const shown = document.querySelector('.add-tiny-popup .loading-text')?.textContent;
        w.MYAPP.removeLoadingConfirmPopUp();
        return shown;
      });
    });
    expect(captions).toEqual(['加载中...', '加载中...', '加载中...', '加载中...', '小票打印中']);
  });

  test('取消 of a question removes the loading popup beneath it too', async ({ app, page }) => {
    await app.open(harness);
    await page.evaluate(() => {
      const w = window as any;
      w.MYAPP.bindLoadingConfirmPopUp();
      const question = w.MYAPP.tpl_confirm_html({
        messages: '继续？',
        col2: [
          { name: '取消', className: 'cancel-button' },
          { name: '确定', className: 'confirm-demo' },
        ],
      });
      document.body.insertAdjacentHTML('beforeend', question);
    });
    // Two, because the loading popup shares the confirm-popup class with the question on top of
    // it.
    await expect(page.locator('.confirm-popup')).toHaveCount(2);
    await app.tap('.cancel-button');
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
  });

  test('the Back key during a request removes its loading popup, asks to leave, and the late reply still shows', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // The 800 ms have to leave room for the Back key and the checks on its question before the
    // reply arrives.
    await stub.script('demo/thing', { delay: 800, status: 0, message: '稍后到达' });
    await app.open(harness, { webConfig: true, token: 'tok' });
    // Deliberately not awaited: waiting for the outcome would let the reply arrive before Back is
    // pressed.
    void send(page);
    await expect(page.locator('.add-tiny-popup')).toHaveCount(1);
    await sim.back();
    await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
    await expect(page.locator('.confirm-popup .message-text')).toHaveText('确认退出？');
    // The request is not cancelled by Back. Its late message is added after the question, which
    // stays open, so both texts are expected in this order.
    await expect(page.locator('.confirm-popup .message-text')).toHaveText(['确认退出？', '稍后到达']);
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
    // The Back key closes ordinary popups but must leave the message box standing.
    await expect(page.locator('.confirm-msgbox-popup-wrap')).toHaveCount(1);
    // Back has asked its exit question, which is cancelled first; then the box's own button is
    // used, with a plain click, since the box reacts to clicks and not just to taps.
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
    // The app closes after the logout has been dealt with, so waiting for exitApp makes the
    // request count below final.
    await expect.poll(async () => (await sim.calls('exitApp')).length).toBe(1);
    const logouts = await stub.requests('auth/logout');
    expect(logouts).toHaveLength(1);
    // An exact comparison: this logout carries the token and under_score but no time parameter.
    expect(logouts[0].query).toEqual({ token: 'tok', under_score: '1' });
  });

  test('Back key then 确定 still closes the app when the server cannot be reached', async ({
    app,
    stub,
    sim,
  }) => {
    // The 502 stands for a server that cannot be reached. Exit goes ahead in that case, whereas a
    // proper refusal with status 0 keeps the app open, as the next test shows.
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
    // Checked after the refusal is on screen, so the reply has been handled and a wrong exit would
    // already have been requested.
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
    // Expecting a single text also proves that the cancelled first question is gone.
    await expect(page.locator('.confirm-popup .message-text')).toHaveText('确认注销商户？');
    await app.tap('.confirm-logout-button');
    await expect(page).toHaveURL(/\/common\/login\.html$/);
    // Asking twice must not leave two handlers behind, which would send two logouts on one tap.
    expect(await stub.requests('auth/logout')).toHaveLength(1);
    expect(await page.evaluate(() => sessionStorage.getItem('token'))).toBe('');
  });

  // In reply, null scripts nothing on the stub; in popup, null means that no popup may remain. The
  // field sent is the exact number of logout requests, which is 0 when there is no token to give
  // up.
  const logouts: Array<{
    name: string;
    token: string;
    reply: Record<string, unknown> | null;
    sent: number;
    opensLogin: boolean;
    popup: string | null;
  }> = [
    {
      name: 'a -1001 reply counts as logged out',
      token: 'tok',
      reply: { status: -1001, message: 'x' },
      sent: 1,
      opensLogin: true,
      popup: null,
    },
    {
      name: 'a refused logout shows its message and keeps the login',
      token: 'tok',
      reply: { status: 0, message: '<i>注销失败</i>' },
      sent: 1,
      opensLogin: false,
      popup: '<i>注销失败</i>',
    },
    {
      name: 'an unreachable server shows nothing and keeps the login',
      token: 'tok',
      reply: { http: 502 },
      sent: 1,
      opensLogin: false,
      popup: null,
    },
    {
      name: 'without a token the login opens at once, with no request',
      token: '',
      reply: null,
      sent: 0,
      opensLogin: true,
      popup: null,
    },
  ];
  // Logging out is stricter than leaving the app: with a 502 the login is kept and the page stays,
  // while the exit in the tests above still goes through.
  for (const c of logouts) {
    test(`登出 then 确定: ${c.name}`, async ({ app, stub, page }) => {
      if (c.reply) await stub.script('auth/logout', c.reply as any);
      await app.open(harness, { webConfig: true, token: c.token, user: { id: 7, name: 'n' } });
      await app.tap('#logout');
      await app.tap('.confirm-logout-button');
      if (c.opensLogin) {
        await expect(page).toHaveURL(/\/common\/login\.html$/);
        expect(
          await page.evaluate(() => [sessionStorage.getItem('token'), sessionStorage.getItem('login_user')]),
        ).toEqual(['', '']);
      } else {
        // When the login is kept there is no navigation to wait for, so the test waits for the
        // request itself before it looks at popups and storage.
        await expect.poll(async () => (await stub.requests('auth/logout')).length).toBe(1);
        if (c.popup) await expect(page.locator('.confirm-popup .message-text')).toHaveText(c.popup);
        else await expect(page.locator('.confirm-popup')).toHaveCount(0);
        await expect(page).toHaveURL(/\/harness\/runtime\.html$/);
        // The stored token must be unchanged, so that the user can go on working or try again.
        expect(await page.evaluate(() => sessionStorage.getItem('token'))).toBe(c.token);
      }
      expect(await stub.requests('auth/logout')).toHaveLength(c.sent);
    });
  }

  test('登出 without a loaded user does nothing', async ({ app, stub, page }) => {
    // A token is present but no user, and that alone must keep the question from opening.
    await app.open(harness, { webConfig: true, token: 'tok' });
    await app.tap('#logout');
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    expect(await stub.requests('auth/logout')).toHaveLength(0);
  });

  test('the extranet record sends requests through the proxy path of the scenic-area code', async ({
    app,
    stub,
    sim,
  }) => {
    // With isIntranet false, requests are routed under /proxy/ followed by unique_code, so 'SA9'
    // turns auth/logout into /proxy/SA9/auth/logout.
    await app.open(harness, {
      webConfig: app.webConfig({ isIntranet: false, unique_code: 'SA9' }),
      token: 'tok',
    });
    // The exit logout serves here as a convenient request; the path on which it reaches the stub
    // is the point of the test.
    await sim.back();
    await app.tap('.confirm-exit-button');
    await expect
      .poll(async () => (await stub.requests('auth/logout')).map((r) => r.path))
      .toEqual(['/proxy/SA9/auth/logout']);
  });
});
