import { useCallback, useEffect, useRef } from 'react';

// The blocking notices now open. A restart closes all of them, so once one has restarted the
// others must not restart again on a poll that was already under way.
const openNotices = new Set<object>();

/**
 * Returns the calling notice's way out: `restart` runs only while the notice is open and no other
 * notice has restarted since it opened.
 */
export function useNoticeRestart(restart: () => void): () => void {
  const member = useRef<object | undefined>(undefined);

  useEffect(() => {
    const self = {};
    member.current = self;
    openNotices.add(self);
    return () => {
      openNotices.delete(self);
    };
  }, []);

  return useCallback(() => {
    const self = member.current;
    if (self === undefined || !openNotices.has(self)) return;
    openNotices.clear();
    restart();
  }, [restart]);
}
