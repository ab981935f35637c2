import { Suspense } from 'react';
import { ErrorBoundary } from '../../platform/ErrorBoundary';
import { lazyNamed } from '../../platform/lazyScreen';

const LottieSvg = lazyNamed(() => import('lottie-react'), 'LottieSvg');

/** The welcome animation, looping and playing at once; the player loads only when shown. */
export function WelcomeAnimation({ src }: { src: string }) {
  return (
    <div className="welcome-animation" aria-hidden="true">
      {/* Without its player the welcome screen still works: the animation is decoration. */}
      <ErrorBoundary where="the welcome animation" quiet>
        <Suspense fallback={null}>
          <LottieSvg src={src} autoplay loop className="welcome-lottie" />
        </Suspense>
      </ErrorBoundary>
    </div>
  );
}
