// Components fetched on first use (the later chunk in the web build). A failed fetch is not
// remembered, so the next attempt fetches again, and `prefetch` warms every chunk once the app
// is idle, so that a later outage of the service does not leave a screen unopenable.
import React, { useEffect, useState, type ComponentType } from 'react';

export interface LazyComponent<P> extends React.FC<P> {
  prefetch(): Promise<void>;
}

interface Options<P> {
  /** Drawn while the chunk is on its way. */
  loading: () => React.ReactElement | null;
  /** Drawn when the fetch failed; `retry` fetches again. */
  failed: (retry: () => void, props: P) => React.ReactElement | null;
}

const all: LazyComponent<any>[] = [];

export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>, options: Options<P>): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  const Lazy = ((props: P) => {
    const [, setReady] = useState(false);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded || failed) return;
      let live = true;
      fetchOnce().then(
        () => live && setReady(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);
    if (loaded) return React.createElement(loaded, props);
    if (failed) return options.failed(() => setFailed(false), props);
    return options.loading();
  }) as LazyComponent<P>;
  Lazy.prefetch = () => fetchOnce().then(
    () => undefined,
    () => undefined,
  );
  all.push(Lazy);
  return Lazy;
}

/** Fetches every lazy component's chunk; failures are left for the first real use to retry. */
export function prefetchAll(): Promise<void> {
  return Promise.all(all.map((c) => c.prefetch())).then(() => undefined);
}
