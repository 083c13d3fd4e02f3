import { useEffect, useState } from 'react';

// A picture that has neither loaded nor failed by then counts as failed.
export const PICTURE_TIME_LIMIT_MS = 20_000;

export const PICTURE_FAILED_MESSAGE = 'The picture could not be loaded.';

export type PictureLoad = 'loading' | 'loaded' | 'failed';

/** How loading the picture at `uri` went, and the handlers its Image reports to. */
export function usePictureLoad(uri: string) {
  const [state, setState] = useState<{ uri: string; load: PictureLoad }>({ uri, load: 'loading' });
  const load = state.uri === uri ? state.load : 'loading';
  useEffect(() => {
    if (load !== 'loading') return;
    const timer = setTimeout(
      () =>
        setState((now) =>
          now.uri === uri && now.load === 'loading' ? { uri, load: 'failed' } : now,
        ),
      PICTURE_TIME_LIMIT_MS,
    );
    return () => clearTimeout(timer);
  }, [uri, load]);
  return {
    load,
    onLoad: () => setState({ uri, load: 'loaded' }),
    onError: () => setState({ uri, load: 'failed' }),
  };
}
