/*
 * Drives the login screen in a browser against a stub server and checks three things: the requests
 * sent, the session values left behind and the screen opened next. Tests that need special server
 * data or replies set them on the stub before app.open, then fill and submit the form and read
 * back what the stub recorded. A login takes two calls, one that fetches a challenge code for the
 * user name and one that sends a digest built from that code, which credentialOf recomputes here.
 * The last group skips the browser and posts to the stub directly, so that its own checks are
 * covered too.
 */
import { createHash } from 'node:crypto';
import { test, expect, LoginScreen } from './fixtures';

/**
 * The digest is lower-case hex text of the UTF-8 bytes. That form matters because credentialOf
 * feeds one digest into the next as 64 characters, not as 32 raw bytes.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * The password is hashed first, the code is appended to that hex text without a separator, and the
 * result is hashed again. Since the code is part of the input, the same password gives another
 * credential for each code.
 */
const credentialOf = (password: string, code: string) => sha256(sha256(password) + code);

const login = 'common/login';

test.describe('before anything is sent', () => {
  test('a fresh terminal: 登录 shows "请先配置设备！" and its 确定 opens the device setup', async ({
    app,
    stub,
    page,
  }) => {
    await app.open(login);
    await expect(page.locator('.device-set')).toHaveText('当前设备未配置');
    await expect(page.locator('.device-icon')).toBeHidden();
    const screen = new LoginScreen(page);
    await screen.fill('demo', 'demo123');
    // Enter in the password field submits once both fields are filled, so the popup that follows
    // cannot come from the blank-field check.
    await page.locator('[name="password"]').press('Enter');
    expect(await app.popupText()).toBe('请先配置设备！');
    await app.tap('.confirm-setting-btn');
    await expect(page).toHaveURL(/\/common\/setting-update\.html\?t=\d+$/);
    expect(await stub.requests()).toEqual([]);
  });

  // The user name is checked before the password, so two blank fields give only the user name
  // message. Three spaces count as blank here, although a value that merely has spaces around it
  // is kept as typed.
  const blanks: Array<{ user: string; password: string; message: string }> = [
    { user: '', password: '', message: '请输入用户名' },
    { user: '   ', password: 'demo123', message: '请输入用户名' },
    { user: 'demo', password: '', message: '请输入密码' },
    { user: 'demo', password: '   ', message: '请输入密码' },
  ];
  for (const c of blanks) {
    // JSON.stringify puts quotes around the values, which keeps the titles for '' and '   '
    // distinct and readable.
    test(`user ${JSON.stringify(c.user)} and password ${JSON.stringify(c.password)}: only "${c.message}" and no request`, async ({
      app,
      stub,
      page,
    }) => {
      await app.open(login, { webConfig: true });
      await expect(page.locator('.device-set')).toHaveText('SIM-T1');
      const screen = new LoginScreen(page);
      await screen.fill(c.user, c.password);
      await screen.submit();
      await expect(page.locator('.confirm-popup')).toHaveCount(1);
      expect(await app.popupText()).toBe(c.message);
      expect(await stub.requests()).toEqual([]);
    });
  }

  test('Enter moves the focus to the first blank field and sends nothing', async ({ app, stub, page }) => {
    await app.open(login, { webConfig: true });
    await expect(page.locator('[name="user_name"]')).toBeFocused();
    await page.locator('[name="password"]').fill('demo123');
    // The password is filled but the user name is not, so Enter sends the focus back to the user
    // name instead of submitting.
    await page.locator('[name="password"]').press('Enter');
    await expect(page.locator('[name="user_name"]')).toBeFocused();
    await page.locator('[name="user_name"]').fill('demo');
    await page.locator('[name="password"]').fill('  ');
    await page.locator('[name="user_name"]').press('Enter');
    await expect(page.locator('[name="password"]')).toBeFocused();
    // Enter on an incomplete form only moves the focus; the popup with a message belongs to
    // pressing 登录.
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    expect(await stub.requests()).toEqual([]);
  });
});

test.describe('logging in against the server', () => {
  test('demo/demo123 stores token and user, drops the cart and opens the module home', async ({
    app,
    stub,
    page,
  }) => {
    // The old token and the cart are planted so that the checks below can tell replaced or removed
    // from never set: 'old-token' does not match 32 hex digits, and selectProductList has to end
    // up null.
    await app.open(login, {
      webConfig: true,
      token: 'old-token',
      session: { selectProductList: '[{"id":1}]' },
    });
    const screen = new LoginScreen(page);
    await screen.fill('demo', 'demo123');
    await screen.submit();
    await expect(page).toHaveURL(/\/common\/index\.html\?t=\d+$/);
    const [challenge] = await stub.requests('auth/create-by-user-name');
    expect(challenge.path).toBe('/auth/create-by-user-name');
    expect(challenge.query).toEqual({});
    expect(challenge.form).toEqual({ data: 'demo' });
    const [sent] = await stub.requests('auth/login-by-device-mac-address');
    expect(sent.query).toEqual({ under_score: '1' });
    expect(sent.form.mac_address).toBe('A1B2C3D4E5F6');
    // The server picks the code, so the test takes it from the recorded request and recomputes the
    // credential with it.
    expect(sent.form.credential).toBe(credentialOf('demo123', String(sent.form.code)));
    const session = await screen.session();
    expect(session.token).toMatch(/^[0-9a-f]{32}$/);
    // The 'null' fallback turns a missing login_user into a failed match rather than an error from
    // JSON.parse.
    expect(JSON.parse(session.login_user ?? 'null')).toMatchObject({ id: 7, name: '演示员' });
    expect(session.selectProductList).toBeNull();
  });

  test('blanks around the user name and the password are sent and digested as typed', async ({
    app,
    stub,
    page,
  }) => {
    // Both the stored name and the stored password contain outer spaces. The password never shows
    // in a request, so arriving at the module home is the evidence that it was digested untrimmed.
    await stub.setState({ users: [{ id: 8, name: '留空', user_name: ' demo ', password: ' pw 1 ' }] });
    await app.open(login, { webConfig: true });
    const screen = new LoginScreen(page);
    await screen.fill(' demo ', ' pw 1 ');
    await page.locator('[name="password"]').press('Enter');
    await expect(page).toHaveURL(/\/common\/index\.html/);
    expect((await stub.requests('auth/create-by-user-name'))[0].form).toEqual({ data: ' demo ' });
  });

  // Each setup names only what differs; the rest falls back to demo, demo123 and the default
  // device. A wrong password and an unknown user share one message, so the reply does not reveal
  // which of the two was wrong.
  const refusals: Array<{ name: string; setup: Record<string, unknown>; message: string }> = [
    { name: 'a wrong password', setup: { password: 'wrong' }, message: '用户名或密码错误' },
    { name: 'an unknown user', setup: { user: 'nobody' }, message: '用户名或密码错误' },
    { name: 'a terminal the server does not know', setup: { mac: 'FFFFFFFFFFFF' }, message: '该设备未注册' },
  ];
  for (const c of refusals) {
    test(`${c.name} is refused with the server's message and nothing is stored`, async ({
      app,
      stub: _stub,
      page,
    }) => {
      // Naming the stub resets its demo data, so a user changed by an earlier test cannot leak in.
      await app.open(login, {
        webConfig: true,
        device: c.setup.mac ? { MacAddress: String(c.setup.mac) } : {},
      });
      const screen = new LoginScreen(page);
      await screen.fill(String(c.setup.user ?? 'demo'), String(c.setup.password ?? 'demo123'));
      await screen.submit();
      await expect(page.locator('.confirm-popup .message-text')).toHaveText(c.message);
      // session() is read once without retrying, so the test first waits until the loading popup
      // has gone.
      await expect(app.popups.loading).toHaveCount(0);
      expect(await screen.session()).toMatchObject({ token: null, login_user: null });
      await expect(page).toHaveURL(/\/common\/login\.html$/);
      await expect(page.locator('[name="password"]')).toHaveValue(String(c.setup.password ?? 'demo123'));
    });
  }

  for (const route of ['auth/create-by-user-name', 'auth/login-by-device-mac-address']) {
    test(`-1001 from ${route} is a plain refusal, not a way back to the login screen`, async ({
      app,
      stub,
      page,
    }) => {
      // Each of the two login calls is refused in turn. The message ends in markup on purpose: the
      // check compares text, so it passes only if the tag is shown literally.
      await stub.script(route, { status: -1001, message: '会话无效<br>' });
      await app.open(login, { webConfig: true });
      const screen = new LoginScreen(page);
      await screen.fill('demo', 'demo123');
      await screen.submit();
      await expect(page.locator('.confirm-popup .message-text')).toHaveText('会话无效<br>');
      await expect(page.locator('.confirm-login-button')).toHaveCount(0);
      await app.popups.dismiss();
      await expect(page.locator('.confirm-popup')).toHaveCount(0);
      expect(await screen.session()).toMatchObject({ token: null });
    });
  }

  test('a second 登录 or Enter while a login is under way, or after it while the next screen loads, sends nothing more', async ({
    app,
    stub,
    page,
  }) => {
    // The 800 ms delay keeps the login pending while the test presses again. The fixed token T1 is
    // what the polling code in the page waits for.
    await stub.script('auth/login-by-device-mac-address', {
      delay: 800,
      status: 1,
      data: { token: 'T1', user: { id: 7, name: '演示员' } },
    });
    // The module home is held back, so the login screen stays touchable after the login.
    let release = (): void => undefined;
    const held = new Promise<void>((done) => (release = done));
    let leaving = (): void => undefined;
    const left = new Promise<void>((done) => (leaving = done));
    // The handler first reports that the page is leaving, then holds the request until release()
    // is called. It has to be installed before the login is submitted, or the navigation could
    // slip through.
    await page.route(/\/common\/index\.html/, async (route) => {
      leaving();
      await held;
      await route.continue();
    });
    await app.open(login, { webConfig: true });
    // Once the login is stored the page itself presses 登录 and Enter again while the next screen loads
    // (the browser driver waits for the held navigation before any input of its own).
    await page.evaluate(() => {
      // The timer starts before the login and looks every 20 ms for the new token. It is cleared
      // before the presses, so they happen once.
      const timer = setInterval(() => {
        if (sessionStorage.getItem('token') !== 'T1') return;
        clearInterval(timer);
        const button = document.querySelector('.submit-login')!;
        button.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true }));
        const password = document.querySelector('[name="password"]')!;
        password.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        // How many challenges the page has asked for by now: a second login asks at once.
        const net = (window as any).__requests as Array<{ path: string }>;
        console.log(
          `pressed again, challenges ${net.filter((e) => e.path.endsWith('/create-by-user-name')).length}`,
        );
      }, 20);
    });
    // The listener is registered before submitting, because a console message printed earlier than
    // the wait would be missed.
    const pressedAgain = page.waitForEvent('console', (m) => m.text().startsWith('pressed again'));
    const screen = new LoginScreen(page);
    await screen.fill('demo', 'demo123');
    await screen.submit();
    // Waiting until the login call has reached the stub places the next two presses inside its 800
    // ms delay.
    await expect.poll(async () => (await stub.requests('auth/login-by-device-mac-address')).length).toBe(1);
    await screen.submit();
    await page.locator('[name="password"]').press('Enter');
    await left;
    expect((await pressedAgain).text()).toBe('pressed again, challenges 1');
    // Releasing comes after the console check, since the late presses need the old screen still in
    // place; without it the module home would never load.
    release();
    await expect(page).toHaveURL(/\/common\/index\.html\?t=\d+$/);
    expect(await stub.requests('auth/create-by-user-name')).toHaveLength(1);
    expect(await stub.requests('auth/login-by-device-mac-address')).toHaveLength(1);
  });

  test('an unreachable server shows nothing and removes the loading popup', async ({ app, stub, page }) => {
    await stub.script('auth/create-by-user-name', { http: 502 });
    await app.open(login, { webConfig: true });
    const screen = new LoginScreen(page);
    await screen.fill('demo', 'demo123');
    await screen.submit();
    // The request is awaited first, because a popup count of 0 would also hold before anything was
    // sent.
    await expect.poll(async () => (await stub.requests()).length).toBe(1);
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
  });
});

test.describe('the return address', () => {
  const cases: Array<{
    name: string;
    /**
     * Targets and patterns are functions because the stub's origin is known only while a test
     * runs.
     */
    target: (origin: string) => string;
    /** The `continue` value as written in the address; the target percent-encoded when not given. */
    written?: (target: string) => string;
    opens: (origin: string) => RegExp;
  }> = [
    {
      name: 'a screen of this client with its query is opened exactly',
      target: (o) => `${o}/common/setting.html?a=1&b=x%26y`,
      // The b value must keep its %26. Decoded once too often, b=x%26y would become b=x followed
      // by a separate parameter y.
      opens: (o) => new RegExp(`^${o}/common/setting\\.html\\?a=1&b=x%26y$`),
    },
    {
      name: 'a "+" written as it is in the return address stays a "+", not a blank',
      target: (o) => `${o}/common/setting.html?q=a+b`,
      // encodeURIComponent writes "+" as %2B, and this turns it back. The raw "+" then reaches the
      // login screen, where ordinary query parsing would read it as a blank.
      written: (t) => encodeURIComponent(t).replace(/%2B/g, '+'),
      opens: (o) => new RegExp(`^${o}/common/setting\\.html\\?q=a\\+b$`),
    },
    {
      name: 'another host opens the module home',
      target: () => 'http://evil.example/common/setting.html',
      opens: (o) => new RegExp(`^${o}/common/index\\.html\\?t=\\d+$`),
    },
    {
      name: 'a javascript: address opens the module home',
      target: () => 'javascript:alert(document.cookie)',
      opens: (o) => new RegExp(`^${o}/common/index\\.html\\?t=\\d+$`),
    },
    {
      name: 'a protocol-relative address opens the module home',
      // An address starting with two slashes looks like a path, but it resolves to another host
      // under the page's own scheme.
      target: () => '//evil.example/common/setting.html',
      opens: (o) => new RegExp(`^${o}/common/index\\.html\\?t=\\d+$`),
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ app, stub, page }) => {
      const origin = stub.url;
      // Only the pattern gets the escaped origin, as an unescaped dot would match any character;
      // the target uses the origin as it is.
      const esc = origin.replace(/[.]/g, '\\.');
      // Encoding keeps the target's own "&" inside continue. Otherwise b=x%26y from the first case
      // would become a parameter of the login screen.
      const written = (c.written ?? encodeURIComponent)(c.target(origin));
      await app.open(`${login}?continue=${written}&t=1`, { webConfig: true });
      const screen = new LoginScreen(page);
      await screen.fill('demo', 'demo123');
      await screen.submit();
      await expect(page).toHaveURL(c.opens(esc));
    });
  }
});

test.describe('the stub server checks the login the way the real server does', () => {
  test('a challenge code is spent by its first login, and a forged code is refused', async ({
    stub,
    request,
  }) => {
    // Refusals are told by the status field in the JSON body, so the helper returns the body and
    // ignores the HTTP status.
    const post = async (path: string, form: Record<string, string>) =>
      (await request.post(`${stub.url}/${path}`, { form })).json();
    const { data } = await post('auth/create-by-user-name', { data: 'demo' });
    const code = String(data.code);
    const form = { code, credential: credentialOf('demo123', code), mac_address: 'A1B2C3D4E5F6' };
    expect((await post('auth/login-by-device-mac-address?under_score=1', form)).status).toBe(1);
    // The form is identical to the one just accepted, so the only thing that can make it fail is
    // that its code has been used.
    expect((await post('auth/login-by-device-mac-address?under_score=1', form)).status).not.toBe(1);
    // The credential is computed correctly for the code '1', so the refusal has to come from the
    // code never having been issued.
    const forged = { ...form, code: '1', credential: credentialOf('demo123', '1') };
    expect((await post('auth/login-by-device-mac-address?under_score=1', forged)).status).not.toBe(1);
  });
});
