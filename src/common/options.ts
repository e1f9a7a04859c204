// The option parser that reads compact "name:value" texts from markup, the callback registry
// that turns callback names into functions, and the exact decimal step of the stepper.

export type Options = Record<string, unknown>;

type Callback = (...args: unknown[]) => unknown;

/** Digits after the decimal point in the number's ordinary text form. */
function decimals(n: number): number {
  const point = String(n).indexOf('.');
  return point < 0 ? 0 : String(n).length - point - 1;
}

/**
 * The sum of two numbers without the noise of binary fractions (0.1 + 0.2 gives 0.3). Both are
 * scaled to whole numbers first; the scaled values are rounded, since 1.15 × 100 is itself
 * 114.99999999999999 in binary.
 */
export function addWithPrecision(a: number, b: number): number {
  const m = Math.pow(10, Math.max(decimals(a), decimals(b)));
  return (Math.round(a * m) + Math.round(b * m)) / m;
}

/** Whether `text` begins with `prefix`; false for an absent or empty prefix or an empty text. */
export function startWith(text: string, prefix?: string | null): boolean {
  if (!prefix || !text || prefix.length > text.length) return false;
  return text.slice(0, prefix.length) === prefix;
}

// ---- callback registry -------------------------------------------------------------------

const registry = new Map<string, Callback>();

const noop: Callback = () => undefined;

export function addCallback(name: string, fn: Callback): void {
  registry.set(name, fn);
}

/** The function kept under `name`, else the page's global function of that name, else one that does nothing. */
export function findCallback(name: string): Callback {
  const kept = registry.get(name);
  if (kept) return kept;
  const global = (window as unknown as Record<string, unknown>)[name];
  return typeof global === 'function' ? (global as Callback) : noop;
}

/** Calls a callback given as a function or a name, with `receiver` as `this`; returns its result. */
export function applyCallback(callback: unknown, receiver?: unknown, args: unknown[] = []): unknown {
  const fn = typeof callback === 'string' ? findCallback(callback) : callback;
  if (typeof fn !== 'function') return undefined;
  return (fn as Callback).apply(receiver, args);
}

// ---- option parser ----------------------------------------------------------------------

function decodeBase64Utf8(text: string): string {
  const binary = atob(text);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8').decode(bytes);
}

const CONVERSIONS: Array<[prefix: string, convert: (value: string) => unknown]> = [
  ['base64-', decodeBase64Utf8],
  ['int-', (v) => parseInt(v, 10)],
  ['float-', (v) => parseFloat(v)],
  ['func-', (v) => findCallback(v)],
  ['json-', (v) => JSON.parse(decodeBase64Utf8(v)) as unknown],
];

/**
 * Reads "name:value" pieces separated by single blanks. A piece counts when its first colon is
 * neither its first nor its last character; prefixed names convert their values. A value that
 * cannot be decoded (bad base64 or JSON) leaves its piece out.
 */
export function classToAttr(text: string | null | undefined): Options {
  const options: Options = {};
  if (!text) return options;
  for (const piece of text.split(' ')) {
    const colon = piece.indexOf(':');
    if (colon <= 0 || colon === piece.length - 1) continue;
    let name = piece.slice(0, colon);
    const raw = piece.slice(colon + 1);
    let value: unknown = raw;
    const conversion = CONVERSIONS.find(([prefix]) => startWith(name, prefix));
    if (conversion) {
      name = name.slice(conversion[0].length);
      try {
        value = conversion[1](raw);
      } catch {
        continue;
      }
    }
    options[name] = value;
  }
  return options;
}

/** The options of an element: its `data-options`, or its `class` when that is absent or empty. */
export function loadClassAttr(el: Element): Options {
  const data = el.getAttribute('data-options');
  return classToAttr(data ? data : el.getAttribute('class'));
}
