/*
 * Reads the HTML pages from disk and pairs their body ids with the registered controllers, in both
 * directions. The bare import of the project index runs that module before controllerCounts is
 * called, so the counts reflect what it has loaded. A last test checks the script tag of the same
 * pages.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { controllerCounts } from '../../src/common/controllers';
import '../../src/project/index';

const PAGES = join(import.meta.dirname, '../../pages');

/** Pages that have no behaviour, so no controller, and why. */
const WITHOUT_CONTROLLER: Record<string, string> = {
  'page-ticket-day-report': 'the static day report of the ticket module; its home tile is hidden',
  'page-timing-choose-time': 'the duration page of the timing module; no screen leads to it',
};

function pageFiles(): Map<string, string> {
  const pages = new Map<string, string>();
  for (const folder of readdirSync(PAGES, { withFileTypes: true })) {
    // Only folders directly under the pages folder count, and a leading underscore takes a folder
    // out of all the checks.
    if (!folder.isDirectory() || folder.name.startsWith('_')) continue;
    for (const file of readdirSync(join(PAGES, folder.name))) {
      if (!file.endsWith('.html')) continue;
      pages.set(`${folder.name}/${file}`, readFileSync(join(PAGES, folder.name, file), 'utf8'));
    }
  }
  return pages;
}

function bodyIds(): Map<string, string> {
  const ids = new Map<string, string>();
  // A page without a readable id is kept with an empty text, so that the first test can report it.
  // The blank required before id stops an attribute such as data-id from matching.
  for (const [page, html] of pageFiles()) ids.set(page, /<body[^>]*\sid="([^"]+)"/.exec(html)?.[1] ?? '');
  return ids;
}

describe('pages and controllers pair up', () => {
  const pages = bodyIds();
  const counts = controllerCounts();

  it('every page has a body id of its own', () => {
    const ids = Array.from(pages.values());
    expect(ids.filter((id) => id === '')).toEqual([]);
    // indexOf finds the first occurrence, so whatever is left is a repeated id.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });

  it('every page with behaviour has exactly one controller; the pages without one are listed', () => {
    // None and two controllers are equally wrong. The message names page, id and count, so a
    // failure can be read without a debugger.
    const wrong = Array.from(pages)
      .filter(([, id]) => !(id in WITHOUT_CONTROLLER))
      .filter(([, id]) => counts.get(id) !== 1)
      .map(([page, id]) => `${page} (${id}): ${counts.get(id) ?? 0} controllers`);
    expect(wrong).toEqual([]);
    // The exceptions are checked too: once a listed page gets a controller, its entry has to be
    // removed.
    for (const id of Object.keys(WITHOUT_CONTROLLER)) expect(counts.has(id)).toBe(false);
  });

  it('every controller has its page', () => {
    const ids = new Set(pages.values());
    expect(Array.from(counts.keys()).filter((id) => !ids.has(id))).toEqual([]);
  });
});

// A blocking client script in the head holds the page's parsing until it has run; deferred, it runs as
// soon as the page is parsed, in the same start-up order.
it('every page loads the client script once, deferred', () => {
  // The matches are joined before the comparison, so a page without the tag gives an empty text
  // and one with two tags gives a longer one; both fail. The pattern ends at the closing quote of
  // src, hence no bracket in the expected text.
  const wrong = Array.from(pageFiles())
    .filter(
      ([, html]) =>
        (html.match(/<script\b[^>]*\bsrc="[^"]*app\.js"/g) ?? []).join() !== '<script defer src="../app.js"',
    )
    .map(([page]) => page);
  expect(wrong).toEqual([]);
});
