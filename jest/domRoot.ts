/*
 * Gives tests a React root in the document, rebuilt around each test by hooks that share one
 * mutable record with the returned object.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export interface DomRoot {
  readonly container: HTMLDivElement;
  readonly root: Root;
}

/** A fresh React root in a real DOM for each test of the file, unmounted after it. */
export function mountDomRootEachTest(): DomRoot {
  const current: { container?: HTMLDivElement; root?: Root } = {};
  beforeEach(() => {
    // Without this flag React warns that the environment does not support act.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    current.container = document.createElement('div');
    document.body.appendChild(current.container);
    current.root = createRoot(current.container);
  });
  afterEach(() => {
    // Unmounting inside act flushes effect cleanups while the container is still in the document.
    act(() => current.root?.unmount());
    current.container?.remove();
  });
  // Getters, because the hooks fill the record only later: destructuring the result at file level
  // would throw.
  return {
    get container() {
      if (!current.container) throw new Error('the DOM root exists only inside a test');
      return current.container;
    },
    get root() {
      if (!current.root) throw new Error('the DOM root exists only inside a test');
      return current.root;
    },
  };
}
