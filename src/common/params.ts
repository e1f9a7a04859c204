// The query parameters of the current screen's address, read as they stand and decoded on demand.

/** The raw (undecoded) value of a query parameter of the current address, or null when absent. */
export function getUrlParams(name: string, search: string = window.location.search): string | null {
  const query = search.replace(/^\?/, '').split('#')[0];
  if (!query) return null;
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    if (pair.slice(0, eq) === name) return pair.slice(eq + 1);
  }
  return null;
}

function decodeOnce(text: string, fallback: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return fallback;
  }
}

/** Decodes a query value read by getUrlParams ("+" as a blank); a malformed escape leaves the text as it is. */
export function decodeParam(value: string | null): string | null {
  return value === null ? null : decodeOnce(value.replace(/\+/g, ' '), value);
}

/** Decodes a query value once as a URI component ("+" stays "+"); a malformed escape leaves it as it is. */
export function decodeComponent(value: string | null): string | null {
  return value === null ? null : decodeOnce(value, value);
}
