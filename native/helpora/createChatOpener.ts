import { createElement } from 'react';
import RootSiblings from 'react-native-root-siblings';

import type { HelporaSDK } from './HelporaSDK';
import type { ExpertService } from './expertService';
import { loadExpertChatView } from './loadExpertChatView';

/**
 * `openChatSession` over the app's root: one conversation at a time. Opening another closes the
 * one that is up, so every `onDone` runs, and each exactly once.
 */
export function createChatOpener(
  service: Pick<ExpertService, 'loadSession' | 'sendMessage'>,
): HelporaSDK['openChatSession'] {
  let closeShown: (() => void) | undefined;
  return (qid, onDone) => {
    closeShown?.();
    let closed = false;
    let sibling: RootSiblings | undefined;
    const close = () => {
      if (closed) return;
      closed = true;
      if (closeShown === close) closeShown = undefined;
      sibling?.destroy();
      onDone();
    };
    closeShown = close;
    loadExpertChatView().then(
      (ExpertChatView) => {
        if (closed) return;
        sibling = new RootSiblings(
          createElement(ExpertChatView, {
            load: () => service.loadSession(qid),
            send: (text: string) => service.sendMessage(qid, text),
            onClose: close,
          }),
        );
      },
      (error: unknown) => {
        // Nothing could be shown: the app is done with the session as it is.
        console.warn('Could not load the expert chat view', error);
        close();
      },
    );
  };
}
