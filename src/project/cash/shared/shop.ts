// The chosen shop, kept whole as `cash_shop` of the device record; the empty text means none.
import { state } from '../../../common/state';
import { MyLocalStorage } from '../../../common/store';

export function storeShop(shop: Record<string, unknown> | ''): void {
  const config = { ...(state._webConfig ?? {}), cash_shop: shop };
  state._webConfig = config;
  state._cash_shop = shop || null;
  MyLocalStorage.setStorage('webConfig', JSON.stringify(config));
}

/** A server flag read strictly: true or false, or null for anything else. */
export function serverFlag(value: unknown): boolean | null {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  return null;
}
