// The digest itself; loaded by `sha256Hex` on its first call (see digest.ts).
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function sha256HexNow(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}
