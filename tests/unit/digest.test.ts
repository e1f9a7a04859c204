/*
 * Compares the project's SHA-256 with Node's own, using texts picked around block borders and
 * multi-byte characters.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { sha256Hex } from '../../src/common/digest';

const reference = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('sha256Hex', () => {
  it.each([
    ['the empty text', ''],
    ['a short password', 'demo123'],
    ['55 bytes: the length still fits the first block', 'a'.repeat(55)],
    ['56 bytes: the length needs a second block', 'a'.repeat(56)],
    ['64 bytes: exactly one block of text', 'b'.repeat(64)],
    ['blanks kept as typed', ' n3w pass '],
    ['Chinese (three bytes a character)', '演示员密码'],
    ['a character outside the basic plane', 'pass😀word'],
    ['a long text over many blocks', 'x'.repeat(1000)],
  ])('%s: the same digest as the reference', (_name, text) => {
    // A block holds 64 bytes, and the closing marker byte and the 8-byte length need room too: 55
    // + 1 + 8 = 64 just fits, while 56 bytes of text spill into a second block.
    expect(sha256Hex(text)).toBe(reference(text));
  });

  it('the standard vector of "abc"', () => {
    expect(sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});
