// Page models of the timing screens: the selectors of the home, gate list, resource board, charge and
// the payment screens, with the records they are opened on.
import { expect, type Page } from '@playwright/test';
import type { App, Stub } from '../fixtures';
import {
  emptyTiming,
  idleResources,
  type TimingOrderRow,
  type TimingProjectRow,
  type TimingResourceRow,
  type TimingState,
  type TimingTransactionRow,
} from '../../../dev/fixtures/timing';

export const TIMING_DOOR = { id: 11, name: '东门', code: 'east', enable: true };

/** Opens a timing screen logged in, with a timing gate stored unless `door` is null. */
export async function openTiming(
  app: App,
  screen: string,
  opts: {
    door?: Record<string, unknown> | null;
    session?: Record<string, string>;
    local?: Record<string, string>;
  } = {},
): Promise<void> {
  const door = opts.door === undefined ? TIMING_DOOR : opts.door;
  await app.open(screen, {
    webConfig: app.webConfig(door ? { timing_door: door } : {}),
    token: 'tok',
    user: { id: 7, name: '演示员' },
    session: opts.session,
    local: opts.local,
  });
}

export function project(fields: Partial<TimingProjectRow> = {}): TimingProjectRow {
  return {
    id: 1,
    name: '游船',
    door_ids: [TIMING_DOOR.id],
    deposit_in_cent: 100,
    hide_standard: false,
    standard_charge_in_cent: 200,
    timing_standard_fee_rule: { value: { priceInCent: 200, timeInMinute: 30 } },
    ...fields,
  };
}

/** Lays the timing model down: the given records, nothing else. */
export async function setTiming(stub: Stub, parts: Partial<TimingState>): Promise<void> {
  await stub.setState({ timing: { ...emptyTiming(), ...parts } });
}

/** A project at the gate with `n` idle resources R01…, and whatever else is given. */
export async function boardWith(stub: Stub, resources: TimingResourceRow[], orders: TimingOrderRow[] = []) {
  await setTiming(stub, { projects: [project()], resources, orders });
}

export { idleResources };

/** A resource occupied by an order (20 locked, 30 in use). */
export function occupied(
  resource: TimingResourceRow,
  state: 20 | 30,
  times: { start: string; end: string; out?: boolean },
): { resource: TimingResourceRow; order: TimingOrderRow } {
  const orderId = 7000 + resource.id;
  return {
    resource: { ...resource, state_value: state, order_id: orderId },
    order: {
      id: orderId,
      project_id: resource.project_id,
      resource_id: resource.id,
      resource_serial_no: resource.serial_no,
      state: state === 20 ? 10 : 20,
      start_time: times.start,
      end_time: times.end,
      near_over_time_in_minutes: 10,
      standard: true,
      package_id: null,
      amount_in_cent: 200,
      deposit_in_cent: 100,
      deposit_state: 10,
      sale_transaction_id: 1,
      ...(times.out === undefined ? {} : { order_time_out: times.out }),
    },
  };
}

export function board(page: Page) {
  const tiles = page.locator('#list-wrap .timing-resource');
  return {
    projects: page.locator('.timing-project'),
    project: (name: string) => page.locator('.timing-project', { hasText: name }),
    tab: (label: '空闲' | '锁定' | '全部') => page.locator('.timing-state-tab', { hasText: label }),
    counts: page.locator('.timing-tab-count'),
    tiles,
    tile: (serial: string) => tiles.filter({ has: page.locator('.timing-resource-no', { hasText: serial }) }),
    numbers: page.locator('#list-wrap .timing-resource-no'),
    picked: page.locator('#list-wrap .timing-resource.picked .timing-resource-no'),
    handle: page.locator('.timing-handle'),
    empty: page.locator('.timing-project-list .empty-content'),
    /** Scrolls the tile region to its bottom, where the next page is asked. */
    scrollToBottom: () =>
      page.locator('#list-wrap').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      }),
  };
}

export function charge(page: Page) {
  return {
    heading: page.locator('.timing-charge-project'),
    chips: page.locator('.timing-chip'),
    deposit: page.locator('.timing-deposit-line'),
    total: page.locator('.timing-charge-total'),
    titles: page.locator('.timing-charge-title'),
    rows: page.locator('.timing-charge-row'),
    row: (name: string) => page.locator('.timing-charge-row', { hasText: name }),
    chosen: page.locator('.timing-charge-row.active .timing-charge-row-name'),
    packagesEmpty: page.locator('.timing-package-list .empty-content'),
    submit: page.locator('.timing-submit'),
  };
}

export const picksStored = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('selectResources') ?? 'null'));

// ---- payment screens ----

/** A pending transaction of `type` over resources A01… of the project, and what else is given. */
export function pendingTransaction(
  fields: Partial<TimingTransactionRow> & { serials?: string[]; packageId?: number | null } = {},
): Partial<TimingState> {
  const { serials = ['A01', 'A02'], packageId = null, ...rest } = fields;
  const resources = serials.map((serial_no, i) => ({
    ...idleResources(1, 1, 'A', i + 1)[0],
    serial_no,
    state_value: 20,
    order_id: 7001 + i,
  }));
  const orders: TimingOrderRow[] = resources.map((r, i) => ({
    id: 7001 + i,
    project_id: 1,
    resource_id: r.id,
    resource_serial_no: r.serial_no,
    state: 10,
    start_time: '1970-01-01T00:00:00',
    end_time: '1970-01-01T00:00:00',
    near_over_time_in_minutes: 10,
    standard: packageId === null,
    package_id: packageId,
    amount_in_cent: 200,
    deposit_in_cent: 100,
    deposit_state: 10,
    sale_transaction_id: 801,
  }));
  const transaction: TimingTransactionRow = {
    id: 801,
    type: 10,
    state: 10,
    project_id: 1,
    package_id: packageId,
    total_amount_in_cent: 300 * serials.length,
    order_ids: orders.map((o) => o.id),
    create_time: '2024-05-01 10:00:00',
    paid_time: '1970-01-01T00:00:00',
    payment_configuration_id: null,
    account_name: '',
    ...rest,
  };
  return { projects: [project()], resources, orders, transactions: [transaction] };
}

/** A payment configuration: the row shows `method`, the cash confirmation names `name`. */
export const payConfig = (id: number, scenario: number, name: string, method = name) => ({
  id,
  name,
  img_url: '',
  payment_method: { name: method, payment_scenario: scenario },
});

export function timingCheckout(page: Page) {
  return {
    amount: page.locator('.currency-num'),
    rows: page.locator('.payment-list .pay-item'),
    row: (label: string) => page.locator('.payment-list .pay-item', { hasText: label }),
    chosen: page.locator('.payment-list .pay-item.active .pay-item-name'),
    empty: page.locator('.payment-list .empty-content'),
    submit: page.locator('.timing-submit-pay'),
    cancelOrder: page.locator('.timing-cancel-order'),
    /** 确认 of the cash confirmation. */
    confirm: page.locator('.confirm-popup .popup-button', { hasText: '确认' }),
  };
}

export function timingPayScan(page: Page) {
  return {
    paying: page.locator('.timing-cancel-pay'),
    /** 取消 of the paying popup. */
    cancel: () => page.locator('.timing-cancel-pay').tap(),
  };
}

export function timingResult(page: Page) {
  return {
    heading: page.locator('.timing-result-heading'),
    lines: page.locator('.timing-result .order-line'),
    value: (label: string) =>
      page.locator('.timing-result .order-line', { hasText: label }).locator('.order-value'),
    buttons: page.locator('.timing-result .pay-result-btn'),
    home: page.locator('.timing-go-home'),
    continueSell: page.locator('.timing-continue-sell'),
  };
}

/** Lets fake time pass in small steps until the stub has seen `n` requests of a route. */
export async function advanceUntil(page: Page, stub: Stub, route: string, n: number): Promise<void> {
  const count = async () => (await stub.requests(route)).length;
  for (let i = 0; i < 400 && (await count()) < n; i++) await page.clock.runFor(250);
  expect(await count()).toBe(n);
}
