import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { OfferBannerController } from '../controllers/OfferBannerController';
import { useIsTopRoute } from '../platform/StackView';
import { usePut } from '../platform/usePut';
import { openCategoryProducts } from '../screens/userPanel/openCategoryProducts';
import { firebase } from '../services/firebase';
import { CarouselMotion } from './CarouselMotion';
import { NetworkImage, SmallSpinner } from './NetworkImage';
import './BannerWidget.css';
import { t } from '../i18n/t';

/**
 * The offer banners: one per page, endless, turning by itself while its screen is on top. A tap on
 * a banner is its "Shop now": it opens the category the shop chose for it, or where its caller
 * says (the shop, or the sale grid).
 */
export const BannerWidget = observer(function BannerWidget({ onShopNow }: { onShopNow?: () => void }) {
  const controller = usePut(() => new OfferBannerController(firebase().db));
  const urls = controller.bannerUrls;
  const isTop = useIsTopRoute();
  // Shown again on top (or anew) after a failed read: read again.
  useEffect(() => {
    if (isTop) controller.retryFailed();
  }, [controller, isTop]);
  const [motion] = useState(() => new CarouselMotion());
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // Before the browser paints: the track's first frame already shows the first banner, not the copy
  // of the last one before it.
  useLayoutEffect(() => {
    const [v, t] = [viewport.current, track.current];
    if (!v || !t) return;
    motion.attach(v, t);
    v.addEventListener('pointerdown', motion.onPointerDown);
    v.addEventListener('click', motion.onClickCapture, true);
    v.addEventListener('focusin', motion.onFocusIn);
    return () => {
      v.removeEventListener('focusin', motion.onFocusIn);
      v.removeEventListener('pointerdown', motion.onPointerDown);
      v.removeEventListener('click', motion.onClickCapture, true);
      motion.detach();
    };
  }, [motion]);
  // The list is replaced as a whole, at most once: a new one starts at its first banner.
  const pagesKey = urls.join('\n');
  // biome-ignore lint/correctness/useExhaustiveDependencies: pagesKey stands for the list's content
  useLayoutEffect(() => motion.setPages(urls.length), [motion, pagesKey]);
  // Covered by another screen: no turning until it is back on top.
  useEffect(() => motion.setTurning(isTop), [motion, isTop]);

  const banner = (i: number): ReactNode => (
    <>
      <NetworkImage
        className="banner-picture"
        src={urls[i]}
        alt={t('Offer {{n}} of {{total}}', { n: i + 1, total: urls.length })}
        loadingView={
          <span className="banner-loading">
            <SmallSpinner label={t('Loading offer')} />
          </span>
        }
      />
      {onShopNow && (
        // the whole banner is its "Shop now" (the picture draws the words)
        <button
          type="button"
          className="banner-shop-now"
          aria-label={t('Shop now: offer {{n}} of {{total}}', { n: i + 1, total: urls.length })}
          onClick={() => {
            const category = controller.bannerCategories[i];
            if (category) openCategoryProducts(category);
            else onShopNow();
          }}
        />
      )}
    </>
  );
  // The copies at either end let it turn on from the last banner to the first, and back; they are
  // the same pictures, so they are hidden from assistive technology and cannot take the focus.
  const copy = (i: number, key: string) => (
    <div key={key} className="banner-page" aria-hidden="true" inert>
      {banner(i)}
    </div>
  );
  return (
    <section className="banner-widget" aria-roledescription={t('carousel')} aria-label={t('Offers')}>
      <div className="banner-viewport" ref={viewport}>
        <div className="banner-track" ref={track}>
          {urls.length > 1 && copy(urls.length - 1, 'copy of the last')}
          {urls.map((url, i) => (
            <div
              // Addresses may repeat; the position keeps keys unique.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole
              key={`${i}-${url}`}
              className="banner-page"
            >
              {banner(i)}
            </div>
          ))}
          {urls.length > 1 && copy(0, 'copy of the first')}
        </div>
      </div>
    </section>
  );
});
