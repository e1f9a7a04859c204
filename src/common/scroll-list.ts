// Scroll-paged lists: the bottom-reached loader `ScrollOnly` and the paging convention on top of it.
//
// A list screen provides this markup:
//
//   <div id="list-wrap" class="scrollbar">
//     <div class="scroll-inner"><div class="wrap"></div></div>
//     <div class="loading-wrap" style="display:none">…spinner…</div>
//   </div>
//
// and pages it in a few lines:
//
//   const orders = pagedList<Order>({
//     list: '#list-wrap',
//     limit: 10,
//     template: 'tpl-order-list',
//     url: (q) => endpointUrl(EP.ticketOrders, { query: q }),
//   });
//   void orders.load({ min_create_time, max_create_time }); // first page; call again on a tab or filter change
//
// `url` gets the filters of the last `load` with `offset` and `limit` added. A second `load` ends the
// previous list's loader and aborts its pending request, so no reply of the old list is drawn.
import { request, type Form, type Outcome } from './request';
import { latestOnly, type LoadTicket } from './kit';
import { emptyListHtml, renderTemplate } from './draw';
import type { Queries } from './url';

// ---- the bottom-reached loader ----

export interface ScrollOnlyOptions {
  /** Pixels before the true bottom at which the bottom counts as reached. */
  offset: number;
  /** Class of the inner element that holds the content. */
  innerElementClass: string;
  /** Whether the loader wraps the element's children into a new inner element itself. */
  wrapElement: boolean;
  /** Called (with the loader as `this`) each time the bottom is reached while the loader is not working. */
  onBottomReached: (this: ScrollOnly, loader: ScrollOnly) => void;
  /** Called once at the end of attaching. */
  afterInit: (this: ScrollOnly, loader: ScrollOnly) => void;
}

const DEFAULTS: ScrollOnlyOptions = {
  offset: 20,
  innerElementClass: 'scroll-inner',
  wrapElement: true,
  onBottomReached: () => undefined,
  afterInit: () => undefined,
};

const loaders = new WeakMap<Element, ScrollOnly>();

/** The loader attached to `el`, if any. */
export function loaderOf(el: Element | null | undefined): ScrollOnly | undefined {
  return el ? loaders.get(el) : undefined;
}

export class ScrollOnly {
  _working = false;
  readonly element: HTMLElement;
  readonly _isWindow: boolean;
  readonly _options: ScrollOnlyOptions;
  private readonly onScroll = (): void => this.observe();
  private attached = false;

  constructor(element: HTMLElement, options?: Partial<ScrollOnlyOptions>) {
    this.element = element;
    this._options = { ...DEFAULTS };
    for (const key of Object.keys(options ?? {}) as Array<keyof ScrollOnlyOptions>) {
      const value = options![key];
      if (value !== undefined) (this._options as any)[key] = value;
    }
    this._isWindow = window.getComputedStyle(element).overflowY === 'visible';
  }

  private scroller(): Window | HTMLElement {
    return this._isWindow ? window : this.element;
  }

  init(): void {
    loaders.set(this.element, this);
    this.attached = true;
    if (this._options.wrapElement) {
      const inner = document.createElement('div');
      inner.className = this._options.innerElementClass;
      while (this.element.firstChild) inner.appendChild(this.element.firstChild);
      this.element.appendChild(inner);
    }
    this.scroller().addEventListener('scroll', this.onScroll, { passive: true });
    this.observeNowAndAfterLayout();
    this._options.afterInit.call(this, this);
  }

  /**
   * Looks for the bottom now and once more after the next frame: rows that the browser lays out only
   * when they are in sight (see the paged lists' styles) have their true height once a frame has
   * shown them, so a region that the new rows do not fill yet still asks for the next page.
   */
  private observeNowAndAfterLayout(): void {
    this.observe();
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() => requestAnimationFrame(() => this.observe()));
  }

  destroy(): void {
    if (!this.attached) return;
    this.attached = false;
    this.scroller().removeEventListener('scroll', this.onScroll);
    if (this._options.wrapElement) {
      const inner = this.contentContainer();
      if (inner) {
        while (inner.firstChild) this.element.insertBefore(inner.firstChild, inner);
        inner.remove();
      }
    }
    if (loaders.get(this.element) === this) loaders.delete(this.element);
  }

  /** True while the loader listens (not yet destroyed). */
  get alive(): boolean {
    return this.attached;
  }

  observe(): void {
    if (this._working || !this.attached) return;
    const inner = this.contentContainer();
    if (!inner) return;
    let top: number;
    let height: number;
    if (this._isWindow) {
      top = window.scrollY;
      height = window.innerHeight;
    } else {
      top = this.element.getBoundingClientRect().top + window.scrollY;
      height = this.element.clientHeight;
    }
    const box = inner.getBoundingClientRect();
    const innerBottom = box.top + window.scrollY + box.height;
    if (top + height + this._options.offset >= innerBottom) {
      this._working = true;
      this._options.onBottomReached.call(this, this);
    }
  }

  /** The screen reports the end of a page load: with a next page the loader listens again, else it ends. */
  done(hasNext: boolean): void {
    if (hasNext) {
      this._working = false;
      this.observeNowAndAfterLayout();
    } else {
      this.destroy();
    }
  }

  contentContainer(): HTMLElement | null {
    return this.element.querySelector<HTMLElement>(`.${this._options.innerElementClass}`);
  }
}

type Targets = string | Element | null | undefined | ArrayLike<Element>;

function elementsOf(targets: Targets): HTMLElement[] {
  if (!targets) return [];
  if (typeof targets === 'string') return Array.from(document.querySelectorAll<HTMLElement>(targets));
  if (targets instanceof Element) return [targets as HTMLElement];
  return Array.from(targets) as HTMLElement[];
}

/** Attaches a loader to each element that has none; an element that has one keeps it unchanged. */
export function scrollOnly(targets: Targets, options?: Partial<ScrollOnlyOptions>): ScrollOnly[] {
  const out: ScrollOnly[] = [];
  for (const el of elementsOf(targets)) {
    let loader = loaders.get(el);
    if (!loader) {
      loader = new ScrollOnly(el, options);
      loader.init();
    }
    out.push(loader);
  }
  return out;
}

/** Ends the loader of each element that has one. */
export function scrollOnlyDestroy(targets: Targets): void {
  for (const el of elementsOf(targets)) loaders.get(el)?.destroy();
}

// ---- the paging convention ----

export interface ListData<T> {
  list?: T[];
  count?: number | string;
}

export interface PagedListOptions<T> {
  /** The list element (`#list-wrap`): holds `.scroll-inner > .wrap` and `.loading-wrap`. */
  list: string | HTMLElement;
  /** Page size. */
  limit: number;
  /** The request address for one page; `query` holds the filters of `load` plus `offset` and `limit`. */
  url: (query: Queries) => string;
  method?: 'GET' | 'POST';
  /** The first page's method, where the server asks it otherwise than the further pages. */
  firstMethod?: 'GET' | 'POST';
  /** Form fields of the request, when the list is asked by form. */
  form?: (query: Queries) => Form;
  /** Page template of the rows (drawn with the page's `list`), or `render` for markup of one's own. */
  template?: string;
  render?: (rows: T[]) => string;
  /** The first page shows the spinner in `loading-wrap` instead of the loading popup. */
  spinner?: boolean;
  /** A refused first page shows no message (an expired login still shows its popup). */
  quiet?: boolean;
  /** A refused further page shows its message (by default it ends the list silently). */
  pageErrors?: boolean;
  /** A page that fails leaves the spinner shown (by default it is hidden). */
  keepSpinnerOnFailure?: boolean;
  /** Called after each page is drawn, with its reply data. */
  onPage?: (data: ListData<T>, first: boolean) => void;
}

export interface PagedList {
  /** Loads the first page with these filters, ending any earlier list of this region. */
  load(filters?: Queries): Promise<void>;
  /** Ends the loader and aborts the pending request. */
  destroy(): void;
  /** The offset of the next page. */
  readonly offset: number;
}

function pick(target: string | HTMLElement): HTMLElement | null {
  return typeof target === 'string' ? document.querySelector<HTMLElement>(target) : target;
}

function show(el: HTMLElement | null, on: boolean): void {
  if (el) el.style.display = on ? '' : 'none';
}

export function pagedList<T = any>(opts: PagedListOptions<T>): PagedList {
  let offset = 0;
  // One ticket per list: a reload or an end makes every reply of the earlier list stale, and aborts
  // the request that is still under way.
  const latest = latestOnly();
  let ticket: LoadTicket | null = null;
  let pending: AbortController | null = null;

  const listEl = () => pick(opts.list);
  const wrapIn = (root: ParentNode | null) => root?.querySelector<HTMLElement>('.wrap') ?? null;
  const spinnerOf = (el: HTMLElement | null) => el?.querySelector<HTMLElement>('.loading-wrap') ?? null;
  const rowsHtml = (rows: T[]) =>
    opts.render ? opts.render(rows) : opts.template ? renderTemplate(opts.template, rows) : '';
  // In a `lazy-rows` list each page stands in a block of its own, laid out only while it is in sight
  // (sized as 200 px a row until first shown): a further page then costs the layout of its own rows,
  // not a pass over every row above it.
  const pageHtml = (wrap: HTMLElement, rows: T[]) => {
    const html = rowsHtml(rows);
    return html && wrap.classList.contains('lazy-rows')
      ? `<div class="rows-page" style="contain-intrinsic-size: auto ${rows.length * 200}px">${html}</div>`
      : html;
  };

  function send(
    filters: Queries,
    first: boolean,
  ): { outcome: Promise<Outcome<ListData<T>>>; ticket: LoadTicket } {
    if (first || !ticket) ticket = latest.next();
    pending = new AbortController();
    const query: Queries = { ...filters, offset, limit: opts.limit };
    return {
      ticket,
      outcome: request<ListData<T>>({
        method: (first ? opts.firstMethod : undefined) ?? opts.method ?? 'GET',
        url: opts.url(query),
        form: opts.form ? opts.form(query) : undefined,
        loading: first && !opts.spinner,
        handle: first ? (opts.quiet ? 'silent' : 'all') : opts.pageErrors ? 'all' : 'silent',
        signal: pending.signal,
      }),
    };
  }

  function end(): void {
    latest.cancel();
    ticket = null;
    pending?.abort();
    pending = null;
    scrollOnlyDestroy(listEl());
  }

  async function nextPage(loader: ScrollOnly, filters: Queries): Promise<void> {
    const el = loader.element;
    show(spinnerOf(el), true);
    const { outcome, ticket } = send(filters, false);
    const result = await outcome;
    // A reply of a list that was reloaded or ended meanwhile is never drawn.
    if (!ticket.current() || !loader.alive) return;
    if (result.ok) {
      const data = result.data ?? {};
      const rows = Array.isArray(data.list) ? data.list : [];
      const wrap = wrapIn(loader.contentContainer());
      wrap?.insertAdjacentHTML('beforeend', pageHtml(wrap, rows));
      offset += opts.limit;
      const hasNext = offset < Number(data.count);
      if (!hasNext) show(spinnerOf(el), false);
      opts.onPage?.(data, false);
      loader.done(hasNext);
    } else if (result.kind === 'refused') {
      if (!opts.keepSpinnerOnFailure) show(spinnerOf(el), false);
      loader.done(false);
    }
    // An expired login or a failed transfer leaves the loader working: nothing more is loaded.
  }

  async function load(filters: Queries = {}): Promise<void> {
    end();
    offset = 0;
    const el = listEl();
    const wrap = wrapIn(el);
    if (wrap) wrap.innerHTML = '';
    if (opts.spinner) show(spinnerOf(el), true);
    const { outcome, ticket } = send(filters, true);
    const result = await outcome;
    if (!ticket.current()) return;
    if (!result.ok) {
      if (opts.spinner && !opts.keepSpinnerOnFailure) show(spinnerOf(el), false);
      return;
    }
    const data = result.data ?? {};
    const count = Number(data.count);
    if (count === 0) {
      if (wrap) wrap.innerHTML = emptyListHtml();
      show(spinnerOf(el), false);
      opts.onPage?.(data, true);
      return;
    }
    const rows = Array.isArray(data.list) ? data.list : [];
    if (wrap) wrap.innerHTML = pageHtml(wrap, rows);
    opts.onPage?.(data, true);
    if (count > opts.limit && el) {
      offset += opts.limit;
      show(spinnerOf(el), true);
      scrollOnly(el, {
        wrapElement: false,
        onBottomReached() {
          void nextPage(this, filters);
        },
      });
    } else {
      scrollOnlyDestroy(el);
      show(spinnerOf(el), false);
    }
  }

  return {
    load,
    destroy: end,
    get offset() {
      return offset;
    },
  };
}

/** Defines the loader and the paging helper as page globals (done while the script loads). */
export function defineScrollLoader(): void {
  Object.assign(window as any, { ScrollOnly, scrollOnly, scrollOnlyDestroy, pagedList });
}
