/*
 * Covers translation in both directions: notices the server builds in the recipient's language,
 * and English sentences it stores that are translated when read. inLanguage runs a builder
 * function under the stored language and must leave the shared current language at English
 * afterwards. storedText instead translates a finished English sentence into whatever language is
 * chosen. That choice is shared by the tests here, so those that change it go back to English
 * before they assert anything.
 */
import { describe, expect, it } from 'vitest';
import { shopperReasons } from '../../functions/src/checkOrder';
import { inLanguage } from '../../functions/src/inLanguage';
import { newOrderPushData } from '../../functions/src/newOrderPush';
import { language } from '../../src/i18n/language';
import { storedText } from '../../src/i18n/storedText';
import { noticeBody, noticeTitle } from '../../src/models/noticeTitle';
import { stateSentence } from '../../src/models/shopHours';

/**
 * The notice counts pieces, 2 + 1 = 3, not the two lines. The total shows the Indian grouping and
 * two decimals: 1,19,000.50.
 */
const order = { items: [{ quantity: 2 }, { quantity: 1 }], totalPrice: 119000.5 };
/**
 * The Unicode block for Kannada. One character from it is enough, which an untranslated English
 * sentence can't supply.
 */
const kannada = /[\u0C80-\u0CFF]/;

describe('the notices the server sends, in the recipient’s language', () => {
  it.each([
    ['kn', 'ಹೊಸ ಆರ್ಡರ್', 'Asha · 3 ವಸ್ತುಗಳು · Rs 1,19,000.50', "Nimo's ನಿಮ್ಮ ಆರ್ಡರ್ ಒಪ್ಪಿಕೊಂಡಿದೆ"],
    ['hi', 'नया ऑर्डर', 'Asha · 3 सामान · Rs 1,19,000.50', "Nimo's ने आपका ऑर्डर मंज़ूर किया"],
    ['en', 'New order', 'Asha · 3 items · Rs 1,19,000.50', "Nimo's accepted your order"],
    // a language the app does not speak, or none stored
    ['fr', 'New order', 'Asha · 3 items · Rs 1,19,000.50', "Nimo's accepted your order"],
    [undefined, 'New order', 'Asha · 3 items · Rs 1,19,000.50', "Nimo's accepted your order"],
  ])('in %s', async (stored, title, body, accepted) => {
    // The builder is passed as a function so that it runs while the language is switched; a value
    // built beforehand would be in English.
    const push = await inLanguage(stored, () => newOrderPushData('ORDER_1', order, 'Asha'));
    expect([push.title, push.body]).toEqual([title, body]);
    expect(await inLanguage(stored, () => noticeTitle("Nimo's", 'accepted'))).toBe(accepted);
    // what the server builds outside stays English, whatever it built before
    expect(language.current).toBe('en');
    expect(newOrderPushData('ORDER_1', order, 'Asha').title).toBe('New order');
  });

  it('a rejection notice carries the shop’s reason as written', async () => {
    const body = await inLanguage('kn', () => noticeBody('ORDER_1', 'rejected', 'Out of stock'));
    // Only the frame around the reason is translated; the shop's own words stay in English.
    expect(body).toMatch(/^ಆರ್ಡರ್ #\S+: Out of stock$/);
  });
});

describe('the reasons the server stores in English read in the reader’s language', () => {
  // Sentences with a product name inside, and the timeout reason, spelled out as they are stored.
  const named = [
    '"Milk" is no longer sold. Remove it from your cart and order again.',
    '"Milk" is sold out. Remove it from your cart and order again.',
    '"Milk" sold out before this order was accepted',
    'The shop did not answer in time',
  ];
  // One moment serves both as the present and as the base of `until`, so the pause ends exactly 20
  // minutes ahead.
  const now = Date.now();
  const closed = [
    stateSentence({ kind: 'paused' }, now),
    stateSentence({ kind: 'paused', until: now + 1_200_000 }, now),
  ];
  // stateSentence may give undefined, which is left out, so each remaining sentence is a case of
  // its own.
  it.each([...Object.values(shopperReasons), ...named, ...closed.filter((s) => s !== undefined)])(
    '"%s"',
    async (reason) => {
      await language.choose('kn', false);
      const read = storedText(reason);
      // Put back before the checks, so a failing one can't leave Kannada chosen for the next case.
      await language.choose('en', false);
      expect(read).toMatch(kannada);
      expect(storedText(reason)).toBe(reason);
    },
  );

  it('keeps the values it found: a product’s name, a time', async () => {
    await language.choose('hi', false);
    const read = [
      storedText('"Milk" sold out before this order was accepted'),
      storedText('Closed · opens at 8:00 am'),
    ];
    await language.choose('en', false);
    // The quoted "Milk" comes through untouched, and 8:00 keeps its digits while the "am" is
    // translated.
    expect(read).toEqual(['यह ऑर्डर मंज़ूर होने से पहले "Milk" ख़त्म हो गया', 'बंद · 8:00 पूर्वाह्न बजे खुलेगी']);
  });
});
