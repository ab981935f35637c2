/*
 * Checks `NameIndex` against a plain `includes` scan over the same names, which serves as the
 * expected answer. The cases cover the index's separate paths: empty, one-character, two-character
 * and longer texts, with ASCII and other code units. The last test builds the index in slices.
 */
import { describe, expect, it } from 'vitest';
import { NameIndex } from './NameIndex';

const names = [
  'mango pickle',
  'banana',
  'aaa',
  'crème brûlée',
  'chilli 🌶 oil',
  '',
  'organic mango',
  'lime pickle',
  'papaya',
];
/** An index built in one go. */
function built(of: readonly string[]): NameIndex {
  const index = new NameIndex(of);
  index.indexSome(() => false);
  return index;
}

const scan = (needle: string, of = names) => of.flatMap((name, i) => (name.includes(needle) ? [i] : []));

describe('NameIndex', () => {
  // For 'mana' the pair 'na' has the shortest list, only 'banana'; the final `includes` then
  // rejects that name, so the result is empty.
  it.each([
    ['one letter in most names', 'a'],
    ['one letter in none', 'z'],
    ['a pair', 'an'],
    ['a pair repeated within a name', 'aa'],
    ['a pair across a space', 'o p'],
    ['a pair in no name though both letters are there', 'ap'],
    ['a longer text', 'pickle'],
    ['a text whose pairs are all there but not together', 'mana'],
    ['accented letters', 'èm'],
    ['a plain letter beside an accented one', 'rè'],
    ['an emoji, two code units', '🌶'],
    ['half of an emoji', '\ud83c'],
    ['a text longer than any name', 'organic mango pickle'],
    ['a space alone', ' '],
    ['an empty text', ''],
  ])('finds what a scan finds: %s', (_case, needle) => {
    expect(built(names).matching(needle)).toEqual(scan(needle));
  });

  it('lists each name once, in order, and indexes an empty catalogue', () => {
    // 'banana' holds 'an' twice and 'nan' holds 'n' twice, yet each position may appear only once.
    const index = built(['banana', 'nan', 'ban']);
    expect(index.matching('an')).toEqual([0, 1, 2]);
    expect(index.matching('n')).toEqual([0, 1, 2]);
    expect(built([]).matching('a')).toEqual([]);
  });

  it('built a slice at a time, lists the same names, and answers only once complete', () => {
    const many = Array.from({ length: 200 }, (_, i) => `${names[i % names.length]} ${i}`);
    const index = new NameIndex(many);
    let slices = 0;
    while (!index.complete) {
      expect(() => index.matching('a')).toThrow(/not complete/);
      index.indexSome(() => true);
      slices++;
    }
    // `stop` is asked after positions 15, 31 and so on up to 191, which ends 12 slices; the 13th
    // takes the remaining 8 names, 192 to 199.
    expect(slices).toBe(13);
    for (const needle of ['a', '1', 'an', 'e 1', 'pickle 1'])
      expect(index.matching(needle), needle).toEqual(scan(needle, many));
  });
});
