// The payment-kind screens of the ticket module: one read of a pay code or card, the order created and
// paid with it, the polling of a pending barcode payment, and the hand-over to the result screen.
// Each screen file names its readers, its payment and its popups; the behaviour lives here.
import { defineController } from '../../common/controllers';
import { decodeParam, getUrlParams } from '../../common/state';
import { MyStorage, readJson, textOf } from '../../common/store';
import { onTap } from '../../common/dom';
import {
  bindIcCodeSuccessCallback,
  bindIcSuccessCallback,
  bindSuccessCallback,
  removeIcCodeSuccessCallback,
  removeIcSuccessCallback,
  removeSuccessCallback,
  startReaders,
} from '../../common/bridge';
import { bindErrorMessagePopup, removeAllPopups, showPopup } from '../../common/popup';
import { bindLoginConfirmPopUp, type Outcome } from '../../common/request';
import {
  createOrder,
  openPayResult,
  payOrder,
  paymentRequestText,
  payWithPlayCoins,
  playProjectOrderText,
  queryPayment,
  setPrintFlag,
  ticketOrderText,
  type Flow,
} from '../../common/ticket-pay';

/** The read consumers a screen registers: code texts, IC-card contents, IC-card numbers. */
export type Consumer = 'code' | 'icContent' | 'icNumber';

export interface PayKindScreen {
  bodyId: string;
  flow: Flow;
  /** Consumers in the order they are registered; the readers follow from them (code scanner first). */
  consumers: Consumer[];
  /** 'money': pay-for-cash / ticket pay with a payment request; 'coins': pay-for-play-coins. */
  payment: 'money' | 'coins';
  /** The pay-code screens: the paying popup with 取消, and polling of a refused barcode payment. */
  payingPopup: boolean;
  printFlag: boolean;
  /** Close every popup before showing the outcome of a creation or a payment. */
  closePopups: boolean;
}

const BARCODE = 20;
const POLL_INTERVAL_MS = 2000;
/** Refused status queries after which the polling gives up (the 11th refusal gives up). */
const MAX_REFUSED_QUERIES = 10;
/** Session-store key of a journal whose payment ended without a known outcome (lost reply, -1001). */
const PENDING_KEY = 'ticket_pay_pending';

interface PendingRecord {
  screen: string;
  sale: string;
  accounting_journal_id: string;
}

/**
 * The sale on this screen: its address without the time stamp and, in the ticket flow, the cart, which
 * the address does not carry. The same sale opened again gives the same text; another cart does not.
 */
function saleKey(flow: Flow): string {
  const address = window.location.search
    .replace(/^\?/, '')
    .split('&')
    .filter((pair) => pair !== '' && !pair.startsWith('t='))
    .join('&');
  return flow === 'ticket' ? `${address}\n${MyStorage.getStorage('human_arr') ?? ''}` : address;
}

export function definePayKindScreen(screen: PayKindScreen): void {
  defineController(screen.bodyId, () => startPayKindScreen(screen));
}

function startPayKindScreen(screen: PayKindScreen): void {
  const { flow } = screen;

  // ---- getParams ----
  const params = {
    payment_configuration_id: getUrlParams('payment_configuration_id'),
    payment_scenario: getUrlParams('payment_scenario'),
    ticket_id: getUrlParams('ticket_id'),
    price_in_cent: getUrlParams('price_in_cent'),
    play_coin_price: getUrlParams('play_coin_price'),
    quantity: getUrlParams('quantity'),
    itinerary_info: decodeParam(getUrlParams('itinerary_info')),
  };
  const _human_arr: unknown = flow === 'ticket' ? readJson(MyStorage.getStorage('human_arr')) : null;
  const isBarcode = Number(params.payment_scenario) === BARCODE;

  // ---- screen state ----
  /** The held journal; `verify` when its payment's outcome is unknown and must be asked first. */
  let _accounting_journal_id: string | null = null;
  let verify = false;
  /** A creation, payment or status query is under way: no read may start another. */
  let busy = false;
  /** A refused creation: the screen takes no further read until it is opened anew. */
  let closed = false;
  /** 取消 was touched since the read that started the requests under way. */
  let cancelled = false;
  let _getOrderCount = 0;
  let _getOrderInfoTimer: ReturnType<typeof setTimeout> | null = null;
  let _displayOrderInfoLoader: AbortController | null = null;
  let _pay_message = '';

  const pending = readJson<PendingRecord>(MyStorage.getStorage(PENDING_KEY));
  if (pending && pending.screen === window.location.pathname && pending.sale === saleKey(flow)) {
    _accounting_journal_id = String(pending.accounting_journal_id);
    verify = true;
  }

  function holdUnknown(journalId: string): void {
    _accounting_journal_id = journalId;
    verify = true;
    const record: PendingRecord = {
      screen: window.location.pathname,
      sale: saleKey(flow),
      accounting_journal_id: journalId,
    };
    MyStorage.setStorage(PENDING_KEY, JSON.stringify(record));
  }

  function clearUnknown(): void {
    verify = false;
    MyStorage.removeStorage(PENDING_KEY);
  }

  // ---- readers and consumers ----
  const handlers: Record<Consumer, (value: unknown) => void> = {
    code: (v) => scanSuccess('code', v),
    icContent: (v) => scanSuccess('icContent', v),
    icNumber: (v) => scanSuccess('icNumber', v),
  };

  function register(which: Consumer): void {
    if (which === 'code') bindSuccessCallback(handlers.code);
    else if (which === 'icContent') bindIcSuccessCallback(handlers.icContent);
    else bindIcCodeSuccessCallback(handlers.icNumber);
  }

  function unregister(which: Consumer): void {
    if (which === 'code') removeSuccessCallback();
    else if (which === 'icContent') removeIcSuccessCallback();
    else removeIcCodeSuccessCallback();
  }

  function registerAll(): void {
    for (const c of screen.consumers) register(c);
  }

  function initScan(): void {
    const code = screen.consumers.includes('code');
    const ic = screen.consumers.some((c) => c !== 'code');
    // startReaders sends "stop" to each reader when the screen is left (bindStopScan).
    startReaders({ code, ic });
  }

  // ---- outcomes ----
  function beforeOutcome(): void {
    if (screen.closePopups) removeAllPopups();
  }

  function showRefusal(outcome: Outcome<any>): void {
    beforeOutcome();
    if (!outcome.ok && outcome.kind === 'expired') bindLoginConfirmPopUp();
    else bindErrorMessagePopup(outcome.ok ? '' : (outcome.reply?.message ?? ''));
  }

  function paid(journalId: string): void {
    clearUnknown();
    stopPolling();
    removeAllPopups();
    if (screen.printFlag) setPrintFlag(flow);
    openPayResult(flow, journalId);
  }

  // ---- a read ----
  function scanSuccess(which: Consumer, value: unknown): void {
    if (busy || closed) return;
    const text = textOf(value);
    unregister(which);
    cancelled = false;
    if (screen.payingPopup) showPaying();
    void createOrderAndPay(text);
  }

  function showPaying(): void {
    showPopup({
      messages: '支付中',
      animate_dotting: '1',
      col1: { name: '取消', className: 'cancel-pay-button-btn' },
    });
  }

  /** createOrder: asks first about a journal of unknown outcome, pays a held journal, or creates one. */
  async function createOrderAndPay(text: string): Promise<void> {
    busy = true;
    try {
      if (_accounting_journal_id !== null && verify) {
        const outcome = await statusQuery(_accounting_journal_id);
        if (outcome === null) return; // abandoned by 取消
        if (outcome.ok) return paid(_accounting_journal_id);
        if (outcome.kind === 'expired') {
          beforeOutcome();
          bindLoginConfirmPopUp();
          return;
        }
        if (outcome.kind === 'failed') return;
        // Known to be unpaid: this read pays the same journal, no new order.
        clearUnknown();
      }
      let journalId = _accounting_journal_id;
      if (journalId === null) {
        const order =
          flow === 'play'
            ? playProjectOrderText(
                params.ticket_id,
                params.price_in_cent,
                params.play_coin_price,
                params.quantity,
              )
            : ticketOrderText({ list: _human_arr, itinerary_info: params.itinerary_info });
        const created = await createOrder(flow, order);
        if (!created.ok) {
          if (created.outcome.kind === 'failed') return;
          closed = true;
          for (const c of screen.consumers) unregister(c);
          showRefusal(created.outcome);
          return;
        }
        journalId = created.journalId;
      }
      await payForOrder(journalId, text);
    } finally {
      busy = false;
    }
  }

  /** payForOrder: the payment request for a journal with the text read. */
  async function payForOrder(journalId: string, text: string): Promise<void> {
    const outcome =
      screen.payment === 'coins'
        ? await payWithPlayCoins(journalId, text)
        : await payOrder(flow, journalId, paymentRequestText(params.payment_configuration_id, text));
    if (outcome.ok) return paid(journalId);
    if (outcome.kind === 'failed') {
      // The payment may have gone through: ask about this journal before anything new is paid.
      holdUnknown(journalId);
      return;
    }
    if (outcome.kind === 'expired') {
      holdUnknown(journalId);
      beforeOutcome();
      bindLoginConfirmPopUp();
      return;
    }
    if (screen.payingPopup && isBarcode) {
      _accounting_journal_id = journalId;
      if (!cancelled) getAccountJournal();
      return;
    }
    _accounting_journal_id = null;
    showRefusal(outcome);
    registerAll();
  }

  // ---- payment polling ----
  async function statusQuery(journalId: string): Promise<Outcome<any> | null> {
    _displayOrderInfoLoader?.abort();
    const loader = new AbortController();
    _displayOrderInfoLoader = loader;
    const outcome = await queryPayment(flow, journalId, { signal: loader.signal });
    if (loader.signal.aborted) return null;
    _displayOrderInfoLoader = null;
    return outcome;
  }

  function getAccountJournal(): void {
    if (_getOrderCount <= MAX_REFUSED_QUERIES) {
      _getOrderInfoTimer = setTimeout(() => {
        _getOrderInfoTimer = null;
        void getOrderAccountJournalInfo();
      }, POLL_INTERVAL_MS);
      return;
    }
    removeAllPopups();
    bindErrorMessagePopup(_pay_message);
    registerAll();
    _getOrderCount = 0;
  }

  async function getOrderAccountJournalInfo(): Promise<void> {
    const journalId = _accounting_journal_id;
    if (journalId === null) return;
    busy = true;
    let outcome: Outcome<any> | null;
    try {
      outcome = await statusQuery(journalId);
    } finally {
      busy = false;
    }
    if (outcome === null) return;
    if (outcome.ok) return paid(journalId);
    if (outcome.kind === 'expired') {
      holdUnknown(journalId);
      bindLoginConfirmPopUp();
      return;
    }
    if (outcome.kind === 'failed') {
      holdUnknown(journalId);
      return;
    }
    _getOrderCount += 1;
    _pay_message = outcome.reply?.message ?? '';
    getAccountJournal();
  }

  function stopPolling(): void {
    if (_getOrderInfoTimer !== null) clearTimeout(_getOrderInfoTimer);
    _getOrderInfoTimer = null;
    _displayOrderInfoLoader?.abort();
    _displayOrderInfoLoader = null;
  }

  // 取消: the wait and any status query under way end before the reader is given back.
  function bindCancelPayButton(): void {
    onTap('.cancel-pay-button-btn', () => {
      cancelled = true;
      stopPolling();
      if (!closed) register('code');
      removeAllPopups();
    });
  }

  // ---- start ----
  initScan();
  registerAll();
  if (screen.payingPopup) bindCancelPayButton();
}
