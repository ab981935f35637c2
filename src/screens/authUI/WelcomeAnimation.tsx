import { lazy, Suspense } from 'react';

const LottieSvg = lazy(async () => ({ default: (await import('lottie-react')).LottieSvg }));

/** The welcome animation, looping and playing at once; the player loads only when shown. */
export function WelcomeAnimation({ src }: { src: string }) {
  return (
    <div className="welcome-animation" aria-hidden="true">
      <Suspense fallback={null}>
        <LottieSvg src={src} autoplay loop className="welcome-lottie" />
      </Suspense>
    </div>
  );
}
