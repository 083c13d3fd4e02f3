import type { Middleware } from '@reduxjs/toolkit';
import { AppState } from 'react-native';

import { Analytics, Attributes, Events } from '../../analytics/Analytics';
import { setAppState } from '../actions/globalActions';
import { APP_STATE_BACKGROUND, APP_STATE_FOREGROUND, APP_STATE_INACTIVE } from '../actionTypes';

/**
 * Turns lifecycle changes into actions. The watcher is made with the store and stays subscribed
 * for the life of the process.
 */
export const appStateMiddleware: Middleware = ({ dispatch }) => {
  let lastHandled = '';

  const handle = (state: string | null | undefined): void => {
    const next = typeof state === 'string' ? state : '';
    if (next === lastHandled) return;
    lastHandled = next;
    switch (next) {
      case 'active':
        setAppState(APP_STATE_FOREGROUND, dispatch);
        break;
      case 'background': {
        const ready = Analytics.initiate();
        setAppState(APP_STATE_BACKGROUND, dispatch);
        // Analytics is best effort: a client that fails to start must not surface here.
        Promise.resolve(ready)
          .then(() => Analytics.track(Events.APP, { [Attributes.ACTION]: 'backgrounded' }))
          .catch(() => undefined);
        break;
      }
      case 'inactive':
        setAppState(APP_STATE_INACTIVE, dispatch);
        break;
      default:
        break;
    }
  };

  const lifecycle = AppState;
  lifecycle.addEventListener('change', handle);
  // The store is made during start-up, before dispatching is allowed: look at the current state
  // once start-up's work is done.
  setTimeout(() => handle(lifecycle.currentState), 0);

  return (next) => (action) => next(action);
};
