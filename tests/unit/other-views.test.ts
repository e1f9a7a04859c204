// The card account screens' own templates, rendered as the pages hold them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { handlebars } from '../../src/common/hbs';
import { registerHelpers } from '../../src/common/template-helpers';

// A template that calls a helper fails to render if the helper is not registered by then, so this
// runs ahead of all cases.
beforeAll(() => registerHelpers());

/**
 * Built from this file's own directory, so the tests find the pages whatever the working directory
 * is.
 */
const PAGES = join(import.meta.dirname, '../../pages/other');

/** Renders template `id` of page `screen` and gives the texts of the elements matching `selector`. */
function texts(screen: string, id: string, data: unknown, selector: string): string[] {
  // The template is taken from the page itself on each call, so a change in the page is tested
  // without a copy here to keep in step. The pattern expects the script tag written exactly so,
  // with type before id and single blanks; the lazy group ends at the first closing script tag.
  const html = readFileSync(join(PAGES, `${screen}.html`), 'utf8');
  const source = new RegExp(
    `<script type="text/x-handlebars-template" id="${id}">([\\s\\S]*?)</script>`,
  ).exec(html)?.[1];
  // Compared with undefined so that an empty template still counts as found, while a missing one
  // stops the test with a clear message.
  if (source === undefined) throw new Error(`${screen} has no ${id}`);
  const holder = document.createElement('div');
  // The output is parsed as HTML before its texts are read, so entities are decoded and real
  // elements add no text of their own.
  holder.innerHTML = handlebars().compile(source)(data);
  return Array.from(holder.querySelectorAll(selector)).map((el) => el.textContent ?? '');
}

describe('account views', () => {
  const account = (fields: Record<string, unknown>) => ({
    id: 301,
    member_name: '王小明',
    member_mobile: '13800001111',
    balance_in_cent: 0,
    play_coin: 0,
    ...fields,
  });

  // The balance in yuan in its shortest form, never padded to two decimals.
  const balances: Array<[number, string]> = [
    [100, '1'],
    [5, '0.05'],
    [150, '1.5'],
    [199, '1.99'],
    [200, '2'],
    [0, '0'],
    [-250, '-2.5'],
    [1234567, '12345.67'],
  ];
  it.each(balances)('a balance of %s cents shows as %s', (cents, shown) => {
    // The member screen has several figures; the first is the balance, and the play coins are read
    // at index 1 in the coin cases.
    const [balance] = texts(
      'member-account',
      'tpl-member-account',
      account({ balance_in_cent: cents }),
      '.account-figure',
    );
    expect(balance).toBe(shown);
  });

  // Play coins are shown as given: no yuan, no decimals added, no grouping.
  const coins: Array<[number | string, string]> = [
    [36, '36'],
    [0, '0'],
    [100000, '100000'],
    ['12', '12'],
  ];
  it.each(coins)('play coins %s show as %s on both account screens', (coin, shown) => {
    expect(
      texts('member-account', 'tpl-member-account', account({ play_coin: coin }), '.account-figure')[1],
    ).toBe(shown);
    // Comparing the whole list also makes sure that the card screen shows exactly one figure.
    expect(
      texts('play-card-account', 'tpl-play-card-account', { id: 701, play_coin: coin }, '.account-figure'),
    ).toEqual([shown]);
  });

  it('a name or mobile holding markup is shown as text', () => {
    const [name] = texts(
      'member-account',
      'tpl-member-account',
      account({ member_name: '<img src=x onerror=alert(1)>' }),
      '.account-name',
    );
    // Had the name been put in unescaped, it would have become an img element and the text here
    // would be empty.
    expect(name).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('journal amounts', () => {
  // The amount fills both fields, so one line serves the balance journal and the coin journals
  // alike.
  const line = (amount: number | string) => ({
    transaction_name: 'x',
    type_name: 'x',
    create_time: '2026-05-02 08:00:00',
    amount,
    play_coin: amount,
  });

  // "+" before a positive amount only; the balance journal in yuan, the coin journals as given.
  const cases: Array<[string, number | string, string]> = [
    ['page-member-cash-journal', 150, '+1.5'],
    ['page-member-cash-journal', 200, '+2'],
    ['page-member-cash-journal', 1, '+0.01'],
    ['page-member-cash-journal', 0, '0'],
    ['page-member-cash-journal', -3, '-0.03'],
    ['page-member-cash-journal', -199, '-1.99'],
    ['page-member-coin-journal', 5, '+5'],
    ['page-member-coin-journal', '7', '+7'],
    ['page-member-coin-journal', 0, '0'],
    ['page-member-coin-journal', -3, '-3'],
    ['page-play-coin-journal', 150, '+150'],
    ['page-play-coin-journal', 0, '0'],
    ['page-play-coin-journal', -3, '-3'],
  ];
  it.each(cases)('%s shows %s as %s', (screen, amount, shown) => {
    // The same 150 is expected as +1.5 in the cash journal and +150 in the play coin journal, so
    // the screen decides about the division by 100.
    expect(texts(screen, 'tpl-journal-list', [line(amount)], '.journal-amount')).toEqual([shown]);
  });
});
