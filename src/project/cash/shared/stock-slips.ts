// The three application slips (报损单, 招待单, 调拨单): one print job each, laid out on the printer's
// columns, printed by the filing screens and by the application detail.
import { device } from '../../../common/bridge';
import { myTime } from '../../../common/format';
import { printJobs } from '../../../common/print';
import { getSpace, getTitleSpace, jobText, type PrintJob } from '../../../common/receipt';
import { state } from '../../../common/state';
import { textOf } from '../../../common/store';
import type { StockApplication } from './stock-application';

export type SlipKind = 'damage' | 'reception' | 'transfer';

const SLIP_NAMES: Record<SlipKind, string> = { damage: '报损单', reception: '招待单', transfer: '调拨单' };

/** Width of the label-and-value lines; one column wider than the separators. */
const LINE_WIDTH = 30;
const SEPARATOR_WIDTH = 29;
const TOTAL_CELL = 12;
const NO_DATE = ['1970-01-01', '1970-01-01T00:00:00'];

export interface SlipContext {
  shopName: unknown;
  deviceName: unknown;
  operator: unknown;
}

/** `label`, the blanks, and `value` ending on column 30 (directly after the label when too wide). */
function rightAligned(label: string, value: unknown): string {
  const text = textOf(value);
  return label + getSpace(label + text, LINE_WIDTH) + text;
}

/** A server date-time as YYYY-MM-DD HH:MM:SS of local time; the empty text for none. */
export function filingTime(value: unknown): string {
  const text = textOf(value);
  if (text === '' || NO_DATE.includes(text)) return '';
  const seconds = myTime.DateToUnixRegEx(text);
  return Number.isFinite(seconds) ? myTime.UnixToDate(seconds, true) : '';
}

/** The slip's body, each line ended by a line feed. */
export function slipContent(kind: SlipKind, record: StockApplication, ctx: SlipContext): string {
  const lines = [
    '申请时间:' + filingTime(record.create_time),
    '设备名称:' + textOf(ctx.deviceName),
    '操作人员:' + textOf(ctx.operator),
  ];
  if (kind === 'transfer') {
    lines.push('调出仓库:' + textOf(record.warehouse_name), '调入仓库:' + textOf(record.to_warehouse_name));
  } else {
    lines.push('仓库名称:' + textOf(record.warehouse_name));
  }
  lines.push('='.repeat(SEPARATOR_WIDTH), '商品名称' + ' '.repeat(18) + '数量');
  for (const item of Array.isArray(record.items) ? record.items : []) {
    lines.push(rightAligned(textOf(item?.product_name), item?.quantity_of_main));
  }
  const total = textOf(record.total_quantity_of_main);
  lines.push('-'.repeat(SEPARATOR_WIDTH), rightAligned('总计', total) + getSpace(total, TOTAL_CELL));
  if (kind === 'reception') {
    lines.push(rightAligned('招待人', record.entertain_user_name));
    // A host without a department gets no department line, as the application detail shows it.
    if (textOf(record.entertain_department_name) !== '') {
      lines.push(rightAligned('招待部门', record.entertain_department_name));
    }
  }
  return lines.map((line) => line + '\n').join('');
}

export function slipJob(kind: SlipKind, record: StockApplication, ctx: SlipContext): PrintJob {
  const title = textOf(ctx.shopName) + ' - ' + SLIP_NAMES[kind];
  return { title: getTitleSpace(title) + title, orderId: '', content: slipContent(kind, record, ctx) };
}

/** The terminal's context now: the chosen shop, the device model and the user logged in. */
function currentContext(): SlipContext {
  return {
    shopName: state._cash_shop?.name,
    deviceName: device._device_name,
    operator: state._login_user?.name,
  };
}

function printSlip(kind: SlipKind, record: StockApplication): void {
  printJobs([jobText(slipJob(kind, record, currentContext()))]);
}

export const printForDamage = (record: StockApplication): void => printSlip('damage', record);
export const printForRecept = (record: StockApplication): void => printSlip('reception', record);
export const printForTransfer = (record: StockApplication): void => printSlip('transfer', record);
