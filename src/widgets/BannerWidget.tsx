import type { EmblaCarouselType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { OfferBannerController } from '../controllers/OfferBannerController';
import { useIsTopRoute } from '../platform/StackView';
import { usePut } from '../platform/usePut';
import { whenIdle } from '../platform/whenIdle';
import { firebase } from '../services/firebase';
import { NetworkImage, SmallSpinner } from './NetworkImage';
import './BannerWidget.css';

const turnEveryMs = 3000;
// Embla's duration is a physics constant, not milliseconds: at its 60 Hz step, 22.5 brings a
// page turn to within half a pixel in about 800 ms, fast at first and easing into place.
const turnDuration = 22.5;

/**
 * The offer banners: one per page, endless, turning by itself while its screen is on top. A tap on
 * a banner is its "Shop now": it opens where its caller says (the shop, or the sale grid).
 */
export const BannerWidget = observer(function BannerWidget({ onShopNow }: { onShopNow?: () => void }) {
  const controller = usePut(() => new OfferBannerController(firebase().db));
  const urls = controller.bannerUrls;
  const isTop = useIsTopRoute();
  // Shown again on top (or anew) after a failed read: read again.
  useEffect(() => {
    if (isTop) controller.retryFailed();
  }, [controller, isTop]);
  const [autoplay] = useState(() =>
    Autoplay({ delay: turnEveryMs, stopOnInteraction: false, stopOnFocusIn: false }),
  );
  // The carousel measures its pages as it starts, which lays the whole screen out there and then:
  // it starts once the screen has painted, so it holds up neither the screen nor its first data.
  // Until then the first banner shows, as it would anyway for the first seconds.
  const [started, setStarted] = useState(false);
  useEffect(() => whenIdle(() => setStarted(true)), []);
  const [viewport, api] = useEmblaCarousel({ loop: true, duration: turnDuration, align: 'start' }, [
    autoplay,
  ]);

  // Covered by another screen: no turning until it is back on top.
  const syncTurning = useCallback(
    (carousel: EmblaCarouselType) => {
      if (isTop && carousel.scrollSnapList().length > 1) autoplay.play();
      else autoplay.stop();
    },
    [autoplay, isTop],
  );
  useEffect(() => {
    if (!api) return;
    syncTurning(api);
    api.on('reInit', syncTurning);
    return () => {
      api.off('reInit', syncTurning);
    };
  }, [api, syncTurning]);

  return (
    <section className="banner-widget" aria-roledescription="carousel" aria-label="Offers">
      <div className="banner-viewport" ref={started ? viewport : undefined}>
        <div className="banner-track">
          {urls.map((url, i) => (
            <div
              // Addresses may repeat; the position keeps keys unique.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole
              key={`${i}-${url}`}
              className="banner-page"
            >
              <NetworkImage
                className="banner-picture"
                src={url}
                alt={`Offer ${i + 1} of ${urls.length}`}
                loadingView={
                  <span className="banner-loading">
                    <SmallSpinner label="Loading offer" />
                  </span>
                }
              />
              {onShopNow && (
                // the whole banner is its "Shop now" (the picture draws the words)
                <button
                  type="button"
                  className="banner-shop-now"
                  aria-label={`Shop now: offer ${i + 1} of ${urls.length}`}
                  onClick={onShopNow}
                />
              )}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
});
