import { useCallback, useEffect, useRef, useState } from 'react';

import { showToast } from '../../components/showToast';
import { getExpertSessionList } from '../../state/actions/expertSessionsActions';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import { useReconnected } from '../../state/useReconnected';
import { LOAD_FAILED_MESSAGE } from '../../ui/LoadFailedView';

/**
 * Asks for the latest expert sessions whenever the page comes into view or the network comes
 * back. A failed load keeps the last good list with a toast, or reports `loadFailed` for Retry.
 */
export function useLatestExpertHistory(isSelected: boolean, shown: { readonly current: boolean }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [loadFailed, setLoadFailed] = useState(false);

  const askLatest = useCallback(() => {
    void dispatch(getExpertSessionList()).then((reply) => {
      if (!shown.current) return;
      setLoadFailed(reply === undefined);
      const hasList = store.getState().expertSessions.list !== null;
      if (reply === undefined && hasList) void showToast(LOAD_FAILED_MESSAGE);
    });
  }, [dispatch, store, shown]);

  const wasSelected = useRef(false);
  useEffect(() => {
    if (isSelected && !wasSelected.current) askLatest();
    wasSelected.current = isSelected;
  }, [isSelected, askLatest]);
  useReconnected(() => {
    if (isSelected) askLatest();
  });

  return { loadFailed, askLatest };
}
