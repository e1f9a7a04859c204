// The shop module's server endpoints, each declared once; screens call them by name.
import { endpoints } from '../../../common/endpoint';

/**
 * Query names shared by the product list and the combo list, so a name added here reaches both.
 * `offset` and `limit` select the page, while `product_category_id` and `search` narrow it. `as
 * const` keeps the names as literal types in a readonly tuple instead of widening them to plain
 * strings.
 */
const LIST_PAGE = [
  'token',
  'offset',
  'limit',
  'include_names',
  'under_score',
  'barcode_asc',
  'shop_id',
  'product_category_id',
  'search',
] as const;

/**
 * Holds the same four names as PICKER but is kept as its own list: a change here touches only the
 * product and combo category calls, while a change to PICKER reaches price codes, promotions and
 * refund reasons.
 */
const CATEGORIES = ['token', 'limit', 'include_names', 'under_score'] as const;

/** The pickers' lists: asked once with a large limit. */
const PICKER = ['token', 'limit', 'include_names', 'under_score'] as const;

/**
 * The method follows the server action, not whether the call changes anything: category lists,
 * payment configurations and the product lookup by code are reads sent with POST. An order id is
 * not among the query names of `getOrder`; the search screens pass it as `id`, beside the options.
 * `createOrder` likewise takes its content as a form, with the order as JSON text under `data`.
 * `promotions` spreads PICKER and adds `shop_id`, so it follows later changes to that list.
 * `calcDiscount` and `fixDiscount` are separate actions on the same controller, and only the first
 * lists `t`.
 */
export const CASH = endpoints({
  isOwnShop: {
    method: 'GET',
    controller: 'cash-shops',
    action: 'is-own-shop',
    query: ['token', 'under_score', 'shop_id'],
  },
  ownShops: {
    method: 'GET',
    controller: 'cash-shops',
    action: 'list-of-own-enabled',
    query: ['token', 'under_score', 't'],
  },
  settings: {
    method: 'GET',
    controller: 'cash-settings',
    action: 'get-current',
    query: ['token', 'under_score'],
  },
  requireBooking: {
    method: 'GET',
    controller: 'cash-accounting-bookings',
    action: 'require-booking-of-own',
    query: ['token', 'shop_id', 'under_score'],
  },
  productCategories: {
    method: 'POST',
    controller: 'cash-product-categories',
    action: 'list-product-category-of-shop',
    query: CATEGORIES,
  },
  comboCategories: {
    method: 'POST',
    controller: 'cash-product-categories',
    action: 'list-combo-category-of-shop',
    query: CATEGORIES,
  },
  shopProducts: {
    method: 'GET',
    controller: 'cash-shop-products',
    action: 'list-enabled-of-shop',
    query: LIST_PAGE,
  },
  combos: { method: 'GET', controller: 'cash-combos', action: 'list-enabled-of-shop', query: LIST_PAGE },
  createOrder: {
    method: 'POST',
    controller: 'cash-product-orders',
    action: 'create',
    query: ['token', 'under_score'],
  },
  getOrder: {
    method: 'GET',
    controller: 'cash-product-orders',
    action: 'get',
    query: ['token', 'under_score', 't'],
  },
  calcDiscount: {
    method: 'POST',
    controller: 'cash-product-orders',
    action: 'calc-discount',
    query: ['token', 'under_score', 't'],
  },
  fixDiscount: {
    method: 'POST',
    controller: 'cash-product-orders',
    action: 'discount',
    query: ['token', 'under_score'],
  },
  // The order's payment, by its id in the path.
  payOrder: {
    method: 'POST',
    controller: 'cash-product-orders',
    action: 'pay',
    query: ['token', 'under_score'],
  },
  queryPay: {
    method: 'POST',
    controller: 'cash-product-orders',
    action: 'query-pay',
    query: ['token', 'under_score', 't'],
  },
  paymentConfigurations: {
    method: 'POST',
    controller: 'payment-configurations',
    action: 'list-enabled-for-quv-cash',
    query: ['token', 'limit', 'under_score'],
  },
  priceCodes: {
    method: 'GET',
    controller: 'cash-product-price-codes',
    action: 'list-of-own-enabled',
    query: PICKER,
  },
  promotions: {
    method: 'GET',
    controller: 'cash-promotions',
    action: 'list-enabled-of-shop',
    query: [...PICKER, 'shop_id'],
  },
  refundReasons: {
    method: 'GET',
    controller: 'cash-refund-reasons',
    action: 'list-of-enabled',
    query: PICKER,
  },
  // Coupons and the barcode sale.
  couponByCode: {
    method: 'GET',
    controller: 'coupons',
    action: 'get-by-code',
    query: ['token', 'under_score', 'site_code'],
  },
  memberCoupons: {
    method: 'GET',
    controller: 'coupons',
    action: 'list-cash-of-member-account',
    query: ['token', 'under_score', 'auth_code'],
  },
  productByCode: {
    method: 'POST',
    controller: 'cash-shop-products',
    action: 'get-by-code',
    query: ['token', 'offset', 'limit', 'include_names', 'under_score'],
  },
});

/** Orders found again, refund records and refund review requests. */
export const CASH_ORDERS = endpoints({
  orderList: {
    method: 'GET',
    controller: 'cash-product-orders',
    action: 'list-of-shop',
    query: ['token', 'shop_id', 'offset', 'limit', 'state', 'under_score'],
  },
  cancelOrder: {
    method: 'POST',
    controller: 'cash-product-orders',
    action: 'cancel',
    query: ['token', 'under_score', 't'],
  },
  refundList: {
    method: 'GET',
    controller: 'cash-product-refunds',
    action: 'list-of-shop',
    query: ['token', 'under_score', 'shop_id', 'offset', 'limit', 'include_names'],
  },
  getRefund: {
    method: 'GET',
    controller: 'cash-product-refunds',
    action: 'get',
    query: ['token', 'under_score', 't'],
  },
  requestList: {
    method: 'GET',
    controller: 'cash-refund-transactions',
    action: 'list-of-shop',
    query: ['token', 'under_score', 'state', 'shop_id', 'offset', 'limit', 'include_names'],
  },
  getRequest: {
    method: 'GET',
    controller: 'cash-refund-transactions',
    action: 'get',
    query: ['token', 'under_score', 't'],
  },
});

/** Refunds filed from an order, the daily settlement and the business data. */
const SHOP_T = ['token', 'under_score', 'shop_id', 't'] as const;
/**
 * Both sales reports use this list. It has the names of SHOP_T plus the two creation date bounds,
 * which limit the report to a range; the settlement calls have no such bounds.
 */
const REPORT = ['token', 'shop_id', 'under_score', 'min_create_date', 'max_create_date', 't'] as const;

/**
 * Two entries reach the same server actions as entries in CASH: `refundSettings` matches
 * `settings` and `refundPayments` matches `paymentConfigurations`, each with `include_names`
 * added. If such an action is renamed, both tables must change. `calculate` and `store` differ in
 * effect: the first is a GET that returns figures, the second a POST to the action that also
 * stores them, so they are not interchangeable. `settleGet` takes the record's id as `id`, apart
 * from the query, while the shop goes in the query. `reportShop` and `reportOwn` take the same
 * query and differ only in the action.
 */
export const CASH_SETTLE = endpoints({
  refundSettings: {
    method: 'GET',
    controller: 'cash-settings',
    action: 'get-current',
    query: ['token', 'under_score', 'include_names'],
  },
  refundPayments: {
    method: 'POST',
    controller: 'payment-configurations',
    action: 'list-enabled-for-quv-cash',
    query: ['token', 'under_score', 'limit', 'include_names'],
  },
  refund: {
    method: 'POST',
    controller: 'cash-refund-transactions',
    action: 'refund',
    query: ['token', 'under_score'],
  },
  request: {
    method: 'POST',
    controller: 'cash-refund-transactions',
    action: 'request',
    query: ['token', 'under_score'],
  },
  calculate: {
    method: 'GET',
    controller: 'cash-accounting-bookings',
    action: 'calculate-own',
    query: SHOP_T,
  },
  store: {
    method: 'POST',
    controller: 'cash-accounting-bookings',
    action: 'calculate-own-and-store',
    query: ['token', 'under_score', 'shop_id'],
  },
  settleList: {
    method: 'GET',
    controller: 'cash-accounting-bookings',
    action: 'list-of-own',
    query: SHOP_T,
  },
  settleGet: { method: 'GET', controller: 'cash-accounting-bookings', action: 'get', query: SHOP_T },
  reportShop: { method: 'GET', controller: 'cash-sale-reports', action: 'report-of-shop', query: REPORT },
  reportOwn: {
    method: 'GET',
    controller: 'cash-sale-reports',
    action: 'report-of-shop-and-own-user',
    query: REPORT,
  },
});
