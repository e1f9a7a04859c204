// 收款台 after a timing payment or refund: the transaction as the server holds it, 收款成功 or
// 退款成功 by the sign of its total, and the receipt of sales, renewals and package changes printed
// at once when the cashier left the one-shot print flag (settlements and refunds print from the
// transaction detail).
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { takePrintFlag } from '../../common/payment';
import { decodeParam, drawTemplate, getUrlParams } from '../../common/state';
import { openScreen } from '../../common/url';
import { TIMING } from './shared/endpoints';
import { cents, TRANSACTION_TYPE, wholeNumber, type TimingTransaction } from './shared/records';
import { printResult } from './shared/timing-receipts';

/** Types shown here without printing: settlement payments and refunds, package refunds. */
const NOT_PRINTED_HERE: readonly number[] = [
  TRANSACTION_TYPE.settlementPayment,
  TRANSACTION_TYPE.settlementRefund,
  TRANSACTION_TYPE.packageRefund,
];

/** Whether the result screen prints this record at once (when the flag was set). */
function printsAtOnce(record: TimingTransaction): boolean {
  const type = wholeNumber(record.type);
  return type !== null && !NOT_PRINTED_HERE.includes(type);
}

defineController('page-timing-pay-result', () => {
  // getParams: the flag is consumed first, whatever happens next.
  const order_id = decodeParam(getUrlParams('order_id')) ?? '';
  const print = takePrintFlag('local');

  async function getOrderDetail(): Promise<void> {
    const outcome = await call<TimingTransaction>(TIMING.transaction, { id: order_id });
    if (!outcome.ok) return;
    const record = outcome.data;
    if (!record || typeof record !== 'object') return;
    const total = cents(record.total_amount_in_cent);
    drawTemplate(
      '.timing-result',
      { ...record, total_amount_in_cent: total, refund: total < 0 },
      'tpl-result',
    );
    if (print && printsAtOnce(record)) printResult(record);
  }

  function bindContinueSell(): void {
    onTap('.timing-go-home', () => openScreen('timing/home'));
    onTap('.timing-continue-sell', () => openScreen('timing/product-sell', { t: Date.now() }));
  }

  void getOrderDetail();
  bindContinueSell();
});
