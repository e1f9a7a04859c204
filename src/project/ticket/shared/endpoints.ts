// The ticket module's server endpoints (gate checks, coupons, supplements, sales catalogue, orders,
// settlements), each with its query keys in the order the server reads them.
import { endpoints } from '../../../common/endpoint';

const tokenOnly = ['token', 'under_score'] as const;
const tokenAndTime = ['token', 'under_score', 't'] as const;
const picker = ['token', 'limit', 'include_names', 'under_score'] as const;
const ownSupplements = [
  'token',
  't',
  'offset',
  'limit',
  'include_names',
  'under_score',
  'min_create_time',
  'max_create_time',
] as const;
const ownList = ['token', 'under_score', 't', 'offset', 'limit', 'include_names'] as const;

export const EP = endpoints({
  // ---- gate checks ----
  /** Pre-check of a read on the scan, typed-number and ID-card screens. */
  preCheck: {
    method: 'POST',
    controller: 'ticket-order-checks',
    action: 'get-for-device-by-mac-address',
    query: tokenOnly,
  },
  /** The order-check screen's repeated pre-check. */
  preCheckAgain: {
    method: 'POST',
    controller: 'ticket-order-checks',
    action: 'get-for-device-by-mac-address',
    query: tokenAndTime,
  },
  finishCheck: {
    method: 'POST',
    controller: 'devices',
    action: 'read-and-finish-by-mac-address2',
    query: tokenOnly,
  },
  /** Multi-gate pre-check from the scan and typed-number screens. */
  doorPreCheck: {
    method: 'POST',
    controller: 'ticket-order-checks',
    action: 'get-door-access-result',
    query: tokenOnly,
  },
  /** The multi-gate screen's repeated pre-check. */
  doorPreCheckAgain: {
    method: 'POST',
    controller: 'ticket-order-checks',
    action: 'get-door-access-result',
    query: tokenAndTime,
  },
  doorFinish: { method: 'POST', controller: 'devices', action: 'read-and-finish-of-doors', query: tokenOnly },
  /** The gate list of the ticket home. */
  doorList: {
    method: 'GET',
    controller: 'doors',
    action: 'list-enabled-for-user',
    query: ['token', 'under_score', 'limit', 't'],
    fixed: { limit: 100 },
  },

  // ---- coupons ----
  couponByCode: {
    method: 'GET',
    controller: 'coupons',
    action: 'get-by-code',
    query: ['token', 'site_code', 'under_score', 't'],
  },
  memberCoupons: {
    method: 'GET',
    controller: 'coupons',
    action: 'list-ticket-of-member-account',
    query: ['token', 'auth_code', 'under_score', 't'],
  },
  /** Redeems the coupon of the path id. */
  useCoupon: { method: 'POST', controller: 'coupons', action: 'use', query: tokenOnly },

  // ---- supplements ----
  recordDataSupplement: {
    method: 'POST',
    controller: 'ticket-access-logs',
    action: 'batch-record-data-for-ticket',
    query: tokenOnly,
  },
  recordLoseSupplement: {
    method: 'POST',
    controller: 'ticket-access-logs',
    action: 'batch-record-lose-for-ticket',
    query: tokenOnly,
  },
  pickDirectTickets: {
    method: 'GET',
    controller: 'tickets',
    action: 'list-of-enabled-tourist',
    query: picker,
    fixed: { limit: 100 },
  },
  pickChannelTickets: {
    method: 'GET',
    controller: 'tickets',
    action: 'list-of-enabled-channel',
    query: picker,
    fixed: { limit: 100 },
  },
  pickDoors: {
    method: 'GET',
    controller: 'doors',
    action: 'list-enabled-for-user',
    query: picker,
    fixed: { limit: 100 },
  },
  dataSupplements: {
    method: 'GET',
    controller: 'ticket-access-logs',
    action: 'list-record-data-of-own',
    query: ownSupplements,
  },
  loseSupplements: {
    method: 'GET',
    controller: 'ticket-access-logs',
    action: 'list-record-lose-of-own',
    query: ownSupplements,
  },
  /** One supplement, by path id. */
  supplement: { method: 'GET', controller: 'ticket-access-logs', action: 'get', query: tokenAndTime },
  /** Corrects the count of the supplement of the path id. */
  correctSupplement: {
    method: 'POST',
    controller: 'ticket-access-logs',
    action: 'update',
    query: ['token', 'under_score', 'open_times'],
  },
  doorReport: {
    method: 'GET',
    controller: 'ticket-access-reports',
    action: 'report-of-own',
    query: ['token', 't', 'include_names', 'under_score', 'min_date', 'max_date'],
  },

  // ---- sales catalogue ----
  saleTickets: {
    method: 'GET',
    controller: 'tickets',
    action: 'list-of-enabled-tourist',
    query: ['token', 't', 'name_search', 'under_score'],
  },
  salePlayProjects: {
    method: 'GET',
    controller: 'play-projects',
    action: 'list-enabled-for-user',
    query: ['token', 't', 'name', 'under_score'],
  },
  /** One play project, by path id. */
  playProject: { method: 'GET', controller: 'play-projects', action: 'get', query: tokenAndTime },
  /** The sale lines of a ticket per tourist type, for a day. */
  ticketSaleLines: {
    method: 'GET',
    controller: 'ticket-sales',
    action: 'list-of-ticket',
    query: ['ticket_id', 'token', 'enable', 'under_score', 't', 'date'],
    fixed: { enable: 1 },
  },

  // ---- orders ----
  ownTicketOrders: {
    method: 'GET',
    controller: 'ticket-orders',
    action: 'list-of-own',
    query: [...ownList, 'sale_date_start', 'sale_date_end'],
  },
  ownPlayOrders: {
    method: 'GET',
    controller: 'play-project-orders',
    action: 'list-of-own',
    query: [...ownList, 'min_create_time', 'max_create_time'],
  },
  ticketOrder: { method: 'GET', controller: 'ticket-orders', action: 'get', query: tokenAndTime },
  playOrder: { method: 'GET', controller: 'play-project-orders', action: 'get', query: tokenAndTime },
  /** Asks again about a play-project order's pending payment (the journal goes in the form). */
  playOrderQueryPay: {
    method: 'POST',
    controller: 'play-project-orders',
    action: 'query-for-pay',
    query: tokenAndTime,
  },

  // ---- settlements ----
  ownBookings: {
    method: 'GET',
    controller: 'accounting-bookings',
    action: 'list-of-own',
    query: [...ownList, 'min_create_time', 'max_create_time'],
  },
  /** One stored settlement, by path id. */
  booking: { method: 'GET', controller: 'accounting-bookings', action: 'get', query: tokenAndTime },
});
