// The server endpoints of the stock application screens (damage, reception, transfer).
import { endpoints } from '../../../common/endpoint';

export const STOCK = endpoints({
  /** The shop's category tree; the shop id goes as the form field `shop_id`. */
  categories: {
    method: 'POST',
    controller: 'cash-product-categories',
    action: 'list-product-category-of-shop',
    query: ['token', 'limit', 'include_names', 'under_score'],
  },
  /** One page of a sub-category's shop products. */
  shopProducts: {
    method: 'GET',
    controller: 'cash-shop-products',
    action: 'list-enabled-of-shop',
    query: [
      'token',
      'offset',
      'limit',
      'include_names',
      'under_score',
      'barcode_asc',
      'shop_id',
      'product_category_id',
    ],
  },
  /** Files an application; the JSON text of the application goes as the form field `data`. */
  addApplication: {
    method: 'POST',
    controller: 'cash-applications',
    action: 'add',
    query: ['token', 'under_score'],
  },
  /** One page of system users, optionally only those matching `name`. */
  users: {
    method: 'GET',
    controller: 'users',
    action: 'list',
    query: ['token', 'offset', 'limit', 'under_score', 'name'],
  },
  /** Every enabled warehouse. */
  warehouses: {
    method: 'GET',
    controller: 'cash-warehouses',
    action: 'list-all-of-enabled',
    query: ['token', 'include_names', 'under_score'],
  },
  /** One page of a warehouse's stock records. */
  warehouseStock: {
    method: 'GET',
    controller: 'cash-product-stocks',
    action: 'list-of-ware-house',
    query: ['token', 'warehouse_id', 'offset', 'limit', 'include_names', 'under_score', 'barcode_asc'],
  },
});
