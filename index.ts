/*
 * Evaluates the startup module before AppRoot's import, then registers AppRoot.
 */
import { registerRootComponent } from 'expo';

import './src/startup';
import { AppRoot } from './src/navigation/AppRoot';

registerRootComponent(AppRoot);
