// Page models of the settlement cashier, the settlement, the deposit refund and the package change,
// with the routes they send and small builders of their records.
import type { Page } from '@playwright/test';
import type { Stub } from '../fixtures';
import type { TimingRefundOptionRow } from '../../../dev/fixtures/timing';

/**
 * Keys for the stub's request log, as passed to `counts` and `onlyRequest`. An `:id` stays in the
 * string as a placeholder, so a test asks for the route and not for one record's path.
 */
export const SETTLE_ROUTES = {
  list: 'payment-configurations/list-enabled-for-quv-timing',
  options: 'timing-projects/:id/timing-refund-options/list-enable-of-project',
  expense: 'timing-orders/calculate-expense-in-cent',
  amount: 'timing-transactions/calculate-settle-amount-in-cent',
  payment: 'timing-transactions/settle-standard-of-payment',
  standardRefund: 'timing-transactions/settle-standard-of-refund',
  packageRefund: 'timing-transactions/settle-package-order',
  deposit: 'timing-transactions/refund-deposit',
  changeRefund: 'timing-transactions/refund-of-change-package/:id',
  paySettle: 'timing-transactions/pay-of-settle/:id',
  payChange: 'timing-transactions/pay-of-change-package/:id',
  changeOfPay: 'timing-transactions/add-change-package-order-of-pay',
  changeOfReturn: 'timing-transactions/add-change-package-order-of-return',
} as const;

/** Every refund request the cashier may send. */
export const REFUND_ROUTES = [
  SETTLE_ROUTES.standardRefund,
  SETTLE_ROUTES.packageRefund,
  SETTLE_ROUTES.deposit,
  SETTLE_ROUTES.changeRefund,
];

/**
 * Only `id` is required, and the default name is built from it: id 3 gives 选项3 at 500 cents on
 * project 1. `fields` is spread last, so any given value wins.
 */
export function refundOption(
  fields: Partial<TimingRefundOptionRow> & Pick<TimingRefundOptionRow, 'id'>,
): TimingRefundOptionRow {
  return { project_id: 1, name: `选项${fields.id}`, amount_in_cent: 500, ...fields };
}

/** How many requests of each route the stub has seen. */
export async function counts(stub: Stub, routes: readonly string[]): Promise<number[]> {
  // The numbers come back in the order of `routes`, whichever answer arrives first, with 0 for a
  // route that was not requested. With `REFUND_ROUTES`, a single deposit refund reads as [0, 0, 1,
  // 0].
  return Promise.all(routes.map(async (r) => (await stub.requests(r)).length));
}

/** The one request of a route, once it came, with its `data` field parsed. */
export async function onlyRequest(stub: Stub, route: string) {
  const [req] = await stub.requests(route);
  // `JSON.parse` is skipped when there is no request or no `data` field, since it would throw on
  // the text "undefined". With no request the result is just an object whose `data` is undefined,
  // so a test sees a failed comparison and not an exception here.
  return { ...req, data: req?.form.data === undefined ? undefined : JSON.parse(String(req.form.data)) };
}

export function cashier(page: Page) {
  return {
    label: page.locator('.currency-type'),
    amount: page.locator('.currency-num'),
    rows: page.locator('.payment-list .pay-item'),
    // The label may match anywhere in the row and as a substring, so a label contained in another
    // one finds both rows.
    row: (label: string) => page.locator('.payment-list .pay-item', { hasText: label }),
    chosen: page.locator('.payment-list .pay-item.active .pay-item-name'),
    submit: page.locator('.timing-settle-pay'),
    confirm: page.locator('.confirm-popup .popup-button', { hasText: '确认' }),
    cancel: page.locator('.confirm-popup .cancel-button'),
    ok: page.locator('.confirm-button-btn'),
  };
}

/** The settlement and the deposit refund: their rows, total and button. */
export function settleScreen(page: Page) {
  // Shared by the row helpers below, which each narrow it by the serial cell. Locators are
  // resolved at use, so one model stays valid while the rows are redrawn. `lines` is different:
  // `evaluateAll` reads at once without waiting, and gives an empty array if the row is not there
  // yet.
  const rows = page.locator('.timing-settle-row');
  return {
    project: page.locator('.timing-settle-project'),
    rows,
    // Filters on the serial cell and not the whole row, so a serial quoted in another line of a
    // row does not select it. It is still a substring match: A1 would also find A10.
    row: (serial: string) => rows.filter({ has: page.locator('.timing-settle-serial', { hasText: serial }) }),
    selected: page.locator('.timing-settle-row.active .timing-settle-serial'),
    empty: page.locator('.timing-settle-rows .empty-content'),
    total: page.locator('.timing-settle-total'),
    submit: page.locator('.timing-settle-submit'),
    /** The label → value lines of a row. */
    lines: (serial: string) =>
      rows
        .filter({ has: page.locator('.timing-settle-serial', { hasText: serial }) })
        .locator('.timing-settle-line')
        .evaluateAll((els) =>
          els.map((el) => [
            el.querySelector('.timing-settle-label')?.textContent ?? '',
            el.querySelector('.timing-settle-value')?.textContent ?? '',
          ]),
        ),
    // Scoped to the row of one serial, because several rows may each have a refund choice and a
    // tap needs a single element.
    choice: (serial: string) =>
      rows
        .filter({ has: page.locator('.timing-settle-serial', { hasText: serial }) })
        .locator('.timing-refund-choice'),
    choiceName: (serial: string) =>
      rows
        .filter({ has: page.locator('.timing-settle-serial', { hasText: serial }) })
        .locator('.timing-refund-name'),
    sheet: page.locator('.timing-refund-sheet'),
    options: page.locator('.timing-refund-option'),
    // With the default names of `refundOption`, 选项1 also matches 选项10, so keep the ids in one test
    // from sharing a prefix.
    option: (name: string) => page.locator('.timing-refund-option', { hasText: name }),
    highlighted: page.locator('.timing-refund-option.active .timing-refund-option-name'),
    sheetEmpty: page.locator('.timing-refund-list .empty-content'),
    sheetConfirm: page.locator('.timing-refund-confirm'),
    sheetClose: page.locator('.timing-refund-close'),
    /** 确认 of the 确认结算 / 确认退款 question. */
    confirm: page.locator('.confirm-popup .popup-button', { hasText: '确认' }),
  };
}

export function changeCharge(page: Page) {
  return {
    project: page.locator('.timing-charge-project'),
    serial: page.locator('.timing-change-serial'),
    current: page.locator('.timing-change-current'),
    rows: page.locator('.timing-charge-row'),
    // Any text in the row counts, not only its name cell, so a name that also occurs in another
    // row's text finds both.
    row: (name: string) => page.locator('.timing-charge-row', { hasText: name }),
    chosen: page.locator('.timing-charge-row.active .timing-charge-row-name'),
    empty: page.locator('.timing-package-list .empty-content'),
    total: page.locator('.timing-change-total'),
    submit: page.locator('.timing-submit'),
  };
}

/**
 * `project` and `line` are held under `.timing-choose-order` because their classes are also used
 * by `changeCharge` and `settleScreen`. Without that scope they could match elements of those
 * screens if both were in the document.
 */
export function chooseResource(page: Page) {
  return {
    project: page.locator('.timing-choose-order .timing-charge-project'),
    line: page.locator('.timing-choose-order .timing-settle-row'),
    next: page.locator('.timing-choose-next'),
  };
}
