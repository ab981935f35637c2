/*
 * Runs several spellings of one phone number through both link builders, which must reduce them to
 * the same ten digits, and expects no link for a number too short or empty.
 */
import { describe, expect, it } from 'vitest';
import { callLink, whatsAppLink } from './contactLinks';

describe('contact links', () => {
  it.each([
    ['9845012345', 'tel:+919845012345', 'https://wa.me/919845012345?text=Order%20%23ORDER_1'],
    ['+91 98450 12345', 'tel:+919845012345', 'https://wa.me/919845012345?text=Order%20%23ORDER_1'],
    ['098450-12345', 'tel:+919845012345', 'https://wa.me/919845012345?text=Order%20%23ORDER_1'],
    ['12345', undefined, undefined],
    ['', undefined, undefined],
  ])('%s', (phone, call, whatsApp) => {
    expect(callLink(phone)).toBe(call);
    expect(whatsAppLink(phone, 'Order #ORDER_1')).toBe(whatsApp);
  });
});
