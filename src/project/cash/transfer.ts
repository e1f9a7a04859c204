// 调拨申请: the stock of the chosen source warehouse, ten records at a time, each with a count; files
// the transfer into the shop's own warehouse and prints the transfer slip.
import { defineController } from '../../common/controllers';
import { endpointUrl } from '../../common/endpoint';
import { onTap } from '../../common/dom';
import { bindErrorMessagePopup } from '../../common/popup';
import { pagedList } from '../../common/scroll-list';
import { decodeComponent, getUrlParams, renderTemplate } from '../../common/state';
import { textOf } from '../../common/store';
import { stopTouchendPropagationAfterScroll } from '../../common/touch';
import { filingSequence, requireShop, TRANSFER, type CashShop } from './shared/stock-application';
import { bindChangeCount, initFooter, Selection, type Counters } from './shared/stock-counter';
import { STOCK } from './shared/stock-endpoints';
import { printForTransfer } from './shared/stock-slips';

/**
 * Stock records pass from the paged list into `_rows` as their rows are drawn, the counters look
 * them up there by id, and the shared selection supplies the lines that are filed. The warehouse
 * id and the shop are set before anything is bound or loaded, because the list address and the
 * filed data read them. When no shop is returned, the screen stops there with nothing bound.
 */
interface StockRecord {
  id?: unknown;
  product_id?: unknown;
  product_name?: unknown;
  quantity_of_main_unit?: unknown;
}

const PAGE_SIZE = 10;

let _warehouseId = '';
let _shop: CashShop;
const _selectProductList = new Selection<StockRecord>();
/** The records of the rows drawn, by stock record id. */
const _rows = new Map<string, StockRecord>();
let _counters: Counters;

/** Rows only for records with stock. */
function rowsHtml(list: StockRecord[]): string {
  // A quantity of "3" passes; "0" and null both become 0 and fail, and a missing or unreadable one
  // becomes NaN, which fails as well.
  const inStock = list.filter((r) => r && typeof r === 'object' && Number(r.quantity_of_main_unit) > 0);
  // Entries add up over the pages and are not cleared, so counters can still find rows from
  // earlier pages; a repeated id keeps its latest record.
  for (const record of inStock) _rows.set(textOf(record.id), record);
  return renderTemplate('tpl-stock-record', inStock);
}

function getProductList(): void {
  const list = pagedList<StockRecord>({
    list: '#list-wrap',
    limit: PAGE_SIZE,
    spinner: true,
    pageErrors: true,
    render: rowsHtml,
    url: (query) =>
      endpointUrl(STOCK.warehouseStock, { query: { ...query, warehouse_id: _warehouseId, barcode_asc: 1 } }),
  });
  void list.load();
}

function bindReportConfirm(): void {
  const fileTransfer = filingSequence({
    // A function, so the lines are read when it is called; at binding time nothing has been
    // counted yet.
    build: () => ({
      type: TRANSFER,
      warehouse_id: _warehouseId,
      to_warehouse_id: _shop.warehouse_id,
      memo: '',
      items: _selectProductList.lines(),
    }),
    print: printForTransfer,
  });
  onTap('.stock-submit', () => {
    // Must come before the total is read, so that a count committed here is part of the check and
    // of the filed lines.
    _counters.commitPending();
    if (_selectProductList.total() === 0) {
      bindErrorMessagePopup('请选择商品！');
      return;
    }
    fileTransfer();
  });
}

defineController('page-cash-transfer', () => {
  _warehouseId = decodeComponent(getUrlParams('warehouseId')) ?? '';
  const shop = requireShop();
  if (!shop) return;
  _shop = shop;
  _counters = bindChangeCount({
    selection: _selectProductList,
    recordOf: (id) => _rows.get(id),
    changed: () => initFooter(_selectProductList),
  });
  bindReportConfirm();
  getProductList();
  stopTouchendPropagationAfterScroll();
});
