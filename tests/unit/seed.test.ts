/*
 * Tests that the demo data areas combine into one seed: a key set by two areas throws and names
 * the key and both areas, while separate order sources end up together in one list.
 */
import { describe, expect, it } from 'vitest';
import { mergeAreas, seed } from '../../dev/fixtures';
import { settlementSeed } from '../../dev/fixtures/settlement';
import { OWN_TICKET_ORDER_COUNT } from '../../dev/fixtures/orders';

describe("the stub's demo data, area by area", () => {
  it('a key that two areas set stops the seed instead of one overwriting the other', () => {
    expect(() =>
      mergeAreas({ payment: { payJournals: { 1: 'a' } }, orders: { payJournals: { 2: 'b' } } }),
    ).toThrow('demo data key "payJournals" is set by both payment and orders');
  });

  it('the own orders join the ticket orders and the payment journals, the records already there stay', () => {
    const now = new Date('2026-12-26T10:00:00+08:00');
    const data = seed(now);
    // Counted from the settlement area alone with the same now, so a lost or doubled order breaks
    // the sum below.
    const registration = settlementSeed(now).touristOrders as unknown[];
    expect(data.touristOrders).toHaveLength(registration.length + OWN_TICKET_ORDER_COUNT);
    expect(Object.keys(data.payJournals)).toContain('7100');
    expect(data.playProjectOrders.length).toBeGreaterThan(0);
  });
});
