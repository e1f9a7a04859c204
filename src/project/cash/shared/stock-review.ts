// How the review list and the application detail show an application: the labels of its type and
// state, the one-line item summary and the detail's lines, chosen by the record's own type.
import { textOf } from '../../../common/store';
import { DAMAGE, RECEPTION, TRANSFER, type StockApplication } from './stock-application';
import { filingTime } from './stock-slips';

/** The list's label of a type: any type but reception and damage is listed as a transfer. */
export function typeLabel(type: unknown): string {
  const n = Number(type);
  if (textOf(type) !== '' && n === RECEPTION) return '招待申请';
  if (textOf(type) !== '' && n === DAMAGE) return '报损申请';
  return '调拨申请';
}

export type StateTone = 'pending' | 'approved' | 'refused';

/** The label of a state and its colour: any state but 10 and 20 counts as refused. */
export function stateOf(value: unknown): { label: string; tone: StateTone } {
  const n = textOf(value) === '' ? NaN : Number(value);
  if (n === 10) return { label: '待审核', tone: 'pending' };
  if (n === 20) return { label: '已通过', tone: 'approved' };
  return { label: '已拒绝', tone: 'refused' };
}

function itemsOf(record: StockApplication): Array<Record<string, unknown>> {
  const items = Array.isArray(record.items) ? record.items : [];
  return items.map((item) => (item && typeof item === 'object' ? (item as Record<string, unknown>) : {}));
}

/** Every item as name*quantity, each ended by "；" (the last one too); no items give the empty text. */
export function itemSummary(record: StockApplication): string {
  return itemsOf(record)
    .map((item) => `${textOf(item.product_name)}*${textOf(item.quantity_of_main)}；`)
    .join('');
}

export interface DetailLine {
  label: string;
  value: string;
}

/** The detail's label-and-value lines, by the record's own type; none for an unknown type. */
export function detailLines(record: StockApplication): DetailLine[] {
  const type = textOf(record.type) === '' ? NaN : Number(record.type);
  const line = (label: string, value: unknown): DetailLine => ({ label, value: textOf(value) });
  const filed = line('申请时间', filingTime(record.create_time));
  if (type === RECEPTION) {
    const lines = [
      filed,
      line('仓库名称', record.warehouse_name),
      line('招待人', record.entertain_user_name),
    ];
    if (textOf(record.entertain_department_name) !== '') {
      lines.push(line('招待部门', record.entertain_department_name));
    }
    if (textOf(record.memo) !== '') lines.push(line('招待理由', record.memo));
    return lines;
  }
  if (type === DAMAGE) return [filed, line('仓库名称', record.warehouse_name)];
  if (type === TRANSFER) {
    return [filed, line('调出仓库', record.warehouse_name), line('调入仓库', record.to_warehouse_name)];
  }
  return [];
}

/** The detail's item lines: the name and "x" with the quantity. */
export function itemLines(record: StockApplication): DetailLine[] {
  return itemsOf(record).map((item) => ({
    label: textOf(item.product_name),
    value: `x${textOf(item.quantity_of_main)}`,
  }));
}

/** A list row: the labels, the transfer's warehouses, the host and the summary. */
export function reviewRow(record: StockApplication) {
  const state = stateOf(record.state);
  return {
    id: textOf(record.id),
    type: textOf(record.type),
    typeLabel: typeLabel(record.type),
    stateLabel: state.label,
    tone: state.tone,
    transfer: textOf(record.type) !== '' && Number(record.type) === TRANSFER,
    warehouse_name: textOf(record.warehouse_name),
    to_warehouse_name: textOf(record.to_warehouse_name),
    host: textOf(record.entertain_user_name),
    create_time: record.create_time,
    detail: itemSummary(record),
  };
}
