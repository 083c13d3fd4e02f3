import { createElement } from 'react';
import RootSiblings from 'react-native-root-siblings';

import { AlertDialog } from './AlertDialog';
import type { ShowAlert } from './alertTypes';

// react-native-web's Alert does nothing, so the web gets a dialog of ours above every screen.
export const showAlert: ShowAlert = (title, message, buttons) => {
  const sibling = new RootSiblings(
    createElement(AlertDialog, {
      title,
      message,
      buttons,
      onClose: () => sibling.destroy(),
    }),
  );
};
