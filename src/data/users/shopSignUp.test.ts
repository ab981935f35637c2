/*
 * Sends raw user documents through shopSignUpOf and then shopSignUpLines, so each case covers both
 * the reading of the fields and the text printed from them.
 */
import { describe, expect, it } from 'vitest';
import { shopSignUpLines, shopSignUpOf } from './shopSignUp';

describe('the sign-up answers the approver reads', () => {
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    [
      'as typed, trimmed',
      { username: " Nimo's Heaven ", city: '560001 ', aov: ' 250', isShop: true },
      ["Shop name: Nimo's Heaven", 'Pincode: 560001', 'Average order value: 250'],
    ],
    [
      'letters kept as typed, a blank or missing answer named',
      { username: 'Asha', city: '  ', aov: 'about 300' },
      ['Shop name: Asha', 'Pincode: (not given)', 'Average order value: about 300'],
    ],
    [
      'a value of another type, or no document',
      { username: 42 },
      ['Shop name: (not given)', 'Pincode: (not given)', 'Average order value: (not given)'],
    ],
    [
      'no document at all',
      undefined,
      ['Shop name: (not given)', 'Pincode: (not given)', 'Average order value: (not given)'],
    ],
  ])('%s', (_what, data, lines) => {
    // A blank city, the number 42 and a missing document all have to end as "(not given)", while
    // "about 300" passes through because nothing is parsed as a number.
    expect(shopSignUpLines(shopSignUpOf(data))).toEqual(lines);
  });
});
