/**
 * For each character and each pair of adjacent characters, the positions of the names that hold
 * it, in order. A name holds a one- or two-character text exactly when it is in that text's list,
 * so the first keystrokes of a search, which match most of a big catalogue, read a list instead of
 * scanning every name; a longer text only scans the names in the shortest list of its pairs.
 * Characters are UTF-16 code units, as `String.prototype.includes` compares them.
 *
 * It is built a slice at a time (`indexSome`), so a big catalogue never holds up the page.
 */
export class NameIndex {
  private readonly singles = new PositionLists(0x80);
  private readonly pairs = new PositionLists(0x80 * 0x80);
  private readonly count: number;
  private indexed = 0;

  constructor(private readonly names: readonly string[]) {
    this.count = names.length;
  }

  /** True once every name is in. */
  get complete(): boolean {
    return this.indexed === this.count;
  }

  /** Indexes the next names until `stop()` says so (asked every 16 names) or all are in. */
  indexSome(stop: () => boolean): void {
    const names = this.names;
    while (this.indexed < this.count) {
      const i = this.indexed++;
      const name = names[i];
      let previous = -1;
      for (let j = 0; j < name.length; j++) {
        const code = name.charCodeAt(j);
        this.singles.add(code, i);
        if (previous >= 0) this.pairs.add(pairKey(previous, code), i);
        previous = code;
      }
      if (i % 16 === 15 && stop()) return;
    }
  }

  /** Positions of the names that hold `needle`, in order; a list of the index's own, not to be changed. */
  matching(needle: string): readonly number[] {
    if (!this.complete) throw new Error('the name index is not complete');
    if (needle.length === 0) return Array.from({ length: this.count }, (_, i) => i);
    if (needle.length === 1) return this.singles.get(needle.charCodeAt(0));
    let shortest = this.pairs.get(pairKey(needle.charCodeAt(0), needle.charCodeAt(1)));
    if (needle.length === 2) return shortest;
    for (let j = 1; j + 1 < needle.length && shortest.length > 0; j++) {
      const list = this.pairs.get(pairKey(needle.charCodeAt(j), needle.charCodeAt(j + 1)));
      if (list.length < shortest.length) shortest = list;
    }
    const names = this.names;
    return shortest.filter((i) => names[i].includes(needle));
  }
}

/** Pairs of ASCII characters get the keys below 0x80 * 0x80, so most names need no map. */
const pairKey = (first: number, second: number) =>
  first < 0x80 && second < 0x80 ? first * 0x80 + second : 0x4000 + first * 0x10000 + second;

const none: readonly number[] = [];

/** Position lists by key: in an array below `dense`, quicker to fill than a map, else in a map. */
class PositionLists {
  private readonly low: (number[] | undefined)[];
  private readonly high = new Map<number, number[]>();

  constructor(private readonly dense: number) {
    this.low = new Array<number[] | undefined>(dense).fill(undefined);
  }

  get(key: number): readonly number[] {
    return (key < this.dense ? this.low[key] : this.high.get(key)) ?? none;
  }

  /** Adds position `i` to `key`'s list once, however often its name holds the key. */
  add(key: number, i: number): void {
    const list = key < this.dense ? this.low[key] : this.high.get(key);
    if (list === undefined) {
      if (key < this.dense) this.low[key] = [i];
      else this.high.set(key, [i]);
    } else if (list[list.length - 1] !== i) list.push(i);
  }
}
