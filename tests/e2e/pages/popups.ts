// Page model of the popups that every screen shows: messages, questions, the loading popup and the
// login-expired popup. Buttons are pressed the way staff press them (a touch).
import type { Locator, Page } from '@playwright/test';

export class Popups {
  constructor(private readonly page: Page) {}

  /** Every open popup, the upper-most last. */
  get all(): Locator {
    return this.page.locator('.confirm-popup');
  }

  /** The upper-most popup. */
  get top(): Locator {
    return this.all.last();
  }

  /** The loading popups ("加载中...", "小票打印中"). */
  get loading(): Locator {
    return this.page.locator('.add-tiny-popup');
  }

  /** The login-expired popup's 确定. */
  get loginButton(): Locator {
    return this.page.locator('.confirm-login-button');
  }

  /** The text of the upper-most popup message (waiting up to 3 s for one), or null. */
  async text(): Promise<string | null> {
    const messages = this.page.locator('.confirm-popup .message-text');
    await messages
      .last()
      .waitFor({ state: 'attached', timeout: 3000 })
      .catch(() => undefined);
    const n = await messages.count();
    return n ? messages.nth(n - 1).textContent() : null;
  }

  /** The upper-most popup button that carries `className`. */
  button(className: string): Locator {
    return this.page.locator(`.confirm-popup .${className}`).last();
  }

  /** 确定 of the upper-most error popup (removes that popup only). */
  async dismiss(): Promise<void> {
    await this.button('confirm-button-btn').tap();
  }

  /** 取消 of the upper-most question (closes every popup). */
  async cancel(): Promise<void> {
    await this.button('cancel-button').tap();
  }

  /** 确定 of the login-expired popup: opens the login screen. */
  async toLogin(): Promise<void> {
    await this.loginButton.last().tap();
  }
}
