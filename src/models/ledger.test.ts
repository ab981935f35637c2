/*
 * Follows a shop's orders from the clock to the accountant: which India day a moment belongs to,
 * what the day's orders add up to, how they are written as CSV, and which terms find one again.
 * Amounts go in as rupees and the day's figures are expected in whole paise. The CSV is parsed
 * back rather than compared as text, so the cases fix what a reader gets and not how it is quoted.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { averageOrderPaise, type LedgerOrder, paymentSplit, summariseDay } from './daySummary';
import { daysEndingAt, ledgerDayKey, ledgerDayRange } from './ledgerDay';
import { orderSearchTerms, searchTermOf } from './orderSearchTerms';
import { type CsvOrder, csvColumns, ordersCsv } from './ordersCsv';

// 4 January 2027 in India: midnight is 18:30 UTC of the 3rd.
const indiaMidnight = Date.UTC(2027, 0, 3, 18, 30);
const minute = 60_000;

describe('the India day of an order', () => {
  // At 00:01 in India it is still 18:31 UTC of the 3rd, so a key cut from the UTC date would give
  // 2027-01-03 and fail the second and third rows.
  it.each([
    ['23:59 the evening before', indiaMidnight - minute, '2027-01-03'],
    ['00:00 exactly', indiaMidnight, '2027-01-04'],
    ['00:01', indiaMidnight + minute, '2027-01-04'],
    ['23:59 the same day', indiaMidnight + 24 * 60 * minute - minute, '2027-01-04'],
    ['00:01 the day after', indiaMidnight + 24 * 60 * minute + minute, '2027-01-05'],
  ])('%s', (_, millis, key) => {
    expect(ledgerDayKey(millis)).toBe(key);
    const { start, end } = ledgerDayRange(key);
    // The range includes its start and excludes its end, so 00:00 exactly belongs to the new day
    // alone.
    expect(millis >= start && millis < end).toBe(true);
  });

  it('runs a fortnight back across a month and a year', () => {
    expect(daysEndingAt('2027-01-04', 14)).toEqual([
      ...['22', '23', '24', '25', '26', '27', '28', '29', '30', '31'].map((d) => `2026-12-${d}`),
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
      '2027-01-04',
    ]);
    // Date.UTC rolls 30 February over to 2 March; the key made from that moment no longer equals
    // the input, which is how the range function notices.
    expect(() => ledgerDayRange('2027-02-30')).toThrow();
  });
});

/**
 * The id doubles as the name, which also breaks ties in the rankings; linePrice is for the whole
 * line, not for one piece.
 */
const line = (productId: string, quantity: number, linePrice: number) => ({
  productId,
  productName: productId,
  quantity,
  linePrice,
});

describe("the day's takings", () => {
  const orders: LedgerOrder[] = [
    { orderStatus: 'delivered', checkedTotal: 120.5, paidBy: 'cash', checkedLines: [line('rice', 2, 100.5)] },
    { orderStatus: 'collected', checkedTotal: 80.25, paidBy: 'upi', checkedLines: [line('milk', 3, 80.25)] },
    {
      orderStatus: 'delivered',
      checkedTotal: 40,
      checkedLines: [line('milk', 1, 26.75), line('rice', 1, 13.25)],
    },
    // a shopper's UPI claim is no payment
    { orderStatus: 'collected', checkedTotal: 10.1, checkedLines: [line('salt', 5, 10.1)] },
    // not handed over: no takings, whatever the mark
    { orderStatus: 'packed', checkedTotal: 999, paidBy: 'cash' },
    { orderStatus: 'outForDelivery', checkedTotal: 50 },
    { orderStatus: 'pending', checkedTotal: 30 },
    { orderStatus: 'rejected', checkedTotal: 30 },
    { orderStatus: 'cancelled', checkedTotal: 30 },
  ];

  it('splits handed-over orders by the payment mark, to the paisa', () => {
    // Revenue is 12,050 + 8,025 + 4,000 + 1,010 paise; the last two orders carry no paidBy and
    // make up the unpaid 5,010.
    expect(paymentSplit(orders)).toEqual({
      revenuePaise: 25_085,
      cashPaise: 12_050,
      upiPaise: 8_025,
      unpaidPaise: 5_010,
    });
  });

  it('counts the orders by where they stand, and ranks what sold', () => {
    const day = summariseDay('2027-01-04', orders);
    // The four completed orders count as accepted too, along with the packed one and the one out
    // for delivery. Accepted, rejected, cancelled and unanswered therefore add up to the nine
    // received.
    expect(day).toMatchObject({
      received: 9,
      accepted: 6,
      rejected: 1,
      cancelled: 1,
      unanswered: 1,
      completed: 4,
    });
    // 25,085 / 4 is 6,271.25, rounded to a whole paisa.
    expect(averageOrderPaise(day)).toBe(6_271);
    expect(day.byQuantity.map((s) => [s.productId, s.quantity])).toEqual([
      ['salt', 5],
      ['milk', 4],
      ['rice', 3],
    ]);
    // Rice sold least but earned most (10,050 + 1,325), so the two rankings must be sorted
    // separately.
    expect(day.byAmount.map((s) => [s.productId, s.amountPaise])).toEqual([
      ['rice', 11_375],
      ['milk', 10_700],
      ['salt', 1_010],
    ]);
  });

  it('keeps ten best sellers', () => {
    const many = Array.from({ length: 12 }, (_, i) => line(`p${i}`, i + 1, i + 1));
    const day = summariseDay('2027-01-04', [
      { orderStatus: 'delivered', checkedTotal: 78, checkedLines: many },
    ]);
    // Quantities run from 1 for p0 to 12 for p11, so p0 and p1 drop out.
    expect(day.byQuantity).toHaveLength(10);
    expect(day.byQuantity[0].productId).toBe('p11');
  });
});

describe('the CSV for the accountant', () => {
  const order = (customerName: string, extra: Partial<CsvOrder> = {}): CsvOrder => ({
    orderId: 'ORDER_1799076702230',
    placedMillis: 1_799_076_702_230,
    orderStatus: 'delivered',
    customerName,
    customerPhone: '+91 98450 12345',
    checkedTotal: 120.5,
    deliveryFee: 20,
    paymentMethod: 'upi',
    paidBy: 'upi',
    lines: [{ productName: 'Rice, "Sona" 5 kg', quantity: 2, linePrice: 100.5 }],
    ...extra,
  });

  it.each([
    ['a comma', 'Rao, Anil'],
    ['a quote', 'Anil "Babu" Rao'],
    ['a line break', 'Anil\nRao'],
    ['Kannada script', 'ಅನಿಲ್ ರಾವ್'],
    ['all of them', 'ಅನಿಲ್, "Babu"\r\nRao'],
  ])('reads back a name with %s as it was', (_, name) => {
    const csv = ordersCsv([order(name)]);
    const parsed = Papa.parse<string[]>(csv, { skipEmptyLines: true });
    expect(parsed.errors).toEqual([]);
    // One header and one order: a line break inside the name must not start a third row.
    expect(parsed.data).toHaveLength(2);
    expect(parsed.data[0]).toEqual([...csvColumns]);
    expect(parsed.data[1]).toEqual([
      '210142-230',
      'ORDER_1799076702230',
      '2027-01-04 21:01:42',
      'delivered',
      name,
      '+91 98450 12345',
      '2 x Rice, "Sona" 5 kg = 100.50',
      '100.50',
      '20.00',
      '120.50',
      'upi',
      'upi',
    ]);
  });

  it('quotes what a spreadsheet would run as a formula', () => {
    const parsed = Papa.parse<string[]>(ordersCsv([order('=HYPERLINK("x")')]), { skipEmptyLines: true });
    // Column 4 is the customer's name. The leading apostrophe makes a spreadsheet take the cell as
    // text.
    expect(parsed.data[1][4]).toBe(`'=HYPERLINK("x")`);
  });
});

describe('finding an order', () => {
  const terms = orderSearchTerms('ORDER_1799076702230', { name: 'Anil  Rao', phone: '+91 98450-12345' });

  it.each([
    ['its whole number as on the row', '210142-230'],
    ['the last digits of its number', '230'],
    ['more of its last digits', '2-230'],
    ['its id', 'ORDER_1799076702230'],
    ["the customer's phone, written any way", '98450 12345'],
    ["the customer's phone with the country code", '+919845012345'],
    ["a word of the customer's name", 'rao'],
    ["the start of the customer's name", 'An'],
    ["the customer's whole name", ' anil rao '],
  ])('by %s', (_, query) => {
    // The query goes through searchTermOf first, so spacing, case and phone punctuation must come
    // out the same there as in the stored terms.
    expect(terms).toContain(searchTermOf(query));
  });

  it.each([
    ['digits not at its end', '210142'],
    ['another name', 'ravi'],
  ])('not by %s', (_, query) => {
    expect(terms).not.toContain(searchTermOf(query));
  });

  it('finds Kannada names by their start', () => {
    // The query ends in a combining vowel sign, which is not a letter by itself; splitting names
    // on letters alone would lose it.
    expect(orderSearchTerms('ORDER_1', { name: 'ಅನಿಲ್' })).toContain(searchTermOf('ಅನಿ'));
  });
});
