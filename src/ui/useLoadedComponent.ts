import { useEffect, useState, type ComponentType } from 'react';

export interface ComponentLoad<P> {
  load: () => Promise<ComponentType<P>>;
  /** The component once loaded, so later views draw it at once. */
  loaded: ComponentType<P> | null;
}

/**
 * A component that reaches the browser in a chunk of its own: null until the chunk arrives, and
 * for good when it never does, as the view around it reads well without.
 */
export function useLoadedComponent<P>(source: ComponentLoad<P>): ComponentType<P> | null {
  const [Component, setComponent] = useState<ComponentType<P> | null>(() => source.loaded);

  useEffect(() => {
    if (Component !== null) return undefined;
    let live = true;
    source
      .load()
      .then((component) => {
        source.loaded = component;
        if (live) setComponent(() => component);
      })
      .catch(() => {
        // Nothing to show; the caller's box stays as it is.
      });
    return () => {
      live = false;
    };
  }, [Component, source]);

  return Component;
}
