/*
 * Runs the same checks of money, dates, ages and item counts once for each of English, Kannada and
 * Hindi, against a table of expected texts. Each test first switches the shared `language` object
 * and awaits it, as the formatters are called without naming a language. The clock is a fixed
 * `now` passed in, so results do not depend on the day of the run.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { formatAge, formatDateTime } from '../format/dateTime';
import { formatRupees } from '../format/formatRupees';
import { itemsText } from '../format/itemCount';
import { language } from './language';
import type { Language } from './languages';

// The `false` keeps the choice out of device storage; only the language in memory is put back.
afterAll(() => language.choose('en', false));
/**
 * Without the "Z", a date and time would be parsed in the machine's own zone.
 */
const utc = (iso: string) => Date.parse(`${iso}Z`);
// 10:00 UTC on 19 Dec 2026 is 15:30 in India.
const now = utc('2026-12-19T10:00:00');

describe.each<[Language, Record<string, string>]>([
  [
    'en',
    {
      money: 'Rs 1,19,000.50',
      today: 'Today, 10:42 am',
      yesterday: 'Yesterday, 11:59 pm',
      thisYear: '12 Dec, 9:02 am',
      lastYear: '31 Dec 2025, 6:00 pm',
      age: '2 h 5 min ago',
      one: '1 item',
      three: '3 items',
    },
  ],
  [
    'kn',
    {
      money: 'Rs 1,19,000.50',
      today: 'ಇಂದು, 10:42 ಪೂರ್ವಾಹ್ನ',
      yesterday: 'ನಿನ್ನೆ, 11:59 ಅಪರಾಹ್ನ',
      thisYear: '12 ಡಿಸೆಂ, 9:02 ಪೂರ್ವಾಹ್ನ',
      lastYear: '31 ಡಿಸೆಂ 2025, 6:00 ಅಪರಾಹ್ನ',
      age: '2 ಗಂ 5 ನಿ ಹಿಂದೆ',
      one: '1 ವಸ್ತು',
      three: '3 ವಸ್ತುಗಳು',
    },
  ],
  [
    'hi',
    {
      money: 'Rs 1,19,000.50',
      today: 'आज, 10:42 पूर्वाह्न',
      yesterday: 'कल, 11:59 अपराह्न',
      thisYear: '12 दिस॰, 9:02 पूर्वाह्न',
      lastYear: '31 दिस॰ 2025, 6:00 अपराह्न',
      age: '2 घं 5 मि पहले',
      one: '1 सामान',
      three: '3 सामान',
    },
  ],
])('in %s', (code, read) => {
  it('money keeps the Indian grouping (the language never picks the number format)', async () => {
    await language.choose(code, false);
    // The amount is in hundredths of a rupee: 11,900,050 is 1,19,000.50.
    expect(formatRupees(11_900_050)).toBe(read.money);
    expect(formatRupees(-11_900_050)).toBe(read.money.replace('Rs ', 'Rs -'));
  });

  it('dates and times read in one style, India time', async () => {
    await language.choose(code, false);
    expect(formatDateTime(utc('2026-12-19T05:12:00'), now)).toBe(read.today);
    // 18:29 UTC is 23:59 in India, the last minute of 18 December; one minute later would already
    // be today.
    expect(formatDateTime(utc('2026-12-18T18:29:00'), now)).toBe(read.yesterday);
    expect(formatDateTime(utc('2026-12-12T03:32:00'), now)).toBe(read.thisYear);
    expect(formatDateTime(utc('2025-12-31T12:30:00'), now)).toBe(read.lastYear);
    expect(formatAge(now - 125 * 60_000, now)).toBe(read.age);
  });

  it('plurals come from the catalogue', async () => {
    await language.choose(code, false);
    expect([itemsText(1), itemsText(3)]).toEqual([read.one, read.three]);
  });
});
