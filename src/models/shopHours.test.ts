/*
 * Checks the opening-hours logic against one shared weekly timetable and fixed moments in India
 * time, so no result depends on when or where the tests run. Two tables drive it, each row giving
 * a shop, a moment and the expected result: one covers the sentence a shopper reads, the other
 * whether an override still decides. The open flag is asserted directly in between, since there
 * the moment stays the same and only the shop varies.
 */
import { describe, expect, it } from 'vitest';
import {
  isOpenAt,
  overrideInForce,
  type ShopHoursInput,
  shopState,
  stateSentence,
  type WeeklyHours,
} from './shopHours';

/** A moment in India time; 4 January 2027 is a Monday. */
const ist = (text: string) => Date.parse(`${text}:00+05:30`);

/**
 * Saturday and Sunday have no key and Wednesday has an empty list; both mean closed all day.
 * Thursday's range ends before it starts, so it runs on to 02:00 on Friday.
 */
const week: WeeklyHours = {
  mon: ['08:00-13:00', '16:00-21:00'],
  tue: ['08:00-13:00'],
  wed: [],
  thu: ['22:00-02:00'],
  fri: ['09:30-18:00'],
};

describe('shopState and stateSentence', () => {
  // Each row is a title, the shop, the India time and the sentence, where undefined means the shop
  // takes orders. An override lasts until the first timetable edge after it was set: "Closed" set
  // on Monday at 09:00 ends at 13:00, so at 12:00 the next opening is 16:00, not the running
  // range.
  const cases: Array<[string, ShopHoursInput, string, string | undefined]> = [
    ['before the first range', { hours: week }, '2027-01-04T07:59', 'Closed · opens at 8:00 am'],
    ['inside a range', { hours: week }, '2027-01-04T08:00', undefined],
    ['one minute before closing', { hours: week }, '2027-01-04T12:59', undefined],
    ['at the closing minute', { hours: week }, '2027-01-04T13:00', 'Closed · opens at 4:00 pm'],
    ['between two ranges of a day', { hours: week }, '2027-01-04T15:30', 'Closed · opens at 4:00 pm'],
    ['after the last range', { hours: week }, '2027-01-04T21:00', 'Closed · opens tomorrow at 8:00 am'],
    ['on a closed day', { hours: week }, '2027-01-06T10:00', 'Closed · opens tomorrow at 10:00 pm'],
    ['a range past midnight, after midnight', { hours: week }, '2027-01-08T01:30', undefined],
    [
      'a range past midnight, once it ended',
      { hours: week },
      '2027-01-08T02:00',
      'Closed · opens at 9:30 am',
    ],
    [
      'Friday evening: the next opening is Monday',
      { hours: week },
      '2027-01-08T19:00',
      'Closed · opens Monday at 8:00 am',
    ],
    ['no timetable: the stored flag', { isOpen: true }, '2027-01-04T03:00', undefined],
    ['no timetable, stored closed', { isOpen: false }, '2027-01-04T03:00', 'Closed'],
    [
      '"Closed" holds until the timetable next changes',
      { hours: week, openOverride: 'closed', overrideAt: ist('2027-01-04T09:00') },
      '2027-01-04T12:00',
      'Closed · opens at 4:00 pm',
    ],
    [
      '"Closed" ends at that change',
      { hours: week, openOverride: 'closed', overrideAt: ist('2027-01-04T09:00') },
      '2027-01-04T16:00',
      undefined,
    ],
    [
      '"Open now" outside the hours, until the next opening',
      { hours: week, openOverride: 'open', overrideAt: ist('2027-01-04T06:00') },
      '2027-01-04T07:00',
      undefined,
    ],
    [
      '"Open now" set yesterday is over',
      { hours: week, openOverride: 'open', overrideAt: ist('2027-01-04T22:00') },
      '2027-01-05T14:00',
      'Closed · opens Thursday at 10:00 pm',
    ],
    [
      '"Closed" without a timetable holds until changed',
      { openOverride: 'closed', overrideAt: ist('2027-01-01T09:00') },
      '2027-01-04T12:00',
      'Closed',
    ],
    [
      'paused for 30 min, 10 min in',
      { hours: week, paused: true, pausedUntil: ist('2027-01-04T10:30') },
      '2027-01-04T10:10',
      'Not taking orders for 20 min',
    ],
    [
      'a pause that expired',
      { hours: week, paused: true, pausedUntil: ist('2027-01-04T10:30') },
      '2027-01-04T10:30',
      undefined,
    ],
    [
      'paused until turned back on',
      { hours: week, paused: true, pausedUntil: null },
      '2027-01-04T10:00',
      'Not taking orders right now',
    ],
    [
      'closed beats paused',
      { hours: week, paused: true, pausedUntil: null },
      '2027-01-04T14:00',
      'Closed · opens at 4:00 pm',
    ],
  ];
  it.each(cases)('%s', (_, shop, at, sentence) => {
    // The same moment goes to both calls, because the sentence measures "today", "tomorrow" and
    // the minutes left from it: a pause until 10:30 seen at 10:10 gives 20 min.
    const now = ist(at);
    expect(stateSentence(shopState(shop, now), now)).toBe(sentence);
  });
});

describe('isOpenAt', () => {
  it('is what the hours and the override say, and a pause leaves it open', () => {
    // Monday 10:00 lies inside 08:00-13:00, so the timetable alone says open.
    const now = ist('2027-01-04T10:00');
    expect(isOpenAt({ hours: week }, now)).toBe(true);
    expect(isOpenAt({ hours: week, paused: true, pausedUntil: null }, now)).toBe(true);
    // Set a minute ago, the override holds until the 13:00 edge.
    expect(isOpenAt({ hours: week, openOverride: 'closed', overrideAt: now - 60_000 }, now)).toBe(false);
    // Without a timetable no edge ends the override, so it outranks the stored flag, even at the
    // very moment it was set.
    expect(isOpenAt({ isOpen: true, openOverride: 'closed', overrideAt: now }, now)).toBe(false);
  });
});

describe('overrideInForce', () => {
  // Monday 14:00 falls in the gap between 13:00 and 16:00, so with the timetable the override ends
  // at 16:00.
  const set = ist('2027-01-04T14:00');
  // An override counts as in force only where it changes the answer, so "Closed" at 15:00, when
  // the timetable is closed too, gives false.
  it.each<[string, ShopHoursInput, string, boolean]>([
    ['no override', { hours: week }, '2027-01-04T15:00', false],
    [
      '"Open now" while the timetable is closed',
      { hours: week, openOverride: 'open', overrideAt: set },
      '2027-01-04T15:00',
      true,
    ],
    [
      '"Closed" while closed anyway',
      { hours: week, openOverride: 'closed', overrideAt: set },
      '2027-01-04T15:00',
      false,
    ],
    [
      '"Open now" once the timetable opened',
      { hours: week, openOverride: 'open', overrideAt: set },
      '2027-01-04T17:00',
      false,
    ],
    [
      '"Closed" the next day',
      { hours: week, openOverride: 'closed', overrideAt: set },
      '2027-01-05T10:00',
      false,
    ],
    [
      '"Closed" with no timetable',
      { isOpen: true, openOverride: 'closed', overrideAt: set },
      '2027-01-05T10:00',
      true,
    ],
  ])('%s', (_what, shop, at, inForce) => {
    expect(overrideInForce(shop, ist(at))).toBe(inForce);
  });
});
