// SHA-256 of a text (UTF-8), as lower-case hexadecimal.
import type * as Digest from './sha256';

/**
 * Only the login and the password change hash, so the digest's module code (its tables) runs on the
 * first call instead of while the client script loads on every screen.
 */
export function sha256Hex(text: string): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./sha256') as typeof Digest).sha256HexNow(text);
}
