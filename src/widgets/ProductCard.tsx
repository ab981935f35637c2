import { mdiCheckCircle, mdiPlus } from '@mdi/js';
import * as Dialog from '@radix-ui/react-dialog';
import { memo, type PointerEvent, useEffect, useRef, useState } from 'react';
import { CartController } from '../controllers/CartController';
import type { ProductModel } from '../models/ProductModel';
import { haptics } from '../platform/haptics';
import { Icon } from '../platform/Icon';
import { put } from '../platform/Registry';
import { useRouteElement } from '../platform/StackView';
import { firebase } from '../services/firebase';
import { NetworkImage, SmallSpinner } from './NetworkImage';
import './ProductCard.css';

const longPressMs = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const slopPx = 10;

/**
 * One product in a grid: picture, name, description, price and the add button. A grid that
 * changes (a search keystroke) renders again only the cards of products it had not shown.
 */
export const ProductCard = memo(function ProductCard({ product }: { product: ProductModel }) {
  const [isAdded, setIsAdded] = useState(false);
  const [showPicture, setShowPicture] = useState(false);
  const longPress = useLongPress(() => setShowPicture(true));
  const picture = product.productImages[0];

  const add = () => {
    // The registry hands back the cart registered at start-up; the new one is dropped.
    const { db, auth } = firebase();
    const cart = put(new CartController(db, auth));
    cart.addToCart(product);
    haptics.selectionClick();
    setIsAdded(true);
  };

  return (
    <article className="product-card" aria-label={product.productName} {...longPress}>
      {picture !== undefined ? (
        <NetworkImage
          className="product-card-picture"
          src={picture}
          alt={product.productName}
          loadingView={<SmallSpinner />}
        />
      ) : (
        <div className="product-card-lightbox" role="img" aria-label={`${product.productName}, no picture`} />
      )}
      <div className="product-card-text">
        <div className="product-card-name">{product.productName}</div>
        {product.productDescription !== '' && (
          <div className="product-card-description">{product.productDescription}</div>
        )}
        <div className="product-card-price">Rs {product.fullPrice}</div>
      </div>
      <div className="product-card-actions">
        <button
          type="button"
          className={isAdded ? 'product-card-add is-added' : 'product-card-add'}
          aria-label={`Add ${product.productName} to cart`}
          data-added={isAdded}
          onClick={add}
          onPointerDown={(e) => e.stopPropagation()}
        >
          <Icon path={isAdded ? mdiCheckCircle : mdiPlus} size={20} />
        </button>
      </div>
      {/* Mounted only while open: a grid holds many cards and few dialogs. */}
      {showPicture && <PictureDialog product={product} open onOpenChange={setShowPicture} />}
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
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal container={container}>
        <Dialog.Overlay className="product-dialog-overlay" />
        <Dialog.Content className="product-dialog" aria-describedby={undefined}>
          <Dialog.Title className="sr-only">{product.productName}</Dialog.Title>
          {picture !== undefined ? (
            <img className="product-dialog-picture" src={picture} alt={product.productName} />
          ) : (
            <div className="product-dialog-lightbox" role="img" aria-label="No picture" />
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
