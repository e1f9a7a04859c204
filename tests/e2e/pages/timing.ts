// Page models of the timing screens: the selectors of the home, gate list, resource board and charge.
import type { Page } from '@playwright/test';
import type { App, Stub } from '../fixtures';
import {
  emptyTiming,
  idleResources,
  type TimingOrderRow,
  type TimingProjectRow,
  type TimingResourceRow,
  type TimingState,
} from '../../../dev/fixtures/timing';

export const TIMING_DOOR = { id: 11, name: '东门', code: 'east', enable: true };

/** Opens a timing screen logged in, with a timing gate stored unless `door` is null. */
export async function openTiming(
  app: App,
  screen: string,
  opts: { door?: Record<string, unknown> | null; session?: Record<string, string> } = {},
): Promise<void> {
  const door = opts.door === undefined ? TIMING_DOOR : opts.door;
  await app.open(screen, {
    webConfig: app.webConfig(door ? { timing_door: door } : {}),
    token: 'tok',
    user: { id: 7, name: '演示员' },
    session: opts.session,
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
