// The shop cart: products and combos with their units, the stepper's rules, the footer's figures and
// the order they make. One entry per product or combo; a product and a combo may share an id, so an
// entry is known by its kind and its id together.
import { readCount } from '../../../common/kit';
import { textOf } from '../../../common/store';

/** 1 for a combo, 0 for a product. */
export type Kind = 0 | 1;

export interface CartRecord {
  id?: unknown;
  sell_price_in_microcent_of_main?: unknown;
  product_stock_quantity?: unknown;
  sell_in?: unknown;
  [key: string]: unknown;
}

export interface CartEntry extends CartRecord {
  count: number;
  combo: Kind;
}

export function entryKey(id: unknown, combo: Kind): string {
  return `${combo}:${textOf(id)}`;
}

/** A server flag that is on (absent, false, 0 and their texts are off). */
function isSet(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    value === '0' ||
    value === 'false'
  );
}

/** The first + on a product without stock and without `sell_in` asks before it adds. */
export function asksForStock(record: CartRecord, combo: Kind, current: number): boolean {
  if (current !== 0 || combo !== 0 || isSet(record.sell_in)) return false;
  const stock = record.product_stock_quantity;
  return stock === undefined || stock === null || stock === '' || Number(stock) === 0;
}

/** A typed count: an emptied field is 0, digits are the count, anything else keeps `previous`. */
export function typedCount(text: unknown, previous: number): number {
  return String(text ?? '').trim() === '' ? 0 : readCount(text, previous);
}

/** The badge on the cart icon. */
export function badgeText(units: number): string {
  return units > 99 ? '99+' : String(units);
}

function price(entry: CartEntry): number {
  const value = Number(entry.sell_price_in_microcent_of_main);
  return Number.isFinite(value) ? value : 0;
}

export class Cart {
  private list: CartEntry[] = [];

  /** The entries in the order they were added. */
  get entries(): readonly CartEntry[] {
    return this.list;
  }

  private find(id: unknown, combo: Kind): CartEntry | undefined {
    const key = entryKey(id, combo);
    return this.list.find((entry) => entryKey(entry.id, entry.combo) === key);
  }

  count(id: unknown, combo: Kind): number {
    return this.find(id, combo)?.count ?? 0;
  }

  /** Sets the units of a record: 0 takes its entry out; a new entry goes to the end. */
  set(record: CartRecord, combo: Kind, count: number): number {
    const units = count > 0 ? count : 0;
    const entry = this.find(record.id, combo);
    if (units === 0) {
      if (entry) this.list.splice(this.list.indexOf(entry), 1);
    } else if (entry) {
      entry.count = units;
    } else {
      this.list.push({ ...record, count: units, combo });
    }
    return units;
  }

  /** +: 'ask' when the empty-stock question must come first (`askStock` on), else the new count. */
  plus(record: CartRecord, combo: Kind, askStock: boolean): number | 'ask' {
    const current = this.count(record.id, combo);
    if (askStock && asksForStock(record, combo, current)) return 'ask';
    return this.set(record, combo, current + 1);
  }

  /** One more unit, without asking (the question's 确认). */
  addOne(record: CartRecord, combo: Kind): number {
    return this.set(record, combo, this.count(record.id, combo) + 1);
  }

  minus(record: CartRecord, combo: Kind): number {
    return this.set(record, combo, this.count(record.id, combo) - 1);
  }

  typed(record: CartRecord, combo: Kind, text: unknown): number {
    return this.set(record, combo, typedCount(text, this.count(record.id, combo)));
  }

  clear(): void {
    this.list = [];
  }

  units(): number {
    return this.list.reduce((sum, entry) => sum + entry.count, 0);
  }

  /** The amount in microcents. */
  amount(): number {
    return this.list.reduce((sum, entry) => sum + price(entry) * entry.count, 0);
  }
}

export interface OrderItem {
  item_product_id: unknown;
  unit_price_in_microcent_of_main: unknown;
  quantity_of_main: number;
  combo: Kind;
}

/** The order request: the shop and one item per entry, in cart order. */
export function orderPayload(
  shopId: unknown,
  entries: readonly CartEntry[],
): { shop_id: unknown; items: OrderItem[] } {
  return {
    shop_id: shopId,
    items: entries.map((entry) => ({
      item_product_id: entry.id,
      unit_price_in_microcent_of_main: entry.sell_price_in_microcent_of_main,
      quantity_of_main: entry.count,
      combo: entry.combo,
    })),
  };
}
