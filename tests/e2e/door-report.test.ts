/*
 * Checks the gate report's lines, its date text and the query it sends. Most tests script the
 * report's reply, open the screen and compare all lines at once; the last one relies on the stub's
 * own figures. Since lines reads the page immediately, a test first waits for something that shows
 * the reply has been handled.
 */
import type { Page } from '@playwright/test';
import { test, expect, type App, type Stub } from './fixtures';
import { terminalToday } from '../../dev/fixtures/supplement';

const REPORT = 'ticket-access-reports/report-of-own';

const figures = (n: number, d: number, l: number) => ({
  normal_quantity: n,
  record_data_quantity: d,
  record_lose_quantity: l,
});

/**
 * The query is written with its "?" as part of the screen name; app.open splits it off and puts
 * .html before it.
 */
const open = (app: App, query = '') =>
  app.open(`ticket/door-report${query}`, { webConfig: true, token: 'tok' });

/** Every line of the report as [name, figures]. */
const lines = (page: Page) =>
  page
    .locator('.door-report-line')
    .evaluateAll((els) => els.map((el) => Array.from(el.querySelectorAll('span')).map((s) => s.textContent)));

/**
 * Waits for the count to be exactly one, so the log must hold no earlier report request. A second
 * one seen by the poll is not accepted either.
 */
async function reportQuery(stub: Stub) {
  await expect.poll(async () => (await stub.requests(REPORT)).length).toBe(1);
  return (await stub.requests(REPORT))[0].query;
}

test.describe('gate report', () => {
  test('12 normal, 3 data and no lost passages show 12/3/0; a gate without items shows its own line only', async ({
    app,
    stub,
    page,
  }) => {
    // The name "西门 <b>" has to come out as text. Inserted as markup, the tag would vanish from
    // textContent and the line would read "西门 ".
    await stub.script(REPORT, {
      status: 1,
      data: {
        ...figures(12, 3, 0),
        doors: [
          {
            door_name: '东门',
            ...figures(12, 3, 0),
            items: [{ ticket_name: '景区大门票', ...figures(12, 3, 0) }],
          },
          { door_name: '西门 <b>', ...figures(0, 0, 0), items: [] },
        ],
      },
    });
    await open(app);
    await expect(page.locator('.door-report-total')).toBeVisible();
    expect(await lines(page)).toEqual([
      ['门岗名称', '正常/补录/遗失'],
      ['所有门岗', '12/3/0'],
      ['东门', '12/3/0'],
      ['景区大门票', '12/3/0'],
      ['西门 <b>', '0/0/0'],
    ]);
  });

  test('a reply without gate lines shows only the total line', async ({ app, stub, page }) => {
    await stub.script(REPORT, { status: 1, data: { ...figures(0, 0, 0), doors: [] } });
    await open(app);
    await expect(page.locator('.door-report-total')).toBeVisible();
    expect(await lines(page)).toEqual([
      ['门岗名称', '正常/补录/遗失'],
      ['所有门岗', '0/0/0'],
    ]);
  });

  test('the date text and min_date/max_date follow the address: today by default, a至b for a range', async ({
    app,
    stub,
    page,
  }) => {
    const today = terminalToday();
    const cases: Array<[string, string, string, string]> = [
      ['', today, today, today],
      [
        '?start_date=2024-05-01&end_date=2024-05-07&date_type=1&t=1',
        '2024-05-01至2024-05-07',
        '2024-05-01',
        '2024-05-07',
      ],
    ];
    for (const [query, text, min, max] of cases) {
      // Clears the request of the previous round, without which reportQuery would count two.
      await stub.reset();
      await open(app, query);
      await expect(page.locator('.door-report-date .date-text')).toHaveText(text);
      const sent = await reportQuery(stub);
      // The value of t is left out here because it varies; the key list below still checks its
      // presence and place.
      expect(sent).toMatchObject({
        min_date: min,
        max_date: max,
        include_names: '1',
        under_score: '1',
        token: 'tok',
      });
      // The keys go in the order the server reads them.
      expect(Object.keys(sent)).toEqual([
        'token',
        't',
        'include_names',
        'under_score',
        'min_date',
        'max_date',
      ]);
    }
    // The page still shows the range from the last round, yet the pattern ends after door-report:
    // the chosen dates are not handed to the picker.
    await app.tap('.door-report-date');
    await expect(page).toHaveURL(/\/common\/date-picker\.html\?return_url=\.\.\/ticket\/door-report$/);
  });

  test('a refused report shows its message and leaves only the heading line', async ({ app, stub, page }) => {
    await stub.script(REPORT, { status: 0, message: '报表生成失败' });
    await open(app);
    await expect.poll(() => app.popupText()).toBe('报表生成失败');
    expect(await lines(page)).toEqual([['门岗名称', '正常/补录/遗失']]);
  });

  test('the stub report counts the demo supplements of today beside the normal passages', async ({
    app,
    page,
  }) => {
    // Nothing is scripted here, so the stub computes the reply. 25 supplements make 8 full rounds
    // of 1 + 2 + 3 and one more of 1: 8 × 6 + 1 = 49.
    await open(app);
    // 25 demo data supplements of 1, 2, 3, 1, … passages (49) and 3 lost ones of 1 passage.
    await expect(page.locator('.door-report-total .door-report-figures')).toHaveText('23/49/3');
  });
});
