import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { orderDoc } from '../testing/factories';
import { customerStatus, isCancellable } from './customerStatus';
import { Order } from './Order';
import { itemCountLabel, orderItemCount } from './orderItemCount';
import { orderTotal } from './orderTotal';
import { placedAtLabel } from './placedAtLabel';
import { cleanProfile, profileErrors } from './profileChecks';

const order = (changes: Record<string, unknown> = {}) => {
  const { totalPrice, ...rest } = orderDoc('ORDER_1', changes);
  return Order.fromMap({ ...rest, totalPrice: (totalPrice as { value: number }).value ?? totalPrice });
};

describe('customerStatus', () => {
  it.each<[string, Record<string, unknown>, string, string | undefined, boolean]>([
    ['a new order the server has not checked', {}, 'Checking…', undefined, true],
    ['a verified pending order', { check: 'verified' }, 'Pending', undefined, true],
    [
      'a refused order whose status has not moved yet',
      {
        check: 'refused',
        checkReasons: ['line 1: the product "rice" is not in the catalogue'],
        shopperReason: 'A product in your order is no longer sold.',
      },
      'Not placed',
      'A product in your order is no longer sold.',
      false,
    ],
    [
      "an order the server refused and rejected, in the shopper's words only",
      {
        check: 'refused',
        orderStatus: 'rejected',
        checkReasons: ['the shop "vxfnauCLtKhFRlyRluv0" is not known'],
        statusReason: 'the shop "vxfnauCLtKhFRlyRluv0" is not known',
        shopperReason: 'This shop is not on Velto any more.',
      },
      'Not placed',
      'This shop is not on Velto any more.',
      false,
    ],
    [
      "a refusal stored without a shopper's reason",
      { check: 'refused', orderStatus: 'rejected', statusReason: 'the written total 1 differs' },
      'Not placed',
      'Something in your order could not be accepted.',
      false,
    ],
    ['an accepted order', { check: 'verified', orderStatus: 'accepted' }, 'Accepted', undefined, false],
    ['a packed order', { orderStatus: 'packed' }, 'Packed', undefined, false],
    [
      'an order the shop rejected with a reason',
      { orderStatus: 'rejected', statusReason: 'We close early today' },
      'Rejected',
      'We close early today',
      false,
    ],
    ['a rejected order without a reason', { orderStatus: 'rejected' }, 'Rejected', undefined, false],
    ['a cancelled order', { orderStatus: 'cancelled' }, 'Cancelled', undefined, false],
  ])('%s reads "%s"', (_what, changes, label, reason, cancellable) => {
    const o = order(changes);
    const status = customerStatus(o);
    expect([status.label, status.reason]).toEqual([label, reason]);
    expect(isCancellable(o)).toBe(cancellable);
  });
});

describe('placedAtLabel', () => {
  const now = new Date(2026, 11, 19, 15, 30);
  it.each([
    [new Date(2026, 11, 19, 10, 42), 'Today 10:42'],
    [new Date(2026, 11, 19, 0, 5), 'Today 00:05'],
    [new Date(2026, 11, 18, 23, 59), 'Yesterday 23:59'],
    [new Date(2026, 11, 12, 9, 2), '12 Dec, 09:02'],
    [new Date(2025, 11, 31, 18, 0), '31 Dec 2025, 18:00'],
  ])('%s reads "%s"', (at, label) => {
    expect(placedAtLabel(at, now)).toBe(label);
  });
});

describe('item count and total', () => {
  it('adds up the quantities and prefers the server-checked total', () => {
    const o = order({
      items: [
        { productId: 'a', quantity: 2 },
        { productId: 'b', quantity: 1 },
      ],
      checkedTotal: 95.5,
    });
    expect(orderItemCount(o)).toBe(3);
    expect(itemCountLabel(3)).toBe('3 items');
    expect(itemCountLabel(1)).toBe('1 item');
    expect(orderTotal(o)).toBe(9550);
    expect(orderTotal(order())).toBe(10000);
    expect(order({ timestamp: Timestamp.fromMillis(0) }).timestamp).toBeInstanceOf(Timestamp);
  });
});

describe('profileErrors', () => {
  const good = {
    username: 'Asha Rao',
    phone: '98450 12345',
    userAddress: '14 Market Road',
    city: 'Mysuru',
    pincode: '570001',
  };
  it.each<[string, Partial<typeof good>, Record<string, string>]>([
    ['a complete profile', {}, {}],
    ['a blank name', { username: '  ' }, { username: 'Enter your name.' }],
    [
      'a blank address and city',
      { userAddress: '', city: ' ' },
      { userAddress: 'Enter your address.', city: 'Enter your city.' },
    ],
    ['a 9-digit phone', { phone: '984501234' }, { phone: 'A phone number has 10 digits.' }],
    [
      'a phone with letters',
      { phone: '98450abcde' },
      { phone: 'Use only digits, spaces, hyphens and a leading +.' },
    ],
    [
      'a script as the phone',
      { phone: 'javascript:alert(4)' },
      { phone: 'Use only digits, spaces, hyphens and a leading +.' },
    ],
    ['a phone with a country code', { phone: '+91 98450-12345' }, {}],
    ['a country code without the number', { phone: '+91 98450' }, { phone: 'A phone number has 10 digits.' }],
    ['a name of direction controls only', { username: '\u202e\u2066' }, { username: 'Enter your name.' }],
    ['a blank phone', { phone: '' }, { phone: 'Enter your phone number.' }],
    ['a 5-digit pincode', { pincode: '57000' }, { pincode: 'A pincode has 6 digits.' }],
    ['a blank pincode', { pincode: ' ' }, { pincode: 'Enter your pincode.' }],
  ])('%s', (_what, changes, errors) => {
    expect(profileErrors({ ...good, ...changes })).toEqual(errors);
  });
});

describe('cleanProfile', () => {
  it('drops direction controls from the name and the address, spaces and hyphens from the phone', () => {
    expect(
      cleanProfile({
        username: ' Eve\u202eevil\u202c ',
        phone: ' +91 98450-12345 ',
        userAddress: '\u2066 14 Market Road\u2069',
        city: 'Mysuru\u200f',
        pincode: ' 570001 ',
      }),
    ).toEqual({
      username: 'Eveevil',
      phone: '+919845012345',
      userAddress: '14 Market Road',
      city: 'Mysuru',
      pincode: '570001',
    });
  });
});
