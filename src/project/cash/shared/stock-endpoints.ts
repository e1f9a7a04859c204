// The server endpoints of the stock screens: applications (damage, reception, transfer), their review
// and the spot check.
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

/** The review of applications and the spot check of a shop's stock. */
export const REVIEW = endpoints({
  /** One page of the user's applications in one state. */
  ownApplications: {
    method: 'GET',
    controller: 'cash-applications',
    action: 'list-of-own',
    query: ['token', 'offset', 'limit', 'include_names', 'under_score', 'latest', 'state'],
  },
  /** One application; its id goes as the path id. */
  application: {
    method: 'GET',
    controller: 'cash-applications',
    action: 'get',
    query: ['token', 'under_score', 't'],
  },
});

export const CHECK = endpoints({
  /** The shop's open inspection, made when there is none; the shop id goes as the form field `shop_id`. */
  inspection: {
    method: 'POST',
    controller: 'cash-shop-inspections',
    action: 'get-or-create',
    query: ['token', 'under_score', 'include_names', 't'],
  },
  /** The shop's category tree, asked by query. */
  categories: {
    method: 'GET',
    controller: 'cash-product-categories',
    action: 'list-product-category-of-shop',
    query: ['token', 'limit', 'include_names', 'under_score', 't', 'shop_id'],
  },
  /** One page of the inspection's lines under a category, a state and a keyword. */
  lines: {
    method: 'GET',
    controller: 'cash-shop-inspection-products',
    action: 'list',
    query: [
      'token',
      'under_score',
      'offset',
      'limit',
      'inspection_id',
      'product_category_id',
      'keyword',
      'checked',
      'unchecked',
      'include_names',
      't',
    ],
  },
  /** Saves one product's count; everything goes in the query. */
  saveLine: {
    method: 'POST',
    controller: 'cash-shop-inspection-products',
    action: 'update-by-id',
    query: [
      'token',
      'under_score',
      'include_names',
      'inspection_id',
      'shop_product_id',
      'quantity_of_main',
      't',
    ],
  },
  /** Saves a batch of scanned counts; the JSON text {"items": […]} goes as the form field `data`. */
  saveLines: {
    method: 'POST',
    controller: 'cash-shop-inspection-products',
    action: 'update-by-ids',
    query: ['token', 'under_score', 'include_names', 't', 'inspection_id'],
  },
  /** Ends the inspection; its id goes as the path id. */
  submit: {
    method: 'POST',
    controller: 'cash-shop-inspections',
    action: 'submit',
    query: ['token', 'under_score', 'include_names', 't'],
  },
  /** The shop product a barcode belongs to. */
  productByCode: {
    method: 'GET',
    controller: 'cash-shop-products',
    action: 'get-by-code',
    query: ['token', 'under_score', 'include_names', 't', 'shop_id', 'barcode'],
  },
});
