// The stock application: its record, the add request's data and the filing sequence that the damage,
// reception and transfer screens share ("确认提交申请?", the add, "提交申请成功!", the slip, the review list).
import { call } from '../../../common/endpoint';
import { $, onTap } from '../../../common/dom';
import { confirmThen, exclusive } from '../../../common/kit';
import { bindErrorMessagePopup, removeLoadingConfirmPopUp, showPopup } from '../../../common/popup';
import { state } from '../../../common/state';
import { textOf } from '../../../common/store';
import { openScreen } from '../../../common/url';
import { STOCK } from './stock-endpoints';

export const RECEPTION = 10;
export const DAMAGE = 20;
export const TRANSFER = 30;

export interface ApplicationItem {
  product_name?: unknown;
  quantity_of_main?: unknown;
}

/** An application as the server gives it back. */
export interface StockApplication {
  id?: unknown;
  type?: unknown;
  type_name?: unknown;
  state?: unknown;
  warehouse_name?: unknown;
  to_warehouse_name?: unknown;
  memo?: unknown;
  entertain_user_name?: unknown;
  entertain_department_name?: unknown;
  items?: ApplicationItem[] | null;
  total_quantity_of_main?: unknown;
  create_time?: unknown;
}

export interface ApplicationLine {
  product_id: unknown;
  quantity_of_main: number;
}

/** An application as it is filed. */
export interface NewApplication {
  type: number;
  warehouse_id: unknown;
  to_warehouse_id: unknown;
  memo: string;
  items: ApplicationLine[];
  /** Receptions only. */
  entertain_user_id?: unknown;
}

const orBlank = (value: unknown): unknown => (value === undefined || value === null ? '' : value);

/** The form field `data`: the application's keys in the order the server reads them. */
export function applicationData(app: NewApplication): string {
  const data: Record<string, unknown> = {
    type: app.type,
    warehouse_id: orBlank(app.warehouse_id),
    to_warehouse_id: orBlank(app.to_warehouse_id),
    memo: app.memo,
    items: app.items.map((line) => ({
      product_id: orBlank(line.product_id),
      quantity_of_main: line.quantity_of_main,
    })),
  };
  if (app.type === RECEPTION) data.entertain_user_id = orBlank(app.entertain_user_id);
  return JSON.stringify(data);
}

export interface CashShop {
  id?: unknown;
  name?: unknown;
  warehouse_id?: unknown;
  unique_code?: unknown;
}

/** The shop the terminal works for, or null (with "请先选择商户" shown) when none is chosen. */
export function requireShop(): CashShop | null {
  const shop = state._cash_shop as CashShop | null;
  if (shop && typeof shop === 'object' && textOf(shop.id) !== '') return shop;
  bindErrorMessagePopup('请先选择商户');
  return null;
}

let successBound = false;

/** 确定 of "提交申请成功!" leads to the review list. */
function bindReportSuccessBtn(): void {
  if (successBound) return;
  successBound = true;
  onTap('.stock-filed-btn', (el) => {
    el.closest('.confirm-popup')?.remove();
    openScreen('cash/report-list', { t: Date.now() });
  });
}

export interface FilingSteps {
  /** The application as the screen holds it when 确定 is tapped. */
  build: () => NewApplication;
  /** After a successful add, before the success popup (e.g. hand-over records removed). */
  filed?: (record: StockApplication) => void;
  /** The slip, printed right after the success popup shows. */
  print: (record: StockApplication) => void;
}

/**
 * The filing sequence. The returned function asks "确认提交申请?" (once the screen's own checks have
 * passed); its 确定 sends the add request. One filing runs at a time: a second 确定 while the add
 * is on its way sends nothing, and no second question opens meanwhile.
 */
export function filingSequence(steps: FilingSteps): () => void {
  bindReportSuccessBtn();
  const bindConfirmReport = exclusive(async () => {
    const outcome = await call<StockApplication>(STOCK.addApplication, {
      form: { data: applicationData(steps.build()) },
    });
    if (!outcome.ok) return;
    const record = outcome.data && typeof outcome.data === 'object' ? outcome.data : {};
    steps.filed?.(record);
    showPopup({ messages: '提交申请成功!', col1: { name: '确定', className: 'stock-filed-btn' } });
    steps.print(record);
    // The filing ends by taking every loading popup away, the printing one too: the success popup
    // stays answerable whatever the printer does; its report still shows a failure.
    removeLoadingConfirmPopUp();
  });
  return () => {
    if (bindConfirmReport.busy() || $('.stock-confirm')) return;
    confirmThen('确认提交申请?', () => bindConfirmReport()).classList.add('stock-confirm');
  };
}
