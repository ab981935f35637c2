/*
 * Checks the two pure steps behind the new-order push, without emulators: `newOrderRecipients`
 * picks devices from merchant accounts, and `newOrderPushData` words the message. The cases mix
 * fair input with badly typed stored values, which must lead to no recipient or to a fallback text
 * and not to an error.
 */
import { describe, expect, it } from 'vitest';
import { type MerchantAccount, newOrderPushData, newOrderRecipients } from '../../functions/src/newOrderPush';

/**
 * Qualifies as it stands for `shop-1`, so a case that changes one field shows that this field
 * alone shuts the account out.
 */
const account = (uid: string, over: Partial<MerchantAccount> = {}): MerchantAccount => ({
  uid,
  isShop: true,
  deviceToken: `token-${uid}`,
  claims: { shopId: 'shop-1' },
  ...over,
});

describe('who hears of a new order', () => {
  it.each([
    ['an approved merchant of the shop', account('a'), ['a']],
    ['a merchant of another shop', account('b', { claims: { shopId: 'shop-2' } }), []],
    ['a shop account not approved yet', account('c', { claims: undefined }), []],
    ['a customer carrying the claim', account('d', { isShop: false }), []],
    ['"isShop" written as text', account('e', { isShop: 'true' }), []],
    ['no token stored', account('f', { deviceToken: '' }), []],
    ['a written "null"', account('g', { deviceToken: 'null' }), []],
    ['a local stand-in token', account('h', { deviceToken: 'local-123' }), []],
    ['a token that is not text', account('i', { deviceToken: 42 }), []],
  ])('%s', (_, given, uids) => {
    expect(newOrderRecipients([given], 'shop-1').map((r) => r.uid)).toEqual(uids);
  });

  it('sends to each device once, trimmed', () => {
    // `a` and `b` both trim to `same-device`; the first account keeps the token and `b` drops out,
    // leaving `a` and `c`.
    const shared = ' same-device ';
    expect(
      newOrderRecipients(
        [account('a', { deviceToken: shared }), account('b', { deviceToken: shared }), account('c')],
        'shop-1',
      ),
    ).toEqual([
      { uid: 'a', token: 'same-device' },
      { uid: 'c', token: 'token-c' },
    ]);
  });
});

describe('what a new-order push says', () => {
  it('words it as the panel toast does, with the id, item count and total', () => {
    const order = {
      items: [
        { productId: 'mango', quantity: 2 },
        { productId: 'milk', quantity: 1 },
      ],
      totalPrice: 1119,
    };
    // `itemCount` adds up quantities, not lines: 2 + 1 = 3. The numbers are expected as text
    // because push data messages carry string values.
    expect(newOrderPushData('ORDER_1', order, 'Asha Rao')).toEqual({
      kind: 'new-order',
      orderId: 'ORDER_1',
      itemCount: '3',
      total: '1119',
      title: 'New order',
      body: 'Asha Rao · 3 items · Rs 1,119.00',
    });
  });

  // Bad fields fall back one by one: a blank name becomes "Customer", a non-list counts as 0
  // items, and the text '54' is not parsed but shown as 0.00.
  it.each([
    ['no name', { items: [{ quantity: 1 }], totalPrice: 54 }, undefined, 'Customer · 1 item · Rs 54.00'],
    ['a blank name', { items: [{ quantity: 1 }], totalPrice: 54 }, '  ', 'Customer · 1 item · Rs 54.00'],
    ['items that are not a list', { items: 'x', totalPrice: 54 }, 'Asha', 'Asha · 0 items · Rs 54.00'],
    ['a total that is not a number', { items: [], totalPrice: '54' }, 'Asha', 'Asha · 0 items · Rs 0.00'],
  ])('with %s', (_, order, name, body) => {
    expect(newOrderPushData('ORDER_2', order, name).body).toBe(body);
  });
});
