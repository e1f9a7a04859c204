// The timing module's server endpoints, query keys in the order the server reads them.
import { endpoints } from '../../../common/endpoint';

/** The payments and cancellations carry only the login. */
const PAY_QUERY = ['token', 'under_score'] as const;
/** A status query also makes its address new. */
const QUERY_QUERY = ['token', 'under_score', 't'] as const;

export const TIMING = endpoints({
  doorList: {
    method: 'GET',
    controller: 'doors',
    action: 'list-enabled-for-user',
    query: ['token', 'under_score', 'limit', 't'],
  },
  alarmCountUnread: {
    method: 'POST',
    controller: 'timing-order-alarm-messages',
    action: 'count-unread',
    query: ['token', 'include_names', 'under_score', 't'],
  },
  projectsOfDoor: {
    method: 'GET',
    controller: 'timing-projects',
    action: 'list-enabled-of-door',
    query: ['token', 'limit', 'include_names', 'under_score', 't', 'door_id'],
  },
  /** The project's id in the path. */
  project: {
    method: 'GET',
    controller: 'timing-projects',
    action: 'get',
    query: ['token', 'include_names', 'under_score'],
  },
  packagesOfProject: {
    method: 'GET',
    controller: 'timing-packages',
    action: 'list-of-enabled',
    query: ['token', 'project_id', 'limit', 'include_names', 'under_score'],
  },
  resourceCounts: {
    method: 'GET',
    controller: 'timing-resources',
    action: 'count-by-state',
    query: ['token', 'include_names', 'project_id', 'under_score', 't'],
  },
  resourcesByState: {
    method: 'GET',
    controller: 'timing-resources',
    action: 'list-of-enabled-and-state',
    query: [
      'token',
      'project_id',
      'state',
      'offset',
      'limit',
      'include_names',
      'under_score',
      't',
      'order_by_serial_no',
    ],
  },
  /** Form field `data`: the sale as JSON text. */
  createSale: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'create-sale-transaction',
    query: ['token', 'under_score'],
  },
  /** The module's enabled payment configurations, asked once (`limit` 100). */
  paymentConfigurations: {
    method: 'GET',
    controller: 'payment-configurations',
    action: 'list-enabled-for-quv-timing',
    query: ['token', 'limit', 'under_score', 't'],
  },
  // ---- paying a transaction (its id in the path; form `payment_configuration_id`, `auth_no`) ----
  paySale: { method: 'POST', controller: 'timing-transactions', action: 'pay-of-sale', query: PAY_QUERY },
  payRenew: { method: 'POST', controller: 'timing-transactions', action: 'pay-of-renew', query: PAY_QUERY },
  paySettle: { method: 'POST', controller: 'timing-transactions', action: 'pay-of-settle', query: PAY_QUERY },
  payChangePackage: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'pay-of-change-package',
    query: PAY_QUERY,
  },
  // ---- whether a pending payment went through (the transaction's id in the path) ----
  queryPaySale: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'query-pay-of-sale',
    query: QUERY_QUERY,
  },
  queryPayRenew: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'query-pay-of-renew',
    query: QUERY_QUERY,
  },
  queryPaySettle: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'query-pay-of-settle',
    query: QUERY_QUERY,
  },
  queryPayChangePackage: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'query-pay-of-change-package',
    query: QUERY_QUERY,
  },
  // ---- cancelling a pending transaction (its id in the path) ----
  cancelSale: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'cancel-sale-transaction',
    query: PAY_QUERY,
  },
  cancelRenew: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'cancel-renew-transaction',
    query: PAY_QUERY,
  },
  /** One transaction (its id in the path), as the payment result reads it: no `include_names`. */
  transaction: {
    method: 'GET',
    controller: 'timing-transactions',
    action: 'get',
    query: ['token', 'under_score', 't'],
  },
  /** The resources in use of a project, ordered by the one flag sent as "true". */
  resourcesInUse: {
    method: 'GET',
    controller: 'timing-resources',
    action: 'list-of-enabled-and-state',
    query: [
      'token',
      'project_id',
      'state',
      'offset',
      'limit',
      'include_names',
      'under_score',
      'order_by_serial_no',
      'order_by_start_time',
      'order_by_end_time',
    ],
  },
  /** The first page is asked by POST, further pages by GET; no body. */
  alarmList: {
    method: 'POST',
    controller: 'timing-order-alarm-messages',
    action: 'list',
    query: ['token', 'type', 'offset', 'limit', 'include_names', 'under_score', 't'],
  },
  /** The alarm's id in the path; no body. */
  alarmRead: {
    method: 'POST',
    controller: 'timing-order-alarm-messages',
    action: 'read',
    query: ['token', 'include_names', 'under_score', 't'],
  },
  /** The user's package sales of a day or a range. */
  packageReport: {
    method: 'GET',
    controller: 'timing-sale-reports',
    action: 'report-of-package',
    query: ['token', 'under_score', 'operator_id', 'start_date', 'end_date', 't'],
  },
  /** The user's settlement figures of a day, as the server computes them. */
  settleOwn: {
    method: 'GET',
    controller: 'timing-accounting-bookings',
    action: 'calculate-own',
    query: ['token', 'date', 'under_score', 't'],
  },
  // ---- the transaction list, the detail screens and renewals ----
  transactionList: {
    method: 'GET',
    controller: 'timing-transactions',
    action: 'list',
    query: ['token', 'project_id', 'state', 'type', 'offset', 'limit', 'include_names', 'under_score', 't'],
  },
  /** One transaction (its id in the path) with names, as the detail screens read it. */
  transactionWithNames: {
    method: 'GET',
    controller: 'timing-transactions',
    action: 'get',
    query: ['token', 'include_names', 'under_score', 't'],
  },
  // The status queries that the transaction detail sends before it shows a transaction (its id in
  // the path); their replies are not read.
  detailQueryOfSale: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'query-pay-of-sale',
    query: ['token', 'include_names', 'under_score', 't'],
  },
  detailQueryOfRenew: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'query-pay-of-renew',
    query: ['token', 'include_names', 'under_score', 't'],
  },
  detailQueryOfSettle: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'query-pay-of-settle',
    query: ['token', 'include_names', 'under_score', 't'],
  },
  detailQueryOfChangePackage: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'query-pay-of-change-package',
    query: ['token', 'include_names', 'under_score', 't'],
  },
  // ---- cancelling a pending package change (its id in the path) ----
  cancelChangeOfPay: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'cancel-change-package-order-of-pay',
    query: PAY_QUERY,
  },
  cancelChangeOfReturn: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'cancel-change-package-order-of-return',
    query: PAY_QUERY,
  },
  /** One timing order (its id in the path). */
  timingOrder: {
    method: 'GET',
    controller: 'timing-orders',
    action: 'get',
    query: ['token', 'include_names', 'under_score', 't'],
  },
  /** Form field `data`: the renewal as JSON text. */
  createRenew: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'create-renew-transaction',
    query: PAY_QUERY,
  },
  // ---- settlement, deposit refund and package change ----
  /** The payment configurations of the settlement cashier, with names. */
  settlePaymentConfigurations: {
    method: 'GET',
    controller: 'payment-configurations',
    action: 'list-enabled-for-quv-timing',
    query: ['token', 'limit', 'include_names', 'under_score', 't'],
  },
  /** The project's id as the parent part of the path. */
  refundOptions: {
    method: 'GET',
    controller: 'timing-projects',
    action: 'timing-refund-options/list-enable-of-project',
    query: ['token', 'include_names', 'under_score', 't'],
  },
  /** The sale's timing orders with the fee their use has produced so far. */
  expenseList: {
    method: 'GET',
    controller: 'timing-orders',
    action: 'calculate-expense-in-cent',
    query: ['token', 'include_names', 'under_score', 't', 'transaction_id'],
  },
  /** Form field `data`: {order_ids}; the reply's data is the amount due in cents. */
  settleAmount: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'calculate-settle-amount-in-cent',
    query: ['token', 'include_names', 'under_score', 't'],
  },
  /** Form field `data`: the settlement payment as JSON text. */
  settleStandardPayment: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'settle-standard-of-payment',
    query: ['token', 'include_names', 'under_score', 't'],
  },
  // The refunds of the settlement cashier: `payment_configuration_id` and the hand-over record as `data`.
  settleStandardRefund: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'settle-standard-of-refund',
    query: QUERY_QUERY,
  },
  settlePackageOrder: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'settle-package-order',
    query: QUERY_QUERY,
  },
  refundDeposit: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'refund-deposit',
    query: QUERY_QUERY,
  },
  /** The change's id in the path; form `payment_configuration_id`, `sale_transaction_id`. */
  refundChangePackage: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'refund-of-change-package',
    query: PAY_QUERY,
  },
  // Creating a package change: form `data` (the change as JSON text) and `amount_in_cent`.
  addChangeOfPay: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'add-change-package-order-of-pay',
    query: PAY_QUERY,
  },
  addChangeOfReturn: {
    method: 'POST',
    controller: 'timing-transactions',
    action: 'add-change-package-order-of-return',
    query: PAY_QUERY,
  },
});

/** Projects and packages are asked in one request each, with this limit. */
export const ALL_AT_ONCE = 10000;
