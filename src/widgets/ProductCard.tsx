import * as Dialog from '@radix-ui/react-dialog';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { freshProduct } from '../data/products/freshProducts';
import type { ProductModel } from '../models/ProductModel';
import { isSoldOut } from '../models/productAvailability';
import { nav } from '../platform/Navigator';
import { useRouteElement } from '../platform/StackView';
import { useBackClose } from '../platform/useBackClose';
import { LazyProductScreen } from '../routes';
import { NetworkImage, SmallSpinner } from './NetworkImage';
import { PriceTag } from './PriceTag';
import { QuantityControl } from './QuantityControl';
import './ProductCard.css';
import { t } from '../i18n/t';

const longPressMs = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const slopPx = 10;

/**
 * One product in a grid: picture, name, description, price and its quantity control. A tap opens
 * the product's page; a long press shows the picture large. A grid that changes (a search
 * keystroke) may render the same card for another product.
 */
export const ProductCard = observer(function ProductCard({ product: given }: { product: ProductModel }) {
  // A price the cart has since found changed shows here too.
  const product = freshProduct(given);
  // The product whose picture is shown large: a grid may render this card for another product.
  const [pictureOf, setPictureOf] = useState<string | undefined>(undefined);
  const showPicture = pictureOf === product.productId;
  const longPressed = useRef(false);
  const longPress = useLongPress(() => {
    longPressed.current = true;
    setPictureOf(product.productId);
  });
  const picture = product.productImages[0];

  const open = () => {
    // the click that ends a long press is not a tap
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    nav.push(<LazyProductScreen product={product} />);
  };

  return (
    <article
      className="product-card"
      aria-label={product.productName}
      data-sold-out={isSoldOut(product, Date.now())}
      {...longPress}
      onPointerDown={(e) => {
        longPressed.current = false;
        longPress.onPointerDown(e);
      }}
    >
      <button type="button" className="product-card-open" onClick={open}>
        {picture !== undefined ? (
          <NetworkImage
            className="product-card-picture"
            src={picture}
            alt={product.productName}
            loadingView={<SmallSpinner />}
          />
        ) : (
          <span
            className="product-card-lightbox"
            role="img"
            aria-label={`${product.productName}, no picture`}
          />
        )}
        <span className="product-card-text">
          <span className="product-card-name">{product.productName}</span>
          {product.productDescription !== '' && (
            <span className="product-card-description">{product.productDescription}</span>
          )}
          <PriceTag product={product} className="product-card-price" />
        </span>
      </button>
      <div className="product-card-actions" onPointerDown={(e) => e.stopPropagation()}>
        <QuantityControl product={product} />
      </div>
      {/* Mounted only while open: a grid holds many cards and few dialogs. */}
      {showPicture && (
        <PictureDialog
          product={product}
          open
          onOpenChange={(open) => {
            if (!open) setPictureOf(undefined);
          }}
        />
      )}
    </article>
  );
});

function PictureDialog({
  product,
  open,
  onOpenChange,
}: {
  product: ProductModel;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const container = useRouteElement();
  const picture = product.productImages[0];
  useBackClose(open, () => onOpenChange(false));
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal container={container}>
        <Dialog.Overlay className="product-dialog-overlay" />
        <Dialog.Content className="product-dialog" aria-describedby={undefined}>
          <Dialog.Title className="sr-only">{product.productName}</Dialog.Title>
          {picture !== undefined ? (
            <img className="product-dialog-picture" src={picture} alt={product.productName} />
          ) : (
            <div className="product-dialog-lightbox" role="img" aria-label={t('No picture')} />
          )}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** Pointer handlers that run `onLongPress` after the pointer has stayed down for a while. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<number | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const cancel = () => {
    window.clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  useEffect(() => () => window.clearTimeout(timer.current), []);
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      cancel();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = window.setTimeout(() => {
        cancel();
        onLongPress();
      }, longPressMs);
    },
    onPointerMove: (e: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > slopPx) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // The browser's own long-press menu (save picture …) would cover ours.
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
  };
}
