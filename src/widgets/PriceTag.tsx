import { formatRupees } from '../format/formatRupees';
import { parsePaise } from '../models/paise';
import { type PricedProduct, unitPaise } from '../models/pricing';
import './PriceTag.css';
import { t } from '../i18n/t';

/** Whole percent taken off the full price by the sale price. */
function percentOff(full: number, sale: number): number {
  return Math.round((1 - sale / full) * 100);
}

/**
 * What a product costs: its price, and while it is on sale the struck full price and the
 * percentage off beside it.
 */
export function PriceTag({ product, className }: { product: PricedProduct; className?: string }) {
  const price = unitPaise(product);
  const full = parsePaise(product.fullPrice);
  const classes = className ? `price-tag ${className}` : 'price-tag';
  if (price === undefined || full === undefined)
    return <span className={`${classes} is-unavailable`}>{t('Price unavailable')}</span>;
  if (price >= full)
    return (
      <span className={classes}>
        <span className="price-tag-price">{formatRupees(price)}</span>
      </span>
    );
  return (
    <span className={`${classes} is-sale`}>
      <span className="price-tag-price">{formatRupees(price)}</span>{' '}
      <s className="price-tag-full">
        <span className="sr-only">{t('instead of')} </span>
        {formatRupees(full)}
      </s>{' '}
      <span className="price-tag-off">{t('{{percent}}% off', { percent: percentOff(full, price) })}</span>
    </span>
  );
}
