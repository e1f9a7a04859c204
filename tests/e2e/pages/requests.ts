// What the page itself sent and read, for waits on events instead of sleeps: the one recorder of
// the page's requests (installed before each document loads; the `app` fixture installs it for every
// test) and a barrier behind the simulator's callbacks.
import type { Page } from '@playwright/test';

/** One request of the page: its path, its whole address, and whether the page has read its reply. */
export interface SentRequest {
  path: string;
  address: string;
  read: boolean;
}

/**
 * Records every request the page sends (in `window.__requests`) and marks it once the page has read
 * its reply; a failed or aborted request, and a reply outside 200 to 299 (whose body the client never
 * reads), count as read at once. The client's handling of a reply runs in the same turn as its
 * reading, so a check made after `read` sees what the reply did. Installing it twice records once.
 */
export async function trackRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as any;
    if (w.__requests) return;
    const original = window.fetch.bind(window);
    w.__requests = [] as Array<{ path: string; address: string; read: boolean }>;
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const address = new URL(input instanceof Request ? input.url : String(input), location.href).href;
      const entry = { path: new URL(address).pathname, address, read: false };
      w.__requests.push(entry);
      return original(input, init).then(
        (res) => {
          if (res.status < 200 || res.status > 299) {
            entry.read = true;
            return res;
          }
          const text = res.text.bind(res);
          res.text = () => text().finally(() => (entry.read = true));
          return res;
        },
        (error: unknown) => {
          entry.read = true;
          throw error;
        },
      );
    };
  });
}

function matcher(route: string): string {
  return `/${route.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[a-z_]+/g, '[^/]+')}$`;
}

/**
 * The page's requests, optionally of one route (a pattern such as `ticket-order-changes/print/:id`
 * or a concrete path); null while the document is going away (a navigation under way).
 */
export async function requestsOf(page: Page, route?: string): Promise<SentRequest[] | null> {
  return page
    .evaluate(
      (pattern) => {
        const all = ((window as any).__requests ?? []) as Array<{ path: string; address: string; read: boolean }>;
        const re = pattern === null ? null : new RegExp(pattern);
        return all.filter((r) => !re || re.test(r.path));
      },
      route === undefined ? null : matcher(route),
    )
    .catch(() => null);
}

async function count(page: Page, route: string | undefined, readOnly: boolean): Promise<number> {
  const all = await requestsOf(page, route);
  return all === null ? NaN : all.filter((r) => !readOnly || r.read).length;
}

/** Requests of a route (pattern such as `ticket-order-changes/print/:id`) that this page sent. */
export const sent = (page: Page, route?: string): Promise<number> => count(page, route, false);

/** Requests of a route whose reply this page has read and handled. */
export const handled = (page: Page, route?: string): Promise<number> => count(page, route, true);

/** True once every request the page sent has been answered and its reply handled. */
export async function allHandled(page: Page): Promise<boolean> {
  const all = await requestsOf(page);
  return all !== null && all.every((r) => r.read);
}

/**
 * Returns once the simulator's callbacks queued so far (a read, a photo, a printer report: each an
 * event of its own, queued as a 0 ms timer) have reached the page and been handled.
 */
export function nativeEventsDelivered(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => setTimeout(done, 0)));
}
