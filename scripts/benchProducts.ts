// The products the catalogue benchmark seeds: names that search can narrow, over the demo categories.

import { demoCategories, productPicture } from '../src/demo/demoSeed';
import { docPath } from '../src/services/collections';
import { productDoc } from '../src/testing/factories';

const adjectives = ['Fresh', 'Organic', 'Crunchy', 'Sweet', 'Spicy', 'Golden', 'Green', 'Roasted'];
const nouns = [
  'Mango',
  'Apple',
  'Banana',
  'Rice',
  'Lentil',
  'Millet',
  'Cashew',
  'Tomato',
  'Paneer',
  'Coffee',
];
const kinds = ['Pickle', 'Juice', 'Chips', 'Jam', 'Flour', 'Powder', 'Pack', 'Mix'];
const pictures = ['p-alphonso-mangoes', 'p-robusta-bananas', 'p-mango-lassi'].map(productPicture);

/**
 * The three words advance at different rates, giving 8 × 10 × 8 = 640 combinations before they
 * repeat; the trailing index keeps names unique. For i = 100 the result is Spicy Banana Juice 100.
 */
function productName(i: number): string {
  return `${adjectives[i % 8]} ${nouns[Math.floor(i / 8) % 10]} ${kinds[Math.floor(i / 80) % 8]} ${i}`;
}

/**
 * Ids are padded to five digits, so text order matches number order up to p99999. Prices run from
 * 20 to 499 and then start over, and ?n= gives each product a picture URL of its own.
 */
export function benchProducts(count: number): Array<[string, Record<string, unknown>]> {
  return Array.from({ length: count }, (_, i): [string, Record<string, unknown>] => {
    const id = `p${String(i).padStart(5, '0')}`;
    return [
      docPath('products', id),
      productDoc(id, {
        productName: productName(i),
        fullPrice: String(20 + (i % 480)),
        categoryId: demoCategories[i % demoCategories.length].categoryId,
        productImages: [`${pictures[i % pictures.length]}?n=${i}`],
      }),
    ];
  });
}
