// Page models of the timing reports and alarms: resources in use, alarm messages, the package sales
// report and the daily settlement, with the records they are laid down from.
import type { Page } from '@playwright/test';
import type { App, Stub } from '../fixtures';
import {
  emptyTiming,
  type TimingAlarmRow,
  type TimingDayReportRow,
  type TimingSettlementRow,
  type TimingState,
} from '../../../dev/fixtures/timing';
import { TIMING_DOOR } from './timing';

/**
 * The id here is also written into the rows of `dayReport` and `settlement`, so those records
 * belong to the operator that `openReport` logs in by default. A test that passes another `user`
 * must give `operator_id` to `dayReport` itself; `settlement` takes no such field.
 */
export const USER = { id: 7, name: '演示员' };

/** Opens a timing screen logged in as `user`, with a timing gate stored. */
export async function openReport(
  app: App,
  screen: string,
  opts: { user?: Record<string, unknown>; door?: Record<string, unknown> } = {},
): Promise<void> {
  // `??` falls back to the defaults when `door` or `user` is left out, so a gate can be swapped
  // here but not removed.
  await app.open(screen, {
    webConfig: app.webConfig({ timing_door: opts.door ?? TIMING_DOOR }),
    token: 'tok',
    user: opts.user ?? USER,
  });
}

/** Lays the timing model down: the given records, nothing else. */
export async function setTiming(stub: Stub, parts: Partial<TimingState>): Promise<void> {
  // `parts` is spread over a fresh `emptyTiming()`, so a key that is not given is empty in the
  // value sent. Pass all the records a test needs in one call.
  await stub.setState({ timing: { ...emptyTiming(), ...parts } });
}

/**
 * The texts and times follow from the id: id 3 gives order 5003, 提醒3 and 10:03:00. The minute
 * wraps at 60, so id 60 gets 10:00:00 and sorts before id 59 by time; pass `create_time` where the
 * order matters beyond that.
 */
export function alarm(id: number, fields: Partial<TimingAlarmRow> = {}): TimingAlarmRow {
  return {
    id,
    order_id: 5000 + id,
    type: 10,
    content: `提醒${id}`,
    create_time: `2024-05-01 10:${String(id % 60).padStart(2, '0')}:00`,
    read: false,
    ...fields,
  };
}

/**
 * The spread is shallow: a `totals` in `fields` replaces the whole block of zeros, so it has to
 * carry all seven amounts.
 */
export function dayReport(date: string, fields: Partial<TimingDayReportRow> = {}): TimingDayReportRow {
  return {
    operator_id: USER.id,
    date,
    totals: {
      total_amount_in_cent: 0,
      total_cash_in_cent: 0,
      total_signing_in_cent: 0,
      total_bank_card_in_cent: 0,
      total_weixin_in_cent: 0,
      total_alipay_in_cent: 0,
      total_card_in_cent: 0,
    },
    entities: [],
    ...fields,
  };
}

export function settlement(date: string, kinds: TimingSettlementRow['kinds']): TimingSettlementRow {
  return { user_id: USER.id, date, kinds };
}

export function inUse(page: Page) {
  const tiles = page.locator('#list-wrap .timing-resource');
  return {
    project: (name: string) => page.locator('.timing-project', { hasText: name }),
    tab: (label: '资源编号' | '创建时间' | '结束时间') => page.locator('.timing-sort-tab', { hasText: label }),
    tiles,
    // Looks for the serial in the number cell only, so other text on a tile cannot match. The
    // match is by substring: R1 would also find R10.
    tile: (serial: string) => tiles.filter({ has: page.locator('.timing-resource-no', { hasText: serial }) }),
    numbers: page.locator('#list-wrap .timing-resource-no'),
    empty: page.locator('#list-wrap .empty-content'),
    spinner: page.locator('#list-wrap .loading-wrap'),
    scrollToBottom: () =>
      page.locator('#list-wrap').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        // Setting `scrollTop` fires no scroll event when the list is already at its bottom. The
        // event sent by hand makes the page's listeners run in that case too.
        el.dispatchEvent(new Event('scroll'));
      }),
  };
}

export function alarms(page: Page) {
  const rows = page.locator('#list-wrap .timing-alarm');
  return {
    tab: (label: '全部通知' | '即将到时' | '已经超时') => page.locator('.timing-alarm-tab', { hasText: label }),
    rows,
    // Matches part of the text, so 提醒1 also finds 提醒10.
    row: (content: string) => rows.filter({ hasText: content }),
    contents: page.locator('#list-wrap .timing-alarm-content'),
    empty: page.locator('#list-wrap .empty-content'),
    scrollToBottom: () =>
      page.locator('#list-wrap').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      }),
  };
}

export function business(page: Page) {
  return {
    dateRow: page.locator('.timing-date-row'),
    dateText: page.locator('.timing-date-text'),
    print: page.locator('.timing-report-print'),
    card: page.locator('.timing-report-card'),
    kinds: page.locator('.timing-report-row'),
    head: page.locator('.timing-report-head'),
    projects: page.locator('.timing-report-project'),
    project: (name: string) => page.locator('.timing-report-project', { hasText: name }),
  };
}

export function settle(page: Page) {
  return {
    dateRow: page.locator('.timing-settle-date'),
    day: page.locator('.timing-settle-day'),
    lines: page.locator('.timing-settle-line'),
    kinds: page.locator('.timing-settle-kind'),
    kind: (label: string) => page.locator('.timing-settle-kind', { hasText: label }).locator('span'),
    print: page.locator('.timing-settle-print'),
    printing: page.locator('.add-tiny-popup', { hasText: '小票打印中' }),
  };
}
