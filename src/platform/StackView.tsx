import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, Suspense, useContext, useEffect, useState } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { type Navigator, nav } from './Navigator';
import { Spinner } from './Spinner';

const RouteIdContext = createContext<string | null>(null);
const RouteElementContext = createContext<HTMLElement | null>(null);

/** The element of the current route: sheets and drawers portal into it so they hide with their screen. */
export const useRouteElement = (): HTMLElement | null => useContext(RouteElementContext);

/** The id of the route a component is rendered in. */
export const useRouteId = (): string | null => useContext(RouteIdContext);

/** Whether the component's route is the top of the stack (e.g. to pause work while covered). */
export function useIsTopRoute(navigator: Navigator = nav): boolean {
  const id = useRouteId();
  return navigator.top?.id === id;
}

/** Renders every route; only the top one is visible and interactive. */
export const StackView = observer(function StackView({ navigator = nav }: { navigator?: Navigator }) {
  useEffect(() => navigator.bindHistory(), [navigator]);
  const top = navigator.top;
  return (
    <>
      {navigator.routes.map((route) => {
        const isTop = route === top;
        const slide = isTop && navigator.lastAction === 'push' && navigator.routes.length > 1;
        return (
          <RouteView
            key={route.id}
            id={route.id}
            isTop={isTop}
            slide={slide}
            element={route.element}
            canGoBack={navigator.canGoBack}
            back={() => navigator.back()}
          />
        );
      })}
    </>
  );
});

function RouteView({
  id,
  isTop,
  slide,
  element,
  canGoBack,
  back,
}: {
  id: string;
  isTop: boolean;
  slide: boolean;
  element: ReactNode;
  canGoBack: boolean;
  back: () => void;
}) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  return (
    <div
      ref={setHost}
      className={slide ? 'route route-slide-in' : 'route'}
      hidden={!isTop}
      inert={!isTop}
      data-route-id={id}
    >
      <RouteIdContext.Provider value={id}>
        <RouteElementContext.Provider value={host}>
          <ErrorBoundary where="a screen" onBack={canGoBack ? back : undefined}>
            <Suspense fallback={<Spinner />}>{element}</Suspense>
          </ErrorBoundary>
        </RouteElementContext.Provider>
      </RouteIdContext.Provider>
    </div>
  );
}
