import { describe, expect, it } from 'vitest';
import { timeSince } from './timeSince';

describe('timeSince', () => {
  const now = 1_700_000_000_000;
  it.each([
    [0, 'just now'],
    [59_999, 'just now'],
    [60_000, '1 min'],
    [4 * 60_000 + 30_000, '4 min'],
    [60 * 60_000, '1 h'],
    [125 * 60_000, '2 h 5 min'],
    [49 * 3_600_000, '2 d'],
    [-5_000, 'just now'],
  ])('%i ms ago reads "%s"', (ago, text) => {
    expect(timeSince(now - ago, now)).toBe(text);
  });
});
