// 收款成功 of a shop sale: the paid order, its sale receipt printed once when the payment screen
// left the print flag, and the ways on: the shop home or the next sale.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { takePrintFlag } from '../../common/payment';
import { bindErrorMessagePopup } from '../../common/popup';
import { decodeComponent, drawTemplate, getUrlParams } from '../../common/state';
import { openScreen } from '../../common/url';
import { CASH } from './shared/endpoints';
import { printResult, type SaleOrder } from './shared/sale-receipt';

async function getOrderDetail(orderId: string, print: boolean): Promise<void> {
  if (orderId === '') return;
  const outcome = await call<unknown>(CASH.getOrder, { id: orderId });
  if (!outcome.ok) return;
  const record = outcome.data;
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    bindErrorMessagePopup('订单数据有误');
    return;
  }
  drawTemplate('.order-wrap', record, 'tpl-order');
  // The loading popup is gone by now, so the printing popup stays until the printer reports.
  if (print) printResult(record as SaleOrder, orderId);
}

function bindContinueSell(): void {
  onTap('.go-cash-home', () => openScreen('cash/home'));
  onTap('.continue-sell', () => openScreen('cash/product-sell', { t: Date.now() }));
}

defineController('page-cash-pay-result', () => {
  const orderId = decodeComponent(getUrlParams('order_id')) ?? '';
  // The flag is taken before anything can fail: the receipt prints at most once.
  const print = takePrintFlag('local');
  bindContinueSell();
  void getOrderDetail(orderId, print);
});
