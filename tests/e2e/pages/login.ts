// Page model of the login screen (`common/login`).
import type { Locator, Page } from '@playwright/test';

export class LoginScreen {
  constructor(private readonly page: Page) {}

  get user(): Locator {
    return this.page.locator('[name="user_name"]');
  }

  get password(): Locator {
    return this.page.locator('[name="password"]');
  }

  get version(): Locator {
    return this.page.locator('.version');
  }

  get device(): Locator {
    return this.page.locator('.device-set');
  }

  async fill(user: string, password: string): Promise<void> {
    await this.user.fill(user);
    await this.password.fill(password);
  }

  /** 登录, touched. */
  submit(): Promise<void> {
    return this.page.locator('.submit-login').tap();
  }

  /** Fills the fields and logs in. */
  async logIn(user: string, password: string): Promise<void> {
    await this.fill(user, password);
    await this.submit();
  }

  /** The login keys of the session store (and the shop cart a login removes). */
  session(): Promise<{ token: string | null; login_user: string | null; selectProductList: string | null }> {
    return this.page.evaluate(() => ({
      token: sessionStorage.getItem('token'),
      login_user: sessionStorage.getItem('login_user'),
      selectProductList: sessionStorage.getItem('selectProductList'),
    }));
  }
}
