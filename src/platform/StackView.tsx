import { observer } from 'mobx-react-lite';
import { createContext, Suspense, useContext, useEffect } from 'react';
import { type Navigator, nav } from './Navigator';
import { Spinner } from './Spinner';

const RouteIdContext = createContext<string | null>(null);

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
          <div
            key={route.id}
            className={slide ? 'route route-slide-in' : 'route'}
            hidden={!isTop}
            inert={!isTop}
            aria-hidden={!isTop}
          >
            <RouteIdContext.Provider value={route.id}>
              <Suspense fallback={<Spinner />}>{route.element}</Suspense>
            </RouteIdContext.Provider>
          </div>
        );
      })}
    </>
  );
});
