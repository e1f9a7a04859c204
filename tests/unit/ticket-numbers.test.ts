/*
 * Checks ticketNumbers by asking for as many numbers as the expected list holds: plain digit
 * strings count up by one and keep their leading zeros, while a signed or hexadecimal text is
 * repeated unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ticketNumbers } from '../../src/project/ticket/add-tourist-msg';

describe('ticket number fill', () => {
  it.each([
    ['keeps the leading zeros of the first number', '0098', ['0098', '0099', '0100']],
    ['lets a number outgrow its width unpadded', '98', ['98', '99', '100']],
    [
      'counts digit strings past 15 digits exactly',
      '99999999999999999999',
      ['99999999999999999999', '100000000000000000000'],
    ],
    ['copies a signed number unchanged', '-5', ['-5', '-5']],
    ['copies a hexadecimal text unchanged', '0x1F', ['0x1F', '0x1F']],
  ])('%s', (_name, first, expected) => {
    expect(ticketNumbers(first, expected.length)).toEqual(expected);
  });
});
