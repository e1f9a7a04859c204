// What the page itself sent and read, for waits on events instead of sleeps: a recorder of the
// page's requests (installed before the page loads) and a barrier behind the simulator's callbacks.
import type { Page } from '@playwright/test';

/** Records every request the page sends and marks it once the page has read its reply. */
export async function trackRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as any;
    const original = window.fetch.bind(window);
    w.__requests = [] as Array<{ path: string; read: boolean }>;
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const address = input instanceof Request ? input.url : String(input);
      const entry = { path: new URL(address, location.href).pathname, read: false };
      w.__requests.push(entry);
      return original(input, init).then(
        (res) => {
          // The client reads no body of a reply outside 200 to 299.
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
  return `/${route.replace(/:[a-z_]+/g, '[^/]+')}$`;
}

async function count(page: Page, route: string, readOnly: boolean): Promise<number> {
  return page.evaluate(
    ([pattern, onlyRead]) => {
      const re = new RegExp(pattern as string);
      const all = ((window as any).__requests ?? []) as Array<{ path: string; read: boolean }>;
      return all.filter((r) => re.test(r.path) && (!onlyRead || r.read)).length;
    },
    [matcher(route), readOnly] as const,
  );
}

/** Requests of a route (pattern such as `ticket-order-changes/print/:id`) that this page sent. */
export const sent = (page: Page, route: string): Promise<number> => count(page, route, false);

/** Requests of a route whose reply this page has read and handled. */
export const handled = (page: Page, route: string): Promise<number> => count(page, route, true);

/**
 * Returns once the simulator's callbacks queued so far (a read, a photo, a printer report: each an
 * event of its own, queued as a 0 ms timer) have reached the page and been handled.
 */
export function nativeEventsDelivered(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => setTimeout(done, 0)));
}
