/**
 * The English plural forms that differ from their key ("{{count}} items" with 1: "{{count}} item"), for
 * t() before i18next has loaded: an English start's first paint. The catalogue test holds them
 * equal to en.json's; a handful of texts, so the first script stays small.
 */
export const englishPlurals: Readonly<Record<string, string>> = {
  '{{count}} new orders_one': '1 new order',
  '{{count}} items_one': '{{count}} item',
  '{{count}} products written from {{file}}._one': '1 product written from {{file}}.',
  '{{added}} new, {{changed}} changed, {{count}} rows with problems._one':
    '{{added}} new, {{changed}} changed, 1 row with problems.',
  'Import {{count}} products_one': 'Import 1 product',
  '{{count}} products cannot be shown: their documents are damaged._one':
    '1 product cannot be shown: its document is damaged.',
  '{{count}} changes are sent first. New orders will no longer alert this device._one':
    '1 change is sent first. New orders will no longer alert this device.',
  '{{count}} products in it will be taken out._one': 'The 1 product in it will be taken out.',
  '{{count}} products in it will be taken out._other': 'All {{count}} products in it will be taken out.',
  "{{count}} products added at today's prices._one": "1 product added at today's prices.",
  '{{count}} items in the cart_one': '{{count}} item in the cart',
  '{{count}} orders in {{name}}_one': '1 order in {{name}}',
  '{{count}} orders found could not be read._one': '1 order found could not be read.',
};
