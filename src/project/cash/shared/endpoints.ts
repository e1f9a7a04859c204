// The shop module's server endpoints, each declared once; screens call them by name.
import { endpoints } from '../../../common/endpoint';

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

const CATEGORIES = ['token', 'limit', 'include_names', 'under_score'] as const;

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
  // Payment by code (the order id as the path's id), coupons and the barcode sale.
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
