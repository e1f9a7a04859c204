// The payment-kind screens of the ticket module: one read of a pay code or card, and the sale's
// payment with it on the payment engine (which creates the order, pays it, polls a pending barcode
// payment and holds a payment of unknown outcome for the sale), then the hand-over to the result.
// Each screen file names its readers, its payment and its popups; this file maps the engine's end
// to what the screen shows.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { useReaders, type ReaderConsumers } from '../../common/kit';
import { handOver, salePayment, tellRefusal, type PaymentEnd } from '../../common/payment';
import { bindErrorMessagePopup, removeAllPopups, showPopup } from '../../common/popup';
import { decodeParam, getUrlParams } from '../../common/state';
import { MyStorage, readJson, textOf } from '../../common/store';
import {
  flowOf,
  playProjectOrderText,
  playSale,
  ticketOrderText,
  ticketSale,
  type Flow,
  type TicketPayment,
} from './shared/pay-flows';

/** The read consumers a screen registers: code texts, IC-card contents, IC-card numbers. */
export type Consumer = 'code' | 'icContent' | 'icNumber';

export interface PayKindScreen {
  bodyId: string;
  flow: Flow;
  /** The consumers the screen registers; the readers follow from them (code scanner first). */
  consumers: Consumer[];
  /** 'money': pay-for-cash / ticket pay with a payment request; 'coins': pay-for-play-coins. */
  payment: 'money' | 'coins';
  /** The pay-code screens: the paying popup with 取消, and polling of a refused barcode payment. */
  payingPopup: boolean;
  printFlag: boolean;
  /** Close every popup before showing the outcome of a creation or a payment. */
  closePopups: boolean;
}

export function definePayKindScreen(screen: PayKindScreen): void {
  defineController(screen.bodyId, () => startPayKindScreen(screen));
}

/** getParams: the sale of the address (and, in the ticket flow, of the cart in the session store). */
function getParams(flow: Flow): { sale: string; order: () => string; kind: number; config: string | null } {
  const config = getUrlParams('payment_configuration_id');
  const kind = Number(getUrlParams('payment_scenario'));
  if (flow === 'play') {
    const ticket_id = getUrlParams('ticket_id');
    const quantity = getUrlParams('quantity');
    const price_in_cent = getUrlParams('price_in_cent');
    const play_coin_price = getUrlParams('play_coin_price');
    return {
      sale: playSale(decodeParam(ticket_id), decodeParam(quantity)),
      order: () => playProjectOrderText(ticket_id, price_in_cent, play_coin_price, quantity),
      kind,
      config,
    };
  }
  const cartText = MyStorage.getStorage('human_arr');
  const _human_arr: unknown = readJson(cartText);
  const itinerary_info = decodeParam(getUrlParams('itinerary_info'));
  return {
    sale: ticketSale(cartText, itinerary_info),
    order: () => ticketOrderText({ list: _human_arr, itinerary_info }),
    kind,
    config,
  };
}

function startPayKindScreen(screen: PayKindScreen): void {
  const params = getParams(screen.flow);
  const flow = flowOf(screen.flow);
  // A refused payment is not paid again here: the next read makes a new order.
  const payment = salePayment(flow, { afterRefusal: 'drop' });
  /** A refused creation: the screen takes no further read until it is opened anew. */
  let closed = false;

  const consumers: ReaderConsumers = {};
  if (screen.consumers.includes('code')) consumers.code = scanSuccess;
  if (screen.consumers.includes('icContent')) consumers.ic = scanSuccess;
  if (screen.consumers.includes('icNumber')) consumers.icCode = scanSuccess;
  // Starts the readers (stopped when the screen is left) and registers the consumers.
  const readers = useReaders(consumers);

  function beforeOutcome(): void {
    if (screen.closePopups) removeAllPopups();
  }

  function showPaying(): void {
    showPopup({
      messages: '支付中',
      animate_dotting: '1',
      col1: { name: '取消', className: 'cancel-pay-button-btn' },
    });
  }

  // ---- a read: every reader is held off until the payment ends ----
  function scanSuccess(value: unknown): void {
    if (closed || payment.busy()) return;
    readers.hold();
    if (screen.payingPopup) showPaying();
    void createOrder(textOf(value));
  }

  /** createOrder: the sale's payment with the text read, from the held journal or a new order. */
  async function createOrder(text: string): Promise<void> {
    const paid: TicketPayment = {
      kind: params.kind,
      payment_configuration_id: params.config,
      auth_no: text,
      coins: screen.payment === 'coins',
    };
    showEnd(await payment.attempt({ sale: params.sale, order: params.order, payment: paid }));
  }

  function showEnd(end: PaymentEnd): void {
    switch (end.step) {
      case 'paid':
        removeAllPopups();
        handOver(flow, end, screen.printFlag);
        return;
      case 'refused':
        beforeOutcome();
        tellRefusal(end.outcome);
        if (end.at === 'create') closed = true;
        else readers.release();
        return;
      case 'expired':
        // A status query of the poll leaves the paying popup beneath the login popup.
        if (end.at !== 'poll') beforeOutcome();
        tellRefusal(end.outcome);
        return;
      case 'gave-up':
        removeAllPopups();
        bindErrorMessagePopup(end.message);
        readers.release();
        return;
      case 'unknown':
        // Held for the sale: the next read asks first. The paying popup stays until 取消.
        if (!screen.payingPopup) readers.release();
        return;
      case 'busy':
        readers.release();
        return;
      case 'cancelled':
        return;
    }
  }

  // 取消: the attempt ends (a late reply starts nothing), the reader comes back, the popups go.
  function bindCancelPayButton(): void {
    onTap('.cancel-pay-button-btn', () => {
      payment.cancel();
      if (!closed) readers.release();
      removeAllPopups();
    });
  }

  if (screen.payingPopup) bindCancelPayButton();
}
