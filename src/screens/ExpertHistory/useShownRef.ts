import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted, for replies that may come after it is gone. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
