// Page models of the timing transaction screens: the transaction list and search, the transaction
// detail, the timing order detail and the renewal, with small builders of their records.
import type { Locator, Page } from '@playwright/test';
import type { TimingOrderRow, TimingTransactionRow } from '../../../dev/fixtures/timing';

export const ROUTES = {
  projects: 'timing-projects/list-enabled-of-door',
  list: 'timing-transactions/list',
  get: 'timing-transactions/get/:id',
  order: 'timing-orders/get/:id',
  renew: 'timing-transactions/create-renew-transaction',
} as const;

export const NO_TIME = '1970-01-01T00:00:00';

/** A transaction of project 1: a paid sale unless told otherwise. */
export function transaction(fields: Partial<TimingTransactionRow> & { id: number }): TimingTransactionRow {
  return {
    type: 10,
    state: 20,
    project_id: 1,
    package_id: null,
    total_amount_in_cent: 300,
    order_ids: [],
    create_time: '2024-05-01 09:00:00',
    paid_time: '2024-05-01 09:00:05',
    payment_configuration_id: 1,
    account_name: '现金收款',
    ...fields,
  };
}

/** A timing order of project 1 on resource R01, in use at the standard rate unless told otherwise. */
export function timingOrder(fields: Partial<TimingOrderRow> & { id: number }): TimingOrderRow {
  return {
    project_id: 1,
    resource_id: 1001,
    resource_serial_no: 'R01',
    state: 20,
    start_time: '2024-05-01 09:00:00',
    end_time: '2024-05-01 10:00:00',
    near_over_time_in_minutes: 10,
    standard: true,
    package_id: null,
    amount_in_cent: 200,
    deposit_in_cent: 100,
    deposit_state: 10,
    sale_transaction_id: 1,
    ...fields,
  };
}

/** The path of a request as the stub logged it, without the query. */
export const pathOf = (r: { path: string }) => r.path;

export function transactionList(page: Page) {
  return {
    projects: page.locator('.timing-project'),
    project: (name: string) => page.locator('.timing-project', { hasText: name }),
    projectsEmpty: page.locator('.timing-project-list .empty-content'),
    tab: (label: '全部' | '待处理' | '已收款' | '已取消') => page.locator('.timing-tx-tab', { hasText: label }),
    activeTab: page.locator('.timing-tx-tab.active'),
    rows: page.locator('.timing-tx-item'),
    /** Each row's transaction id, in list order. */
    ids: page.locator('.timing-tx-item').locator('.timing-tx-item-line').filter({ hasText: '交易编号' }),
    listEmpty: page.locator('#list-wrap .empty-content'),
    spinner: page.locator('#list-wrap > .loading-wrap'),
    /** Scrolls the list to its bottom, where the next page is asked. */
    scrollToBottom: () =>
      page.locator('#list-wrap').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      }),
  };
}

/** The label → value pairs of the `.order-line` rows within a block. */
export async function pairs(block: Locator): Promise<Array<[string, string]>> {
  return block
    .locator('.order-line')
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector('.order-label')?.textContent ?? '',
        r.querySelector('.order-value')?.textContent ?? '',
      ]),
    );
}

export function transactionDetail(page: Page) {
  return {
    project: page.locator('.timing-detail-project'),
    state: page.locator('.timing-detail-state'),
    reprint: page.locator('.timing-reprint'),
    lines: page.locator('.timing-tx-line'),
    line: (serial: string) => page.locator('.timing-tx-line', { hasText: serial }),
    buttons: page.locator('.timing-detail-button'),
    button: (label: string) => page.locator('.timing-detail-button', { hasText: label }),
    details: () => pairs(page.locator('.timing-detail-lines')),
    body: page.locator('.timing-tx-detail'),
  };
}

export function orderDetail(page: Page) {
  return {
    project: page.locator('.timing-detail-project'),
    serial: page.locator('.timing-detail-serial'),
    timerState: page.locator('.timing-timer .state'),
    timerTime: page.locator('.timing-timer .time'),
    timerUsed: page.locator('.timing-timer .used-time'),
    stateName: page.locator('.timing-timer-state'),
    usedSpan: page.locator('.timing-used-span'),
    buttons: page.locator('.timing-detail-button'),
    button: (label: string) => page.locator('.timing-detail-button', { hasText: label }),
    details: () => pairs(page.locator('.timing-detail-lines')),
    sale: () => pairs(page.locator('.timing-sale')),
    saleLink: page.locator('.timing-sale-link'),
    sections: page.locator('.timing-section-title'),
    changes: page.locator('.timing-change'),
    changeLines: (i: number) => pairs(page.locator('.timing-change').nth(i)),
    renewals: () => pairs(page.locator('.timing-renewals')),
    settlement: () => pairs(page.locator('.timing-settle')),
  };
}

export function renewal(page: Page) {
  const rows = page.locator('.timing-renew-row');
  return {
    rows,
    serials: page.locator('.timing-renew-serial'),
    rates: page.locator('.timing-renew-rate'),
    count: (i: number) => rows.nth(i).locator('.timing-renew-count'),
    plus: (i: number) => rows.nth(i).locator('.timing-renew-plus'),
    minus: (i: number) => rows.nth(i).locator('.timing-renew-minus'),
    total: page.locator('.timing-renew-total'),
    submit: page.locator('.timing-renew-submit'),
    empty: page.locator('.timing-renew-rows .empty-content'),
    /** Types a count into row `i` as staff do: the field's text replaced, then the field left. */
    type: async (i: number, text: string) => {
      const field = rows.nth(i).locator('.timing-renew-count');
      await field.fill(text);
      await field.dispatchEvent('change');
    },
  };
}

/** Two taps on the element of `selector` in one go, before anything the first starts can cover it. */
export function doubleTap(page: Page, selector: string): Promise<void> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) throw new Error(`nothing to tap at ${sel}`);
    for (let i = 0; i < 2; i++) el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true }));
  }, selector);
}
