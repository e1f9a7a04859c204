// 收款台 of a scanned code: the code read pays the transaction with the action of its flow kind, on
// the payment engine. Any refusal may still go through, so it is polled (2000 ms apart, at most 11
// status queries, then the last message); a payment whose outcome is not known stays held for the
// transaction, so the next read, here or on the checkout, asks about it before paying again.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { useReaders } from '../../common/kit';
import { handOver, salePayment, tellRefusal, type PaymentEnd } from '../../common/payment';
import { bindErrorMessagePopup, removeAllPopups, showPopup } from '../../common/popup';
import { decodeParam, getUrlParams } from '../../common/state';
import { textOf } from '../../common/store';
import { timingFlow } from './shared/pay-flows';

defineController('page-timing-pay-scan', () => {
  // getParams
  const order_id = decodeParam(getUrlParams('order_id')) ?? '';
  const payment_configuration_id = decodeParam(getUrlParams('payment_configuration_id')) ?? '';
  const flow = timingFlow(decodeParam(getUrlParams('order_type')));
  const payment = flow ? salePayment(flow) : null;

  // initScan, bindStopScan: the code scanner only, stopped when the screen is left.
  const readers = useReaders({ code: scanSuccess });

  function showPaying(): void {
    showPopup({
      messages: '支付中',
      animate_dotting: '1',
      col1: { name: '取消', className: 'timing-cancel-pay' },
    });
  }

  function scanSuccess(value: unknown): void {
    if (!flow || !payment) {
      // A flow kind outside the map names no action: nothing is sent.
      bindErrorMessagePopup('未找到查询类型');
      return;
    }
    if (payment.busy()) return;
    readers.hold();
    showPaying();
    void doSubmitPay(textOf(value));
  }

  async function doSubmitPay(auth_no: string): Promise<void> {
    const end = await payment!.attempt({
      sale: order_id,
      payment: { payment_configuration_id, auth_no, scanned: true },
    });
    showEnd(end);
  }

  function showEnd(end: PaymentEnd): void {
    switch (end.step) {
      case 'paid':
        removeAllPopups();
        handOver(flow!, end, true);
        return;
      case 'expired':
        // The paying popup stays beneath the login popup.
        tellRefusal(end.outcome);
        return;
      case 'gave-up':
        removeAllPopups();
        bindErrorMessagePopup(end.message);
        readers.release();
        return;
      case 'refused':
        removeAllPopups();
        tellRefusal(end.outcome);
        readers.release();
        return;
      case 'unknown':
        // Held for the transaction: the paying popup stays until 取消, and the next read asks first.
        return;
      case 'busy':
      case 'cancelled':
        return;
    }
  }

  // bindCancelPayButton: the attempt ends (a query under way is dropped, a late reply starts
  // nothing), the reader comes back, the popups go.
  onTap('.timing-cancel-pay', () => {
    payment?.cancel();
    readers.release();
    removeAllPopups();
  });
});
