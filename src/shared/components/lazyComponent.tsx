import { useEffect, useState, type ComponentType } from 'react';

import { ErrorView, LoadingBox } from './StatusBoxes';

export const CODE_LOAD_FAILED_TEXT = 'Nie udało się wczytać tej części aplikacji. Sprawdź połączenie z internetem.';

/** What a lazily loaded part draws until its code is there. */
export interface LazyFallbackProps {
  /** Null while the code is on its way; after a failed fetch, fetches it again. */
  retry: (() => void) | null;
}

export interface LazyOptions {
  /**
   * Drawn instead of the shared loading box and error view, for a part that has a look of its
   * own while it loads (the signing pad's white paper).
   */
  fallback?: ComponentType<LazyFallbackProps>;
}

export type LazyComponent<P> = ComponentType<P> & {
  /** Starts fetching the code now (e.g. when the screen that may need it opens); never rejects. */
  preload: () => void;
};

/**
 * A component whose code is fetched the first time it is drawn: `load` is a dynamic `import()`,
 * which the web build turns into a chunk of its own. Until the code is there it shows the loading
 * box; when the chunk cannot be fetched, the error view, whose retry fetches it again (the module
 * loader forgets a failed chunk). Once loaded, every later mount draws the component at once.
 *
 *   const ConsumptionChart = lazyComponent(() => import('./ConsumptionChart').then((m) => m.ConsumptionChart));
 *
 * The `import()` must name the module literally, so that the bundler sees it and splits there.
 * Route files load their screens through it (all but the start pages): a route whose own chunk
 * is still on its way shows the router's blank page, this the shared loading box.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback: Fallback = StandardFallback }: LazyOptions = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(loaded ? 'ready' : 'loading');
    useEffect(() => {
      if (state !== 'loading' || loaded) return;
      let live = true;
      fetchCode().then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [state]);

    const Component = loaded;
    if (Component) return <Component {...props} />;
    return <Fallback retry={state === 'failed' ? () => setState('loading') : null} />;
  }

  return Object.assign(Lazy, { preload: () => void fetchCode().catch(() => undefined) });
}

function StandardFallback({ retry }: LazyFallbackProps) {
  return retry ? <ErrorView message={CODE_LOAD_FAILED_TEXT} onRetry={retry} /> : <LoadingBox />;
}
