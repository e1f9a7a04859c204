// 收款台 by code: one shop order paid by a pay code (kinds 20 and 70) or a member card (kind 60), on
// the payment engine, which polls a pending barcode payment and holds a payment of unknown outcome
// for the order, so that the next read first asks whether it went through.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { useReaders } from '../../common/kit';
import { handOver, salePayment, tellRefusal, type PaymentEnd } from '../../common/payment';
import { bindErrorMessagePopup, removeAllPopups, showPopup } from '../../common/popup';
import { getUrlParams } from '../../common/state';
import { textOf } from '../../common/store';
import { restartWhenRestored } from './shared/restore';
import { IC_CARD, shopCodeFlow, shopSale } from './shared/pay-flow';

function showPaying(): void {
  showPopup({
    messages: '支付中',
    animate_dotting: '1',
    col1: { name: '取消', className: 'cancel-pay-button-btn' },
  });
}

defineController('page-cash-pay-scan', () => {
  const payment_configuration_id = getUrlParams('payment_configuration_id');
  const kind = Number(getUrlParams('payment_scenario'));
  const _accounting_journal_id = shopSale(getUrlParams('order_id'));
  const payment = salePayment(shopCodeFlow);

  // The code scanner always, the card reader for a member-card payment; a read of either pays.
  const readers = useReaders(
    kind === IC_CARD ? { code: scanSuccess, ic: scanSuccess } : { code: scanSuccess },
  );

  // scanSuccess: while the payment (or its poll) runs, no reader is heard.
  function scanSuccess(value: unknown): void {
    if (payment.busy()) return;
    if (_accounting_journal_id === '') {
      bindErrorMessagePopup('未获取到订单号');
      return;
    }
    readers.hold();
    showPaying();
    void payForOrder(textOf(value));
  }

  async function payForOrder(auth_no: string): Promise<void> {
    const end = await payment.attempt({
      sale: _accounting_journal_id,
      payment: { kind, payment_configuration_id, auth_no },
    });
    showEnd(end);
  }

  function showEnd(end: PaymentEnd): void {
    switch (end.step) {
      case 'paid':
        removeAllPopups();
        handOver(shopCodeFlow, end, true);
        return;
      case 'refused':
        removeAllPopups();
        tellRefusal(end.outcome);
        readers.release();
        return;
      case 'expired':
        // An expired status query of the poll shows the login popup over the paying popup.
        if (end.at !== 'poll') removeAllPopups();
        tellRefusal(end.outcome);
        return;
      case 'gave-up':
        removeAllPopups();
        bindErrorMessagePopup(end.message);
        readers.release();
        return;
      case 'busy':
        readers.release();
        return;
      // 'unknown': held for the order; the paying popup stays until 取消, and the next read asks first.
      case 'unknown':
      case 'cancelled':
        return;
    }
  }

  // bindCancelPayButton: the attempt ends (its late reply is dropped), the readers come back.
  onTap('.cancel-pay-button-btn', () => {
    payment.cancel();
    readers.release();
    removeAllPopups();
  });
  restartWhenRestored();
});
