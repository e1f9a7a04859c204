// Receipt layout: the printer's text width, the blanks that lay out fixed-width columns,
// and the print job text that the printer reads.
import { textOf } from './store';

/** Width of the receipt line that titles are centred on. */
export const TITLE_WIDTH = 29;
/** Width of a column cell when the builder gives none. */
export const DEFAULT_CELL_WIDTH = 12;

/** One receipt as the printer takes it. */
export interface PrintJob {
  /** The centring blanks of `getTitleSpace` followed by the title text. */
  title: string;
  /** The printed record's identifier, or empty. */
  orderId: string;
  /** The body lines, separated by raw line feeds. */
  content: string;
}

/** The printed width of a text, per 16-bit unit: ASCII (bar U+0000 and U+007F) and half-width forms 1, the rest 2. */
export function strlen(text: unknown): number {
  const s = textOf(text);
  let width = 0;
  for (let i = 0; i < s.length; i++) {
    const unit = s.charCodeAt(i);
    width += (unit >= 0x0001 && unit <= 0x007e) || (unit >= 0xff60 && unit <= 0xff9f) ? 1 : 2;
  }
  return width;
}

function blanks(n: number): string {
  return n > 0 ? ' '.repeat(n) : '';
}

/** The blanks that fill `text` up to `width` columns (12 when the width is absent or 0). */
export function getSpace(text: unknown, width?: number | null): string {
  const w = Number(width) || DEFAULT_CELL_WIDTH;
  return blanks(w - strlen(text));
}

/** The blanks that centre `title` on the 29-column line. */
export function getTitleSpace(title: unknown): string {
  return blanks(Math.ceil((TITLE_WIDTH - strlen(title)) / 2));
}

// ---- the job text ----------------------------------------------------------------------

function unicodeEscape(c: string): string {
  return '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0');
}

const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

/**
 * A value as the inside of a JSON string: quotes, backslashes and control characters escaped,
 * so that no value can end its field early or add one. With `rawLineFeeds` the line feeds stay
 * raw characters, which is how the printer expects the body's lines.
 */
function jobValue(value: unknown, rawLineFeeds: boolean): string {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
  return textOf(value).replace(/["\\\u0000-\u001f]/g, (c) => {
    if (c === '\n' && rawLineFeeds) return c;
    return SHORT_ESCAPES[c] ?? unicodeEscape(c);
  });
}

/** The text of one print job: `{"title":"…","orderId":"…","content":"…"}`, no blanks between tokens. */
export function printJob(title: unknown, orderId: unknown, content: unknown): string {
  return (
    '{"title":"' +
    jobValue(title, false) +
    '","orderId":"' +
    jobValue(orderId, false) +
    '","content":"' +
    jobValue(content, true) +
    '"}'
  );
}

export function jobText(job: PrintJob): string {
  return printJob(job.title, job.orderId, job.content);
}

/** Job texts joined by "," as `printOrder` takes them; a receipt printed twice is its job text twice. */
export function joinJobs(texts: readonly string[]): string {
  return texts.join(',');
}
