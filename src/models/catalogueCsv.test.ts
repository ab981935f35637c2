/*
 * Runs catalogue files through the preview and compares the rows it would write with the problems
 * it lists. The first test feeds the writer's own output back in, so writer and reader have to
 * agree on columns and quoting. The others build small files by hand to pin line numbers, reasons
 * and which rows survive a bad neighbour. All share two categories and two products.
 */
import { describe, expect, it } from 'vitest';
import { categoryDoc, makeProduct } from '../testing/factories';
import { CategoriesModel } from './CategoriesModel';
import { catalogueCsv, previewCatalogueCsv } from './catalogueCsv';

const categories = [
  CategoriesModel.fromFields(categoryDoc('c-fruits', { categoryName: 'Fruits' })),
  CategoriesModel.fromFields(categoryDoc('c-snacks', { categoryName: 'Snacks' })),
];
/**
 * The first name holds both a comma and quotes, which would split or end the cell if the writer
 * did not quote it.
 */
const products = [
  makeProduct('p1', { productName: 'Mango, "Alphonso"', categoryId: 'c-fruits', categoryName: 'Fruits' }),
  makeProduct('p2', { productName: 'ಮೈಸೂರು ಪಾಕ್', isSale: true, salePrice: '40', fullPrice: '50', stock: 3 }),
];
const header = 'productId,name,category,fullPrice,salePrice,onSale,stock,hidden';

describe('the catalogue as a file', () => {
  it('reads back what it wrote: commas, quotes and Kannada included, nothing changed but the rows', () => {
    const preview = previewCatalogueCsv(catalogueCsv(products), categories, products);
    expect(preview.problems).toEqual([]);
    expect(preview.rows.map((r) => [r.productId, r.draft.productName, r.draft.isSale, r.stock])).toEqual([
      ['p1', 'Mango, "Alphonso"', false, null],
      ['p2', 'ಮೈಸೂರು ಪಾಕ್', true, 3],
    ]);
    // Rows with a known id count as changed even when their values are the same as before, hence 2
    // here for an untouched file.
    expect([preview.added, preview.changed]).toEqual([0, 2]);
  });

  // Each bad row breaks one rule, since the test expects a single problem and matches its reason.
  it.each([
    ['a price with three places', ',Tea,Fruits,12.505,,no,,no', /price such as/],
    ['a price in words', ',Tea,Fruits,twelve,,no,,no', /price such as/],
    ['a sale price at the full price', ',Tea,Fruits,50,50,yes,,no', /below the full price/],
    ['an unknown category', ',Tea,Toys,50,,no,,no', /no category is called "Toys"/],
    ['an empty name', ',,Fruits,50,,no,,no', /name/],
    ['an unknown product id', 'p9,Tea,Fruits,50,,no,,no', /no product has the id "p9"/],
    ['a stock that is not whole', ',Tea,Fruits,50,,no,2.5,no', /stock must be/],
    ['"onSale" that is not yes or no', ',Tea,Fruits,50,40,maybe,,no', /onSale must be yes or no/],
  ])('lists a row with %s and its reason, and writes only the good rows', (_case, bad, reason) => {
    // The good rows around the bad one name their category in two ways: "fruits" matches the label
    // in another case, "c-snacks" is an id.
    const file = [header, ',Tea,fruits,50,,no,,no', bad, 'p2,Pak,c-snacks,60,55,yes,4,yes'].join('\n');
    const preview = previewCatalogueCsv(file, categories, products);
    expect(preview.problems).toHaveLength(1);
    expect(preview.problems[0].line).toBe(3);
    expect(preview.problems[0].reason).toMatch(reason);
    expect(preview.rows.map((r) => r.line)).toEqual([2, 4]);
    expect(preview.rows[1]).toMatchObject({
      productId: 'p2',
      categoryName: 'Snacks',
      stock: 4,
      hidden: true,
    });
  });

  it('refuses a file without the column names, and the same product twice', () => {
    // With no header the first row is taken as column names, so the three required ones are all
    // missing and no row is read.
    expect(previewCatalogueCsv('Tea,Fruits,50', categories, products).problems[0].reason).toMatch(
      /missing: name, category, fullPrice/,
    );
    const twice = previewCatalogueCsv(
      [header, 'p1,A,Fruits,1,,no,,no', 'p1,B,Fruits,2,,no,,no'].join('\n'),
      categories,
      products,
    );
    expect(twice.problems).toEqual([{ line: 3, reason: 'the product "p1" is in the file twice' }]);
  });
});
