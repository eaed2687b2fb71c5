import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A component whose code loads the first time it is drawn; the web build keeps it in a file of
 * its own, so the first load carries none of it. Meanwhile the fallback is drawn. A load that
 * fails (no connection) reaches the nearest error boundary, and the next try loads again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): ComponentType<P> {
  const attempt = (): ComponentType<P> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (failure: unknown) => {
          // A failed load stays failed in its lazy component: the next render gets a new one.
          current = attempt();
          throw failure;
        },
      ),
    );
  let current = attempt();

  // The same tree before and after the code arrives, so the component never mounts twice.
  return function LazyComponent(props: P) {
    return <Suspense fallback={fallback}>{createElement(current, props)}</Suspense>;
  };
}
