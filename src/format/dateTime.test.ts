/*
 * Pins the wording of formatDateTime and formatAge at one fixed present moment, passed in so that
 * the real clock plays no part. The first suite also switches the process time zone around each
 * label, showing that the day and hour follow India's offset alone.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { formatAge, formatDateTime } from './dateTime';

/**
 * Without the Z, Date.parse would read the text in the device's zone, which the first suite keeps
 * changing.
 */
const utc = (iso: string) => Date.parse(`${iso}Z`);
const deviceZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = deviceZone;
});

describe('formatDateTime, in India time on a device in any zone', () => {
  // 10:00 UTC on 19 Dec 2026 is 15:30 in India.
  const now = utc('2026-12-19T10:00:00');
  it.each([
    ['2026-12-19T05:12:00', 'Today, 10:42 am'],
    ['2026-12-18T18:35:00', 'Today, 12:05 am'], // still 18 Dec in UTC
    ['2026-12-18T18:29:00', 'Yesterday, 11:59 pm'],
    ['2026-12-18T06:30:00', 'Yesterday, 12:00 pm'],
    ['2026-12-17T18:29:00', '17 Dec, 11:59 pm'],
    ['2026-12-12T03:32:00', '12 Dec, 9:02 am'],
    ['2025-12-31T12:30:00', '31 Dec 2025, 6:00 pm'],
    ['2025-12-31T18:30:00', '1 Jan, 12:00 am'], // the new year has begun in India
  ])('%s UTC reads "%s"', (at, label) => {
    for (const zone of ['UTC', 'America/Los_Angeles', 'Asia/Tokyo']) {
      process.env.TZ = zone;
      expect(formatDateTime(utc(at), now)).toBe(label);
      expect(formatDateTime(new Date(utc(at)), new Date(now))).toBe(label);
    }
  });
});

describe('formatAge', () => {
  const now = utc('2026-12-19T10:00:00');
  // A negative age counts as zero. From 24 hours on, formatDateTime writes the text: 388 days back
  // is 365 to 19 Dec 2025, then 23 more to 26 Nov.
  it.each([
    [0, 'just now'],
    [59_999, 'just now'],
    [-5_000, 'just now'],
    [60_000, '1 min ago'],
    [4 * 60_000 + 30_000, '4 min ago'],
    [60 * 60_000, '1 h ago'],
    [125 * 60_000, '2 h 5 min ago'],
    [24 * 3_600_000, 'Yesterday, 3:30 pm'],
    [388 * 86_400_000, '26 Nov 2025, 3:30 pm'],
  ])('%i ms ago reads "%s"', (ago, text) => {
    expect(formatAge(now - ago, now)).toBe(text);
  });
});
