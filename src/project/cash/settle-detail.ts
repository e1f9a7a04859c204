// 日结详情 of the shop: one stored settlement, and its slip printed again from the record shown.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { decodeComponent, drawTemplate, getUrlParams } from '../../common/state';
import { CASH_SETTLE } from './shared/endpoints';
import { printForSettle, settleView, shopQuery, type ShopSettlement } from './shared/settle';

let _record: ShopSettlement | null = null;

async function getBusinessData(id: string): Promise<void> {
  const outcome = await call<ShopSettlement | null>(CASH_SETTLE.settleGet, { id, query: shopQuery() });
  if (!outcome.ok) return;
  _record = outcome.data || {};
  drawTemplate('.settle-figures', settleView(_record), 'tpl-figures');
}

defineController('page-cash-settle-detail', () => {
  // bindPrint: one more copy per tap, once a record is shown.
  onTap('.print-settle', () => {
    if (_record) printForSettle(_record, true);
  });
  void getBusinessData(decodeComponent(getUrlParams('id')) || '');
});
