import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/** A component whose code loads on demand, and can be asked to load ahead of time. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts loading the code, if it has not; settles once it is there. */
  preload: () => Promise<void>;
  /** True once the code is there: the component then draws in the same frame it is asked for. */
  readonly ready: boolean;
};

/**
 * A component whose code loads the first time it is drawn, or earlier when preloaded; the web
 * build keeps it in a file of its own, so the first load carries none of it. Until the code is
 * there the fallback is drawn; once it is, the component draws at once, without a frame of
 * fallback. A load that fails (no connection) reaches the nearest error boundary, and the next
 * try loads again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): LazyComponent<P> {
  let component: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const start = (): Promise<ComponentType<P>> => {
    if (!pending) {
      pending = load().then(
        (loaded) => {
          component = loaded;
          return loaded;
        },
        (failure: unknown) => {
          // A failed load is not kept: the next render or preload tries again.
          pending = null;
          current = attempt();
          throw failure;
        },
      );
    }
    return pending;
  };
  const attempt = () => lazy(() => start().then((loaded) => ({ default: loaded })));
  let current = attempt();

  function Lazy(props: P) {
    // Code that is there draws directly; code still on its way comes through the waiting
    // component for as long as this one is shown, so that it never mounts twice.
    const [waited] = useState(() => component === null);
    const body = waited || !component ? createElement(current, props) : createElement(component, props);
    return <Suspense fallback={fallback}>{body}</Suspense>;
  }

  return Object.defineProperties(Lazy, {
    preload: { value: () => start().then(() => undefined) },
    ready: { get: () => component !== null },
  }) as LazyComponent<P>;
}
