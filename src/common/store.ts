// Text values by key in the session store (until the app ends) and the local store (across restarts).

export interface TextStore {
  setStorage(key: string, value: string): void;
  getStorage(key: string): string | null;
  removeStorage(keys: string | string[]): void;
}

function wrap(pick: () => Storage): TextStore {
  return {
    setStorage(key, value) {
      pick().setItem(key, String(value));
    },
    getStorage(key) {
      return pick().getItem(key);
    },
    removeStorage(keys) {
      for (const key of Array.isArray(keys) ? keys : [keys]) pick().removeItem(key);
    },
  };
}

export const MyStorage: TextStore = wrap(() => window.sessionStorage);
export const MyLocalStorage: TextStore = wrap(() => window.localStorage);

/** A value as text: an absent value (null or undefined) is the empty text. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Parses a stored JSON record; an absent, empty or unreadable value gives null. */
export function readJson<T>(text: string | null | undefined): T | null {
  if (text === null || text === undefined || text === '') return null;
  try {
    const value = JSON.parse(text) as T;
    return value === undefined ? null : value;
  } catch {
    return null;
  }
}
