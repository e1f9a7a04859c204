// Page model of the card accounts: the home, the two card reader screens, the two account screens and
// the three journals, with the stub routes they ask and demo lines for the journals.
import type { Page } from '@playwright/test';
import type { App, Stub } from '../fixtures';
import {
  otherSeed,
  type Direction,
  type MemberJournalLine,
  type OtherState,
  type PlayCoinJournalLine,
} from '../../../dev/fixtures/other';

export const TOKEN = 'tok';

export const ROUTES = {
  member: 'member-accounts/get-by-card-code',
  playCard: 'play-ticket-orders/get-by-site-code',
  cash: 'member-account-journals/list-balance-of-member-account',
  coin: 'member-account-journals/list-play-coin-of-member-account',
  playCoin: 'play-ticket-account-journals/list-by-order-id',
} as const;

/** Opens a screen of the module with a device record and a login. */
export const openOther = (app: App, screen: string, query?: Record<string, string | number>) =>
  app.open(screen, { webConfig: true, token: TOKEN, query });

/** Replaces parts of the module's demo data (the rest stays as seeded). */
export const setOther = (stub: Stub, patch: Partial<OtherState>) =>
  stub.setState({ other: { ...otherSeed().other, ...patch } });

export const sent = async (stub: Stub, route: string) => stub.requests(route);
export const offsets = async (stub: Stub, route: string) =>
  (await stub.requests(route)).map((r) => r.query.offset);

// ---- account screens ----

export const accountScreen = (page: Page) => ({
  block: page.locator('.account-block'),
  name: page.locator('.account-block .account-name'),
  mobile: page.locator('.account-block .account-mobile'),
  figure: (title: string) =>
    page.locator('.account-block .account-card', { hasText: title }).locator('.account-figure'),
  detail: (title: string) =>
    page.locator('.account-block .account-card', { hasText: title }).locator('.account-detail'),
  back: page.locator('.header .back'),
  home: page.locator('.header .go-home-btn'),
});

// ---- journals ----

export const journalScreen = (page: Page) => {
  const list = page.locator('#list-wrap');
  return {
    rows: list.locator('.journal-row'),
    titles: list.locator('.journal-row .journal-title'),
    times: list.locator('.journal-row .journal-time'),
    amounts: list.locator('.journal-row .journal-amount'),
    tab: (name: '全部' | '使用记录' | '获得记录') => page.locator('.journal-tab', { hasText: name }),
    activeTab: page.locator('.journal-tab.active'),
    spinner: list.locator('.loading-wrap'),
    empty: list.locator('.empty-content'),
    scrollToBottom: () =>
      list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      }),
  };
};

/** The page's request recorder (see `requests.ts`): `sentFrom` and `settledFrom` read it. */
export { trackRequests } from './requests';

const addresses = (page: Page, route: string, readOnly: boolean) =>
  page.evaluate(
    ([r, onlyRead]) =>
      (((window as any).__requests ?? []) as Array<{ address: string; read: boolean }>)
        .filter((e) => e.address.includes(`/${r}?`) && (!onlyRead || e.read))
        .map((e) => e.address),
    [route, readOnly] as const,
  );

/** The addresses of the page's requests of a route, as they left. */
export const sentFrom = (page: Page, route: string) => addresses(page, route, false);
/** How many requests of a route the client has read the reply of. */
export const settledFrom = async (page: Page, route: string) => (await addresses(page, route, true)).length;

/** The offsets of the page's own requests of a route, as they left. */
export const sentOffsets = async (page: Page, route: string) =>
  (await sentFrom(page, route)).map((a) => new URL(a).searchParams.get('offset'));

// ---- demo lines ----

const timeAt = (i: number) => `2026-05-02 ${String(8 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;

/** Member journal lines of account 301: gains are titled 充值, uses 消费. */
export function memberLines(amounts: number[], firstId = 1): MemberJournalLine[] {
  return amounts.map((amount, i) => {
    const direction: Direction = amount > 0 ? 'income' : 'expense';
    return {
      id: firstId + i,
      member_account_id: 301,
      direction,
      transaction_name: direction === 'income' ? '充值' : '消费',
      create_time: timeAt(i),
      amount,
    };
  });
}

/** Play-card journal lines of order 701: gains are titled 充值, uses 消费. */
export function playCoinLines(coins: number[], firstId = 1): PlayCoinJournalLine[] {
  return coins.map((play_coin, i) => {
    const direction: Direction = play_coin > 0 ? 'income' : 'expense';
    return {
      id: firstId + i,
      order_id: 701,
      direction,
      type_name: direction === 'income' ? '充值' : '消费',
      create_time: timeAt(i),
      play_coin,
    };
  });
}
