/*
 * Checks which phone texts pass and which message a refused one gets, and that stripping direction
 * controls leaves other characters alone. A phone that passes is expected as undefined.
 */
import { describe, expect, it } from 'vitest';
import { checkPhone } from './fieldChecks';
import { withoutDirectionControls } from './plainText';

describe('checkPhone', () => {
  // '+91' has allowed characters but too few digits, so it gets the length message; a plus inside
  // the number gets the character message.
  it.each<[string, string | undefined]>([
    ['98450 12345', undefined],
    ['98450-12345', undefined],
    ['+91 98450 12345', undefined],
    ['javascript:alert(4)', 'Use only digits, spaces, hyphens and a leading +.'],
    ['tel:9845012345', 'Use only digits, spaces, hyphens and a leading +.'],
    ['98450+12345', 'Use only digits, spaces, hyphens and a leading +.'],
    ['98450\u202e12345', 'Use only digits, spaces, hyphens and a leading +.'],
    ['null', 'Use only digits, spaces, hyphens and a leading +.'],
    ['984501234', 'Enter a 10-digit phone number.'],
    ['+91', 'Enter a 10-digit phone number.'],
  ])('%j', (text, fault) => {
    expect(checkPhone(text)).toBe(fault);
  });
});

describe('withoutDirectionControls', () => {
  it('drops every direction control and keeps other scripts and joiners', () => {
    const controls = '\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069\u200e\u200f\u061c';
    expect(withoutDirectionControls(`Eve${controls}evil`)).toBe('Eveevil');
    // The joiner U+200D must survive: it affects how letters join, not their order.
    expect(withoutDirectionControls('ಆಶಾ राव مريم\u200d')).toBe('ಆಶಾ राव مريم\u200d');
  });
});
