import { describe, expect, it } from 'vitest';
import { orderIdAt } from '../models/orderIdAt';
import { indiaDay } from './indiaTime';
import { orderNumber } from './orderNumber';

describe('orderNumber', () => {
  it.each([
    // 15:31:42.230 UTC is 21:01:42.230 in India
    ['ORDER_1799076702230', '210142-230'],
    [orderIdAt(Date.parse('2026-12-18T18:30:00.000Z')), '000000-000'], // India's midnight
    [orderIdAt(Date.parse('2026-12-19T18:29:59.999Z')), '235959-999'], // its last millisecond
    [orderIdAt(Date.parse('2026-12-19T04:30:00.007Z')), '100000-007'],
    ['ORDER_102', '053000-102'],
    ['ORDER_stale_accept', 'ORDER_stale_accept'],
    ['handmade', 'handmade'],
  ])('%s is #%s', (id, number) => {
    expect(orderNumber(id)).toBe(number);
  });

  it("gives each millisecond of an India day its own number, the day's first and last included", () => {
    const midnight = Date.parse('2026-12-18T18:30:00.000Z');
    // Every millisecond of the day's first and last minute, and one every 997 ms in between.
    const moments: number[] = [];
    for (let ms = 0; ms < 60_000; ms += 1) moments.push(midnight + ms, midnight + 86_340_000 + ms);
    for (let ms = 60_000; ms < 86_340_000; ms += 997) moments.push(midnight + ms);
    expect(moments.filter((at) => indiaDay(at) !== indiaDay(midnight))).toEqual([]);
    const firstAt = new Map<string, number>();
    const repeats: string[] = [];
    for (const at of moments) {
      const number = orderNumber(orderIdAt(at));
      if (firstAt.has(number)) repeats.push(`${number} at ${firstAt.get(number)} and ${at}`);
      else firstAt.set(number, at);
    }
    expect(repeats).toEqual([]);
  });

  it('is the same text on the customer and the merchant side', async () => {
    // Both sides, and the Functions' notices, read the one module; its text is what they all show.
    const { noticeBody } = await import('../models/noticeTitle');
    expect(noticeBody('ORDER_1799076702230', 'accepted', undefined)).toBe('Order #210142-230');
  });
});
