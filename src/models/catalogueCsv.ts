import Papa from 'papaparse';
import { t } from '../i18n/t';
import type { CategoriesModel } from './CategoriesModel';
import type { ProductModel } from './ProductModel';
import { draftErrors, type ProductDraft } from './productDraft';

/** The columns of a catalogue file, in order; "productId" empty adds a product. */
const catalogueColumns = [
  'productId',
  'name',
  'category',
  'fullPrice',
  'salePrice',
  'onSale',
  'stock',
  'hidden',
] as const;

/** One row of an imported file that can be written. */
interface ImportRow {
  /** The file's line number, counting the header as line 1. */
  line: number;
  /** The product it changes; undefined adds one. */
  productId: string | undefined;
  draft: ProductDraft;
  categoryName: string;
  stock: number | null;
  hidden: boolean;
}

interface ImportProblem {
  line: number;
  reason: string;
}

export interface ImportPreview {
  rows: ImportRow[];
  problems: ImportProblem[];
  added: number;
  changed: number;
}

/** The catalogue as a file a spreadsheet opens: one row per product. */
export function catalogueCsv(products: readonly ProductModel[]): string {
  return Papa.unparse({
    fields: [...catalogueColumns],
    data: products.map((p) => [
      p.productId,
      p.productName,
      p.categoryName,
      p.fullPrice,
      p.isSale ? p.salePrice : '',
      p.isSale ? 'yes' : 'no',
      p.stock === null ? '' : String(p.stock),
      p.hidden ? 'yes' : 'no',
    ]),
  });
}

const yes = new Set(['yes', 'y', 'true', '1']);
const no = new Set(['no', 'n', 'false', '0', '']);

/**
 * Reads a catalogue file and checks every row before anything is written: the rows that can be
 * written, and each bad row with its reason. A category is named by its label or its id; an
 * unknown "productId" is refused rather than added under a new id, so a typo cannot duplicate a
 * product.
 */
export function previewCatalogueCsv(
  text: string,
  categories: readonly CategoriesModel[],
  products: readonly ProductModel[],
): ImportPreview {
  const parsed = Papa.parse<Record<string, string>>(text.replace(/^\uFEFF/, ''), {
    header: true,
    skipEmptyLines: 'greedy',
    transformHeader: (h) => h.trim(),
  });
  const problems: ImportProblem[] = [];
  const missing = ['name', 'category', 'fullPrice'].filter((c) => !parsed.meta.fields?.includes(c));
  if (missing.length > 0) {
    problems.push({
      line: 1,
      reason: t('The first row must name the columns; missing: {{columns}}.', {
        columns: missing.join(', '),
      }),
    });
    return { rows: [], problems, added: 0, changed: 0 };
  }
  for (const error of parsed.errors)
    if (error.row !== undefined) problems.push({ line: error.row + 2, reason: error.message });
  const byLabel = new Map<string, CategoriesModel>();
  for (const c of categories) {
    byLabel.set(c.categoryId.toLowerCase(), c);
    byLabel.set(c.categoryName.trim().toLowerCase(), c);
  }
  const known = new Map(products.map((p) => [p.productId, p]));
  const hasStock = parsed.meta.fields?.includes('stock') === true;
  const seen = new Set<string>();
  const rows: ImportRow[] = [];
  parsed.data.forEach((record, i) => {
    const line = i + 2;
    if (problems.some((p) => p.line === line)) return;
    const cell = (key: string) => (record[key] ?? '').trim();
    const reasons: string[] = [];
    const productId = cell('productId') || undefined;
    if (productId !== undefined) {
      if (!known.has(productId)) reasons.push(t('no product has the id "{{id}}"', { id: productId }));
      else if (seen.has(productId))
        reasons.push(t('the product "{{id}}" is in the file twice', { id: productId }));
      seen.add(productId);
    }
    const category = byLabel.get(cell('category').toLowerCase());
    const onSale = cell('onSale').toLowerCase();
    if (!yes.has(onSale) && !no.has(onSale)) reasons.push(t('onSale must be yes or no'));
    const hiddenText = cell('hidden').toLowerCase();
    if (!yes.has(hiddenText) && !no.has(hiddenText)) reasons.push(t('hidden must be yes or no'));
    const current = productId === undefined ? undefined : known.get(productId);
    // Without the column the count stays as it is; an empty cell means the shop does not count.
    const stockText = hasStock ? cell('stock') : current?.stock == null ? '' : String(current.stock);
    const stock = stockText === '' ? null : /^\d{1,6}$/.test(stockText) ? Number(stockText) : undefined;
    if (stock === undefined) reasons.push(t('stock must be empty or a whole number'));
    const draft: ProductDraft = {
      productName: cell('name'),
      categoryId: category?.categoryId ?? '',
      fullPrice: cell('fullPrice'),
      salePrice: cell('salePrice'),
      isSale: yes.has(onSale),
      productDescription: current?.productDescription ?? '',
      deliveryTime: current?.deliveryTime ?? '30 min',
      productImages: current?.productImages ?? [],
      stock: stockText,
    };
    const errors = draftErrors(draft, new Set(categories.map((c) => c.categoryId)));
    if (errors.categoryId) reasons.push(t('no category is called "{{name}}"', { name: cell('category') }));
    for (const key of ['productName', 'fullPrice', 'salePrice'] as const)
      if (errors[key]) reasons.push(errors[key]);
    if (reasons.length > 0) {
      problems.push({ line, reason: reasons.join('; ') });
      return;
    }
    rows.push({
      line,
      productId,
      draft,
      categoryName: category?.categoryName ?? '',
      stock: stock ?? null,
      hidden: yes.has(hiddenText),
    });
  });
  problems.sort((a, b) => a.line - b.line);
  const added = rows.filter((r) => r.productId === undefined).length;
  return { rows, problems, added, changed: rows.length - added };
}
