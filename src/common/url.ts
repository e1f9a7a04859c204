// Server addresses and screen addresses.
import { readJson } from './store';
import { goTo } from './leave';

export interface WebConfig {
  unique_code?: string;
  intranet_address?: string;
  intranet_port?: string;
  extranet_address?: string;
  extranet_port?: string;
  sector_num?: string;
  isIntranet?: boolean;
  door?: any;
  cash_shop?: any;
  timing_door?: any;
  [key: string]: unknown;
}

export type QueryValue = string | number | boolean | null | undefined | Array<string | number | boolean>;
export type Queries = Record<string, QueryValue>;

/** The server address prefix of this page, fixed when the script loads. */
let urlPrefix = '';

export function prefixFor(config: WebConfig | null): string {
  if (!config) return '';
  if (config.isIntranet === true)
    return `http://${config.intranet_address ?? ''}:${config.intranet_port ?? ''}`;
  return `http://${config.extranet_address ?? ''}:${config.extranet_port ?? ''}/proxy/${config.unique_code ?? ''}`;
}

export function initUrlPrefix(): void {
  urlPrefix = prefixFor(readJson<WebConfig>(window.localStorage.getItem('webConfig')));
}

function keep(part: unknown): part is string | number {
  if (part === null || part === undefined || part === '') return false;
  if (typeof part === 'number' && part === 0) return false;
  return true;
}

function pairValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** key=value pairs, each percent-encoded as a URI component; a list gives one pair per element. */
export function queryString(queries: Queries | Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const key of Object.keys(queries)) {
    const value = (queries as Record<string, unknown>)[key];
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(pairValue(v))}`);
  }
  return pairs.join('&');
}

export function url(
  prefix: string | null | undefined,
  controller: string,
  parent_id?: string | number | null,
  action?: string | null,
  id?: string | number | null,
  queries?: Queries | null,
): string {
  const parts = [prefix, controller, parent_id, action, id].filter(keep).map(String);
  let address = `${urlPrefix}/${parts.join('/')}`;
  if (queries) address += `?${queryString(queries)}`;
  return address;
}

export function urlSiteapi(
  controller: string,
  parent_id?: string | number | null,
  action?: string | null,
  id?: string | number | null,
  queries?: Queries | null,
): string {
  return url(undefined, controller, parent_id, action, id, queries);
}

/** The relative address of a screen of this client, e.g. `ticket/order-check` → `../ticket/order-check.html`. */
export function screenUrl(screen: string, query?: Queries | null): string {
  const q = query ? queryString(query) : '';
  return `../${screen}.html${q ? `?${q}` : ''}`;
}

export function openScreen(screen: string, query?: Queries | null): void {
  goTo(screenUrl(screen, query));
}

/** The folder of the current screen (`ticket`, `cash`, …). */
export function currentFolder(): string {
  const parts = window.location.pathname.split('/');
  return parts.length >= 2 ? parts[parts.length - 2] : '';
}

/** The root under which the client's pages lie (one folder above the current screen's folder). */
function pagesRoot(): URL {
  return new URL('../', window.location.href);
}

/**
 * True when `address` names a screen of this client: same origin, under the pages root, in a screen
 * folder, an .html page. Anything else (another host, javascript:, data:) is refused.
 */
export function isOwnScreenUrl(address: string | null | undefined): boolean {
  if (!address) return false;
  let target: URL;
  try {
    target = new URL(address, window.location.href);
  } catch {
    return false;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:' && target.protocol !== 'file:')
    return false;
  if (target.origin !== window.location.origin) return false;
  const root = pagesRoot();
  if (!target.pathname.startsWith(root.pathname)) return false;
  const rest = target.pathname.slice(root.pathname.length);
  return /^[A-Za-z0-9_-]+\/[A-Za-z0-9_-]+\.html$/.test(rest);
}
