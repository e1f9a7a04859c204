// The shop cart: when + asks about missing stock, typed counts, the badge and the amount, products
// and combos sharing an id, entries taken out and put back, and the order built from the cart.
import { describe, expect, it } from 'vitest';
import {
  Cart,
  badgeText,
  orderPayload,
  type CartRecord,
  type Kind,
} from '../../src/project/cash/shared/cart';

/**
 * Prices are held in microcents, so 2 * YUAN is a price of 2.00.
 */
const YUAN = 10000000;
const water: CartRecord = {
  id: 101,
  product_name: '矿泉水',
  product_stock_quantity: 120,
  sell_price_in_microcent_of_main: 2 * YUAN,
};
/**
 * Stock 0 makes this the record that triggers the question; other cases spread it and add sell_in
 * to switch the question off.
 */
const tea: CartRecord = {
  id: 103,
  product_name: '绿茶',
  product_stock_quantity: 0,
  sell_price_in_microcent_of_main: 4 * YUAN,
};
/**
 * Carries the same id as the water on purpose: only the combo flag passed beside the record can
 * tell the two apart.
 */
const combo101: CartRecord = { id: 101, name: '畅饮套餐', sell_price_in_microcent_of_main: 9 * YUAN };

describe('the empty-stock question on +', () => {
  it.each<[string, CartRecord, Kind, boolean, boolean]>([
    ['a product with stock 0 and no sell_in asks', tea, 0, true, true],
    ['a product without a stock quantity asks', { id: 1 }, 0, true, true],
    ['a stock of "0" as text asks', { id: 1, product_stock_quantity: '0' }, 0, true, true],
    ['sell_in 0 counts as not set and asks', { id: 1, product_stock_quantity: 0, sell_in: 0 }, 0, true, true],
    ['a product in stock never asks', water, 0, true, false],
    ['sell_in set never asks', { ...tea, sell_in: 1 }, 0, true, false],
    ['sell_in true never asks', { ...tea, sell_in: true }, 0, true, false],
    ['a combo never asks, whatever its stock', { id: 5, product_stock_quantity: 0 }, 1, true, false],
    ['a row of the cart popup never asks', tea, 0, false, false],
  ])('%s', (_name, record, combo, askStock, asks) => {
    const cart = new Cart();
    const result = cart.plus(record, combo, askStock);
    // plus returns either 'ask' or the new count, so comparing with 'ask' covers both outcomes,
    // whatever number comes back.
    expect(result === 'ask').toBe(asks);
    // Asking adds nothing; not asking adds the unit at once.
    expect(cart.count(record.id, combo)).toBe(asks ? 0 : 1);
  });

  // The question depends on what the cart already holds, not on the stock alone: tea stays at
  // stock 0 throughout, yet + goes from 1 to 2 to 3 unasked and asks again once the entry is gone.
  it('取消 leaves 0; 确认 gives 1 and further + ask nothing; back to 0 the next + asks again', () => {
    const cart = new Cart();
    expect(cart.plus(tea, 0, true)).toBe('ask');
    expect(cart.entries).toHaveLength(0); // 取消: nothing changed
    expect(cart.plus(tea, 0, true)).toBe('ask');
    // addOne is the way past the question: it adds the unit without looking at the stock and
    // returns the new count.
    expect(cart.addOne(tea, 0)).toBe(1); // 确认
    expect(cart.plus(tea, 0, true)).toBe(2);
    expect(cart.plus(tea, 0, true)).toBe(3);
    expect(cart.minus(tea, 0)).toBe(2);
    expect(cart.minus(tea, 0)).toBe(1);
    expect(cart.minus(tea, 0)).toBe(0);
    expect(cart.entries).toHaveLength(0);
    expect(cart.plus(tea, 0, true)).toBe('ask');
  });
});

describe('typed counts are whole numbers', () => {
  it.each<[string, number, string, number]>([
    ['3 into an empty field puts 3 units in, without asking about stock', 0, '3', 3],
    ['0 takes the entry out', 3, '0', 0],
    ['an emptied field takes the entry out', 3, '', 0],
    ['-1 on an empty field leaves no entry', 0, '-1', 0],
    ['-1 brings back the previous count', 2, '-1', 2],
    ['2.5 is not 25 units: an empty field stays empty', 0, '2.5', 0],
    ['2.5 brings back the previous count', 4, '2.5', 4],
    ['letters bring back the previous count', 4, 'abc', 4],
    ['blanks around digits are allowed', 1, ' 12 ', 12],
  ])('%s', (_name, previous, text, expected) => {
    const cart = new Cart();
    cart.set(tea, 0, previous);
    // typed returns the count that holds afterwards, which is not always the number typed. An
    // empty text counts as 0, while a text that is no whole number of 0 or more is refused and the
    // earlier count stays.
    expect(cart.typed(tea, 0, text)).toBe(expected);
    expect(cart.count(tea.id, 0)).toBe(expected);
    // A count of 0 has to mean no entry at all, because a leftover entry with count 0 would still
    // be a line of the cart.
    expect(cart.entries).toHaveLength(expected > 0 ? 1 : 0);
  });
});

describe('badge and amount', () => {
  it.each<[number, string]>([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i units show %s', (units, text) => {
    const cart = new Cart();
    // The product gets one unit less than the total and the combo supplies the last one, so the
    // sum is right only if both kinds are counted: 99 and 1 give 100, the first total shown as
    // 99+.
    cart.set(water, 0, units - 1);
    cart.set(combo101, 1, 1);
    expect(cart.units()).toBe(units);
    expect(badgeText(cart.units())).toBe(text);
  });

  it('the amount sums every entry, a missing price counting 0', () => {
    const cart = new Cart();
    cart.set(water, 0, 3);
    cart.set(combo101, 1, 2);
    cart.set({ id: 9 }, 0, 5);
    // Three waters at 2.00 and two combos at 9.00 make 24.00; the five units without a price add
    // nothing instead of turning the sum into NaN.
    expect(cart.amount()).toBe(3 * 2 * YUAN + 2 * 9 * YUAN);
  });
});

describe('entries of products and combos', () => {
  it('a product and a combo with one id are two lines, each sent with its own combo flag', () => {
    const cart = new Cart();
    cart.plus(water, 0, true);
    cart.plus(combo101, 1, true);
    // The second + on the water raises its existing line to 2 and keeps it in first place; it
    // opens no third line.
    cart.plus(water, 0, true);
    expect(cart.entries.map((e) => [e.id, e.combo, e.count])).toEqual([
      [101, 0, 2],
      [101, 1, 1],
    ]);
    expect(cart.minus(combo101, 1)).toBe(0);
    expect(cart.count(101, 0)).toBe(2);
  });

  it('an entry brought to 0 and added again goes to the end with its combo flag and one unit', () => {
    const cart = new Cart();
    cart.set(combo101, 1, 2);
    cart.set(water, 0, 1);
    // A row of the cart popup keeps the entry as it was drawn (with its old count).
    const drawn = { ...cart.entries[0] };
    // The drawn copy still says 2 after this call. The next minus reaches 0 only because the count
    // is taken from the cart; taken from the record, it would give 1 again.
    expect(cart.minus(drawn, 1)).toBe(1);
    expect(cart.minus(drawn, 1)).toBe(0);
    // Adding again starts from one unit: the old count of 2 inside the drawn record must not come
    // back with it.
    expect(cart.plus(drawn, drawn.combo, false)).toBe(1);
    expect(cart.entries.map((e) => [e.id, e.combo, e.count])).toEqual([
      [101, 0, 1],
      [101, 1, 1],
    ]);
  });

  it('清空 empties products and combos alike', () => {
    const cart = new Cart();
    cart.set(water, 0, 2);
    cart.set(combo101, 1, 1);
    cart.clear();
    expect(cart.entries).toEqual([]);
    expect(cart.units()).toBe(0);
  });
});

describe('the order request', () => {
  it('holds the shop and four keys per item, in cart order', () => {
    const cart = new Cart();
    cart.set(combo101, 1, 1);
    // The record brings its own count of 40 and combo flag 1, and the arguments 0 and 3 must win
    // over both. Otherwise a record that was once a cart entry would send wrong figures.
    cart.set({ ...water, count: 40, combo: 1 }, 0, 3);
    expect(orderPayload(1, cart.entries)).toEqual({
      shop_id: 1,
      items: [
        { item_product_id: 101, unit_price_in_microcent_of_main: 9 * YUAN, quantity_of_main: 1, combo: 1 },
        { item_product_id: 101, unit_price_in_microcent_of_main: 2 * YUAN, quantity_of_main: 3, combo: 0 },
      ],
    });
  });
});
