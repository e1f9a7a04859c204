// The server endpoints of the ticket module's sales, payments, results, tourist registration and
// daily settlement. Query keys in the order the server reads them; `token`, `under_score`, `t` and
// `include_names` fill themselves.
import { endpoints } from '../../../common/endpoint';

/**
 * Maps each payment and settlement step to its HTTP method, controller, action and query keys, for
 * callers that pass an entry to call. In both flows of pay-flows.ts a create entry comes first,
 * and the journal id from its reply feeds the pay and query entries: playAdd returns it as
 * accounting_journal_id, ticketCreate as id. The status queries differ in method, GET for play and
 * POST for tickets, so they are not interchangeable. recordPrint and recordPrintPlain reach the
 * same action and differ only in the id key. getChannelReport picks between the two report
 * entries, one keyed by date, the other by booking_id.
 */
export const PAY = endpoints({
  paymentConfigurations: {
    method: 'POST',
    controller: 'payment-configurations',
    action: 'list-enabled-for-quv-android',
    query: ['token', 'limit', 'include_names', 'under_score'],
  },
  playProject: {
    method: 'GET',
    controller: 'play-projects',
    action: 'get',
    query: ['token', 'under_score', 't'],
  },

  // play-project orders
  playAdd: {
    method: 'POST',
    controller: 'play-project-orders',
    action: 'add',
    query: ['token', 'under_score'],
  },
  playPayForCash: {
    method: 'POST',
    controller: 'play-project-orders',
    action: 'pay-for-cash',
    query: ['token', 'under_score'],
  },
  playPayForCoins: {
    method: 'POST',
    controller: 'play-project-orders',
    action: 'pay-for-play-coins',
    query: ['token', 'under_score'],
  },
  playQueryForPay: {
    method: 'GET',
    controller: 'play-project-orders',
    action: 'query-for-pay',
    query: ['token', 'under_score', 't', 'accounting_journal_id'],
  },

  // ticket orders
  ticketCreate: {
    method: 'POST',
    controller: 'ticket-orders',
    action: 'create-of-retail',
    query: ['token', 'under_score'],
  },
  ticketPay: { method: 'POST', controller: 'ticket-orders', action: 'pay', query: ['token', 'under_score'] },
  ticketQueryPay: {
    method: 'POST',
    controller: 'ticket-orders',
    action: 'query-barcode-pay',
    query: ['token', 'under_score', 't', 'accounting_journal_id'],
  },
  ticketOrder: {
    method: 'GET',
    controller: 'ticket-orders',
    action: 'get',
    query: ['token', 'under_score', 't'],
  },
  journalOrders: {
    method: 'GET',
    controller: 'ticket-orders',
    action: 'list-of-accounting-journal',
    query: ['token', 'under_score', 't', 'accounting_journal_id'],
  },
  journal: {
    method: 'GET',
    controller: 'accounting-journals',
    action: 'get',
    query: ['token', 'under_score', 't', 'accounting_journal_id'],
  },

  // print records and tourist registration
  recordPrint: {
    method: 'POST',
    controller: 'ticket-order-changes',
    action: 'print',
    query: ['token', 'under_score', 't', 'id'],
  },
  /** The order detail's print record, which carries no `id` in its query. */
  recordPrintPlain: {
    method: 'POST',
    controller: 'ticket-order-changes',
    action: 'print',
    query: ['token', 'under_score', 't'],
  },
  registerTourist: {
    method: 'POST',
    controller: 'ticket-order-changes',
    action: 'add-ic-card',
    query: ['token', 'under_score', 't'],
  },

  // daily settlement
  settleCalculate: {
    method: 'POST',
    controller: 'accounting-bookings',
    action: 'calculate-own',
    query: ['token', 'under_score', 't'],
  },
  settleStore: {
    method: 'POST',
    controller: 'accounting-bookings',
    action: 'calculate-own-and-store',
    query: ['token', 'under_score'],
  },
  unsettledReport: {
    method: 'GET',
    controller: 'ticket-sale-reports',
    action: 'daily-sale-of-un-accounting',
    query: ['token', 'under_score', 't', 'date'],
  },
  bookingReport: {
    method: 'GET',
    controller: 'ticket-sale-reports',
    action: 'daily-sale-of-booking',
    query: ['token', 'under_score', 't', 'booking_id'],
  },
});
